// Stand-in bench: whether a page of the stand-in costs the same whatever the size of its tables.
// For 1,000, 10,000 and 100,000 clients and campaigns in the demo company it times (in process,
// through Fastify's inject) the first page of the client list, a cursor page 90% down the list, the
// customer business-object query the client screens' filters and order make, and the first page of
// a campaign kind, 200 times each in five rounds that go over all sizes in turn. Budget: p50 at 100,000
// <= 2 x p50 at 1,000 for each.
// Then, over HTTP with 10 keep-alive connections from a separate process, the signed-in campaign list against a
// bare route answering {"success":true} in the same server, three interleaved rounds each, the medians compared:
// budget >= 1/10 of its requests/s.
// node --import tsx scripts/bench-standin.mjs [--quick]   (exits 1 over budget)
import { fork } from 'node:child_process'
import { Agent, request } from 'node:http'

const SIZES = process.argv.includes('--quick') ? [1000, 10000] : [1000, 10000, 100000]
const SAMPLES = 200
/** rounds over all sizes, each with a few requests first that are not counted */
const ROUNDS = 5
const WARM = 5
const LOAD_MS = 3000
const BUDGET_GROWTH = 2
const BUDGET_RATE = 1 / 10

// ---- the load maker (a process of its own, so it never shares the server's thread) -------------
async function load({ url, headers, ms, connections }) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  const once = () => new Promise((ok) => {
    const r = request(url, { agent, headers }, (res) => { res.resume(); res.on('end', () => ok(res.statusCode === 200)) })
    r.on('error', () => ok(false))
    r.end()
  })
  let done = 0
  let failed = 0
  const end = Date.now() + ms
  await Promise.all(Array.from({ length: connections }, async () => {
    while (Date.now() < end) {
      if (await once()) done++
      else failed++
    }
  }))
  agent.destroy()
  return { rate: done / (ms / 1000), failed }
}

function rateOf(job) {
  return new Promise((ok, fail) => {
    const child = fork(new URL(import.meta.url), ['--load'], { execArgv: [] })
    child.once('message', (m) => { ok(m); child.kill() })
    child.once('error', fail)
    child.send(job)
  })
}

const pct = (xs, p) => { const s = [...xs].sort((a, b) => a - b); return s[Math.min(s.length - 1, Math.floor(p * s.length))] }
const med = (xs) => { const s = [...xs].sort((a, b) => a - b); const m = s.length >> 1; return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2 }
const ms = (x) => `${x.toFixed(2)} ms`

async function seed(app, n) {
  const { db, demo } = app.standin
  const { stringifyJson, parseJson } = await import('../server/src/json.ts')
  const { formatTime } = await import('../server/src/core.ts')
  const raw = db.raw
  const client = parseJson(raw.prepare(`SELECT data FROM doc_biz_customer WHERE json_extract(data, '$.tenantId') = ? LIMIT 1`).safeIntegers(true).get(demo.tenantId).data)
  const campaign = parseJson(raw.prepare(`SELECT data FROM doc_campaigns WHERE json_extract(data, '$.tenantId') = ? AND json_extract(data, '$.type') = 'Coupon' LIMIT 1`).safeIntegers(true).get(demo.tenantId).data)
  const addClient = raw.prepare('INSERT INTO doc_biz_customer (id, data) VALUES (?, ?)')
  const addCampaign = raw.prepare('INSERT INTO doc_campaigns (id, data) VALUES (?, ?)')
  const kinds = ['Coupon', 'RecommendCourtesy', 'Bargain', 'MakeGroup', 'Spike', 'Turntable', 'GoldenEgg']
  const now = Date.now()
  const minute = (d) => formatTime(new Date(d)).slice(0, 16)
  db.tx(() => {
    for (let i = 0; i < n; i++) {
      // every fifth client shares its visit time with the one before: runs the cursor must not split
      const visit = formatTime(new Date(now - (i - (i % 5 === 4 ? 1 : 0)) * 61_000 - 3_600_000))
      addClient.run(1_900_000_000_000_000_000n + BigInt(i), stringifyJson({
        ...client, name: `客户${i + 1}`, cellphone: `139${String(10000000 + i).padStart(8, '0')}`, last_visit_time: visit,
        created_time: formatTime(new Date(now - i * 120_000 - 7_200_000)), is_member: i % 3 === 1 ? 1 : 0,
        owner: i % 2 === 0 ? demo.manager.id : demo.staff.id,
      }))
      const at = now - i * 90_000
      addCampaign.run(1_910_000_000_000_000_000n + BigInt(i), stringifyJson({
        ...campaign, type: kinds[i % kinds.length], title: `活动${i + 1}`, closed: i % 11 === 0,
        beginTime: minute(at - 86_400_000), endTime: minute(at + (i % 4 === 0 ? -3_600_000 : 30 * 86_400_000)),
        createdAt: new Date(at - 86_400_000).toISOString(),
      }))
    }
  })
}

async function main() {
  const { buildServer } = await import('../server/src/app.ts')
  const { loginBody } = await import('../server/src/testing.ts')
  const started = Date.now()
  const over = []
  const results = []
  let rates
  // every size is seeded first and measured in interleaved rounds, so a drift of the machine weighs on all of them
  const sized = []
  for (const n of SIZES) {
    const app = await buildServer({ dbFile: ':memory:', testMode: true, log: () => {} })
    app.get('/bench/bare', async () => ({ success: true }))
    const { demo } = app.standin
    const t0 = Date.now()
    await seed(app, n)
    const seeded = Date.now() - t0
    const login = await app.inject({ method: 'POST', url: '/kalvo-portal/api/v1/login', payload: loginBody(demo.manager.phone, { password: 'demo1234' }) })
    const token = JSON.parse(login.body).data.token
    const headers = { authorization: `Bearer ${token}`, 'x-tenant-id': String(demo.tenantId) }
    const t = demo.tenantId
    const deep = app.standin.db.raw.prepare(`SELECT json_extract(data, '$.last_visit_time') AS v FROM doc_biz_customer WHERE json_extract(data, '$.tenantId') = ? ORDER BY json_extract(data, '$.last_visit_time') DESC LIMIT 1 OFFSET ?`).safeIntegers(true).get(t, Math.floor(n * 0.9)).v
    const info = JSON.stringify({ colApiName: [], filters: [{ fieldApiName: 'owner', values: ['mine'] }, { fieldApiName: 'is_member', operator: 'IN', values: ['0'] }], orders: [{ fieldApiName: 'last_visit_time', asc: false }] })
    const cases = {
      'client list, first page': `/crm-biz-object/api/v1/tenants/${t}/followup-customer/list?isToday=false`,
      'client list, 90% down': `/crm-biz-object/api/v1/tenants/${t}/followup-customer/list?isToday=false&lastVisitTime=${encodeURIComponent(deep)}`,
      'customer query': `/kalvo-object-op/api/v1/biz-objects/customer?info=${encodeURIComponent(info)}&page=0&size=20`,
      'campaign list': `/crm-biz-object/api/v1/tenants/${t}/crm-activity-list?type=Coupon&state=on&pageNo=0&pageSize=20`,
    }
    sized.push({ n, seeded, app, headers, cases, times: Object.fromEntries(Object.keys(cases).map((k) => [k, []])) })
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const { n, app, headers, cases, times } of sized) {
      for (const [name, url] of Object.entries(cases)) {
        for (let i = 0; i < WARM + SAMPLES / ROUNDS; i++) {
          const a = process.hrtime.bigint()
          const r = await app.inject({ method: 'GET', url, headers })
          const took = Number(process.hrtime.bigint() - a) / 1e6
          if (r.statusCode !== 200 || JSON.parse(r.body).data.length === 0) throw new Error(`${name} at ${n}: ${r.statusCode} ${r.body.slice(0, 200)}`)
          if (i >= WARM) times[name].push(took)
        }
      }
    }
  }
  for (const { n, seeded, cases, times } of sized) {
    const row = { n, seeded }
    for (const name of Object.keys(cases)) row[name] = { p10: pct(times[name], 0.1), p50: pct(times[name], 0.5), p90: pct(times[name], 0.9) }
    results.push(row)
    console.log(`${n} clients and campaigns (seeded in ${(seeded / 1000).toFixed(1)} s)`)
    for (const name of Object.keys(cases)) console.log(`  ${name.padEnd(26)} p50 ${ms(row[name].p50)} (p10–p90 ${row[name].p10.toFixed(2)}–${row[name].p90.toFixed(2)})`)
  }
  for (const { app } of sized.slice(0, -1)) await app.close()
  {
    const { app, headers, cases } = sized[sized.length - 1]
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const job = (path, h = {}) => ({ url: `${address}${path}`, headers: h, ms: LOAD_MS, connections: 10 })
    const bare = []
    const list = []
    // three interleaved rounds each, so a drift of the machine weighs on both
    for (let i = 0; i < 3; i++) {
      bare.push(await rateOf(job('/bench/bare')))
      list.push(await rateOf(job(cases['campaign list'], headers)))
    }
    if (list.some((r) => r.failed)) throw new Error('the campaign list failed under load')
    rates = { bare: bare.map((r) => r.rate), list: list.map((r) => r.rate) }
    await app.close()
  }

  const first = results[0]
  const last = results[results.length - 1]
  console.log(`p50 at ${last.n} / p50 at ${first.n} (budget <= ${BUDGET_GROWTH}):`)
  for (const name of Object.keys(first).filter((k) => typeof first[k] === 'object')) {
    const ratio = last[name].p50 / first[name].p50
    console.log(`  ${name.padEnd(26)} ${ratio.toFixed(2)}`)
    if (ratio > BUDGET_GROWTH) over.push(`${name}: p50 ${ms(last[name].p50)} at ${last.n} against ${ms(first[name].p50)} at ${first.n}`)
  }
  const ratio = med(rates.list) / med(rates.bare)
  console.log(`10 connections at ${last.n}: campaign list ${rates.list.map((r) => r.toFixed(0)).join(', ')} requests/s, bare route ${rates.bare.map((r) => r.toFixed(0)).join(', ')}; ratio ${ratio.toFixed(3)} (budget >= ${BUDGET_RATE})`)
  if (ratio < BUDGET_RATE) over.push(`campaign list ${med(rates.list).toFixed(0)} requests/s against ${med(rates.bare).toFixed(0)} for the bare route`)
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`)
  for (const o of over) console.log(`OVER BUDGET: ${o}`)
  return over.length ? 1 : 0
}

if (process.argv.includes('--load')) process.once('message', async (job) => process.send(await load(job)))
else main().then((code) => process.exit(code), (e) => { console.error('bench failed:', e?.stack ?? e); process.exit(2) })
