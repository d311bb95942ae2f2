/*
 * Runs the first step of registration and of password reset with one shared form. Phone and code
 * are checked locally, written to the presenter's value map, and then checked by the server under
 * the form's `mode`; `onNext` runs when that check succeeds. The links at the bottom change the
 * mode through `loginProvider`. Two thin exported components fix the `mode`.
 */
import { ToastUtil } from '@/foundation/feedback/ToastUtil'
import { useFormRef, useSubmit } from '@/foundation/form/formSave'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { AppStrings } from '@/foundation/constants/AppStrings'
import { CommLoginBtnWidget } from '@/ui/common/buttons'
import { CodeLink } from './CodeLink'
import { LoginInputWidget } from './LoginInputWidget'
import { LoginPresenter } from './LoginPresenter'
import { LoginStrings } from './LoginStrings'
import { LoginValidate } from './LoginValidate'
import { LoginUtil } from './LoginUtil'
import { LoginType } from './LoginType'
import { blurFocus } from '@/ui/common/keyboard'
import { digits } from './formHelpers'
import styles from './LoginForms.module.css'

/**
 * `onTimer` is passed through to the code link; `onNext` opens the step after a confirmed code and
 * may be asynchronous, in which case the submit waits for it.
 */
interface CodeFormProps { onTimer: () => void; onNext: () => Promise<void> | void }

/** The first step of a registration or a password reset: phone number and a checked SMS code. */
function CodeStepForm({ onTimer, onNext, mode }: CodeFormProps & { mode: 'register' | 'password' }) {
  const presenter = LoginPresenter.instance
  // Starts from the presenter's map, so a phone number typed in another form of the flow is
  // carried over. The form keeps its own copy of the code, which survives when an edit of the
  // phone clears the map.
  const form = useFormRef(() => ({ account: presenter.getText('account'), verifyCode: presenter.getText('verifyCode') }))
  const submit = useSubmit(LoginValidate.code, { toast: (m) => void ToastUtil.toast(m) })

  function onLogin() {
    blurFocus()
    // the login page stays below the pages that follow, so the form is usable again on the way back
    void submit({ phone: form.account, code: form.verifyCode }, async () => {
      // The account must be stored first: setting it resets the map, dropping any stored code,
      // password or names. In the other order the code just written would be lost. After both
      // lines the map holds 'type', 'account' and 'verifyCode'.
      presenter.setValue('account', form.account)
      presenter.setValue('verifyCode', form.verifyCode)
      // A refused or failed check skips `onNext`, and the user stays on this form; the presenter
      // has shown the failure itself.
      if (await presenter.requestCheckCode(mode)) await onNext()
      return false
    })
  }

  // Each change of the phone field goes to the presenter at once, not just on submit, so values
  // stored for the previous number are gone from the first edited digit on. The registration link
  // in the reset form also depends on the date check in `LoginUtil`.
  return (
    <div className={styles.form}>
      <h1 className={styles.heading}>{mode === 'register' ? LoginStrings.tenantRegister : LoginStrings.forget}</h1>
      <LoginInputWidget title={LoginStrings.phone} text={form.account} placeholder={LoginStrings.phonePlaceholder}
        pattern={digits} maxLength={11} enabled
        onChanged={(t) => { form.account = t; presenter.setValue('account', t) }} />
      <LoginInputWidget title={LoginStrings.code} text={form.verifyCode} placeholder={LoginStrings.codePlaceholder}
        pattern={digits} maxLength={6} enabled onChanged={(t) => { form.verifyCode = t }} />
      <CodeLink onTimer={onTimer} />
      <CommLoginBtnWidget title={AppStrings.next} onTap={onLogin} topMargin={0} />
      <div className={styles.bottomRow}>
        <button type="button" className={styles.link} onClick={() => loginProvider.changeType(LoginType.Account)}>{LoginStrings.phoneTitle}</button>
        {mode === 'register' ? (
          <button type="button" className={styles.link} onClick={() => loginProvider.changeType(LoginType.Code)}>{LoginStrings.codeTitle}</button>
        ) : LoginUtil.isShowRegister() ? (
          <button type="button" className={styles.themeLink} onClick={() => loginProvider.changeType(LoginType.Register)}>{LoginStrings.tenantRegister}</button>
        ) : null}
      </div>
    </div>
  )
}

/** Company registration, first step. */
export function TenantWidget(props: CodeFormProps) {
  return <CodeStepForm {...props} mode="register" />
}

/** Forgotten password, first step. */
export function ForgetWidget(props: CodeFormProps) {
  return <CodeStepForm {...props} mode="password" />
}
