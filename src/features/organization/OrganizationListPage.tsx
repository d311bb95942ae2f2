import { useCallback, useEffect, useRef, useState } from 'react'
import { settings } from '@/foundation/config/settings'
import { useMounted } from '@/foundation/hooks/useMounted'
import { log } from '@/foundation/log/log'
import { navigator, usePopGuard, useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { RouteName } from '@/foundation/navigation/RouteName'
import { AppPermission } from '@/foundation/services/AppPermission'
import { useLoad } from '@/foundation/hooks/useLoad'
import { ToastUtil } from '@/foundation/feedback/ToastUtil'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { VirtualRows } from '@/ui/list/VirtualRows'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import iconSearch from '@/ui/search/assets/icon_search.svg'
import { OrganizationEditPresenter, OrganizationEditType } from './OrganizationEditPresenter'
import { OrganizationListCell } from './OrganizationListCell'
import { OrganizationPresenter, levelOf } from './OrganizationPresenter'
import { SearchPage } from './SearchPage'
import { SharePage } from './SharePage'
import { UserModel } from './UserModel'
import { openOrganizationTree } from './openTree'
import { DELETED, QUIT } from './treeResults'
import styles from './organization.module.css'

const say = (text: string) => { void ToastUtil.toast(text) }

/** A level with more rows than this draws only those near the screen. */
const VIRTUAL_OVER = 100
/** a row's height before it is measured: 62 at the design's size */
const ROW_ESTIMATE = 62

/** What a level page takes from the presenter when it starts. */
function startOf(routeName: string | undefined) {
  const p = OrganizationPresenter.instance
  const last = p.breadcrumbs[p.breadcrumbs.length - 1]
  // opened by its name alone (an address): the tree starts as the enterprise page starts it
  if (last?.path !== routeName) openOrganizationTree({ push: false })
  return { title: p.title, pid: p.pid, model: p.model, path: p.breadcrumbs[p.breadcrumbs.length - 1].path }
}

/** One level of the organization tree: its departments, then its members. */
export function OrganizationListPage() {
  const route = useRoute()
  const [start] = useState(() => startOf(route.info.name))
  const [title, setTitle] = useState(start.title)
  const [rows, setRows] = useState<UserModel[]>([])
  const [model, setModel] = useState<UserModel | null>(start.model)
  const alive = useMounted()
  const presenter = OrganizationPresenter.instance
  const path = start.path
  const depth = levelOf(path)

  // a failure is said and the level shown stays
  const { reload } = useLoad(() => OrganizationPresenter.instance.requestAddressBookOrganizations(start.pid), [start.pid], {
    delayMs: 200,
    onValue: (level) => {
      if (level === null) return
      setTitle(level.name)
      setRows(level.rows)
      setModel((m) => (m ? Object.assign(new UserModel(), m, { manager: level.managers }) : m))
    },
  })
  const _requestOrganization = useCallback(() => { void reload() }, [reload])

  // the top level may open before the main page has loaded the rights (an address opens it at once)
  const [, rightsKnown] = useState(false)
  useEffect(() => {
    if (depth !== 0) return
    AppPermission.getPermission().then(() => { if (alive.current) rightsKnown(true) }, (e: unknown) => log.e('rights', e))
  }, [alive, depth])

  // leaving steps the bookkeeping back and hands `value` to the level below
  const leave = (value: unknown) => {
    presenter.breadcrumbs.pop()
    presenter.routeIndex--
    route.pop(value)
  }
  usePopGuard(() => {
    leave(true)
    return false
  })

  /** What a page this level pushed handed back: a reload, or a change that concerns a level below. */
  function _onResult(back: unknown) {
    if (back === QUIT && depth > 0) return leave(QUIT)
    if (back === DELETED) return leave(true)
    if (back === QUIT) presenter.cutTo(path)
    if (back !== null && back !== undefined && back !== false) _requestOrganization()
  }

  async function _onDetail(row: UserModel) {
    if (row.type !== 'User') {
      // the route table ends at depth 19
      if (!OrganizationPresenter.canOpenBelow(depth)) return say('已是最深层级')
      const name = presenter.setRoute({ pid: String(row.id), title: row.name ?? '', model: row })
      return _onResult(await navigator.pushNamed(name))
    }
    if (!AppPermission.appWorkMailListEdit || row.id === null) return
    _onResult(await navigator.pushNamed(RouteName.userEdit, { userId: row.id }))
  }

  async function _onEdit() {
    const edit = OrganizationEditPresenter.instance
    edit.type = OrganizationEditType.Add
    edit.map = {}
    if ((await navigator.pushNamed(RouteName.organizationEdit)) === true) _requestOrganization()
  }

  function _onUser() {
    void navigator.push(<SharePage onMemberAdded={_requestOrganization} />)
  }

  async function _onAdd() {
    const text = await CommDialog.showModelBottomSheet(['添加部门', '添加成员'])
    if (text === null) return
    if (text === '添加部门') void _onEdit()
    else _onUser()
  }

  async function _onSet() {
    if (!model) return
    const edit = OrganizationEditPresenter.instance
    edit.type = OrganizationEditType.Edit
    edit.initModel(model)
    const back = await navigator.pushNamed(RouteName.organizationEdit)
    // the form opens next time with what was saved, whatever the level's reload brings
    if (back === true) {
      const saved = edit.savedModel()
      setModel((m) => Object.assign(new UserModel(), m, saved))
      if (saved.name !== null) setTitle(saved.name)
    }
    _onResult(back)
  }

  const _onSearch = async () => _onResult(await NavigatorUtil.pushAnimatePage(<SearchPage />))

  // the scrolling body, for the rows of a long level; a row's tap reaches the latest handler, so rows are drawn once
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  const onDetail = useRef(_onDetail)
  onDetail.current = _onDetail
  const drawRow = useCallback((row: UserModel, i: number) => (
    <OrganizationListCell key={`${String(row.type)}-${String(row.id)}-${i}`} model={row} onTap={() => void onDetail.current(row)} />
  ), [])

  // adding and department settings only for those who may add or edit members
  const action = model === null
    ? AppPermission.appWorkMailListAdd && (
      <button type="button" className={styles.action} aria-label="添加" onClick={_onAdd}>
        <svg className={styles.plus} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true"><path d="M12 5v14M5 12h14" /></svg>
      </button>
    )
    : AppPermission.appWorkMailListEdit && <button type="button" className={styles.action} onClick={() => void _onSet()}>部门设置</button>

  return (
    <Scaffold title={title} elevation={0} actions={action || undefined} bodyBackground="var(--color-colorAppBg)" bodyRef={setScroller}>
      <div className={styles.searchBox}>
        <div className={styles.searchPill} role="button" aria-label="搜索姓名、手机号"
          onClick={() => void _onSearch()}>
          <img className={styles.searchIcon} src={iconSearch} alt="" />搜索姓名、手机号
        </div>
      </div>
      <div className={styles.tip}>{`您也可以在PC端（${settings.orgAdminHost}）进行组织架构的调整和部门的设置`}</div>
      {rows.length > VIRTUAL_OVER
        ? <VirtualRows rows={rows} row={drawRow} scroller={scroller} estimate={ROW_ESTIMATE} />
        : rows.map(drawRow)}
    </Scaffold>
  )
}
