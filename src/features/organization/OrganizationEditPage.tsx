import { useState } from 'react'
import { useSubmit } from '@/foundation/form/formSave'
import { navigator, useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { RouteName } from '@/foundation/navigation/RouteName'
import { eventBus, OrganizationEvent } from '@/foundation/notifiers/eventBus'
import { AppStrings } from '@/foundation/constants/AppStrings'
import { BottomBtn, BottomBtnType } from '@/ui/common/buttons'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { CommForm } from '@/ui/form/cells'
import type { CommModel } from '@/ui/form/CommModel'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { OrganizationEditPresenter, OrganizationEditType } from './OrganizationEditPresenter'
import { OrganizationPresenter } from './OrganizationPresenter'
import { OrganizationSelectPage } from './OrganizationSelectPage'
import { UserSelectPage, pickedOf } from './pickers'
import styles from './organization.module.css'

/** Adds a department, or edits or deletes the one the level page handed over. */
export function OrganizationEditPage() {
  const route = useRoute()
  const presenter = OrganizationEditPresenter.instance
  const [add] = useState(() => presenter.type === OrganizationEditType.Add)
  const [, rebuild] = useState(0)
  const submit = useSubmit()
  const rows = presenter.getData()
  const refresh = () => rebuild((n) => n + 1)

  // one request per tap sequence; a save that fails leaves the form usable again
  const once = (run: () => Promise<void>) => submit(null, async () => { await run(); return false })

  function onChanged(key: string | null, text: string) {
    if (key === 'name') presenter.map.name = text
  }

  async function onSelect(row: CommModel) {
    if (row.key === 'parentName') {
      await presenter.requestOrganizations((tree) => {
        void NavigatorUtil.pushPage(<OrganizationSelectPage organizationList={tree} callback={(picked) => {
          presenter.map.parentName = picked.input
          presenter.map.parentId = picked.value
          refresh()
        }} />)
      })
    } else if (row.key === 'managerName') {
      const picked = pickedOf(await NavigatorUtil.pushPage(<UserSelectPage />))
      if (!picked) return
      presenter.map.managerName = picked.input
      presenter.map.manager = picked.value
      refresh()
    }
  }

  const create = () => once(() => presenter.requestCreate(() => route.pop(true)))
  const modify = () => once(() => presenter.requestModify(() => route.pop(true)))

  async function remove() {
    if (!(await CommDialog.showCommDialog('确定删除？'))) return
    void once(() => presenter.requestDelete(() => {
      // back to the level that listed the department, which then reloads
      const crumbs = OrganizationPresenter.instance.breadcrumbs
      const listing = crumbs[crumbs.length - 2]?.path ?? RouteName.organization(0)
      navigator.popUntil((r) => r.name === listing)
      setTimeout(() => eventBus.fire(new OrganizationEvent(listing)), 300)
    }))
  }

  return (
    <Scaffold title={add ? '添加部门' : '编辑部门'}
      actions={add ? undefined : <button type="button" className={styles.action} onClick={() => void modify()}>{AppStrings.done}</button>}>
      <CommForm models={rows} onChanged={onChanged} onSelect={(row) => void onSelect(row)} />
      <div className={styles.bottom}>
        {add
          ? <BottomBtn title="提交" type={BottomBtnType.white} onTap={() => void create()} />
          : <BottomBtn title="删除部门" type={BottomBtnType.white} onTap={remove} />}
      </div>
    </Scaffold>
  )
}

OrganizationEditPage.sName = RouteName.organizationEdit
