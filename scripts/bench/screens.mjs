// Heavy screens: from the signed-in home the membership card page, the union dashboard, the campaign detail, the
// write-off records and the organization list, each timed from the tap on its entry to its content laid out and
// still; floor: the page's 300 ms slide beside its requests replayed from Node one after the other. Five rounds at
// 4x CPU of each of two ways:
// - warm: a fresh load each round, the home left to settle (its idle fetch of the heavy screens' code done), then
//   every screen opened in turn; budget 2.25 (median of the per-round ratios);
// - cold: each screen's first opening, in a fresh load of its own, tapped 0.2 s after the home is complete (a page
//   on the way to it, the scanner or 企业管理, is tapped then and left to finish its start); budget 2.5.
import { CPU_RATE, PASSWORD, MANAGER, COMPANY, ROUNDS, SLIDE_MS, freshPage, kb, median, newContext, origin, out, pad, replay, serve, startStandIn } from './harness.mjs'
import { answeredFigure, requestLog, signInToHome } from './home.mjs'

// Screens opened from the signed-in home, each timed from the tap on its entry to the first frame from which its
// marks (what only its loaded content shows) are laid out in the page on top and stay where they are, with no
// animation running. `before` taps the way to the entry, untimed.
const SCREEN_ROUNDS = Math.min(5, ROUNDS)
const BUDGET_WARM = 2.25
const BUDGET_COLD = 2.5
/** a quick tap after the home is complete */
const COLD_TAP_MS = 200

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


/** The page on the way has finished its own start (the scanner starts its camera and its barcode library a second
 * after it opens): nothing fetched for half a second. Playwright's "networkidle" only concerns the page's load. */
async function settled(page) {
  await page.waitForTimeout(1500)
  await page.waitForFunction(() => {
    const ends = performance.getEntriesByType('resource').map((e) => e.responseEnd)
    return performance.now() - Math.max(0, ...ends) > 500
  }, null, { timeout: 30_000, polling: 100 })
}

/** Taps the screen's entry and waits for its content: the time, the code files fetched, the GETs sent. */
async function openTimed(page, log, sc) {
  const entry = sc.entry(page)
  await entry.waitFor({ timeout: 30_000 })
  const marks = sc.marks === 'title' ? [{ text: (await entry.locator('[data-campaign-title]').textContent()).trim() }] : sc.marks
  await page.evaluate((marks) => {
    const routes = document.querySelectorAll('[data-route-key]')
    window.__screenTap = undefined
    window.__screenDone = undefined
    window.__screenWatch = { marks, under: routes[routes.length - 1] }
  }, marks)
  log.clear()
  await entry.click({ timeout: 30_000 })
  await page.waitForFunction(() => window.__screenDone !== undefined, null, { timeout: 30_000, polling: 50 })
    .catch((e) => { throw new Error(`${sc.name}: its content was not laid out within 30 s (${e.message.split('\n')[0]})`) })
  const p = await page.evaluate(() => {
    const tap = window.__screenTap
    const done = window.__screenDone
    window.__screenWatch = undefined
    const files = performance.getEntriesByType('resource').filter((e) => e.startTime >= tap && e.startTime <= done && /\.(m?js|css)$/.test(new URL(e.name).pathname))
    return { ms: done - tap, tap, done, files: files.length, bytes: files.reduce((a, e) => a + e.encodedBodySize, 0), names: files.map((e) => new URL(e.name).pathname.replace(/^\/assets\//, '')) }
  })
  // the GETs the screen sent before its content was final
  const reqs = log.all().filter((q) => q.end !== undefined && q.method === 'GET')
  return { name: sc.name, ...p, reqs }
}

/** Warm: a fresh load, the manager signed in on the home and left to settle, then every screen opened in turn. */
async function warmRun(browser, url) {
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
    const log = requestLog(cdp)
    for (const sc of SCREENS) {
      for (const step of sc.before ?? []) {
        await step(page).click({ timeout: 30_000 })
        await settled(page)
      }
      times.push(await openTimed(page, log, sc))
      await backToMain(page)
    }
    return times
  } finally {
    await context.close()
  }
}

/** Cold: one screen's first opening in a fresh load, tapped COLD_TAP_MS after the home is complete. */
async function coldRun(browser, url, sc, figure) {
  const context = await newContext(browser)
  const { page, cdp } = await freshPage(browser, context)
  try {
    // a device that has seen the one-time task popup, which would come over the home 2 s after its task counts
    await page.addInitScript(() => { localStorage.setItem('isFirstUseCRM', 'false') })
    await page.addInitScript(screenProbe)
    const log = await signInToHome(page, cdp, url, { rate: CPU_RATE, waitMs: 500, figure })
    await page.waitForFunction((ms) => performance.now() >= window.__homeDone + ms, COLD_TAP_MS, { timeout: 30_000, polling: 10 })
    for (const step of sc.before ?? []) {
      await step(page).click({ timeout: 30_000 })
      await settled(page)
    }
    return await openTimed(page, log, sc)
  } finally {
    await context.close()
  }
}

async function withFloors(port, t) {
  // the screen's requests as fast as Node gets them, one after the other, beside the page's slide
  const timed = await replay(port, t.reqs)
  t.requestMs = timed.reduce((a, b) => a + b, 0)
  t.floor = Math.max(SLIDE_MS, t.requestMs)
  return t
}

export async function heavyScreens(browser) {
  const standIn = await startStandIn()
  const server = await serve(out('app'), standIn.port, { cacheable: true })
  const warm = []
  const cold = []
  try {
    for (let i = 0; i < SCREEN_ROUNDS; i++) {
      const run = await warmRun(browser, origin(server))
      for (const t of run) await withFloors(standIn.port, t)
      warm.push(run)
    }
    // the figure the complete home shows: the warm rounds' first getCount, answered again
    const figure = await answeredFigure(standIn.port, await homeRequests(browser, origin(server)))
    for (let i = 0; i < SCREEN_ROUNDS; i++) {
      const round = []
      for (const sc of SCREENS) round.push(await withFloors(standIn.port, await coldRun(browser, origin(server), sc, figure)))
      cold.push(round)
    }
  } finally {
    server.close()
    standIn.stop()
  }
  const over = []
  for (const [way, rounds, budget] of [['warm', warm, BUDGET_WARM], ['cold', cold, BUDGET_COLD]]) {
    console.log(`\nHeavy screens, ${way === 'warm' ? 'warm (their code fetched by the settled home)' : `cold (each one's first opening, tapped ${COLD_TAP_MS} ms after the home is complete)`}: ${SCREEN_ROUNDS} rounds, CPU x${CPU_RATE}; tap on the entry to its content laid out and still; floor = max(${SLIDE_MS} ms slide, the screen's GETs replayed one after the other)`)
    console.log(`  ${pad('', 20)}${pad('tap→content', 13)}${pad('floor', 8)}${pad('requests', 10)}${pad('files', 7)}${pad('gzip', 10)}ratio per round`)
    for (const sc of SCREENS) {
      const rs = rounds.map((r) => r.find((t) => t.name === sc.name))
      const ratios = rs.map((t) => t.ms / t.floor)
      const m = median(ratios)
      console.log(`  ${pad(sc.name, 20)}${pad(`${Math.round(median(rs.map((t) => t.ms)))} ms`, 13)}${pad(Math.round(median(rs.map((t) => t.floor))), 8)}${pad(median(rs.map((t) => t.reqs.length)), 10)}${pad(median(rs.map((t) => t.files)), 7)}${pad(kb(median(rs.map((t) => t.bytes))), 10)}${ratios.map((x) => x.toFixed(2)).join(' ')}  median ${m.toFixed(2)}, budget <= ${budget}`)
      if (m > budget) {
        over.push(`the ${sc.name}, ${way}: ${m.toFixed(2)}x its floor`)
        if (rs[0].names.length) console.log(`    files fetched after the tap: ${rs[0].names.join(' ')}`)
      }
    }
  }
  return over
}

/** The requests of one sign-in to the home, for what its answers say. */
async function homeRequests(browser, url) {
  const context = await newContext(browser)
  const { page, cdp } = await freshPage(browser, context)
  try {
    const log = await signInToHome(page, cdp, url, { rate: 1, waitMs: 500, figure: null })
    return log.all()
  } finally {
    await context.close()
  }
}
