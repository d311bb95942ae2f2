import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { navigator } from '@/foundation/navigation/Navigator'
import { onDemand } from '@/foundation/navigation/onDemand'
import { openFailed } from '@/foundation/navigation/screenLoad'
import { LoginPresenter } from './LoginPresenter'

// loaded when opened, so the login page does not carry them
const TenantCreatePage = onDemand(() => import('./TenantCreatePage').then((m) => m.TenantCreatePage))
/** The company list's code: fetched ahead by the login page, pushed only once it is in (a suspended page would wait for React's fallback throttle). */
export const loadTenantList = () => import('./TenantListPage')

/** Opens the company form with empty names and no invitation code. */
export function pushInvite(): void {
  const p = LoginPresenter.instance
  p.setValue('tenantName', '')
  p.setValue('name', '')
  p.setValue('rewardCode', null)
  void NavigatorUtil.pushPage(<TenantCreatePage />)
}

export function pushTenant(): void {
  loadTenantList().then(({ TenantListPage }) => { void navigator.push(<TenantListPage />) }, openFailed('company list'))
}
