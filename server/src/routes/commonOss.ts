// The object-storage service: photos uploaded as one multipart form, answered with their stored
// paths (below the image host), and served back from there.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { badRequest, notFound } from '../http.ts'

interface Stored { name: string; mime: string; data: string; businessType: string; userId: unknown; createdAt: string }

const TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' }
const MAX_BYTES = 5 * 1024 * 1024

export default async function commonOss(app: FastifyInstance, deps: ServerDeps) {
  const { auth, ok } = deps
  const files = deps.db.collection<Stored>('oss_files', ['name'])

  app.post('/common-oss/api/v1/storage/eternal', { preHandler: [auth] }, async (req) => {
    if (!req.isMultipart()) badRequest('请上传图片')
    let businessType = ''
    const got: { mime: string; data: Buffer }[] = []
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'businessType') businessType = String(part.value).slice(0, 60)
        continue
      }
      if (part.fieldname !== 'file') { await part.toBuffer(); continue }
      const data = await part.toBuffer()
      if (!TYPES[part.mimetype]) badRequest('只能上传图片')
      if (data.length === 0 || data.length > MAX_BYTES) badRequest('图片大小不能超过5M')
      got.push({ mime: part.mimetype, data })
    }
    if (got.length === 0) badRequest('请上传图片')
    const paths = got.map((f) => {
      const name = `${Date.now()}${Math.random().toString(36).slice(2, 10)}.${TYPES[f.mime]}`
      files.insert({ name, mime: f.mime, data: f.data.toString('base64'), businessType, userId: req.user!.id, createdAt: new Date().toISOString() })
      return `common-oss/files/${name}`
    })
    return ok(paths)
  })

  app.get('/common-oss/files/:name', async (req, reply) => {
    const name = (req.params as Record<string, string>).name
    if (!/^[a-z0-9]+\.[a-z]+$/.test(name)) notFound('文件不存在')
    const f = files.findOne({ name }) ?? notFound('文件不存在')
    return reply.header('content-type', f.mime).header('cache-control', 'public, max-age=86400').send(Buffer.from(f.data, 'base64'))
  })
}
