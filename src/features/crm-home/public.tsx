// What the CRM home offers other features: its tab page, and the sales orders (the member-card balance
// payment reads a membership and writes off a balance through their operations) and the visitor list.
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'

export { SellOrderApi, memberCodePattern } from './orders/SellOrderApi'

export const SellOrders = {
  /** "销售订单"; resolves when it has closed. */
  async openList(): Promise<void> {
    const { SellOrdersPage } = await import('./orders/SellOrdersPage')
    await NavigatorUtil.pushPage(<SellOrdersPage />)
  },
}

export const Visitors = {
  /** "全部访客"; resolves when it has closed. */
  async openList(isToday = false): Promise<void> {
    const { TodayNewVisitorsPage } = await import('./visitors/TodayNewVisitorsPage')
    await NavigatorUtil.pushPage(<TodayNewVisitorsPage isToday={isToday} />)
  },
}

export { CrmHomoPage } from './CrmHomoPage'
