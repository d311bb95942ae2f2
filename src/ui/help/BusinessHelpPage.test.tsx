import { afterEach, expect, test } from 'vitest'
import { render, screen } from '@testing-library/react'
import { ApiHost } from '@/foundation/config/ApiHost'
import { InRoute } from '@/test/navigatorHost'
import { renderWithStandIn } from '@/test/standIn'
import { BusinessHelpPage, BusinessHelpType } from './BusinessHelpPage'

afterEach(() => ApiHost.useOriginForTests(null))
/**
 * The page's image has an empty `alt`, which gives it the role "presentation"; a descriptive `alt`
 * would break this lookup.
 */
const picture = () => (screen.getByRole('presentation') as HTMLImageElement).src

test('a build takes the WeChat help picture from the object storage, not from the image host', () => {
  render(<BusinessHelpPage topic={BusinessHelpType.wxPersonal} />, { wrapper: InRoute })
  expect(picture()).toBe('https://oss.kalvo.example/eternal/tovan/help_wx.png')
})

test('the stand-in serves the WeChat help picture on its own origin', async () => {
  await renderWithStandIn(<BusinessHelpPage topic={BusinessHelpType.wxPersonal} />)
  expect(picture().startsWith(ApiHost.gatewayBase() + '/')).toBe(true)
  const res = await fetch(picture())
  expect([res.status, res.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^image\//)])
})
