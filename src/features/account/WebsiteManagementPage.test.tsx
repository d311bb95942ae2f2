/*
 * Drives the website form as a signed-in user would, against a test server, and then reads back
 * the requests it sent. One test calls websiteUpdateBody directly; the others push the page, press
 * its buttons and check toasts, request bodies and the stored records. The camera and compressor
 * are replaced before each test, and the bytes they hand on come from one shared variable that a
 * test may change before picking. The helpers below are meant to run in order: open the page, add
 * a picture, publish.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { DEMO_PHONES } from '../../../server/src/seed.ts'
import { Website } from '@/data/records/website'
import { parseJson } from '@/foundation/json/json'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { resetCrmRequestForTests } from '@/foundation/net/CrmRequest'
import { useCameraForTests } from '@/platform/camera'
import { useImageCompressorForTests } from '@/platform/imageCompressor'
import { renderWithStandIn } from '@/test/standIn'
import { signedInAs } from '@/test/loginAs'
import { Enterprise } from '@/features/enterprise/public'
import { WebsiteManagementPage } from './WebsiteManagementPage'
import { websiteUpdateBody } from './websiteForm'

const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0))
const WEBSITE = '/kalvo-object-op/api/v1/biz-objects/official_website'
const UPLOAD = '/common-oss/api/v1/storage/eternal'

let pictureBytes: Uint8Array = png
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // One test empties these bytes, so they are put back before each test; otherwise the pictures
  // picked in later tests would be empty too.
  pictureBytes = png
  // the upload client keeps the address of the first stand-in it met
  resetCrmRequestForTests()
  // The blob is built when a picture is picked, not here, so a test can still change pictureBytes
  // after this setup has run.
  useCameraForTests({ pickImage: async () => ({ blob: new Blob([pictureBytes as BlobPart], { type: 'image/png' }), path: '/picked/company.png' }) })
  // Hands the blob on unchanged, so an empty picture is still empty when it reaches the upload.
  useImageCompressorForTests({ compress: async ({ source, targetPath }) => ({ blob: source.blob, path: targetPath }) })
  // Fills in a method the test DOM may lack, so that code capturing the pointer on a press does
  // not throw; an existing one is kept.
  Element.prototype.setPointerCapture ??= () => {}
})

test('a website with products in slots 1 and 3 is saved with them in slots 1 and 2, every other slot cleared', () => {
  // These ids lie above 2^53, where a plain JavaScript number would lose digits. parseJson keeps
  // them as bigint, which is why the expected values below are written with an n.
  const w = Website.fromJson(parseJson(`{"id": 1, "product1": {"id": 1234567890123456001, "name": "手冲咖啡"}, "product3": {"id": 1234567890123456003, "name": "提拉米苏"}}`))
  const body = websiteUpdateBody({ introduction: '', telephone: '', address: '', companyPhoto: ['/a.jpg'], location: {}, products: w.presentProducts() })
  // Comparing the key list as an array checks the order of the fields as well as their presence.
  expect(Object.keys(body)).toEqual(['telephone', 'location', 'introduction', 'address', 'company_photo', ...Array.from({ length: 9 }, (_, i) => `product${i + 1}`)])
  expect(body).toMatchObject({ product1: 1234567890123456001n, product2: 1234567890123456003n, product3: null, product9: null })
})

async function open(s: Awaited<ReturnType<typeof renderWithStandIn>>) {
  // Not awaited, because the promise of a pushed page delivers that page's result and the test has
  // to work on the page while it is open.
  void NavigatorUtil.pushPage(<WebsiteManagementPage chooseProducts={Enterprise.chooseProducts} />)
  // The button stays disabled until the record has loaded, so once it is enabled the form is ready
  // to be read and changed.
  await waitFor(() => expect(screen.getByRole('button', { name: '发布' })).toHaveProperty('disabled', false))
  return s
}
/**
 * Pass confirm as false when the form's rules are expected to refuse: the dialog is then never
 * opened, and waiting for its button would fail the test.
 */
const publish = async (s: Awaited<ReturnType<typeof renderWithStandIn>>, confirm = true) => {
  await s.user.click(screen.getByRole('button', { name: '发布' }))
  if (confirm) await s.user.click(await screen.findByText('确定'))
}
const addPicture = async (s: Awaited<ReturnType<typeof renderWithStandIn>>) => {
  await s.user.click(screen.getByRole('button', { name: '添加图片' }))
  await s.user.click(await screen.findByText('从相册选择'))
}

test('the stored website fills the form; a product swiped away is cleared on publish, the rest move up', async () => {
  const s = await open(await renderWithStandIn(<div />, { login: 'manager' }))
  // the record as the screen asked for it
  const asked = `${WEBSITE}?info=${encodeURIComponent(String(s.sent()[0].query.info))}`
  // Reads the same record through the same reader as the page, so the expected values follow the
  // seed data instead of being repeated here.
  const loaded = Website.fromJson(((await s.call('GET', asked)).data as unknown[])[0])
  const intro = screen.getByRole('textbox', { name: '公司简介' }) as HTMLTextAreaElement
  expect(intro.value).toBe(loaded.introduction)
  expect(screen.getByText(`${loaded.introduction!.length}/1000`)).toBeTruthy()
  const names = loaded.presentProducts().map((p) => p.name!)
  // The slot check at the end rests on this count: six products less one leaves five ids, and four
  // nulls fill the nine slots.
  expect(names).toHaveLength(6)
  fireEvent.pointerDown(screen.getByText(names[1]), { button: 0, pointerId: 1 })
  await s.user.click(await screen.findByText('删除'))
  expect(screen.queryByText(names[1])).toBeNull()
  await publish(s)
  await waitFor(() => expect(screen.getByText('发布成功')).toBeTruthy())
  const put = s.sent().find((r) => r.method === 'PUT')!
  expect(put.path).toBe(`${WEBSITE}/${String(loaded.id)}`)
  const ids = loaded.presentProducts().map((p) => String(p.id))
  const body = put.body as Record<string, unknown>
  // Ids are compared as text, whatever number kind they have, while null is kept apart so that a
  // cleared slot cannot pass as the text "null".
  expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => (body[`product${k}`] === null ? null : String(body[`product${k}`])))).toEqual([ids[0], ...ids.slice(2), null, null, null, null])
  expect(body).toMatchObject({ company_photo: loaded.company_photo, telephone: loaded.telephone, location: { address: loaded.location!.address } })
})

test('a picture that cannot be uploaded stops the publish with a message and writes nothing', async () => {
  // Has to come before the picture is added, since the bytes are read at the moment of picking.
  pictureBytes = new Uint8Array(0)
  const s = await open(await renderWithStandIn(<div />, { login: 'manager' }))
  await addPicture(s)
  await publish(s)
  expect(await s.findToast()).toBe('图片上传失败，请重试')

  // The upload is the one write that went out; no PUT followed it, so the stored record was not
  // touched.
  expect(s.sent().filter((r) => r.method === 'PUT' || r.method === 'POST').map((r) => r.path)).toEqual([UPLOAD])
})

test('a refused publish says why; publishing again uploads nothing twice and sends each picture once', async () => {
  // A staff member can open and fill the form, but the service refuses the PUT, which gives a
  // publish that fails after its upload succeeded.
  const s = await open(await renderWithStandIn(<div />, { login: 'staff' }))
  await addPicture(s)
  await publish(s)
  expect(await s.findToast()).toBe('您没有操作权限')
  await publish(s)
  // Waits for the second PUT itself, because the refusal message looks the same for both attempts.
  await waitFor(() => expect(s.sent().filter((r) => r.method === 'PUT')).toHaveLength(2))
  expect(s.sent().filter((r) => r.path === UPLOAD)).toHaveLength(1)
  const [a, b] = s.sent().filter((r) => r.method === 'PUT').map((r) => (r.body as { company_photo: string[] }).company_photo)
  expect(b).toEqual(a)
  // A Set drops repeats, so equal sizes mean that no address occurs twice in the list.
  expect(new Set(a).size).toBe(a.length)
})

test('a company without a website gets an empty form; a picture, no phone and no products create it', async () => {
  const s = await open(await signedInAs(await renderWithStandIn(<div />), DEMO_PHONES.secondManager, { second: true }))
  expect(screen.getByText('0/1000')).toBeTruthy()
  // No dialog is expected here: with no picture the rules refuse before the question is asked.
  await publish(s, false)
  expect(await s.findToast()).toBe('请上传公司封面图')
  await addPicture(s)
  // Ten digits, one fewer than the eleven the field accepts, so the rules refuse it; the empty
  // phone further down passes.
  await s.user.type(screen.getByRole('textbox', { name: '电话' }), '1381234567')
  await publish(s, false)
  expect(await s.findToast()).toBe('手机号格式不正确')
  await s.user.clear(screen.getByRole('textbox', { name: '电话' }))
  await publish(s)
  await waitFor(() => expect(screen.getByText('发布成功')).toBeTruthy())
  const post = s.sent().find((r) => r.method === 'POST' && r.path === WEBSITE)!
  const body = post.body as Record<string, unknown>
  // Creating sends its keys in another order than updating, with introduction first, but it also
  // names all nine product slots.
  expect(Object.keys(body)).toEqual(['introduction', 'telephone', 'address', 'company_photo', 'location', ...Array.from({ length: 9 }, (_, i) => `product${i + 1}`)])
  // No address was chosen, so location goes out as an empty object, and unused slots are null.
  expect(body).toMatchObject({ introduction: '', telephone: '', address: '', location: {}, product1: null, product9: null })
  expect(body.company_photo).toHaveLength(1)
})

// a website that could not be read is not "no website": publishing then would make a second one
test.each([
  ['a stored record the page cannot read', 'unreadable'],
  ['the stand-in down', 'down'],
])('%s: the failure view, "发布" disabled, nothing sent', async (_name, fault) => {
  // The page is pushed by hand further down, because open() waits for an enabled button and that
  // never comes in this test.
  const s = await renderWithStandIn(<div />, { login: 'manager' })
  const objects = s.server.standin.deps.objects
  const [stored] = objects.find('official_website', s.server.standin.demo.tenantId)
  // Puts a number where the record holds text, directly in the store, so the request succeeds and
  // it is the reading of the record that fails.
  if (fault === 'unreadable') objects.update('official_website', stored.id, { telephone: 13957100000 })
  else await s.server.inject({ method: 'POST', url: '/standin/test/outage', payload: { phone: DEMO_PHONES.manager, on: true } })
  void NavigatorUtil.pushPage(<WebsiteManagementPage chooseProducts={Enterprise.chooseProducts} />)
  expect(await screen.findByText('加载失败')).toBeTruthy()
  expect(screen.queryByRole('textbox', { name: '公司简介' })).toBeNull()
  // nothing here can be pulled: the failure view offers only its button
  expect(screen.queryByText('下拉刷新或点击重试')).toBeNull()
  const release = screen.getByRole('button', { name: '发布' })
  expect(release).toHaveProperty('disabled', true)
  // Clicks in spite of the disabled state, to show that neither the dialog nor a request results.
  fireEvent.click(release)
  await s.idle()
  expect(screen.queryByText('确认发布？')).toBeNull()
  // Paths under /standin/ are left out, so that the test's own outage switch cannot count as a
  // write by the page.
  expect(s.sent().filter((r) => r.method !== 'GET' && !r.path.startsWith('/standin/'))).toEqual([])
  expect(objects.find('official_website', s.server.standin.demo.tenantId)).toHaveLength(1)
}, 60_000)
