// What the login page does once the user has acted: what a login's answer leads to and the pages it opens. Loaded
// with the code fetched while the user types, not with the page.
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { log } from '@/foundation/log/log'
import { navigator, preloadRoute } from '@/foundation/navigation/Navigator'
import { onDemand } from '@/foundation/navigation/onDemand'
import { RouteName } from '@/foundation/navigation/RouteName'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { LoginType } from './LoginType'
import { LoginUtil } from './LoginUtil'
import { loadTenantList, pushInvite, pushTenant } from './openers'

// pages opened from here load when opened
const PasswordPage = onDemand(() => import('./PasswordPage').then((m) => m.PasswordPage))
const RegisterPage = onDemand(() => import('./RegisterPage').then((m) => m.RegisterPage))

export { pushInvite }

/** The code from "登录" to the home beyond the login forms: the company list, the server interface, the main page. */
export function prefetch(): Promise<unknown> {
  return Promise.all([loadTenantList(), import('@/data/api/CRMApiInterface'), preloadRoute(RouteName.main)])
}

/** A login's answer: 1 opens the company list; an unknown account opens the registration page where it is open, else a toast. */
export function afterLogin(result: number, onTimer: () => void): void {
  if (result === 1) {
    // the composed server interface is large and this is its only use here: loaded when a login succeeds
    import('@/data/api/CRMApiInterface').then(({ CRMApiInterface }) => CRMApiInterface.recordLogin())
      .catch((e: unknown) => log.e('recordLogin failed', e))
    pushTenant()
  } else if (LoginUtil.isShowRegister()) {
    void navigator.push(<RegisterPage onTimer={onTimer} />)
  } else {
    NetToasting.showErrorMsg('账户不存在，请检查或前往Morvik官网')
  }
}

/** The password reset; a changed password brings the password form back. */
export async function pushPassword(): Promise<void> {
  const changed = await navigator.push<boolean>(<PasswordPage />)
  if (changed === true) loginProvider.changeType(LoginType.Account)
}
