/*
 * Asks for a union name, sends it to the server and opens the dashboard of the union whose id
 * comes back. An empty name or a failed request shows a message and leaves the user on the form
 * with the text intact.
 */
import { Input } from 'antd-mobile'
import { useState } from 'react'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { asId } from '@/foundation/json/readers'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { blurFocus } from '@/ui/common/keyboard'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { BusinessCenterApi } from '../data/BusinessCenterApi'
import { MyMasterPage } from './MyMasterPage'
import styles from './manage.module.css'

/** "申请成为盟主": locks a union name, which makes the company the master of the new union. */
export function RequestMasterPage() {
  const [name, setName] = useState('')

  const _requestLockName = async () => {
    if (name === '') return NetToasting.showErrorMsg('请输入联盟名称')
    // Declared outside the `try` so that the dashboard is pushed after it: only a failed request
    // is reported through the `catch`, and its `return` keeps the push from running without an id.
    let id: unknown
    try {
      // sent exactly as typed: spaces too
      id = await BusinessCenterApi.postLockName({ name })
    } catch (e) {
      return showError(e)
    }
    void NavigatorUtil.pushPage(<MyMasterPage bizUnionId={asId(id)} />)
  }

  // Input stops at 20 characters. Taps on the field are kept from the page body, whose handler
  // drops the focus and would close the keyboard.
  const _rendRulesTextField = (titleString: string, desString: string) => (
    <div className={styles.lockBlock}>
      <div className={styles.lockLabel}>{titleString}</div>
      <div className={styles.lockField} onClick={(e) => e.stopPropagation()}>
        <Input value={name} onChange={setName} placeholder={desString} maxLength={20} aria-label="联盟名称" />
      </div>
    </div>
  )

  return (
    <Scaffold title="申请成为盟主" bodyBackground="var(--c-band)" footer={(
      <div className={styles.lockFooter}>
        <button type="button" className={styles.lockBtn} onClick={() => void _requestLockName()}>锁定商圈，成为盟主</button>
      </div>
    )}>
      <div className={styles.lockBody} onClick={blurFocus}>
        {_rendRulesTextField('创建一个你想运营的商圈', '请输入联盟名称')}
      </div>
    </Scaffold>
  )
}
