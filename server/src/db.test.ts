// @vitest-environment node
// A list's total is kept between requests: whatever changes the rows must show in the next count.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, test } from 'vitest'
import { Db, type Collection } from './db.ts'

/**
 * A directory on disk, because these cases open one database twice, at the same time or one after
 * the other, which `:memory:` cannot do.
 */
const dir = mkdtempSync(join(tmpdir(), 'counts-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

type Thing = { tenantId: number }
// Each case starts from two rows of tenant 1, and the number is the total once the change is done:
// one row more gives 3, one moved or deleted gives 1, a rollback leaves 2.
test.each<[string, (db: Db, other: Db) => void, number]>([
  ['an insert', (db) => { db.collection<Thing>('things').insert({ tenantId: 1 }) }, 3],
  ['an update that moves a row away', (db) => { db.collection<Thing>('things').update(1, { tenantId: 2 }) }, 1],
  ['a delete written in SQL', (db) => { db.raw.prepare('DELETE FROM doc_things WHERE id = 1').run() }, 1],
  ['a transaction rolled back after a count inside it', (db) => {
    // `collection` hands back the instance the test body holds, so the 3 counted inside lands in
    // the same kept counts. A rollback does not take `total_changes()` back; the separate rollback
    // counter moves the mark, so the 3 is not served afterwards.
    const things = db.collection<Thing>('things')
    expect(() => db.tx(() => { things.insert({ tenantId: 1 }); expect(things.count({ tenantId: 1 })).toBe(3); throw new Error('no') })).toThrow('no')
  }, 2],
  ['a commit of another connection', (_db, other) => { other.collection<Thing>('things').insert({ tenantId: 1 }) }, 3],
])('the count after %s is the new one', (name, change, want) => {
  const file = join(dir, `${name.replaceAll(' ', '-')}.db`)
  const db = new Db(file)
  const other = new Db(file)
  const things = db.collection<Thing>('things', ['tenantId'])
  things.insert({ tenantId: 1 })
  things.insert({ tenantId: 1 })
  // Fills the kept count; without it the later count would have nothing stale to give back.
  // `countSelect` builds the same SQL text and arguments here, so both share one entry.
  expect(things.count({ tenantId: 1 })).toBe(2)
  expect(things.countSelect({ tenantId: 1 })).toBe(2)
  change(db, other)
  expect(things.count({ tenantId: 1 })).toBe(want)
  expect(things.countSelect({ tenantId: 1 })).toBe(want)
  other.close()
  db.close()
})

// Values kept beside each row: a file written before they were kept gains them, and every later write keeps them.
type Entry = { listId: number; amount?: number | string }
// The rows start as 3 and 2 in list 7 and 2 in list 8. Setting row 2 to 10 gives 3 + 10 = 13; the
// text 'x' casts to 0 and leaves 5.
test.each<[string, (entries: Collection<Entry>, db: Db) => void, Record<string, number>]>([
  ['rows written before', () => {}, { 7: 5, 8: 2 }],
  ['an insert', (e) => { e.insert({ listId: 8, amount: 4 }) }, { 7: 5, 8: 6 }],
  ['an update moving a row to another list', (e) => { e.update(1, { listId: 8 }) }, { 7: 2, 8: 5 }],
  ['an update written in SQL', (_e, db) => { db.raw.prepare(`UPDATE doc_entries SET data = json_set(data, '$.amount', 10) WHERE id = 2`).run() }, { 7: 13, 8: 2 }],
  ['a text amount', (e) => { e.insert({ listId: 7, amount: 'x' }) }, { 7: 5, 8: 2 }],
])('the kept sums after %s', (name, change, want) => {
  const file = join(dir, `kept-${name.replaceAll(' ', '-')}.db`)
  // Written and closed before any `keep`, so the rows have no kept columns or triggers until the
  // reopened file gets them.
  const before = new Db(file)
  const old = before.collection<Entry>('entries')
  for (const [listId, amount] of [[7, 3], [7, 2], [8, 2]]) old.insert({ listId, amount })
  before.close()
  const db = new Db(file)
  const entries = db.collection<Entry>('entries')
  const keep = () => entries.keep('sums', { listId: "json_extract(data, '$.listId')", amount: "IFNULL(CAST(json_extract(data, '$.amount') AS REAL), 0)" })
  keep()
  // The second call must find the columns, triggers and index as stored and change nothing; adding
  // a column twice would throw.
  keep()
  change(entries, db)
  const sql = `SELECT listId, TOTAL(amount) AS sum FROM doc_entries WHERE listId IN (7, 8) GROUP BY listId`
  const sums = Object.fromEntries((db.raw.prepare(sql).all() as Array<{ listId: number; sum: number }>).map((r) => [r.listId, r.sum]))
  expect(sums).toEqual(want)
  // The sums alone could come from a full scan; the plan proves that the index answers the query
  // without reading the documents.
  expect((db.raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as Array<{ detail: string }>).map((r) => r.detail).join('\n')).toMatch(/COVERING INDEX idx_doc_entries_sums/)
  db.close()
})

// A write's transaction may wait; a part of it (`tx` inside) is undone alone, and a table first made inside a
// transaction that rolls back is there again for the collection already handed out.
test.each<[string, (fresh: () => Collection<Thing>, db: Db) => Promise<unknown>, number]>([
  ['a write that fails after making its table', (fresh, db) => db.txAsync(async () => {
    fresh().insert({ tenantId: 1 })
    throw new Error('refused')
  }), 0],
  ['a part that fails inside a write that holds', (fresh, db) => db.txAsync(async () => {
    fresh().insert({ tenantId: 1 })
    // The table was made before this savepoint, so undoing the part removes only the row of tenant
    // 2 and the count stays 1.
    expect(() => db.tx(() => { fresh().insert({ tenantId: 2 }); throw new Error('part') })).toThrow('part')
  }), 1],
  ['a write that holds after waiting', (fresh, db) => db.txAsync(async () => {
    await new Promise((r) => setImmediate(r))
    fresh().insert({ tenantId: 1 })
  }), 1],
])('%s: what it kept stays, and the collection it was handed takes the next row', async (_name, write, kept) => {
  const db = new Db(':memory:')
  // opened once, as a route module keeps it
  let handed: Collection<Thing> | undefined
  // Asking `db.collection` again would run its CREATE TABLE IF NOT EXISTS and hide a table lost in
  // the rollback, so the first instance is reused.
  const fresh = () => (handed ??= db.collection<Thing>('fresh'))
  await write(fresh, db).catch(() => null)
  expect(db.raw.inTransaction).toBe(false)
  expect(fresh().count({})).toBe(kept)
  fresh().insert({ tenantId: 3 })
  expect(fresh().count({})).toBe(kept + 1)
  db.close()
})
