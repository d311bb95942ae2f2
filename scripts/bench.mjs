// Benchmarks, kept out of `npm test`: one module per bench in scripts/bench/ over their shared harness
// (scripts/bench/harness.mjs), and the stand-in bench (scripts/bench-standin.mjs) in a process of its own.
// - first:   the first screen against the smallest React + antd-mobile page (scripts/bench/first.mjs)
// - home:    login to the complete home against its floor, the fast login road, the home's layout shift (home.mjs)
// - screens: the heavy screens against their floors, warm and with cold code (screens.mjs)
// - list:    the client list flung to its end against the same list unvirtualised (list.mjs)
// - standin: every paged list route at 100,000 rows against 1,000, signed-in lists against a bare route, and where
//            a request's time goes (scripts/bench-standin.mjs)
// Exit codes: 0 every budget met; 1 a budget missed; 2 nothing could be measured; 3 the machine was busy (NOT
// COUNTING), whatever the figures.
//
// node scripts/bench.mjs [first|home|screens|list|standin] [--rounds N]
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { buildApp, launch, root } from './bench/harness.mjs'
import { EXIT_BUSY, EXIT_FAILED, EXIT_OVER, watchLoad } from './bench/load.mjs'
import { firstScreen } from './bench/first.mjs'
import { loginToHome } from './bench/home.mjs'
import { heavyScreens } from './bench/screens.mjs'
import { longList } from './bench/list.mjs'

const only = process.argv.slice(2).find((a) => ['first', 'home', 'screens', 'list', 'standin'].includes(a))
const started = Date.now()
setTimeout(() => { console.log('bench: gave up after 40 minutes'); process.exit(EXIT_FAILED) }, 40 * 60_000).unref()

/** The stand-in bench in a process of its own: what it missed, and whether it found the machine busy. */
function standIn() {
  return new Promise((ok) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'scripts/bench-standin.mjs')], { cwd: root, stdio: 'inherit' })
    child.on('exit', (code) => ok({
      over: code === 0 || code === EXIT_BUSY ? [] : [`the stand-in bench (exit ${code})`],
      busy: code === EXIT_BUSY,
    }))
  })
}

async function main() {
  const load = watchLoad()
  const over = []
  let busy = false
  if (only !== 'standin') {
    const browser = await launch()
    if (!browser) { console.log('bench: no Chromium found (install "chromium" or set CHROMIUM_PATH); nothing measured'); return EXIT_FAILED }
    try {
      if (!only || only === 'first') over.push(...await firstScreen(browser))
      if (only === 'home' || only === 'screens' || only === 'list') await buildApp()
      if (!only || only === 'home') over.push(...await loginToHome(browser))
      if (!only || only === 'screens') over.push(...await heavyScreens(browser))
      if (!only || only === 'list') over.push(...await longList(browser))
    } finally {
      await browser.close()
    }
  }
  // the stand-in bench loads the machine: it runs alone, after the browser benches
  if (!only || only === 'standin') {
    const s = await standIn()
    over.push(...s.over)
    busy ||= s.busy
  }
  busy ||= load.busy()
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s; ${load.say()})`)
  for (const o of over) console.log(`OVER BUDGET: ${o}`)
  if (busy) {
    if (!load.busy()) console.log(`NOT COUNTING: the stand-in bench found the machine busy (exit ${EXIT_BUSY})`)
    return EXIT_BUSY
  }
  return over.length ? EXIT_OVER : 0
}

main().then((code) => process.exit(code), (e) => { console.error('bench failed:', e?.stack ?? e); process.exit(EXIT_FAILED) })
