/*
 * Drives the campaign forms (coupons, lottery wheel, bargain and others) through the browser as a
 * merchant would, then reads the stored campaigns back through the API. Tests enter either through
 * a gallery page that can open each form directly, or through the home tab's tile and that kind's
 * campaign centre. Opened screens and sheets stack up as elements with data-route-key, the last
 * one on top, and several tests count them or pick the last. Campaigns made here get a title
 * ending in clock digits, by which the list and the API result are searched.
 */
import { expect, test, type Page } from '@playwright/test'
import { api, loginAsManager, settled, top } from './helpers'

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/activity-forms/${name}.png`, animations: 'disabled' })

/** A test page that opens every form at once, and the distribution coupon whose own caller is still to come. */
async function gallery(page: Page) {
  await loginAsManager(page)
  // a new address (not only a new hash), so the page loads afresh with the gallery as its first screen
  await page.goto('/?forms#gallery/forms')
  await expect(page.getByRole('button', { name: '新优惠券' })).toBeVisible()
}


/** Ids of the POST or PUT requests to `path` as the page sends them. */
function writes(page: Page, path: RegExp) {
  // The array is handed back empty and grows as requests go out, so call this before the action
  // and compare afterwards. Query strings are dropped: an entry reads "POST
  // /crm-biz-object/api/v1/coupon-activity".
  const seen: string[] = []
  page.on('request', (r) => { if (r.method() !== 'GET' && path.test(new URL(r.url()).pathname)) seen.push(`${r.method()} ${new URL(r.url()).pathname}`) })
  return seen
}

/**
 * Screens underneath stay in the document with their own 返回, so the last one belongs to the screen
 * on top.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click()

/** From the home tab's tile to the campaign centre of that kind, then its "+" into the create form. */
async function createFrom(page: Page, tile: string, centre: string, form: string) {
  await page.getByRole('button', { name: tile, exact: true }).click()
  await expect(page.getByRole('heading', { name: centre })).toBeVisible()
  await top(page).getByRole('button', { name: '创建活动' }).click()
  await expect(page.getByRole('heading', { name: form })).toBeVisible()
}

/** The centre's row of the campaign titled `title`. */
const row = (page: Page, title: string) => top(page).locator('[role="button"]:visible', { hasText: title }).first()

test('every form draws at 375 × 667', async ({ page }) => {
  // An uncaught page error does not fail a Playwright test by itself. They are gathered from
  // before the first load and compared at the very end, after the pictures have been taken.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await gallery(page)
  // Gallery button, then the heading its form must show. The button text also names the pictures,
  // 新优惠券-1 to 新优惠券-4.
  const forms: [string, string][] = [
    ['新优惠券', '创建优惠券活动'], ['改优惠券', '编辑优惠券活动'], ['新分销券', '添加分销优惠券'], ['新红包', '创建分享券奖红包活动'],
    ['新大转盘', '创建大转盘活动'], ['改大转盘', '修改大转盘活动'], ['新砸金蛋', '创建砸金蛋活动'], ['新砍价', '创建砍价活动'],
    ['改砍价', '编辑砍价活动'], ['新拼团', '创建拼团活动'], ['新秒杀', '创建秒杀活动'], ['新推荐有礼', '创建推荐有礼活动'], ['改推荐有礼', '编辑推荐有礼活动'],
  ]
  for (const [button, title] of forms) {
    await page.getByRole('button', { name: button, exact: true }).click()
    await expect(page.getByRole('heading', { name: title })).toBeVisible()
    await settled(page)
    await shot(page, `${button}-1`)
    const body = page.locator('[data-route-key]').last().locator('[class*="scroll"]').first()
    for (let i = 2; i <= 4; i++) {
      // Scrolls to 560, 1120 and 1680 pixels for pictures 2 to 4. The browser stops at the end of
      // the content, so a short form repeats its last view.
      await body.evaluate((el, n) => { el.scrollTop = (n - 1) * 560 }, i)
      await settled(page)
      await shot(page, `${button}-${i}`)
    }
    await back(page)
    // The gallery must be back before the next round looks for its button there.
    await expect(page.getByRole('button', { name: '新优惠券' })).toBeVisible()
  }
  // the pickers and the prize editor
  await page.getByRole('button', { name: '新大转盘', exact: true }).click()
  await page.getByRole('button', { name: '活动开始时间' }).click()
  await expect(page.getByText('今天')).toBeVisible()
  await settled(page)
  await shot(page, 'picker-date-time')
  await page.getByText('取消', { exact: true }).click()
  await page.getByRole('button', { name: '添加奖品' }).click()
  await expect(page.getByRole('heading', { name: '添加奖品' })).toBeVisible()
  await settled(page)
  await shot(page, 'prize-editor')
  await page.getByRole('button', { name: '开始时间' }).click()
  await expect(page.getByText('确定', { exact: true })).toBeVisible()
  await settled(page)
  await shot(page, 'picker-date')
  await page.getByText('取消', { exact: true }).click()
  expect(errors).toEqual([])
})

test('an explanation wraps within half the screen: 领取条件 takes two lines and keeps the height of its switch sibling', async ({ page }) => {
  await gallery(page)
  await page.getByRole('button', { name: '新优惠券', exact: true }).click()
  await expect(page.getByRole('heading', { name: '创建优惠券活动' })).toBeVisible()
  const rows = await page.evaluate(() => ['新客专享', '领取条件'].map((text) => {
    // The lookup relies on the row's markup: the explanation is the element right after the label,
    // their parent is the text column, and the column's parent is the row. Changing that nesting
    // breaks the measurement, not necessarily the layout.
    const label = [...document.querySelectorAll('span')].find((s) => s.textContent === text)!
    const sub = label.nextElementSibling as HTMLElement
    const row = label.parentElement!.parentElement!.getBoundingClientRect()
    const col = label.parentElement!.getBoundingClientRect()
    // Lines are the text height over its line height, so 32 over 16 gives 2. This needs a line
    // height in pixels; "normal" would give NaN. The room is the smaller of the gaps above and
    // below the text column.
    return {
      height: row.height, lines: Math.round(sub.getBoundingClientRect().height / parseFloat(getComputedStyle(sub).lineHeight)),
      room: Math.min(col.top - row.top, row.bottom - col.bottom),
    }
  }))
  // The first row is the switch sibling; equal heights show that the second line of text did not
  // stretch its row.
  expect(rows.map((r) => r.height)).toEqual([76, 76])
  expect(rows[1]!.lines).toBe(2)
  // the texts stand clear of the row's edges
  expect(rows[1]!.room).toBeGreaterThan(5)
})

test('a double tap on a date row opens one picker that stays; a double tap on its 确定 answers once and opens nothing under it', async ({ page }) => {
  await gallery(page)
  await page.getByRole('button', { name: '新优惠券', exact: true }).click()
  await expect(page.getByRole('heading', { name: '创建优惠券活动' })).toBeVisible()
  const routes = page.locator('[data-route-key]')
  // Counts the form and whatever lies beneath it. An open picker is a route of its own, so one
  // picker means this number plus one.
  const shown = await routes.count()
  const row = page.getByRole('button', { name: '开始时间' })
  await row.scrollIntoViewIfNeeded()
  await row.dblclick()
  const confirm = page.getByText('确定', { exact: true })
  await expect(confirm).toBeVisible()
  // both taps handled and the sheet risen: one sheet, not two
  await settled(page)
  await expect(routes).toHaveCount(shown + 1)
  await shot(page, 'double-tap-row')

  // the row under 确定: the second tap of a double tap there would open the picker again
  const at = (await confirm.boundingBox())!
  // The place of 确定 had to be measured while the picker was open, since cancelling removes it.
  await page.getByText('取消', { exact: true }).click()
  await expect(routes).toHaveCount(shown)
  const body = page.locator('[data-route-key]').last().locator('[class*="scroll"]').first()
  const box = (await row.boundingBox())!
  // Brings the row's centre to where the centre of 确定 was. With the row at 300 and 确定 at 420 the
  // difference is -120: scrolling back by 120 moves the row down to 420.
  await body.evaluate((el, dy) => { el.scrollTop += dy }, box.y + box.height / 2 - (at.y + at.height / 2))
  const moved = (await row.boundingBox())!
  // Scrolling stops at the ends of the form, which could leave the row elsewhere. Then the double
  // tap below would hit something else and prove nothing, so the position is checked first.
  expect(Math.abs(moved.y + moved.height / 2 - (at.y + at.height / 2))).toBeLessThan(2)
  await row.click()
  await expect(confirm).toBeVisible()
  await settled(page)
  await confirm.dblclick()
  // This only shows that the sheet is gone. The route count after settling tells the failures
  // apart: one more than before means the picker opened again, one fewer means the form was closed
  // too.
  await expect(confirm).toHaveCount(0)
  // the sheet has gone down: the second tap closed nothing beneath it
  await settled(page)
  await expect(routes).toHaveCount(shown)
})

test('a cash coupon from the centre: a double tap makes one campaign, it shows in the list, an edit from its detail changes its title and keeps its value', async ({ page }) => {
  await loginAsManager(page)
  await createFrom(page, '优惠券', '优惠券活动', '创建优惠券活动')
  const sent = writes(page, /coupon-activity/)
  // The last five digits of the clock in ms keep this run's title apart from earlier ones:
  // 1700000048213 gives 秋季券48213. The digits come round again every 100 seconds.
  const name = `秋季券${Date.now() % 100000}`
  await page.getByLabel('活动标题').fill(name)
  await page.getByLabel('优惠金额').fill('12.5')
  await page.getByLabel('使用门槛').fill('99.9')
  await page.getByLabel('券数量').fill('100')
  await expect(page.getByTestId('coupon-preview')).toContainText('￥12.5')
  await expect(page.getByTestId('coupon-preview')).toContainText('满99.9可用')
  await settled(page)
  // The wait starts before the tap, as a quick answer could otherwise be missed. Matching the end
  // of the address leaves out requests for a single coupon, whose address ends in its id.
  const created = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/coupon-activity'))
  await top(page).getByRole('button', { name: '创建活动' }).dblclick()
  // Taken from the raw text, quoted or not, so the id stays a string. As a JSON number, an id
  // above 2^53 would lose digits: 9007199254740993 would become 9007199254740992.
  const id = /"id":"?(\d+)/.exec(await (await created).text())![1]
  await expect(page.getByText('创建成功')).toBeVisible()
  // back in the centre, whose list now holds it
  await expect(page.getByRole('heading', { name: '优惠券活动' })).toBeVisible()
  await expect(row(page, name)).toBeVisible()
  // both taps were long handled by now (the form has closed): one create went out
  expect(sent).toEqual(['POST /crm-biz-object/api/v1/coupon-activity'])
  const all = await api(page, '/crm-biz-object/api/v1/tenants/{tenant}/crm-activity-list?pageNo=0&type=Coupon&state=all&pageSize=20')
  // The back end's side of the double tap check: exactly one campaign of that title, and with the
  // id from the answer. It looks at the first page of 20, so the new campaign must be listed
  // there.
  expect(all.filter((c: { name?: string; title?: string }) => (c.name ?? c.title) === name).map((c: { id: unknown }) => String(c.id))).toEqual([id])

  // edited from its detail page
  await row(page, name).click()
  await expect(page.getByRole('heading', { name: '优惠券活动详情' })).toBeVisible()
  await top(page).getByRole('button', { name: '编辑活动' }).click()
  await expect(page.getByRole('heading', { name: '编辑优惠券活动' })).toBeVisible()
  // Waiting for the stored values also keeps the new title from being typed into a form that is
  // still empty.
  await expect(page.getByLabel('活动标题')).toHaveValue(name)
  await expect(page.getByLabel('优惠金额')).toHaveValue('12.5')
  await settled(page)
  await shot(page, 'coupon-edit')
  await page.getByLabel('活动标题').fill(`${name}改`)
  await page.getByRole('button', { name: '保存更改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '优惠券活动详情' })).toBeVisible()
  await expect(top(page).getByText(`活动标题：${name}改`)).toBeVisible()
  const detail = await api(page, `/crm-biz-object/api/v1/coupon-activity/${id}`)
  // Only the title was edited, so amount and threshold must come back as first entered. String()
  // makes the comparison the same for numbers and strings.
  expect([detail.name, String(detail.couponMoney), String(detail.minConsumption)]).toEqual([`${name}改`, '12.5', '99.9'])
})

test('a distribution coupon is added with its fixed name and no stores', async ({ page }) => {
  await gallery(page)
  // Store requests are watched as well, so the single entry expected at the end also shows that no
  // stores were attached.
  const sent = writes(page, /distribution-coupon|biz-objects\/store/)
  await page.getByRole('button', { name: '新分销券' }).click()
  await expect(page.getByTestId('coupon-preview')).toContainText('内部折扣优惠券')
  await page.getByText('折扣券', { exact: true }).click()
  // Playwright matches names by substring unless told otherwise, so without exact any text box
  // with 折扣 inside a longer name would match too.
  await page.getByRole('textbox', { name: '折扣', exact: true }).fill('8.5')
  await page.getByRole('button', { name: '确定添加' }).click()
  await expect(page.getByText('添加分销优惠券成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '新优惠券' })).toBeVisible()
  expect(sent).toEqual(['POST /crm-biz-object/api/v1/distribution-coupon'])
})

test('a lottery wheel with two prizes and a bargain are created from their centres and open in their detail pages', async ({ page }) => {
  await loginAsManager(page)
  await createFrom(page, '大转盘', '大转盘抽奖活动', '创建大转盘活动')
  const title = `转盘${Date.now() % 100000}`
  await page.getByLabel('活动标题').fill(title)
  await page.getByLabel('每人每日抽奖次数').fill('3')
  await page.getByLabel('每人每日最多中奖次数').fill('1')
  await page.getByLabel('中奖概率(%)').fill('30')
  for (const [kind, value] of [['折扣券', '8.5'], ['代金券', '20']]) {
    await page.getByRole('button', { name: '添加奖品' }).click()
    // the editor on top (a closing one may still be sliding away)
    const editor = page.locator('[data-route-key]').filter({ has: page.getByRole('heading', { name: '添加奖品' }) }).last()
    await expect(editor).toBeVisible()
    await editor.getByText(kind, { exact: true }).click()
    // The fields depend on the kind: a discount coupon takes a rate, a cash coupon an amount and a
    // threshold, here 0.
    if (kind === '折扣券') await editor.getByRole('textbox', { name: '折扣', exact: true }).fill(value)
    else { await editor.getByLabel('优惠金额').fill(value); await editor.getByLabel('使用门槛').fill('0') }
    await editor.getByLabel('奖品数量').fill('10')
    await editor.getByLabel('抽中上限').fill('2')
    await editor.getByRole('button', { name: '确认添加' }).click()
    // The editor has to be gone before the next round, which opens another one with the same
    // heading.
    await expect(page.getByRole('heading', { name: '添加奖品' })).toHaveCount(0)
  }
  // No prize name was typed; it comes from the kind and the value: 8.5 gives 8.5折扣券, and 20 gives
  // 20元代金券.
  await expect(page.getByText('奖品名称：8.5折扣券')).toBeVisible()
  await expect(page.getByText('奖品名称：20元代金券')).toBeVisible()
  await expect(page.getByText('二等奖')).toBeVisible()
  await shot(page, 'wheel-two-prizes')
  await top(page).getByRole('button', { name: '创建活动' }).click()
  await expect(page.getByText('创建活动成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '大转盘抽奖活动' })).toBeVisible()
  await row(page, title).click()
  await expect(page.getByRole('heading', { name: '大转盘活动详情' })).toBeVisible()
  await expect(top(page).getByText(`活动标题：${title}`)).toBeVisible()
  await expect(top(page).getByText(/（数量：10）$/)).toHaveCount(2)
  await settled(page)
  await shot(page, 'wheel-detail')
  const wheels = await api(page, '/crm-biz-object/api/v1/tenants/{tenant}/crm-activity-list?pageNo=0&type=Turntable&state=all&pageSize=20')
  // The list is used just to find the id by title; the prizes are read from the wheel's own
  // record, where their order must be the order of adding.
  const made = wheels.find((w: { title: string }) => w.title === title)
  const wheel = await api(page, `/crm-biz-object/api/v1/turntable_activity/${String(made.id)}`)
  expect(wheel.prizes.map((p: { couponName: string }) => p.couponName)).toEqual(['8.5折扣券', '20元代金券'])

  // back to the home tab, past the detail page and the centre
  await back(page)
  await expect(page.getByRole('heading', { name: '大转盘抽奖活动' })).toBeVisible()
  await back(page)
  // The next tile is on the home tab, so the main page must be on top again before it is looked
  // for.
  await expect(page.locator('body')).toHaveAttribute('data-route', '/main')
  await createFrom(page, '砍价', '砍价活动', '创建砍价活动')
  // The chooser event is awaited from before the click that causes it; the picture itself comes
  // from memory, so no file on disk is needed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('点击上传头图').click()
  await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64') })
  await expect(page.getByTestId('square-crop')).toBeVisible()
  // The upload passes through a square crop, and the head picture appears in the form once that is
  // confirmed.
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByAltText('头图')).toBeVisible()
  const bargainTitle = `砍价${Date.now() % 100000}`
  await page.getByLabel('活动标题').fill(bargainTitle)
  await page.getByLabel('商品库存').fill('20')
  await page.getByLabel('原价').fill('99')
  await page.getByLabel('底价', { exact: true }).fill('30')
  await page.getByLabel('砍价次数').fill('5')
  await page.getByRole('button', { name: '支付类型' }).click()
  // The form may show the same words, so the last match, in the sheet opened above it, is taken.
  // The choice must come before the next step, which fills in the deposit.
  await page.getByText('预付订金', { exact: true }).last().click()
  await page.getByLabel('预付订金').fill('10')
  await top(page).getByRole('button', { name: '创建活动' }).click()
  await expect(page.getByText('创建活动成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '砍价活动' })).toBeVisible()
  await row(page, bargainTitle).click()
  await expect(page.getByRole('heading', { name: '砍价活动详情' })).toBeVisible()
  await expect(top(page).getByText(`活动标题：${bargainTitle}`)).toBeVisible()
  await expect(top(page).getByText(/^支付类型：/)).toBeVisible()
  await settled(page)
  await shot(page, 'bargain-detail')
  const bargains = await api(page, '/crm-biz-object/api/v1/tenants/{tenant}/crm-activity-list?pageNo=0&type=Bargain&state=all&pageSize=20')
  const mine = bargains.find((b: { title: string }) => b.title === bargainTitle)
  const bargain = await api(page, `/crm-biz-object/api/v1/bargain_activity/${String(mine.id)}`)
  // Checks that the choice 预付订金 is stored as DownPaymentPay with its amount, and that the cropped
  // picture arrived as the one homepage image.
  expect([bargain.title, bargain.payType, String(bargain.depositAmount), bargain.homepageImages.length]).toEqual([bargainTitle, 'DownPaymentPay', '10', 1])
})

test('a drawn lottery, edited from its detail page, opens with its prizes, stores and rules locked; its draw settings still change', async ({ page }) => {
  await loginAsManager(page)
  // the seed's second drawn wheel: activity.test.ts reads the first one
  await page.getByRole('button', { name: '大转盘', exact: true }).click()
  await top(page).getByRole('tab', { name: '进行中' }).click()
  await settled(page)
  await row(page, '周年庆大转盘').click()
  await expect(page.getByRole('heading', { name: '大转盘活动详情' })).toBeVisible()
  // Any number is accepted because this test ends by saving 4, which a repeated run may find.
  await expect(top(page).getByText(/^每人每日抽奖次数：\d+次$/)).toBeVisible()
  await top(page).getByRole('button', { name: '编辑活动' }).click()
  await expect(page.getByRole('heading', { name: '修改大转盘活动' })).toBeVisible()
  await expect(page.getByText('活动已有人参与，只允许修改活动的"基本设置"和"抽奖设置"，但修改抽奖设置会影响相关数据统计，请谨慎操作')).toBeVisible()
  await settled(page)
  // Whatever is found through this locator lies inside a disabled block, so the visibility checks
  // below also prove that the stores and the description are locked.
  const locked = top(page).locator('[aria-disabled="true"]')
  await expect(locked.getByRole('button', { name: '适用门店' })).toBeVisible()
  await expect(locked.getByText('活动描述')).toBeVisible()
  // Playwright would wait for a disabled button to become enabled and time out; force sends the
  // click anyway, to show that it has no effect.
  await locked.getByRole('button', { name: '修改' }).first().click({ force: true })
  // An editor would need time to open, and a count of 0 checked at once would pass too early.
  await settled(page)
  await expect(page.getByRole('heading', { name: '修改奖品' })).toHaveCount(0)
  await shot(page, 'wheel-drawn')
  await page.getByLabel('每人每日抽奖次数').fill('4')
  await page.getByRole('button', { name: '修改活动' }).click()
  await expect(page.getByText('修改活动成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '大转盘活动详情' })).toBeVisible()
  // The new draw setting is read from the detail page reached after saving, next to the title,
  // which must have stayed the same.
  await expect(top(page).getByText('每人每日抽奖次数：4次')).toBeVisible()
  await expect(top(page).getByText('活动标题：周年庆大转盘')).toBeVisible()
})
