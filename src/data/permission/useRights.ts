// The signed-in user's rights as screens read them: every screen that shows a right or the manager
// flag redraws when it changes.
import { useEffect, useState } from 'react'
import { useNotifier } from '@/foundation/notifiers/ChangeNotifier'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { CRMPermissionManager } from './CRMPermissionManager'

/** Redraws with every change of the CRM rights; read the flags from `CRMPermissionManager`. */
export function useCRMPermissions(): typeof CRMPermissionManager {
  useNotifier(CRMPermissionManager.changes)
  return CRMPermissionManager
}

/** The manager flag, redrawn when it changes. */
export function useIsCRMAdmin(): boolean {
  return useNotifier(GlobalManager.adminChanges, () => GlobalManager.instance.isCRMAdmin)
}

/**
 * The manager flag for a page that reads it once: null until the current user has loaded, then
 * the value it had at that moment, kept for the page's life.
 */
export function useManagerFlagOnce(): boolean | null {
  const known = useNotifier(GlobalManager.adminChanges, () => GlobalManager.instance.isCRMAdminKnown)
  const [flag, setFlag] = useState<boolean | null>(() => (GlobalManager.instance.isCRMAdminKnown ? GlobalManager.instance.isCRMAdmin : null))
  useEffect(() => {
    if (flag === null && known) setFlag(GlobalManager.instance.isCRMAdmin)
  }, [flag, known])
  return flag
}
