// In-app messages and applications to join a company. An application sends one "Apply" message
// to each manager of the company; the message's decision fields are read from the application,
// so every manager sees the same outcome.
import type { Core } from './core.ts'
import { formatTime, now } from './core.ts'
import type { Db, Doc } from './db.ts'
import type { Id } from './json.ts'

export interface JoinApply {
  tenantId: Id
  userId: Id
  inviterId: Id | null
  inviterName: string
  userName: string
  account: string
  tenantName: string
  /** null while pending */
  state: 'Accepted' | 'Refused' | null
  operatorId: Id | null
  operatorName: string | null
  operatedTime: string | null
  createdTime: string
  createdAt: string
}

export interface InnerMessage {
  tenantId: Id
  recipientId: Id
  bizType: string
  title: string
  createdTime: string
  read: boolean
  joinApplyId: Id | null
  content: Record<string, unknown>
  createdAt: string
}

export function joinApplies(db: Db) {
  return db.collection<JoinApply>('joinApplies', ['tenantId', 'userId'])
}
export function innerMessages(db: Db) {
  return db.collection<InnerMessage>('innerMessages', ['recipientId', 'tenantId', 'bizType'])
}

/** Files an application of `userId` to join `tenantId` and notifies the company's managers. */
export function fileJoinApply(db: Db, core: Core, a: { tenantId: Id; userId: Id; inviterId: Id | null }) {
  const tenant = core.tenants.get(a.tenantId)
  const user = core.users.get(a.userId)
  if (!tenant || !user) throw new Error('no such company or user')
  const inviter = a.inviterId !== null ? core.users.get(a.inviterId) : undefined
  return db.tx(() => {
    const apply = joinApplies(db).insert({
      tenantId: tenant.id, userId: user.id, inviterId: inviter?.id ?? null, inviterName: inviter?.name ?? '',
      userName: user.name, account: user.phone, tenantName: tenant.name,
      state: null, operatorId: null, operatorName: null, operatedTime: null,
      createdTime: formatTime(), createdAt: now(),
    })
    const managers = core.members.find({ tenantId: tenant.id, role: 'Admin' })
    const messages = managers.map((m) => innerMessages(db).insert({
      tenantId: tenant.id, recipientId: m.userId, bizType: 'Apply', title: '员工加入申请',
      createdTime: apply.createdTime, read: false, joinApplyId: apply.id,
      content: {
        inviterName: apply.inviterName, userName: apply.userName, account: apply.account,
        tenantName: apply.tenantName, joinApplyId: apply.id,
      },
      createdAt: now(),
    }))
    return { apply, messages }
  })
}

/** A message as the app reads it, with the application's current decision. */
export function messageRow(db: Db, m: Doc<InnerMessage>) {
  const apply = m.joinApplyId !== null ? joinApplies(db).get(m.joinApplyId) : undefined
  return {
    id: m.id,
    title: m.title,
    createdTime: m.createdTime,
    bizType: m.bizType,
    content: m.content,
    operateState: apply?.state ?? null,
    operatorName: apply?.operatorName ?? null,
    operatedTime: apply?.operatedTime ?? null,
  }
}
