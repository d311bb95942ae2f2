/*
 * Shows the member form and carries its edits to the create or update request. The rows belong to
 * the shared UserPresenter: the page resets them on opening, has them filled by requests, writes
 * each pick into them and redraws, and the presenter then validates and sends. Most pickers return
 * their choice as the result of their page, the department picker through a callback. The value
 * popped tells the opener what happened: true after a save, QUIT after the member has quit.
 */
import { useRef, useState } from 'react'
import { showError } from '@/foundation/feedback/showError'
import { ToastUtil } from '@/foundation/feedback/ToastUtil'
import { useSubmit } from '@/foundation/form/formSave'
import type { Id } from '@/foundation/json/json'
import { useLoad } from '@/foundation/hooks/useLoad'
import { usePopGuard, useRoute, useRouteArgs } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { RouteName } from '@/foundation/navigation/RouteName'
import { BottomBtn, BottomBtnType } from '@/ui/common/buttons'
import { blurFocus } from '@/ui/common/keyboard'
import { CommForm } from '@/ui/form/cells'
import type { CommModel } from '@/ui/form/CommModel'
import { CommPicker, DateMode, parseDateTime } from '@/ui/picker/CommPicker'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { OrganizationEditPresenter } from './OrganizationEditPresenter'
import { OrganizationSelectPage } from './OrganizationSelectPage'
import { RoleSelectPage } from './RoleSelectPage'
import { UserPresenter } from './UserPresenter'
import { UserQuitPage } from './UserQuitPage'
import { SingleSelectPage, UserSelectPage, pickedOf } from './pickers'
import { QUIT } from './treeResults'
import styles from './organization.module.css'

const say = (text: string) => { void ToastUtil.toast(text) }

/**
 * The member form. Without "userId" it adds a member; with one it edits that member and leads
 * to the quit; with a "fromType" too (a staff application just accepted) only a save leaves it.
 */
export function UserEditPage() {
  const route = useRoute()
  const args = useRouteArgs(RouteName.userEdit)
  // Fixed when the page opens, so it cannot change between adding and editing while it is shown.
  // Null means adding.
  const [userId] = useState<Id | null>(() => args?.userId ?? null)
  const [apply] = useState(() => userId !== null && args?.fromType === 'apply')
  const presenter = UserPresenter.instance
  // The reset sits in the state initializer so that it happens on opening, before the rows are
  // first drawn. Done on each render, it would wipe what the user has entered.
  const [rows] = useState<CommModel[]>(() => {
    presenter.reset()
    return presenter.rows
  })
  const [, rebuild] = useState(0)
  const refresh = () => rebuild((n) => n + 1)
  const submit = useSubmit(() => presenter._validate(), { toast: say })
  // A ref and not state, because the pop guard must see the new value within the same call; a
  // state change would show only after the next render.
  const saved = useRef(false)

  usePopGuard(() => !apply || saved.current)

  // the presenter fills the rows; a failure is said and the form stays as it is
  useLoad(async () => {
    await presenter.requestUserInformation()
    // Asked for only after the first request has answered; if that one fails, the detail is not
    // requested at all.
    if (userId !== null) await presenter.requestUserDetail(userId)
    return true
  }, [presenter, userId], { delayMs: 200, onValue: () => refresh() })

  // Rows are changed in place, which React cannot see, so each write is followed by a forced
  // redraw.
  const set = (row: CommModel, text: string, value: unknown) => {
    row.text = text
    row.value = value
    refresh()
  }

  async function _onSelect(row: CommModel) {
    blurFocus()
    switch (row.key) {
      case 'entryDate': {
        const day = await CommPicker.showDatePicker(DateMode.date, { initialTime: typeof row.value === 'string' ? row.value : null })
        // Closing the picker without a choice gives null and leaves the row as it was.
        if (day !== null) set(row, day, day)
        break
      }
      case 'birthday': {
        // Birthdays can be picked from the start of 1960 up to the present moment.
        const day = await CommPicker.showDatePicker(DateMode.date, {
          initialTime: typeof row.value === 'string' ? row.value : null, min: parseDateTime('1960-01-01 00:00:00')!, max: new Date(),
        })
        if (day !== null) set(row, day, day)
        break
      }
      case 'orgnization': {
        let tree
        try {
          tree = await OrganizationEditPresenter.instance.requestOrganizations()
        } catch (e) {
          // Without the tree there is nothing to choose from, so the error is shown and no picker
          // opens.
          return showError(e)
        }
        // Not awaited: the choice arrives through the callback after all the picker levels have
        // closed, not as this page's result.
        void NavigatorUtil.pushPage(<OrganizationSelectPage organizationList={tree} kind="User" callback={(picked) => set(row, picked.input, picked.value)} />)
        break
      }
      case 'manager': {
        const picked = pickedOf(await NavigatorUtil.pushPage(<UserSelectPage />))
        if (picked) set(row, picked.input, picked.value)
        break
      }
      case 'roles': {
        // nothing marked empties the row, and the save then says the roles are missing
        const picked = pickedOf(await NavigatorUtil.pushPage(<RoleSelectPage />))
        if (picked) set(row, picked.input, picked.value)
        break
      }
      case 'positionTitle':
      case 'schoolingRecord': {
        const list = row.key === 'positionTitle' ? presenter.positionTitles : presenter.schoolingRecords
        const picked = pickedOf(await NavigatorUtil.pushPage(<SingleSelectPage items={list} />))
        // A choice without a value is stored as null, so the row does not end up holding
        // undefined.
        if (picked) set(row, picked.input, picked.value ?? null)
        break
      }
    }
  }

  // one request per tap sequence: a save that succeeded takes no further taps while the page closes
  const _onCreate = () => submit(null, async () => {
    // If the request throws, neither the message nor the pop is reached, and the form stays open
    // with its entries.
    await presenter.requestUserCreate()
    say('创建成功')
    route.pop(true)
  })
  const _onUpdate = () => submit(null, async () => {
    // The assertion holds because the button that leads here is shown only when there is a userId.
    await presenter.requestUserUpdate(userId!)
    // Has to come before the pop: for an accepted application the guard refuses to close the page
    // until this is true.
    saved.current = true
    route.pop(true)
  })
  // a quit closes the form and the tree above its top level, which reloads
  const _onQuit = async () => {
    // Any result but true leaves the form open. An accepted application does not show the quit
    // button, so this path is closed to it.
    if ((await NavigatorUtil.pushPage(<UserQuitPage userId={userId as Id} />)) === true) route.pop(QUIT)
  }

  // Used only when editing; a new member is submitted with the bottom button instead.
  const done = <button type="button" className={styles.action} onClick={() => void _onUpdate()}>完成</button>
  return (
    <Scaffold title={userId === null ? '添加成员信息' : '编辑成员信息'} actions={userId === null ? undefined : done}
      leading={apply ? <span /> : undefined} bodyBackground="var(--color-colorAppBg)">
      <CommForm models={rows} onSelect={(row) => void _onSelect(row)} />
      {!apply && (
        <div className={styles.bottom}>
          {userId === null
            ? <BottomBtn title="提交" type={BottomBtnType.white} onTap={() => void _onCreate()} />
            : <BottomBtn title="员工离职" type={BottomBtnType.white} onTap={() => void _onQuit()} />}
        </div>
      )}
    </Scaffold>
  )
}

UserEditPage.sName = RouteName.userEdit
