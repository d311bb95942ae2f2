// kalvo-mini-program: a share's query stored under a scene key, and the mini-program code of a page
// and that key. The code image is a real QR code (PNG) of the page with its stored query, served
// from the image host, drawn round as mini-program codes are; scene keys are random, so an image
// address cannot be guessed.
import type { FastifyInstance } from 'fastify'
import { roundCodePng } from '../roundCode.ts'
import type { ServerDeps } from '../deps.ts'
import { badRequest, check, forbidden, int, notFound, oneOf, str } from '../http.ts'
import { sameId, toId, type Id } from '../json.ts'
import { now } from '../core.ts'

interface Scene { scene: string; userId: Id; tenantId: Id | null; content: string; page: string | null; width: number; createdAt: string }

const BASE = '/kalvo-mini-program/api/v1/wx/common'
const SCENE = /^[0-9a-f]{32}$/
/** Where code images are served, below the image host. */
export const CODE_IMAGES = 'standin/mini-codes'

export default async function miniProgram(app: FastifyInstance, deps: ServerDeps) {
  const { auth, ok } = deps
  const scenes = deps.db.collection<Scene>('miniProgramScenes', ['scene'])
  const sceneOf = (v: unknown) => (typeof v === 'string' && SCENE.test(v) ? v : badRequest('场景值不正确'))

  app.put(`${BASE}/scene/:scene`, { preHandler: [auth], bodyLimit: 4 * 1024 }, async (req) => {
    const scene = sceneOf((req.params as Record<string, unknown>).scene)
    const b = check(req.body, { content: str({ min: 1, max: 1000 }) })
    const found = scenes.findOne({ scene })
    // a key is its maker's: nobody else may point it at another page
    if (found && !sameId(found.userId, req.user!.id)) forbidden('场景值已被占用')
    const h = req.headers['x-tenant-id']
    const tenantId = h === undefined || h === '' ? null : toId(Array.isArray(h) ? h[0] : h) ?? badRequest('参数错误', 'X-tenant-id不是有效的编号')
    if (found) scenes.update(found.id, { content: b.content })
    else scenes.insert({ scene, userId: req.user!.id, tenantId, content: b.content, page: null, width: 430, createdAt: now() })
    return ok(null)
  })

  app.get(`${BASE}/code`, { preHandler: [auth] }, async (req) => {
    const q = check(req.query, {
      page: str({ min: 1, max: 100, pattern: /^[A-Za-z0-9_/]+$/ }), scene: str(), width: int({ min: 280, max: 1280 }).optional(),
      app_name: str({ min: 1, max: 40 }), is_hyaline: oneOf('true', 'false').optional(),
    })
    const s = scenes.findOne({ scene: sceneOf(q.scene) })
    if (!s || !sameId(s.userId, req.user!.id)) notFound('场景值不存在')
    scenes.update(s!.id, { page: q.page, width: q.width ?? 430 })
    return ok({ url: `${CODE_IMAGES}/${s!.scene}.png` })
  })

  app.get(`/${CODE_IMAGES}/:file`, async (req, reply) => {
    const m = /^([0-9a-f]{32})\.png$/.exec(String((req.params as Record<string, unknown>).file))
    const s = m ? scenes.findOne({ scene: m[1] }) : undefined
    if (!s || s.page === null) return notFound('图片不存在')
    const png = roundCodePng(`${s.page}?${s.content}`, Math.min(s.width, 1024))
    return reply.type('image/png').header('access-control-allow-origin', '*').header('cache-control', 'public, max-age=86400').send(png)
  })
}
