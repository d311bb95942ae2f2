/*
 * Serves a built app from a local HTTP server, opens it once in Chromium at phone size, then
 * prints the body's route marker and the path of each request seen, with gzipped KB for scripts
 * found on disk. The run sits in the listen callback because port 0 lets the system pick the port,
 * known only then.
 */
import { chromium } from '@playwright/test'
import { createServer } from 'node:http'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { join, extname } from 'node:path'
import { gzipSync } from 'node:zlib'
const dir = '/work/main/dist-bench/app'
const srv = createServer((req, res) => {
  const p = new URL(req.url, 'http://x').pathname
  // Must come before the file lookup, or the fallback below would answer these API calls with
  // index.html and a 200.
  if (/^\/(kalvo|crm)/.test(p)) { res.writeHead(401, {'content-type':'application/json'}); res.end('{"success":false,"code":401,"message":"x"}'); return }
  let f = join(dir, p === '/' ? 'index.html' : p)
  // Paths with no file, and directories, get index.html.
  if (!existsSync(f) || !statSync(f).isFile()) f = join(dir, 'index.html')
  res.writeHead(200, {'content-type': extname(f) === '.js' ? 'text/javascript' : extname(f) === '.css' ? 'text/css' : extname(f)==='.svg'?'image/svg+xml':'text/html'}); res.end(readFileSync(f))
}).listen(0, '127.0.0.1', async () => {
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
  const pg = await b.newPage({ viewport: { width: 375, height: 667 } })
  const reqs = []
  pg.on('request', r => reqs.push(r.url()))
  await pg.goto(`http://127.0.0.1:${srv.address().port}/`)
  await pg.waitForTimeout(2500)
  await pg.screenshot({ path: '/tmp/app.png' })
  console.log(await pg.evaluate(() => document.body.dataset.route))
  for (const u of reqs) { const p = new URL(u).pathname; const f = join(dir, p); if (p.endsWith('.js') && existsSync(f)) console.log(p, (gzipSync(readFileSync(f),{level:9}).length/1024).toFixed(1)); else console.log(p) }
  await b.close(); srv.close()
})
