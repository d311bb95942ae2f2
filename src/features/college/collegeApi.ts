// The college's article service: an external content service read with a content key, outside
// the request layer (no login headers, no overlay).
import { ApiHost } from '@/foundation/config/ApiHost'
import { settings } from '@/foundation/config/settings'
import { activityTypeFromCode, activityTypeToCode, type ActivityType } from '@/foundation/constants/ActivityType'
import { parseJson } from '@/foundation/json/json'
import { asInt, asNum, asStr, asStrOrNull, isMap, seg, type JsonMap } from '@/foundation/json/readers'
import { LogicError } from '@/foundation/net/LogicError'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { log } from '@/foundation/log/log'
import { plainGet } from '@/foundation/net/plainJson'

/** A reply of the article service that holds no list of posts: a failure that is not told. */
export class UnreadablePosts extends Error {
  constructor(why: string) {
    super(`article reply unreadable: ${why}`)
    this.name = 'UnreadablePosts'
  }
}

const IMAGE_MARK = '<img src="'
const CLASS_MARK = '" class="kg-image'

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
  /**
   * The cover: the address between the body's first `<img src="` and its first `" class="kg-image`
   * (the content service's own card picture), "localhost" standing for the local image server;
   * "" without both markers in that order, or when it is no http(s) address.
   */
  get cover(): string {
    const a = this.html.indexOf(IMAGE_MARK)
    const b = this.html.indexOf(CLASS_MARK)
    if (a < 0 || b < a + IMAGE_MARK.length) return ''
    let src = this.html.slice(a + IMAGE_MARK.length, b).replace(/&amp;/g, '&').trim()
    if (settings.localImageHost !== '') src = src.replaceAll('localhost', settings.localImageHost)
    return /^https?:\/\/[^\s"<>]+$/i.test(src) ? src : ''
  }
}

/** The last viewer the back end knows by name. */
export interface ViewCustomer { headImage: string; userName: string }

/** How often a plan was opened, when last and by whom. */
export class ViewData {
  constructor(
    readonly viewCount: number,
    readonly lastViewTime: string,
    /** index of the built-in viewer, used when `customer` is null */
    readonly lastViewer: number,
    readonly customer: ViewCustomer | null,
  ) {}
  static fromJson(json: unknown): ViewData {
    const j: JsonMap = isMap(json) ? json : {}
    const c = isMap(j.customer) ? { headImage: asStr(j.customer.headImage), userName: asStr(j.customer.userName) } : null
    return new ViewData(asNum(j.viewCount), asStr(j.lastViewTime), asInt(j.lastViewer), c)
  }
}

/** One example campaign an article names: its kind, campaign id and share id, of tenant `tid`. */
export interface ArticleCampaign { code: string; type: ActivityType | undefined; campaignId: string; shareId: string }

/** The article meta the editors write into "meta_description" as JSON. */
export interface ArticleMeta { tid: string; campaigns: ArticleCampaign[] }

const listOf = (v: unknown) => (v === undefined || v === null ? [] : asStr(v, String(v)).split(','))

/** The meta of a post, or null when its description is not a JSON object. */
export function readArticleMeta(post: CollegePost): ArticleMeta | null {
  const text = post.meta_description
  if (text === null || !text.startsWith('{')) return null
  let json: unknown = null
  try { json = parseJson(text) } catch { json = null }
  log.d('article meta: ' + (isMap(json) ? 'object' : 'null'))
  if (!isMap(json)) return null
  const sid = listOf(json.sid)
  const cid = listOf(json.cid)
  const campaigns = listOf(json.aid).map((code, i) => ({ code, type: activityTypeFromCode(code), campaignId: cid[i] ?? '', shareId: sid[i] ?? '' }))
  return { tid: asStr(json.tid), campaigns }
}

/** The case tag of a kind: its server code in lower case. */
export function caseTag(type: ActivityType): string {
  return activityTypeToCode(type).toLowerCase()
}

export class CollegeApi {
  /**
   * One page (from 1) of the articles tagged `tag`. A failure to get an answer throws a LogicError
   * with its message; an answer without a "posts" list throws `UnreadablePosts`.
   */
  static async requestPosts(tag: string, page: number, limit: number): Promise<CollegePost[]> {
    let reply
    try {
      reply = await plainGet(`${ApiHost.articleBase()}/ghost/api/v3/content/posts/`, {
        params: { key: settings.articleKey, page, limit, filter: `tag:${tag}` },
        timeout: 2000, receiveTimeout: 3000,
      })
    } catch (e) {
      throw new LogicError(-1, e instanceof Error && /timeout/i.test(e.message) ? '请求超时' : '网络连接失败，请稍后重试')
    }
    if (reply.status < 200 || reply.status >= 300) throw new LogicError(reply.status, '文章加载失败，请稍后重试')
    let body: unknown
    try { body = reply.body() } catch { throw new UnreadablePosts('not JSON') }
    if (!isMap(body) || !Array.isArray(body.posts)) throw new UnreadablePosts('no list of posts')
    return body.posts.map(CollegePost.fromJson)
  }

  /** The view data of these posts, by post id. Fails with the request layer's LogicError. */
  static async requestViewCounts(ids: string[]): Promise<Map<string, ViewData>> {
    const reply = await NetRequestUtil.getJson('/crm-biz-object/api/v1/view-count', { articleIds: ids.join(',') }, { loading: false })
    const data = isMap(reply.data) ? reply.data : {}
    return new Map(Object.entries(data).map(([id, v]) => [id, ViewData.fromJson(v)]))
  }

  /** Counts one opening of a plan; its outcome does not matter. */
  static viewIncrement(id: string): void {
    NetRequestUtil.postJson(`/crm-biz-object/api/v1/view-count-increment?articleId=${seg(id)}`, null, { loading: false })
      .catch((e: unknown) => log.v('view increment failed', e))
  }
}
