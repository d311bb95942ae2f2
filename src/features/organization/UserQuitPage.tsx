import { useState } from 'react'
import { ToastUtil } from '@/foundation/feedback/ToastUtil'
import { useSubmit } from '@/foundation/form/formSave'
import type { Id } from '@/foundation/json/json'
import { asStr } from '@/foundation/json/readers'
import { useRoute } from '@/foundation/navigation/Navigator'
import { BottomBtn, BottomBtnType } from '@/ui/common/buttons'
import { CommForm } from '@/ui/form/cells'
import { CommModel, CommType } from '@/ui/form/CommModel'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { OfficeApiInterface } from './OfficeApiInterface'
import { log } from '@/foundation/log/log'
import styles from './organization.module.css'

const say = (text: string) => { void ToastUtil.toast(text) }

/** The first row without a value, said as its label followed by "不能为空"; null when every row has one. */
export function quitCheck(rows: CommModel[]): string | null {
  const empty = rows.find((r) => { const v = r.value ?? r.text; return v === null || v === undefined || v === '' })
  return empty ? `${empty.name ?? ''}不能为空` : null
}

export class UserQuitPresenter {
  readonly rows = [new CommModel({ key: 'quitCause', type: CommType.MFld, name: '离职原因', keyboardType: 'text' })]

  /**
   * Records the quit, then reminds the approvers; answers the text that says it went through. A
   * quit that fails throws and sends no reminder; a reminder that fails does not undo the quit.
   */
  async requestUserQuit(userId: Id): Promise<string> {
    const map: Record<string, unknown> = {}
    for (const r of this.rows) map[r.key!] = r.value ?? r.text
    await OfficeApiInterface.putUser(String(userId), map)
    // the member has left whatever the reminder does
    let message = ''
    try {
      message = asStr((await OfficeApiInterface.getQuitRemind(userId)).message)
    } catch (e) {
      log.e('quit reminder failed', e)
    }
    return message === '' ? '离职成功' : `离职成功 ${message}`
  }
}

/** "成员离职": the reason; a quit closes the page with true. */
export function UserQuitPage({ userId }: { userId: Id }) {
  const route = useRoute()
  const [presenter] = useState(() => new UserQuitPresenter())
  const submit = useSubmit(quitCheck, { toast: say })

  const send = () => submit(presenter.rows, async () => {
    say(await presenter.requestUserQuit(userId))
    route.pop(true)
  })

  return (
    <Scaffold title="成员离职">
      <CommForm models={presenter.rows} onChanged={(_key, text) => { presenter.rows[0].value = text }} />
      <div className={styles.bottom}><BottomBtn title="提交" type={BottomBtnType.white} onTap={() => void send()} /></div>
    </Scaffold>
  )
}
