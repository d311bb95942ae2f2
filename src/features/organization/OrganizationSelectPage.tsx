/*
 * Lets the user walk down the department tree, or search it, and pick one department. The tree
 * comes in through the props: going down pushes the same page with the row's children and sends no
 * request, while a typed text asks the presenter. The one callback is handed on from level to
 * level, so the form gets its answer the same way at any depth.
 */
import type { Id } from '@/foundation/json/json'
import { useSearch } from '@/foundation/hooks/useSearch'
import { navigator } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { RouteName } from '@/foundation/navigation/RouteName'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { SearchWidget } from '@/ui/search/SearchWidget'
import { OrganizationPresenter } from './OrganizationPresenter'
import { UserModel } from './UserModel'
import iconOrganization from './assets/icon_organization.svg'
import styles from './organization.module.css'

/**
 * What the form receives: the text for its row and the department's id. A department without a
 * name gives an empty text.
 */
export interface PickedDepartment { input: string; value: Id | null }

/** A department row; "下级" (1) when it has sub-departments, the row itself (0) picks it. */
export function OrganizationSelectCell({ department, callback }: { department: UserModel; callback: (action: 0 | 1) => void }) {
  // Null and an empty list both mean no lower level. Departments found by a search carry no
  // children, so they can be picked but not opened.
  const lower = (department.children?.length ?? 0) > 0
  return (
    <div className={styles.row} role="button" aria-label={department.name ?? ''} onClick={() => callback(0)}>
      <img className={styles.rowIcon} src={iconOrganization} alt="" draggable={false} />
      <div className={styles.rowText}><div className={styles.rowName}>{department.name ?? ''}</div></div>
      {lower && (
        <div className={styles.lower} role="button" aria-label={`${department.name ?? ''}的下级`}
          onClick={(e) => { e.stopPropagation(); callback(1) }}>
          <span className={styles.lowerBar} />下级
        </div>
      )}
    </div>
  )
}

/**
 * One level of the department picker. Picking closes every picker level back to the form of
 * `kind` ("User": the member form, else the department form), then hands the choice over.
 */
export function OrganizationSelectPage({ organizationList, kind, callback }: {
  organizationList: UserModel[]; kind?: 'User'; callback: (picked: PickedDepartment) => void
}) {
  // the empty text shows this level again, without asking
  const { value: shown, search } = useSearch((text) => (text === ''
    ? organizationList
    : OrganizationPresenter.instance.requestSearchOrganization(text)), { initial: organizationList })

  function _onSelect(action: 0 | 1, department: UserModel) {
    if (action === 1) {
      // The children list may hold null entries, which the cells could not read a name from, so
      // they are dropped here.
      void NavigatorUtil.pushPage(<OrganizationSelectPage organizationList={(department.children ?? []).filter((c) => c !== null)} kind={kind} callback={callback} />)
      return
    }
    const back = kind === 'User' ? RouteName.userEdit : RouteName.organizationEdit
    // The form must already lie under the pickers with this route name. The levels close first, so
    // the callback fills the row once the form is on top again.
    navigator.popUntil((r) => r.name === back)
    callback({ input: department.name ?? '', value: department.id })
  }

  return (
    <Scaffold title="选择组织" scroll={false}>
      <div className={styles.gap} />
      <SearchWidget hint="请输入组织名称" onSearch={search} />
      <div className={styles.fill}>
        {shown.length === 0
          ? <EmptyWidget />
          : shown.map((d, i) => <OrganizationSelectCell key={`${String(d.id)}-${i}`} department={d} callback={(a) => _onSelect(a, d)} />)}
      </div>
    </Scaffold>
  )
}
