// The collections every module shares: users, companies (tenants), their stores, who belongs to
// which company with which role, and the login tokens.
import { UntilChanged, type Collection, type Db, type Doc } from './db.ts'
import type { Id } from './json.ts'
import { newToken, tokenHash } from './secrets.ts'

/** How long a sign-in lasts unless the server is told otherwise (TOKEN_TTL_DAYS). */
export const DEFAULT_TOKEN_TTL_DAYS = 7
/** No user belongs to more companies than this. */
export const MAX_TENANTS_PER_USER = 50

export interface User {
  phone: string
  name: string
  /** salted scrypt hash; never sent out */
  passwordHash: string
  headImages?: string
  createdAt: string
}
export interface Tenant {
  name: string
  contact: string | null
  owner: Id | null
  telephone: string | null
  mobile: string | null
  fromType?: string
  fcode?: string | null
  createdAt: string
}
export interface Store {
  tenantId: Id
  name: string
  address?: string
}
/** A user's place in a company. "Admin" is the manager (store owner), "User" a staff member. */
export interface Member {
  tenantId: Id
  userId: Id
  role: 'Admin' | 'User'
  roleName: string
  storeIds: Id[]
  createdAt: string
}
/** A member who left a company: their sign-in no longer reaches it. */
export interface Leaver {
  tenantId: Id
  userId: Id
  leftAt: string
}
export interface Token {
  hash: string
  userId: Id
  createdAt: string
}

export type UserDoc = Doc<User>
export type TenantDoc = Doc<Tenant>
export type StoreDoc = Doc<Store>
export type MemberDoc = Doc<Member>

export interface Core {
  users: Collection<User>
  tenants: Collection<Tenant>
  stores: Collection<Store>
  members: Collection<Member>
  leavers: Collection<Leaver>
  tokens: Collection<Token>
  /** Issues a new bearer token for the user; only its hash is kept. */
  issueToken(userId: Id): string
  /** The user a bearer token signs in, while it has not expired nor been revoked. */
  tokenUser(token: string): UserDoc | undefined
  /** The user's membership of the company, when both exist. */
  membership(tenantId: Id, userId: Id): MemberDoc | undefined
  /** Ends every sign-in of the user (and, through `onRevoke`, its open connections). */
  revokeTokens(userId: Id): void
  onRevoke(listener: (userId: Id) => void): void
  /** Deletes expired tokens; answers how many. */
  pruneTokens(): number
  readonly tokenTtlMs: number
  /** Whether the user may join or create one more company. */
  hasRoomForTenant(userId: Id): boolean
  /** The companies the user belongs to, oldest membership first. */
  tenantsOf(userId: Id): TenantDoc[]
  isManager(userId: Id, tenantId: Id): boolean
}

/** The object and everything in it made read-only. */
function frozen<T>(v: T): T {
  if (v && typeof v === 'object' && !Object.isFrozen(v)) {
    Object.freeze(v)
    for (const x of Object.values(v)) frozen(x)
  }
  return v
}

export function openCore(db: Db, opts: { tokenTtlDays?: number } = {}): Core {
  const tokenTtlMs = (opts.tokenTtlDays ?? DEFAULT_TOKEN_TTL_DAYS) * 24 * 60 * 60 * 1000
  const users = db.collection<User>('users', ['phone'])
  const tenants = db.collection<Tenant>('tenants', ['owner'])
  const stores = db.collection<Store>('stores', ['tenantId'])
  const members = db.collection<Member>('members', ['tenantId', 'userId'])
  const leavers = db.collection<Leaver>('leavers', ['tenantId', 'userId'])
  const tokens = db.collection<Token>('tokens', ['hash', 'userId'])
  const revoked: Array<(userId: Id) => void> = []
  // Every signed-in request asks for its token's user and its membership of the company: both are kept until
  // the database changes in any way (a logout, a password reset, a role or membership change all write).
  // The same objects go to every request, so they are frozen.
  const signedIn = new UntilChanged<{ tok: Doc<Token>; user: UserDoc | undefined } | null>(db.raw, 10_000)
  const memberships = new UntilChanged<MemberDoc | undefined>(db.raw, 10_000)
  const expired = (t: Token) => !(Date.now() - Date.parse(t.createdAt) < tokenTtlMs)
  return {
    users, tenants, stores, members, leavers, tokens, tokenTtlMs,
    issueToken(userId) {
      const token = newToken()
      tokens.insert({ hash: tokenHash(token), userId, createdAt: new Date().toISOString() })
      return token
    },
    tokenUser(token) {
      const hash = tokenHash(token)
      const hit = signedIn.get(hash, () => {
        const tok = tokens.findOne({ hash })
        return tok ? { tok, user: frozen(users.get(tok.userId)) } : null
      })
      if (!hit) return undefined
      if (expired(hit.tok)) {
        tokens.delete(hit.tok.id)
        return undefined
      }
      return hit.user
    },
    membership(tenantId, userId) {
      return memberships.get(`${String(tenantId)}:${String(userId)}`, () => {
        const member = members.findOne({ tenantId, userId })
        return member && tenants.get(tenantId) ? frozen(member) : undefined
      })
    },
    revokeTokens(userId) {
      tokens.deleteWhere({ userId })
      for (const fn of revoked) fn(userId)
    },
    onRevoke(listener) {
      revoked.push(listener)
    },
    pruneTokens() {
      const cutoff = new Date(Date.now() - tokenTtlMs).toISOString()
      return db.raw.prepare(`DELETE FROM ${tokens.table} WHERE json_extract(data, '$.createdAt') <= ?`).run(cutoff).changes
    },
    hasRoomForTenant(userId) {
      return members.count({ userId }) < MAX_TENANTS_PER_USER
    },
    tenantsOf(userId) {
      return members.find({ userId }).map((m) => tenants.get(m.tenantId)).filter((t): t is TenantDoc => !!t)
    },
    isManager(userId, tenantId) {
      return members.findOne({ tenantId, userId })?.role === 'Admin'
    },
  }
}

export const now = () => new Date().toISOString()

/** "YYYY-MM-DD HH:mm:ss" in server time: the form the app shows as sent. */
export function formatTime(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A company row as the app's company list reads it. */
export function tenantRow(t: TenantDoc) {
  return { id: t.id, name: t.name, contact: t.contact, owner: t.owner, telephone: t.telephone, mobile: t.mobile }
}
