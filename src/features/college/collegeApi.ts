// The college's article service: an external content service read with a content key, outside
// the request layer (no login headers, no overlay).
import { ApiHost } from '@/foundation/config/ApiHost'
import { settings } from '@/foundation/config/settings'
import { activityTypeToCode, type ActivityType } from '@/foundation/constants/ActivityType'
import { asList, asStr, asStrOrNull, isMap, type JsonMap } from '@/foundation/json/readers'
import { LogicError } from '@/foundation/net/LogicError'
import { plainGet } from '@/foundation/net/plainJson'

/** One article as the service sends it; only these keys are read. */
export class CollegePost {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly html: string,
    readonly published_at: string,
    readonly meta_description: string | null,
  ) {}
  static fromJson(json: unknown): CollegePost {
    const j: JsonMap = isMap(json) ? json : {}
    return new CollegePost(asStr(j.id), asStr(j.title), asStr(j.html), asStr(j.published_at), asStrOrNull(j.meta_description))
  }
  /** The first picture of the body, when it is an http(s) address; "" otherwise. */
  get cover(): string {
    const m = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(this.html)
    const src = (m?.[1] ?? m?.[2] ?? '').replace(/&amp;/g, '&').trim()
    return /^https?:\/\//i.test(src) ? src : ''
  }
}

/** The case tag of a kind: its server code in lower case. */
export function caseTag(type: ActivityType): string {
  return activityTypeToCode(type).toLowerCase()
}

export class CollegeApi {
  /**
   * One page (from 1) of the articles tagged `tag`. A failure to get an answer throws a LogicError
   * with its message; an answer without a "posts" list is an empty page.
   */
  static async requestPosts(tag: string, page: number, limit: number): Promise<CollegePost[]> {
    let reply
    try {
      reply = await plainGet(`${ApiHost.articleBase()}/ghost/api/v3/content/posts/`, {
        params: { key: settings.articleKey, page, limit, filter: `tag:${tag}` },
        timeout: 5000,
      })
    } catch (e) {
      throw new LogicError(-1, e instanceof Error && /timeout/i.test(e.message) ? '请求超时' : '网络连接失败，请稍后重试')
    }
    if (reply.status < 200 || reply.status >= 300) throw new LogicError(reply.status, '案例加载失败，请稍后重试')
    let body: unknown
    try { body = reply.body() } catch { return [] }
    return isMap(body) ? asList(body.posts).map(CollegePost.fromJson) : []
  }
}
