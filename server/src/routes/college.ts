// The college's side of the back end: how often plan articles were opened and by whom (the
// articles themselves live in the content service, ./ghostContent.ts), and the CDN's college media:
// the case video, the campaign cards' pictures and the built-in viewer avatars.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { badRequest, check, notFound, str } from '../http.ts'
import type { Id } from '../json.ts'
import { collegeArticles } from './collegeArticlesSeed.ts'

interface ArticleView {
  articleId: string
  viewCount: number
  lastViewTime: string
  /** who opened it last, when it was a user of the service */
  userId: Id | null
}

const ARTICLE_ID = /^[A-Za-z0-9_-]{1,40}$/
const articleIds = new Set(collegeArticles.map((a) => a.id))
const MAX_IDS = 100

/** A stable number from an article id, so untouched articles show believable counts. */
function seedOf(articleId: string): number {
  return createHash('sha256').update(articleId).digest().readUInt32BE(0)
}

/** The counts an article has before anyone here opened it: hundreds of views, a recent viewer. */
export function baseline(articleId: string, now = Date.now()) {
  const h = seedOf(articleId)
  const minutesAgo = [3, 12, 25, 48, 200, 1000, 2000, 4000][h % 8]
  return { viewCount: 60 + (h % 1400), lastViewTime: new Date(now - minutesAgo * 60_000).toISOString(), lastViewer: (h >>> 8) % 52 }
}

// read on first use; test runners that bundle this module give it no file address
const videoFile = () => import.meta.url.startsWith('file:')
  ? fileURLToPath(new URL('../../media/case-demo.mp4', import.meta.url))
  : resolve('server/media/case-demo.mp4')
let video: Buffer | null = null
const demoVideo = () => (video ??= readFileSync(videoFile()))

/** Sends the demo video, honouring a byte range so players can seek. */
function sendVideo(req: FastifyRequest, reply: FastifyReply) {
  const VIDEO = demoVideo()
  reply.header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=86400').type('video/mp4')
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  if (!m || (m[1] === '' && m[2] === '')) return reply.send(VIDEO)
  const size = VIDEO.length
  let start = m[1] === '' ? size - Number(m[2]) : Number(m[1])
  let end = m[1] === '' || m[2] === '' ? size - 1 : Number(m[2])
  start = Math.max(0, start)
  end = Math.min(size - 1, end)
  if (start > end) return reply.code(416).header('content-range', `bytes */${size}`).send()
  return reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`).send(VIDEO.subarray(start, end + 1))
}

/** Pictures of the campaign cards: name -> [top colour, bottom colour, caption]. */
const CARD_ART: Record<string, [string, string, string]> = {
  'activity-1.png': ['#F9D27A', '#E9A23B', '会员卡'],
  'activity-2.png': ['#FF8C4B', '#E8432C', '分销'],
  'activity-3.png': ['#FF7A6B', '#D93A3A', '返利'],
  'activity-4.png': ['#FF6A3D', '#D92D2D', '优惠券'],
  'activity-5.png': ['#FF9E57', '#F0512B', '推荐'],
  'activity-6.png': ['#FF7847', '#E0342A', '砍价'],
  'activity-7.png': ['#FF7043', '#C62828', '金蛋'],
  'activity-8.png': ['#FF8A3D', '#E2452D', '拼团'],
  'activity-9.png': ['#FFB35C', '#F06A2D', '转盘'],
  'activity-10.png': ['#FF5E5E', '#C81D3A', '秒杀'],
  'activity-11.png': ['#F56C6C', '#B8322E', '红包'],
  'activity-12.png': ['#F04B4B', '#A8201A', '红包'],
}

/** The drawing of a campaign card's picture; undefined for another name. */
export function cardArtSvg(file: string): string | undefined {
  const art = CARD_ART[file]
  if (!art) return undefined
  const [top, bottom, caption] = art
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`
    + `<rect width="240" height="180" fill="url(#g)"/><circle cx="210" cy="20" r="70" fill="#fff" opacity="0.12"/>`
    + `<text x="120" y="104" font-size="40" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">${caption}</text></svg>`
}

const AVATAR_COLOURS = ['#F7B267', '#8EC5FC', '#A8E6CF', '#FFAAA5', '#B8A9FF', '#FFD3B6', '#9ADCFF', '#C3E88D']

function avatarSvg(n: number): string {
  const c = AVATAR_COLOURS[n % AVATAR_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect width="80" height="80" fill="${c}"/>`
    + `<circle cx="40" cy="31" r="15" fill="#fff" opacity="0.9"/><path d="M12 80c3-17 14-26 28-26s25 9 28 26z" fill="#fff" opacity="0.9"/></svg>`
}

export default async function college(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok, core } = deps
  const views = deps.db.collection<ArticleView>('articleViews', ['articleId'])
  const pre = { preHandler: [auth, sameTenant], bodyLimit: 1024 }

  app.get('/crm-biz-object/api/v1/view-count', pre, async (req) => {
    const { articleIds } = check(req.query, { articleIds: str({ max: MAX_IDS * 41 }).optional() })
    const ids = (articleIds ?? '').split(',').filter((s) => s !== '')
    if (ids.length > MAX_IDS) badRequest('参数错误', `articleIds最多${MAX_IDS}项`)
    if (ids.some((a) => !ARTICLE_ID.test(a))) badRequest('参数错误', 'articleIds格式不正确')
    const data: Record<string, unknown> = {}
    for (const articleId of ids) {
      const base = baseline(articleId)
      const v = views.findOne({ articleId })
      // a viewer is named only to their own company's members
      const colleague = v?.userId != null && core.members.findOne({ tenantId: req.tenantId!, userId: v.userId })
      const user = colleague ? core.users.get(v!.userId!) : undefined
      data[articleId] = {
        viewCount: base.viewCount + (v?.viewCount ?? 0),
        lastViewTime: v?.lastViewTime ?? base.lastViewTime,
        lastViewer: base.lastViewer,
        customer: user ? { headImage: user.headImages ?? '', userName: user.name } : null,
      }
    }
    return ok(data)
  })

  app.post('/crm-biz-object/api/v1/view-count-increment', pre, async (req) => {
    const { articleId } = check(req.query, { articleId: str({ min: 1, max: 40, pattern: ARTICLE_ID }) })
    // only articles the content service holds are counted, so made-up ids store nothing
    if (!articleIds.has(articleId)) notFound('文章不存在')
    deps.db.tx(() => {
      const v = views.findOne({ articleId })
      const patch = { lastViewTime: new Date().toISOString(), userId: req.user!.id }
      if (v) views.update(v.id, { ...patch, viewCount: v.viewCount + 1 })
      else views.insert({ articleId, viewCount: 1, ...patch })
    })
    return ok(null)
  })

  // every case video of the CDN is the one demo clip
  app.get('/public/mvk/example_of_case/:file', async (req, reply) => {
    const file = String((req.params as Record<string, unknown>).file ?? '')
    if (!/\.mp4$/i.test(file)) notFound('视频不存在')
    return sendVideo(req, reply)
  })
  // and so is every newbie task's tutorial
  app.get('/standin/media/tutorial.mp4', async (req, reply) => sendVideo(req, reply))

  app.get('/public/mvk/app/collegeicon/:file', async (req, reply) => {
    const m = /^college(\d{1,3})\.jpg$/.exec(String((req.params as Record<string, unknown>).file ?? ''))
    if (!m) notFound('图片不存在')
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(avatarSvg(Number(m![1])))
  })
}
