// The single-choice list and the member picker of the organization forms. Both pop
// {"input": the text for the form row, "value": the id}; back pops nothing.
import { ToastUtil } from '@/foundation/feedback/ToastUtil'
import { AppDimens } from '@/foundation/format/AppDimens'
import { useSearch } from '@/foundation/hooks/useSearch'
import { isMap, type JsonMap } from '@/foundation/json/readers'
import { useRoute } from '@/foundation/navigation/Navigator'
import { HeadWidget } from '@/ui/common/avatars'
import { CommLine } from '@/ui/common/CommLine'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { SearchWidget } from '@/ui/search/SearchWidget'
import { OrganizationEditPresenter } from './OrganizationEditPresenter'
import { UserModel } from './UserModel'
import styles from './organization.module.css'

export interface Picked { input: string; value: unknown }

/** The first two characters of a name, the whole of a shorter one. */
export function badgeText(name: string): string {
  return Array.from(name).slice(0, 2).join('')
}

/** A picker row's badge, name and divider (the single, member and role pickers share it). */
export function PickRowBody({ name }: { name: string }) {
  return (
    <>
      <span className={styles.badge}>{badgeText(name)}</span>
      <div className={`${styles.rowText} ${styles.pickText}`}>
        <div className={`${styles.rowName} ${styles.pickName}`}>{name}</div>
        <CommLine indent={0} />
      </div>
    </>
  )
}

function SingleSelectCell({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <div className={`${styles.row} ${styles.pickRow}`} role="button" aria-label={name} onClick={onTap}>
      <PickRowBody name={name} />
    </div>
  )
}

/** "请选择": one of fixed entries {"id", "name"}. */
export function SingleSelectPage({ items }: { items: JsonMap[] }) {
  const route = useRoute()
  return (
    <Scaffold title="请选择">
      {items.map((item, i) => {
        const name = typeof item.name === 'string' ? item.name : ''
        return <SingleSelectCell key={i} name={name} onTap={() => route.pop({ input: name, value: item.id ?? null } satisfies Picked)} />
      })}
    </Scaffold>
  )
}

function UserSelectCell({ member, onTap }: { member: UserModel; onTap: () => void }) {
  return (
    <div className={`${styles.row} ${styles.pickRow}`} role="button" aria-label={member.name ?? ''} onClick={onTap}>
      <HeadWidget name={member.name} url={member.headImages} size={AppDimens.height40} fontSize={AppDimens.font14} />
      <div className={`${styles.rowText} ${styles.pickText}`}>
        <div className={`${styles.rowName} ${styles.pickName}`}>{member.name ?? ''}</div>
        <CommLine indent={0} />
      </div>
    </div>
  )
}

/** "选择人员": one active member, searched by name. */
export function UserSelectPage() {
  const route = useRoute()
  // every active member at first and for the empty text; no list at all keeps what is shown
  const { value: members, search } = useSearch(async (text, latest) => {
    const presenter = OrganizationEditPresenter.instance
    const list = text === '' ? await presenter.requestUsers() : await presenter.requestSearchUser(text)
    if (list === null && latest()) ToastUtil.toast('无用户数据')
    return list
  }, { initial: [], atOpenMs: 200, keep: true })

  return (
    <Scaffold title="选择人员" scroll={false}>
      <div className={styles.gap} />
      <SearchWidget hint="请输入员工姓名" onSearch={search} />
      <div className={styles.fill}>
        {members.length === 0
          ? <EmptyWidget />
          : members.map((m, i) => <UserSelectCell key={`${String(m.id)}-${i}`} member={m} onTap={() => route.pop({ input: m.name ?? '', value: m.id } satisfies Picked)} />)}
      </div>
    </Scaffold>
  )
}

/** A picker's result, when it is one. */
export function pickedOf(v: unknown): Picked | null {
  return isMap(v) && 'input' in v ? { input: typeof v.input === 'string' ? v.input : '', value: v.value } : null
}
