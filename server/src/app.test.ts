// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { any, check, str, int } from './http.ts'
import { parseJson } from './json.ts'

/**
 * Each server a test builds goes in here, because its onClose hooks release the database, the
 * pruning timer and the temporary upload folder. A test that builds a server itself must push it
 * too, or close it on its own.
 */
const apps: FastifyInstance[] = []
// The real clock comes back first, so a test that moved the date cannot affect the next one.
// `splice(0)` empties the list while handing over its servers, so no server is closed twice.
afterEach(async () => { vi.useRealTimers(); await Promise.all(apps.splice(0).map((a) => a.close())) })

/** A stand-in with one tenant-scoped route that stores what it is sent. */
async function standIn() {
  // The in-memory database gives each call a freshly seeded server of its own, so tests can count
  // stored rows without seeing each other's data.
  const app = await buildServer({ dbFile: ':memory:', log: () => {} })
  apps.push(app)
  const { deps, demo, core } = app.standin
  const notes = deps.db.collection<{ tenantId: unknown; text: string; count: number; remark?: string; extra?: unknown }>('notes', ['tenantId'])
  // The route is added to the finished root app, so the JSON parser, the text checks and the error
  // envelope apply to it as to the built-in routes. `auth` comes before `sameTenant` because the
  // company check needs to know the user.
  app.post('/kalvo-test/api/v1/tenants/:tenantId/notes', { preHandler: [deps.auth, deps.sameTenant] }, async (req) => {
    // `remark` sets no length, so it shows the default limit. `extra` accepts any shape, so a bad
    // text inside it can be refused only by the check that runs over the whole body.
    const body = check(req.body, { text: str({ min: 1, max: 20 }), count: int({ min: 0 }), remark: str().optional(), extra: any() })
    return deps.ok(notes.insert({ tenantId: req.tenantId, ...body }))
  })
  // an upload with its own file-size limit, above the JSON body limit
  app.post('/kalvo-test/api/v1/upload', async (req) => {
    // The limit given here replaces, for this call, the 20 MB file size the multipart plugin was
    // registered with, which keeps the oversized test upload small.
    const file = await req.file({ limits: { fileSize: 2 * 1024 * 1024 } })
    return deps.ok((await file!.toBuffer()).length)
  })
  // This path carries no tenant id, so the company has to come from the `x-tenant-id` header. That
  // makes it the route for testing the header side of `sameTenant`.
  app.get('/kalvo-test/api/v1/notes', { preHandler: [deps.auth, deps.sameTenant] }, async (req) => deps.ok(notes.find({ tenantId: req.tenantId! })))
  const token = core.issueToken(demo.manager.id)
  return { app, demo, core, notes, token }
}

describe('the stand-in core', () => {
  test('health answers in the envelope', async () => {
    const { app } = await standIn()
    const res = await app.inject({ method: 'GET', url: '/standin/health' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ success: true, data: 'ok', code: 200, message: '' })
  })

  test.each([
    ['no header', undefined],
    ['a made-up token', 'Bearer 0123456789abcdef'],
    ['not a bearer token', 'Basic abc'],
  ])('401 with %s', async (_name, authorization) => {
    const { app, demo, notes } = await standIn()
    const res = await app.inject({
      method: 'POST', url: `/kalvo-test/api/v1/tenants/${demo.tenantId}/notes`,
      headers: authorization ? { authorization } : {}, payload: { text: 'a', count: 1 },
    })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ success: false, code: 401 })
    // A refusal in `preHandler` ends the request before the handler runs, so the status alone is
    // not enough: the empty collection shows that nothing was written.
    expect(notes.count()).toBe(0)
  })

  test('a sign-in lasts the set number of days, then is refused and pruned', async () => {
    const app = await buildServer({ dbFile: ':memory:', log: () => {}, tokenTtlDays: 2 })
    apps.push(app)
    const { core, demo } = app.standin
    const token = core.issueToken(demo.manager.id)
    const get = () => app.inject({ method: 'GET', url: '/kalvo-portal/api/v1/tenants', headers: { authorization: `Bearer ${token}` } })
    // Only `Date` is faked. Timers stay real, so the injected requests still complete and the
    // hourly pruning does not fire by itself when the date jumps.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The sign-in lasts 2 × 24 = 48 hours, so at 47 hours the token must still work.
    vi.setSystemTime(Date.now() + 47 * 3600_000)
    expect((await get()).statusCode).toBe(200)
    // This token starts at hour 47, so it is only two hours old when the manager's token runs out.
    core.issueToken(demo.staff.id)
    // `Date.now()` already reads the moved clock, so the steps add up: 47 + 2 = 49 hours, one hour
    // past the manager's limit.
    vi.setSystemTime(Date.now() + 2 * 3600_000)
    // the manager's token is past its two days, the staff member's is not
    expect(core.pruneTokens()).toBe(1)
    expect(core.tokens.count()).toBe(1)
    expect((await get()).statusCode).toBe(401)
  })

  test('403 for a company the user does not belong to, by path or by header', async () => {
    const { app, core, token, notes } = await standIn()
    // Inserted straight into the collection without a membership, so the company exists but the
    // manager does not belong to it. The 403 is therefore about access and not about an unknown
    // id.
    const foreign = core.tenants.insert({ name: '别家公司', contact: null, owner: null, telephone: null, mobile: null, createdAt: '' })
    const byPath = await app.inject({
      method: 'POST', url: `/kalvo-test/api/v1/tenants/${foreign.id}/notes`,
      headers: { authorization: `Bearer ${token}` }, payload: { text: 'a', count: 1 },
    })
    expect(byPath.statusCode).toBe(403)
    expect(byPath.json()).toMatchObject({ success: false, code: 403, message: '无权访问该企业' })
    const byHeader = await app.inject({ method: 'GET', url: '/kalvo-test/api/v1/notes', headers: { authorization: `Bearer ${token}`, 'x-tenant-id': String(foreign.id) } })
    expect(byHeader.statusCode).toBe(403)
    // With neither a path id nor a header there is no company to check against, and that is
    // refused as well instead of falling back to one of the user's companies.
    const none = await app.inject({ method: 'GET', url: '/kalvo-test/api/v1/notes', headers: { authorization: `Bearer ${token}` } })
    expect(none.statusCode).toBe(403)
    expect(notes.count()).toBe(0)
  })

  // Each row breaks one rule just past its edge: 21 characters against 20, 501 against the default
  // 500, 20,001 against 20,000. `JSON.stringify` writes NUL and lone surrogates as escapes, so
  // they arrive as valid JSON and must be caught after parsing. An undefined payload is sent as an
  // empty text, which the parser turns into an undefined body.
  test.each([
    ['a missing field', { text: 'a' }],
    ['a wrong type', { text: 'a', count: 'many' }],
    ['a too long text', { text: 'x'.repeat(21), count: 1 }],
    ['no body at all', undefined],
    ['a NUL character', { text: 'a\u0000b', count: 1 }],
    ['half a surrogate pair', { text: 'x\ud83d', count: 1 }],
    ['a lone low surrogate', { text: '\ude00x', count: 1 }],
    ['a text over 500 characters where the field sets no length', { text: 'a', count: 1, remark: 'x'.repeat(501) }],
    ['a NUL deep inside an unchecked field', { text: 'a', count: 1, extra: { list: ['ok', 'b\u0000'] } }],
    ['a text over 20,000 characters inside an unchecked field', { text: 'a', count: 1, extra: 'x'.repeat(20_001) }],
  ])('400 for %s and nothing stored', async (_name, payload) => {
    const { app, demo, token, notes } = await standIn()
    const res = await app.inject({
      method: 'POST', url: `/kalvo-test/api/v1/tenants/${demo.tenantId}/notes`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: payload === undefined ? '' : JSON.stringify(payload),
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ success: false, code: 400, message: '参数错误' })
    expect(notes.count()).toBe(0)
  })

  test('well-formed texts up to their limits are stored', async () => {
    const { app, demo, token, notes } = await standIn()
    // The emoji takes two UTF-16 units, so the text is 5 × 3 = 15 units and within 20. It also
    // shows that a complete surrogate pair is accepted. `remark` and `extra` sit exactly on their
    // limits of 500 and 20,000.
    const res = await app.inject({
      method: 'POST', url: `/kalvo-test/api/v1/tenants/${demo.tenantId}/notes`,
      headers: { authorization: `Bearer ${token}` }, payload: { text: '笑😀'.repeat(5), count: 1, remark: '备'.repeat(500), extra: ['x'.repeat(20_000)] },
    })
    expect(res.statusCode).toBe(200)
    expect(notes.findOne({ text: '笑😀'.repeat(5) })?.remark).toHaveLength(500)
  })

  test('a JSON body over 64 KB is refused unread; an upload takes more, up to its own file size', async () => {
    const { app, demo, token, notes } = await standIn()
    const post = (payload: string) => app.inject({
      method: 'POST', url: `/kalvo-test/api/v1/tenants/${demo.tenantId}/notes`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, payload,
    })
    // Many short texts keep every single one far below the text limit, so only the total size
    // matters. In UTF-8 each entry is 4 × 3 bytes plus quotes and comma, 15 in all, so the body is
    // about 45,000 bytes against 65,536.
    const fits = JSON.stringify({ text: 'a', count: 1, extra: Array(3000).fill('示例文字') })
    expect(fits.length).toBeLessThan(64 * 1024)
    expect((await post(fits)).statusCode).toBe(200)
    // These texts also break the 20,000 character rule, which would answer 400. Getting 413 shows
    // that the size limit acts first, before the body is parsed.
    for (const size of [64 * 1024 + 1, 9 * 1024 * 1024]) {
      const res = await post(JSON.stringify({ text: 'a', count: 1, extra: 'x'.repeat(size) }))
      expect(res.statusCode).toBe(413)
      expect(res.json()).toMatchObject({ success: false, code: 413, message: '请求内容过大' })
    }
    // The one row is from the body that fitted; neither refused body left anything behind.
    expect(notes.count()).toBe(1)

    const upload = (bytes: number) => {
      const boundary = '----standin'
      // The multipart body is put together by hand so that the file has exactly `bytes` bytes. The
      // boundary in the header must equal the one in the body, or the parser finds no file.
      const body = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
        Buffer.alloc(bytes, 7), Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      return app.inject({ method: 'POST', url: '/kalvo-test/api/v1/upload', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: body })
    }
    expect((await upload(1024 * 1024)).json()).toMatchObject({ success: true, data: 1024 * 1024 })
    // One byte over the route's own 2 MB. The message differs from that of a large JSON body
    // because the error handler tells the two 413 cases apart by their error code.
    const big = await upload(2 * 1024 * 1024 + 1)
    expect(big.statusCode).toBe(413)
    expect(big.json()).toMatchObject({ success: false, message: '上传内容过大' })
  })

  // Ids must fit a signed 64-bit integer, from -9223372036854775808 to 9223372036854775807. The
  // rows go one step outside each end, while the largest valid id passes the check and gets 404
  // because no such message exists. The body is written as raw text, since a JavaScript number
  // would round the digits before they were sent.
  test.each([
    ['a path id past the signed 64-bit range', 'DELETE', '/kalvo-im-ws/api/v1/app-inner-messages/9223372036854775808', undefined, 400, undefined],
    ['a path id below it', 'DELETE', '/kalvo-im-ws/api/v1/app-inner-messages/-9223372036854775809', undefined, 400, undefined],
    ['a 20-digit path id', 'DELETE', '/kalvo-im-ws/api/v1/app-inner-messages/18446744073709551615', undefined, 400, undefined],
    ['the largest 64-bit path id', 'DELETE', '/kalvo-im-ws/api/v1/app-inner-messages/9223372036854775807', undefined, 404, undefined],
    ['a tenant header past the range', 'GET', '/kalvo-im-ws/api/v1/app-inner-message-unread-count', '9223372036854775808', 400, undefined],
    ['a body id past the range', 'PUT', '/kalvo-maindata/api/v1/join-applies/1/approval', undefined, 400, '{"opinion":"Accepted","messageId":9223372036854775808}'],
    ['a page number past the range', 'GET', '/kalvo-im-ws/api/v1/app-inner-messages?pageNo=99999999999999999999', undefined, 400, undefined],
  ])('%s is %i, never 500', async (_name, method, url, tenant, status, payload) => {
    const { app, demo, token } = await standIn()
    const res = await app.inject({
      method: method as 'GET', url, payload,
      headers: { authorization: `Bearer ${token}`, 'x-tenant-id': tenant ?? String(demo.tenantId), ...(payload ? { 'content-type': 'application/json' } : {}) },
    })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ success: false, code: status })
  })

  // The nested bodies stay below 64 KB (the object one is about 36,000 characters), so depth and
  // not size refuses them. The last row holds brackets and an escaped quote inside a text of 301
  // characters: a depth count that took the escaped quote for the end of the text would count the
  // brackets after it.
  test.each([
    ['malformed', 400, '{"text":'],
    ['nested 6,000 objects deep', 400, `{"text":"a","count":1,"extra":${'{"a":'.repeat(6000)}1${'}'.repeat(6000)}}`],
    ['nested 6,000 arrays deep', 400, `{"text":"a","count":1,"extra":${'['.repeat(6000)}${']'.repeat(6000)}}`],
    ['with brackets only inside its texts', 200, `{"text":"a","count":1,"remark":"${'{['.repeat(100)}\\"${'['.repeat(100)}"}`],
  ])('a JSON body %s answers %i', async (_n, status, payload) => {
    const { app, demo, token } = await standIn()
    const res = await app.inject({
      method: 'POST', url: `/kalvo-test/api/v1/tenants/${demo.tenantId}/notes`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, payload,
    })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ success: status === 200 })
  })

  test('a member stores into its own company and the 19-digit ids survive both ways', async () => {
    const { app, demo, token, notes } = await standIn()
    // Above 9007199254740991, the largest integer a JavaScript number holds exactly, so any step
    // that went through a plain number would change the last digits.
    const big = 1234567890123456789n
    notes.insert({ id: big, tenantId: demo.tenantId, text: 'big', count: 0 })
    const res = await app.inject({
      method: 'GET', url: '/kalvo-test/api/v1/notes',
      headers: { authorization: `Bearer ${token}`, 'x-tenant-id': String(demo.tenantId) },
    })
    expect(res.statusCode).toBe(200)
    // The raw reply is checked because the id must leave as bare digits, neither quoted nor
    // rounded.
    expect(res.body).toContain('"id":1234567890123456789')
    // `parseJson` is used here because `res.json()` would read the id as a rounded number.
    expect((parseJson(res.body) as { data: { id: unknown }[] }).data[0].id).toBe(big)
  })

  test('unknown service paths answer a 404 envelope', async () => {
    const { app } = await standIn()
    const res = await app.inject({ method: 'GET', url: '/kalvo-portal/api/v1/nothing-here' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ success: false, code: 404 })
  })

  test('the built app is served, with its index page for every app path but not for service paths', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    try {
      // The folder has to be filled before `buildServer` runs, which looks for `index.html` once
      // and remembers the answer.
      mkdirSync(join(dir, 'assets'))
      writeFileSync(join(dir, 'index.html'), '<html>app</html>')
      writeFileSync(join(dir, 'assets', 'a.js'), 'export {}')
      const app = await buildServer({ dbFile: ':memory:', distDir: dir, log: () => {} })
      apps.push(app)
      const get = (url: string) => app.inject({ method: 'GET', url })
      // `/main` and `/gallery/a` have no file behind them and get the index page, so the app's own
      // router can handle them. The query is cut off before the path is judged.
      for (const url of ['/', '/main', '/gallery/a?x=1']) expect((await get(url)).body).toBe('<html>app</html>')
      expect((await get('/assets/a.js')).body).toBe('export {}')
      // The first path looks like a file because of its extension, and the other two begin like
      // service paths. An HTML page in reply would hide a missing script or a wrong service
      // address.
      for (const url of ['/assets/gone.js', '/kalvo-portal/api/v1/none', '/crm-biz-object/api/v1/none']) {
        const res = await get(url)
        expect(res.statusCode).toBe(404)
        expect(res.json()).toMatchObject({ success: false, code: 404 })
      }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  test('pages, scripts and styles go out compressed when the browser takes it; service replies and plain requests do not', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    try {
      mkdirSync(join(dir, 'assets'))
      // larger than the smallest size worth compressing
      const page = `<html>${'<p>店</p>'.repeat(400)}</html>`
      const script = `export const rows = [${'"行",'.repeat(800)}]`
      const style = `${'.row{color:#333}'.repeat(200)}`
      writeFileSync(join(dir, 'index.html'), page)
      writeFileSync(join(dir, 'assets', 'a.js'), script)
      writeFileSync(join(dir, 'assets', 'a.css'), style)
      const app = await buildServer({ dbFile: ':memory:', distDir: dir, log: () => {} })
      apps.push(app)
      const list = Array.from({ length: 200 }, (_, i) => ({ i, text: '一行' }))
      // Added on the root app, outside the scope that registers compression. The 200 rows make a
      // reply of several kilobytes, so its small size cannot be the reason it stays uncompressed.
      app.get('/kalvo-test/api/v1/rows', async () => ({ success: true, data: list }))
      const get = (url: string, encoding?: string) =>
        app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })
      const unpack: Record<string, (b: Buffer) => Buffer> = { gzip: gunzipSync, br: brotliDecompressSync }
      for (const [url, body] of [['/', page], ['/main', page], ['/assets/a.js', script], ['/assets/a.css', style]]) {
        // When the browser offers both, brotli is expected to win over gzip, even though gzip is
        // listed first.
        for (const [accepts, sent] of [['gzip', 'gzip'], ['gzip, deflate, br', 'br'], ['br', 'br']]) {
          const res = await get(url, accepts)
          expect(res.statusCode, `${url} ${accepts}`).toBe(200)
          expect(res.headers['content-encoding'], `${url} ${accepts}`).toBe(sent)
          // Unpacking needs `rawPayload`, the bytes as sent; reading compressed data as a string
          // would damage it.
          expect(unpack[sent](res.rawPayload).toString()).toBe(body)
          expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(body) / 2)
        }
        const plain = await get(url)
        expect(plain.headers['content-encoding']).toBeUndefined()
        expect(plain.body).toBe(body)
      }
      const reply = await get('/kalvo-test/api/v1/rows', 'gzip, br')
      expect(reply.headers['content-encoding']).toBeUndefined()
      expect(reply.json().data).toHaveLength(200)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  test('migrations run each numbered step once, also across restarts', async () => {
    const { Db } = await import('./db.ts')
    const dir = mkdtempSync(join(tmpdir(), 'standin-mig-'))
    try {
      // A real file is needed, since the second `Db` must find what the first one recorded.
      const file = join(dir, 'db.sqlite')
      const ran: string[] = []
      const step = (name: string) => () => { ran.push(name) }
      const a = new Db(file)
      a.migrate('notes', [step('one'), step('two')])
      a.migrate('notes', [step('one'), step('two')])
      a.close()
      const b = new Db(file)
      // Steps are known by their position, so the reopened database skips the first two and runs
      // only the third. New steps therefore go at the end of the list: inserting one earlier would
      // shift the numbers of those already applied.
      b.migrate('notes', [step('one'), step('two'), step('three')])
      expect(ran).toEqual(['one', 'two', 'three'])
      // The record's key is the collection name and the step number counted from 1, so the third
      // step is `notes:3`.
      expect(b.applied('notes:3')).toBe(true)
      b.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  test('seeding twice on one database changes nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-'))
    try {
      const file = join(dir, 'db.sqlite')
      const counts = (a: FastifyInstance) => {
        const { core, db } = a.standin
        return {
          users: core.users.count(), tenants: core.tenants.count(), stores: core.stores.count(), members: core.members.count(),
          applications: db.collection('joinApplies').count(), messages: db.collection('innerMessages').count(),
        }
      }
      const first = await buildServer({ dbFile: file, log: () => {} })
      const before = counts(first)
      const demo1 = first.standin.demo
      // Closed here and not through `apps`, because the second server must open the same file
      // after the first has let go of it, as in a restart.
      await first.close()
      const second = await buildServer({ dbFile: file, log: () => {} })
      apps.push(second)
      expect(counts(second)).toEqual(before)
      // Equal counts could also come from deleting and reseeding; equal demo data shows that the
      // same records, with the same ids, are found again.
      expect(second.standin.demo).toEqual(demo1)
      // the core demo data is there (the features' seeds add their own users and companies)
      expect(before).toMatchObject({ applications: 1, messages: 4 })
      // Only lower bounds, so a feature's seed may add companies or users without breaking this
      // test.
      expect(before.tenants).toBeGreaterThanOrEqual(2)
      expect(before.users).toBeGreaterThanOrEqual(4)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

test('an address too long for the server is answered with the envelope, not a bare status', async () => {
  const app = await buildServer({ dbFile: ':memory:', log: () => {} })
  apps.push(app)
  // A real connection is needed: `inject` skips Node's HTTP parser, which is what refuses the long
  // address before any route or hook sees it. Port 0 lets the system pick a free port.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  // five thousand columns in one list query
  const info = encodeURIComponent(JSON.stringify({ colApiName: Array.from({ length: 5000 }, (_, i) => `col${i}`) }))
  // Quotes and commas grow to three characters each when encoded, so the address is about 80,000
  // characters, far over Node's default header limit of 16 KB. No token is sent, as the refusal
  // comes before any sign-in check.
  const r = await fetch(`http://127.0.0.1:${port}/kalvo-object-op/api/v1/biz-objects/chat_record?info=${info}`)
  expect(r.status).toBe(431)
  expect(parseJson(await r.text())).toEqual({ success: false, code: 431, message: '请求地址或请求头过长' })
})
