/*
 * Runs a table of API calls twice each against stubbed requests: first the answer is a LogicError
 * with code -1, then LogicError.tokenError. The stubbed NetToasting collects error texts in
 * `toasts`, which is compared after each call.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { LogicError } from '@/foundation/net/LogicError'
import { spyRequests } from '@/test/requestSpy'
import { BusinessApiInterface } from './BusinessApiInterface'
import { CRMApiInterface } from './CRMApiInterface'
import { MemberApiInterface } from './MemberApiInterface'

// Operations that show their own failure: a refusal shows its message once, a dropped login shows
// nothing (the app shell tells the user).
let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(NetToasting, 'showErrorMsg').mockImplementation((m) => { toasts.push(m) })
  vi.spyOn(NetToasting, 'showSuccessMsg').mockImplementation(() => {})
})

const route = { pop: () => {} }
// A row holds a title, the call and the expected text. Loading the enterprise expects its own
// wording, not the message carried by the LogicError.
test.each<[string, () => Promise<unknown>, string]>([
  ['reading the enterprise', () => CRMApiInterface.currentTenant(route), '服务器拒绝'],
  ['saving the enterprise', () => CRMApiInterface.currentTenant(route, { params: { name: '新名字' } }), '服务器拒绝'],
  ['loading the enterprise', () => CRMApiInterface.loadEnterpriseTenant(), '获取企业信息失败'],
  ['recording a share', () => CRMApiInterface.postActivityShare(5, ActivityType.activityTypeCoupon), '服务器拒绝'],
  ['the commission statistics', () => BusinessApiInterface.inviteCommissionStat(route), '服务器拒绝'],
  ['a withdrawal', () => BusinessApiInterface.inviteRequestCashOut('10'), '服务器拒绝'],
  ['a mini-program code', () => MemberApiInterface.createWeChatQr('a=1', 'pages/index', 'crm'), '服务器拒绝'],
])('%s: a refusal shows one toast, a dropped login none', async (_n, call, shown) => {
  spyRequests(new LogicError(-1, '服务器拒绝'))
  // The call has to resolve even though its request fails; a rejection would end the test before
  // the toasts are compared.
  await call()
  expect(toasts).toEqual([shown])
  // beforeEach runs once per row, not between the two halves, so without this reset the first
  // toast would still be listed below.
  toasts = []
  spyRequests(LogicError.tokenError)
  await call()
  expect(toasts).toEqual([])
})
