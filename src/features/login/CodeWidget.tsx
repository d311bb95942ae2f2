/*
 * Renders the phone and SMS code sign-in form and submits it under the LoginValidate.code rules.
 * Typed values collect in one form object seeded from LoginPresenter, and the submit's action
 * stores them there again before handing over to onNext. Requesting a code is left to the onTimer
 * callback, which CodeLink triggers.
 */
import { ToastUtil } from '@/foundation/feedback/ToastUtil'
import { useFormRef, useSubmit } from '@/foundation/form/formSave'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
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

/** Sign-in with phone number and SMS code. */
export function CodeWidget({ onTimer, onNext }: { onTimer: () => void; onNext: () => Promise<void> | void }) {
  const presenter = LoginPresenter.instance
  // The phone shares the 'account' key with AccountWidget, so it carries over between the two
  // forms; the code has a key of its own.
  const form = useFormRef(() => ({ phone: presenter.getText('account'), code: presenter.getText('verifyCode') }))
  // Unlike the password form, the checks are part of this module, so a tap has no load to wait for
  // or to recover from.
  const submit = useSubmit(LoginValidate.code, { toast: (m) => void ToastUtil.toast(m) })

  function onLogin() {
    blurFocus()
    // the login page stays below the pages that follow, so the form is usable again on the way back
    void submit(form, async () => {
      // The code is written to the presenter only at this point, while the phone was stored as it
      // was typed. onNext is awaited after both, so it can find them there.
      presenter.setValue('account', form.phone)
      presenter.setValue('verifyCode', form.code)
      await onNext()
      return false
    })
  }

  // CodeLink keeps its default guard here: a tap within 3 seconds of an accepted one is ignored,
  // even if that request failed.
  return (
    <div className={styles.form}>
      <h1 className={styles.heading}>{LoginStrings.codeTitle}</h1>
      <LoginInputWidget title={LoginStrings.phone} text={form.phone} placeholder={LoginStrings.phonePlaceholder}
        pattern={digits} maxLength={11} enabled
        onChanged={(t) => { form.phone = t; presenter.setValue('account', t) }} />
      <LoginInputWidget title={LoginStrings.code} text={form.code} placeholder={LoginStrings.codePlaceholder}
        pattern={digits} maxLength={6} enabled onChanged={(t) => { form.code = t }} />
      <CodeLink onTimer={onTimer} />
      <CommLoginBtnWidget title={LoginStrings.login} onTap={onLogin} topMargin={0} />
      <div className={styles.bottomRow}>
        <button type="button" className={styles.link} onClick={() => loginProvider.changeType(LoginType.Account)}>{LoginStrings.phoneTitle}</button>
        {LoginUtil.isShowRegister() && (
          <button type="button" className={styles.themeLink} onClick={() => loginProvider.changeType(LoginType.Register)}>{LoginStrings.tenantRegister}</button>
        )}
      </div>
    </div>
  )
}
