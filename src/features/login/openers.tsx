import { lazy } from 'react'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { navigator } from '@/foundation/navigation/Navigator'
import { LoginPresenter } from './LoginPresenter'

// loaded when opened, so the login page does not carry them
const TenantCreatePage = lazy(() => import('./TenantCreatePage').then((m) => ({ default: m.TenantCreatePage })))
const TenantListPage = lazy(() => import('./TenantListPage').then((m) => ({ default: m.TenantListPage })))

/** Opens the company form with empty names and no invitation code. */
export function pushInvite(): void {
  const p = LoginPresenter.instance
  p.setValue('tenantName', '')
  p.setValue('name', '')
  p.setValue('rewardCode', null)
  void NavigatorUtil.pushPage(<TenantCreatePage />)
}

export function pushTenant(): void {
  void navigator.push(<TenantListPage />)
}
