// What the message feature offers other features: the staff-application list, loaded on demand,
// and its unread count (the count itself is `messageProvider.count`).
import { createElement } from 'react'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { MessagePresenter } from './MessagePresenter'

export const Messages = {
  /** "消息": the staff applications; resolves true once it has been left, null when closed otherwise. */
  async openApplications(): Promise<boolean | null> {
    const { MessageListPage } = await import('./MessageListPage')
    return NavigatorUtil.pushPage<boolean>(createElement(MessageListPage, { type: 'Apply' }))
  },
}

/** Asks for the number of unread staff applications; the answer lands in `messageProvider.count`. */
export function requestUnreadCount(): Promise<void> {
  return MessagePresenter.instance.requestCount()
}
