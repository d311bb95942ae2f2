import { ToastUtil } from '@/foundation/feedback/ToastUtil'
import { LogicError } from '@/foundation/net/LogicError'
import { messagePageSize, messageProvider } from '@/foundation/notifiers/MessageProvider'
import { MessageModel } from '@/foundation/notifiers/MessageModel'
import { JPushUtil } from '@/foundation/services/JPushUtil'
import { asInt, asList, asMap, type JsonMap } from '@/foundation/json/readers'
import type { Id } from '@/foundation/json/json'
import { MessageApiInterface } from './data/MessageApiInterface'

function toastError(e: unknown) {
  if (LogicError.isSessionDrop(e)) return
  void ToastUtil.toast(e instanceof Error ? e.message : '发生错误')
}

/** Calls of the message list: apart from the page fetch, each shows its own failure and reports success. */
export class MessagePresenter {
  private static _instance: MessagePresenter | null = null
  static get instance(): MessagePresenter {
    return (MessagePresenter._instance ??= new MessagePresenter())
  }

  /**
   * One page of messages of kind `type` (pages count from 0). A failure rejects: the paged list
   * shows it once and asks for the same page again next time.
   */
  async requestMessages(type: string, page: number): Promise<MessageModel[]> {
    const res = await MessageApiInterface.getMessages({ type, pageNo: page, pageSize: String(messagePageSize) })
    const list = asList(asMap(res.data).content).map(MessageModel.fromJson)
    if (page > 0 && list.length < messagePageSize) void ToastUtil.toast('没有更多数据')
    return list
  }

  async requestMessageDelete(id: Id): Promise<boolean> {
    try {
      await MessageApiInterface.deleteMessage(id)
      messageProvider.deleteMessage(id)
      return true
    } catch (e) {
      toastError(e)
      return false
    }
  }

  private countSeq = 0

  async requestCount(): Promise<void> {
    // an "Apply" notice may ask again while an older count is still on its way: keep the newest
    const seq = ++this.countSeq
    try {
      const res = await MessageApiInterface.getCount('?bizType=Apply')
      if (seq !== this.countSeq) return
      const n = asInt(res.data)
      messageProvider.changeCount(n)
      JPushUtil.setBadge(n)
    } catch (e) {
      toastError(e)
    }
  }

  /** Resolves with the reply's data on success, `undefined` on failure (toast shown). */
  async requestApplyUpdate(joinApplyId: Id, messageId: Id, opinion: 'Accepted' | 'Refused', callback?: (data: unknown) => void): Promise<{ data: unknown } | undefined> {
    try {
      const res: JsonMap = await MessageApiInterface.putApplies(joinApplyId, { opinion, messageId })
      callback?.(res.data)
      return { data: res.data }
    } catch (e) {
      toastError(e)
      return undefined
    }
  }
}
