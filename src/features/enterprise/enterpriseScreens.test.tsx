import { signedInAs } from '@/test/loginAs'
import { BINDING_TEST_PHONES } from '../../../server/src/routes/wechatBindingSeed.ts'
import type { ReactElement } from 'react'
import { act, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { asMap } from '@/foundation/json/readers'
import { navigator } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { resetCrmRequestForTests } from '@/foundation/net/CrmRequest'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { PRODUCT_QUERY } from '@/data/api/BusinessApiInterface'
import { Product } from '@/data/records/website'
import { sharedCollections } from '../../../server/src/collections'
import { ENTERPRISE_TEST_PHONES } from '../../../server/src/routes/enterpriseSeed.ts'
import { useCameraForTests } from '@/platform/camera'
import { useDeviceForTests } from '@/platform/device'
import { useGalleryForTests } from '@/platform/gallery'
import { useWeChatForTests, weChatBuildsForTests } from '@/platform/wechat'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useImageCompressorForTests } from '@/platform/imageCompressor'
import { usePermissionsForTests, type PermissionStatus } from '@/platform/permissions'
import { useRawDownloadForTests } from '@/platform/rawDownload'
import { useSquareCropperForTests } from '@/ui/image/SquareCropPage'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { BusinessManagementPage } from './BusinessManagementPage'
import { CreateProductPage } from './CreateProductPage'
import { InviteCashMoney } from './InviteCashMoney'
import { InviteFriendsOpenStore } from './InviteFriendsOpenStore'
import { InvitingStoreOwner, reminderText } from './InvitingStoreOwner'
import { ProductSelectionPage } from './ProductSelectionPage'
import { QrPayPage } from './QrPayPage'

// The limit is 60 seconds because some tests wait in real time. The product form cases, for
// example, pause 1300 ms after each of two taps.
vi.setConfig({ testTimeout: 60_000 })

const TENANT = '/kalvo-maindata/api/v1/current-tenant'
const PRODUCTS = '/kalvo-object-op/api/v1/biz-objects/product'
/**
 * The same bytes serve as the picked picture and as the downloaded payment code.
 */
const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0))
const picture = (name: string) => ({ blob: new Blob([png], { type: 'image/png' }), path: `/picked/${name}` })

/**
 * The permission fake reads this variable at each call, so a test can change the answer while a
 * page is open. Both status and isGranted use it and therefore agree.
 */
let location: PermissionStatus = 'granted'
beforeEach(() => {
  // uploads go through a client made once with the first stand-in's address
  resetCrmRequestForTests()
  location = 'granted'
  useDeviceForTests({ platform: () => 'android' })
  usePermissionsForTests({
    async status() { return location },
    async isGranted() { return location === 'granted' },
    async request() { return {} },
    async locationServiceEnabled() { return true },
    async openAppSettings() {},
  })
  // The bytes pass through unchanged and only the path is new. A broken picture from the fake
  // camera therefore reaches the upload still broken, which the failed upload case depends on.
  useImageCompressorForTests({ compress: async ({ source, targetPath }) => ({ blob: source.blob, path: targetPath }) })
  // the sheets' drag handling asks for pointer capture, which jsdom lacks
  Element.prototype.setPointerCapture ??= () => {}
})
afterEach(() => {
  // The provider outlives a test, so a value left at true would hide the pay entries in the tests
  // after it.
  loginProvider.hiddenPay = false
  useWeChatForTests(weChatBuildsForTests.browser)
  useSquareCropperForTests(null)
})

/**
 * Pushes a page and returns at once with a box that fills when the page closes. Awaiting the
 * page's own result would block the test, since it must still click in the page. The done flag
 * tells a page closed with undefined from one that is still open.
 */
async function open(page: ReactElement) {
  const closed: { value: unknown; done: boolean } = { value: undefined, done: false }
  await act(async () => { void NavigatorUtil.pushPage(page).then((v) => { closed.value = v; closed.done = true }) })
  return closed
}
/**
 * Everything except GET counts as a write, so an empty result shows that a screen changed nothing
 * on the service.
 */
const writes = (view: StandInView) => view.sent().filter((r) => r.method !== 'GET')

test.each([[false], [true]])('pay entries hidden: %s; the header and the referral row follow', async (hidden) => {
  await renderWithStandIn(<div />, { login: 'manager' })
  // Set before the page is pushed, so that its first render already sees the value.
  loginProvider.hiddenPay = hidden
  await open(<BusinessManagementPage />)
  await screen.findByText('店铺收款码')
  if (!hidden) expect((await screen.findByRole('button', { name: '企业设置' })).textContent).toBe('Morvik')
  await waitFor(() => expect(screen.queryAllByText('邀请好友开店')).toHaveLength(hidden ? 0 : 1))
  expect(screen.queryAllByRole('button', { name: '企业设置' })).toHaveLength(hidden ? 0 : 1)
  // These four entries must be there in both cases: hiding the pay entries takes away only the
  // header button and the referral row.
  for (const t of ['官网管理', '店员管理', '门店管理', '预览门店']) expect(screen.getByText(t)).toBeTruthy()
})

test('staff who reach the page see the company\'s header but no way into its settings', async () => {
  await renderWithStandIn(<div />, { login: 'staff' })
  await open(<BusinessManagementPage />)
  // The company name has to be on screen first. Without this wait the missing button would prove
  // nothing, as it is also missing before the page has loaded.
  await screen.findByText('Morvik')
  expect(screen.queryByRole('button', { name: '企业设置' })).toBeNull()
})

test('the settings open only with the location; leaving them unsaved reloads nothing, a save reloads user and enterprise', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  await open(<BusinessManagementPage />)
  const header = await screen.findByRole('button', { name: '企业设置' })
  // The permission is undecided and the fake's request grants nothing, so the tap must not lead to
  // the settings.
  location = 'notDetermined'
  await view.user.click(header)
  await view.idle()
  expect(screen.queryByRole('heading', { name: '企业设置' })).toBeNull()

  location = 'granted'
  await view.user.click(header)
  await screen.findByRole('heading', { name: '企业设置' })
  await waitFor(() => expect((screen.getByRole('textbox', { name: '企业简称' }) as HTMLInputElement).value).toBe('Morvik'))
  // Counted after the settings have loaded, so their own requests are not mistaken for a reload
  // when the page is left.
  const before = view.sent().length
  await act(async () => { navigator.pop() })
  await waitFor(() => expect(screen.queryByRole('heading', { name: '企业设置' })).toBeNull())
  // A reload might start a little after the page has closed. Comparing the counts at once would
  // miss it.
  await new Promise((r) => setTimeout(r, 300))
  expect(view.sent().length).toBe(before)

  await view.user.click(header)
  const short = await screen.findByRole('textbox', { name: '企业简称' })
  await waitFor(() => expect((short as HTMLInputElement).value).toBe('Morvik'))
  await view.user.clear(short)
  await view.user.type(short, '人民路咖啡馆超出八个字')
  // Eleven characters were typed and the field keeps the first eight.
  expect((short as HTMLInputElement).value).toBe('人民路咖啡馆超出')
  // The stored company is read before the save, so the request can be compared with the old
  // values.
  const loaded = asMap((await view.call('GET', TENANT)).data)
  await view.user.click(screen.getByRole('button', { name: '保存' }))
  await waitFor(() => expect(screen.getByRole('button', { name: '企业设置' }).textContent).toBe('人民路咖啡馆超出'))
  const [put] = writes(view)
  expect(writes(view)).toHaveLength(1)
  expect(put).toMatchObject({ method: 'PUT', path: TENANT })
  // The request carries all six fields. Five must equal what was stored, and only the short name
  // is new, so a save does not blank what the user left alone.
  expect(put.body).toEqual({ address: loaded.address, contactUserId: loaded.contactUserId, logoUrl: loaded.logoUrl, name: loaded.name, shortName: '人民路咖啡馆超出', telephone: loaded.telephone })
  const after = view.sent().slice(before).filter((r) => r.method === 'GET').map((r) => r.path)
  // The slice also holds the requests of the second visit to the settings, so only the last two
  // count: first the user, then the company.
  expect(after.slice(-2)).toEqual([expect.stringMatching(/^\/kalvo-maindata\/api\/v1\/users\/\d+$/), TENANT])
})

test('a company without a short name starts the settings with none; a 50-character name can be typed', async () => {
  const view = await signedInAs(await renderWithStandIn(<div />), ENTERPRISE_TEST_PHONES.storeless)
  const tenants = (await view.call('GET', '/kalvo-portal/api/v1/tenants')).data as Array<{ id: bigint }>
  // The session is pointed at this account's first company before the page opens, so the settings
  // that load are the ones without a short name.
  GlobalManager.instance.tenantId = tenants[0].id
  const { BusinessEditPage } = await import('./BusinessEditPage')
  await open(<BusinessEditPage />)
  const name = await screen.findByRole('textbox', { name: '企业名称' })
  await waitFor(() => expect((name as HTMLInputElement).value).toBe('杭州小满茶铺有限公司'))
  expect((screen.getByRole('textbox', { name: '企业简称' }) as HTMLInputElement).value).toBe('')
  // The stored name has 10 characters. Typing 45 more would make 55, and the field stops at 50.
  await view.user.type(name, '茶'.repeat(45))
  expect((name as HTMLInputElement).value).toHaveLength(50)
})

test('settings that cannot be read close with true, so the management page reloads', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  // The outage begins after the login, so signing in still works and it is the reading of the
  // settings that fails.
  await view.server.inject({ method: 'POST', url: '/standin/test/outage', payload: { phone: '13800000001', on: true } })
  const { BusinessEditPage } = await import('./BusinessEditPage')
  const closed = await open(<BusinessEditPage />)
  await waitFor(() => expect(closed.done).toBe(true))
  expect(closed.value).toBe(true)
})

test('a new logo that cannot be uploaded stops the save; an empty short name is incomplete', async () => {
  useCameraForTests({ pickImage: async () => picture('logo.png') })
  // The cropper hands the file back untouched, so no crop page has to be operated in between.
  useSquareCropperForTests(async (file) => file)
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  await open(<BusinessManagementPage />)
  await view.user.click(await screen.findByRole('button', { name: '企业设置' }))
  await view.user.click(await screen.findByRole('button', { name: '更换企业logo' }))
  await view.user.click(await screen.findByText('从相册选择'))
  await screen.findByAltText('企业logo')
  // the service takes pictures only
  useImageCompressorForTests({ compress: async ({ targetPath }) => ({ blob: new Blob(['x'], { type: 'text/plain' }), path: targetPath }) })
  await view.user.click(screen.getByRole('button', { name: '保存' }))
  expect(await view.findToast()).toBe('上传图片出错了')
  // The upload is the only write. The company itself was not saved, although everything else in
  // the form was valid.
  expect(writes(view).map((r) => r.path)).toEqual(['/common-oss/api/v1/storage/eternal'])
  await view.user.clear(screen.getByRole('textbox', { name: '企业简称' }))
  await view.user.click(screen.getByRole('button', { name: '保存' }))
  expect(await view.findToast()).toBe('信息填写不完整')
  // The count is still one: the missing short name stops the second save before the logo is sent
  // again.
  expect(writes(view)).toHaveLength(1)
})

// The form accepts 0.01 up to 5000. The amounts 0 and 5000.01 lie just outside, and the page
// refuses them without a request. 5000 is within the range, so it is sent and comes back refused
// for lack of balance.
test.each([
  ['0', '提现金额输入不规范', false],
  ['5000.01', '提现金额输入不规范', false],
  ['0.01', '提现成功', true],
  ['5000', '可提现金额不足', true],
])('a withdrawal of %s: %s', async (typed, toast, sent) => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  const demo = view.server.standin.demo
  sharedCollections(view.server.standin.db).wechatBindings.insert({ userId: demo.manager.id, openId: 'o-demo', unionId: 'u-demo', boundTime: new Date().toISOString() })
  await open(<InviteCashMoney />)
  await screen.findAllByText('提现中，预计', { exact: false })
  await view.user.click(await screen.findByRole('button', { name: '提现' }))
  const field = await screen.findByRole('textbox')
  await view.user.type(field, typed)
  await view.user.click(screen.getByRole('button', { name: '立即提现' }))
  expect(await view.findToast()).toBe(toast)
  // The amount travels as the text that was typed, not as a number.
  expect(writes(view).map((r) => r.body)).toEqual(sent ? [{ withdrawalAmount: typed }] : [])
})

test('not bound: the button binds WeChat instead of opening the withdrawal', async () => {
  // the demo manager's WeChat is bound: a manager of the same company without one
  const view = await signedInAs(await renderWithStandIn(<div />), BINDING_TEST_PHONES.accountManager)
  await open(<InviteCashMoney />)
  const button = await screen.findByRole('button', { name: '绑定微信' })
  await view.user.click(button)
  // This toast shows that the tap went into the binding: the test installs no WeChat fake, so the
  // attempt ends with the request to install the app.
  expect(await view.findToast()).toBe('请您安装微信')
  expect(screen.queryByText('立即提现')).toBeNull()
})

test('the payment code carries the encoded name; a saver that saves nothing says "保存失败"', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  // One entry is used up per save: null first, for a gallery that stored nothing, then a file name
  // for one that did.
  const saves: (string | null)[] = [null, '收款码.png']
  useRawDownloadForTests({ bytes: async () => new Blob([png], { type: 'image/png' }) })
  useGalleryForTests({ saveImage: async () => saves.shift() ?? null })
  await open(<QrPayPage />)
  await screen.findByAltText('收款码')
  // Creating the code is a PUT, and it is the first one this page causes.
  const scene = view.sent().find((r) => r.method === 'PUT')!
  const content = asMap(scene.body).content as string
  const demo = view.server.standin.demo
  // The name must be encoded, since a raw & or = in it would break up the parameters. The ids are
  // written out as plain digits.
  expect(content).toBe(`rn=MEMBER_PAY_BILL&tid=${String(demo.tenantId)}&storeId=${String(demo.storeIds[0])}&name=${encodeURIComponent(demo.manager.name)}`)
  await view.user.click(screen.getByRole('button', { name: '保存收款码' }))
  expect(await view.findToast()).toBe('保存失败')
  await view.user.click(screen.getByRole('button', { name: '保存收款码' }))
  expect(await view.findToast()).toBe('保存成功')
})

test('a company without stores gets no payment code: "请选择", no code asked for, nothing saved', async () => {
  const view = await signedInAs(await renderWithStandIn(<div />), ENTERPRISE_TEST_PHONES.storeless)
  const tenants = (await view.call('GET', '/kalvo-portal/api/v1/tenants')).data as Array<{ id: bigint }>
  GlobalManager.instance.tenantId = tenants[0].id
  const saved: string[] = []
  useGalleryForTests({ saveImage: async () => { saved.push('saved'); return 'saved.png' } })
  await open(<QrPayPage />)
  // The page must have asked for the default store first. Before that the placeholder is there for
  // any company.
  await waitFor(() => expect(view.sent().some((r) => r.path.endsWith('/store/default'))).toBe(true))
  expect(await screen.findByRole('button', { name: '重新获取收款码' })).toBeTruthy()
  expect(screen.getByRole('button', { name: '选择门店' }).textContent).toBe('门店请选择')
  await view.user.click(screen.getByRole('button', { name: '保存收款码' }))
  // The button gives no feedback here, so the test leaves half a second in which a wrong save or a
  // code request could appear.
  await new Promise((r) => setTimeout(r, 500))
  expect(screen.queryByAltText('收款码')).toBeNull()
  expect(saved).toEqual([])
  // Asking for a code is a PUT, so an empty list also proves that none was requested.
  expect(writes(view)).toEqual([])
})

test('products: the website\'s are marked, at most nine, nothing marked cannot be deleted, the marked ones go back', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  // The test fetches the products with the query the page uses, so that it can name the rows in
  // their order.
  const all = (asMap(await view.call('GET', `${PRODUCTS}?page=null&info=${encodeURIComponent(JSON.stringify(PRODUCT_QUERY))}`)).data as unknown[]).map(Product.fromJson)
  // The second product is not in the company's list. It must neither appear as marked nor come
  // back at the end.
  const closed = await open(<ProductSelectionPage preSelectedProducts={[all[1], Product.of({ id: 1234567890123456789n })]} />)
  await screen.findByText(all[0].name!)
  // one reply holds them all: no list end is drawn under them
  expect(screen.queryByText('没有更多了')).toBeNull()
  expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual([`取消选择${all[1].name}`])
  expect(screen.getByText('28.0元')).toBeTruthy()
  // Unmarking the only marked product makes the selection empty, so the delete button has nothing
  // to delete and asks for a choice.
  await view.user.click(screen.getByRole('button', { name: `取消选择${all[1].name}` }))
  await view.user.click(screen.getByRole('button', { name: '删除' }))
  expect(await view.findToast()).toBe('请选择要删除的产品')
  // Ten taps on ten unmarked products: the first nine are marked, the tenth gets the toast and the
  // count stays at nine.
  for (const p of all.slice(0, 10)) await view.user.click(screen.getByRole('button', { name: `选择${p.name}` }))
  expect(await view.findToast()).toBe('官网最多展示9个产品')
  expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(9)
  await view.user.click(screen.getByRole('button', { name: '添加至官网' }))
  await waitFor(() => expect(closed.done).toBe(true))
  // The products come back in list order, because the page filters its rows instead of remembering
  // the taps.
  expect((closed.value as Product[]).map((p) => p.name)).toEqual(all.slice(0, 9).map((p) => p.name))
  // Marking and handing back are local. The website is not written from this page.
  expect(writes(view)).toEqual([])
})

test('a new product: both pictures uploaded, then one POST with empty price and introduction; a second tap sends nothing more', async () => {
  // The fake camera gives the cover at the first pick and the detail picture at the second.
  const pictures = [picture('cover.png'), picture('detail.png')]
  useCameraForTests({ pickImage: async () => pictures.shift() ?? null })
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  const closed = await open(<CreateProductPage />)
  // Saving after each step brings out the checks one by one: cover picture first, then the name,
  // then the detail picture.
  await view.user.click(screen.getByRole('button', { name: '保存' }))
  expect(await view.findToast()).toBe('至少上传一张产品封面图')
  const [coverAdd] = screen.getAllByRole('button', { name: '添加图片' })
  await view.user.click(coverAdd)
  await view.user.click(await screen.findByText('从相册选择'))
  await waitFor(() => expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(1))
  await view.user.click(screen.getByRole('button', { name: '保存' }))
  expect(await view.findToast()).toBe('请输入产品名称')
  await view.user.type(screen.getByRole('textbox', { name: '产品名称' }), '桂花拿铁')
  await view.user.type(screen.getByRole('textbox', { name: '产品价格' }), '12.345')
  // A third decimal is dropped, not rounded: 12.345 becomes 12.34.
  expect((screen.getByRole('textbox', { name: '产品价格' }) as HTMLInputElement).value).toBe('12.34')
  await view.user.clear(screen.getByRole('textbox', { name: '产品价格' }))
  await view.user.type(screen.getByRole('textbox', { name: '产品价格' }), '0000000000000')
  // The price also has a length limit, so the last of the typed zeros does not get in.
  expect((screen.getByRole('textbox', { name: '产品价格' }) as HTMLInputElement).value).toBe('000000000000')
  // The price is left empty on purpose. It is not required and reaches the service as an empty
  // text.
  await view.user.clear(screen.getByRole('textbox', { name: '产品价格' }))
  await view.user.click(screen.getByRole('button', { name: '保存' }))
  expect(await view.findToast()).toBe('至少上传一张产品详情图')
  // There is an add button for the cover and one for the details; the last one belongs to the
  // details.
  await view.user.click(screen.getAllByRole('button', { name: '添加图片' }).at(-1)!)
  await view.user.click(await screen.findByText('从相册选择'))
  await waitFor(() => expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(2))
  // The sheet must be gone before the save button is tapped.
  await waitFor(() => expect(screen.queryByText('从相册选择')).toBeNull())
  const save = screen.getByRole('button', { name: '保存' })
  await view.user.click(save)
  await view.user.click(save)
  await waitFor(() => expect(closed.done).toBe(true))
  expect(closed.value).toBe(true)
  const sent = writes(view)
  // The exact list proves the order and the count: both uploads come before the product, and the
  // second tap added no request.
  expect(sent.map((r) => r.path)).toEqual(['/common-oss/api/v1/storage/eternal', '/common-oss/api/v1/storage/eternal', PRODUCTS])
  expect(sent[2].body).toMatchObject({ introduction: '', name: '桂花拿铁', price: '', photos: [expect.stringMatching(/^common-oss\/files\//)], cover_photos: [expect.stringMatching(/^common-oss\/files\//)] })
})

test('a product list that cannot load says so with a retry, never "暂无数据"', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  await view.server.inject({ method: 'POST', url: '/standin/test/outage', payload: { phone: '13800000001', on: true } })
  await open(<ProductSelectionPage preSelectedProducts={[]} />)
  expect(await screen.findByText('加载失败')).toBeTruthy()
  expect(screen.queryByText('暂无数据')).toBeNull()
  // The service recovers before the retry, so the button has to load the list anew and rows have
  // to appear.
  await view.server.inject({ method: 'POST', url: '/standin/test/outage', payload: { phone: '13800000001', on: false } })
  await view.user.click(screen.getByRole('button', { name: '重新加载' }))
  expect((await screen.findAllByRole('button', { name: /^选择/ })).length).toBeGreaterThan(0)
})

// every check runs before a picture goes up; a picture that went up is never sent up again
test.each([
  ['a failed upload stops the save and writes nothing', 'manager', '12.', '上传图片出错了', 0],
  ['a refused save tried again uploads nothing twice', 'staff', '12.', '您没有操作权限', 2],
])('the product form: %s', async (_n, login, price, toast, uploads) => {
  // A picture without bytes makes the upload fail. The other case uses proper pictures, and there
  // it is the product request that the service refuses.
  const broken = toast === '上传图片出错了'
  const pictures = [picture('cover.png'), picture('detail.png')].map((p) => broken ? { ...p, blob: new Blob([]) } : p)
  useCameraForTests({ pickImage: async () => pictures.shift() ?? null })
  const view = await renderWithStandIn(<div />, { login: login as 'manager' | 'staff' })
  await open(<CreateProductPage />)
  // Each pair holds the number of pictures expected afterwards and the add button to use: 0 is the
  // first one, for the cover, and -1 the last one, for the details.
  for (const [n, add] of [[1, 0], [2, -1]] as const) {
    await view.user.click(screen.getAllByRole('button', { name: '添加图片' }).at(add)!)
    await view.user.click(await screen.findByText('从相册选择'))
    await waitFor(() => expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(n))
    await waitFor(() => expect(screen.queryByText('从相册选择')).toBeNull())
  }
  await view.user.type(screen.getByRole('textbox', { name: '产品名称' }), '黑麦面包')
  await view.user.type(screen.getByRole('textbox', { name: '产品价格' }), price)
  // The form is saved twice with a pause between, so that the second tap is a try of its own.
  for (let tap = 0; tap < 2; tap++) {
    await view.user.click(screen.getByRole('button', { name: '保存' }))
    expect(await view.findToast()).toBe(toast)
    await new Promise((r) => setTimeout(r, 1300))
  }
  const sent = writes(view)
  // With broken pictures each tap tries one upload and stops there, which makes two. With good
  // ones the two pictures go up at the first tap and the second tap uses them again, which is also
  // two.
  expect(sent.filter((r) => r.path === '/common-oss/api/v1/storage/eternal' && r.method === 'POST').length).toBe(broken ? 2 : uploads)
  // The typed price 12. is sent as 12, without the dot. The staff account's product is tried at
  // both taps, while a failed upload never gets that far.
  expect(sent.filter((r) => r.path === PRODUCTS).map((r) => asMap(r.body).price)).toEqual(login === 'staff' ? ['12', '12'] : [])
})

test('editing untouched sends one PUT of the stored values, the price as 12.0; a refused save shows its message and stays', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  // The id is too large for an exact JavaScript number, so it is a bigint, and all 19 digits must
  // arrive in the request path. The introduction has 13 characters, which the counter shows as
  // 13/1000.
  const product = Product.of({ id: 1234567890123456789n, name: '可颂', price: 12, introduction: '十二个字的产品简介写在这里', cover_photos: ['c.png'], photos: ['d.png'] })
  const closed = await open(<CreateProductPage product={product} />)
  expect(screen.getByRole('heading', { name: '编辑产品' })).toBeTruthy()
  expect(screen.getByText('13/1000')).toBeTruthy()
  await view.user.click(screen.getByRole('button', { name: '保存' }))
  // no such product: the service refuses
  expect(await view.findToast()).toBe('数据不存在')
  // The stored picture paths go back as they are, with no upload before the PUT. The numeric price
  // 12 is written with one decimal.
  expect(writes(view)).toEqual([expect.objectContaining({
    method: 'PUT', path: `${PRODUCTS}/1234567890123456789`,
    body: { introduction: '十二个字的产品简介写在这里', name: '可颂', price: '12.0', photos: ['d.png'], cover_photos: ['c.png'] },
  })])
  // The refused form stays open, so the user's input is not lost.
  expect(closed.done).toBe(false)
})

test('the referral page loads its first display one request after the other: broadcast, commissions, totals, estimate, invitees', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  const steps: [RegExp, string][] = [
    [/commissions-slideshow$/, 'broadcast'], [/user-commissions$/, 'commissions'], [/commission-stat$/, 'totals'],
    [/estimated-income$/, 'estimate'], [/list-current-tenant$/, 'invitees'],
  ]
  const asked: string[] = []
  let inFlight = 0
  let most = 0
  view.intercept(async (r) => {
    const step = steps.find(([path]) => path.test(r.path))?.[1]
    if (!step || !r.fromPage) return undefined
    asked.push(step)
    // Keeps the highest number of requests open together. A strict sequence peaks at 1, while two
    // sent side by side would give 2.
    most = Math.max(most, ++inFlight)
    // each is held a moment: a request sent beside it would be seen in flight with it
    await new Promise((w) => setTimeout(w, 40))
    inFlight--
    return undefined
  })
  await open(<InviteFriendsOpenStore />)
  await waitFor(() => expect(asked).toEqual(['broadcast', 'commissions', 'totals', 'estimate', 'invitees']))
  // The order alone would not be enough: five requests sent at once could also be recorded in this
  // order.
  expect(most).toBe(1)
  expect((await screen.findAllByText('未安装APP')).length).toBeGreaterThan(0)
})

test('the referral page: totals, both record tabs, and a chat card whose link keeps a hostile name intact while the sheet stays open', async () => {
  const cards: { webPage: string; description: string }[] = []
  // Each shared card is kept for inspection, and true reports the share as successful.
  useWeChatForTests({ ...weChatBuildsForTests.browser, shareWebPage: async (o) => { cards.push(o); return true } })
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  // In a link a raw & would end the name, = and the space could garble it, and # would cut off the
  // rest.
  GlobalManager.instance.username = '王&店长=1 #'
  await open(<InviteFriendsOpenStore />)
  const stat = asMap((await view.call('GET', '/kalvo-pay/api/v1/commission-stat')).data)
  await screen.findByText(`可提现${String(stat.cashWithdrawalAmount)}元`)
  expect(await screen.findByText('累计24笔收益')).toBeTruthy()
  // the invited owners first: name and number in one title, the state under it
  expect((await screen.findAllByText('未安装APP')).length).toBeGreaterThan(0)
  expect(screen.getAllByText('已开通获客裂变系统').length).toBeGreaterThan(0)
  await view.user.click(screen.getAllByRole('tab', { name: '收益记录' })[0])
  // The income records come in pages, and the first one holds 20.
  expect((await screen.findAllByText(/^收益佣金：￥/)).length).toBe(20)

  await view.user.click(screen.getByRole('button', { name: '推荐店主拿返现' }))
  await view.user.click(await screen.findByAltText('微信好友/群'))
  await waitFor(() => expect(cards).toHaveLength(1))
  // Parsing the link decodes its parameters, so the name must come out exactly as it was set.
  const link = new URL(cards[0].webPage)
  expect(link.pathname).toBe('/invitation')
  expect(link.searchParams.get('shareName')).toBe('王&店长=1 #')
  // The id has to keep its 19 digits, more than a JavaScript number can hold exactly.
  expect(link.searchParams.get('shareId')).toMatch(/^\d{19}$/)
  expect(cards[0].description).toBe('实体店做引流活动，效果非常好，很多店主都在使用。')
  // The other share target is still on screen, so sharing to a chat has not closed the sheet.
  expect(screen.getByAltText('朋友圈')).toBeTruthy()
})

test('the owners being referred: only those who have not opened the service, under the expected income; 提醒TA sends the reminder', async () => {
  const texts: string[] = []
  // WeChat counts as installed here, and each shared text is collected in place of being sent.
  useWeChatForTests({ ...weChatBuildsForTests.browser, isInstalled: async () => true, shareText: async (t) => { texts.push(t); return true } })
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  await open(<InvitingStoreOwner income="0" />)
  const reminders = await screen.findAllByRole('button', { name: '提醒TA' })
  const asked = view.sent().filter((r) => r.path.endsWith('/invite-open-store/list-current-tenant'))
  // Exactly one request is expected, for page 0. The filter for owners who have not opened the
  // service is applied by the service, not by the page.
  expect(asked.map((r) => r.query)).toEqual([{ page: '0', size: '20', noOpenStore: 'true' }])
  expect(screen.getByText('收益', { exact: false }).textContent).toBe('收益  0元')
  // The last routed element is the page on top, so state texts of pages beneath it are not picked
  // up.
  const states = new Set([...document.querySelectorAll('[data-route-key]')].at(-1)!.textContent!.match(/未安装APP|已安装未开通获客裂变系统|已开通获客裂变系统/g))
  expect(states.has('已开通获客裂变系统')).toBe(false)
  // Some state must have been found, or the check above would also pass on an empty page.
  expect(states.size).toBeGreaterThan(0)
  await view.user.click(reminders[0])
  await waitFor(() => expect(texts).toEqual([reminderText()]))
})

test('no owner left to remind: the empty box alone, no header', async () => {
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  view.intercept(async (r) => (r.path.endsWith('/invite-open-store/list-current-tenant') ? { body: { success: true, data: [] } } : undefined))
  await open(<InvitingStoreOwner income="12.5" />)
  await screen.findByText('暂无推荐中的店主')
  expect(screen.queryByText(/预计最高可获得/)).toBeNull()
  // The income was passed in, yet it must not show, since there is no owner it could come from.
  expect(screen.queryByText('12.5')).toBeNull()
})
