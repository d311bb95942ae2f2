// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { once } from 'node:events'
import type { AddressInfo } from 'node:net'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'
import { buildServer } from '../app.ts'
import { uploadTimes } from './commonOss.ts'

let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const UP = '/common-oss/api/v1/storage/eternal'
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The first three bytes, ff d8 ff, are what makes this a JPEG to `sniffImage`; the route does not
 * decode pictures, so 14 bytes are enough.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])
/** a picture of `bytes` bytes: a PNG head, then padding */
const sized = (bytes: number) => Buffer.concat([png, Buffer.alloc(bytes - png.length, 7)])

/**
 * Must not occur inside the file data, or the form would be cut there. The padding in `sized` is
 * one repeated control byte, so it cannot contain it.
 */
const B = 'XyZboundary'
/**
 * Returns the pieces unjoined so that a large upload can be written one at a time. Each file adds
 * three buffers around the leading field and the closing boundary: nine files give 29 pieces, none
 * gives a form with only the `businessType` field.
 */
function formParts(files: { type: string; data: Buffer }[]) {
  const parts: Buffer[] = [Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="businessType"\r\n\r\ncustomer_follow_up_write\r\n`)]
  // The file name ends in .png whatever the type, so a stored .jpg shows that the name sent was
  // not used.
  files.forEach((f, i) => parts.push(Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="file"; filename="${i}.png"\r\nContent-Type: ${f.type}\r\n\r\n`), f.data, Buffer.from('\r\n')))
  parts.push(Buffer.from(`--${B}--\r\n`))
  return parts
}
/**
 * Joins the pieces and pairs them with the header naming the same boundary, ready to be spread
 * into a call.
 */
function form(files: { type: string; data: Buffer }[]) {
  return { payload: Buffer.concat(formParts(files)), headers: { 'content-type': `multipart/form-data; boundary=${B}` } }
}
/**
 * A function rather than a value, because the `test.each` table below is evaluated before
 * `beforeEach` has set `s`.
 */
const staff = async () => ({ token: (await s.login(DEMO_PHONES.staff)).token, tenant: s.demo.tenantId })

test('photos are stored in sending order as files and served back with their own type; strangers are refused', async () => {
  const who = await staff()
  // The order of the two files matters: the answer lists the paths in the order the parts arrived.
  const up = await s.call({ method: 'POST', url: UP, ...who, ...form([{ type: 'image/png', data: png }, { type: 'image/jpeg', data: jpeg }]) })
  expect(up.status).toBe(200)
  const paths = up.body.data as string[]
  expect(paths.map((p) => p.split('.').pop())).toEqual(['png', 'jpg'])
  // The stored path has no leading slash, so one is added. No token is sent, as pictures are
  // served without a login.
  const got = await s.app.inject({ method: 'GET', url: `/${paths[0]}` })
  expect([got.statusCode, got.headers['content-type'], got.headers['x-content-type-options'], got.rawPayload.equals(png)]).toEqual([200, 'image/png', 'nosniff', true])
  // the bytes are a file on disk; the record only names it
  const dir = s.app.standin.deps.filesDir
  // Both sides are sorted because the directory listing need not follow the sending order.
  // Equality also shows that no `.part` file stayed behind.
  expect(readdirSync(dir).sort()).toEqual(paths.map((p) => p.split('/').pop()).sort())
  const record = s.app.standin.db.collection<{ name: string; data?: string; path: string }>('oss_files').findOne({ name: paths[0].split('/').pop()! })!
  expect([record.data, record.path]).toEqual([undefined, paths[0].split('/').pop()])
  // The encoded slash keeps this a single path segment, so the request gets as far as the file
  // route, whose name pattern admits no slash.
  expect((await s.app.inject({ method: 'GET', url: '/common-oss/files/..%2Fx.png' })).statusCode).toBe(404)
})

// The first four rows fail on content, after their bytes were received: 5 MB + 1 is one byte over
// the limit, and the three bytes of "GIF" are too short for a signature. One bad picture refuses
// the good one beside it, since files get their final names only when the whole form is in order.
// The last two rows are stopped by the route's checks on user and company, before any part is
// read.
test.each<[string, () => Promise<{ token?: string; tenant?: unknown }>, { type: string; data: Buffer }[], number]>([
  ['a page claiming nothing', staff, [{ type: 'text/html', data: Buffer.from('<b>x</b>') }], 400],
  ['a page claiming to be a picture', staff, [{ type: 'image/png', data: Buffer.from('<html><script>alert(1)</script>') }], 400],
  ['a picture over 5 MB', staff, [{ type: 'image/png', data: sized(5 * 1024 * 1024 + 1) }], 400],
  ['a good picture beside a bad one', staff, [{ type: 'image/png', data: png }, { type: 'image/png', data: Buffer.from('GIF') }], 400],
  ['a stranger', async () => ({}), [{ type: 'image/png', data: png }], 401],
  ['a user without a company', async () => ({ token: (await s.login(DEMO_PHONES.staff)).token }), [{ type: 'image/png', data: png }], 403],
])('an upload of %s is refused and stores nothing', async (_n, who, files, status) => {
  const r = await s.call({ method: 'POST', url: UP, ...(await who()), ...form(files) })
  expect(r.status).toBe(status)
  // An empty directory means that the temporary files of refused uploads were removed too, not
  // only that none was renamed.
  expect(readdirSync(s.app.standin.deps.filesDir)).toEqual([])
  expect(s.app.standin.db.collection('oss_files').count()).toBe(0)
})

// Runs on its own server because the quota is fixed when the server is built.
test('a company stores up to its quota; then uploads are refused, other companies go on', async () => {
  const app = await buildServer({ dbFile: ':memory:', log: () => {}, uploadQuotaBytes: 3 * 1024 * 1024 })
  const dir = app.standin.deps.filesDir
  try {
    const login = async (phone: string) => JSON.parse((await app.inject({ method: 'POST', url: '/kalvo-portal/api/v1/login', payload: { username: phone, password: 'demo1234', type: 'Password' } })).body).data.token
    // The later `headers` replaces the one spread in from `form()`, so the content type with its
    // boundary has to be included again beside the token and company.
    const send = async (token: string, tenant: unknown, bytes: number) => (await app.inject({
      method: 'POST', url: UP, ...form([{ type: 'image/png', data: sized(bytes) }]),
      headers: { ...form([]).headers, authorization: `Bearer ${token}`, 'x-tenant-id': String(tenant) },
      payload: form([{ type: 'image/png', data: sized(bytes) }]).payload,
    })).statusCode
    const mine = await login(DEMO_PHONES.staff)
    expect(await send(mine, app.standin.demo.tenantId, 2 * 1024 * 1024)).toBe(200)
    // One byte more than the 1 MB that is left of the 3 MB.
    expect(await send(mine, app.standin.demo.tenantId, 1024 * 1024 + 1)).toBe(400)
    // The refused upload took up no room: 2 MB and 512 KB together are still below 3 MB.
    expect(await send(mine, app.standin.demo.tenantId, 512 * 1024)).toBe(200)
    // Under a quota common to both companies this would come to 4.5 MB and be refused.
    expect(await send(await login(DEMO_PHONES.secondManager), app.standin.demo.second.tenantId, 2 * 1024 * 1024)).toBe(200)
    expect(readdirSync(dir).length).toBe(3)
  } finally {
    await app.close()
  }
  // the in-memory database's files go with it
  expect(existsSync(dir)).toBe(false)
})

test('while a 45 MB upload streams in, health answers within 50 ms', async () => {
  // A real port is needed, since the upload has to arrive over time beside other requests; port 0
  // lets the system choose a free one.
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = s.app.server.address() as AddressInfo
  const who = await staff()
  // the first request of the HTTP client sets it up: not the server's time
  await fetch(`http://127.0.0.1:${port}/standin/health`)
  // Nine pictures of exactly 5 MB, the largest size accepted, add up to the ceiling of one
  // request.
  const parts = formParts(Array.from({ length: 9 }, () => ({ type: 'image/png', data: sized(5 * 1024 * 1024) })))
  // The length is given explicitly. Without it Node would send the body chunked, and the route
  // answers that with 411.
  const req = request({ host: '127.0.0.1', port, method: 'POST', path: UP, headers: {
    'content-type': `multipart/form-data; boundary=${B}`, authorization: `Bearer ${who.token}`, 'x-tenant-id': String(who.tenant),
    'content-length': String(parts.reduce((n, p) => n + p.length, 0)),
  } })
  // The listeners are attached before the first byte is written, so an early answer or error is
  // not missed.
  const reply = new Promise<{ status: number; body: string }>((resolve, reject) => {
    req.on('error', reject)
    req.on('response', (res) => {
      let body = ''
      res.on('data', (c) => { body += c })
      res.on('end', () => resolve({ status: res.statusCode!, body }))
    })
  })
  let done = false
  const times: number[] = []
  // Asks one request at a time with a 5 ms pause, so the times show how long the server was held
  // up and not a queue of the probe's own making.
  const probe = async () => {
    while (!done) {
      const t = performance.now()
      expect((await fetch(`http://127.0.0.1:${port}/standin/health`)).status).toBe(200)
      times.push(performance.now() - t)
      await new Promise((r) => setTimeout(r, 5))
    }
  }
  // health is asked once the upload is under way, and until its answer is in
  let probing: Promise<void> | undefined
  for (const p of parts) {
    // Waiting for `drain` keeps the client from buffering all 45 MB. It also gives up the event
    // loop, which the server shares with this test, so that uploads and health requests get their
    // turns.
    for (let i = 0; i < p.length; i += 64 * 1024) if (!req.write(p.subarray(i, i + 64 * 1024))) await once(req, 'drain')
    // Starts the probe once, after the first piece has been written; later rounds find it already
    // running.
    probing ??= probe()
  }
  req.end()
  const r = await reply
  done = true
  // Waits for the last health request, and lets a failed expectation inside the probe fail the
  // test.
  await probing
  expect(r.status).toBe(200)
  expect(JSON.parse(r.body).data).toHaveLength(9)
  // With only a few samples the nine-in-ten figure below would say little.
  expect(times.length).toBeGreaterThan(5)
  // nine in ten within 50 ms, none held up for long, also on a machine busy with other work (the
  // upload kept in the database held every request for seconds)
  const sorted = [...times].sort((a, b) => a - b)
  // With 20 samples this is index 18, the second slowest.
  expect(sorted[Math.floor(sorted.length * 0.9)]).toBeLessThan(50)
  expect(sorted.at(-1)).toBeLessThan(500)
}, 60_000)

// Needs a database file, because the second server must open what the first one left behind.
test('files an older stand-in kept inside their records move to disk and are still served', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'oss-move-'))
  const dbFile = join(dir, 'standin.db')
  try {
    const first = await buildServer({ dbFile, log: () => {} })
    const { db } = first.standin
    // A record in the older shape: the content as base64 in `data`, with no `path`, `size` or
    // `tenantId`.
    db.collection<Record<string, unknown>>('oss_files').insert({ name: 'old1.png', mime: 'image/png', data: png.toString('base64'), businessType: '', userId: 1, createdAt: '' })
    // Claims to be a PNG but has no image signature, so the move deletes the record instead of
    // writing a file.
    db.collection<Record<string, unknown>>('oss_files').insert({ name: 'old2.png', mime: 'image/png', data: Buffer.from('<svg onload=x>').toString('base64'), businessType: '', userId: 1, createdAt: '' })
    // Forgets that the migration ran. The first server had already applied it to an empty
    // collection, and the next start would otherwise skip it.
    db.raw.prepare("DELETE FROM migrations WHERE name = 'commonOss:1'").run()
    await first.close()
    const again = await buildServer({ dbFile, log: () => {} })
    try {
      const got = await again.inject({ method: 'GET', url: '/common-oss/files/old1.png' })
      expect([got.statusCode, got.rawPayload.equals(png)]).toEqual([200, true])
      // what was no picture is gone
      expect((await again.inject({ method: 'GET', url: '/common-oss/files/old2.png' })).statusCode).toBe(404)
      // Only the real picture was written, under its old name, so paths handed out earlier still
      // work.
      expect(readdirSync(again.standin.deps.filesDir)).toEqual(['old1.png'])
    } finally {
      await again.close()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
})

// Each test calls `start` first: the helpers read `app`, `port` and `who` when they are called,
// and those belong to the server started last.
describe('near the quota and after faults', () => {
  const MB = 1024 * 1024
  let app: Awaited<ReturnType<typeof buildServer>>
  let lines: string[]
  let port: number
  let who: { token: string; tenant: unknown }
  // May be called again with the same file to imitate a restart; the caller closes the previous
  // server first, because `app` is overwritten. The log lines begin afresh each time.
  const start = async (dbFile = ':memory:') => {
    lines = []
    app = await buildServer({ dbFile, log: (l) => lines.push(l), uploadQuotaBytes: 12 * MB })
    await app.listen({ port: 0, host: '127.0.0.1' })
    port = (app.server.address() as AddressInfo).port
    const r = await app.inject({ method: 'POST', url: '/kalvo-portal/api/v1/login', payload: { username: DEMO_PHONES.staff, password: 'demo1234', type: 'Password' } })
    who = { token: JSON.parse(r.body).data.token, tenant: app.standin.demo.tenantId }
  }
  afterEach(async () => { await app?.close() })

  /** An upload of one picture per size over its own socket, sent as the test writes it. */
  const upload = (bytes: number) => {
    // The declared length covers the whole body, so a test that writes only a part leaves the
    // request open and its room claimed.
    const body = Buffer.concat(formParts([{ type: 'image/png', data: sized(bytes) }]))
    const req = request({ host: '127.0.0.1', port, method: 'POST', path: UP, headers: {
      'content-type': `multipart/form-data; boundary=${B}`, authorization: `Bearer ${who.token}`, 'x-tenant-id': String(who.tenant),
      'content-length': String(body.length),
    } })
    const reply = new Promise<{ status: number; message: string }>((resolve, reject) => {
      req.on('error', reject)
      req.on('response', (res) => {
        let text = ''
        res.on('data', (c) => { text += c })
        res.on('end', () => resolve({ status: res.statusCode!, message: JSON.parse(text).message }))
      })
    })
    return { req, body, reply }
  }
  /** Uploads of these sizes, one after the other, each accepted. */
  async function uploaded(sizes: number[]) {
    for (const bytes of sizes) {
      const u = upload(bytes)
      u.req.end(u.body)
      expect((await u.reply).status).toBe(200)
    }
  }
  // Adds up the sizes in the records, which count picture bytes without the form around them.
  const stored = () => app.standin.db.collection<{ size: number }>('oss_files').find({}).reduce((n, f) => n + f.size, 0)

  test('parallel uploads whose bytes arrive together: those that fit are accepted, up to the quota exactly', async () => {
    await start()
    await uploaded([4 * MB, 4 * MB])
    // six of 1 MB for the 4 MB left, every request a little further in turn
    const ups = Array.from({ length: 6 }, () => upload(MB))
    const step = 64 * 1024
    // Sends 64 KB of each upload in turn, so that all six are in flight together. The bodies are
    // equally long, so the first one's length serves for all.
    for (let at = 0; at < ups[0].body.length; at += step) for (const u of ups) u.req.write(u.body.subarray(at, at + step))
    for (const u of ups) u.req.end()
    const replies = await Promise.all(ups.map((u) => u.reply))
    // 8 MB stored and four of 1 MB make exactly 12 MB; the other two are refused.
    expect(replies.filter((r) => r.status === 200)).toHaveLength(4)
    expect(replies.filter((r) => r.status === 400).map((r) => r.message)).toEqual(['企业上传空间已满，请联系客服', '企业上传空间已满，请联系客服'])
    expect(stored()).toBe(12 * MB)
  }, 30_000)

  test('a head image takes no room an upload in flight holds', async () => {
    await start()
    await uploaded([4 * MB, 4 * MB])
    const u = upload(4 * MB)
    // A quarter of the last free 4 MB is sent and the request stays open, so its claim covers more
    // than has arrived.
    u.req.write(u.body.subarray(0, MB))
    await new Promise((r) => setTimeout(r, 100))
    const me = (await app.inject({ method: 'POST', url: '/kalvo-portal/api/v1/login', payload: { username: DEMO_PHONES.staff, password: 'demo1234', type: 'Password' } })).json().data
    // Built by hand because the field here is `img`, while `formParts` names its field `file`.
    const head = Buffer.concat([Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="img"; filename="h.png"\r\nContent-Type: image/png\r\n\r\n`), sized(MB), Buffer.from(`\r\n--${B}--\r\n`)])
    // Not awaited yet: the upload that holds the room has to be finished while this request is
    // pending.
    const headReply = app.inject({ method: 'PUT', url: `/kalvo-maindata/api/v1/users/${String(me.userId)}/head-img`, payload: head,
      headers: { 'content-type': `multipart/form-data; boundary=${B}`, authorization: `Bearer ${who.token}`, 'x-tenant-id': String(who.tenant) } })
    await new Promise((r) => setTimeout(r, 100))
    u.req.end(u.body.subarray(MB))
    expect((await u.reply).status).toBe(200)
    expect((await headReply).json().message).toBe('企业上传空间已满，请联系客服')
    expect(stored()).toBe(12 * MB)
  }, 30_000)

  test('an upload the client breaks off is no error, leaves no file and gives its room back', async () => {
    await start()
    const u = upload(5 * MB)
    // Destroying the request rejects `reply`, which would otherwise surface as an unhandled
    // rejection.
    u.reply.catch(() => {})
    u.req.write(u.body.subarray(0, 3 * MB))
    // Gives the server time to claim room and begin writing, so there is something to clean up.
    await new Promise((r) => setTimeout(r, 200))
    u.req.destroy()
    await new Promise((r) => setTimeout(r, 200))
    expect(readdirSync(app.standin.deps.filesDir)).toEqual([])
    expect(lines.filter((l) => /error/i.test(l))).toEqual([])
    // the whole quota, which a claim still held would not leave
    for (const bytes of [5 * MB, 5 * MB, 2 * MB]) {
      const next = upload(bytes)
      next.req.end(next.body)
      expect((await next.reply).status).toBe(200)
    }
  })

  test('files a killed server was receiving are removed at start; stored ones stay', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'oss-parts-'))
    try {
      await start(join(dir, 'standin.db'))
      const u = upload(MB)
      u.req.end(u.body)
      expect((await u.reply).status).toBe(200)
      const files = app.standin.deps.filesDir
      await app.close()
      // Planted while no server runs. The leading dot and the `.part` ending are what the clean-up
      // at start looks for.
      writeFileSync(join(files, '.1766800000000abc12345.part'), Buffer.alloc(3 * MB))
      await start(join(dir, 'standin.db'))
      expect(readdirSync(files).filter((n) => n.endsWith('.part'))).toEqual([])
      // The picture stored before the restart is the one file left.
      expect(readdirSync(files)).toHaveLength(1)
    } finally {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  /** An upload of one picture of `bytes` declaring `length` (none: sent chunked) that sends its first
   * 64 KB and then one byte every 200 ms, until the test stops it or the server answers. */
  function trickle(bytes: number, length: number | null) {
    const body = Buffer.concat(formParts([{ type: 'image/png', data: sized(bytes) }]))
    const req = request({ host: '127.0.0.1', port, method: 'POST', path: UP, headers: {
      'content-type': `multipart/form-data; boundary=${B}`, authorization: `Bearer ${who.token}`, 'x-tenant-id': String(who.tenant),
      ...(length === null ? {} : { 'content-length': String(length) }),
    } })
    let at = 64 * 1024
    req.write(body.subarray(0, at))
    // The first `at` is read before `++at` raises it, so each tick sends exactly one byte.
    const drip = setInterval(() => { if (at < body.length) req.write(body.subarray(at, ++at)) }, 200)
    // A closed connection resolves with status 0 instead of rejecting, so a test may stop the
    // upload without handling an error.
    const reply = new Promise<{ status: number; message: string }>((resolve) => {
      req.on('error', () => resolve({ status: 0, message: 'connection closed' }))
      req.on('response', (res) => {
        let text = ''
        res.on('data', (c) => { text += c })
        res.on('end', () => resolve({ status: res.statusCode!, message: JSON.parse(text).message }))
      })
    }).finally(() => clearInterval(drip))
    return { reply, stop: () => { clearInterval(drip); req.destroy() } }
  }
  /** Another member's upload of pictures of these sizes, answered with its status, message and time. */
  async function othersUpload(...sizes: number[]) {
    // The manager belongs to the same company as `who`, so both uploads draw on one quota.
    const l = await app.inject({ method: 'POST', url: '/kalvo-portal/api/v1/login', payload: { username: DEMO_PHONES.manager, password: 'demo1234', type: 'Password' } })
    const f = form(sizes.map((bytes) => ({ type: 'image/png', data: sized(bytes) })))
    // Taken after the login, so that only the upload is timed.
    const t = performance.now()
    const r = await app.inject({ method: 'POST', url: UP, payload: f.payload,
      headers: { ...f.headers, authorization: `Bearer ${JSON.parse(l.body).data.token}`, 'x-tenant-id': String(who.tenant) } })
    return { status: r.statusCode, message: JSON.parse(r.body).message as string, ms: performance.now() - t }
  }

  test.each<[string, number | null, number, string]>([
    // refused before it claims anything: the other upload is stored
    ['without a length', null, 200, ''],
    // the room is the trickled upload's while it runs: the other is told so within seconds
    ['declaring 20 MB', 20 * MB, 400, '企业上传空间已满，请联系客服'],
  ])('while an upload %s trickles in and the free room is below one request\'s ceiling, another member\'s 1 KB upload is answered within 5 s', async (_n, length, status, message) => {
    await start()
    const slow = trickle(20 * MB, length)
    try {
      // the trickled upload has reached the route (or been refused) before the other is sent
      await new Promise((r) => setTimeout(r, 300))
      const other = await othersUpload(1024)
      expect([other.status, other.message]).toEqual([status, message])
      expect(other.ms).toBeLessThan(5000)
      // Only the upload without a length has its answer by now; the other is still trickling.
      if (length === null) expect(await slow.reply).toEqual({ status: 411, message: '上传的内容须带长度' })
    } finally {
      slow.stop()
    }
  }, 30_000)

  test('an upload still running after its time is ended with 408 and its room is free at once; so is the room of a client that left', async () => {
    const saved = uploadTimes.wholeMs
    // Set before the upload is sent, because the limit is read when a request arrives. At a byte
    // every 200 ms, 4 MB cannot be through in 1.5 s.
    uploadTimes.wholeMs = 1500
    try {
      await start()
      const slow = trickle(4 * MB, 4 * MB + 300)
      expect(await slow.reply).toEqual({ status: 408, message: '上传超时，请重试' })
      // the whole quota is there again: a claim still held would leave no room for 10 MB
      expect(await othersUpload(5 * MB, 5 * MB)).toMatchObject({ status: 200 })
      expect(stored()).toBe(10 * MB)

      // 10 MB are stored, so this upload claims the last 2 MB; the 300 bytes allow for the form
      // around the picture.
      const gone = trickle(2 * MB, 2 * MB + 300)
      await new Promise((r) => setTimeout(r, 300))
      gone.stop()
      // Fits only if the room came back when the client left: 10 MB and 2 MB fill the quota.
      expect(await othersUpload(2 * MB)).toMatchObject({ status: 200 })
      expect(readdirSync(app.standin.deps.filesDir).filter((n) => n.endsWith('.part'))).toEqual([])
    } finally {
      // The object is shared by the whole module, so the short limit would carry over into later
      // tests.
      uploadTimes.wholeMs = saved
    }
  }, 30_000)
})
