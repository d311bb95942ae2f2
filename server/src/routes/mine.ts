// The "我的" tab's own back end: the user's head image (one picture as a multipart form, stored with
// the object storage's files and served from there), and the users of the logout, password and
// WeChat-binding tests.
import { rmSync, unlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { badRequest, forbidden, idParam } from '../http.ts'
import { sameId, type Id } from '../json.ts'
import { QUOTA_FULL, UPLOAD_CEILING, withUploadRoom } from './commonOss.ts'
import { seedMineUsers } from './mineSeed.ts'

const TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' }
const MAX_BYTES = 5 * 1024 * 1024
const FILES = 'common-oss/files/'
const HEAD = 'head_img'

/** What a picture's first bytes say it is; the form's content type is only a claim. */
function sniff(data: Buffer): string | null {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (data.length > 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

export default async function mine(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok, core } = deps
  const files = deps.shared.files

  /** The stored file a user's head image names, when it is one of their uploaded heads. */
  function headFileOf(userId: Id, headImages: string | null | undefined) {
    if (!headImages?.startsWith(FILES)) return undefined
    const f = files.findOne({ name: headImages.slice(FILES.length) })
    return f && f.businessType === HEAD && sameId(f.userId, userId) ? f : undefined
  }

  app.put('/kalvo-maindata/api/v1/users/:userId/head-img', { preHandler: [auth, sameTenant] }, async (req, reply) => {
    if (!sameId(idParam(req, 'userId'), req.user!.id)) forbidden('只能修改自己的头像')
    if (!req.isMultipart()) badRequest('请上传头像')
    // a head image is one of the company's uploads: it takes room beside the uploads in flight
    return withUploadRoom(deps, req, reply, UPLOAD_CEILING.head, async (claim) => ok(await storeHead(req, claim.bytes)))
  })

  /** Stores the request's picture as the user's head when it fits in `room` bytes and the old head's. */
  async function storeHead(req: FastifyRequest, room: number) {
    let picture: Buffer | null = null
    for await (const part of req.parts({ limits: { fileSize: MAX_BYTES + 1, files: 1 } })) {
      if (part.type === 'field') continue
      const data = await part.toBuffer()
      if (part.fieldname === 'img') picture = data
    }
    if (!picture || picture.length === 0) badRequest('请上传头像')
    if (picture!.length > MAX_BYTES) badRequest('图片大小不能超过5M')
    const mime = sniff(picture!) ?? badRequest('只能上传图片')
    // the head it replaces is freed (its bytes leave the room of the company that stored it)
    const old = headFileOf(req.user!.id, core.users.get(req.user!.id)?.headImages)
    const freed = old && sameId(old.tenantId, req.tenantId) ? old.size : 0
    if (picture!.length > room + freed) badRequest(QUOTA_FULL)
    const name = `${Date.now()}${Math.random().toString(36).slice(2, 10)}.${TYPES[mime]}`
    const headImages = `${FILES}${name}`
    // the picture is a file beside the database, as every upload; the record names it
    const path = join(deps.filesDir, name)
    writeFileSync(path, picture!)
    try {
      deps.db.tx(() => {
        files.insert({ name, mime, size: picture!.length, path: name, businessType: HEAD, userId: req.user!.id, tenantId: req.tenantId!, createdAt: new Date().toISOString() })
        core.users.update(req.user!.id, { headImages })
        if (old) files.delete(old.id)
      })
    } catch (e) {
      unlinkSync(path)
      throw e
    }
    if (old) rmSync(join(deps.filesDir, old.path), { force: true })
    return { headImages }
  }

  // the customer-service card of "客服": its copy and save buttons lie where the page's tap areas are
  app.get('/public/mvk/app/icon_mine_customer_service.png', async (_req, reply) => reply.type('image/svg+xml')
    .header('access-control-allow-origin', '*').header('cache-control', 'public, max-age=86400').send(customerServiceCard()))

  deps.seed('mineUsers', (demo) => seedMineUsers(deps, demo))
}

/** The stand-in's customer-service contact, as the stand-in build's settings name it too. */
export const CUSTOMER_SERVICE_WECHAT = 'morvik_kefu'

/** A card 375 wide: the WeChat id with "复制" at 207–347 × 82–112, "保存图片" across 520–580. */
function customerServiceCard(): string {
  const qr = Array.from({ length: 49 }, (_, i) => (((i * 7) ^ (i >> 2)) % 3 === 0
    ? `<rect x="${118 + (i % 7) * 20}" y="${180 + Math.floor(i / 7) * 20}" width="18" height="18" fill="#333"/>` : '')).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="620" viewBox="0 0 375 620">`
    + `<rect width="375" height="620" fill="#FAF7F8"/><rect x="16" y="16" width="343" height="480" rx="12" fill="#fff"/>`
    + `<text x="40" y="60" font-size="18" font-weight="700" fill="#333" font-family="sans-serif">Morvik客服</text>`
    + `<text x="40" y="103" font-size="14" fill="#666" font-family="sans-serif">微信号：${CUSTOMER_SERVICE_WECHAT}</text>`
    + `<rect x="207" y="82" width="140" height="30" rx="15" fill="#ED722E"/>`
    + `<text x="277" y="102" font-size="14" text-anchor="middle" fill="#fff" font-family="sans-serif">复制微信号</text>`
    + `<rect x="108" y="170" width="160" height="160" fill="#fff" stroke="#eee"/>${qr}`
    + `<text x="187.5" y="370" font-size="13" text-anchor="middle" fill="#999" font-family="sans-serif">扫码添加客服微信</text>`
    + `<text x="187.5" y="400" font-size="13" text-anchor="middle" fill="#999" font-family="sans-serif">工作日 9:00–18:00</text>`
    + `<rect x="40" y="528" width="295" height="44" rx="22" fill="#ED722E"/>`
    + `<text x="187.5" y="556" font-size="16" text-anchor="middle" fill="#fff" font-family="sans-serif">保存图片</text></svg>`
}
