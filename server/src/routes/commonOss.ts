// The object-storage service: photos uploaded as one multipart form, answered with their stored
// paths (below the image host), and served back from there. Files are streamed to disk and back
// (never whole in memory, never through the document layer, whose record keeps only the file's
// name); each company stores at most its upload quota.
import { createReadStream, createWriteStream, existsSync, readdirSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs'
import { once } from 'node:events'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { stringifyJson, type Id } from '../json.ts'
import { badRequest, fail, notFound } from '../http.ts'
import { UploadRoom, type Claim } from '../uploadRoom.ts'


const TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' }
const MAX_BYTES = 5 * 1024 * 1024
/** a file being received: a dot name no stored file has */
const PART = /^\..*\.part$/
const TOO_BIG = '图片大小不能超过5M'
const NOT_IMAGE = '只能上传图片'

/** The image type a file's first bytes show, whatever it claims to be. */
export function sniffImage(head: Buffer): string | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg'
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

/** Bytes of the files a company has stored, every kind of upload counted. */
export function storedBytes(deps: ServerDeps, tenantId: Id): number {
  const files = deps.shared.files
  const row = deps.db.raw.prepare(`SELECT COALESCE(SUM(json_extract(data, '$.size')), 0) AS n FROM ${files.table} WHERE json_extract(data, '$.tenantId') = ?`)
    .get(tenantId) as { n: number }
  return Number(row.n)
}

export const QUOTA_FULL = '企业上传空间已满，请联系客服'

const rooms = new WeakMap<ServerDeps, UploadRoom<Id>>()
/** The companies' room for uploads in flight: one for every route that stores files. */
export function uploadRoom(deps: ServerDeps): UploadRoom<Id> {
  let room = rooms.get(deps)
  if (!room) rooms.set(deps, room = new UploadRoom<Id>(deps.uploadQuotaBytes, (tenantId) => storedBytes(deps, tenantId), uploadTimes.waitMs))
  return room
}

/** How long an upload may take from its arrival to its answer, and wait for room (tests shorten them). */
export const uploadTimes = { wholeMs: 60_000, waitMs: 3_000 }

/** The most file bytes one request of each route can store: what it claims at most, whatever its length. */
export const UPLOAD_CEILING = { files: 9 * MAX_BYTES, head: MAX_BYTES }

/**
 * Runs an upload's `store` with its claim on the company's room. The body must say its length
 * (411 without one: a body of unknown length would hold room it may never fill); the claim is that
 * length up to `ceiling`. The room goes back once the upload ends, at once when its client leaves,
 * and an upload still running after `uploadTimes.wholeMs` is ended with 408.
 */
export async function withUploadRoom<T>(deps: ServerDeps, req: FastifyRequest, reply: FastifyReply, ceiling: number,
  store: (claim: Claim) => Promise<T>): Promise<T> {
  const length = Number(req.headers['content-length'])
  if (req.headers['content-length'] === undefined || !Number.isSafeInteger(length)) fail(411, '上传的内容须带长度')
  const left = new AbortController()
  let claim: Claim | null = null
  const onClose = () => { if (!reply.raw.writableFinished) { left.abort(); claim?.release() } }
  reply.raw.on('close', onClose)
  const timer = setTimeout(() => {
    claim?.release()
    left.abort()
    if (reply.sent) return
    // the rest of the body is not read: the answer goes out and the connection ends after it
    reply.raw.once('finish', () => req.raw.destroy())
    void reply.code(408).header('connection', 'close').send({ success: false, code: 408, message: '上传超时，请重试' })
  }, uploadTimes.wholeMs)
  try {
    claim = await uploadRoom(deps).claim(req.tenantId!, Math.min(length, ceiling), left.signal)
    return await store(claim)
  } finally {
    clearTimeout(timer)
    reply.raw.off('close', onClose)
    claim?.release()
  }
}

export default async function commonOss(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok, filesDir } = deps
  const files = deps.shared.files
  // files a killed server was receiving are no one's: gone at start
  for (const name of readdirSync(filesDir)) if (PART.test(name)) unlinkSync(join(filesDir, name))

  deps.db.migrate('commonOss', [
    // files kept as base64 in their records go to disk
    () => {
      for (const f of files.find({})) {
        if (typeof f.data !== 'string') continue
        const bytes = Buffer.from(f.data, 'base64')
        const mime = sniffImage(bytes.subarray(0, 16))
        if (!mime) { files.delete(f.id); continue }
        writeFileSync(join(filesDir, f.name), bytes)
        const { data: _drop, id: _id, ...rest } = f
        void _drop; void _id
        deps.db.raw.prepare(`UPDATE ${files.table} SET data = ? WHERE id = ?`).run(stringifyJson({ ...rest, mime, size: bytes.length, path: f.name, tenantId: null }), f.id)
      }
    },
  ])

  /** Streams one file part to `path` while the request's files stay within `left` bytes; answers
   * its size, its first bytes and what was wrong with it. */
  async function receive(file: Readable & { truncated?: boolean }, path: string, left: number) {
    const out = createWriteStream(path)
    let size = 0
    let head = Buffer.alloc(0)
    let fault: string | null = null
    try {
      for await (const chunk of file as AsyncIterable<Buffer>) {
        // the rest of a refused file is read and dropped, so the request still ends cleanly
        if (fault) continue
        if (head.length < 16) head = Buffer.concat([head, chunk]).subarray(0, 16)
        size += chunk.length
        if (size > MAX_BYTES) fault = TOO_BIG
        else if (size > left) fault = QUOTA_FULL
        else if (!out.write(chunk)) await once(out, 'drain')
      }
      if (file.truncated) fault ??= TOO_BIG
    } finally {
      out.end()
      await once(out, 'close')
    }
    return { size, head, fault }
  }

  app.post('/common-oss/api/v1/storage/eternal', { preHandler: [auth, sameTenant] }, async (req, reply) => {
    if (!req.isMultipart()) badRequest('请上传图片')
    const tenantId = req.tenantId!
    return withUploadRoom(deps, req, reply, UPLOAD_CEILING.files, (claim) => storeFiles(req, tenantId, claim))
  })

  /** Stores the request's pictures while they stay within the claim. */
  async function storeFiles(req: FastifyRequest, tenantId: Id, claim: Claim) {
    let taken = 0
    let businessType = ''
    let fault: string | null = null
    const got: { tmp: string; mime: string; size: number }[] = []
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'businessType') businessType = String(part.value).slice(0, 60)
          continue
        }
        const tmp = join(filesDir, `.${Date.now()}${Math.random().toString(36).slice(2, 10)}.part`)
        const entry = { tmp, mime: '', size: 0 }
        got.push(entry) // so the finally below removes what a broken request left
        const r = await receive(part.file, tmp, claim.bytes - taken)
        if (part.fieldname !== 'file') { unlinkSync(tmp); got.pop(); continue }
        taken += r.size
        const mime = sniffImage(r.head)
        fault ??= r.fault ?? (!TYPES[part.mimetype] || !mime ? NOT_IMAGE : r.size === 0 ? TOO_BIG : null)
        Object.assign(entry, { mime: mime ?? '', size: r.size })
      }
      if (fault) badRequest(fault)
      if (got.length === 0) badRequest('请上传图片')
      const stored = got.map((f) => {
        const name = `${Date.now()}${Math.random().toString(36).slice(2, 10)}.${TYPES[f.mime]}`
        renameSync(f.tmp, join(filesDir, name))
        f.tmp = ''
        return { name, mime: f.mime, size: f.size }
      })
      deps.db.tx(() => {
        for (const f of stored) {
          files.insert({ ...f, path: f.name, businessType, userId: req.user!.id, tenantId, createdAt: new Date().toISOString() })
        }
      })
      return ok(stored.map((f) => `common-oss/files/${f.name}`))
    } finally {
      for (const f of got) if (f.tmp && existsSync(f.tmp)) unlinkSync(f.tmp)
    }
  }

  app.get('/common-oss/files/:name', async (req, reply) => {
    const name = (req.params as Record<string, string>).name
    if (!/^[a-z0-9]+\.[a-z]+$/.test(name)) notFound('文件不存在')
    const f = files.findOne({ name }) ?? notFound('文件不存在')
    const path = join(filesDir, f.path)
    if (!existsSync(path)) notFound('文件不存在')
    return reply
      .header('content-type', f.mime)
      .header('x-content-type-options', 'nosniff')
      .header('content-length', String(statSync(path).size))
      .header('cache-control', 'public, max-age=86400')
      .send(createReadStream(path))
  })
}
