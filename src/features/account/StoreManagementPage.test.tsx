import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { resetCrmRequestForTests } from '@/foundation/net/CrmRequest'
import { useCameraForTests, type ImageSource } from '@/platform/camera'
import { useImageCompressorForTests } from '@/platform/imageCompressor'
import { useLocationForTests } from '@/platform/location'
import { builtInMapService, useMapForTests, type Poi } from '@/platform/map'
import { useSquareCropperForTests } from '@/ui/image/SquareCropPage'
import { renderWithStandIn } from '@/test/standIn'
import { StoreManagementPage } from './StoreManagementPage'

/**
 * atob returns one character per byte; charCodeAt turns each back into its number.
 */
const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0))
const place: Poi = {
  title: '湖滨银泰', address: '浙江省杭州市上城区延安路258号', latLng: { latitude: 30.259, longitude: 120.163 },
  provinceName: '浙江省', cityName: '杭州市', adName: '上城区', adCode: '330102',
}
/**
 * Shared by both tests and filled by the fakes below. They are emptied through `length = 0`, which
 * keeps the arrays that the assertions read.
 */
const picks: ImageSource[] = []
const crops: number[] = []

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  resetCrmRequestForTests()
  picks.length = 0
  crops.length = 0
  // Notes the source asked for and returns the same small picture for either one.
  useCameraForTests({ pickImage: async (source) => { picks.push(source); return { blob: new Blob([png], { type: 'image/png' }), path: `/picked/${source}.png` } } })
  // Returns the picture uncut, so only the requested aspect is of interest; a call without one
  // counts as 1.
  useSquareCropperForTests(async (file, aspect = 1) => { crops.push(aspect); return file })
  useImageCompressorForTests({ compress: async ({ source, targetPath }) => ({ blob: source.blob, path: targetPath }) })
  // the sheets' drag handling asks for pointer capture, which jsdom lacks
  Element.prototype.setPointerCapture ??= () => {}
  useLocationForTests({ permissionStatus: async () => 'granted', getCurrentPosition: async () => place.latLng })
  // The search around the position finds just `place` and the keyword search finds nothing, so
  // there is one result to tap.
  useMapForTests({ init() {}, searchAround: async () => [place], searchKeyword: async () => [], reGeocode: async () => ({ provinceName: '浙江省', cityName: '杭州市', adName: '上城区', adCode: '330102', formattedAddress: '' }) })
})
// These replacements outlive a single test, so the cropper is cleared and the built-in map put
// back.
afterEach(() => {
  useSquareCropperForTests(null)
  useMapForTests(builtInMapService)
})

/**
 * Climbs from the store's name to the tappable row around it.
 */
const rowOf = (name: string) => screen.getByText(name).closest('[role="button"]') as HTMLElement

/**
 * Waits for a known store, so the tests start with the first reply already drawn.
 */
async function openList(login: 'manager' | 'staff') {
  const s = await renderWithStandIn(<div />, { login })
  void NavigatorUtil.pushPage(<StoreManagementPage />)
  await screen.findByText('Morvik演示门店·人民路店')
  return s
}

test('the stores in the server\'s order, asked for once at once; a new store with door photo, QR, map place and phone appears after its save', async () => {
  const s = await openList('manager')
  expect(s.sent().map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/crm-biz-object/api/v1/biz-objects/store', { size: '10000' }]])
  expect(screen.getByText('浙江省杭州市上城区人民路88号')).toBeTruthy()

  await s.user.click(screen.getByRole('button', { name: '创建' }))
  await s.user.click(await screen.findByRole('button', { name: '保存' }))
  // With every field empty, the missing phone number is what the form reports.
  expect(await s.findToast()).toBe('请输入手机号')

  await s.user.click(screen.getByRole('button', { name: '点击上传门头照' }))
  await s.user.click(await screen.findByText('从相册选择'))
  // The element before the band holds the photo. The default picture has no `data-src`, so finding
  // one means the upload has reached the form; the next picture is started only after that.
  await waitFor(() => expect(screen.queryByText('点击上传门头照')?.previousElementSibling?.querySelector('img[data-src]')).toBeTruthy())
  await s.user.click(screen.getByRole('button', { name: '微信二维码' }))
  await s.user.click(await screen.findByText('拍照'))
  // The album photo is cut 4 : 3, while the QR picture from the camera is cut square.
  await waitFor(() => expect(crops).toEqual([4 / 3, 1]))
  expect(picks).toEqual(['gallery', 'camera'])

  await s.user.type(screen.getByRole('textbox', { name: '门店名称' }), '湖滨银泰店')
  // Twelve digits are typed and the field stops at eleven, losing the final 9.
  await s.user.type(screen.getByRole('textbox', { name: '联系电话' }), '138123456789')
  expect(screen.getByRole('textbox', { name: '联系电话' })).toHaveProperty('value', '13812345678')
  await s.user.click(screen.getByRole('button', { name: '详细地址' }))
  // The result's text joins city, district and title: 杭州市 + 上城区 + 湖滨银泰.
  fireEvent.click(await screen.findByText('杭州市上城区湖滨银泰'))
  await screen.findByText('浙江省杭州市上城区延安路258号')
  await s.user.click(screen.getByRole('button', { name: '保存' }))
  expect(await s.findToast()).toBe('发布成功')

  await screen.findByText('湖滨银泰店')
  const post = s.sent().find((r) => r.method === 'POST' && r.path === '/kalvo-object-op/api/v1/biz-objects/store')!
  const uploads = s.sent().filter((r) => r.path === '/common-oss/api/v1/storage/eternal')
  expect(uploads).toHaveLength(2)
  // The location text puts longitude first, "120.163,30.259", although `latLng` names latitude
  // first. Switches left off are sent as 0, and the untouched wechat field as an empty text.
  expect(post.body).toMatchObject({
    name: '湖滨银泰店', telephone: '13812345678', wechat: '', default_store: 0, voice_broadcast: 0,
    location: { adCode: '330102', location: '120.163,30.259', address: '浙江省杭州市上城区延安路258号' },
  })
  const body = post.body as { photo: string[]; qr_code: string[] }
  expect(body.photo).toHaveLength(1)
  expect(body.qr_code).toHaveLength(1)
  // Guards against both uploads ending in the same field or sharing one address.
  expect(body.qr_code[0]).not.toBe(body.photo[0])
  // the list asked again after the save
  expect(s.sent().filter((r) => r.path === '/crm-biz-object/api/v1/biz-objects/store')).toHaveLength(2)
})

test('a refused delete says why and puts the row back; "取消" sends nothing', async () => {
  const s = await openList('staff')
  // Sends only the press, not a drag; that is enough to run the row's capture handler, which notes
  // it as the open row.
  const swipeOpen = (name: string) => fireEvent.pointerDown(rowOf(name), { button: 0, pointerId: 1 })
  swipeOpen('Morvik演示门店·滨江店')
  await s.user.click(await screen.findByText('删除'))
  await s.user.click(await screen.findByText('取消'))
  // Cancelling the dialog must leave the server untouched.
  expect(s.sent().filter((r) => r.method === 'DELETE')).toEqual([])
  swipeOpen('Morvik演示门店·滨江店')
  await s.user.click(await screen.findByText('删除'))
  expect(screen.getByText('确定删除此门店？')).toBeTruthy()
  await s.user.click(screen.getByText('确定'))
  expect(await s.findToast()).toBe('您没有操作权限')
  // The row was taken out before the server answered, so finding it here shows that the refusal
  // put it back.
  expect(screen.getByText('Morvik演示门店·滨江店')).toBeTruthy()
  expect(s.sent().filter((r) => r.method === 'DELETE')).toHaveLength(1)
})
