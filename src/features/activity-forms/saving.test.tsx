// The forms against the stand-in: what reaches the back end, the toasts and the close.
import { act, screen, waitFor } from '@testing-library/react'
import { useState } from 'react'
import { expect, test } from 'vitest'
import { BargainDetailModel, CouponActivityDetailModel, TurntableDetailModel } from '@/data/records/campaignDetail'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import type { Id } from '@/foundation/json/json'
import { useImagePickerForTests, pickedFromFile } from '@/platform/imagePicker'
import { useImageCompressorForTests } from '@/platform/imageCompressor'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { useSquareCropperForTests } from '@/ui/image/SquareCropPage'
import { ActivityForms } from './public'
import { dayText, addDays } from './rows/dates'

/**
 * Makes a form's promise visible to a test: the text turns to "open" before the form is asked for
 * and to "closed" once the promise resolves. A promise that rejects or stays pending leaves it at
 * "open", so waiting for "closed" proves that the form has really ended.
 */
function Opener({ open }: { open: () => Promise<void> }) {
  const [state, setState] = useState('—')
  return <><button onClick={() => { setState('open'); void open().then(() => setState('closed')) }}>open</button><div data-testid="state">{state}</div></>
}

/** Waits for a toast with this text (earlier ones may still be showing). */
const toast = (text: string) => waitFor(() => {
  // The toasts are read afresh on each attempt of waitFor. The list is compared by whole trimmed
  // texts, so a longer toast that merely contains the wanted words does not count.
  const shown = [...document.querySelectorAll('[data-testid="net-toast"]')].map((t) => (t.textContent ?? '').trim())
  expect(shown).toContain(text)
})

/**
 * Every sent request but a GET, under a path prefix. A campaign that a test creates itself through
 * view.call lies under the same prefix, which is why the edit tests filter the result by PUT.
 */
const posts = (view: StandInView, path: string) => view.sent().filter((r) => r.method !== 'GET' && r.path.startsWith(path))
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement
/**
 * Compares the exact path, so requests for a single store or for other objects do not raise the
 * count.
 */
const storeGets = (view: StandInView) => view.sent().filter((r) => r.path === '/kalvo-object-op/api/v1/biz-objects/store').length
/** Waits until the form's own store request has been answered (a test's own reads count too, so they are passed in). */
async function storesLoaded(view: StandInView, before = 0) {
  // The count must exceed `before`: a test that has already called storeIds passes 1 and so waits
  // for the second request, the form's. With the default 0 its own read would satisfy the wait
  // before the form had asked.
  await waitFor(() => expect(storeGets(view)).toBeGreaterThan(before))
  // A request counts as soon as it is sent, so its answer may still be on the way here. Saving
  // before it arrives is refused by the form.
  await view.idle()
}

/**
 * The tenant's store ids in the order of the reply. Tests compare them with toEqual against the
 * `stores` of a saved body, so that order matters. The call is itself a store request and raises
 * storeGets by one.
 */
async function storeIds(view: StandInView): Promise<Id[]> {
  const reply = await view.call('GET', '/kalvo-object-op/api/v1/biz-objects/store?size=10000')
  return (reply.data as { id: Id }[]).map((r) => r.id)
}

test('a new cash coupon: the checks stop at the first failure, then one double-tapped save makes one campaign and the form closes', async () => {
  const view = await renderWithStandIn(<Opener open={() => ActivityForms.openCouponForm(ActivityType.activityTypeCoupon)} />, { login: 'manager' })
  const ids = await storeIds(view)
  await view.user.click(screen.getByText('open'))
  await storesLoaded(view, 1)
  await view.user.click(await screen.findByText('创建活动'))
  await toast('请输入活动标题')
  await view.user.type(field('活动标题'), '秋季满减券')
  // "0.00" reads as an amount but is zero, and the form answers it with the same message as a
  // missing amount.
  await view.user.type(field('优惠金额'), '0.00')
  await view.user.click(screen.getByText('创建活动'))
  await toast('请输入金额(元)')
  // Two taps have been refused by now, one for the title and one for the amount, and neither may
  // have reached the back end.
  expect(posts(view, '/crm-biz-object')).toEqual([])

  await view.user.clear(field('优惠金额'))
  await view.user.type(field('优惠金额'), '10')
  await view.user.type(field('券数量'), '100')
  // Two clicks in a row, the second arriving while the first save may still be running. The length
  // of 1 below shows that it made no second campaign.
  await view.user.dblClick(screen.getByText('创建活动'))
  await toast('创建成功')
  const sent = posts(view, '/crm-biz-object')
  expect(sent).toHaveLength(1)
  const today = new Date()
  expect(sent[0]).toMatchObject({ method: 'POST', path: '/crm-biz-object/api/v1/coupon-activity' })
  // The whole body is compared, so an extra key with a value fails as well. Typed fields travel as
  // text ("10", "100") while the untouched minimum spend is the number 0, and the full id list is
  // sent even though useAllStore is 1.
  expect(sent[0].body).toEqual({
    name: '秋季满减券', onlyNewCustomer: 0, minReceiveQuantity: '0', couponType: 'CashCoupon', couponMoney: '10', minConsumption: 0,
    validDateType: 'ByDate', startDate: `${dayText(today)} 00:00:00`, closingDate: `${dayText(addDays(today, 30))} 00:00:00`,
    quantity: '100', stores: ids, useCondition: '', type: 'Coupon', useAllStore: 1,
  })
  await waitFor(() => expect(screen.getByTestId('state').textContent).toBe('closed'))
})

test('editing a coupon with receivers: only title and quantity change; stored amounts and stores go back as loaded', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  const ids = await storeIds(view)
  // The values differ from what a new form starts with: a fractional amount, validity by days and
  // one store out of the list. A form that fell back to its defaults on saving would show up in
  // the PUT below.
  const created = await view.call('POST', '/crm-biz-object/api/v1/coupon-activity', {
    name: '旧券', onlyNewCustomer: 0, minReceiveQuantity: '0', couponType: 'CashCoupon', couponMoney: '0.5', minConsumption: 99.9,
    validDateType: 'ByDays', validDays: '15', startDate: `${dayText(new Date())} 00:00:00`, quantity: '100', stores: [String(ids[1])],
    useCondition: '', type: 'Coupon', useAllStore: 0,
  })
  expect(created.success).toBe(true)
  const id = (created.data as { id: Id }).id
  const detail = await view.call('GET', `/crm-biz-object/api/v1/coupon-activity/${String(id)}`)
  // The form takes the parsed detail record, so the stored values pass through the same reading as
  // a loaded campaign before they fill the fields.
  const model = CouponActivityDetailModel.fromJson(detail.data)
  // The promise is deliberately not awaited: it settles when the form closes, so awaiting it here
  // would block the test before it could touch a field. act lets the opening render finish first.
  await act(async () => { void ActivityForms.openCouponForm(ActivityType.activityTypeCoupon, model, id, true) })
  expect(await screen.findByText('优惠券已有用户领取，仅允许修改优惠券数量及活动标题')).toBeTruthy()
  await storesLoaded(view, 1)
  expect(field('优惠金额').value).toBe('0.5')
  await view.user.clear(field('活动标题'))
  await view.user.type(field('活动标题'), '新券')
  await view.user.click(screen.getByText('保存更改'))
  await toast('修改成功')
  // The setup POST shares this prefix, so the first entry without the filter would be that one and
  // not the form's save.
  const [put] = posts(view, '/crm-biz-object').filter((r) => r.method === 'PUT')
  expect(put).toMatchObject({ method: 'PUT', path: `/crm-biz-object/api/v1/coupon-activity/${String(id)}` })
  // The store was created from a text id and comes back as the id itself, equal to ids[1].
  // useAllStore stays 0, so one chosen store does not turn into all of them, and 99.9 stays a
  // number.
  expect(put.body).toMatchObject({ name: '新券', couponMoney: '0.5', minConsumption: 99.9, validDateType: 'ByDays', validDays: '15', stores: [ids[1]], useAllStore: 0 })
})

test('a distribution coupon is sent without stores and the form closes at once', async () => {
  const view = await renderWithStandIn(<Opener open={() => ActivityForms.openDistributionCouponForm()} />, { login: 'manager' })
  await view.user.click(screen.getByText('open'))
  // 12.5 is a number, yet this form refuses it, while the whole 12 typed afterwards is accepted.
  await view.user.type(await screen.findByLabelText('优惠金额'), '12.5')
  await view.user.click(screen.getByText('确定添加'))
  await toast('优惠金额为必填项且必须为数字')
  await view.user.clear(field('优惠金额'))
  await view.user.type(field('优惠金额'), '12')
  await view.user.click(screen.getByText('确定添加'))
  await toast('添加分销优惠券成功')
  // The limit of 500 ms is half of waitFor's usual 1000, so a form that lingered until its toast
  // had gone would fail here.
  await waitFor(() => expect(screen.getByTestId('state').textContent).toBe('closed'), { timeout: 500 })
  const sent = view.sent()
  expect(sent.some((r) => r.path.includes('biz-objects/store'))).toBe(false)
  // Every POST of the test is listed, whatever its path, so the refused 12.5 is shown to have sent
  // nothing. The dates are plain days without the " 00:00:00" of the cash coupon, and an empty
  // minimum spend goes out as "" instead of 0.
  expect(sent.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([[
    '/crm-biz-object/api/v1/distribution-coupon',
    { title: '内部折扣优惠券', couponMoney: '12', minConsumption: '', startDate: dayText(new Date()), endDate: dayText(addDays(new Date(), 30)),
      useCondition: '', validDateType: 'ByDate', couponType: 'CashCoupon', onlyNewUser: 0 },
  ]])
})

test('a lottery wheel with a prize from the prize editor is created with its keys in order', async () => {
  const view = await renderWithStandIn(<Opener open={() => ActivityForms.openTurntableForm()} />, { login: 'manager' })
  await view.user.click(screen.getByText('open'))
  await storesLoaded(view)
  await view.user.type(await screen.findByLabelText('活动标题'), '新春大转盘')
  // The letter is dropped by the field: the body further down carries dayLotteryCnt "3".
  await view.user.type(field('每人每日抽奖次数'), '3a')
  await view.user.type(field('每人每日最多中奖次数'), '1')
  await view.user.type(field('中奖概率(%)'), '30.55')
  await view.user.click(screen.getByText('创建活动'))
  await toast('请添加奖品')
  // a double tap opens one editor
  await view.user.dblClick(screen.getByText('添加奖品'))
  // The editor names the first prize by itself, and the test leaves that name alone, so it must
  // reappear as the prize's `name` in the body.
  expect((await screen.findByLabelText('奖项名称') as HTMLInputElement).value).toBe('一等奖')
  expect(screen.getAllByLabelText('奖项名称')).toHaveLength(1)
  await view.user.type(field('折扣'), '8.5')
  await view.user.type(field('奖品数量'), '10')
  await view.user.type(field('抽中上限'), '2')
  await view.user.click(screen.getByText('确认添加'))
  // The prize's title is built from the typed discount: 8.5 gives "8.5折扣券". The same text is sent
  // as couponName, next to the number 8.5 in couponDiscount.
  expect(await screen.findByText('奖品名称：8.5折扣券')).toBeTruthy()
  await view.user.click(screen.getByText('创建活动'))
  await toast('创建活动成功')
  const [post] = posts(view, '/crm-biz-object')
  expect(post.path).toBe('/crm-biz-object/api/v1/turntable_activity')
  const body = post.body as Record<string, unknown>
  // Object.keys gives the keys in the order they were set, so this comparison fails on a moved key
  // as well as on a missing or added one. The toMatchObject check after it would notice neither a
  // new order nor an extra key.
  expect(Object.keys(body)).toEqual(['title', 'startTime', 'endTime', 'applicableStores', 'dayLotteryCnt', 'enableExtraReward',
    'enableInvitedFriendsRewards', 'enableShopkeeperWechat', 'dayWinningCnt', 'winScale', 'onlyNewUser', 'activityRule', 'prizes', 'useAllStore'])
  expect(body).toMatchObject({ title: '新春大转盘', dayLotteryCnt: '3', dayWinningCnt: '1', winScale: '30.55', useAllStore: 1, enableExtraReward: false })
  expect(body.prizes).toHaveLength(1)
  // Inside a prize the typed counts are numbers (10 and 2), whereas the campaign's own counts are
  // sent as text ("3" and "1").
  expect((body.prizes as Record<string, unknown>[])[0]).toMatchObject({ name: '一等奖', couponName: '8.5折扣券', couponDiscount: 8.5, rewardNumber: 10, couponMaxWin: 2 })
  await waitFor(() => expect(screen.getByTestId('state').textContent).toBe('closed'))
})

test('a drawn lottery keeps its prizes and stores locked; the change goes out under its id without the store list', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  const created = await view.call('POST', '/crm-biz-object/api/v1/turntable_activity', {
    title: '大转盘', startTime: '2026-01-01 10:00', endTime: '2030-01-01 10:00', applicableStores: [], dayLotteryCnt: '3',
    enableExtraReward: false, enableInvitedFriendsRewards: false, enableShopkeeperWechat: false, dayWinningCnt: '1', winScale: '30',
    onlyNewUser: 0, activityRule: '规则', prizes: [{ name: '一等奖', couponName: '8折扣券', couponType: 'DiscountCoupon', couponDiscount: 8, couponValidDateType: 'ByDays', couponValidDay: 30, couponBeginDate: '2026-01-01', couponClosingDate: '2026-01-08', rewardNumber: 10, couponMaxWin: 2 }],
    useAllStore: 1,
  })
  const id = (created.data as { id: Id }).id
  const detail = await view.call('GET', `/crm-biz-object/api/v1/turntable_activity/${String(id)}`)
  const map = TurntableDetailModel.fromJson(detail.data).toJson()
  // The campaign was only just created, so its draws are written by hand into the map that the
  // form receives. A lotteryCount of 2 presents it as already drawn, which is what the locks are
  // tested on.
  map.turntableActivityCount = { lotteryCount: 2, viewCount: 5, winCount: 1 }
  await act(async () => { void ActivityForms.openTurntableForm(map) })
  expect(await screen.findByText('修改大转盘活动')).toBeTruthy()
  // No `before` is needed: this test has made no store request of its own, so the first one
  // counted is the form's.
  await storesLoaded(view)
  // the locked block takes no taps
  expect(screen.getByText('添加奖品').closest('[aria-disabled="true"]')).not.toBeNull()
  await view.user.click(screen.getByText('添加奖品'))
  // queryByText would find nothing right after the tap even if an editor were about to open. The
  // pause gives it 400 ms to appear, so that its absence means something.
  await new Promise((r) => setTimeout(r, 400))
  expect(screen.queryByText('确认添加')).toBeNull()
  await view.user.clear(field('活动标题'))
  await view.user.type(field('活动标题'), '大转盘改')
  await view.user.click(screen.getByText('修改活动'))
  await toast('修改活动成功')
  const [put] = posts(view, '/crm-biz-object').filter((r) => r.method === 'PUT')
  expect(put.path).toBe(`/crm-biz-object/api/v1/turntable_activity/${String(id)}`)
  const body = put.body as Record<string, unknown>
  expect(body.title).toBe('大转盘改')
  // `in` looks for the key itself, so a list sent as null or empty would fail too.
  expect('applicableStoreList' in body).toBe(false)
  // The id stands both in the path and in the body, and toBe demands the same type as well as the
  // same value: an id turned into text would fail.
  expect(body.id).toBe(id)
})

test('a bargain: head image picked and cropped, uploaded first, then the campaign with its path and pay type', async () => {
  // atob yields one character per byte, and charCodeAt turns each back into the byte that the Blob
  // needs.
  const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0))
  // The picker, the cropper and the compressor are replaced before the form opens. Each hands on a
  // blob with a path: the picker gives one file, the cropper keeps its path apart from a ".jpg"
  // ending, and the compressor returns the source's blob unchanged under the target path it was
  // asked for.
  useImagePickerForTests({ pickImages: async () => [await pickedFromFile({ blob: new Blob([png], { type: 'image/png' }), path: '/picked/1/a.png' }, 'a.png')] })
  useSquareCropperForTests(async (file) => ({ blob: new Blob([png], { type: 'image/png' }), path: file.path.replace('.jpg', '.png') }))
  useImageCompressorForTests({ compress: async ({ source, targetPath }) => ({ blob: source.blob, path: targetPath }) })
  // the sheet's drag handling asks for pointer capture, which jsdom lacks
  Element.prototype.setPointerCapture ??= () => {}
  const view = await renderWithStandIn(<Opener open={() => ActivityForms.openBargainForm()} />, { login: 'manager' })
  await view.user.click(screen.getByText('open'))
  await storesLoaded(view)
  await view.user.click(await screen.findByText('创建活动'))
  await toast('请上传头图')
  await view.user.click(screen.getByText('点击上传头图'))
  // Picking and cropping are asynchronous, so the test waits for the picture to be shown before it
  // goes on to the fields.
  await screen.findByAltText('头图')
  await view.user.type(field('活动标题'), '拿铁砍价')
  await view.user.type(field('商品库存'), '20')
  await view.user.type(field('原价'), '99')
  await view.user.type(field('底价'), '5')
  await view.user.type(field('砍价次数'), '3')
  await view.user.click(screen.getByText('创建活动'))
  // Everything else is filled in by now, so the payment type is the one thing left for the form to
  // refuse.
  await toast('请选择支付类型')
  await view.user.click(screen.getByRole('button', { name: '支付类型' }))
  await view.user.click(await screen.findByText('到店支付'))
  await view.user.click(screen.getByText('创建活动'))
  await toast('创建活动成功')
  const writes = view.sent().filter((r) => r.method === 'POST')
  // The full list of POSTs in sending order. The upload has to come first because the campaign
  // refers to the picture by the path the upload returns, and the two refused taps have added no
  // entry.
  expect(writes.map((r) => r.path)).toEqual(['/common-oss/api/v1/storage/eternal', '/crm-biz-object/api/v1/bargain_activity'])
  const body = writes[1].body as Record<string, unknown>
  // The typed floor price "5" goes out as "5.0", while the original price "99" is sent as typed.
  // With payment at the store the deposit is the number 0.
  expect(body).toMatchObject({ title: '拿铁砍价', bargainCount: '3', commodityStock: '20', originalPrice: '99', floorPrice: '5.0', payType: 'StorePay', depositAmount: 0, activityPhotos: [], useAllStore: 1 })
  expect((body.homepageImages as string[])[0]).toMatch(/^common-oss\/files\//)
  await waitFor(() => expect(screen.getByTestId('state').textContent).toBe('closed'))
  // The replaced cropper outlives the render, so it is taken out again for the tests that follow.
  useSquareCropperForTests(null)
})

test('an edited goods campaign keeps its stored photos in their order, less the one removed, and the new ones follow', async () => {
  const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0))
  const file = (name: string) => pickedFromFile({ blob: new Blob([png], { type: 'image/png' }), path: `/picked/2/${name}` }, name)
  // One pick returns two files, so the order of several new photos and their separate uploads are
  // exercised together.
  useImagePickerForTests({ pickImages: async () => [await file('n1.png'), await file('n2.png')] })
  useImageCompressorForTests({ compress: async ({ source, targetPath }) => ({ blob: source.blob, path: targetPath }) })
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  // Three different paths, so the body shows which photo was removed and whether the others
  // changed places.
  const stored = [1, 2, 3].map((n) => `standin/demo-images/product-${n}.svg`)
  const created = await view.call('POST', '/crm-biz-object/api/v1/bargain_activity', {
    title: '拿铁砍价', startTime: '2030-01-01 10:00', endTime: '2030-02-01 10:00', originalPrice: 38, floorPrice: 9.9, payType: 'StorePay',
    bargainCount: 5, commodityStock: 100, homepageImages: [stored[0]], activityPhotos: stored, useAllStore: 1,
  })
  const id = (created.data as { id: Id }).id
  const detail = BargainDetailModel.fromJson((await view.call('GET', `/crm-biz-object/api/v1/bargain_activity/${String(id)}`)).data)
  await act(async () => { void ActivityForms.openBargainForm(detail) })
  await storesLoaded(view)
  // The head image has the alt text "头图" and does not match this pattern, so the three are the
  // introduction photos alone.
  expect(screen.getAllByAltText(/^介绍图片/)).toHaveLength(3)
  await view.user.click(screen.getAllByRole('button', { name: '删除图片' })[1])
  await view.user.click(screen.getByText('上传图片'))
  // Three stored photos less one removed plus two new ones make four. Waiting for all of them
  // keeps the save from starting before the picked files have joined the list.
  await waitFor(() => expect(screen.getAllByAltText(/^介绍图片/)).toHaveLength(4))
  await view.user.click(screen.getByText('保存更改'))
  await toast('修改活动成功')
  const put = view.sent().find((r) => r.method === 'PUT' && r.path === `/crm-biz-object/api/v1/bargain_activity/${String(id)}`)!
  const photos = (put.body as { activityPhotos: string[] }).activityPhotos
  // Index 1 was removed, so the first and third stored paths remain, unchanged and in front of the
  // new ones.
  expect(photos.slice(0, 2)).toEqual([stored[0], stored[2]])
  expect(photos).toHaveLength(4)
  for (const p of photos.slice(2)) expect(p).toMatch(/^common-oss\/files\//)
  // Four different paths: the two new pictures hold the same bytes, yet each must get a path of
  // its own.
  expect(new Set(photos).size).toBe(4)
  // Reads the campaign back, so the order is checked as stored and not just as sent.
  const saved = (await view.call('GET', `/crm-biz-object/api/v1/bargain_activity/${String(id)}`)).data as { activityPhotos: string[] }
  expect(saved.activityPhotos).toEqual(photos)
})

// The last entry of a row chooses the branch in the test: null stands for a form that shows a
// toast and closes unaided, a text for one that shows an alert and stays open until it is
// confirmed.
test.each([
  ['the coupon form', () => ActivityForms.openCouponForm(ActivityType.activityTypeCoupon), null],
  ['the bargain form', () => ActivityForms.openBargainForm(), '请添加门店后再进行此操作'],
  ['the lottery wheel form', () => ActivityForms.openTurntableForm(), '请添加门店后再进行此操作'],
] as const)('a company without stores: %s says so and closes', async (_form, openForm, alert) => {
  const view = await renderWithStandIn(<Opener open={openForm} />, { login: 'manager' })
  // Set before the form opens, so that its first store request already gets the empty list. The
  // reply is a success without stores, which is a different case from a load that fails.
  view.intercept(async (r) => (r.method === 'GET' && r.path === '/kalvo-object-op/api/v1/biz-objects/store' ? { body: { success: true, data: [] } } : undefined))
  await view.user.click(screen.getByText('open'))
  if (alert === null) {
    await toast('请添加门店/门店后再进行此操作')
  } else {
    expect(await screen.findByText(alert)).toBeTruthy()
    expect(screen.getByText('提示')).toBeTruthy()
    // the form waits for the alert
    expect(screen.getByTestId('state').textContent).toBe('open')
    await view.user.click(screen.getByRole('button', { name: '确定' }))
  }
  await waitFor(() => expect(screen.getByTestId('state').textContent).toBe('closed'))
  // No path is given here, so an upload would count as well as a campaign.
  expect(view.sent().filter((r) => r.method !== 'GET')).toEqual([])
})

test('nothing is saved before the store list has arrived: a failed load says so, the store row retries', async () => {
  const view = await renderWithStandIn(<Opener open={() => ActivityForms.openCouponForm(ActivityType.activityTypeCoupon)} />, { login: 'manager' })
  // The session object is shared, and the real tenant is needed again for the retry, so it is kept
  // before being overwritten.
  const tenant = GlobalManager.instance.tenantId
  // a company the user does not belong to: the store list is refused
  GlobalManager.instance.tenantId = 1234567890123456789n
  await view.user.click(screen.getByText('open'))
  await toast('无权访问该企业')
  expect(screen.getByRole('button', { name: '适用门店' }).textContent).toContain('加载失败，点击重试')
  await view.user.type(field('活动标题'), '秋季满减券')
  await view.user.type(field('优惠金额'), '10')
  await view.user.type(field('券数量'), '100')
  // Title, amount and quantity are all valid, so the unloaded store list is the sole reason left
  // for a refusal.
  await view.user.click(screen.getByText('创建活动'))
  await toast('门店列表加载失败，请点击适用门店重试')
  expect(posts(view, '/crm-biz-object')).toEqual([])
  // The tenant must be back before the store row is tapped, or the retry would be refused like the
  // first load.
  GlobalManager.instance.tenantId = tenant
  await view.user.click(screen.getByRole('button', { name: '适用门店' }))
  await waitFor(() => expect(screen.getByRole('button', { name: '适用门店' }).textContent).toContain('全店通用'))
  await new Promise((r) => setTimeout(r, 300))
  // The form is still the same one: the title, amount and quantity typed before the retry are
  // saved without being entered again.
  await view.user.click(screen.getByText('创建活动'))
  await toast('创建成功')
  const [post] = posts(view, '/crm-biz-object')
  // The ids are read after the save under the restored tenant, and must equal the list the form
  // got from its retry.
  expect(post.body).toMatchObject({ stores: await storeIds(view), useAllStore: 1 })
})

test('an invite gift is created with its kinds as dictionary ids and the form closes at once; a refusal keeps the form open and its button free', async () => {
  const view = await renderWithStandIn(<Opener open={() => ActivityForms.openInviteGiftForm()} />, { login: 'manager' })
  await view.user.click(screen.getByText('open'))
  await storesLoaded(view)
  await view.user.type(await screen.findByLabelText('活动标题'), '老带新')
  // Both discount fields bear the same label, so they are told apart by their order on the page:
  // the first belongs to the one who recommends, the second to the friend. The message after the
  // first save confirms it, as it asks for the friend's discount while the first is filled.
  const [refDiscount, friendDiscount] = screen.getAllByLabelText('折扣') as HTMLInputElement[]
  await view.user.type(refDiscount, '9.5')
  await view.user.type(field('礼品总数量'), '100')
  await view.user.click(screen.getByText('创建活动'))
  await toast('请输入被推荐人的礼品折扣')
  // 9.555 is no amount of two decimals: the form refuses it before sending, and the next tap is heard
  await view.user.type(friendDiscount, '8')
  // Typing appends to what a field holds, so without clearing it the old 9.5 would run into the
  // new text.
  await view.user.clear(refDiscount)
  await view.user.type(refDiscount, '9.555')
  await view.user.click(screen.getByText('创建活动'))
  await toast('请输入推荐人的礼品折扣')
  await view.user.clear(refDiscount)
  await view.user.type(refDiscount, '9.5')
  await view.user.click(screen.getByText('创建活动'))
  await toast('创建活动成功')
  const sent = posts(view, '/crm-biz-object')
  // The button was tapped three times and two taps were refused, so a single entry shows that
  // neither of those was sent.
  expect(sent).toHaveLength(1)
  expect(sent[0].path).toBe(`/crm-biz-object/api/v1/tenants/${String(GlobalManager.instance.tenantId)}/recommend-gift-activity`)
  // refereeDiscount carries the first field's 9.5 and discount the friend's 8. The one typed total
  // of 100 fills both quantities. The kind ids have 19 digits, more than a JavaScript number holds
  // exactly, so they are compared as text.
  expect(sent[0].body).toMatchObject({ refereeCouponType: '6668084759580774400', refereeDiscount: '9.5', couponType: '6651655518484041729', discount: '8', couponQuantity: '100', refereeCouponQuantity: '100' })
  // it closes at once, under its toast
  await waitFor(() => expect(screen.getByTestId('state').textContent).toBe('closed'), { timeout: 500 })
})
