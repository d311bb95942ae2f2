/*
 * Pins down how a stored picture path turns into the address an image element loads. The path rule
 * is checked first on completeImageUrl alone, then through the rendered network image, member
 * avatar and chat bubble, so a widget that built its address differently would fail here. Expected
 * values are built from the configured image host rather than a literal one, so they hold for
 * whichever host is set.
 */
import { render } from '@testing-library/react'
import { expect, test } from 'vitest'
import { ApiHost } from '@/foundation/config/ApiHost'
import { ChatWidget } from '@/ui/chat/ChatWidget'
import { HeadWidget } from '@/ui/common/avatars'
import { completeImageUrl } from './imageUrl'
import { loadNetworkImage } from './loadImages'

const host = ApiHost.imageHost()

// A leading slash is dropped before the host goes in front, so '/shop/a.png' and 'shop/a.png' give
// the same address. Null and the empty string both give '', never the bare host.
test.each([
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
  ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
  // "http" that is not the scheme does not make an address absolute
  ['shop/http-logo.png', host + 'shop/http-logo.png'],
  ['httpdocs/a.png', host + 'httpdocs/a.png'],
  ['/shop/a.png', host + 'shop/a.png'],
  ['a', host + 'a'],
  ['', ''],
  [null, ''],
])('stored path %s loads %s', (path, url) => {
  expect(completeImageUrl(path)).toBe(url)
})

test('a network image with no address loads nothing but shows its placeholder', () => {
  const { container } = render(loadNetworkImage(null, 'crm_product_default'))
  // NetImage leaves out its network img when the address is '', so the whole list of sources is
  // compared: a second entry would mean an empty address was requested.
  const srcs = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))
  expect(srcs).toEqual(['assets/crm_product_default.png'])
})

// The thumbnail suffix belongs to pictures on the image host; a full address must come through
// without it.
test.each([
  ['https://cdn.example/h.png', 'https://cdn.example/h.png'],
  ['user/h.png', host + 'user/h.png' + ApiHost.imageThumbnail],
])('a member avatar %s loads %s', (url, src) => {
  const { container } = render(<HeadWidget url={url} name="张三" />)
  expect(container.querySelector('img')!.getAttribute('src')).toBe(src)
})

test.each([
  [true, 'https://cdn.example/c.png', 'https://cdn.example/c.png'],
  [true, 'client/c.png', host + 'client/c.png'],
  [false, 'https://cdn.example/s.png', 'https://cdn.example/s.png'],
  [false, 'staff/s.png', host + 'staff/s.png'],
])('a chat bubble (received %s) with avatar %s loads %s', (received, path, src) => {
  // A received message takes its picture from the avatar prop, a sent one from
  // last_modifier.photo. The unused source is null, so reading the wrong one cannot pass.
  const chat = { content: '你好', last_modifier: { id: 1, name: '店员', photo: received ? null : path } }
  const { container, getByText } = render(<ChatWidget chat={chat} isReceived={received} avatar={received ? path : null} />)
  expect(container.querySelector('img')!.getAttribute('src')).toBe(src)
  expect(getByText('你好')).toBeTruthy()
})

test('a received message without a client picture still shows its bubble', () => {
  const { container, getByText } = render(<ChatWidget chat={{ content: '在吗' }} isReceived avatar={null} />)
  expect(getByText('在吗')).toBeTruthy()
  expect(container.querySelector('img')).toBeNull()
})
