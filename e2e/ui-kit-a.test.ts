/*
 * Drives the gallery of dialogs, sheets, pickers and inputs at /#gallery/a, checking their
 * answers, sizes and timing. Each test starts on a freshly opened gallery: a button there opens a
 * component, and most components' answers are written into one shared `result` element as the
 * component's name and a value. That element keeps its last text, so it is compared right after
 * the step that should change it. A dialog or sheet has to be gone before the next gallery button
 * is tapped, which fixes the order of the steps.
 */
import { expect, test, type Page } from '@playwright/test'
import { settled } from './helpers'

// fade-ins are fast-forwarded so the picture shows the finished dialog
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/ui-kit-a/${name}.png`, animations: 'disabled' })
/**
 * One element for the whole gallery: a new answer replaces the one before.
 */
const result = (page: Page) => page.getByTestId('result')
// the route on top of the navigator's stack: the open dialog or sheet
const top = (page: Page) => page.locator('[data-route-key]').last()

test.beforeEach(async ({ page }) => {
  await page.goto('/#gallery/a')
  await expect(page.getByRole('button', { name: '分享面板' })).toBeVisible()
})

test('each dialog, sheet and picker opens, draws and closes', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await shot(page, 'gallery')

  await page.getByRole('button', { name: '单按钮提示' }).click()
  await expect(page.getByText('请添加门店后再进行此操作')).toBeVisible()
  const card = page.getByRole('alertdialog')
  // With 0 digits toBeCloseTo accepts less than 0.5 px of difference, so 309.6 passes and 309
  // doesn't.
  expect((await card.boundingBox())!.width).toBeCloseTo(310, 0)
  await shot(page, 'alert-one')
  await card.getByRole('button', { name: '确定' }).click()
  await expect(result(page)).toHaveText('alertOneBtn: sure')

  await page.getByRole('button', { name: '双按钮确认' }).click()
  await expect(page.getByText('确认结束活动', { exact: true })).toBeVisible()
  await shot(page, 'alert-two')
  await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click()
  // Cancelling is checked by the dialog's absence. The wait also ensures that the next tap reaches
  // the gallery.
  await expect(page.getByRole('alertdialog')).toHaveCount(0)

  await page.getByRole('button', { name: '提现输入' }).click()
  await page.getByPlaceholder('余额：￥1280').fill('500')
  await shot(page, 'alert-text-field')
  await top(page).getByText('立即提现').click()
  await expect(result(page)).toHaveText('alertTwoBtnAndTextField: 500')

  await page.getByRole('button', { name: '全屏弹窗' }).click()
  await expect(page.getByText('遮罩颜色 0xCC04040F')).toBeVisible()
  await shot(page, 'full-dialog')
  // this one lets the barrier close it
  await page.mouse.click(20, 20)
  // A tap beside the dialog closes it without a choice, which the gallery prints as null.
  await expect(result(page)).toHaveText('showFullDialog: null')

  await page.getByRole('button', { name: 'iOS提示' }).click()
  await expect(page.getByText('结算完成，可用于提现的金额')).toBeVisible()
  await shot(page, 'cupertino-tip')
  await top(page).getByText('确定').click()
  await expect(result(page)).toHaveText('showCupertinoTip: closed')

  await page.getByRole('button', { name: 'iOS确认' }).click()
  await shot(page, 'cupertino-dialog')
  await top(page).getByText('删除', { exact: true }).click()
  await expect(result(page)).toHaveText('showCupertinoDialogWidget: 删除')

  await page.getByRole('button', { name: '操作表' }).click()
  await shot(page, 'action-sheet')
  await top(page).getByText('百度地图').click()
  await expect(result(page)).toHaveText('cupertinoActionSheet: 百度地图')

  await page.getByRole('button', { name: '温馨提示' }).click()
  await expect(page.getByText('确定删除？')).toBeVisible()
  await shot(page, 'comm-dialog')
  await top(page).getByText('取消').click()
  await expect(result(page)).toHaveText('showCommDialog: cancel')

  await page.getByRole('button', { name: '列表底栏' }).click()
  await shot(page, 'list-sheet')
  await top(page).getByText('从相册选择').click()
  await expect(result(page)).toHaveText('showModelBottomSheet: 从相册选择')

  await page.getByRole('button', { name: '日期选择' }).click()
  // Given an array, toHaveText wants exactly this many elements in this order, so it also proves
  // there are three columns. The date confirmed below is the one the wheel opened with.
  await expect(page.locator('.adm-picker-view-column-item-active')).toHaveText(['1990年', '06月', '15日'])
  await shot(page, 'date-picker')
  await top(page).getByText('确定').click()
  await expect(result(page)).toHaveText('showDatePicker: 1990-06-15')

  await page.getByRole('button', { name: '列表选择' }).click()
  await shot(page, 'list-picker')
  await top(page).getByText('取消').click()
  await expect(result(page)).toHaveText('showPicker: null')

  await page.getByText('长标签（点我）').click()
  await shot(page, 'popup-menu')
  await page.getByRole('button', { name: '下一页' }).click()
  // The entry is on the menu's second page, hence the tap on 下一页 first. The answer is an index
  // counted from 0, so 七, the seventh, reports 6.
  await page.getByText('七', { exact: true }).or(page.getByText('举报')).click()
  await expect(result(page)).toHaveText('WPopupMenu: 6')

  // The chart's svg may appear later than its container, so it is waited for before the picture is
  // taken.
  await page.locator('[data-testid="line-chart"] svg').waitFor()
  await page.getByTestId('line-chart').scrollIntoViewIfNeeded()
  await shot(page, 'chart-and-rows')
  expect(errors).toEqual([])
})

test('the share sheet reports each of its four targets, and null when cancelled', async ({ page }) => {
  // Pairs of the label tapped and the value reported. The values differ from each other, so an
  // answer left from the previous round can't pass for the new one.
  const targets: [string, string][] = [
    ['微信好友/群', 'wechatFriends'], ['朋友圈', 'wechatTimeline'], ['面对面邀请', 'faceToFace'], ['生成海报', 'post'],
  ]
  for (const [text, type] of targets) {
    await page.getByRole('button', { name: '分享面板' }).click()
    const board = page.getByTestId('share-board')
    await expect(board).toBeVisible()
    // The height and the picture are taken on the first round only, as the same sheet opens each
    // time.
    if (type === 'wechatFriends') {
      expect((await board.boundingBox())!.height).toBeCloseTo(190, 0)
      await shot(page, 'share-board')
    }
    await board.getByRole('button', { name: text }).click()
    await expect(result(page)).toHaveText(`CRMShareBoard: ${type}`)
    // The sheet must have left before the loop taps the gallery's button again.
    await expect(board).toHaveCount(0)
  }
  await page.getByRole('button', { name: '分享面板' }).click()
  await page.getByTestId('share-board').getByText('取消').click()
  await expect(result(page)).toHaveText('CRMShareBoard: null')
  // the browser's back closes the sheet as a dismissal too
  await page.getByRole('button', { name: '分享面板' }).click()
  await expect(page.getByTestId('share-board')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('share-board')).toHaveCount(0)
  await expect(result(page)).toHaveText('CRMShareBoard: null')
})

test('the two-button alert closes at once and confirms 250 ms later', async ({ page }) => {
  await page.getByRole('button', { name: '双按钮确认' }).click()
  await expect(page.getByRole('alertdialog')).toBeVisible()
  // record when the dialog leaves and when the confirm callback shows its effect
  await page.evaluate(() => {
    // The times are kept on the page's window, so both come from the same clock. Measured from the
    // test process, the round trips to the browser would blur a gap of 250 ms.
    const w = window as unknown as { closedAt?: number; confirmedAt?: number }
    new MutationObserver(() => {
      // Recorded once, at the first change of the document that finds the dialog gone; later
      // changes leave the time as it is.
      if (w.closedAt === undefined && !document.querySelector('[role="alertdialog"]')) w.closedAt = performance.now()
      if (w.confirmedAt === undefined && document.querySelector('[data-testid="result"]')?.textContent === 'alertTwoBtn: sure') w.confirmedAt = performance.now()
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // The observer has to be running before this tap, because the dialog closes at once.
  await page.getByRole('alertdialog').getByRole('button', { name: '结束活动' }).click()
  await expect(result(page)).toHaveText('alertTwoBtn: sure')
  const { closedAt, confirmedAt } = await page.evaluate(() => {
    const w = window as unknown as { closedAt: number; confirmedAt: number }
    return { closedAt: w.closedAt, confirmedAt: w.confirmedAt }
  })
  // Had the dialog's leaving gone unseen, the differences below would be NaN; this gives the
  // clearer failure.
  expect(closedAt).toBeDefined()
  // The lower bound leaves 10 ms for timing jitter and the upper one room for a slow machine:
  // closed at 1000 and confirmed at 1252 gives 252, which passes.
  expect(confirmedAt - closedAt).toBeGreaterThanOrEqual(240)
  expect(confirmedAt - closedAt).toBeLessThan(600)
})

test('search bar and amount input', async ({ page }) => {
  const field = page.getByPlaceholder('请输入姓名或手机号')
  await field.fill('张三')
  await expect(page.getByTestId('search')).toHaveText('搜索：张三')
  await page.getByText('取消', { exact: true }).first().click()
  // Cancelling both empties the field and reports an empty search.
  await expect(field).toHaveValue('')
  await expect(page.getByTestId('search')).toHaveText('搜索：')

  const amount = page.getByRole('textbox', { name: '金额' })
  // Typed key by key, so the input's filter sees each intermediate value. The third decimal is
  // dropped and not rounded: 12.345 stays at 12.34.
  await amount.pressSequentially('12.345')
  await expect(amount).toHaveValue('12.34')
})

// The length of the confirming label decides the layout. The third value is also the data-layout
// attribute by which the hairline is found.
for (const [opener, sure, layout] of [
  ['双按钮确认', '结束活动', 'row'],
  ['双按钮长标签', '结束活动并作废全部未核销的优惠券', 'stack'],
] as const) {
  test(`two actions whose labels ${layout === 'row' ? 'fit' : 'do not fit'} side by side are laid out as a ${layout}`, async ({ page }) => {
    await page.getByRole('button', { name: opener }).click()
    const card = page.getByRole('alertdialog')
    const cancel = (await card.getByRole('button', { name: '取消' }).boundingBox())!
    const ok = (await card.getByRole('button', { name: sure }).boundingBox())!
    const c = (await card.boundingBox())!
    // the hairline between the two actions
    const line = (await card.locator(`[data-layout="${layout}"] > :not([data-cell])`).boundingBox())!
    if (layout === 'row') {
      // In a row the hairline is upright: at least as tall as the button, less 1 px for rounding,
      // and placed at the right edge of 取消.
      expect(line.height).toBeGreaterThanOrEqual(cancel.height - 1)
      expect(line.x).toBeCloseTo(cancel.x + cancel.width, 0)
    } else {
      // Stacked, it lies flat across the whole card, right under 取消.
      expect(line.width).toBeCloseTo(c.width, 0)
      expect(line.y).toBeCloseTo(cancel.y + cancel.height, 0)
    }
    if (layout === 'row') {
      expect(ok.y).toBeCloseTo(cancel.y, 0)
      // The two buttons share what the 0.5 px hairline leaves: in a card of 310 px each gets
      // 154.75.
      expect(cancel.width).toBeCloseTo((c.width - 0.5) / 2, 0)
      expect(ok.x).toBeGreaterThan(cancel.x + cancel.width - 1)
    } else {
      // Stacked, the confirming button comes below 取消, and both take the card's full width.
      expect(ok.y).toBeGreaterThanOrEqual(cancel.y + cancel.height - 1)
      expect(cancel.width).toBeCloseTo(c.width, 0)
      expect(ok.width).toBeCloseTo(c.width, 0)
    }
    await shot(page, `alert-two-${layout}`)
  })
}

test('a double tap on the button of a wheel picker leaves the picker open', async ({ page }) => {
  // The answers are the pickers' opening values, so they also show that the second tap didn't turn
  // a wheel.
  for (const [button, answer] of [['日期选择', 'showDatePicker: 1990-06-15'], ['列表选择', 'showPicker: 1 总店']]) {
    await page.getByRole('button', { name: button }).dblclick()
    // both taps handled and the picker risen
    await settled(page)
    await expect(top(page).getByText('确定')).toBeVisible()
    await top(page).getByText('确定').click()
    // Read before the next round, whose picker overwrites the same element.
    await expect(result(page)).toHaveText(answer)
  }
})
