/*
 * Draws the department form over the shared presenter, whose type and map the opener sets before
 * pushing this page. Edits go straight into that map; each render copies it into the rows, and a
 * counter forces a render after a picker has changed it. Saving and deleting go through the
 * presenter, and the page pops with a result only after the request has succeeded, which the
 * opener uses to reload.
 */
import { useState } from 'react'
import { showError } from '@/foundation/feedback/showError'
import { ToastUtil } from '@/foundation/feedback/ToastUtil'
import { useSubmit } from '@/foundation/form/formSave'
import { useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { RouteName } from '@/foundation/navigation/RouteName'
import { AppStrings } from '@/foundation/constants/AppStrings'
import { BottomBtn, BottomBtnType } from '@/ui/common/buttons'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { CommForm } from '@/ui/form/cells'
import type { CommModel } from '@/ui/form/CommModel'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { OrganizationEditPresenter, OrganizationEditType, departmentRules } from './OrganizationEditPresenter'
import { OrganizationSelectPage } from './OrganizationSelectPage'
import { UserSelectPage, pickedOf } from './pickers'
import { DELETED } from './treeResults'
import styles from './organization.module.css'

const say = (text: string) => { void ToastUtil.toast(text) }

/** Adds a department, or edits or deletes the one the level page handed over. */
export function OrganizationEditPage() {
  const route = useRoute()
  const presenter = OrganizationEditPresenter.instance
  // Fixed at the first render: the presenter is shared, so a later change of its type must not
  // turn an open form into the other kind.
  const [add] = useState(() => presenter.type === OrganizationEditType.Add)
  const [, rebuild] = useState(0)
  // one request per tap sequence; a save that fails leaves the form usable again
  const submit = useSubmit(departmentRules, { toast: say })
  const removal = useSubmit()
  const rows = presenter.getData()
  const refresh = () => rebuild((n) => n + 1)

  function onChanged(key: string | null, text: string) {
    if (key === 'name') presenter.map.name = text
  }

  async function onSelect(row: CommModel) {
    if (row.key === 'parentName') {
      // Fetched before the picker opens, so a failed request shows its error and leaves the form
      // as it was.
      let tree
      try {
        tree = await presenter.requestOrganizations()
      } catch (e) {
        return showError(e)
      }
      void NavigatorUtil.pushPage(<OrganizationSelectPage organizationList={tree} callback={(picked) => {
        presenter.map.parentName = picked.input
        presenter.map.parentId = picked.value
        refresh()
      }} />)
    } else if (row.key === 'managerName') {
      const picked = pickedOf(await NavigatorUtil.pushPage(<UserSelectPage />))
      // No pick keeps the earlier manager's name and id together.
      if (!picked) return
      presenter.map.managerName = picked.input
      presenter.map.manager = picked.value
      refresh()
    }
  }

  // With no parent chosen the map has no parentId; the parent rule refuses just an empty string,
  // so it passes and createBody puts the department under tenantId.
  const create = () => submit(presenter.map, async () => {
    await presenter.requestCreate()
    say('创建成功')
    route.pop(true)
  })
  const modify = () => submit(presenter.map, async () => {
    await presenter.requestModify()
    say('修改成功')
    route.pop(true)
  })

  async function remove() {
    if (!(await CommDialog.showCommDialog('确定删除？'))) return
    void removal(null, async () => {
      // A string is the server's reason for keeping the department: it is said and the page stays
      // open. Null means deleted.
      const refused = await presenter.requestDelete()
      if (refused !== null) {
        say(refused)
        return false
      }
      say('删除成功')
      // the department's own level closes too, and the level that listed it reloads
      route.pop(DELETED)
    })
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
