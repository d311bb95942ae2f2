// "客服" opens from the mine tab and from the commission settings; its page loads on demand.
import { createElement } from 'react'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'

export const CustomerService = {
  /** The customer-service card; resolves when it has closed. */
  async open(): Promise<void> {
    const { CustomerServicePage } = await import('./CustomerServicePage')
    await NavigatorUtil.pushPage(createElement(CustomerServicePage))
  },
}
