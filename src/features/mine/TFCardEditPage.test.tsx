/*
 * Tests the profile page from picking a head image to saving, with the camera and the square
 * cropper replaced by functions each test chooses. openProfile signs a user in, pushes the page
 * and waits until its fields are there; pickHead then walks through the image sheet. The outcome
 * is judged by the field values, the toasts and the PUT requests sent, including their order.
 */
import { afterEach, expect, test } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { loginBody } from '../../../server/src/testing.ts'
import { DEFAULT_DEMO_PASSWORD } from '../../../server/src/seed.ts'
import { MINE_TEST_USERS } from '../../../server/src/routes/mineSeed.ts'
import { asMap } from '@/foundation/json/readers'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useCameraForTests, type ImageFile } from '@/platform/camera'
import { useSquareCropperForTests } from '@/ui/image/SquareCropPage'
import { renderWithStandIn } from '@/test/standIn'
import { TFCardEditPage } from './TFCardEditPage'

// the sheet's pointer handling asks for this; jsdom has none
Element.prototype.setPointerCapture ??= () => {}

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
const picture: ImageFile = { blob: new Blob([png], { type: 'image/png' }), path: '/picked/1/head.png' }

// Both replacements are set outside React and would carry over, so each test ends with no cropper
// set and a camera that returns no picture.
afterEach(() => {
  useSquareCropperForTests(null)
  useCameraForTests({ pickImage: async () => null })
})

async function openProfile() {
  const s = await renderWithStandIn(<div />)
  const phone = MINE_TEST_USERS.find((u) => u.use === 'wechat')!.phone
  // The session must be in place before the page is pushed, as it opens the profile of the
  // signed-in user.
  GlobalManager.initManager(asMap((await s.call('POST', '/kalvo-portal/api/v1/login', loginBody(phone, { password: DEFAULT_DEMO_PASSWORD }))).data))
  await act(async () => { void NavigatorUtil.pushPage(<TFCardEditPage />) })
  await screen.findByLabelText('姓名')
  return s
}

async function pickHead(s: Awaited<ReturnType<typeof openProfile>>) {
  await s.user.click(screen.getByRole('button', { name: '头像' }))
  // The choice appears only once the sheet has opened, so it is awaited rather than read at once.
  await s.user.click(await screen.findByText('从相册选择'))
}

test('a picked head is uploaded first, then the profile is saved, and the page closes', async () => {
  // Only the gallery yields a picture, so the test would also notice if the sheet's choice asked
  // for another source.
  useCameraForTests({ pickImage: async (source) => (source === 'gallery' ? picture : null) })
  useSquareCropperForTests(async (f) => f)
  const s = await openProfile()
  expect((screen.getByLabelText('手机号') as HTMLInputElement).disabled).toBe(true)
  expect((screen.getByLabelText('部门') as HTMLInputElement).value).toBe('佳怡甜品屋')
  // The role is displayed with two leading spaces, but the saved externalPosition further down has
  // none.
  expect((screen.getByLabelText('角色') as HTMLInputElement).value).toBe('  店长')
  await pickHead(s)
  await s.user.clear(screen.getByLabelText('微信号'))
  await s.user.type(screen.getByLabelText('微信号'), 'jiayi_sweet_2026')
  // Sixteen characters were typed and the first ten stayed: the field cuts while typing, and the
  // shortened value is what gets saved.
  expect((screen.getByLabelText('微信号') as HTMLInputElement).value).toBe('jiayi_swee')
  await s.user.click(screen.getByRole('button', { name: '保存' }))
  await waitFor(() => expect(screen.getByText('保存成功')).toBeTruthy())
  expect(screen.getByText('上传头像成功')).toBeTruthy()
  const user = `/kalvo-maindata/api/v1/users/${GlobalManager.instance.userId}`
  // The exact list fixes both number and order: the image goes up first, then the profile, with no
  // other PUT.
  expect(s.sent().filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual([`${user}/head-img`, user])
  expect(s.sent().filter((r) => r.method === 'PUT').at(-1)!.body).toMatchObject({ name: '吴佳怡', wechat: 'jiayi_swee', externalPosition: '店长' })
  // The session now holds the path of the uploaded file, so pages that read headImages can show
  // the new picture.
  expect(GlobalManager.instance.headImages).toMatch(/^common-oss\/files\/\w+\.png$/)
  await waitFor(() => expect(screen.queryByRole('heading', { name: '个人资料' })).toBeNull())
})

test('a row keeps ten characters, an emoji counted as one', async () => {
  await openProfile()
  const name = screen.getByLabelText('姓名') as HTMLInputElement
  // A change event sets the whole text in one go, as pasting would. Eleven emoji are 22 UTF-16
  // units; the ten kept are 20 units, so the limit cannot be counting units.
  fireEvent.change(name, { target: { value: '😀'.repeat(11) } })
  expect(name.value).toBe('😀'.repeat(10))
  // Twelve characters with an emoji in third place: ten remain, ending in 小. Counting UTF-16 units
  // would have stopped one character earlier, at 主.
  fireEvent.change(name, { target: { value: '佳怡😀甜品屋的店主小吴呀' } })
  expect(name.value).toBe('佳怡😀甜品屋的店主小')
})

test('a crop that gives no picture says so and nothing is uploaded', async () => {
  useCameraForTests({ pickImage: async () => picture })
  // The picture is picked but the crop returns null, so the flow has to end before the upload,
  // with a toast and no PUT.
  useSquareCropperForTests(async () => null)
  const s = await openProfile()
  await pickHead(s)
  expect(await s.findToast()).toBe('出错了，请重试')
  expect(s.sent().filter((r) => r.method === 'PUT')).toEqual([])
})
