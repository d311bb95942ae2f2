/*
 * Opens the share picture over a rendered page and checks its two actions, its closing rules and
 * the content drawn for each kind. Gallery, screen capture and WeChat are replaced by fakes that
 * record what they are given, so the tests can compare pixel ratios, bytes and scene without a
 * device. The records and the current tenant are set again before each test. Most of the work goes
 * through open, which shows the picture and reports whether the promise of showSharePicture has
 * resolved.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetLoading } from '@/foundation/feedback/NetLoading'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { CRMQRCodeManager } from '@/data/share/CRMQRCodeManager'
import { EnterpriseTenantModel } from '@/data/records/tenant'
import { useGalleryForTests } from '@/platform/gallery'
import { useViewCaptureForTests } from '@/platform/viewCapture'
import { useWeChatForTests, type WeChatSdk, type WxImage } from '@/platform/wechat'
import { FissionShareType } from '@/ui/share/FissionShareType'
import { renderWithStandIn } from '@/test/standIn'
import { Posters, type SharePictureArgs } from './public'

const qr = 'https://image.kalvo.example/standin/mini-codes/1.png'
/**
 * The fakes look these variables up when they are called, so giving them new arrays in beforeEach
 * is enough to start each test with empty records.
 */
let captures: { el: HTMLElement; ratio: number }[] = []
let posts: { image: WxImage; scene: string }[] = []
/**
 * Read at the moment of capture, so a test can switch it on after beforeEach has already installed
 * the fake.
 */
let captureFails = false

beforeEach(() => {
  captures = []
  posts = []
  captureFails = false
  // The picture reads the tenant from this static field while rendering. The layout tests expect
  // name, 味道小馆餐饮, in the header and not shortName.
  CRMQRCodeManager.curTenant = EnterpriseTenantModel.fromJson({ name: '味道小馆餐饮', shortName: '味道小馆', logoUrl: 'logo/1.png' })
  useViewCaptureForTests({
    capturePng: async (el, ratio) => {
      if (captureFails) throw new Error('tainted canvas')
      captures.push({ el, ratio })
      // The posting test expects these same eight bytes to reach WeChat, which shows that turning
      // the blob into bytes changes nothing.
      return new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' })
    },
  })
  const yes = async () => true
  // shareImage records the call and then answers false, so the posting test also shows that a
  // false answer neither closes the picture nor brings up a message.
  useWeChatForTests({
    register: yes, isInstalled: yes, shareText: yes, shareImage: async (image, _t, scene) => { posts.push({ image, scene }); return false },
    shareWebPage: yes, shareMiniProgram: yes, launchMiniProgram: yes, sendAuth: yes, pay: yes, onResponse: () => () => {},
  } as WeChatSdk)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// The tenant is static state that would otherwise carry over into later tests; restoring the mocks
// gives console.error back.
afterEach(() => { CRMQRCodeManager.curTenant = null; vi.restoreAllMocks() })

/**
 * The async act lets the promises started by the click handler make progress before the test goes
 * on.
 */
const click = (el: Element) => act(async () => { fireEvent.click(el) })

/**
 * Shows the picture over a plain page and waits until it is on screen.
 */
async function open(args: Partial<SharePictureArgs> & Pick<SharePictureArgs, 'type' | 'fissionShareType'>) {
  const view = await renderWithStandIn(<div>首页</div>)
  let closed = false
  // The promise resolves only when the picture closes, so awaiting it here would hang; a flag
  // records it instead. args is spread after qrUrl so that a test can replace the code, even with
  // null.
  await act(async () => { void Posters.showSharePicture({ qrUrl: qr, ...args }).then(() => { closed = true }) })
  await screen.findByTestId('share-picture')
  // closed is a function because a plain boolean would be copied now and stay false.
  return { ...view, closed: () => closed }
}

describe('share picture', () => {
  // Only faceToFace saves to the phone; the other three values, wechatFriends and post included,
  // offer the moments action.
  test.each([
    [FissionShareType.faceToFace, '保存图片'],
    [FissionShareType.wechatTimeline, '分享到朋友圈'],
    [FissionShareType.wechatFriends, '分享到朋友圈'],
    [FissionShareType.post, '分享到朋友圈'],
  ])('%s offers %s', async (fissionShareType, action) => {
    await open({ type: ActivityType.activityDistribution, fissionShareType })
    expect(screen.getByRole('button', { name: action })).toBeTruthy()
  })

  // A returned name counts as saved and closes the picture. A null answer and a thrown error end
  // the same way: failure message, picture still open for another try.
  test.each([
    ['the gallery takes it', async () => 'pic.png', '保存成功', true],
    ['the gallery answers nothing', async () => null, '保存失败', false],
    ['the gallery refuses', async () => { throw new Error('no permission') }, '保存失败', false],
  ])('saving: %s shows %s (closed %s) and the overlay comes down', async (_, saveImage, toast, closes) => {
    const saved: Blob[] = []
    useGalleryForTests({ saveImage: async (b) => { saved.push(b); return saveImage() } })
    const { findToast, closed } = await open({ type: ActivityType.activityTypeCoupon, fissionShareType: FissionShareType.faceToFace, lines: ['￥20'] })
    await click(screen.getByRole('button', { name: '保存图片' }))
    expect(await findToast()).toBe(toast)
    expect(NetLoading.isShowing).toBe(false)
    expect(saved).toHaveLength(1)
    // Saving captures at the phone's own ratio, unlike posting, which uses a fixed one.
    expect(captures[0].ratio).toBe(window.devicePixelRatio || 1)
    // only the picture is captured, never the close or action rows
    expect(captures[0].el.dataset.testid).toBe('share-picture')
    expect(captures[0].el.textContent).not.toContain('保存图片')
    await waitFor(() => expect(closed()).toBe(closes))
    expect(screen.queryByTestId('share-picture') === null).toBe(closes)
  })

  // The capture is awaited before the gallery is called, so when it throws, saveImage is never
  // reached and saved stays empty.
  test('a picture that cannot be drawn is not saved', async () => {
    captureFails = true
    const saved: Blob[] = []
    useGalleryForTests({ saveImage: async (b) => { saved.push(b); return 'x' } })
    const { findToast } = await open({ type: ActivityType.activityTypeCoupon, fissionShareType: FissionShareType.faceToFace })
    await click(screen.getByRole('button', { name: '保存图片' }))
    expect(await findToast()).toBe('保存失败')
    expect(saved).toEqual([])
    expect(NetLoading.isShowing).toBe(false)
  })

  test('posting sends PNG bytes at ratio 3 to moments, stays open, shows nothing, and may post again', async () => {
    const { closed } = await open({ type: ActivityType.activityTurntable, fissionShareType: FissionShareType.wechatTimeline })
    // Collects the texts of the toasts now in the document. Comparing with the list taken before
    // the clicks means that a toast left over from earlier does not fail the test, while a new
    // text does.
    const toasts = () => Array.from(document.querySelectorAll('[data-testid="net-toast"], .adm-toast-main')).map((t) => t.textContent)
    const before = toasts()
    await click(screen.getByRole('button', { name: '分享到朋友圈' }))
    // The second click only finds its button because posting leaves the picture open.
    await click(screen.getByRole('button', { name: '分享到朋友圈' }))
    await waitFor(() => expect(posts).toHaveLength(2))
    expect(captures.map((c) => c.ratio)).toEqual([3, 3])
    expect(posts[0].scene).toBe('timeline')
    expect(posts[0].image).toEqual({ kind: 'bytes', data: new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]) })
    for (const t of toasts()) expect(before).toContain(t)
    expect(closed()).toBe(false)
  })

  test('the barrier does not close it; the close row does', async () => {
    const { closed } = await open({ type: ActivityType.activityDistribution, fissionShareType: FissionShareType.faceToFace })
    await click(screen.getByTestId('dialog-barrier'))
    expect(screen.getByTestId('share-picture')).toBeTruthy()
    await click(screen.getByRole('button', { name: '关闭' }))
    await waitFor(() => expect(closed()).toBe(true))
    expect(screen.queryByTestId('share-picture')).toBeNull()
  })
})

describe('share picture layouts', () => {
  const link = 'https://invite.kalvo.example/invitation?shareId=9&shareName=%E5%BC%A0%E4%B8%89&shareImg=https%3A%2F%2Fimg%2Fh.png'
  test.each([
    [ActivityType.activityTypeCoupon, ['￥20', '满100元可用'], ['全店通用', '味道小馆餐饮', '￥20', '满100元可用', '使用微信扫一扫，马上领取'], 'coupon_friend_bg.png'],
    [ActivityType.activityTypeCoupon, ['8.5折券'], ['8.5折券', '无门槛'], 'coupon_friend_bg.png'],
    [ActivityType.activityTypeInvite, [], ['全店通用', '长按图片，前往小程序参与'], 'invte_friend_bg.png'],
    [ActivityType.activityBargain, ['30.0'], ['限时砍价', ' / 正在进行中', '底价￥30.0', '请求援助，帮忙砍价', '长按图片，前往小程序参与'], 'bargain_share_friend.png'],
    [ActivityType.activitySecKill, ['19.9'], ['限时秒杀', '秒杀价 ￥19.9', '秒杀活动，限时开启', '长按图片，前往小程序参与'], 'crm_seckill_share.png'],
    [ActivityType.activityCollage, ['45.0'], ['限时拼团', '团购价 ￥45.0', '拼团买，更便宜', '微信扫一扫，立即拼团'], 'crm_collage_share.png'],
    [ActivityType.activityTurntable, [], ['大转盘', ' /正在进行中', '幸运大转盘，越转越幸运', '长按图片，前往小程序参与'], ''],
    [ActivityType.activitySmashEggs, [], ['砸金蛋', '幸运砸金蛋，赶紧参与吧', '微信扫一扫，立即参与'], ''],
    [ActivityType.activityRebate, ['激活即享买单：5.0%', '推荐3人后买单：8.0%'], ['返现条件', '返现比例', '激活即享买单', '5.0%', '推荐3人后买单', '8.0%', '使用微信扫一扫，立即参与'], 'crm_fanli_share.png'],
    [ActivityType.activityDistribution, [], ['全店通用', '味道小馆餐饮'], 'crm_distribution_share.png'],
    [ActivityType.activityTypeMember, ['20元券X2张', '9折券X1张'], ['20元券X2张', '9折券X1张', '全店通用'], 'crm_members_share_face_face.png'],
    [ActivityType.activityBusinessZone, ['人民路商圈'], ['人民路商圈'], 'bus_share_face.png'],
    [ActivityType.activityBusinessZoneMember, ['人民路商圈'], ['使用微信扫一扫，马上领取', '本店已加入人民路商圈，领取即可享优惠'], 'biz_share_member.png'],
    [ActivityType.activityOpenStore, [link, '送你9折购买活动码，用Morvik可以助你的门店快速引流，简单又好用'], ['长按识别图中二维码马上使用', '送你9折购买活动码，用Morvik可以助你的门店快速引流，简单又好用', '生意火爆的店老板使用的实体店引流神器'], 'open_store_bg.png'],
  ])('%s with %j shows %j', async (type, lines, texts, background) => {
    await open({ type, fissionShareType: FissionShareType.faceToFace, lines, productImageUrl: 'p/1.png' })
    const picture = screen.getByTestId('share-picture')
    // Keeps only elements without child elements, since a parent's textContent would run the texts
    // of its children together and the exact comparison would fail.
    const leaves = Array.from(picture.querySelectorAll('span, div')).filter((e) => e.children.length === 0).map((e) => e.textContent)
    for (const t of texts) expect(leaves).toContain(t)
    expect(picture.dataset.background).toBe(background ? `https://image.kalvo.example/public/mvk/app/${background}` : '')
    // Repeats the headerless set of the layouts; a kind added to or taken from that set has to
    // change here too.
    const headerless = [ActivityType.activityOpenStore, ActivityType.activityBusinessZone, ActivityType.activityBusinessZoneMember].includes(type)
    expect(leaves.includes('全店通用')).toBe(!headerless)
  })

  test('the store-owner picture draws the invitation link itself and shows no mini-program code', async () => {
    GlobalManager.instance.headImages = 'head/1.png'
    const { sent } = await open({ type: ActivityType.activityOpenStore, fissionShareType: FissionShareType.faceToFace, qrUrl: null, lines: [link, '送你'] })
    // The code is generated asynchronously and its placeholder has no test id, so the test has to
    // wait for it.
    const code = await screen.findByTestId('invite-qr')
    expect(code.dataset.content).toBe(link)
    expect(code.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    expect(screen.getByTestId('share-picture').querySelector(`img[src="${qr}"]`)).toBeNull()
    expect(sent()).toEqual([])
  })
})
