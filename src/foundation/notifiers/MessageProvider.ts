import { idEquals } from '@/foundation/json/readers'
import type { Id } from '@/foundation/json/json'
import { ChangeNotifier } from './ChangeNotifier'
import type { MessageModel } from './MessageModel'

/** Page size of the staff-application message list. */
export const messagePageSize = 10

/** The staff-application messages and their unread count. */
export class MessageProvider extends ChangeNotifier {
  count = 0
  messages: MessageModel[] = []
  noMoreData = true

  changeCount(n: number): void {
    this.count = n
    this.notifyListeners()
  }

  /** Pages count from 0; page 0 replaces the list, later pages append. */
  changeMessages(page: number, list: MessageModel[]): void {
    this.messages = page > 0 ? [...this.messages, ...list] : [...list]
    this.noMoreData = page >= 1 && list.length < messagePageSize
    this.notifyListeners()
  }

  /** Removes the first message with this id; nothing (and no notification) when none has it. */
  deleteMessage(id: Id | string | null | undefined): void {
    if (this.messages.length === 0 || id === null || id === undefined || id === '') return
    const i = this.messages.findIndex((m) => idEquals(m.id, id as Id))
    if (i < 0) return
    this.messages = [...this.messages.slice(0, i), ...this.messages.slice(i + 1)]
    this.notifyListeners()
  }
}

export const messageProvider = new MessageProvider()
