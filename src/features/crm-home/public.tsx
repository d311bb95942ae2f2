// What the CRM home offers other features: its tab of the main page, the sales orders, the visitor
// list, the business card and the newbie tasks. Each opener loads its screen on demand and resolves
// when it has closed.
import type { ComponentType } from 'react'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'

export const HomeTab = {
  /** The code of the main page's "首页" tab. */
  load: (): Promise<ComponentType> => import('./mainTab').then((m) => m.MainTab),
}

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

export const MyBusinessCard = {
  /** "我的名片" of the signed-in user; `wechatOpenId` goes into its mini-program paths. Resolves when it has closed. */
  async open(wechatOpenId: string): Promise<void> {
    const { MyBusinessCardPage } = await import('./card/MyBusinessCardPage')
    await NavigatorUtil.pushPage(<MyBusinessCardPage wechatOpenId={wechatOpenId} />)
  },
}

export const NewTasks = {
  /** "新手任务"; resolves when it has closed. */
  async open(): Promise<void> {
    const { CRMNewTaskPage } = await import('./CRMNewTaskPage')
    await NavigatorUtil.pushPage(<CRMNewTaskPage />)
  },
}
