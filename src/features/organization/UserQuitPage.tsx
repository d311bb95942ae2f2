import { useState } from 'react'
import { useSubmit } from '@/foundation/form/formSave'
import type { Id } from '@/foundation/json/json'
import { asStr } from '@/foundation/json/readers'
import { navigator } from '@/foundation/navigation/Navigator'
import { RouteName } from '@/foundation/navigation/RouteName'
import { eventBus, OrganizationEvent } from '@/foundation/notifiers/eventBus'
import { BottomBtn, BottomBtnType } from '@/ui/common/buttons'
import { CommForm } from '@/ui/form/cells'
import { CommModel, CommType } from '@/ui/form/CommModel'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { OfficeApiInterface } from './OfficeApiInterface'
import { log } from '@/foundation/log/log'
import { toast, toastError } from './orgToast'
import styles from './organization.module.css'

export class UserQuitPresenter {
  readonly rows = [new CommModel({ key: 'quitCause', type: CommType.MFld, name: '离职原因', keyboardType: 'text' })]

  /**
   * Records the quit, then reminds the approvers, then `onDone`. A quit that fails sends no
   * reminder; a reminder that fails does not undo the success.
   */
  async requestUserQuit(userId: Id, onDone: () => void): Promise<void> {
    const map: Record<string, unknown> = {}
    for (const r of this.rows) {
      const v = r.value ?? r.text
      if (v === null || v === undefined || v === '') return toast(`${r.name ?? ''}不能为空`)
      map[r.key!] = v
    }
    try {
      await OfficeApiInterface.putUser(String(userId), map)
    } catch (e) {
      return toastError(e)
    }
    // the member has left whatever the reminder does
    let message = ''
    try {
      message = asStr((await OfficeApiInterface.getQuitRemind(userId)).message)
    } catch (e) {
      log.e('quit reminder failed', e)
    }
    toast(message === '' ? '离职成功' : `离职成功 ${message}`)
    onDone()
  }
}

/** "成员离职": the reason, then back to the top of the tree, which reloads. */
export function UserQuitPage({ userId }: { userId: Id }) {
  const [presenter] = useState(() => new UserQuitPresenter())
  const send = useSubmit()

  const submit = () => send(null, async () => {
    await presenter.requestUserQuit(userId, () => {
      const top = RouteName.organization(0)
      navigator.popUntil((r) => r.name === top)
      setTimeout(() => eventBus.fire(new OrganizationEvent(top)), 300)
    })
    return false
  })

  return (
    <Scaffold title="成员离职">
      <CommForm models={presenter.rows} onChanged={(_key, text) => { presenter.rows[0].value = text }} />
      <div className={styles.bottom}><BottomBtn title="提交" type={BottomBtnType.white} onTap={() => void submit()} /></div>
    </Scaffold>
  )
}
