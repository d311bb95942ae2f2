/*
 * Profiles one long scroll of the list bench page in a throttled, phone-sized Chromium. A local
 * server hands out the built page, and the script waits for the page's ready flag before it starts
 * the CPU profiler and the trace, so loading stays out of both. It then prints two rankings in
 * milliseconds: self time by function, and trace event time on the renderer's main thread.
 */
import { chromium } from '@playwright/test'
import { createServer } from 'node:http'
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
const dir = '/work/wt/h/dist-bench/bench-list'
const srv = createServer((req, res) => { const p = new URL(req.url, 'http://x').pathname; const f = join(dir, p === '/' ? 'index.html' : p); if (!existsSync(f)) { res.writeHead(404); res.end(); return } res.writeHead(200, { 'content-type': f.endsWith('.js') ? 'text/javascript' : f.endsWith('.css') ? 'text/css' : 'text/html' }); res.end(readFileSync(f)) }).listen(9378)
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await b.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const pg = await ctx.newPage()
const cdp = await ctx.newCDPSession(pg)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const kind = process.argv[2] ?? 'shared'
await pg.goto(`http://127.0.0.1:9378/?list=${kind}&rows=1000`); await pg.waitForFunction(() => window.__listReady)
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start')
const events = []
cdp.on('Tracing.dataCollected', (d) => events.push(...d.value))
/**
 * Subscribed before tracing begins, so the completion event cannot slip past.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink,cc,v8', transferMode: 'ReportEvents' })
await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 400, yDistance: -20000, speed: 4000, gestureSourceType: 'mouse', preventFling: true })
// Tracing.end returns before the buffered events have arrived; waiting for completion makes the
// events array whole.
await cdp.send('Tracing.end'); await done
const { profile } = await cdp.send('Profiler.stop')
const self = new Map(); const byId = new Map(profile.nodes.map((n) => [n.id, n]))
const dt = profile.timeDeltas; const counts = new Map()
// Each sample's time delta, in microseconds, is charged to the node on top of the stack: three
// samples 200 apart give that node 600.
profile.samples.forEach((id, i) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)))
// One function called from several places has several nodes; keying by name, file and line adds
// them up.
for (const [id, us] of counts) { const n = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + us / 1000) }
console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([n, d]) => `${d.toFixed(0)} ${n}`).join('\n'))
console.log('----')
// main thread of renderer: find the thread with 'CrRendererMain'
const names = events.filter((e) => e.name === 'thread_name')
const main = names.find((e) => e.args.name === 'CrRendererMain')
const tot = new Map()
for (const e of events) {
  // Only complete events (phase X) carry a duration. Nested events each count in full, so the
  // totals overlap and do not add up to the elapsed time.
  if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !e.dur) continue
  tot.set(e.name, (tot.get(e.name) ?? 0) + e.dur / 1000)
}
console.log([...tot.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([n, d]) => `${n}: ${d.toFixed(0)}`).join('\n'))
await b.close(); srv.close()
