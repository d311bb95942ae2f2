// Stand-in bench: whether every paged list route the app calls costs the same whatever the size of its
// tables. Each table a list reads gets 1,000 and 100,000 extra rows of the demo company (copies of one of its
// own rows with the order's fields moved), written straight into the database. The first page of each route
// (and a cursor page 90% down the client list) is timed in process through Fastify's inject, the two sizes in
// turn request by request, each first every other request. Budget: p50 at 100,000 <= 2 x p50 at 1,000, for
// every route but the keyword searches, which may scan and say so.
// Then, over HTTP with 10 keep-alive connections from a separate process, the signed-in lists against a bare
// route answering {"success":true} in the same server, five interleaved rounds each: budget >= 1/5 of its
// requests/s (the median of the per-round ratios). Where a signed-in request's time goes is printed after (the
// server's own sampling timers, switched on for this run only): its checks, the token, the company and rights,
// the route's own code, SQL, reading rows and encoding; budget: what is left outside them under a fifth.
// node --import tsx scripts/bench-standin.mjs [--quick]   (exits 1 over budget, 3 on a busy machine)
import { fork } from 'node:child_process'
import { Agent, request } from 'node:http'
import { EXIT_BUSY, EXIT_OVER, watchLoad } from './bench/load.mjs'

const QUICK = process.argv.includes('--quick')
const SIZES = [1000, 100000]
const SAMPLES = QUICK ? 20 : 100
/** rounds over all sizes, each with a few requests first that are not counted */
const ROUNDS = 5
const WARM = 3
const LOAD_MS = QUICK ? 1500 : 3000
const BUDGET_GROWTH = 2
const BUDGET_RATE = 1 / 5
/** the share of a signed-in request's time outside every timed piece */
const BUDGET_REST = 1 / 5
const RATE_ROUNDS = 5
const RATED = ['clients', 'campaigns', 'write-off records', 'all members', 'new visitors']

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

// ---- seeding ----------------------------------------------------------------------------------------
/** A time like `like` (its format: ISO, to the second, minute or day) for the instant `at`. */
function timeLike(like, at, formatTime) {
  if (typeof like === 'string' && like.includes('T')) return new Date(at).toISOString()
  const t = formatTime(new Date(at))
  return typeof like === 'string' && like.length < t.length ? t.slice(0, like.length) : t
}

/** Each table a list reads: which of the demo's rows is copied, and the fields each copy moves. */
function tables(demo, unionId, memberUnionId) {
  const mine = (k) => `json_extract(data, '$.${k}') = ?`
  const kinds = ['Coupon', 'RecommendCourtesy', 'Bargain', 'MakeGroup', 'Spike', 'Turntable', 'GoldenEgg']
  return [
    { table: 'doc_biz_customer', where: mine('tenantId'), args: [demo.tenantId], fields: (i, time) => ({
      name: `客户${i + 1}`, cellphone: `139${String(10000000 + i).padStart(8, '0')}`, owner: i % 2 === 0 ? demo.manager.id : demo.staff.id,
      // every fifth client shares its visit time with the one before: runs the cursor must not split
      last_visit_time: time('last_visit_time', -(i - (i % 5 === 4 ? 1 : 0)) * 61_000 - 3_600_000),
      created_time: time('created_time', -i * 120_000 - 7_200_000), is_member: i % 3 === 1 ? 1 : 0,
    }) },
    { table: 'doc_campaigns', where: `${mine('tenantId')} AND ${mine('type')}`, args: [demo.tenantId, 'Coupon'], fields: (i, time) => ({
      type: kinds[i % kinds.length], title: `活动${i + 1}`, closed: i % 11 === 0 ? 1 : 0,
      beginTime: time('beginTime', -i * 90_000 - 86_400_000), endTime: time('endTime', -i * 90_000 + (i % 4 === 0 ? -3_600_000 : 30 * 86_400_000)),
      createdAt: time('createdAt', -i * 90_000 - 86_400_000),
    }) },
    { table: 'doc_writeOffs', where: mine('tenantId'), args: [demo.tenantId], fields: (i, time) => ({ createdTime: time('createdTime', -i * 60_000 - 86_400_000) }) },
    { table: 'doc_memberCards', where: mine('tenantId'), args: [demo.tenantId], fields: (i, time) => ({
      memberTime: time('memberTime', -i * 60_000 - 86_400_000), userName: `会员${i}`, cellphone: `137${String(10000000 + i).padStart(8, '0')}`,
    }) },
    { table: 'doc_crmVisitors', where: mine('tenantId'), args: [demo.tenantId], fields: (i, time) => ({
      name: `访客${i}`, lastVisitTime: time('lastVisitTime', -i * 60_000 - 86_400_000), consumeAmt: i % 97,
    }) },
    { table: 'doc_salesOrders', where: mine('tenantId'), args: [demo.tenantId], fields: (i, time) => ({ payCompleteTime: time('payCompleteTime', -i * 60_000 - 86_400_000) }) },
    { table: 'doc_unionCouponReceipts', where: `${mine('tenantId')} AND ${mine('bizUnionId')}`, args: [demo.tenantId, memberUnionId], fields: (i, time) => ({ time: time('time', -i * 60_000 - 86_400_000) }) },
    { table: 'doc_unionShareIncomes', where: `${mine('tenantId')} AND ${mine('bizUnionId')}`, args: [demo.tenantId, memberUnionId], fields: (i, time) => ({ createdTime: time('createdTime', -i * 60_000 - 86_400_000) }) },
    { table: 'doc_bizUnionCustomerOrders', where: mine('bizUnionId'), args: [unionId], fields: (i, time) => ({ createdTime: time('createdTime', -i * 60_000 - 86_400_000), orderId: String(1_960_000_000_000_000_000n + BigInt(i)) }) },
    { table: 'doc_bizUnionCustomers', where: mine('bizUnionId'), args: [unionId], fields: (i, time) => ({ joinTime: time('joinTime', -i * 60_000 - 86_400_000), userId: 1_970_000_000_000_000_000n + BigInt(i) }) },
    { table: 'doc_bizUnionMasterChanges', where: mine('bizUnionId'), args: [unionId], fields: (i, time) => ({ createdTime: time('createdTime', -i * 60_000 - 86_400_000), received: 1 }) },
    { table: 'doc_bizUnionRecommendIncomes', where: mine('bizUnionId'), args: [unionId], fields: (i, time) => ({ createdTime: time('createdTime', -i * 60_000 - 86_400_000) }) },
    { table: 'doc_referralCommissions', where: mine('userId'), args: [demo.manager.id], fields: (i, time) => ({ time: time('time', -i * 60_000 - 86_400_000) }) },
    { table: 'doc_referralWithdrawals', where: mine('userId'), args: [demo.manager.id], fields: (i, time) => ({ createdTime: time('createdTime', -i * 60_000 - 86_400_000) }) },
    { table: 'doc_accountStatements', where: mine('tenantId'), args: [demo.tenantId], fields: (i, time) => ({ lastModifiedTime: time('lastModifiedTime', -i * 60_000 - 86_400_000) }) },
    { table: 'doc_accountWithdrawals', where: mine('tenantId'), args: [demo.tenantId], fields: (i, time) => ({ lastModifiedTime: time('lastModifiedTime', -i * 60_000 - 86_400_000) }) },
    { table: 'doc_accountClearings', where: mine('tenantId'), args: [demo.tenantId], fields: (i, time) => ({ lastModifiedTime: time('lastModifiedTime', -i * 60_000 - 86_400_000) }) },
    { table: 'doc_rebateWithdrawals', where: mine('tenantId'), args: [demo.tenantId], fields: (i, time) => ({ withdrawalTime: time('withdrawalTime', -i * 60_000 - 86_400_000) }) },
    // the company's people: members of the demo company, each with a user of its own
    { table: 'doc_members', where: `${mine('tenantId')} AND ${mine('userId')}`, args: [demo.tenantId, demo.staff.id], fields: (i, _t, id) => ({ userId: id }),
      alongside: { table: 'doc_users', where: 'id = ?', args: [demo.staff.id], fields: (i) => ({ name: `员工${i}`, phone: `136${String(10000000 + i).padStart(8, '0')}` }) } },
  ]
}

async function seed(app, n) {
  const { db, demo } = app.standin
  const { formatTime } = await import('../server/src/core.ts')
  const raw = db.raw
  const one = (sql, ...args) => raw.prepare(sql).safeIntegers(true).get(...args)
  const unionId = one(`SELECT id FROM doc_bizUnions WHERE json_extract(data, '$.masterTenantId') = ? ORDER BY id LIMIT 1`, demo.tenantId).id
  const memberUnionId = one(`SELECT json_extract(data, '$.bizUnionId') AS u FROM doc_unionShareIncomes WHERE json_extract(data, '$.tenantId') = ? LIMIT 1`, demo.tenantId).u
  const now = Date.now()
  /** copies of the table's first matching row, with its fields moved for copy i */
  function copier(t) {
    const row = one(`SELECT id, data FROM ${t.table} WHERE ${t.where} ORDER BY id LIMIT 1`, ...t.args)
    if (!row) throw new Error(`no row of the demo company to copy in ${t.table}`)
    const like = JSON.parse(row.data)
    const fieldsOf = (i, id) => t.fields(i, (k, ago) => timeLike(like[k], now + ago, formatTime), id)
    const paths = Object.keys(fieldsOf(0, 0n)).map((k) => `'$.${k}', ?`).join(', ')
    const st = raw.prepare(`INSERT INTO ${t.table} (id, data) SELECT ?, json_set(data, ${paths}) FROM ${t.table} WHERE id = ?`)
    // a whole number bound as a JS number would be stored as a real (1.0), which no filter on it matches
    const bind = (v) => (typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : v)
    return (i, id) => st.run(id, ...Object.values(fieldsOf(i, id)).map(bind), row.id)
  }
  db.tx(() => {
    tables(demo, unionId, memberUnionId).forEach((t, k) => {
      const copies = (t.alongside ? [t.alongside, t] : [t]).map(copier)
      for (let i = 0; i < n; i++) {
        const id = 1_900_000_000_000_000_000n + BigInt(k) * 10_000_000n + BigInt(i)
        for (const c of copies) c(i, id)
      }
    })
  })
  return { unionId, memberUnionId }
}

/** Every paged list route the app's list screens call: [screen's list, url, a keyword search that may scan]. */
function routes(t, { unionId, memberUnionId }, deep) {
  const info = JSON.stringify({ colApiName: [], filters: [{ fieldApiName: 'owner', values: ['mine'] }, { fieldApiName: 'is_member', operator: 'IN', values: ['0'] }], orders: [{ fieldApiName: 'last_visit_time', asc: false }] })
  const C = '/crm-biz-object/api/v1'
  const P = '/crm-promotion-order-service/api/v1'
  return [
    ['clients', `${C}/tenants/${t}/followup-customer/list?isToday=false`],
    ['clients, 90% down', `${C}/tenants/${t}/followup-customer/list?isToday=false&lastVisitTime=${encodeURIComponent(deep)}`],
    ['customer query', `/kalvo-object-op/api/v1/biz-objects/customer?info=${encodeURIComponent(info)}&page=0&size=20`],
    ['campaigns', `${C}/tenants/${t}/crm-activity-list?type=Coupon&state=on&pageNo=0&pageSize=20`],
    ['write-off records', `${P}/merchant/orders/writtenOffs?page=0&size=20`],
    ['card members', `${C}/rebate/all-members?pageNo=1&pageSize=20`],
    ['all members', `${C}/memberships/all-members?pageNo=1&pageSize=20`],
    ['all members, keyword', `${C}/memberships/all-members?pageNo=1&pageSize=20&keywords=${encodeURIComponent('会员9')}`, true],
    ['new visitors', `${C}/getCustomerList?page=0&size=20&sort=lastVisitTime,DESC&isToday=false`],
    ['new visitors, by spending', `${C}/getCustomerList?page=0&size=20&sort=consumeAmt,DESC&isToday=false`],
    ['sales orders', `${P}/merchant/sales-orders?pageNo=1&pageSize=20`],
    ['union coupons received', `${C}/biz-unions/${memberUnionId}/coupon/receive-record?page=0&size=20`],
    ['union orders', `${P}/union-merchant/orders?bizUnionId=${unionId}&pageNo=1&pageSize=20`],
    ['union customers', `${C}/biz-unions/${unionId}/customer?page=0&size=20`],
    ['union incomes', `${P}/union-merchant/merchant-income-records?bizUnionId=${memberUnionId}&pageNo=1&pageSize=20`],
    ['union commissions', `${P}/union-merchant/master-changes?bizUnionId=${unionId}&received=true&pageNo=1&pageSize=20`],
    ['union recommendations', `${P}/union-merchant/recommend-records?bizUnionId=${unionId}&pageNo=1&pageSize=20`],
    ['referral commissions', `/kalvo-pay/api/v1/user-commissions?pageNo=1&pageSize=20`],
    ['referral withdrawals', `/kalvo-pay/api/v1/commission-withdrawal-record?pageNo=1&pageSize=20`],
    ['account statements', `${P}/merchant/income-expenditure-amount?type=All&pageNo=1&pageSize=20`],
    ['account clearings', `${P}/merchant/clearing-amounts?pageNo=1&pageSize=20`],
    ['account withdrawals', `${P}/merchant/cash-withdraw?pageNo=1&pageSize=20`],
    ['rebate withdrawals', `${C}/rebate/withdrawal-record?pageNo=1&pageSize=20`],
    ['organization members', `/kalvo-maindata/api/v1/users/activity?page=1&size=20`],
    ['college articles', `/ghost/api/v3/content/posts/?page=1&limit=10`],
  ]
}

/** The first list in a reply: the rows of the page. */
function rowsOf(body) {
  const seen = [body]
  while (seen.length) {
    const v = seen.shift()
    if (Array.isArray(v)) return v
    if (v && typeof v === 'object') seen.push(...Object.values(v))
  }
  return []
}

async function main() {
  const { buildServer } = await import('../server/src/app.ts')
  const { loginBody } = await import('../server/src/testing.ts')
  const started = Date.now()
  const load = watchLoad()
  console.log(`load average ${load.start.toFixed(2)}${load.busy() ? ' — NOT COUNTING: the machine is busy' : ''}`)
  const over = []
  // both sizes are seeded first and measured in interleaved rounds, so a drift of the machine weighs on both
  const sized = []
  for (const n of SIZES) {
    const app = await buildServer({ dbFile: ':memory:', testMode: true, log: () => {} })
    app.get('/bench/bare', async () => ({ success: true }))
    const { demo } = app.standin
    const t0 = Date.now()
    const unions = await seed(app, n)
    const seeded = Date.now() - t0
    const login = await app.inject({ method: 'POST', url: '/kalvo-portal/api/v1/login', payload: loginBody(demo.manager.phone, { password: 'demo1234' }) })
    const token = JSON.parse(login.body).data.token
    const headers = { authorization: `Bearer ${token}`, 'x-tenant-id': String(demo.tenantId) }
    const t = demo.tenantId
    const deep = app.standin.db.raw.prepare(`SELECT json_extract(data, '$.last_visit_time') AS v FROM doc_biz_customer WHERE json_extract(data, '$.tenantId') = ? ORDER BY json_extract(data, '$.last_visit_time') DESC LIMIT 1 OFFSET ?`).safeIntegers(true).get(t, Math.floor(n * 0.9)).v
    const cases = routes(t, unions, deep)
    sized.push({ n, seeded, app, headers, cases, times: cases.map(() => []) })
  }
  // the two sizes in turn, request by request, each first every other request: neither size gains from going
  // second (a warm cache, a JIT that has just compiled the route)
  for (let round = 0; round < ROUNDS; round++) {
    for (const k of sized[0].cases.keys()) {
      for (let i = 0; i < WARM + SAMPLES / ROUNDS; i++) {
        for (const { n, app, headers, cases, times } of (i + round) % 2 === 0 ? sized : [...sized].reverse()) {
          const [name, url] = cases[k]
          const a = process.hrtime.bigint()
          const r = await app.inject({ method: 'GET', url, headers })
          const took = Number(process.hrtime.bigint() - a) / 1e6
          if (r.statusCode !== 200 || rowsOf(JSON.parse(r.body)).length === 0) throw new Error(`${name} at ${n}: ${r.statusCode} ${r.body.slice(0, 200)}`)
          if (i >= WARM) times[k].push(took)
        }
      }
    }
  }
  const [small, big] = sized
  console.log(`\n| list | route | p50 at ${small.n} | p50 at ${big.n} | ${big.n} / ${small.n} (budget <= ${BUDGET_GROWTH}) | scans |`)
  console.log('|---|---|---|---|---|---|')
  for (const [k, [name, url, scans]] of small.cases.entries()) {
    const a = pct(small.times[k], 0.5)
    const b = pct(big.times[k], 0.5)
    const ratio = b / a
    const path = url.split('?')[0].split('/').slice(-2).join('/')
    console.log(`| ${name} | ${path} | ${ms(a)} | ${ms(b)} | ${ratio.toFixed(2)}${!scans && ratio > BUDGET_GROWTH ? ' OVER' : ''} | ${scans ? 'keyword search, may scan (not judged)' : 'no'} |`)
    if (!scans && ratio > BUDGET_GROWTH) over.push(`${name}: p50 ${ms(b)} at ${big.n} against ${ms(a)} at ${small.n}`)
  }
  await small.app.close()

  const { app, headers, cases } = big
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  const job = (path, h = {}) => ({ url: `${address}${path}`, headers: h, ms: LOAD_MS, connections: 10 })
  const urlOf = (name) => cases.find((c) => c[0] === name)[1]
  console.log(`\n10 keep-alive connections from another process, ${big.n} rows (budget >= ${BUDGET_RATE} of the bare route):`)
  for (const name of RATED) {
    const bare = []
    const list = []
    // interleaved rounds, so a drift of the machine weighs on both; five, as the bare route's rate alone swings by
    // half between rounds on a shared machine
    for (let i = 0; i < RATE_ROUNDS; i++) {
      bare.push((await rateOf(job('/bench/bare'))).rate)
      const r = await rateOf(job(urlOf(name), headers))
      if (r.failed) throw new Error(`${name} failed under load`)
      list.push(r.rate)
    }
    // each round's list against its own bare route, as the other benches judge their rounds: the machine's speed
    // drifts between rounds and weighs on both sides of one
    const ratios = list.map((r, i) => r / bare[i])
    const ratio = med(ratios)
    console.log(`  ${name.padEnd(20)} ${list.map((r) => r.toFixed(0)).join(', ')} requests/s, bare ${bare.map((r) => r.toFixed(0)).join(', ')}; ratio per round ${ratios.map((r) => r.toFixed(3)).join(' ')}, median ${ratio.toFixed(3)}${ratio < BUDGET_RATE ? ' OVER' : ''}`)
    if (ratio < BUDGET_RATE) over.push(`${name}: ${ratio.toFixed(3)} of the bare route's requests/s (median of the rounds)`)
  }
  await app.close()
  console.log(`\nwhere a signed-in request's time goes (µs per request, ${TIMED} requests one after another, 1000 rows, timers on; budget: the rest < ${BUDGET_REST} of the total):`)
  for (const { name, line, rest, total } of await timedPass()) {
    const share = rest / total
    console.log(`  ${name.padEnd(20)} ${line} · rest ${(share * 100).toFixed(0)} %${share >= BUDGET_REST ? ' OVER' : ''}`)
    if (share >= BUDGET_REST) over.push(`${name}: ${(share * 100).toFixed(0)} % of a signed-in request's time outside every timed piece`)
  }
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s, ${load.say()})`)
  for (const o of over) console.log(`OVER BUDGET: ${o}`)
  if (load.busy()) return EXIT_BUSY
  return over.length ? EXIT_OVER : 0
}

// ---- where the time goes: a process of its own with the server's timers switched on -------------
const TIMED = 300
function timedPass() {
  return new Promise((ok, fail) => {
    const child = fork(new URL(import.meta.url), ['--timings'], { execArgv: ['--import', 'tsx'], env: { ...process.env, STANDIN_TIMINGS: '1' } })
    child.once('message', ok)
    child.once('error', fail)
    child.once('exit', (code) => code && fail(new Error(`the timed pass exited ${code}`)))
  })
}

async function timings() {
  const { buildServer } = await import('../server/src/app.ts')
  const { loginBody } = await import('../server/src/testing.ts')
  const { timings: timers } = await import('../server/src/timings.ts')
  const app = await buildServer({ dbFile: ':memory:', testMode: true, log: () => {} })
  const { demo } = app.standin
  const unions = await seed(app, 1000)
  const login = await app.inject({ method: 'POST', url: '/kalvo-portal/api/v1/login', payload: loginBody(demo.manager.phone, { password: 'demo1234' }) })
  const headers = { authorization: `Bearer ${JSON.parse(login.body).data.token}`, 'x-tenant-id': String(demo.tenantId) }
  const cases = routes(demo.tenantId, unions, '')
  const lines = []
  for (const name of RATED) {
    const url = cases.find((c) => c[0] === name)[1]
    for (let i = 0; i < 50; i++) await app.inject({ method: 'GET', url, headers })
    timers.reset()
    timers.recording = true
    for (let i = 0; i < TIMED; i++) await app.inject({ method: 'GET', url, headers })
    timers.recording = false
    const f = timers.figures()
    lines.push({ name, line: timers.report(), rest: f.rest, total: f.total })
  }
  await app.close()
  return lines
}

if (process.argv.includes('--load')) process.once('message', async (job) => process.send(await load(job)))
else if (process.argv.includes('--timings')) timings().then((lines) => { process.send(lines); process.exit(0) }, (e) => { console.error(e); process.exit(2) })
else if (process.argv.includes('--only-timings')) timedPass().then((lines) => { for (const l of lines) console.log(`${l.name.padEnd(20)} ${l.line}`); process.exit(0) })
else main().then((code) => process.exit(code), (e) => { console.error('bench failed:', e?.stack ?? e); process.exit(2) })
