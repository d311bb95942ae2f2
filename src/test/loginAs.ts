// Signs a test's own seeded user in on a stand-in from `renderWithStandIn` (rendered signed out),
// as the app does after a login: the login reply fills the login state, the demo company is chosen.
import { loginBody } from '../../server/src/testing.ts'
import { DEFAULT_DEMO_PASSWORD } from '../../server/src/seed.ts'
import { asMap } from '@/foundation/json/readers'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import type { StandInView } from './standIn'

const LOGIN = '/kalvo-portal/api/v1/login'

/** The view with `phone` signed in (in the second demo company with `second`); its `sent()` leaves the sign-in out. */
export async function signedInAs(s: StandInView, phone: string, { admin = true, second = false }: { admin?: boolean; second?: boolean } = {}): Promise<StandInView> {
  const reply = await s.call('POST', LOGIN, loginBody(phone, { password: DEFAULT_DEMO_PASSWORD }))
  if (reply.success !== true) throw new Error(`login of ${phone} failed: ${String(reply.message)}`)
  GlobalManager.initManager(asMap(reply.data))
  const company = second ? s.server.standin.demo.second : s.server.standin.demo
  GlobalManager.instance.tenantId = company.tenantId
  GlobalManager.instance.tenantName = company.tenantName
  GlobalManager.instance.isCRMAdmin = admin
  return { ...s, sent: () => s.sent().filter((r) => r.path !== LOGIN) }
}
