// Mini-program codes: the query is stored under a scene key of our own, then the code image of
// the page and that key is asked for.
import { completeImageUrl } from '@/foundation/config/ApiHost'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { asStr, isMap, seg } from '@/foundation/json/readers'
import { LogicError } from '@/foundation/net/LogicError'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { MD5Util } from '@/foundation/format/MD5Util'
import { GlobalManager } from '@/foundation/session/GlobalManager'

const MINI = '/kalvo-mini-program/api/v1/wx/common'

/**
 * A new scene key: the MD5 of the user id, the time and a random part, so two requests never
 * share a key and nobody can guess another's.
 */
export function newSceneKey(): string {
  const random = new Uint8Array(16)
  crypto.getRandomValues(random)
  const hex = Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')
  return MD5Util.generateMd5(`${String(GlobalManager.instance.userId)}-${Date.now()}-${hex}`)
}

export const qrCodeApi = {
  /**
   * The code image URL of mini-program page `page` with the query `content`; "" on any failure,
   * which it shows as one error toast itself: the request's message, or `noUrl` for an answer
   * without an address.
   */
  async createWeChatQr(content: string, page: string, appName: string, noUrl = '获取相关数据失败'): Promise<string> {
    const scene = newSceneKey()
    let url: string
    try {
      await NetRequestUtil.putJson(`${MINI}/scene/${seg(scene)}`, { content })
      const res = await NetRequestUtil.getJson(`${MINI}/code`, { page, width: 1024, scene, app_name: appName, is_hyaline: false })
      url = isMap(res.data) ? asStr(res.data.url) : ''
    } catch (e) {
      if (!(e instanceof LogicError)) throw e
      showError(e)
      return ''
    }
    if (url === '') {
      NetToasting.showErrorMsg(noUrl)
      return ''
    }
    return completeImageUrl(url)
  },
}
