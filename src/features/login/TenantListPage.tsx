/*
 * Loads the user's companies through the presenter and shows them as rows. A tap on a company
 * writes its name and id to the shared `GlobalManager` and then opens the main page. The row for
 * creating a company sits above the list and follows the provider's `hiddenPay` flag.
 */
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { useNotifier } from '@/foundation/notifiers/ChangeNotifier'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import type { Id } from '@/foundation/json/json'
import { CommLine } from '@/ui/common/CommLine'
import { LoginPresenter } from './LoginPresenter'
import { LoginStrings } from './LoginStrings'
import type { TenantModel } from './data/TenantModel'
import { useLoad } from '@/foundation/hooks/useLoad'
import { pushInvite } from './openers'
import styles from './TenantPages.module.css'

function TenantCell({ text, theme, onTap }: { text: string; theme?: boolean; onTap: () => void }) {
  return (
    // the hairline follows the row in the flow, so no neighbour can paint over it
    <div className={styles.row}>
      <button type="button" className={styles.cell} onClick={onTap}>
        <span className={theme ? styles.cellTextTheme : styles.cellText}>{text}</span>
        <span className={styles.chevron} aria-hidden>›</span>
      </button>
      <CommLine />
    </div>
  )
}

/** The signed-in user's companies; a tap opens the main page inside that company. */
export function TenantListPage() {
  // Subscribes to this one flag; while it is true, the row for creating a company is left out.
  const hiddenPay = useNotifier(loginProvider, (p) => p.hiddenPay)
  // the presenter toasts a failure itself
  const { value } = useLoad(() => LoginPresenter.instance.requestTenants(), [], { delayMs: 200 })
  // No value, as before the list has arrived, shows as an empty list, so the row for creating a
  // company can appear before the others. Companies without an id get a key from their position,
  // such as `n0` for the first row, so two of them do not clash.
  const list: TenantModel[] = value ?? []

  // The name and id are set before `goMain`, so the main page starts with the chosen company in
  // place. A company without a name arrives here as an empty string, while a missing id stays
  // null.
  function onSelect(name: string, id: Id | null) {
    const g = GlobalManager.instance
    g.tenantName = name
    g.tenantId = id
    void NavigatorUtil.goMain()
  }

  return (
    <Scaffold title={LoginStrings.tenantTitleSelect}>
      <div className={styles.list}>
        {!hiddenPay && <TenantCell text={LoginStrings.tenantCreate} theme onTap={pushInvite} />}
        {list.map((t, i) => (
          <TenantCell key={t.id === null ? `n${i}` : String(t.id)} text={t.name ?? ''} onTap={() => onSelect(t.name ?? '', t.id)} />
        ))}
      </div>
    </Scaffold>
  )
}
