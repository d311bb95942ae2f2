import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetLoading } from '@/foundation/feedback/NetLoading'
import { CRMQRCodeManager } from '@/data/share/CRMQRCodeManager'
import { EnterpriseTenantModel } from '@/data/records/tenant'
import { useClipboardForTests } from '@/platform/clipboard'
import { useGalleryForTests } from '@/platform/gallery'
import { useRawDownloadForTests } from '@/platform/rawDownload'
import { useWeChatForTests, type WeChatSdk } from '@/platform/wechat'
import { renderWithStandIn } from '@/test/standIn'
import { TFPosterPage } from './TFPosterPage'
import type { PosterPageArgs } from './public'

const qr = 'https://image.kalvo.example/standin/mini-codes/1.png'
let copied: string[] = []
let shared: string[] = []

beforeEach(() => {
  copied = []
  shared = []
  CRMQRCodeManager.curTenant = EnterpriseTenantModel.fromJson({ name: '杭州味道餐饮有限公司', shortName: '味道小馆', logoUrl: 'logo/1.png' })
  useClipboardForTests({ readText: async () => null, writeText: async (t) => { copied.push(t) } })
  const none = async () => true
  // Apart from `shareText`, which records its text, the calls answer true without recording, so a
  // link sent another way would leave `shared` empty and fail the length checks.
  useWeChatForTests({
    register: none, isInstalled: none, shareText: async (t) => { shared.push(t); return true }, shareImage: none,
    shareWebPage: none, shareMiniProgram: none, launchMiniProgram: none, sendAuth: none, pay: none, onResponse: () => () => {},
  } as WeChatSdk)
})
afterEach(() => { CRMQRCodeManager.curTenant = null })

/**
 * The async `act` lets React apply the state updates a click causes before the next step looks at
 * the screen.
 */
const click = (el: Element) => act(async () => { fireEvent.click(el) })
/**
 * A tab's accessible name joins its title and subtitle, so the title is matched as a part of it,
 * not as the whole name.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) })
const coupon: PosterPageArgs = {
  type: ActivityType.activityTypeCoupon, qrString: qr, equityArray: ['￥20', '满100元可用'], extraMessage: { couponName: '￥20', couponLimit: '满100元可用' },
}

describe('print link', () => {
  test.each([
    ['海报', '复制打印链接', 'POSTER'],
    ['易拉宝', '分享打印链接', 'ROLL_UP'],
  ])('on %s, %s stores the poster with draw type %s and hands out its https link', async (tabName, button, drawType) => {
    const { sent, findToast } = await renderWithStandIn(<TFPosterPage {...coupon} />, { login: 'manager' })
    await click(tab(tabName))
    await click(screen.getByRole('button', { name: button }))
    // The second click checks that a link is not reused: two clicks must give two posts and two
    // different keys.
    await click(screen.getByRole('button', { name: button }))
    const links = drawType === 'POSTER' ? copied : shared
    // A link is handed out after the server has answered, which may be later than the end of the
    // click, hence the wait.
    await waitFor(() => expect(links).toHaveLength(2))
    const posts = sent().filter((r) => r.path === '/crm-biz-object/api/v1/activity/poster/')
    expect(posts).toHaveLength(2)
    // `toEqual` ignores key order, so the order of the sent body, with `drawType` last, is checked
    // separately here.
    expect(Object.keys(posts[0].body as object)).toEqual(['type', 'mpCode', 'companyName', 'companyAddress', 'companyLogo', 'extraMessage', 'drawType'])
    expect(posts[0].body).toEqual({ type: 'Coupon', mpCode: qr, companyName: '味道小馆', companyAddress: '', companyLogo: 'logo/1.png', extraMessage: coupon.extraMessage, drawType })
    // A shared text carries a hint on its second line, while a copied one is the bare link; taking
    // the first line gives the link in both cases.
    const handed = links.map((s) => s.split('\n')[0])
    for (const l of handed) expect(l).toMatch(/^https:\/\/print\.kalvo\.example\/draw\?key=\d{19}$/)
    expect(handed[0]).not.toBe(handed[1])
    if (drawType === 'POSTER') expect(await findToast()).toBe('复制链接成功')
    else expect(shared[0].split('\n')[1]).toBe('请复制上面链接，使用电脑浏览器打开即可打印')
  })

  test('the activity-code tab hands out the code image itself and sends nothing', async () => {
    const { sent, findToast } = await renderWithStandIn(<TFPosterPage {...coupon} />, { login: 'manager' })
    await click(tab('活动码'))
    await click(screen.getByRole('button', { name: '复制打印链接' }))
    await click(screen.getByRole('button', { name: '分享打印链接' }))
    expect(copied).toEqual([qr])
    expect(shared).toEqual([`${qr}\n请复制上面链接，使用电脑浏览器打开即可打印`])
    expect(await findToast()).toBe('复制链接成功')
    expect(sent().filter((r) => r.method === 'POST')).toEqual([])
  })

  test('a refused poster shows the server message and hands out nothing', async () => {
    // 21,000 characters in one value exceed the 20,000 that the refusal text names, so the record
    // is turned down and no id comes back.
    const tooLong = { ...coupon, extraMessage: { tips: 'a'.repeat(21_000) } }
    await renderWithStandIn(<TFPosterPage {...tooLong} />, { login: 'manager' })
    await click(screen.getByRole('button', { name: '复制打印链接' }))
    // the stand-in's own refusal text
    expect(await screen.findByText(/最多20000个字符/)).toBeTruthy()
    expect(copied).toEqual([])
    expect(screen.getByRole('tab', { selected: true }).textContent).toContain('海报')
  })
})

describe('saving the code image', () => {
  test.each([
    ['the gallery takes it', async () => 'saved.png', null, '保存成功'],
    ['the gallery answers nothing', async () => null, null, '保存失败'],
    ['the gallery refuses it', async () => { throw new Error('denied') }, null, '保存失败'],
    ['the download fails', async () => 'saved.png', new Error('HTTP 404'), '保存失败'],
  ])('%s: %s, and the overlay comes down', async (_, saveImage, downloadError, toast) => {
    const saved: Blob[] = []
    useGalleryForTests({ saveImage: async (b, n) => { saved.push(b); expect(n).toMatch(/\.png$/); return saveImage() } })
    useRawDownloadForTests({ bytes: async (url) => { expect(url).toBe(qr); if (downloadError) throw downloadError; return new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) } })
    const { findToast } = await renderWithStandIn(<TFPosterPage {...coupon} />, { login: 'manager' })
    await click(tab('活动码'))
    await click(screen.getByRole('button', { name: '下载' }))
    expect(await findToast()).toBe(toast)
    expect(NetLoading.isShowing).toBe(false)
    // The fake gallery records the blob before it answers or throws, so a refused save still
    // counts one. A failed download counts zero, since the gallery is then not reached.
    expect(saved).toHaveLength(downloadError ? 0 : 1)
  })
})
