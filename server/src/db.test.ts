// @vitest-environment node
// A list's total is kept between requests: whatever changes the rows must show in the next count.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, test } from 'vitest'
import { Db } from './db.ts'

const dir = mkdtempSync(join(tmpdir(), 'counts-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

type Thing = { tenantId: number }
test.each<[string, (db: Db, other: Db) => void, number]>([
  ['an insert', (db) => { db.collection<Thing>('things').insert({ tenantId: 1 }) }, 3],
  ['an update that moves a row away', (db) => { db.collection<Thing>('things').update(1, { tenantId: 2 }) }, 1],
  ['a delete written in SQL', (db) => { db.raw.prepare('DELETE FROM doc_things WHERE id = 1').run() }, 1],
  ['a transaction rolled back after a count inside it', (db) => {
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
  expect(things.count({ tenantId: 1 })).toBe(2)
  expect(things.countSelect({ tenantId: 1 })).toBe(2)
  change(db, other)
  expect(things.count({ tenantId: 1 })).toBe(want)
  expect(things.countSelect({ tenantId: 1 })).toBe(want)
  other.close()
  db.close()
})
