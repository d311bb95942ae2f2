// What the mine feature offers other features: its tab page and customer service (the in-app web
// page now lives in the UI kit; it is still named here for the callers that open it from here).
export { MinePage } from './MinePage'
export { Browser } from '@/ui/web/Browser'

import { createElement } from 'react'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'

export const CustomerService = {
  /** "客服"; resolves when it has closed. */
  async open(): Promise<void> {
    const { CustomerServicePage } = await import('./CustomerServicePage')
    await NavigatorUtil.pushPage(createElement(CustomerServicePage))
  },
}
