import { showError } from '@/foundation/feedback/showError'
import { LogicError } from '@/foundation/net/LogicError'

// Transport failures the request layer has already toasted itself.
const toastedByRequestLayer = new Set(['连接超时', '服务器响应出错了', '请求失败'])

/** Shows the server's refusal as an error toast; false (nothing shown) for any other failure. */
export function refusalShown(e: unknown): boolean {
  if (!(e instanceof LogicError) || e.errorCode !== -1 || toastedByRequestLayer.has(e.message)) return false
  showError(e)
  return true
}
