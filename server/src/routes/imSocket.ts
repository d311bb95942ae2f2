// The notification websocket of the im service: one connection per signed-in member, "pong" to
// every "ping", and an in-process hub that other routes use to push notices ("Apply", "Revenue").
// The login token comes as the "token" query parameter and must belong to the path's user, who
// must be a member of the path's company.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import type { ServerDeps } from '../deps.ts'
import type { Core } from '../core.ts'
import type { Db } from '../db.ts'
import { any, badRequest, check, id } from '../http.ts'
import { sameId, stringifyJson, toId, type Id } from '../json.ts'
import { tokenHash } from '../secrets.ts'
import { TOKEN_TTL_MS } from '../http.ts'

const PATH = '/api/v1/tenants/:tenantId/member/:userId/login-type/:loginType/im-connect'

export class Hub {
  private readonly sockets = new Map<string, Set<WebSocket>>()

  private key(tenantId: Id, userId: Id): string {
    return `${String(tenantId)}/${String(userId)}`
  }

  add(tenantId: Id, userId: Id, socket: WebSocket): void {
    const k = this.key(tenantId, userId)
    let set = this.sockets.get(k)
    if (!set) this.sockets.set(k, (set = new Set()))
    set.add(socket)
    socket.on('close', () => {
      set!.delete(socket)
      if (set!.size === 0) this.sockets.delete(k)
    })
  }

  /** Open connections of this member. */
  connections(tenantId: Id, userId: Id): number {
    return [...(this.sockets.get(this.key(tenantId, userId)) ?? [])].filter((s) => s.readyState === 1).length
  }

  /** Sends a text (objects as JSON) to every open connection of this member; answers how many. */
  send(tenantId: Id, userId: Id, message: unknown): number {
    const text = typeof message === 'string' ? message : stringifyJson(message)
    let n = 0
    for (const s of this.sockets.get(this.key(tenantId, userId)) ?? []) {
      if (s.readyState === 1) { s.send(text); n++ }
    }
    return n
  }

  /** Sends to every manager of the company. */
  sendToManagers(core: Core, tenantId: Id, message: unknown): number {
    return core.members.find({ tenantId, role: 'Admin' }).reduce((n, m) => n + this.send(tenantId, m.userId, message), 0)
  }

  closeAll(): void {
    for (const set of this.sockets.values()) for (const s of set) s.close(1001)
    this.sockets.clear()
  }
}

// One hub per stand-in (per database), so several servers in one process never mix.
const hubs = new WeakMap<Db, Hub>()
export function hubFor(db: Db): Hub {
  let h = hubs.get(db)
  if (!h) hubs.set(db, (h = new Hub()))
  return h
}

export default async function imSocket(app: FastifyInstance, deps: ServerDeps) {
  const { core, ok } = deps
  const hub = hubFor(deps.db)

  // Refused before the upgrade: the client sees a failed connection.
  async function checkToken(req: FastifyRequest, reply: FastifyReply) {
    const p = req.params as Record<string, string>
    const token = (req.query as Record<string, unknown>).token
    const tenantId = toId(p.tenantId)
    const userId = toId(p.userId)
    const tok = typeof token === 'string' && token !== '' ? core.tokens.findOne({ hash: tokenHash(token) }) : undefined
    const fresh = tok && Date.now() - Date.parse(tok.createdAt) <= TOKEN_TTL_MS
    if (!fresh || userId === undefined || !sameId(tok!.userId, userId)) {
      return reply.status(401).send({ success: false, code: 401, message: '登录状态已过期，请重新登录' })
    }
    if (tenantId === undefined || !core.members.findOne({ tenantId, userId })) {
      return reply.status(403).send({ success: false, code: 403, message: '无权访问该企业' })
    }
  }

  app.get(PATH, { websocket: true, preValidation: checkToken }, (socket, req) => {
    const p = req.params as Record<string, string>
    hub.add(toId(p.tenantId)!, toId(p.userId)!, socket)
    socket.on('message', (data, isBinary) => {
      if (!isBinary && data.toString() === 'ping') socket.send('pong')
    })
  })

  app.addHook('onClose', async () => hub.closeAll())

  if (deps.testMode) {
    app.post('/standin/test/ws-send', async (req) => {
      const b = check(req.body, { tenantId: id(), userId: id(), message: any() })
      if (b.message === undefined || b.message === null) badRequest('参数错误', 'message不能为空')
      return ok({ delivered: hub.send(b.tenantId, b.userId, b.message) })
    })
  }
}
