// Login to complete home: a road is a fresh load, the manager's number and password filled in on the ready login
// page, a wait there until 3 s have passed (a user typing), "登录", then the company; complete = the home's answered
// header figure (never the placeholder drawn before its request answers), a union card and the first running
// campaign row (found by its data-campaign-row mark) laid out and still. The app's time is that minus the harness's
// own wait before its tap on the company. Its floor: the road's requests replayed from Node one after the other
// (the login; the company list beside its 300 ms slide and 200 ms step; the home's requests beside the main page's
// 300 ms slide). Nine rounds at 4x CPU and nine at 1x; budgets app/floor 2.0 and 1.25 (median of the per-round
// ratios). The critical path of the median round is printed: requests, long tasks.
// In each round a fast road beside it taps "登录" 0.5 s after the page is ready (a phone that filled in the
// password): its app time against the 3 s road's, budget 1.25 at 4x and 1.1 at 1x. The home's layout shift, every
// layout-shift entry from the company tap to complete (those after an input too), at 4x: budget 0.1 in every round.
import { COMPANY, CPU_RATE, MANAGER, PASSWORD, PHONE_INPUT, ROUNDS, SLIDE_MS, freshPage, median, newContext, origin, out, readinessProbe, replay, serve, spread, startStandIn } from './harness.mjs'

const HOME_WAIT_MS = 3000
const FAST_WAIT_MS = 500
const BUDGET_HOME_4X = 2.0
const BUDGET_HOME_1X = 1.25
const BUDGET_FAST_4X = 1.25
const BUDGET_FAST_1X = 1.1
const BUDGET_SHIFT = 0.1

// Runs in the app's page before its scripts: window.__tapAt is the time of the tap on "登录"; once
// window.__homeWatch is set, window.__homeDone becomes the first frame from which the home's answered header figure
// (`figure`, or any figure but the placeholder when it is not known yet), a union card and the first running
// campaign row (its `data-campaign-row` mark, whatever list draws it) are laid out, on the page on top, and stay
// where they are with no animation on them or around them. The harness's own wait is measured too: from the first
// frame the company's button is listed and still to the tap reaching it (Playwright's actionability checks), and
// the long tasks and layout shifts from the tap on.
export function homeProbe({ company, figure }) {
  /* global window, document, requestAnimationFrame, PerformanceObserver */
  window.__longTasks = []
  window.__shifts = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__shifts.push([e.startTime, e.value, e.hadRecentInput]) }).observe({ type: 'layout-shift', buffered: true })
  document.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest('button, [role="button"]') : null
    if (!b) return
    if (window.__tapAt === undefined && b.textContent.trim() === '登录') window.__tapAt = e.timeStamp
    if (window.__companyTapAt === undefined && b.textContent.includes(company)) window.__companyTapAt = e.timeStamp
  }, true)
  const answered = (b) => {
    const text = b.textContent.replace('总访客数', '').trim()
    return figure ? text === figure : text !== '' && text !== '0人'
  }
  const parts = () => {
    const figureButton = [...document.querySelectorAll('button')].find((b) => b.textContent.includes('总访客数') && answered(b))
    const union = document.querySelector('[data-testid="union-card"]')
    const first = document.querySelector('[data-campaign-row][data-state="on"]')
    return [figureButton, union, first]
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
const MAIN_SLIDE_MS = SLIDE_MS

/** Every XHR and fetch of a page from now on, with CDP's monotonic seconds; `clear()` forgets those seen. */
export function requestLog(cdp) {
  const requests = new Map()
  cdp.on('Network.requestWillBeSent', ({ requestId, request: r, timestamp, type }) => {
    if (type !== 'XHR' && type !== 'Fetch') return
    requests.set(requestId, { method: r.method, url: r.url, headers: r.headers, body: r.postData, start: timestamp })
  })
  cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => { const q = requests.get(requestId); if (q) q.end = timestamp })
  return { all: () => [...requests.values()], clear: () => requests.clear() }
}

/**
 * Signs in from a fresh load at `rate`x CPU: once the login page is ready it gets the manager's number and
 * password and waits `waitMs` from ready in all; then "登录" is tapped, and the company as soon as it is listed;
 * resolves once the home is complete (window.__homeDone). `figure`: the header figure the home must show.
 */
export async function signInToHome(page, cdp, url, { rate, waitMs, figure }) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.addInitScript(readinessProbe, PHONE_INPUT)
  await page.addInitScript(homeProbe, { company: COMPANY, figure })
  await page.goto(url, { waitUntil: 'commit', timeout: 30_000 })
  await page.waitForFunction(() => window.__benchReady !== undefined, null, { timeout: 30_000, polling: 50 })
  const readyAt = Date.now()
  await page.getByLabel('手机号').fill(MANAGER)
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(PASSWORD)
  await page.waitForTimeout(Math.max(0, waitMs - (Date.now() - readyAt)))
  await page.evaluate(() => { window.__homeWatch = true })
  const log = requestLog(cdp)
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.getByRole('button', { name: COMPANY, exact: true }).tap({ timeout: 30_000 })
  await page.waitForFunction(() => window.__homeDone !== undefined, null, { timeout: 30_000, polling: 100 })
  return log
}

/** One road from a fresh load to a complete home. Counted: the tap to the complete home, the harness's wait inside
 * it, the requests (kept to be replayed for the floor), the long tasks and the layout shifts after the company tap. */
async function homeRun(browser, url, rate, waitMs, figure) {
  const context = await newContext(browser)
  const { page, cdp } = await freshPage(browser, context)
  try {
    const log = await signInToHome(page, cdp, url, { rate, waitMs, figure })
    const p = await page.evaluate(() => ({ tap: window.__tapAt, done: window.__homeDone, still: window.__companyStill, companyTap: window.__companyTapAt, tasks: window.__longTasks, shifts: window.__shifts }))
    if (p.tap === undefined) throw new Error('the tap on "登录" was not seen')
    const harness = p.still !== undefined && p.companyTap !== undefined ? Math.max(0, p.companyTap - p.still) : 0
    // CDP's timestamps are seconds of a monotonic clock; the page's are ms from its time origin: both from the tap
    const requests = log.all()
    const first = Math.min(...requests.map((q) => q.start))
    const reqs = requests.filter((q) => q.end !== undefined).map((q) => ({ ...q, from: (q.start - first) * 1000, ms: (q.end - q.start) * 1000 }))
    const tasks = p.tasks.filter(([at]) => at >= p.tap && at <= p.done)
    const from = p.companyTap ?? p.tap
    const shifts = p.shifts.filter(([at]) => at >= from && at <= p.done)
    return {
      ms: p.done - p.tap, harness, app: p.done - p.tap - harness, reqs,
      longTasks: tasks.reduce((a, [, d]) => a + d, 0), taskList: tasks.map(([at, d]) => [Math.round(at - p.tap), Math.round(d)]),
      shift: shifts.reduce((a, [, v]) => a + v, 0), shiftList: shifts.map(([at, v, input]) => [Math.round(at - from), v, input]),
    }
  } finally {
    await context.close()
  }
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

/** The header figure as the home shows it once getCount has answered: its request replayed from Node. */
export async function answeredFigure(port, reqs) {
  const q = reqs.find((r) => /\/getCount\b/.test(new URL(r.url).pathname))
  if (!q) throw new Error('the home sent no getCount')
  const u = new URL(q.url)
  const headers = Object.fromEntries(Object.entries(q.headers).filter(([k]) => !/^(host|origin|referer|content-length)$/i.test(k)))
  const text = await (await fetch(`http://127.0.0.1:${port}${u.pathname}${u.search}`, { headers })).text()
  const m = /"customerCnt"\s*:\s*"?(\d+)/.exec(text)
  return `${m ? m[1] : '0'}人`
}

export async function loginToHome(browser) {
  const standIn = await startStandIn()
  const server = await serve(out('app'), standIn.port, { cacheable: true })
  const over = []
  try {
    // a road not counted, which also tells the figure the home must show
    const warm = await homeRun(browser, origin(server), CPU_RATE, FAST_WAIT_MS, null)
    const figure = await answeredFigure(standIn.port, warm.reqs)
    for (const [rate, budget, fastBudget] of [[CPU_RATE, BUDGET_HOME_4X, BUDGET_FAST_4X], [1, BUDGET_HOME_1X, BUDGET_FAST_1X]]) {
      const runs = []
      const fasts = []
      const ratios = []
      const fastRatios = []
      for (let i = 0; i < ROUNDS; i++) {
        // the two roads of a round in turn, each first every other round
        const pair = []
        for (const waitMs of i % 2 === 0 ? [HOME_WAIT_MS, FAST_WAIT_MS] : [FAST_WAIT_MS, HOME_WAIT_MS]) {
          pair.push([waitMs, await homeRun(browser, origin(server), rate, waitMs, figure)])
        }
        const run = pair.find(([w]) => w === HOME_WAIT_MS)[1]
        const fast = pair.find(([w]) => w === FAST_WAIT_MS)[1]
        const f = await homeFloor(standIn.port, run)
        runs.push({ ...run, ...f })
        fasts.push(fast)
        ratios.push(run.app / f.floor)
        fastRatios.push(fast.app / run.app)
      }
      const m = median(ratios)
      const mFast = median(fastRatios)
      const mid = runs[ratios.indexOf([...ratios].sort((a, b) => a - b)[ratios.length >> 1])]
      const ms = (xs) => `${Math.round(median(xs))} ms (${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))})`
      console.log(`\nLogin to complete home at CPU x${rate}: ${ROUNDS} rounds; ${HOME_WAIT_MS / 1000} s on the ready login page, then "登录" and the company; complete = the answered header figure (${figure}), a union card and the first running campaign row drawn and still`)
      console.log(`tap to complete:   ${ms(runs.map((r) => r.ms))}`)
      console.log(`harness's wait:    ${ms(runs.map((r) => r.harness))} (before its tap on the company; taken off the app's time)`)
      console.log(`app's time:        ${ms(runs.map((r) => r.app))}`)
      console.log(`floor:             ${ms(runs.map((r) => r.floor))} (login ${mid.loginMs.toFixed(0)} ms + company list max(${COMPANY_SLIDE_MS}, ${COMPANY_STEP_MS} + ${mid.tenantsMs.toFixed(0)}) + main max(${MAIN_SLIDE_MS}, ${mid.chainMs.length} home requests ${mid.chainMs.reduce((a, b) => a + b, 0).toFixed(0)} ms))`)
      console.log(`critical path of the median round: requests (ms from the first, took): ${mid.reqs.map((q) => `${new URL(q.url).pathname.split('/').slice(-2).join('/')} @${Math.round(q.from)}+${Math.round(q.ms)}`).join(', ')}`)
      console.log(`  long tasks (ms from the tap, length): ${mid.taskList.map(([a, d]) => `@${a} ${d}`).join(', ') || 'none'}; ${Math.round(mid.longTasks)} ms in all`)
      console.log(`ratio app/floor: median ${m.toFixed(2)} (rounds ${spread(ratios)}), budget <= ${budget}`)
      if (m > budget) over.push(`login to complete home at CPU x${rate}: ${m.toFixed(2)}x its floor`)
      console.log(`fast road ("登录" ${FAST_WAIT_MS} ms after ready), app's time: ${ms(fasts.map((r) => r.app))}; against the ${HOME_WAIT_MS / 1000} s road's: median ${mFast.toFixed(2)} (rounds ${spread(fastRatios)}), budget <= ${fastBudget}`)
      if (mFast > fastBudget) over.push(`the fast login road at CPU x${rate}: ${mFast.toFixed(2)}x the ${HOME_WAIT_MS / 1000} s road's app time`)
      const shifts = [...runs, ...fasts].map((r) => r.shift)
      const worst = [...runs, ...fasts].reduce((a, r) => (r.shift > a.shift ? r : a))
      console.log(`layout shift, company tap to complete (every entry): median ${median(shifts).toFixed(3)}, largest ${worst.shift.toFixed(3)}${rate === CPU_RATE ? `, budget <= ${BUDGET_SHIFT} in every round` : ' (not judged at 1x)'}${worst.shiftList.length ? `; its entries (ms from the tap, value, after an input): ${worst.shiftList.map(([a, v, input]) => `@${a} ${v.toFixed(3)}${input ? ' input' : ''}`).join(', ')}` : ''}`)
      if (rate === CPU_RATE && worst.shift > BUDGET_SHIFT) over.push(`the home's layout shift: ${worst.shift.toFixed(3)} in a round at CPU x${rate}`)
    }
  } finally {
    server.close()
    standIn.stop()
  }
  return over
}
