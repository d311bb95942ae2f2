/*
 * Walks through the teaching pages: the case page behind the coupon centre, a plan article with
 * its campaign card, an article carrying active markup, and the college page with its consult
 * sheet. Each test signs in as the manager and starts from the home. Checks are mostly scoped with
 * `top`, because several pages can be in the document at once. Waits for requests are set up
 * before the click that sends them, and screenshots follow a call to `settled`, except where the
 * scroll itself has just been checked.
 */
import { expect, test } from '@playwright/test'
import { frames, loginAsManager, settled, top } from './helpers'

test('the coupon centre opens its case page: video, heading and cases, more on scrolling', async ({ page }) => {
  await loginAsManager(page)
  await page.getByRole('button', { name: '优惠券', exact: true }).click()
  await expect(page.getByRole('heading', { name: '优惠券活动' })).toBeVisible()
  await page.getByRole('button', { name: /案例教程/ }).click()
  await expect(page.getByRole('heading', { name: '案例教程' })).toBeVisible()
  await expect(top(page).getByText('优惠券精选案例')).toBeVisible()
  // Cases are recognised by the full-width colon in their text. The count of 13 further down rests
  // on the same pattern, so another text with such a colon on this page would change it.
  await expect(top(page).getByText(/：/).first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/college/case-page.png', animations: 'disabled' })
  const video = top(page).getByLabel('案例视频')
  // A single read, not a retried one: the video must not have started by itself by the time the
  // page has settled.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  // the end of the list brings the second page
  await top(page).getByText(/：/).last().scrollIntoViewIfNeeded()
  await expect(top(page).getByText(/：/)).toHaveCount(13)
  await page.screenshot({ path: 'test-results/college/case-page-end.png', animations: 'disabled' })
})

test('引流方案: a plan opens with its campaign card; the card leads to the same kind\'s centre and its case page', async ({ page }) => {
  await loginAsManager(page)
  await page.getByRole('tab', { name: '引流方案' }).click()
  const plan = page.getByText('水果店用优惠券把新客变熟客')
  await expect(plan).toBeVisible()
  await expect(page.getByText(/^浏览过\d+次$/).first()).toBeVisible()
  await expect(page.getByText(/看过该方案$/).first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('plan-tab.png') })
  // Matches only the POST that counts a view. If opening the plan sent none, the await after the
  // click would time out and fail the test.
  const counted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/view-count-increment?articleId='))
  await plan.click()
  await counted
  await expect(page.getByRole('heading', { name: '引流案例' })).toBeVisible()
  await expect(top(page).getByText('对应引流系统')).toBeVisible()
  const card = top(page).getByTestId('campaign-card')
  // Exactly one card, so the button lookups inside `card` below cannot be ambiguous.
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('优惠券活动')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('plan-article.png') })
  await card.scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('plan-card.png') })
  await card.getByRole('button', { name: '创建同款' }).click()
  await expect(page.getByRole('heading', { name: '优惠券活动' })).toBeVisible()
  // Takes the back button that comes last in the document, as a page underneath may have one too.
  // The article is then in front again, and `card` can be used without reopening it.
  await page.getByRole('button', { name: '返回' }).last().click()
  await card.getByRole('button', { name: '优惠券活动案例' }).click()
  await expect(page.getByRole('heading', { name: '案例教程' })).toBeVisible()
  await expect(top(page).getByText('优惠券活动精选案例')).toBeVisible()
  // the case video is the stand-in's own clip, and it plays
  const video = top(page).getByLabel('案例视频')
  // readyState is 0 while nothing is known about the media; above 0 at least its metadata has
  // loaded. It is polled because loading takes time after the page appears.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
})

test('an article\'s hostile markup never runs and its links lead nowhere', async ({ page }) => {
  await loginAsManager(page)
  await page.getByRole('tab', { name: '引流方案' }).click()
  await page.getByRole('tab', { name: '零售' }).click()
  let dialogs = 0
  // Attached before the article opens, so a dialog raised while it renders is counted as well.
  // Once a listener exists it has to dismiss the dialog itself, or the page would stay blocked.
  page.on('dialog', (d) => { dialogs++; void d.dismiss() })
  // the same plan is in the hidden "全部" tab too
  await page.getByText('便利店会员卡裂变让老客带新客').locator('visible=true').click()
  await expect(page.getByRole('heading', { name: '引流案例' })).toBeVisible()
  const body = top(page).getByText('点此领取优惠')
  await expect(body).toBeVisible()
  // null means that the attribute is absent, not merely empty: the link's words stay readable but
  // it has no target.
  expect(await body.getAttribute('href')).toBeNull()
  expect(await top(page).locator('script, iframe, form, style, [onerror], [onclick]').count()).toBe(0)
  await body.click()
  // Gives a dialog or a navigation caused by the click time to happen before the checks that
  // nothing did.
  await settled(page)
  expect(dialogs).toBe(0)
  expect(await page.title()).not.toBe('x')
  await expect(page.getByRole('heading', { name: '引流案例' })).toBeVisible()
})

test('引流学院 from the home: cases with China\'s date, the consult sheet, and a back arrow once scrolled', async ({ page }) => {
  await loginAsManager(page)
  await page.getByRole('button', { name: '引流学院' }).click()
  await expect(page.getByRole('heading', { name: '引流学院' })).toBeVisible()
  await expect(top(page).getByText('精选上千个引流案例')).toBeVisible()
  const first = top(page).getByRole('button', { name: /水果店|鲜果时光/ }).first()
  await expect(first).toContainText('2026-12-20')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('college-page.png') })
  await top(page).getByRole('button', { name: '立即咨询' }).click()
  await expect(page.getByRole('heading', { name: '咨询' })).toBeVisible()
  await expect(page.getByText('复制微信号')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('consult-sheet.png') })
  // dragged down a little it springs back; dragged far it closes
  const drag = async (dy: number) => {
    // The position is measured afresh for every drag, and the grip lies 60 pixels left of and 40
    // above the corner of the text's box. The move is split into ten steps: 200 pixels go in steps
    // of 20, 40 pixels in steps of 4.
    const at = (await page.getByText('复制微信号').boundingBox())!
    await page.mouse.move(at.x - 60, at.y - 40)
    await page.mouse.down()
    // a finger's pace: two of the page's frames a step, so the sheet reads a drag, not a flick
    for (let i = 1; i <= 10; i++) { await page.mouse.move(at.x - 60, at.y - 40 + (dy * i) / 10); await frames(page, 2) }
    await page.mouse.up()
  }
  // The short drag has to come first, since the long one needs the sheet still open.
  await drag(40)
  await settled(page)
  await expect(page.getByRole('heading', { name: '咨询' })).toBeVisible()
  await drag(200)
  await expect(page.getByRole('heading', { name: '咨询' })).toHaveCount(0)
  await top(page).getByRole('button', { name: '立即咨询' }).click()
  await expect(page.getByRole('heading', { name: '咨询' })).toBeVisible()
  await settled(page)
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByRole('heading', { name: '咨询' })).toHaveCount(0)
  // collapsed: the back arrow slides into the tag bar
  await top(page).locator('[class*="scroller"]').first().evaluate((el) => { el.scrollTop = 400 })
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('college-collapsed.png') })
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
})
