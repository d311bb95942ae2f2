// The college's external content service: pages of articles filtered by tag, answered in that
// service's own shape ({ posts, meta }), not in the app's envelope.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { collegeArticles } from './collegeArticlesSeed.ts'

/**
 * A missing value becomes min, so a request without limit gets one post per page. Anything but one
 * to six digits, or a number outside min to max, gives null, which the route answers with 400:
 * '0', '-1' and '2x' all do.
 */
function whole(v: unknown, min: number, max: number): number | null {
  if (v === undefined) return min
  const t = String(v)
  if (!/^\d{1,6}$/.test(t)) return null
  const n = Number(t)
  return n >= min && n <= max ? n : null
}

export default async function (app: FastifyInstance, deps: ServerDeps) {
  app.get('/ghost/api/v3/content/posts/', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const page = whole(q.page, 1, 100_000)
    const limit = whole(q.limit, 1, 100)
    const filter = q.filter === undefined ? '' : String(q.filter)
    // Only a single tag is understood, as in 'tag:news'. Any other non-empty filter leaves tag
    // undefined and is refused below instead of listing everything.
    const tag = /^tag:([a-z0-9_-]{1,64})$/.exec(filter)?.[1]
    if (page === null || limit === null || (filter !== '' && tag === undefined)) {
      return reply.code(400).send({ errors: [{ message: '请求参数不正确' }] })
    }
    const origin = deps.publicOrigin(req)
    // newest first, as the content service lists them
    const all = collegeArticles.filter((a) => tag === undefined || a.tags.includes(tag))
      .sort((a, b) => b.published_at.localeCompare(a.published_at))
    // Page 2 with limit 5 takes items 5 to 9; a page past the end is an empty list, not an error.
    // Tags are dropped from the answer, and {origin} in the text becomes the address this server
    // is reached at.
    const posts = all.slice((page - 1) * limit, page * limit).map(({ tags: _t, ...a }) => ({ ...a, html: a.html.replaceAll('{origin}', origin) }))
    // At least 1, so a tag without articles still reports one page and no next. Eleven articles at
    // 5 a page make 3.
    const pages = Math.max(1, Math.ceil(all.length / limit))
    return reply.header('access-control-allow-origin', '*').send({
      posts,
      meta: { pagination: { page, limit, pages, total: all.length, next: page < pages ? page + 1 : null, prev: page > 1 ? page - 1 : null } },
    })
  })
}
