import { useRef, useState } from 'react'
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
import styles from './organization.module.css'

const isEmptyList = (v: unknown) => !Array.isArray(v) || v.length === 0

/**
 * The member form. Without "userId" it adds a member; with one it edits that member and leads
 * to the quit; with a "fromType" too (a staff application just accepted) only a save leaves it.
 */
export function UserEditPage() {
  const route = useRoute()
  const args = useRouteArgs(RouteName.userEdit)
  const [userId] = useState<Id | null>(() => args?.userId ?? null)
  const [apply] = useState(() => userId !== null && args?.fromType === 'apply')
  const presenter = UserPresenter.instance
  const [rows] = useState<CommModel[]>(() => {
    presenter.reset()
    return presenter.rows
  })
  const [, rebuild] = useState(0)
  const refresh = () => rebuild((n) => n + 1)
  const submit = useSubmit()
  const saved = useRef(false)

  usePopGuard(() => !apply || saved.current)

  // the presenter fills the rows and toasts its own failures; the answer only redraws them
  useLoad(async () => {
    let listsLoaded = false
    await presenter.requestUserInformation({ callback: () => { listsLoaded = true } })
    if (userId !== null && listsLoaded) await presenter.requestUserDetail(userId, () => {})
    return listsLoaded
  }, [presenter, userId], { delayMs: 200 })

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
        if (day !== null) set(row, day, day)
        break
      }
      case 'birthday': {
        const day = await CommPicker.showDatePicker(DateMode.date, {
          initialTime: typeof row.value === 'string' ? row.value : null, min: parseDateTime('1960-01-01 00:00:00')!, max: new Date(),
        })
        if (day !== null) set(row, day, day)
        break
      }
      case 'orgnization':
        await OrganizationEditPresenter.instance.requestOrganizations((tree) => {
          void NavigatorUtil.pushPage(<OrganizationSelectPage organizationList={tree} kind="User" callback={(picked) => set(row, picked.input, picked.value)} />)
        })
        break
      case 'manager': {
        const picked = pickedOf(await NavigatorUtil.pushPage(<UserSelectPage />))
        if (picked) set(row, picked.input, picked.value)
        break
      }
      case 'roles': {
        const picked = pickedOf(await NavigatorUtil.pushPage(<RoleSelectPage />))
        if (picked && !isEmptyList(picked.value)) set(row, picked.input, picked.value)
        break
      }
      case 'positionTitle':
      case 'schoolingRecord': {
        const list = row.key === 'positionTitle' ? presenter.positionTitles : presenter.schoolingRecords
        const picked = pickedOf(await NavigatorUtil.pushPage(<SingleSelectPage items={list} />))
        if (picked) set(row, picked.input, picked.value ?? null)
        break
      }
    }
  }

  // one request per tap sequence; the presenter says how it went and closes the page
  const save = (run: () => Promise<void>) => submit(null, async () => { await run(); return false })

  const _onCreate = () => save(() => presenter.requestUserCreate(() => route.pop(true)))
  const _onUpdate = () => save(() => presenter.requestUserUpdate(userId!, () => {
    saved.current = true
    route.pop(true)
  }))
  const _onQuit = () => void NavigatorUtil.pushPage(<UserQuitPage userId={userId as Id} />)

  const done = <button type="button" className={styles.action} onClick={() => void _onUpdate()}>完成</button>
  return (
    <Scaffold title={userId === null ? '添加成员信息' : '编辑成员信息'} actions={userId === null ? undefined : done}
      leading={apply ? <span /> : undefined} bodyBackground="var(--color-colorAppBg, #f3f3f3)">
      <CommForm models={rows} onSelect={(row) => void _onSelect(row)} />
      {!apply && (
        <div className={styles.bottom}>
          {userId === null
            ? <BottomBtn title="提交" type={BottomBtnType.white} onTap={() => void _onCreate()} />
            : <BottomBtn title="员工离职" type={BottomBtnType.white} onTap={_onQuit} />}
        </div>
      )}
    </Scaffold>
  )
}

UserEditPage.sName = RouteName.userEdit
