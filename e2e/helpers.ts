// Shared steps of the browser tests: the demo logins and the way onto the main page.
import { expect, type Locator, type Page } from '@playwright/test'
import { parse } from 'lossless-json'

export const password = process.env.DEMO_PASSWORD ?? 'demo1234'
export const manager = '13800000001'
export const company = 'Morvik演示门店'

/** Fills and submits the password form of the login page on screen. */
export async function submitLogin(page: Page, phone = manager) {
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  await page.getByLabel('手机号').fill(phone)
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** Signs in as the demo manager on the login page on screen and picks the demo company. */
export async function signIn(page: Page) {
  await submitLogin(page)
  await page.getByRole('button', { name: company, exact: true }).click()
}

/** From a fresh load to the main page as `phone` in the company `tenantName`. */
export async function loginAs(page: Page, phone: string, tenantName = company) {
  await page.goto('/')
  await submitLogin(page, phone)
  await page.getByRole('button', { name: tenantName, exact: true }).click()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
}

/** From a fresh load to the main page as the demo manager. */
export async function loginAsManager(page: Page) {
  await loginAs(page, manager)
}

/** The screen on top of the navigator's stack. */
export const top = (page: Page) => page.locator('[data-route-key]').last()

/** A finger pulling the list down by 300 px and holding it there; the returned step lets go. */
export async function holdPull(page: Page, list: Locator) {
  const box = (await list.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  for (let i = 1; i <= 15; i++) await touch('touchMove', y + i * 20)
  return async () => { await touch('touchEnd', 0); await cdp.detach() }
}

/** A finger pulling the list down by 300 px and letting go. */
export async function pullDown(page: Page, list: Locator) {
  await (await holdPull(page, list))()
}

/**
 * Waits until the screen stands still: no finite animation or transition runs (a slide-in, a sheet rising, a list's
 * bounce; endless ones such as a spinner are not waited for) and the layers that move by script (routes, sheets,
 * masks, a pull's head) kept their place and opacity over two frames. What a screenshot or a pixel check needs.
 */
export async function settled(page: Page) {
  await page.waitForFunction(() => {
    const w = window as unknown as { lastLayout?: string }
    const running = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
    const layout = [...document.querySelectorAll('[data-route-key], .adm-popup-body, .adm-mask, .adm-center-popup-wrap, .adm-pull-to-refresh-head, .adm-tabs-content, .adm-picker-view-column-wheel')]
      .map((e) => { const r = e.getBoundingClientRect(); return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(e).opacity}` }).join('|')
    const still = layout === w.lastLayout
    w.lastLayout = layout
    return !running && still
  }, undefined, { polling: 'raf' })
}

/**
 * Resolves once a timer of `ms` started now in the page has fired. Timers fire in the order they fall due, so every
 * timer the app set before with a delay up to `ms` has run by then, however busy the machine is.
 */
export async function afterPageTimers(page: Page, ms: number) {
  await page.evaluate((delay) => new Promise((r) => { setTimeout(r, delay) }), ms)
}

/** Waits for `n` of the page's frames: a pace tied to the page's own drawing, not to the clock. */
export async function frames(page: Page, n = 1) {
  await page.evaluate((k) => new Promise<void>((r) => {
    const step = (i: number) => { if (i === 0) r(); else requestAnimationFrame(() => step(i - 1)) }
    step(k)
  }), n)
}

/** Waits until the pull-to-refresh head of `scope` has closed again (its band is gone). */
export async function pullClosed(scope: Locator) {
  for (const head of await scope.locator('.adm-pull-to-refresh-head').all()) await expect(head).toHaveCSS('height', '0px')
}

/** The browser's back (the phone's back press), resolved once the page has handled it and drawn the result. */
export async function pressBack(page: Page) {
  await page.evaluate(() => new Promise((r) => {
    addEventListener('popstate', () => requestAnimationFrame(() => r(null)), { once: true })
    history.back()
  }))
  await settled(page)
}

/** The columns of `clip` (CSS px from its left) that hold dark pixels, such as text in the app's dark colour. */
export async function darkColumns(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const { width, height, data } = await pixelsOf(page, clip, 'css')
  const cols: number[] = []
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) {
      const i = (y * width + x) * 4
      if (data[i] < 128 && data[i + 1] < 128 && data[i + 2] < 128) { cols.push(x); break }
    }
  }
  return cols
}

/** The RGBA pixels of a screenshot of `clip`, rows top to bottom (`scale: 'css'` gives one per CSS px). */
export async function pixelsOf(page: Page, clip: { x: number; y: number; width: number; height: number }, scale: 'css' | 'device' = 'device') {
  const png = (await page.screenshot({ clip, scale })).toString('base64')
  return page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    return { width: c.width, height: c.height, data: [...g.getImageData(0, 0, c.width, c.height).data] }
  }, png)
}

/** Notes the text of every toast of either kind drawn from now on. */
export async function watchToasts(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = []
    Object.assign(window, { toastsSeen: seen })
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) {
        if (!(n instanceof HTMLElement)) continue
        for (const t of [n, ...n.querySelectorAll<HTMLElement>('*')]) {
          if (t.dataset.testid === 'net-toast' || t.classList.contains('adm-toast-main')) seen.push(t.textContent ?? '')
        }
      }
    }).observe(document.body, { childList: true, subtree: true })
  })
}
export const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)

/** Records the tag of every shared-element flight the page starts (read with `flightsSeen`). */
export async function watchFlights(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { flightsSeen: string[] }).flightsSeen = seen
    const animate = Element.prototype.animate
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const tag = (this as HTMLElement).dataset?.hero
      if (tag) seen.push(tag)
      return animate.apply(this, args)
    }
  })
}
export const flightsSeen = (page: Page) => page.evaluate(() => (window as unknown as { flightsSeen: string[] }).flightsSeen)

/** Asks the stand-in as the signed-in user; numbers come back as their digits (ids are 19 digits). */
export async function api(page: Page, path: string): Promise<any> {
  const text = await page.evaluate(async (p) => {
    const raw = localStorage.getItem('GlobalManager') ?? '{}'
    const token = /"token":"([^"]+)"/.exec(raw)?.[1] ?? ''
    const tenant = /"tenantId":"?(\d+)/.exec(raw)?.[1] ?? ''
    const r = await fetch(p.replace('{tenant}', tenant), { headers: { Authorization: `Bearer ${token}`, 'X-tenant-id': tenant } })
    return r.text()
  }, path)
  return (parse(text, null, (n: string) => n) as { data: unknown }).data
}
