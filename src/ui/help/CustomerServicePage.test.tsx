import { afterEach, beforeEach, expect, test } from 'vitest'
import { screen } from '@testing-library/react'
import { settings } from '@/foundation/config/settings'
import { ApiHost } from '@/foundation/config/ApiHost'
import { useClipboardForTests } from '@/platform/clipboard'
import { useGalleryForTests } from '@/platform/gallery'
import { renderWithStandIn } from '@/test/standIn'
import { CustomerServicePage } from './CustomerServicePage'

/**
 * The settings object is shared by the tests, so its starting values are put back after each one.
 */
const kept = { wechat: settings.customerServiceWechat, image: settings.customerServiceImage }
let copied: string[]
let saved: { name: string; text: string }[]
beforeEach(() => {
  copied = []
  saved = []
  useClipboardForTests({ readText: async () => null, writeText: async (t) => { copied.push(t) } })
  useGalleryForTests({ saveImage: async (bytes, name) => { saved.push({ name, text: await bytes.text() }); return name } })
})
afterEach(() => {
  settings.customerServiceWechat = kept.wechat
  settings.customerServiceImage = kept.image
})

test.each([
  ['no WeChat id set', '', [], '暂无客服微信号'],
  ['the WeChat id', 'morvik_kefu', ['morvik_kefu'], '已复制'],
])('copying with %s puts %j on the clipboard and says %s', async (_n, id, clip, toast) => {
  settings.customerServiceWechat = id
  const s = await renderWithStandIn(<CustomerServicePage />)
  await s.user.click(screen.getByRole('button', { name: '复制微信号' }))
  expect(await s.findToast()).toBe(toast)
  expect(copied).toEqual(clip)
})

test('the stand-in serves the card with its buttons, and "保存图片" saves it to the gallery', async () => {
  const s = await renderWithStandIn(<CustomerServicePage />)
  // Set after rendering on purpose: saving reads the address at the tap, not at the first render.
  settings.customerServiceImage = ApiHost.imageHost() + 'public/mvk/app/icon_mine_customer_service.png'
  await s.user.click(screen.getByRole('button', { name: '保存图片' }))
  expect(await s.findToast()).toBe('图片保存成功')
  expect(saved).toHaveLength(1)
  // The address ends in ".png", but the file ending follows the type of the served bytes, here
  // SVG, which is also why the saved bytes can be searched as text.
  expect(saved[0].name).toBe('customer_service.svg')
  expect(saved[0].text).toContain('复制微信号')
  expect(saved[0].text).toContain('保存图片')
})
