// The stand-in's storage: one SQLite file (libsql) holding a small document store.
// Each collection is a table `doc_<name>` with an integer id and a JSON column; the fields a
// collection is searched by get expression indexes. Schema changes are numbered, recorded
// migrations that only add; nothing is ever dropped.
import Database from 'libsql'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { parseStoredJson, stringifyJson, sameId, type Id } from './json.ts'
import { timings } from './timings.ts'

export type { Id }
export type Doc<T> = T & { id: Id }
type Raw = InstanceType<typeof Database>

interface Statement {
  get(...args: unknown[]): unknown
  all(...args: unknown[]): unknown[]
  run(...args: unknown[]): { changes: number }
  safeIntegers(on: boolean): unknown
}

type Scalar = string | number | bigint | boolean | null
/** Equality on top-level fields; an array value means "one of". */
export type Where<T> = { [K in keyof T]?: Scalar | Scalar[] } & { id?: Id | Id[] }

/** A page `select` reads: conditions in SQL beside the `Where`, their arguments after its own, an order, a cut. */
export interface PageQuery { and?: string[]; args?: unknown[]; order: string; limit?: number; offset?: number }

export interface FindOptions<T> {
  orderBy?: (keyof T & string) | 'id'
  desc?: boolean
  limit?: number
  offset?: number
}

const NAME = /^[a-zA-Z][a-zA-Z0-9_]*$/

function checkName(name: string): string {
  if (!NAME.test(name)) throw new Error(`bad collection or field name: ${name}`)
  return name
}

function bindable(v: Scalar): string | number | bigint | null {
  if (typeof v === 'boolean') return v ? 1 : 0
  return v
}

/** The SQL of a top-level field (or of a dotted path into it), as the expression indexes name it. */
export function field(key: string): string {
  if (key.includes('.')) return `json_extract(data, '$.${key.split('.').map(checkName).join('.')}')`
  return key === 'id' ? 'id' : `json_extract(data, '$.${checkName(key)}')`
}

/** A row id as the documents carry it: a number when it is safe as one. */
const idOf = (id: number | bigint): Id =>
  typeof id === 'bigint' && id >= BigInt(Number.MIN_SAFE_INTEGER) && id <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(id) : id

/** A stored JSON text read, as the bench's timers count it. */
const parsed = (text: string): unknown => (timings.on ? timings.time('reading rows', () => parseStoredJson(text)) : parseStoredJson(text))

const changeCounters = new WeakMap<Raw, { st: Statement; rollbacks: number }>()
function counterOf(raw: Raw) {
  let c = changeCounters.get(raw)
  if (!c) {
    // every signed-in request asks this twice: an in-memory database has no other connection to commit to it
    const sql = raw.memory ? 'SELECT total_changes() AS n, 0 AS v' : 'SELECT total_changes() AS n, (SELECT data_version FROM pragma_data_version) AS v'
    c = { st: raw.prepare(sql) as unknown as Statement, rollbacks: 0 }
    changeCounters.set(raw, c)
  }
  return c
}
/** A mark that moves whenever the database's rows change: this connection's writes and rollbacks, other connections' commits. */
function changesOf(raw: Raw): string {
  const c = counterOf(raw)
  const r = c.st.get() as { n: number; v: number }
  return `${r.n}:${r.v}:${c.rollbacks}`
}

/** Values worked out from the database, each kept until its rows change in any way (see `changesOf`). */
export class UntilChanged<V> {
  private readonly values = new Map<string, V>()
  private at = ''
  constructor(private readonly raw: Raw, private readonly max = 1000) {}
  get(key: string, make: () => V): V {
    const at = changesOf(this.raw)
    if (at !== this.at) {
      this.values.clear()
      this.at = at
    }
    if (this.values.has(key)) return this.values.get(key)!
    const v = make()
    // a value made by a write (an expired sign-in deleted) is not kept: the mark has moved on
    if (changesOf(this.raw) !== at) return v
    if (this.values.size >= this.max) this.values.clear()
    this.values.set(key, v)
    return v
  }
}

/** The statement with its runs counted as SQL time (for the bench's timings). */
function timed(st: Statement): Statement {
  return {
    get: (...args) => timings.time('SQL', () => st.get(...args)),
    all: (...args) => timings.time('SQL', () => st.all(...args)),
    run: (...args) => timings.time('SQL', () => st.run(...args)),
    safeIntegers: (on) => st.safeIntegers(on),
  }
}

export class Collection<T extends object> {
  readonly table: string
  constructor(private readonly raw: Raw, name: string, indexes: string[] = []) {
    this.table = `doc_${checkName(name)}`
    raw.exec(`CREATE TABLE IF NOT EXISTS ${this.table} (id INTEGER PRIMARY KEY, data TEXT NOT NULL)`)
    for (const key of indexes) {
      raw.exec(`CREATE INDEX IF NOT EXISTS idx_${this.table}_${checkName(key)} ON ${this.table} (${field(key)})`)
    }
  }

  // compiling a statement costs more than running a small one: each text is compiled once
  private readonly statements = new Map<string, Statement>()
  private prepare(sql: string, safe = false): Statement {
    const key = `${safe ? 1 : 0}${sql}`
    let st = this.statements.get(key)
    if (!st) {
      st = this.raw.prepare(sql) as unknown as Statement
      if (safe) st.safeIntegers(true)
      if (timings.on) st = timed(st)
      if (this.statements.size > 500) this.statements.clear()
      this.statements.set(key, st)
    }
    return st
  }

  private row(r: unknown): Doc<T> {
    const { id, data } = r as { id: number | bigint; data: string }
    const n = idOf(id)
    // the parsed document is this row's own, so the id is set on it rather than on a copy
    const doc = parsed(data) as Doc<T>
    doc.id = n
    return doc
  }

  private whereSql(where: Where<T> = {}): [string, unknown[]] {
    const parts: string[] = []
    const args: unknown[] = []
    for (const [key, value] of Object.entries(where) as [string, Scalar | Scalar[] | undefined][]) {
      if (value === undefined) continue
      const sql = this.kept.has(key) ? key : field(key)
      if (Array.isArray(value)) {
        if (value.length === 0) { parts.push('0'); continue }
        parts.push(`${sql} IN (${value.map(() => '?').join(',')})`)
        args.push(...value.map(bindable))
      } else if (value === null) {
        parts.push(`${sql} IS NULL`)
      } else {
        parts.push(`${sql} = ?`)
        args.push(bindable(value))
      }
    }
    return [parts.length ? `WHERE ${parts.join(' AND ')}` : '', args]
  }

  /** The document with this id; with `tenantId`, only when it belongs to that tenant. */
  get(id: Id | undefined | null, tenantId?: Id): Doc<T> | undefined {
    if (id === undefined || id === null) return undefined
    const r = this.prepare(`SELECT id, data FROM ${this.table} WHERE id = ?`, true).get(id)
    if (!r) return undefined
    const doc = this.row(r)
    if (tenantId !== undefined && !sameId((doc as { tenantId?: unknown }).tenantId, tenantId)) return undefined
    return doc
  }

  find(where?: Where<T>, opts: FindOptions<T> = {}): Doc<T>[] {
    const [w, args] = this.whereSql(where)
    const order = `ORDER BY ${field(opts.orderBy ?? 'id')} ${opts.desc ? 'DESC' : 'ASC'}, id ${opts.desc ? 'DESC' : 'ASC'}`
    const limit = opts.limit !== undefined ? ` LIMIT ${Math.max(0, Math.floor(opts.limit))} OFFSET ${Math.max(0, Math.floor(opts.offset ?? 0))}` : ''
    return this.prepare(`SELECT id, data FROM ${this.table} ${w} ${order}${limit}`, true).all(...args).map((r) => this.row(r))
  }

  /** Like find, with more conditions and an order written in SQL over `field(...)` expressions, so
   * a page is filtered, ordered and cut by the query (and an index) rather than after it. */
  select(where: Where<T>, more: PageQuery): Doc<T>[] {
    const [sql, args] = this.pageSql('data', where, more)
    return this.prepare(sql, true).all(...args).map((r) => this.row(r))
  }

  /** Like select, reading instead of each document the kept column `column` (a JSON value worked out
   * from it, or with `text` its JSON text), which `make` turns into the caller's row; `beside`, an SQL
   * expression over the row giving a JSON text, is read with it (figures from other tables, in the same statement). */
  selectKept<R>(column: string, where: Where<T>, more: PageQuery & { beside?: string; text?: boolean }, make: (id: Id, value: unknown, beside: unknown) => R): R[] {
    if (!this.kept.has(column)) throw new Error(`no kept column ${column} in ${this.table}`)
    const [sql, args] = this.pageSql(`${column} AS data${more.beside ? `, ${more.beside} AS beside` : ''}`, where, more)
    // `text`: the kept value is a reply's JSON already, handed on as its text
    const text = more.text === true
    return this.prepare(sql, true).all(...args).map((r) => {
      const { id, data, beside } = r as { id: number | bigint; data: string; beside?: string | null }
      return make(idOf(id), text ? data : parsed(data), beside === undefined || beside === null ? null : parsed(beside))
    })
  }

  private pageSql(data: string, where: Where<T>, more: PageQuery): [string, unknown[]] {
    const [w, args] = this.whereSql(where)
    const cond = [w.replace(/^WHERE /, ''), ...(more.and ?? []).map((c) => `(${c})`)].filter(Boolean).join(' AND ')
    const offset = Math.max(0, Math.floor(more.offset ?? 0))
    const limit = more.limit !== undefined ? ` LIMIT ${Math.max(0, Math.floor(more.limit))} OFFSET ${offset}` : offset ? ` LIMIT -1 OFFSET ${offset}` : ''
    return [`SELECT id, ${data} FROM ${this.table} ${cond ? `WHERE ${cond}` : ''} ORDER BY ${more.order}${limit}`, [...args, ...(more.args ?? [])]]
  }

  /** How many documents `select` finds with these conditions, without its page. */
  countSelect(where: Where<T>, more: { and?: string[]; args?: unknown[] } = {}): number {
    const [w, args] = this.whereSql(where)
    const cond = [w.replace(/^WHERE /, ''), ...(more.and ?? []).map((c) => `(${c})`)].filter(Boolean).join(' AND ')
    return this.counted(`SELECT COUNT(*) AS n FROM ${this.table} ${cond ? `WHERE ${cond}` : ''}`, [...args, ...(more.args ?? [])])
  }

  // A count walks every matching index entry, so a list's total would grow with the table: counts are
  // kept until the database changes in any way (a write of this connection or a commit of another).
  private counts?: UntilChanged<number>
  private counted(sql: string, args: unknown[]): number {
    const key = `${sql}\u0001${args.map((a) => `${typeof a}:${String(a)}`).join('\u0001')}`
    return (this.counts ??= new UntilChanged<number>(this.raw)).get(key, () => Number((this.prepare(sql).get(...args) as { n: number }).n))
  }

  /** Keeps values worked out from each document (column name → SQL over `data`) in columns of their own,
   * written by triggers on every insert and update of a row, with one index over them in this order: a query
   * naming only these columns reads that index alone, no document parsed. A `Where` key that names a kept
   * column reads the column, so the kept value of a top-level field must be `field(key)` itself.
   * `indexed: false` keeps columns that are only read, never searched.
   * A database file follows the code: a missing column is added, and when a trigger's stored SQL is not the
   * one written here (an expression changed, a column added) the triggers are made again and every row's
   * columns worked out anew; an index over other columns is made again too. Columns are never dropped. */
  keep(name: string, columns: Record<string, string>, { indexed = true } = {}): void {
    const t = this.table
    const group = checkName(name)
    const names = Object.keys(columns).map(checkName)
    const set = names.map((c) => `${c} = ${columns[c]}`).join(', ')
    const wanted: Array<[string, string]> = [
      [`${t}_${group}_ins`, `CREATE TRIGGER ${t}_${group}_ins AFTER INSERT ON ${t} BEGIN UPDATE ${t} SET ${set} WHERE id = NEW.id; END`],
      [`${t}_${group}_upd`, `CREATE TRIGGER ${t}_${group}_upd AFTER UPDATE OF data ON ${t} BEGIN UPDATE ${t} SET ${set} WHERE id = NEW.id; END`],
    ]
    const index = `idx_${t}_${group}`
    const indexSql = `CREATE INDEX ${index} ON ${t} (${names.join(', ')})`
    this.raw.transaction(() => {
      const have = new Set((this.raw.prepare(`SELECT name FROM pragma_table_info('${t}')`).all() as Array<{ name: string }>).map((r) => r.name))
      const stored = new Map((this.raw.prepare(`SELECT name, sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('trigger', 'index')`).all(t) as Array<{ name: string; sql: string | null }>)
        .map((r) => [r.name, r.sql]))
      const missing = names.filter((c) => !have.has(c))
      for (const c of missing) this.raw.exec(`ALTER TABLE ${t} ADD COLUMN ${c}`)
      const stale = missing.length > 0 || wanted.some(([n, sql]) => stored.get(n) !== sql)
      if (stale) {
        for (const [n, sql] of wanted) {
          this.raw.exec(`DROP TRIGGER IF EXISTS ${n}`)
          this.raw.exec(sql)
        }
        this.raw.exec(`UPDATE ${t} SET ${set}`)
      }
      if (stored.has(index) && stored.get(index) !== (indexed ? indexSql : undefined)) this.raw.exec(`DROP INDEX ${index}`)
      if (indexed && stored.get(index) !== indexSql) this.raw.exec(indexSql)
    })()
    for (const c of names) this.kept.add(c)
  }
  private readonly kept = new Set<string>()

  /** Adds an index over several fields (expressions as `field` writes them); harmless when present. */
  index(name: string, keys: string[]): void {
    this.raw.exec(`CREATE INDEX IF NOT EXISTS idx_${this.table}_${checkName(name)} ON ${this.table} (${keys.join(', ')})`)
  }

  findOne(where: Where<T>): Doc<T> | undefined {
    return this.find(where, { limit: 1 })[0]
  }

  count(where?: Where<T>): number {
    const [w, args] = this.whereSql(where)
    return this.counted(`SELECT COUNT(*) AS n FROM ${this.table} ${w}`, args)
  }

  /** Stores a new document; a given id is kept (for fixed or 19-digit ids), else the next free one is taken. */
  insert(doc: T & { id?: Id }): Doc<T> {
    const { id, ...data } = doc as T & { id?: Id }
    // the id comes back exactly: a rowid after a 19-digit id is 19 digits too (lastInsertRowid would round it)
    const row = this.prepare(`INSERT INTO ${this.table} (id, data) VALUES (?, ?) RETURNING id`, true).get(id ?? null, stringifyJson(data)) as { id: bigint }
    return this.get(row.id)!
  }

  /** Merges `patch` into the document; undefined when there is none with that id. */
  update(id: Id, patch: Partial<T>): Doc<T> | undefined {
    const cur = this.get(id)
    if (!cur) return undefined
    const { id: _drop, ...rest } = { ...cur, ...patch } as Doc<T>
    void _drop
    this.prepare(`UPDATE ${this.table} SET data = ? WHERE id = ?`).run(stringifyJson(rest), id)
    return this.get(id)
  }

  delete(id: Id): boolean {
    return this.prepare(`DELETE FROM ${this.table} WHERE id = ?`).run(id).changes > 0
  }

  deleteWhere(where: Where<T>): number {
    const [w, args] = this.whereSql(where)
    if (!w) throw new Error('deleteWhere needs a condition')
    return this.prepare(`DELETE FROM ${this.table} ${w}`).run(...args).changes
  }
}

export type Migration = (raw: Raw) => void

export class Db {
  readonly raw: Raw
  private readonly collections = new Map<string, Collection<object>>()

  constructor(file: string) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
    this.raw = new Database(file)
    if (file !== ':memory:') this.raw.pragma('journal_mode = WAL')
    this.raw.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)')
  }

  /** The collection `name`, created on first use with indexes on the given top-level fields. */
  collection<T extends object>(name: string, indexes: string[] = []): Collection<T> {
    let c = this.collections.get(name)
    if (!c) {
      c = new Collection<object>(this.raw, name, indexes)
      this.collections.set(name, c)
      // a table made inside a transaction goes if it rolls back: it is made again then
      if (this.raw.inTransaction) this.madeInTx.push([name, indexes])
    } else {
      // a later caller may ask for more indexes; adding them is harmless
      new Collection<object>(this.raw, name, indexes)
    }
    return c as unknown as Collection<T>
  }

  /** Runs the steps of `scope` not yet applied, in order, each recorded as "<scope>:<number>". */
  migrate(scope: string, steps: Migration[]): void {
    steps.forEach((step, i) => this.once(`${scope}:${i + 1}`, () => step(this.raw)))
  }

  /** Whether the step `name` has already run on this database. */
  applied(name: string): boolean {
    return !!this.raw.prepare('SELECT 1 FROM migrations WHERE name = ?').get(name)
  }

  /** Runs `fn` once per database, in a transaction, and records it under `name`. */
  once(name: string, fn: () => void): boolean {
    if (this.applied(name)) return false
    this.tx(() => {
      fn()
      this.raw.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(name, new Date().toISOString())
    })
    return true
  }

  /** Records `name` as applied (for steps whose work is asynchronous). */
  record(name: string): void {
    this.raw.prepare('INSERT OR IGNORE INTO migrations (name, applied_at) VALUES (?, ?)').run(name, new Date().toISOString())
  }

  tx<R>(fn: () => R): R {
    // inside a write's transaction (see `txAsync`) a savepoint undoes only this part
    if (this.raw.inTransaction) return this.savepoint(fn)
    try {
      const result = this.raw.transaction(fn)()
      this.madeInTx = []
      return result
    } catch (e) {
      this.rolledBack()
      throw e
    }
  }

  // the collections of this connection whose tables a transaction made
  private madeInTx: Array<[string, string[]]> = []

  private rolledBack(): void {
    // rows written and rolled back leave the change count moved on; what was read inside is stale too
    counterOf(this.raw).rollbacks++
    // the tables a rollback took away are there again, empty, for the collections already handed out
    for (const [name, indexes] of this.madeInTx) new Collection<object>(this.raw, name, indexes)
    if (!this.raw.inTransaction) this.madeInTx = []
  }

  /** Runs `fn`, which may wait, in one transaction; the caller makes sure no other one starts meanwhile. */
  async txAsync<R>(fn: () => Promise<R>): Promise<R> {
    this.raw.exec('BEGIN')
    try {
      const result = await fn()
      this.raw.exec('COMMIT')
      this.madeInTx = []
      return result
    } catch (e) {
      if (this.raw.inTransaction) this.raw.exec('ROLLBACK')
      this.rolledBack()
      throw e
    }
  }

  private savepoint<R>(fn: () => R): R {
    this.raw.exec('SAVEPOINT part')
    try {
      const result = fn()
      this.raw.exec('RELEASE part')
      return result
    } catch (e) {
      this.raw.exec('ROLLBACK TO part')
      this.raw.exec('RELEASE part')
      this.rolledBack()
      throw e
    }
  }

  close(): void {
    this.raw.close()
  }
}
