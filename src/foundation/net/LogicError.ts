import type { AxiosResponse } from 'axios'
import { tokenErrorText } from './errorTexts'

// the HTTP status of a refusal the server answered, kept beside the error so it compares as before
const statuses = new WeakMap<LogicError, number>()

/** The one failure of the request layer: -2 no network, 401 expired login, -3 a held write, -1 anything else. */
export class LogicError extends Error {
  readonly errorCode: number
  readonly response: AxiosResponse | null

  constructor(errorCode: number, message: string, response: AxiosResponse | null = null) {
    super(message)
    this.name = 'LogicError'
    this.errorCode = errorCode
    this.response = response
  }

  /** Marks `e` as the server's answer with `status`. */
  static answered(e: LogicError, status: number): LogicError {
    statuses.set(e, status)
    return e
  }

  /** The HTTP status the server refused with; null when no answer came. */
  static statusOf(e: unknown): number | null {
    return e instanceof LogicError ? statuses.get(e) ?? null : null
  }

  /** A refusal that asking again cannot change: the caller may not see it (403), or it is not there (404). */
  static isFinalRefusal(e: unknown): boolean {
    const status = LogicError.statusOf(e)
    return status === 403 || status === 404
  }

  static get notNetworkError(): LogicError {
    return new LogicError(-2, '无法连接网络，请检查是否联网或禁用Morvik访问网络')
  }

  static get tokenError(): LogicError {
    return new LogicError(401, tokenErrorText)
  }

  /** A refused login: the app shell tells the user once (`SessionDroppedEvent`), callers show nothing. */
  static isSessionDrop(e: unknown): boolean {
    return e instanceof LogicError && e.errorCode === 401
  }

  /** A write held back because the screen that started it was closed or covered: nothing is said. */
  static get heldWrite(): LogicError {
    return new LogicError(-3, '')
  }

  static isHeldWrite(e: unknown): boolean {
    return e instanceof LogicError && e.errorCode === -3
  }

  static get generalError(): LogicError {
    return new LogicError(-1, '网络异常,请检查网络')
  }
}
