// Benchmarks, kept out of `npm test`. Exits 1 when a ratio is over its budget, 2 when nothing could be measured.
//
// First screen: the app (stand-in build, its services answered by a stand-in on an in-memory database) against
// the bare page in scripts/bench-bare (React + antd-mobile, one phone input shown after 250 ms, as the app's
// welcome page waits 250 ms). Fifteen rounds of one cold load each, interleaved, in headless Chromium at 375 x 667 with
// 4x CPU throttling. A load is ready at the first frame where the phone input is wholly inside the viewport,
// visible, at rest (same box as the frame before, no animation running on it or around it) and the element a
// tap on its centre reaches; the bench then types into it and fails the load unless the text arrives. Bytes are
// the gzip bodies of every JS and CSS file the load requested before it was ready. Per-round ratios app/bare;
// the median is judged (budget 1.2 for bytes and time) and the spread printed.
//
// Login to complete home: a road is a fresh load, the manager's number and password filled in on the ready login
// page, a wait there until 3 s have passed, "登录", then the company; complete = the home's header figures, a union
// card and the first running campaign row (found by its data-campaign-row mark) laid out and still. The app's time
// is that minus the harness's own wait before its tap on the company. Its floor: the road's requests replayed from
// Node one after the other (the login; the company list beside its 300 ms slide and 200 ms step; the home's
// requests beside the main page's 300 ms slide). Nine rounds at 4x CPU and nine at 1x; budgets app/floor 3.5 and
// 1.25 (median of the per-round ratios). The critical path of the median round is printed: requests, long tasks.
//
// Long list: the app's client list with 1,000 more clients in the stand-in, signed in and opened, flung at
// 4,000 px/s to its real end while its pages arrive from the stand-in; the reference is the same build with the
// shared list unvirtualised. Three rounds, the two side by side. Budgets (shared / unvirtualised, median of the
// per-round ratios), each 1.0: frames with no client row on screen per frame; long-task time of the fling alone
// per second; time lost in the fling's long frames (over 20 ms, counted beyond a 60 Hz frame) per second.
//
// Stand-in: scripts/bench-standin.mjs (see there), in its own process after the browser benches.
//
// Heavy screens: from the signed-in home (a fresh load each round) the membership card page, the union dashboard,
// the campaign detail, the write-off records and the organization list are opened in turn, each timed from the
// tap on its entry to its content laid out and still; floor: the page's 300 ms slide beside its requests
// replayed from Node one after the other. Five rounds at 4x CPU; budget 2.5 (median of the per-round ratios).
//
// node scripts/bench.mjs [first|home|screens|list|standin] [--rounds N]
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
const only = args.find((a) => ['first', 'home', 'screens', 'list', 'standin'].includes(a))
const roundsArg = args.indexOf('--rounds')
const ROUNDS = Math.max(1, roundsArg >= 0 ? Number(args[roundsArg + 1]) || 9 : 9)
const LIST_ROUNDS = Math.min(3, ROUNDS)
/** single cold loads vary by a third or more: the first screen's median takes more of them */
const FIRST_ROUNDS = roundsArg >= 0 ? ROUNDS : 15
const LIST_SPEED = 4000
const CPU_RATE = 4
const BUDGET_BYTES = 1.2
const BUDGET_TIME = 1.2
const BUDGET_HOME_4X = 3.5
const BUDGET_HOME_1X = 1.25
const LONG_FRAME_MS = 20
const started = Date.now()
setTimeout(() => { console.log('bench: gave up after 25 minutes'); process.exit(2) }, 25 * 60_000).unref()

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

async function startStandIn(script = 'server/src/main.ts', env = {}) {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root, stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: ':memory:', DIST_DIR: join(root, 'dist-bench', 'none'), ...env },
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
/** a pushed page's slide */
const SLIDE_MS = 300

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

// ---- heavy screens ----
// Screens opened from the signed-in home, each timed from the tap on its entry to the first frame from which its
// marks (what only its loaded content shows) are laid out in the page on top and stay where they are, with no
// animation running. `before` taps the way to the entry, untimed.
const SCREEN_ROUNDS = Math.min(5, ROUNDS)
const BUDGET_SCREEN = 2.5
const SCREENS = [
  { name: 'membership card', entry: (p) => p.getByRole('button', { name: '会员卡裂变' }).or(p.getByText('会员卡裂变', { exact: true })).first(), marks: [{ sel: 'section[aria-label="VIP3"]' }, { text: '会员卡数' }] },
  { name: 'union dashboard', entry: (p) => p.getByTestId('union-card').filter({ hasText: '滨江天街美食生活商圈联盟' }).getByRole('button', { name: '盟主管理' }), marks: [{ sel: '[data-testid="master-income"]' }, { sel: '[data-testid="store-count"]' }] },
  { name: 'campaign detail', entry: (p) => p.locator('[data-campaign-row][data-state="on"]').first(), marks: 'title' },
  { name: 'write-off records', before: [(p) => p.getByRole('button', { name: '扫码核销' })], entry: (p) => p.getByRole('button', { name: '记录' }), marks: [{ text: '核销记录' }, { sel: '[data-testid="record-initials"], [class*="recordRow"]' }] },
  { name: 'organization list', before: [(p) => p.getByText('企业管理', { exact: true })], entry: (p) => p.getByText('店员管理', { exact: true }), marks: [{ text: '门店运营部' }] },
]

// Runs in the app's page before its scripts: once window.__screenWatch holds the marks, the next click's time
// is window.__screenTap and window.__screenDone the first frame from which every mark is laid out in the page on
// top and stays where it is, with no animation running in the page.
function screenProbe() {
  /* global window, document, requestAnimationFrame, NodeFilter */
  document.addEventListener('click', (e) => {
    if (window.__screenWatch && window.__screenTap === undefined) window.__screenTap = e.timeStamp
  }, true)
  const find = (route, m) => {
    if (m.sel) return [...route.querySelectorAll(m.sel)].find((el) => el.getClientRects().length > 0) ?? null
    const walk = document.createTreeWalker(route, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (n.data.includes(m.text) && n.parentElement && n.parentElement.getClientRects().length > 0) return n.parentElement
    }
    return null
  }
  let last = null
  const frame = (time) => {
    const w = window.__screenWatch
    if (w && window.__screenTap !== undefined && window.__screenDone === undefined) {
      const routes = document.querySelectorAll('[data-route-key]')
      const route = routes[routes.length - 1]
      const els = route && route !== w.under ? w.marks.map((m) => find(route, m)) : []
      const moving = document.getAnimations().some((a) => a.playState === 'running' || a.pending)
      if (els.length && els.every(Boolean) && !moving) {
        const b = els.map((el) => { const r = el.getBoundingClientRect(); return `${r.left},${r.top},${r.width},${r.height}` }).join(' ')
        if (last && last.b === b) window.__screenDone = last.time
        else last = { b, time }
      } else last = null
    } else last = null
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** Back to the main page: the pages above it are closed as the phone's back button closes them. */
async function backToMain(page) {
  for (let i = 0; i < 5; i++) {
    if (await page.evaluate(() => document.body.dataset.route === '/main' && document.querySelectorAll('[data-route-key]').length === 1)) break
    await page.evaluate(() => history.back())
    await page.waitForTimeout(700)
  }
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {})
}

/** One round: a fresh load, the manager signed in on the home, then every screen opened from it in turn. */
async function screensRun(browser, url) {
  const context = await newContext(browser)
  const { page, cdp } = await freshPage(browser, context)
  const times = []
  try {
    await page.addInitScript(screenProbe)
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 })
    await page.getByLabel('手机号').fill(MANAGER, { timeout: 60_000 })
    await page.getByRole('textbox', { name: '密码', exact: true }).fill(PASSWORD)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByRole('button', { name: COMPANY, exact: true }).click({ timeout: 60_000 })
    await page.locator('[data-campaign-row][data-state="on"]').first().waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {})
    await page.waitForTimeout(1000)
    // the new merchant's one-time task popup, on the first sign-in
    const popup = page.getByRole('dialog', { name: '新手任务' })
    if (await popup.waitFor({ timeout: 4000 }).then(() => true, () => false)) {
      await popup.getByRole('button', { name: '关闭' }).click()
      await popup.waitFor({ state: 'detached', timeout: 10_000 })
      await page.waitForTimeout(700)
    }
    const requests = new Map()
    cdp.on('Network.requestWillBeSent', ({ requestId, request: r, timestamp, type }) => {
      if (type !== 'XHR' && type !== 'Fetch') return
      requests.set(requestId, { method: r.method, url: r.url, headers: r.headers, body: r.postData, start: timestamp })
    })
    cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => { const q = requests.get(requestId); if (q) q.end = timestamp })
    for (const sc of SCREENS) {
      for (const step of sc.before ?? []) {
        await step(page).click({ timeout: 30_000 })
        // the page on the way has finished its own start (the scanner starts its camera and its barcode library a
        // second after it opens): nothing fetched for half a second. Playwright's "networkidle" only concerns the
        // page's load, long past.
        await page.waitForTimeout(1500)
        await page.waitForFunction(() => {
          const ends = performance.getEntriesByType('resource').map((e) => e.responseEnd)
          return performance.now() - Math.max(0, ...ends) > 500
        }, null, { timeout: 30_000, polling: 100 })
      }
      const entry = sc.entry(page)
      await entry.waitFor({ timeout: 30_000 })
      const marks = sc.marks === 'title' ? [{ text: (await entry.locator('[data-campaign-title]').textContent()).trim() }] : sc.marks
      await page.evaluate((marks) => {
        const routes = document.querySelectorAll('[data-route-key]')
        window.__screenTap = undefined
        window.__screenDone = undefined
        window.__screenWatch = { marks, under: routes[routes.length - 1] }
      }, marks)
      requests.clear()
      await entry.click({ timeout: 30_000 })
      await page.waitForFunction(() => window.__screenDone !== undefined, null, { timeout: 30_000, polling: 50 })
        .catch((e) => { throw new Error(`${sc.name}: its content was not laid out within 30 s (${e.message.split('\n')[0]})`) })
      const p = await page.evaluate(() => {
        const tap = window.__screenTap
        const done = window.__screenDone
        window.__screenWatch = undefined
        const files = performance.getEntriesByType('resource').filter((e) => e.startTime >= tap && e.startTime <= done && /\.(m?js|css)$/.test(new URL(e.name).pathname))
        return { ms: done - tap, files: files.length, bytes: files.reduce((a, e) => a + e.encodedBodySize, 0), names: files.map((e) => new URL(e.name).pathname.replace(/^\/assets\//, '')) }
      })
      const reqs = [...requests.values()].filter((q) => q.end !== undefined && q.method === 'GET')
      times.push({ name: sc.name, ...p, reqs })
      await backToMain(page)
    }
    return times
  } finally {
    await context.close()
  }
}

async function heavyScreens(browser) {
  const standIn = await startStandIn()
  const server = await serve(out('app'), standIn.port, { cacheable: true })
  const rounds = []
  try {
    for (let i = 0; i < SCREEN_ROUNDS; i++) {
      const run = await screensRun(browser, origin(server))
      for (const t of run) {
        // the screen's requests as fast as Node gets them, one after the other, beside the page's slide
        const timed = await replay(standIn.port, t.reqs)
        t.floor = Math.max(SLIDE_MS, timed.reduce((a, b) => a + b, 0))
        t.requestMs = timed.reduce((a, b) => a + b, 0)
      }
      rounds.push(run)
    }
  } finally {
    server.close()
    standIn.stop()
  }
  const over = []
  console.log(`\nHeavy screens: ${SCREEN_ROUNDS} rounds, CPU x${CPU_RATE}; tap on the entry to its content laid out and still; floor = max(${SLIDE_MS} ms slide, the screen's GETs replayed one after the other)`)
  console.log(`  ${pad('', 20)}${pad('tap→content', 13)}${pad('floor', 8)}${pad('requests', 10)}${pad('files', 7)}${pad('gzip', 10)}ratio per round`)
  for (const sc of SCREENS) {
    const rs = rounds.map((r) => r.find((t) => t.name === sc.name))
    const ratios = rs.map((t) => t.ms / t.floor)
    const m = median(ratios)
    console.log(`  ${pad(sc.name, 20)}${pad(`${Math.round(median(rs.map((t) => t.ms)))} ms`, 13)}${pad(Math.round(median(rs.map((t) => t.floor))), 8)}${pad(median(rs.map((t) => t.reqs.length)), 10)}${pad(median(rs.map((t) => t.files)), 7)}${pad(kb(median(rs.map((t) => t.bytes))), 10)}${ratios.map((x) => x.toFixed(2)).join(' ')}  median ${m.toFixed(2)}, budget <= ${BUDGET_SCREEN}`)
    if (m > BUDGET_SCREEN) {
      over.push(`the ${sc.name}: ${m.toFixed(2)}x its floor`)
      console.log(`    files fetched after the tap: ${rs[0].names.join(' ')}`)
    }
  }
  return over
}

// ---- long list ----
// The app's client list, 1,000 clients more than the demo's in the stand-in (bench-list-standin.ts), its pages
// of ten arriving from the stand-in while it is flung. The reference is the same build with the shared list never
// virtualising (every row it holds in the page, drawn plainly), so only the virtualising differs.
const LIST_CLIENTS = 1000
const BUDGET_LIST_BLANK = 1.0
const BUDGET_LIST_TASKS = 1.0
const BUDGET_LIST_LOST = 1.0

/** The build whose shared list puts all its rows in the page. */
function buildPlainList() {
  process.env.DIST_DIR = out('app-plain')
  const file = join(root, 'src', 'ui', 'list', 'PagedList.tsx')
  return build({
    root, configFile: join(root, 'vite.config.ts'), mode: 'standin', logLevel: 'error',
    build: { outDir: out('app-plain'), emptyOutDir: true, reportCompressedSize: false },
    plugins: [{
      name: 'bench-plain-list', enforce: 'pre',
      transform(code, id) {
        if (normalize(id.split('?')[0]) !== file) return null
        const plain = code.replace('virtualizeOver = 100', 'virtualizeOver = Infinity')
        if (plain === code) throw new Error('bench: the shared list\'s virtualizeOver default was not found')
        return plain
      },
    }],
  })
}

// Runs in the app's page before its scripts. Once window.__listWatch is set: every frame's length, the page's
// element count (its peak) and whether any of three points of the screen (y = 150, 350, 550) falls on a client
// row of the page on top; and the long tasks.
function listProbe() {
  /* global window, document, requestAnimationFrame, PerformanceObserver */
  window.__longTasks = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([e.startTime, e.duration]) })
    .observe({ type: 'longtask', buffered: true })
  window.__frames = []
  window.__blank = []
  window.__peakNodes = 0
  const all = document.getElementsByTagName('*')
  let prev = null
  // through whatever lies over the list (a loading overlay's clear mask): a row drawn there counts
  const onRow = (y) => document.elementsFromPoint(187, y).some((el) => el.closest('[data-testid="client-row"]'))
  const frame = (t) => {
    if (window.__listWatch) {
      if (prev !== null) window.__frames.push([t, t - prev])
      prev = t
      window.__peakNodes = Math.max(window.__peakNodes, all.length)
      if (!onRow(150) && !onRow(350) && !onRow(550)) window.__blank.push(t)
    }
    if (!window.__stopFrames) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** The client list's scroller on top: the scrolling box around its rows. */
function listScroller() {
  /* global document, getComputedStyle */
  const rows = document.querySelectorAll('[data-route-key]')
  const topRoute = rows[rows.length - 1]
  const row = topRoute && topRoute.querySelector('[data-testid="client-row"]')
  for (let n = row && row.parentElement; n; n = n.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(n).overflowY)) return n
  }
  return null
}

/**
 * One fling of the client list: signed in, the list opened and its first page drawn, the home beneath it left to
 * settle; then it is scrolled down at LIST_SPEED px/s, gesture after gesture with no rest, until its last page has
 * arrived and its end is on screen. Counted from the fling's start to its end only.
 */
async function flingRun(browser, url) {
  const { context, page, cdp } = await freshPage(browser)
  try {
    await page.addInitScript(listProbe)
    // the client list is reached by its route name: signed out, it opens after the login
    await page.goto(`${url}#/crm/clientlist`, { waitUntil: 'commit', timeout: 60_000 })
    await page.getByLabel('手机号').fill(MANAGER, { timeout: 60_000 })
    await page.getByRole('textbox', { name: '密码', exact: true }).fill(PASSWORD)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByRole('button', { name: COMPANY, exact: true }).click({ timeout: 60_000 })
    await page.waitForFunction(listScroller, null, { timeout: 60_000, polling: 50 })
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => {})
    await page.waitForTimeout(1000)
    const flingFrom = await page.evaluate(() => { window.__listWatch = true; return performance.now() })
    let gestures = 0
    for (;;) {
      const { togo, ended } = await page.evaluate((find) => {
        const s = (0, eval)(`(${find})`)()
        const route = [...document.querySelectorAll('[data-route-key]')].at(-1)
        return { togo: s.scrollHeight - s.clientHeight - s.scrollTop, ended: route.textContent.includes('没有更多了') }
      }, listScroller.toString())
      if (ended && togo < 1) break
      // at least a second's worth: a page on its way lengthens the list while the gesture runs
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 187, y: 400, yDistance: -Math.round(Math.max(togo, LIST_SPEED)), speed: LIST_SPEED, gestureSourceType: 'mouse', preventFling: true,
      })
      gestures++
    }
    const r = await page.evaluate(({ flingFrom, long, find, clients }) => {
      window.__stopFrames = true
      const end = performance.now()
      const s = (0, eval)(`(${find})`)()
      const seconds = (end - flingFrom) / 1000
      const frames = window.__frames.filter(([t]) => t > flingFrom && t <= end).map(([, d]) => d)
      const slow = frames.filter((d) => d > long)
      const tasks = window.__longTasks.filter(([t]) => t >= flingFrom && t <= end)
      return {
        seconds,
        // the oldest client, last of all, is drawn
        last: [...document.querySelectorAll('[data-route-key]')].at(-1).textContent.includes(`客户${clients}`),
        scrolled: s.scrollTop,
        frames: frames.length,
        blank: window.__blank.filter((t) => t > flingFrom && t <= end).length,
        longTasks: tasks.reduce((a, [, d]) => a + d, 0),
        // a frame of 100 ms is one long frame but five missed ones: the time beyond a 60 Hz frame counts
        lost: slow.reduce((a, d) => a + d - 1000 / 60, 0),
        long: slow.length,
        nodes: window.__peakNodes,
      }
    }, { flingFrom, long: LONG_FRAME_MS, find: listScroller.toString(), clients: LIST_CLIENTS })
    return { ...r, gestures, blankPerFrame: r.blank / Math.max(1, r.frames), tasksPerSec: r.longTasks / r.seconds, lostPerSec: r.lost / r.seconds }
  } finally {
    await context.close()
  }
}

async function longList(browser) {
  await buildPlainList()
  const standIn = await startStandIn('scripts/bench-list-standin.ts', { CLIENTS: String(LIST_CLIENTS) })
  const [sharedServer, plainServer] = await Promise.all([serve(out('app'), standIn.port, { cacheable: true }), serve(out('app-plain'), standIn.port, { cacheable: true })])
  // the two lists of a round fling at the same time, each in a browser of its own, so both meet the same load
  const second = await launch()
  const shared = []
  const plain = []
  try {
    for (let i = 0; i < LIST_ROUNDS; i++) {
      const [a, b] = i % 2 === 0 ? [browser, second] : [second, browser]
      const [s, p] = await Promise.all([flingRun(a, origin(sharedServer)), flingRun(b, origin(plainServer))])
      shared.push(s)
      plain.push(p)
    }
  } finally {
    sharedServer.close()
    plainServer.close()
    standIn.stop()
    await second.close()
  }
  const over = []
  const m = (rs, k) => median(rs.map((r) => r[k]))
  console.log(`\nLong list: the client list with ${LIST_CLIENTS.toLocaleString('en')} more clients, its pages arriving, flung at ${LIST_SPEED} px/s to its end; ${LIST_ROUNDS} rounds, the two side by side, CPU x${CPU_RATE}; long frame = over ${LONG_FRAME_MS} ms`)
  console.log(`  ${pad('', 14)}${pad('px', 8)}${pad('s', 6)}${pad('frames', 8)}${pad('no row', 8)}${pad('long tasks', 12)}${pad('long fr.', 10)}${pad('ms lost', 9)}${pad('DOM', 7)}per run: no-row frames/frames, long-task ms/s, lost ms/s`)
  for (const [name, rs] of [['shared list', shared], ['unvirtualised', plain]]) {
    console.log(`  ${pad(name, 14)}${pad(Math.round(m(rs, 'scrolled')), 8)}${pad(m(rs, 'seconds').toFixed(1), 6)}${pad(m(rs, 'frames'), 8)}${pad(m(rs, 'blank'), 8)}${pad(Math.round(m(rs, 'longTasks')), 12)}${pad(m(rs, 'long'), 10)}${pad(Math.round(m(rs, 'lost')), 9)}${pad(m(rs, 'nodes'), 7)}${rs.map((r) => `${r.blank}/${r.frames} ${Math.round(r.tasksPerSec)} ${Math.round(r.lostPerSec)}`).join(', ')}`)
  }
  for (const r of [...shared, ...plain]) if (!r.last) throw new Error(`the fling ended before the last client: ${Math.round(r.scrolled)} px`)
  // 0 against 0 is no worse
  const ratio = (a, b) => (b === 0 ? (a === 0 ? 1 : Infinity) : a / b)
  for (const [k, what, budget] of [['blankPerFrame', 'frames with no row, per frame', BUDGET_LIST_BLANK], ['tasksPerSec', 'long-task time of the fling, per second', BUDGET_LIST_TASKS], ['lostPerSec', 'time lost in long frames, per second', BUDGET_LIST_LOST]]) {
    const ratios = shared.map((r, i) => ratio(r[k], plain[i][k]))
    const mr = median(ratios)
    console.log(`  ratio ${what}: ${Number.isFinite(mr) ? mr.toFixed(2) : 'inf'} (rounds ${ratios.map((x) => (Number.isFinite(x) ? x.toFixed(2) : 'inf')).join(' ')}), budget <= ${budget}`)
    if (mr > budget) over.push(`the client list: ${what} ${Number.isFinite(mr) ? mr.toFixed(2) : 'inf'}x the unvirtualised one`)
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
    if (only === 'home' || only === 'screens' || only === 'list') await buildApp()
    if (!only || only === 'home') over.push(...await loginToHome(browser))
    if (!only || only === 'screens') over.push(...await heavyScreens(browser))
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
