// The signed-in user's rights as screens read them: every screen that shows a right or the manager
// flag redraws when it changes.
import { useNotifier } from '@/foundation/notifiers/ChangeNotifier'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { CRMPermissionManager } from './CRMPermissionManager'

/** Redraws with every change of the CRM rights; read the flags from `CRMPermissionManager`. */
export function useCRMPermissions(): typeof CRMPermissionManager {
  useNotifier(CRMPermissionManager.changes)
  return CRMPermissionManager
}

/**
 * The manager flag, the one way a screen reads it: null until the current user is known, then the
 * flag, redrawn whenever it changes (a page opened before the user loaded sees it arrive).
 */
export function useManagerFlag(): boolean | null {
  return useNotifier(GlobalManager.adminChanges, () => (GlobalManager.instance.isCRMAdminKnown ? GlobalManager.instance.isCRMAdmin : null))
}
