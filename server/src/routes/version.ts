// The version service: "/rest/v/Morvik-<version>-official-<platform>" answers the published
// release of that platform. Test mode can set the reply.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { badRequest } from '../http.ts'

/** The release the stand-in publishes unless told otherwise (VERSION_PUBLISHED). */
const published = () => process.env.VERSION_PUBLISHED ?? '1.0.0.0'

function defaultReply(origin: string, platform: string) {
  return {
    code: 200,
    message: '',
    data: {
      version: published(),
      forceUpdate: 1,
      description: '',
      downloadUrl: platform === 'android' ? `${origin}/standin/download/mvk.apk` : '',
      appStoreUrl: platform === 'ios' ? 'itms-apps://itunes.apple.com/app/id0000000000' : '',
      allowLowestVersion: '0.0.0.0',
    },
  }
}

export default async function version(app: FastifyInstance, deps: ServerDeps) {
  let reply: unknown = null

  app.get('/rest/v/:name', async (req) => {
    const name = (req.params as { name: string }).name
    const m = /^Morvik-(\d+(?:\.\d+)*)-official-(android|ios)$/.exec(name)
    if (!m) badRequest('参数错误', '版本路径格式不正确')
    return reply ?? defaultReply(deps.publicOrigin(req), m![2])
  })

  // A small stand-in package, so the download page has something to fetch.
  app.get('/standin/download/mvk.apk', async (_req, res) => {
    const body = Buffer.alloc(64 * 1024, 0x4b)
    return res.type('application/vnd.android.package-archive').header('content-length', String(body.length)).send(body)
  })

  if (deps.testMode) {
    // The body becomes the reply from now on; {"reset": true} goes back to the default.
    app.post('/standin/test/version', async (req) => {
      const b = req.body as Record<string, unknown> | undefined
      if (b === undefined || b === null || typeof b !== 'object' || Array.isArray(b)) badRequest('参数错误', '回复必须是对象')
      reply = b!.reset === true ? null : b
      return deps.ok(null)
    })
  }
}
