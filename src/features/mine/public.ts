// What the mine feature offers other features: its two tab pages and the in-app web page.
export { MinePage } from './MinePage'
export { Browser } from './Browser'

import { createElement } from 'react'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'

export const CustomerService = {
  /** "客服"; resolves when it has closed. */
  async open(): Promise<void> {
    const { CustomerServicePage } = await import('./CustomerServicePage')
    await NavigatorUtil.pushPage(createElement(CustomerServicePage))
  },
}
