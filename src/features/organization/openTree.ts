import { GlobalManager } from '@/foundation/session/GlobalManager'
import { navigator } from '@/foundation/navigation/Navigator'
import { OrganizationPresenter, OrganizationType } from './OrganizationPresenter'

/**
 * Starts browsing the organization at its top level, as "店员管理" of the enterprise page does:
 * the bookkeeping restarts and "/organization0" opens (unless `push` is false). Resolves when the
 * tree has closed.
 */
export async function openOrganizationTree({ push = true }: { push?: boolean } = {}): Promise<void> {
  const p = OrganizationPresenter.instance
  p.type = OrganizationType.Organization
  const name = p.setRoute({ pid: String(GlobalManager.instance.tenantId ?? ''), title: '组织架构', reset: true })
  if (push) await navigator.pushNamed(name)
}
