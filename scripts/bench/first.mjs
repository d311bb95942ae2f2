// First screen: the app (stand-in build, its services answered by a stand-in on an in-memory database) against
// the bare page in scripts/bench-bare (React + antd-mobile, one phone input shown after 250 ms, as the app's
// welcome page waits 250 ms). Fifteen rounds of one cold load each, interleaved, in headless Chromium at 375 x 667 with
// 4x CPU throttling. A load is ready at the first frame where the phone input is wholly inside the viewport,
// visible, at rest (same box as the frame before, no animation running on it or around it) and the element a
// tap on its centre reaches; the bench then types into it and fails the load unless the text arrives. Bytes are
// the gzip bodies of every JS and CSS file the load requested before it was ready. Per-round ratios app/bare;
// the median is judged (budget 1.2 for bytes and time) and the spread printed.
import { CPU_RATE, PHONE_INPUT, ROUNDS, buildApp, buildPage, freshPage, kb, median, origin, out, pad, readinessProbe, releaseExtras, roundsGiven, serve, spread, startStandIn } from './harness.mjs'

/** single cold loads vary by a third or more: the first screen's median takes more of them */
const FIRST_ROUNDS = roundsGiven ? ROUNDS : 15
const BUDGET_BYTES = 1.2
const BUDGET_TIME = 1.2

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

export async function firstScreen(browser) {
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
