// What the message feature offers other features: the staff-application list and its unread count
// (the count itself is `messageProvider.count`).
export { MessageListPage } from './MessageListPage'

import { MessagePresenter } from './MessagePresenter'

/** Asks for the number of unread staff applications; the answer lands in `messageProvider.count`. */
export function requestUnreadCount(): Promise<void> {
  return MessagePresenter.instance.requestCount()
}
