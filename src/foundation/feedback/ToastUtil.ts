import { nativeToastShown, toastOnScreen } from './feedbackStore'

// Technical texts of the HTTP stack, turned into messages for the user (first match wins).
const filters: [string, string][] = [
  ['Connecting timed out', '连接超时,请稍后重试'],
  ['Failed host lookup', '网络异常，请重试'],
  ['Http status error', '网络异常，请重试'],
  ['CERTIFICATE_VERIFY_FAILED', '无法连接到服务器，请检查网络'],
  ['GENERAL', ''],
  ['404', '无法连接到服务器'],
]
const suppressed = ['417', 'Failed', 'element']
const nativeDuration = 2000

/** The platform-style toast in the screen centre, with the message filter. */
export class ToastUtil {
  static filterMsg(msg: string): string {
    for (const [word, text] of filters) if (msg.includes(word)) return text
    return msg
  }

  static async toast(msg: string | null | undefined): Promise<void> {
    if (msg == null) return
    const text = ToastUtil.filterMsg(msg)
    if (!text) return
    if (suppressed.some((w) => msg.includes(w))) return
    // the same text already on screen, in either kind of toast, is not drawn over itself
    if (toastOnScreen(text)) return
    nativeToastShown(text, nativeDuration)
    // Toast brings antd's overlay and animation code; it loads with the first toast, not the first screen.
    const { default: Toast } = await import('antd-mobile/es/components/toast')
    Toast.show({ content: text, position: 'center', duration: nativeDuration })
  }
}
