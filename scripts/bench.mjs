// Benchmarks, kept out of `npm test`. Exits 1 when a ratio is over its budget, 2 when nothing could be measured.
//
// First screen: the app (stand-in build, its services answered by a stand-in on an in-memory database) against
// the bare page in scripts/bench-bare (React + antd-mobile, one phone input shown after 250 ms, as the app's
// welcome page waits 250 ms). Fifteen rounds of one cold load each, interleaved, in headless Chromium at 375 x 667 with
// 4x CPU throttling. A load is ready at the first frame where the phone input is wholly inside the viewport,
// visible, at rest (same box as the frame before, no animation running on it or around it) and the element a
// tap on its centre reaches; the bench then types into it and fails the load unless the text arrives. Bytes are
// the gzip bodies of every JS and CSS file the load requested before it was ready. Per-round ratios app/bare;
// the median is judged (budget 1.3 for bytes and time) and the spread printed.
//
// Login to complete home: a road is a fresh load, the manager's number and password filled in on the ready login
// page, a wait there until 3 s have passed, "登录", then the company; complete = the home's header figures, a union
// card and the first running campaign row (found by its data-campaign-row mark) laid out and still. The app's time
// is that minus the harness's own wait before its tap on the company. Its floor: the road's requests replayed from
// Node one after the other (the login; the company list beside its 300 ms slide and 200 ms step; the home's
// requests beside the main page's 300 ms slide). Nine rounds at 4x CPU and nine at 1x; budgets app/floor 3.5 and
// 1.25 (median of the per-round ratios). The critical path of the median round is printed: requests, long tasks.
//
// Long list: scripts/bench-list shows message rows through the shared PagedList and, as the reference, the same
// rows drawn without virtualising; from the first drawn rows on, with no rest, it is flung at 4,000 px/s: 1,000
// rows from the top to the end, and the first 60,000 px of 5,000 rows. Three rounds, the two lists side by side.
// Budgets (shared / unvirtualised, median of the per-round ratios): long-task time of the open and the whole
// fling 1.0, time lost in the fling's long frames (over 20 ms, counted beyond a 60 Hz frame) 1.3, peak DOM nodes 0.2.
//
// Stand-in: scripts/bench-standin.mjs (see there), in its own process after the browser benches.
//
// node scripts/bench.mjs [first|home|list|standin] [--rounds N]
import { build } from 'vite'
import react from '@vitejs/plugin-react'
import { chromium } from '@playwright/test'
import { spawn } from 'node:child_process'
import { createServer, request } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { loadavg } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromiumPath } from './chromium.mjs'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const out = (name) => join(root, 'dist-bench', name)
const args = process.argv.slice(2)
const only = args.find((a) => ['first', 'home', 'list', 'standin'].includes(a))
const roundsArg = args.indexOf('--rounds')
const ROUNDS = Math.max(1, roundsArg >= 0 ? Number(args[roundsArg + 1]) || 9 : 9)
const LIST_ROUNDS = Math.min(3, ROUNDS)
/** single cold loads vary by a third or more: the first screen's median takes more of them */
const FIRST_ROUNDS = roundsArg >= 0 ? ROUNDS : 15
const LIST_SPEED = 4000
/** the 1,000-row list from its top to its end, and the first 60,000 px of a 5,000-row one */
const LIST_CASES = [{ rows: 1000, distance: null }, { rows: 5000, distance: 60_000 }]
const BUDGET_LIST_TASKS = 1.0
const BUDGET_LIST_LOST = 1.3
const BUDGET_LIST_NODES = 0.2
const CPU_RATE = 4
const BUDGET_BYTES = 1.3
const BUDGET_TIME = 1.3
const BUDGET_HOME_4X = 3.5
const BUDGET_HOME_1X = 1.25
const LONG_FRAME_MS = 20
const started = Date.now()
setTimeout(() => { console.log('bench: gave up after 10 minutes'); process.exit(2) }, 600_000).unref()

// ---- builds ----
function buildApp() {
  process.env.DIST_DIR = out('app')
  return build({
    root, configFile: join(root, 'vite.config.ts'), mode: 'standin', logLevel: 'error',
    build: { outDir: out('app'), emptyOutDir: true, reportCompressedSize: false },
  })
}

// The release build: nothing only stand-in builds need (the component galleries) may ship in it. Judged by the
// modules in its chunks, not by file names (the phone's photo gallery module is no component gallery).
const GALLERY_MODULE = /[\\/]src[\\/](ui[\\/]gallery[\\/]|standInGalleries|.*Gallery[^\\/]*\.tsx$)/
async function releaseExtras() {
  const result = await build({
    root, configFile: join(root, 'vite.config.ts'), mode: 'production', logLevel: 'error',
    build: { outDir: out('release'), emptyOutDir: true, reportCompressedSize: false },
  })
  const chunks = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output).filter((c) => c.type === 'chunk')
  return chunks.filter((c) => c.moduleIds.some((id) => GALLERY_MODULE.test(id))).map((c) => c.fileName)
}

function buildPage(name, mode) {
  return build({
    root: join(root, 'scripts', name), configFile: false, envDir: root, mode, logLevel: 'error',
    plugins: [react()],
    resolve: { alias: { '@': join(root, 'src') } },
    build: { outDir: out(name), emptyOutDir: true, reportCompressedSize: false },
  })
}

// ---- servers ----
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp',
  '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.txt': 'text/plain',
}
const gzipCache = new Map()
function gzipOf(file) {
  let z = gzipCache.get(file)
  if (!z) { z = gzipSync(readFileSync(file), { level: 9 }); gzipCache.set(file, z) }
  return z
}

function fileFor(dir, urlPath) {
  let p
  try { p = decodeURIComponent(urlPath) } catch { return null }
  const full = normalize(join(dir, p))
  if (full !== dir && !full.startsWith(dir + sep)) return null
  return existsSync(full) && statSync(full).isFile() ? full : null
}

// Files from `dir`, gzip-encoded; with `api`, service paths go to the stand-in at that port. With `cacheable`,
// hashed build files may be kept for good (as a release server serves them).
const HASHED = /^\/assets\/.+-[\w-]{8}\.\w+$/
function serve(dir, api, { cacheable = false } = {}) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    let file = fileFor(dir, url.pathname === '/' ? '/index.html' : url.pathname)
    if (!file && api) {
      const fwd = request({ host: '127.0.0.1', port: api, path: req.url, method: req.method, headers: req.headers }, (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers)
        r.pipe(res)
      })
      fwd.on('error', () => { res.writeHead(502); res.end() })
      req.pipe(fwd)
      return
    }
    if (!file && !extname(url.pathname)) file = join(dir, 'index.html')
    if (!file) { res.writeHead(404, { 'content-type': 'text/plain' }); res.end('not found'); return }
    const type = types[extname(file)] ?? 'application/octet-stream'
    const headers = { 'content-type': type, 'cache-control': cacheable && HASHED.test(url.pathname) ? 'public, max-age=31536000, immutable' : 'no-store' }
    if (/^(text\/|application\/json|image\/svg)/.test(type)) {
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' })
      res.end(gzipOf(file))
    } else {
      res.writeHead(200, headers)
      res.end(readFileSync(file))
    }
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)))
}

const freePort = () => new Promise((ok, fail) => {
  const s = createNetServer()
  s.once('error', fail)
  s.listen(0, '127.0.0.1', () => { const { port } = s.address(); s.close(() => ok(port)) })
})

async function startStandIn() {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root, stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: ':memory:', DIST_DIR: join(root, 'dist-bench', 'none') },
  })
  let log = ''
  child.stdout.on('data', (d) => { log += d })
  child.stderr.on('data', (d) => { log += d })
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`the stand-in stopped:\n${log}`)
    if (/stand-in: http/.test(log)) return { port, stop: () => child.kill('SIGTERM') }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill('SIGTERM')
  throw new Error(`the stand-in did not start:\n${log}`)
}

const origin = (s) => `http://127.0.0.1:${s.address().port}/`

async function launch() {
  const exe = chromiumPath()
  if (!exe) return null
  return chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

const newContext = (browser) => browser.newContext({
  viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
})

/** A page at 4x CPU; in a fresh context with the cache off unless `context` (whose cache it then uses) is given. */
async function freshPage(browser, given) {
  const context = given ?? await newContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (!given) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  return { context, page, cdp }
}

// ---- first screen ----
const PHONE_INPUT = 'input[type="tel"]'

// Runs in the page before its own scripts: window.__benchReady is set to the time of the first frame from which
// the phone input is on screen, at rest and reachable.
function readinessProbe(selector) {
  /* global window, document, getComputedStyle, requestAnimationFrame */
  let last = null
  const boxOf = (el) => {
    const r = el.getBoundingClientRect()
    return { l: r.left, t: r.top, w: r.width, h: r.height }
  }
  const inside = (b) => b.w > 0 && b.h > 0 && b.l >= 0 && b.t >= 0 && b.l + b.w <= window.innerWidth && b.t + b.h <= window.innerHeight
  const shown = (el) => {
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
      const cs = getComputedStyle(n)
      if (cs.display === 'none' || cs.visibility !== 'visible' || Number(cs.opacity) === 0) return false
    }
    return true
  }
  const animated = (el) => document.getAnimations().some((a) => {
    const t = a.effect && a.effect.target
    return (a.playState === 'running' || a.pending) && t && (t === el || t.contains(el))
  })
  const reachable = (el, b) => {
    if (el.disabled || el.readOnly) return false
    const hit = document.elementFromPoint(b.l + b.w / 2, b.t + b.h / 2)
    return hit === el || (hit !== null && el.contains(hit))
  }
  const frame = (time) => {
    if (window.__benchReady !== undefined) return
    const el = document.querySelector(selector)
    if (el && window.__benchInput === undefined) window.__benchInput = time
    if (el) {
      const b = boxOf(el)
      const ok = inside(b) && shown(el) && !animated(el) && reachable(el, b)
      if (ok && last && last.b.l === b.l && last.b.t === b.t && last.b.w === b.w && last.b.h === b.h) {
        window.__benchReady = last.time
        return
      }
      last = ok ? { b, time } : null
    } else last = null
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function coldLoad(browser, url) {
  const { context, page } = await freshPage(browser)
  try {
    await page.addInitScript(readinessProbe, PHONE_INPUT)
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 })
    await page.waitForFunction(() => window.__benchReady !== undefined, null, { timeout: 30_000, polling: 50 })
    const { ready, present, files } = await page.evaluate(() => ({
      ready: window.__benchReady,
      present: window.__benchInput,
      files: performance.getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__benchReady && /\.(m?js|css)$/.test(new URL(e.name).pathname))
        .map((e) => ({ path: new URL(e.name).pathname, bytes: e.encodedBodySize })),
    }))
    // ready must mean usable: the text typed now arrives in the input
    const input = page.locator(PHONE_INPUT).first()
    await input.tap({ timeout: 5_000 })
    await page.keyboard.type('13800000001')
    const typed = await input.inputValue()
    if (typed !== '13800000001') throw new Error(`${url}: typed "13800000001", the input holds "${typed}"`)
    return { ms: ready, present, bytes: files.reduce((s, f) => s + f.bytes, 0), files }
  } finally {
    await context.close()
  }
}

const median = (xs) => { const s = [...xs].sort((a, b) => a - b); const m = s.length >> 1; return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2 }
const kb = (b) => `${(b / 1024).toFixed(1)} KB`
const pad = (t, n) => String(t).padEnd(n)
const spread = (xs) => `${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}`

async function firstScreen(browser) {
  const extras = await releaseExtras()
  await buildApp()
  await buildPage('bench-bare', 'production')
  const standIn = await startStandIn()
  const [appServer, bareServer] = await Promise.all([serve(out('app'), standIn.port), serve(out('bench-bare'), null)])
  const app = []
  const bare = []
  try {
    for (let i = 0; i < FIRST_ROUNDS; i++) {
      // alternate which page goes first, so a drift in the machine's load weighs on both alike
      if (i % 2 === 0) { bare.push(await coldLoad(browser, origin(bareServer))); app.push(await coldLoad(browser, origin(appServer))) }
      else { app.push(await coldLoad(browser, origin(appServer))); bare.push(await coldLoad(browser, origin(bareServer))) }
    }
  } finally {
    appServer.close()
    bareServer.close()
    standIn.stop()
  }
  const rBytes = app.map((a, i) => a.bytes / bare[i].bytes)
  const rTime = app.map((a, i) => a.ms / bare[i].ms)
  const mBytes = median(rBytes)
  const mTime = median(rTime)
  console.log(`\nFirst screen: ${FIRST_ROUNDS} interleaved cold loads each, CPU x${CPU_RATE}, 375x667; ready = phone input on screen, at rest, typing works`)
  console.log(`${pad('', 8)}${pad('JS+CSS gzip', 14)}${pad('files', 7)}${pad('in page', 9)}${pad('ready', 8)}ready ms per load (median ms; "in page": the input first in the document)`)
  for (const [name, rs] of [['app', app], ['bare', bare]]) {
    const ms = (k) => Math.round(median(rs.map((r) => r[k])))
    console.log(`${pad(name, 8)}${pad(kb(median(rs.map((r) => r.bytes))), 14)}${pad(rs[0].files.length, 7)}${pad(ms('present'), 9)}${pad(ms('ms'), 8)}${rs.map((r) => Math.round(r.ms)).join(' ')}`)
  }
  console.log(`ratio bytes: median ${mBytes.toFixed(2)} (rounds ${spread(rBytes)}), budget <= ${BUDGET_BYTES}`)
  console.log(`ratio time:  median ${mTime.toFixed(2)} (rounds ${spread(rTime)}; ${rTime.map((r) => r.toFixed(2)).join(' ')}), budget <= ${BUDGET_TIME}`)
  const over = []
  if (extras.length) over.push(`the release build ships stand-in galleries: ${extras.join(', ')}`)
  if (mBytes > BUDGET_BYTES) {
    over.push(`first-screen JS+CSS ${mBytes.toFixed(2)}x the bare page`)
    const biggest = [...app[0].files].sort((a, b) => b.bytes - a.bytes).slice(0, 24)
    console.log(`  first-screen files: ${biggest.map((f) => `${f.path.replace(/^\/assets\//, '')} ${kb(f.bytes)}`).join(', ')}`)
  }
  if (mTime > BUDGET_TIME) over.push(`time to a usable phone input ${mTime.toFixed(2)}x the bare page`)
  return over
}

// ---- login to home ----
const HOME_WAIT_MS = 3000
const MANAGER = '13800000001'
const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234'
const COMPANY = 'Morvik演示门店'

// Runs in the app's page before its scripts: window.__tapAt is the time of the tap on "登录"; once
// window.__homeWatch is set, window.__homeDone becomes the first frame from which the home's header figures, a
// union card and the first running campaign row (its `data-campaign-row` mark, whatever list draws it) are laid
// out, on the page on top, and stay where they are with no animation on them or around them. The harness's own
// wait is measured too: from the first frame the company's button is listed and still to the tap reaching it
// (Playwright's actionability checks), and the long tasks from the tap on.
function homeProbe(company) {
  /* global window, document, requestAnimationFrame, PerformanceObserver */
  window.__longTasks = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
  document.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest('button, [role="button"]') : null
    if (!b) return
    if (window.__tapAt === undefined && b.textContent.trim() === '登录') window.__tapAt = e.timeStamp
    if (window.__companyTapAt === undefined && b.textContent.includes(company)) window.__companyTapAt = e.timeStamp
  }, true)
  const parts = () => {
    const figure = [...document.querySelectorAll('button')].find((b) => b.textContent.includes('总访客数'))
    const union = document.querySelector('[data-testid="union-card"]')
    const first = document.querySelector('[data-campaign-row][data-state="on"]')
    return [figure, union, first]
  }
  const boxes = (els) => els.map((el) => { const r = el.getBoundingClientRect(); return `${r.left},${r.top},${r.width},${r.height}` }).join(' ')
  const animated = (els) => document.getAnimations().some((a) => {
    const t = a.effect && a.effect.target
    return (a.playState === 'running' || a.pending) && t && els.some((el) => t === el || t.contains(el))
  })
  let last = null
  let companyLast = null
  const frame = (time) => {
    if (window.__homeDone !== undefined) return
    if (window.__homeWatch && window.__companyStill === undefined) {
      const b = [...document.querySelectorAll('button')].find((x) => x.textContent.includes(company))
      const box = b && b.getClientRects().length ? boxes([b]) : null
      if (box && !animated([b]) && companyLast && companyLast.box === box) window.__companyStill = companyLast.time
      else companyLast = box ? { box, time } : null
    }
    if (window.__homeWatch) {
      const els = parts()
      const laidOut = els.every((el) => el && el.getClientRects().length > 0 && el.getBoundingClientRect().height > 0)
      const onTop = document.body.dataset.route === '/main'
      if (laidOut && onTop && !animated(els)) {
        const b = boxes(els)
        if (last && last.b === b) { window.__homeDone = last.time; return }
        last = { b, time }
      } else last = null
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

// The home's own requests, one after the other as its loading sequence sends them.
const HOME_CHAIN = [/\/users\/\d+$/, /\/biz-unions\b/, /\/getCount\b/, /\/getCRMOperator\b/, /\/crm-function-state\b/, /\/newbie-task\/count\b/, /\/store\b/, /\/crm-activity-stf\b/]
// The app's own timers on the road: the company list slides in (300 ms) and steps after 200 ms, side by side;
// the main page slides in (300 ms) beside the home's requests.
const COMPANY_SLIDE_MS = 300
const COMPANY_STEP_MS = 200
const MAIN_SLIDE_MS = 300

/**
 * One road from a fresh load to a complete home at `rate`x CPU. The login page, once ready, gets the manager's
 * number and password and waits HOME_WAIT_MS in all; then "登录" is tapped, and the company as soon as it is
 * listed. Counted: the tap to the complete home, the harness's wait inside it, the requests (kept to be replayed
 * for the floor) and the long tasks.
 */
async function homeRun(browser, url, rate) {
  const context = await newContext(browser)
  const { page, cdp } = await freshPage(browser, context)
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.addInitScript(readinessProbe, PHONE_INPUT)
    await page.addInitScript(homeProbe, COMPANY)
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 })
    await page.waitForFunction(() => window.__benchReady !== undefined, null, { timeout: 30_000, polling: 50 })
    const readyAt = Date.now()
    await page.getByLabel('手机号').fill(MANAGER)
    await page.getByRole('textbox', { name: '密码', exact: true }).fill(PASSWORD)
    await page.waitForTimeout(Math.max(0, HOME_WAIT_MS - (Date.now() - readyAt)))
    await page.evaluate(() => { window.__homeWatch = true })
    const requests = new Map()
    cdp.on('Network.requestWillBeSent', ({ requestId, request: r, timestamp, type }) => {
      if (type !== 'XHR' && type !== 'Fetch') return
      requests.set(requestId, { method: r.method, url: r.url, headers: r.headers, body: r.postData, start: timestamp })
    })
    cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => { const q = requests.get(requestId); if (q) q.end = timestamp })
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.getByRole('button', { name: COMPANY, exact: true }).tap({ timeout: 30_000 })
    await page.waitForFunction(() => window.__homeDone !== undefined, null, { timeout: 30_000, polling: 100 })
    const p = await page.evaluate(() => ({ tap: window.__tapAt, done: window.__homeDone, still: window.__companyStill, companyTap: window.__companyTapAt, tasks: window.__longTasks }))
    if (p.tap === undefined) throw new Error('the tap on "登录" was not seen')
    const harness = p.still !== undefined && p.companyTap !== undefined ? Math.max(0, p.companyTap - p.still) : 0
    // CDP's timestamps are seconds of a monotonic clock; the page's are ms from its time origin: both from the tap
    const first = Math.min(...[...requests.values()].map((q) => q.start))
    const tapWall = p.tap
    const reqs = [...requests.values()].filter((q) => q.end !== undefined).map((q) => ({ ...q, from: (q.start - first) * 1000, ms: (q.end - q.start) * 1000 }))
    const tasks = p.tasks.filter(([at]) => at >= tapWall && at <= p.done)
    return { ms: p.done - p.tap, harness, app: p.done - p.tap - harness, reqs, longTasks: tasks.reduce((a, [, d]) => a + d, 0), taskList: tasks.map(([at, d]) => [Math.round(at - tapWall), Math.round(d)]) }
  } finally {
    await context.close()
  }
}

/** The road's requests replayed from Node, one after the other, straight to the stand-in: ms each (median of 5). */
async function replay(port, reqs) {
  const timed = []
  for (const q of reqs) {
    const u = new URL(q.url)
    const target = `http://127.0.0.1:${port}${u.pathname}${u.search}`
    const headers = Object.fromEntries(Object.entries(q.headers).filter(([k]) => !/^(host|origin|referer|content-length)$/i.test(k)))
    const runs = []
    for (let i = 0; i < 5; i++) {
      const t = performance.now()
      const r = await fetch(target, { method: q.method, headers, body: q.method === 'GET' ? undefined : q.body })
      await r.arrayBuffer()
      runs.push(performance.now() - t)
    }
    timed.push(median(runs))
  }
  return timed
}

/** The floor of the road: the login, then the company list's timers beside its request, then the main page's
 * slide beside the home's requests one after the other; every request as fast as Node gets it from the stand-in. */
async function homeFloor(port, run) {
  const login = run.reqs.find((q) => /\/login\b/.test(q.url) && q.method === 'POST')
  const tenants = run.reqs.find((q) => /tenant/i.test(q.url) && q.from > (login?.from ?? 0))
  const chain = HOME_CHAIN.map((re) => run.reqs.find((q) => re.test(new URL(q.url).pathname))).filter(Boolean)
  const [loginMs = 0, tenantsMs = 0, ...chainMs] = await replay(port, [login, tenants, ...chain].filter(Boolean))
  const floor = loginMs + Math.max(COMPANY_SLIDE_MS, COMPANY_STEP_MS + tenantsMs) + Math.max(MAIN_SLIDE_MS, chainMs.reduce((a, b) => a + b, 0))
  return { floor, loginMs, tenantsMs, chainMs, chain: chain.map((q) => new URL(q.url).pathname) }
}

async function loginToHome(browser) {
  const standIn = await startStandIn()
  const server = await serve(out('app'), standIn.port, { cacheable: true })
  const over = []
  try {
    for (const [rate, budget] of [[CPU_RATE, BUDGET_HOME_4X], [1, BUDGET_HOME_1X]]) {
      const runs = []
      const ratios = []
      for (let i = 0; i < ROUNDS; i++) {
        const run = await homeRun(browser, origin(server), rate)
        const f = await homeFloor(standIn.port, run)
        runs.push({ ...run, ...f })
        ratios.push(run.app / f.floor)
      }
      const m = median(ratios)
      const mid = runs[ratios.indexOf([...ratios].sort((a, b) => a - b)[ratios.length >> 1])]
      const ms = (xs) => `${Math.round(median(xs))} ms (${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))})`
      console.log(`\nLogin to complete home at CPU x${rate}: ${ROUNDS} rounds; ${HOME_WAIT_MS / 1000} s on the ready login page, then "登录" and the company; complete = header figures, a union card and the first running campaign row drawn and still`)
      console.log(`tap to complete:   ${ms(runs.map((r) => r.ms))}`)
      console.log(`harness's wait:    ${ms(runs.map((r) => r.harness))} (before its tap on the company; taken off the app's time)`)
      console.log(`app's time:        ${ms(runs.map((r) => r.app))}`)
      console.log(`floor:             ${ms(runs.map((r) => r.floor))} (login ${mid.loginMs.toFixed(0)} ms + company list max(${COMPANY_SLIDE_MS}, ${COMPANY_STEP_MS} + ${mid.tenantsMs.toFixed(0)}) + main max(${MAIN_SLIDE_MS}, ${mid.chainMs.length} home requests ${mid.chainMs.reduce((a, b) => a + b, 0).toFixed(0)} ms))`)
      console.log(`critical path of the median round: requests (ms from the first, took): ${mid.reqs.map((q) => `${new URL(q.url).pathname.split('/').slice(-2).join('/')} @${Math.round(q.from)}+${Math.round(q.ms)}`).join(', ')}`)
      console.log(`  long tasks (ms from the tap, length): ${mid.taskList.map(([a, d]) => `@${a} ${d}`).join(', ') || 'none'}; ${Math.round(mid.longTasks)} ms in all`)
      console.log(`ratio app/floor: median ${m.toFixed(2)} (rounds ${spread(ratios)}), budget <= ${budget}`)
      if (m > budget) over.push(`login to complete home at CPU x${rate}: ${m.toFixed(2)}x its floor`)
    }
  } finally {
    server.close()
    standIn.stop()
  }
  return over
}

// ---- long list ----
// Runs in the harness page before its scripts: the long tasks, every frame's length and the page's element count
// (its peak kept), and window.__openAt, the first frame with a row drawn in the middle of the list.
function listProbe() {
  /* global window, document, performance, requestAnimationFrame, PerformanceObserver */
  window.__longTasks = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([e.startTime, e.duration]) })
    .observe({ type: 'longtask', buffered: true })
  window.__frames = []
  window.__peakNodes = 0
  const all = document.getElementsByTagName('*')
  let prev = null
  const frame = (t) => {
    if (prev !== null) window.__frames.push([t, t - prev])
    prev = t
    window.__peakNodes = Math.max(window.__peakNodes, all.length)
    const scroller = document.querySelector('.bench-scroller')
    const drawnAt = (y) => {
      const hit = scroller && document.elementFromPoint(187, y)
      return !!hit && hit !== scroller && scroller.contains(hit) && hit.textContent.trim() !== ''
    }
    if (window.__openAt === undefined) {
      if (drawnAt(333)) window.__openAt = t
    } else if (!drawnAt(20) || !drawnAt(333) || !drawnAt(640)) (window.__blank ??= []).push(t)
    if (!window.__stopFrames) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/**
 * One open and fling of a harness list: the page loads, and from its first drawn rows on it is scrolled down at
 * LIST_SPEED px/s for `distance` px (to the end when null), with no rest in between.
 */
async function flingRun(browser, url, distance) {
  const { context, page, cdp } = await freshPage(browser)
  try {
    await page.addInitScript(listProbe)
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 })
    await page.waitForFunction(() => window.__openAt !== undefined, null, { timeout: 120_000, polling: 20 })
    const flingFrom = await page.evaluate(() => performance.now())
    for (let left = distance, i = 0; i < 8; i++) {
      const togo = left ?? await page.evaluate(() => {
        const s = document.querySelector('.bench-scroller')
        return s.scrollHeight - s.clientHeight - s.scrollTop
      })
      if (togo < 1) break
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 187, y: 400, yDistance: -Math.round(togo), speed: LIST_SPEED, gestureSourceType: 'mouse', preventFling: true,
      })
      if (left !== null) break
    }
    const r = await page.evaluate(({ flingFrom, long }) => {
      window.__stopFrames = true
      const end = performance.now()
      const fling = window.__frames.filter(([t]) => t > flingFrom && t <= end).map(([, d]) => d)
      const slow = fling.filter((d) => d > long)
      return {
        open: window.__openAt,
        // the open and the whole fling: every task over 50 ms, whole
        longTasks: Math.round(window.__longTasks.filter(([t]) => t < end).reduce((s, [, d]) => s + d, 0)),
        long: slow.length,
        // a frame of 100 ms is one long frame but five missed ones: the time beyond a 60 Hz frame counts
        lost: Math.round(slow.reduce((s, d) => s + d - 1000 / 60, 0)),
        frames: fling.length,
        nodes: window.__peakNodes,
        scrolled: window.__scrolled(),
        renders: window.__rowRenders(),
        redraws: window.__rowRedraws(),
        // frames of the fling with no row drawn at the top, middle or bottom of the screen
        blank: (window.__blank ?? []).filter((t) => t > flingFrom && t <= end).length,
      }
    }, { flingFrom, long: LONG_FRAME_MS })
    if (r.scrolled < (distance ?? 10_000) * 0.95) throw new Error(`${url}: the list scrolled only ${r.scrolled} px`)
    return r
  } finally {
    await context.close()
  }
}

async function longList(browser) {
  await buildPage('bench-list', 'standin')
  const server = await serve(out('bench-list'), null)
  // the two lists of a round fling at the same time, each in a browser of its own, so both meet the same load
  const second = await launch()
  const runs = { shared: {}, plain: {} }
  try {
    for (let i = 0; i < LIST_ROUNDS; i++) {
      for (const { rows, distance } of LIST_CASES) {
        const [a, b] = i % 2 === 0 ? [browser, second] : [second, browser]
        const [s, p] = await Promise.all([
          flingRun(a, `${origin(server)}?list=shared&rows=${rows}`, distance),
          flingRun(b, `${origin(server)}?list=plain&rows=${rows}`, distance),
        ])
        ;(runs.shared[rows] ??= []).push(s)
        ;(runs.plain[rows] ??= []).push(p)
      }
    }
  } finally {
    server.close()
    await second.close()
  }
  const over = []
  const m = (rs, k) => median(rs.map((r) => r[k]))
  console.log(`\nLong list: flung at ${LIST_SPEED} px/s from the first drawn rows on, no rest; ${LIST_ROUNDS} rounds, the two lists side by side, CPU x${CPU_RATE}; long frame = over ${LONG_FRAME_MS} ms`)
  console.log('  (long tasks: ms in tasks over 50 ms, open and fling; drawn: rows drawn / drawn again; blank: frames with no row at the top, middle or bottom)')
  for (const { rows, distance } of LIST_CASES) {
    const shared = runs.shared[rows]
    const plain = runs.plain[rows]
    console.log(`${rows.toLocaleString('en')} rows, ${distance === null ? 'top to end' : `first ${distance.toLocaleString('en')} px`}:`)
    console.log(`  ${pad('', 14)}${pad('open ms', 9)}${pad('long tasks', 12)}${pad('long frames', 13)}${pad('ms lost', 9)}${pad('DOM nodes', 11)}${pad('drawn', 10)}${pad('blank', 7)}open / long tasks / ms lost per run`)
    for (const [name, rs] of [['shared list', shared], ['unvirtualised', plain]]) {
      console.log(`  ${pad(name, 14)}${pad(Math.round(m(rs, 'open')), 9)}${pad(m(rs, 'longTasks'), 12)}${pad(m(rs, 'long'), 13)}${pad(m(rs, 'lost'), 9)}${pad(m(rs, 'nodes'), 11)}${pad(`${m(rs, 'renders')}/${m(rs, 'redraws')}`, 10)}${pad(m(rs, 'blank'), 7)}${rs.map((r) => `${Math.round(r.open)}/${r.longTasks}/${r.lost}`).join(' ')}`)
    }
    for (const [k, what, budget] of [['longTasks', 'long-task time, open and fling', BUDGET_LIST_TASKS], ['lost', 'ms lost in long frames, fling', BUDGET_LIST_LOST], ['nodes', 'peak DOM nodes', BUDGET_LIST_NODES]]) {
      const ratios = shared.map((r, i) => (plain[i][k] === 0 ? (r[k] === 0 ? 0 : Infinity) : r[k] / plain[i][k]))
      const ratio = median(ratios)
      console.log(`  ratio ${what}: ${Number.isFinite(ratio) ? ratio.toFixed(2) : 'inf'} (rounds ${spread(ratios)}), budget <= ${budget}`)
      if (ratio > budget) over.push(`the shared list of ${rows} rows: ${what} ${ratio.toFixed(2)}x the unvirtualised one`)
    }
  }
  return over
}

/**
 * The stand-in bench in a process of its own; its budgets missed make it exit 1.
 */
function standIn() {
  const done = new Promise((ok) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'scripts/bench-standin.mjs')], { cwd: root, stdio: 'inherit' })
    child.on('exit', (code) => ok(code === 0 ? [] : [`the stand-in bench (exit ${code})`]))
  })
  return () => done
}

const MAX_LOAD = 4
const loadAtStart = loadavg()[0]

async function main() {
  if (only === 'standin') {
    const over = await standIn()()
    for (const o of over) console.log(`OVER BUDGET: ${o}`)
    return over.length ? 1 : 0
  }
  const browser = await launch()
  if (!browser) { console.log('bench: no Chromium found (install "chromium" or set CHROMIUM_PATH); nothing measured'); return 2 }
  const over = []
  try {
    if (!only || only === 'first') over.push(...await firstScreen(browser))
    if (only === 'home') await buildApp()
    if (!only || only === 'home') over.push(...await loginToHome(browser))
    if (!only || only === 'list') over.push(...await longList(browser))
  } finally {
    await browser.close()
  }
  // the stand-in bench loads the machine: it runs alone, after the browser benches
  if (!only) over.push(...await standIn()())
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s; load average ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end)`)
  // a busy machine says nothing of the app: such a run is printed, and does not count
  if (Math.max(loadAtStart, loadavg()[0]) > MAX_LOAD) console.log(`NOT COUNTING: the load average went above ${MAX_LOAD}; run again on a quiet machine`)
  for (const o of over) console.log(`OVER BUDGET: ${o}`)
  return over.length ? 1 : 0
}

main().then((code) => process.exit(code), (e) => { console.error('bench failed:', e?.stack ?? e); process.exit(2) })
