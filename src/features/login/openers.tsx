import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { navigator } from '@/foundation/navigation/Navigator'
import { LoginPresenter } from './LoginPresenter'
import { TenantCreatePage } from './TenantCreatePage'
import { TenantListPage } from './TenantListPage'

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
