// The notification websocket of the im service: one connection per signed-in member, "pong" to
// every "ping", and an in-process hub that other routes use to push notices ("Apply", "Revenue").
// The connection signs in with its first message, which carries the login token (never the
// address, which lands in logs and consoles); the token must belong to the path's user, who must
// be a member of the path's company. A connection that does not sign in within a few seconds, or
// whose sign-in is revoked, is closed.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import type { ServerDeps } from '../deps.ts'
import type { Core } from '../core.ts'
import type { Db } from '../db.ts'
import { any, badRequest, check, id } from '../http.ts'
import { parseJson, sameId, stringifyJson, toId, type Id } from '../json.ts'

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

  /** Closes every connection of the user, in every company. */
  closeUser(userId: Id, code: number): void {
    for (const [k, set] of this.sockets) {
      if (k.endsWith(`/${String(userId)}`)) for (const s of set) s.close(code)
    }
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

/** Close codes: no or no valid sign-in, not a member of the company. */
export const CLOSE_UNAUTHORIZED = 4401
export const CLOSE_FORBIDDEN = 4403

/** The first message a connection sends: `{"type":"auth","token":"<login token>"}`. */
function tokenOf(text: string): string | undefined {
  try {
    const m = parseJson(text) as Record<string, unknown> | null
    return m && typeof m === 'object' && m.type === 'auth' && typeof m.token === 'string' && m.token !== '' ? m.token : undefined
  } catch {
    return undefined
  }
}

export default async function imSocket(app: FastifyInstance, deps: ServerDeps) {
  const { core, ok } = deps
  const hub = hubFor(deps.db)
  core.onRevoke((userId) => hub.closeUser(userId, CLOSE_UNAUTHORIZED))

  // Only the path is checked before the upgrade; the token never travels in the address.
  async function checkPath(req: FastifyRequest, reply: FastifyReply) {
    const p = req.params as Record<string, string>
    if (toId(p.tenantId) === undefined || toId(p.userId) === undefined) {
      return reply.status(400).send({ success: false, code: 400, message: '参数错误' })
    }
  }

  app.get(PATH, { websocket: true, preValidation: checkPath }, (socket, req) => {
    const p = req.params as Record<string, string>
    const tenantId = toId(p.tenantId)!
    const userId = toId(p.userId)!
    let token: string | undefined
    const timer = setTimeout(() => socket.close(CLOSE_UNAUTHORIZED, 'auth timeout'), deps.socketAuthMs)
    socket.on('close', () => clearTimeout(timer))
    socket.on('message', (data, isBinary) => {
      const text = isBinary ? '' : data.toString()
      if (token === undefined) {
        clearTimeout(timer)
        const t = tokenOf(text)
        const user = t ? core.tokenUser(t) : undefined
        if (!user || !sameId(user.id, userId)) return socket.close(CLOSE_UNAUTHORIZED, 'unauthorized')
        if (!core.members.findOne({ tenantId, userId })) return socket.close(CLOSE_FORBIDDEN, 'forbidden')
        token = t
        hub.add(tenantId, userId, socket)
        return
      }
      if (text !== 'ping') return
      // a sign-in that expired meanwhile ends the connection at its next heartbeat
      if (!core.tokenUser(token)) return socket.close(CLOSE_UNAUTHORIZED, 'expired')
      socket.send('pong')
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
