// The benches' shared harness: the builds, the servers (the app served as a release server serves it, the
// stand-in in a process of its own), the browser at 375 x 667, the statistics, the readiness probe of a first
// screen, the replay of a road's requests from Node, and the machine's load.
import { build } from 'vite'
import react from '@vitejs/plugin-react'
import { chromium } from '@playwright/test'
import { spawn } from 'node:child_process'
import { createServer, request } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromiumPath } from '../chromium.mjs'

export const root = resolve(fileURLToPath(new URL('../..', import.meta.url)))
export const out = (name) => join(root, 'dist-bench', name)
const args = process.argv.slice(2)
const roundsArg = args.indexOf('--rounds')
/** rounds of each bench unless it takes fewer; `--rounds N` sets them all */
export const ROUNDS = Math.max(1, roundsArg >= 0 ? Number(args[roundsArg + 1]) || 9 : 9)
export const roundsGiven = roundsArg >= 0
export const CPU_RATE = 4
export const MANAGER = '13800000001'
export const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234'
export const COMPANY = 'Morvik演示门店'
/** a pushed page's slide */
export const SLIDE_MS = 300

// ---- builds ----
export function buildApp() {
  process.env.DIST_DIR = out('app')
  return build({
    root, configFile: join(root, 'vite.config.ts'), mode: 'standin', logLevel: 'error',
    build: { outDir: out('app'), emptyOutDir: true, reportCompressedSize: false },
  })
}

// The release build: nothing only stand-in builds need (the component galleries) may ship in it. Judged by the

// modules in its chunks, not by file names (the phone's photo gallery module is no component gallery).
const GALLERY_MODULE = /[\\/]src[\\/](ui[\\/]gallery[\\/]|standInGalleries|.*Gallery[^\\/]*\.tsx$)/
export async function releaseExtras() {
  const result = await build({
    root, configFile: join(root, 'vite.config.ts'), mode: 'production', logLevel: 'error',
    build: { outDir: out('release'), emptyOutDir: true, reportCompressedSize: false },
  })
  const chunks = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output).filter((c) => c.type === 'chunk')
  return chunks.filter((c) => c.moduleIds.some((id) => GALLERY_MODULE.test(id))).map((c) => c.fileName)
}

export function buildPage(name, mode) {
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
export function serve(dir, api, { cacheable = false } = {}) {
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

export async function startStandIn(script = 'server/src/main.ts', env = {}) {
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

export const origin = (s) => `http://127.0.0.1:${s.address().port}/`

export async function launch() {
  const exe = chromiumPath()
  if (!exe) return null
  return chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export const newContext = (browser) => browser.newContext({
  viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
})

/** A page at 4x CPU; in a fresh context with the cache off unless `context` (whose cache it then uses) is given. */
export async function freshPage(browser, given) {
  const context = given ?? await newContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (!given) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  return { context, page, cdp }
}

// ---- a first screen ready ----
export const PHONE_INPUT = 'input[type="tel"]'

// Runs in the page before its own scripts: window.__benchReady is set to the time of the first frame from which
// the phone input is on screen, at rest and reachable.
export function readinessProbe(selector) {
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

// ---- statistics and printing ----
export const median = (xs) => { const s = [...xs].sort((a, b) => a - b); const m = s.length >> 1; return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2 }
export const kb = (b) => `${(b / 1024).toFixed(1)} KB`
export const pad = (t, n) => String(t).padEnd(n)
export const spread = (xs) => `${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}`

/** The road's requests replayed from Node, one after the other, straight to the stand-in: ms each (median of 5). */
export async function replay(port, reqs) {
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

