// Long list: the app's client list with 1,000 more clients in the stand-in, signed in and opened, flung at
// 4,000 px/s to its real end while its pages arrive from the stand-in; the reference is the same build with the
// shared list unvirtualised. Three rounds, the two side by side. Budgets (shared / unvirtualised, median of the
// per-round ratios), each 1.0: frames with no client row on screen per frame; long-task time of the fling alone
// per second; time lost in the fling's long frames (over 20 ms, counted beyond a 60 Hz frame) per second.
import { build } from 'vite'
import { join, normalize } from 'node:path'
import { COMPANY, CPU_RATE, MANAGER, PASSWORD, ROUNDS, freshPage, launch, median, origin, out, pad, root, serve, startStandIn } from './harness.mjs'

const LIST_ROUNDS = Math.min(3, ROUNDS)
const LIST_SPEED = 4000
const LONG_FRAME_MS = 20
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

export async function longList(browser) {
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
