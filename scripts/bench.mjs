// First-screen benchmark: the app (stand-in build) against a bare React + antd-mobile page.
// Reports the gzip size of the JavaScript loaded before the first screen is interactive and the median of
// five cold loads under 4x CPU throttling, and the ratio app/bare (budget: 1.3 on both). The app's welcome page
// must wait 250 ms before it opens the login page, so its time is also shown less that delay, and the time budget
// is judged on that figure (the raw time and its ratio are still printed). Always exits 0.
import { build } from 'vite'
import react from '@vitejs/plugin-react'
import { chromium } from '@playwright/test'
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromiumPath } from './chromium.mjs'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const outApp = join(root, 'dist-bench', 'app')
const outBare = join(root, 'dist-bench', 'bare')
const RUNS = 5
const CPU_RATE = 4
const BUDGET = 1.3
// The welcome page's fixed wait before it decides between the main page and the login page.
const SPLASH_MS = 250
const started = Date.now()
// The whole run stays under two minutes, whatever hangs.
setTimeout(() => { console.log('bench: gave up after 115 s, nothing more measured'); process.exit(0) }, 115_000).unref()

// ---- builds ----
function buildApp() {
  process.env.DIST_DIR = outApp
  return build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'standin',
    logLevel: 'error',
    build: { outDir: outApp, emptyOutDir: true, reportCompressedSize: false },
  })
}

function buildBare() {
  return build({
    root: join(root, 'scripts', 'bench-bare'),
    configFile: false,
    envFile: false,
    mode: 'production',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: outBare, emptyOutDir: true, reportCompressedSize: false },
  })
}

// ---- static server ----
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png',
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp', '.gif': 'image/gif', '.ico': 'image/x-icon',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.wasm': 'application/wasm', '.txt': 'text/plain',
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
  if (full !== dir && !full.startsWith(dir + sep)) return null // outside the build folder
  if (existsSync(full) && statSync(full).isFile()) return full
  return null
}

function serve(dir, { api401 }) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (api401 && /^\/(kalvo|crm)/.test(url.pathname)) {
      res.writeHead(401, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
      res.end(JSON.stringify({ success: false, code: 401, message: '登录状态已过期，请重新登录' }))
      return
    }
    let file = fileFor(dir, url.pathname === '/' ? '/index.html' : url.pathname)
    // A path without an extension is a screen of the single-page app.
    if (!file && !extname(url.pathname)) file = join(dir, 'index.html')
    if (!file) { res.writeHead(404, { 'content-type': 'text/plain' }); res.end('not found'); return }
    const type = types[extname(file)] ?? 'application/octet-stream'
    const headers = { 'content-type': type, 'cache-control': 'no-store' }
    if (/^(text\/|application\/(json|javascript)|image\/svg)/.test(type) && /gzip/.test(String(req.headers['accept-encoding']))) {
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' })
      res.end(gzipOf(file))
    } else {
      res.writeHead(200, headers)
      res.end(readFileSync(file))
    }
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)))
}

// ---- readiness in the page ----
// Installed before any page script: records performance.now() the first time the first screen is ready.
function readinessScript(kind) {
  /* global window, document, performance, getComputedStyle, MutationObserver, requestAnimationFrame */
  const visible = (el) => {
    if (!el || !el.isConnected) return false
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) return false
    const cs = getComputedStyle(el)
    return cs.visibility !== 'hidden' && cs.display !== 'none' && Number(cs.opacity) > 0
  }
  const ready = () => {
    if (kind === 'bare') return visible(document.querySelector('.adm-list-item'))
    if (kind === 'app-root') return !!document.querySelector('#root > *')
    const onLogin = document.body?.dataset.route === '/login' || (document.body?.textContent ?? '').includes('登录')
    return onLogin && [...document.querySelectorAll('input')].some(visible)
  }
  const check = () => {
    if (window.__benchReady !== undefined) return
    if (ready()) { window.__benchReady = performance.now(); return }
    requestAnimationFrame(check)
  }
  const start = () => {
    new MutationObserver(check).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
    check()
  }
  if (document.documentElement) start()
  else document.addEventListener('readystatechange', start, { once: true })
}

async function coldLoad(browser, url, kind, dir) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    await page.addInitScript(readinessScript, kind)
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 })
    await page.waitForFunction(() => window.__benchReady !== undefined, null, { timeout: 30_000, polling: 100 })
    const { readyAt, scripts } = await page.evaluate(() => ({
      readyAt: window.__benchReady,
      scripts: performance.getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__benchReady && /\.m?js$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    }))
    // The entry script of the HTML is a resource entry too; count each file once, by its gzip size.
    const files = [...new Set(scripts)]
    const bytes = files.reduce((sum, p) => { const f = fileFor(dir, p); return sum + (f ? gzipOf(f).length : 0) }, 0)
    return { ms: readyAt, bytes, files }
  } finally {
    await context.close()
  }
}

const median = (xs) => { const s = [...xs].sort((a, b) => a - b); const m = s.length >> 1; return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2 }
const kb = (b) => `${(b / 1024).toFixed(1)} KB`

async function main() {
  const exe = chromiumPath()
  if (!exe) { console.warn('bench: no Chromium found (install "chromium" or set CHROMIUM_PATH); nothing measured'); return }
  // Sequential: two Rolldown builds at once only compete for the same cores.
  try { await buildApp() } catch (e) {
    console.log(`bench: the app does not build, nothing measured:\n${String(e?.message ?? e).split('\n').slice(0, 12).join('\n')}`)
    return
  }
  await buildBare()
  const built = Date.now()
  const [appServer, bareServer] = await Promise.all([serve(outApp, { api401: true }), serve(outBare, { api401: false })])
  const origin = (s) => `http://127.0.0.1:${s.address().port}/`
  // Until the login screen is built, the first element the root renders stands in for it.
  const appKind = existsSync(join(root, 'src/features/login/LoginPage.tsx')) ? 'app' : 'app-root'
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const results = { app: [], bare: [] }
  try {
    for (let i = 0; i < RUNS; i++) {
      results.bare.push(await coldLoad(browser, origin(bareServer), 'bare', outBare))
      results.app.push(await coldLoad(browser, origin(appServer), appKind, outApp))
    }
  } finally {
    await browser.close()
    appServer.close()
    bareServer.close()
  }

  const row = (name, rs) => ({ name, bytes: rs[0].bytes, files: rs[0].files.length, ms: median(rs.map((r) => r.ms)), all: rs.map((r) => Math.round(r.ms)) })
  const app = row('app', results.app)
  const bare = row('bare', results.bare)
  const ratioBytes = app.bytes / bare.bytes
  const ratioMs = app.ms / bare.ms
  // Only the login page comes after the splash wait; the stand-in "first element in #root" comes before it.
  const splash = appKind === 'app' ? SPLASH_MS : 0
  const appNetMs = app.ms - splash
  const ratioNetMs = appNetMs / bare.ms
  const pad = (t, n) => String(t).padEnd(n)
  console.log(`\nFirst screen (${RUNS} cold loads each, CPU x${CPU_RATE}, 375x667; app ready = ${appKind === 'app' ? 'login input visible' : 'first element in #root'})`)
  console.log(`${pad('', 8)}${pad('JS (gzip)', 14)}${pad('JS files', 10)}${pad('median ms', 12)}runs ms`)
  for (const r of [app, bare]) console.log(`${pad(r.name, 8)}${pad(kb(r.bytes), 14)}${pad(r.files, 10)}${pad(Math.round(r.ms), 12)}${r.all.join(' ')}`)
  console.log(`${pad('ratio', 8)}${pad(ratioBytes.toFixed(2), 14)}${pad('', 10)}${pad(ratioMs.toFixed(2), 12)}(budget <= ${BUDGET}${splash ? '; time: raw, see below' : ''})`)
  if (splash) {
    console.log(`app time less the ${splash} ms splash delay the welcome page must wait: ${Math.round(appNetMs)} ms, ratio ${ratioNetMs.toFixed(2)} (budget <= ${BUDGET})`)
    console.log(`The time budget is judged on the figure less the ${splash} ms splash delay; the raw time and its ratio above are for reference.`)
  }
  if (ratioBytes > BUDGET) console.log(`OVER BUDGET: first-screen JavaScript ${ratioBytes.toFixed(2)}x the bare page (${kb(app.bytes)} vs ${kb(bare.bytes)})`)
  if (ratioBytes > BUDGET) {
    const sizes = results.app[0].files.map((p) => [p, gzipOf(fileFor(outApp, p) ?? join(outApp, 'index.html')).length]).sort((a, b) => b[1] - a[1])
    console.log(`  largest: ${sizes.slice(0, 6).map(([p, b]) => `${p.replace(/^\/assets\//, '')} ${kb(b)}`).join(', ')}`)
  }
  if (ratioNetMs > BUDGET) {
    const what = splash ? `time to interactive less the ${splash} ms splash delay` : 'time to interactive'
    console.log(`OVER BUDGET: ${what} ${ratioNetMs.toFixed(2)}x the bare page (${Math.round(appNetMs)} ms vs ${Math.round(bare.ms)} ms)`)
  }
  console.log(`(builds ${((built - started) / 1000).toFixed(1)} s, total ${((Date.now() - started) / 1000).toFixed(1)} s)`)
}

main().catch((e) => {
  console.error('bench failed:', e?.stack ?? e)
}).finally(() => process.exit(0))
