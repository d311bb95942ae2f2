// The "我的" tab's own back end: the user's head image (one picture as a multipart form, stored with
// the object storage's files and served from there), and the users of the logout, password and
// WeChat-binding tests.
import { rmSync, unlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { badRequest, forbidden, idParam } from '../http.ts'
import { sameId, type Id } from '../json.ts'
import { QUOTA_FULL, storedBytes } from './commonOss.ts'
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

  app.put('/kalvo-maindata/api/v1/users/:userId/head-img', { preHandler: [auth, sameTenant] }, async (req) => {
    if (!sameId(idParam(req, 'userId'), req.user!.id)) forbidden('只能修改自己的头像')
    if (!req.isMultipart()) badRequest('请上传头像')
    let picture: Buffer | null = null
    for await (const part of req.parts({ limits: { fileSize: MAX_BYTES + 1, files: 1 } })) {
      if (part.type === 'field') continue
      const data = await part.toBuffer()
      if (part.fieldname === 'img') picture = data
    }
    if (!picture || picture.length === 0) badRequest('请上传头像')
    if (picture!.length > MAX_BYTES) badRequest('图片大小不能超过5M')
    const mime = sniff(picture!) ?? badRequest('只能上传图片')
    // a head image is one of the company's uploads: it counts against its room, and the one it
    // replaces is freed (its bytes leave the room of the company that stored it)
    const old = headFileOf(req.user!.id, core.users.get(req.user!.id)?.headImages)
    const freed = old && sameId(old.tenantId, req.tenantId) ? old.size : 0
    if (storedBytes(deps, req.tenantId!) - freed + picture!.length > deps.uploadQuotaBytes) badRequest(QUOTA_FULL)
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
    return ok({ headImages })
  })

  deps.seed('mineUsers', (demo) => seedMineUsers(deps, demo))
}
