import { useEffect, useRef } from 'react'
import { ToastUtil } from '@/foundation/feedback/ToastUtil'
import { useFormRef, useSubmit } from '@/foundation/form/formSave'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { usePopGuard } from '@/foundation/navigation/Navigator'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { AppStrings } from '@/foundation/constants/AppStrings'
import { CommLoginBtnWidget } from '@/ui/common/buttons'
import { CodeLink } from './CodeLink'
import { LoginInputWidget } from './LoginInputWidget'
import { LoginPresenter } from './LoginPresenter'
import { LoginStrings } from './LoginStrings'
import { LoginValidate } from './LoginValidate'
import { LoginType } from './LoginType'
import { blurFocus } from '@/ui/common/keyboard'
import { digits } from './formHelpers'
import { pushInvite } from './openers'
import styles from './LoginForms.module.css'

/** Offered when a sign-in names an account the server does not know. */
export function RegisterPage({ onTimer }: { onTimer: () => void }) {
  const presenter = LoginPresenter.instance
  const form = useFormRef(() => ({ account: presenter.getText('account'), verifyCode: presenter.getText('verifyCode') }))
  const submit = useSubmit(LoginValidate.code, { toast: (m) => void ToastUtil.toast(m) })

  const switchTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  useEffect(() => {
    // the login page below then runs the code request and the next pages as a registration
    switchTimer.current = setTimeout(() => { switchTimer.current = null; loginProvider.changeType(LoginType.Register) }, 200)
    return () => { if (switchTimer.current !== null) clearTimeout(switchTimer.current) }
  }, [])

  usePopGuard(() => {
    // a back press within the first 200 ms: the page stays mounted while it slides out, so the
    // pending switch would otherwise turn the login page into the registration form afterwards
    if (switchTimer.current !== null) { clearTimeout(switchTimer.current); switchTimer.current = null }
    loginProvider.changeType(LoginType.Account)
    return true
  })

  function onLogin() {
    blurFocus()
    // the page stays below the next one, so the form is usable again on the way back
    void submit({ phone: form.account, code: form.verifyCode }, async () => {
      presenter.setValue('account', form.account)
      presenter.setValue('verifyCode', form.verifyCode)
      pushInvite()
      return false
    })
  }

  return (
    <Scaffold title="">
      <div className={styles.page}>
        <h1 className={styles.pageHeading}>账号不存在，请联系管理员将您加入企业或继续注册</h1>
        <LoginInputWidget title={LoginStrings.phone} text={form.account} placeholder={LoginStrings.phonePlaceholder}
          pattern={digits} maxLength={11} enabled
          onChanged={(t) => { form.account = t; presenter.setValue('account', t) }} />
        <LoginInputWidget title={LoginStrings.code} text={form.verifyCode} placeholder={LoginStrings.codePlaceholder}
          pattern={digits} maxLength={6} enabled onChanged={(t) => { form.verifyCode = t }} />
        <CodeLink onTimer={onTimer} guard={false} />
        <CommLoginBtnWidget title={AppStrings.next} onTap={onLogin} topMargin={0} />
      </div>
    </Scaffold>
  )
}
