/*
 * Measures the start of a built app on a slowed-down phone-sized Chromium and shows where the CPU
 * time goes. A small local server hands out the build, a script placed in the page notes when
 * parts of the first screens appear, and the profiler runs from before navigation until a visible
 * input exists. Then it prints the costliest functions, the long tasks and timers, the marks and
 * the resource timings.
 */
import { chromium } from '@playwright/test'
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromiumPath } from './scripts/chromium.mjs'
const dir = join(process.cwd(), process.argv[2] ?? 'dist-bench/app')
const server = createServer((req, res) => {
  const url = new URL(req.url, 'http://x')
  // API paths get a 401, so the app starts as signed out and needs no back end.
  if (/^\/(kalvo|crm)/.test(url.pathname)) { res.writeHead(401, { 'content-type': 'application/json' }); res.end('{"success":false,"code":401}'); return }
  let f = join(dir, url.pathname === '/' ? 'index.html' : url.pathname)
  if (!existsSync(f) || !statSync(f).isFile()) f = join(dir, 'index.html')
  const t = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml' }[extname(f)] ?? 'application/octet-stream'
  res.writeHead(200, { 'content-type': t, 'content-encoding': 'gzip', 'cache-control': 'no-store' }); res.end(gzipSync(readFileSync(f)))
})
// Port 0 lets the system pick a free port; the page address below reads it from the server.
await new Promise((ok) => server.listen(0, '127.0.0.1', ok))
const browser = await chromium.launch({ executablePath: chromiumPath() })
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Network.enable'); await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
// Runs before the page's own scripts, so the app already finds the wrapped setTimeout and the
// observers in place.
await page.addInitScript(() => {
  const marks = (window.__marks = {})
  const check = () => {
    const now = performance.now()
    if (!marks.root && document.querySelector('#root > *')) marks.root = now
    if (!marks.welcome && document.querySelector('[data-testid=welcome]')) marks.welcome = now
    if (!marks.login && [...document.querySelectorAll('input')].some((e) => e.getBoundingClientRect().width > 0)) marks.login = now
    if (!marks.route && document.body?.dataset.route) { marks.route = now; marks.routeName = document.body.dataset.route }
    if (!marks.twoScreens && document.querySelector('[data-testid=welcome]') && document.body.textContent.includes('登录')) marks.twoScreens = now
    if (!marks.loginText && document.body?.textContent.includes('登录')) marks.loginText = now
    if (!marks.noWelcome && marks.welcome && !document.querySelector('[data-testid=welcome]')) marks.noWelcome = now
    if (!marks.inputs && document.querySelector('input')) marks.inputs = now
    // An input can gain width without a DOM change, which the observer would miss, so polling goes
    // on each frame until the login mark is set.
    if (!marks.login) requestAnimationFrame(check)
  }
  window.__timers = []
  const st = window.setTimeout
  window.setTimeout = function (fn, ms, ...a) {
    const at = performance.now()
    // A record is [set at, delay, fired at] in ms, such as [120, 300, 431]. One with only two
    // entries had not fired when the list was read.
    if (ms >= 100) { const rec = [Math.round(at), ms]; window.__timers.push(rec); return st(function () { rec.push(Math.round(performance.now())); return fn.apply(this, arguments) }, ms, ...a) }
    return st(fn, ms, ...a)
  }
  window.__long = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([Math.round(e.startTime), Math.round(e.duration)]) }).observe({ type: 'longtask', buffered: true })
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true })
})
page.on('console', (m) => console.log('console:', m.text().slice(0, 200)))
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start')
await page.goto(`http://127.0.0.1:${server.address().port}/`)
await page.waitForFunction(() => window.__marks.login, null, { timeout: 20000 })
const { profile } = await cdp.send('Profiler.stop')
{ const self = new Map(); const byId = new Map(profile.nodes.map((n) => [n.id, n])); const dt = profile.timeDeltas; let t = profile.startTime
  // Each sample's time, converted from microseconds to ms, goes to the function on top of the
  // stack and again to a FILE total: 200 adds 0.2 to both. The printed rows therefore overlap and
  // must not be summed.
  const agg = new Map(); profile.samples.forEach((id, i) => { t += dt[i]; const n = byId.get(id); const u = (n.callFrame.url.replace(/.*\//, '') || '(native)'); const k = u + ' ' + n.callFrame.functionName; agg.set(k, (agg.get(k) ?? 0) + dt[i] / 1000); const uu = 'FILE ' + u; agg.set(uu, (agg.get(uu) ?? 0) + dt[i] / 1000) })
  console.log([...agg].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => v.toFixed(1) + ' ' + k).join('\n')) }
const r = await page.evaluate(() => ({ marks: window.__marks, nav: performance.getEntriesByType('navigation')[0].toJSON(), res: performance.getEntriesByType('resource').map((e) => [e.name.replace(/.*\//, ''), Math.round(e.startTime), Math.round(e.responseEnd)]) }))
console.log(await page.evaluate(() => JSON.stringify([window.__long, window.__timers])));console.log(r.marks, 'domInteractive', Math.round(r.nav.domInteractive), 'dcl', Math.round(r.nav.domContentLoadedEventEnd))
for (const x of r.res) console.log(x.join('\t'))
await browser.close(); server.close()
