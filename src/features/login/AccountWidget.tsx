/*
 * Renders the phone and password sign-in form and passes its values to a submit that is loaded on
 * demand. The inputs write into one mutable form object, seeded from LoginPresenter, and the
 * submit's action copies both values back there before onNext runs. The links below switch the
 * form through loginProvider.
 */
import { useRef } from 'react'
import type { Submit } from '@/foundation/form/formSave'
import { useFormRef } from '@/foundation/form/useFormRef'
import { useRoute } from '@/foundation/navigation/Navigator'
import { openFailed } from '@/foundation/navigation/screenLoad'
import { useNotifier } from '@/foundation/notifiers/ChangeNotifier'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { CommLoginBtnWidget } from '@/ui/common/CommLoginBtnWidget'
import { LoginInputWidget } from './LoginInputWidget'
import { LoginPresenter } from './LoginPresenter'
import { LoginStrings } from './LoginStrings'
import { LoginType } from './LoginType'
import { blurFocus } from '@/ui/common/keyboard'
import { digits } from './formHelpers'
import styles from './LoginForms.module.css'

// the checks and the submit come with the way in, fetched while the user types (LoginPage)
export const loadAccountSubmit = () => import('./accountSubmit')

type AccountForm = { phone: string; password: string }

/** Sign-in with phone number and password. */
export function AccountWidget({ onNext }: { onNext: () => Promise<void> | void }) {
  const hiddenPay = useNotifier(loginProvider, (p) => p.hiddenPay)
  const presenter = LoginPresenter.instance
  // CodeWidget seeds its phone from the same 'account' key, so a number typed in one form appears
  // when the other is opened.
  const form = useFormRef<AccountForm>(() => ({ phone: presenter.getText('account'), password: presenter.getText('password') }))
  const { key } = useRoute().info
  // one submit for the page's life: its busy guard holds across taps
  const submit = useRef<Promise<Submit<AccountForm>> | null>(null)

  function onLogin() {
    blurFocus()
    // The promise is stored, not the loaded submit, so a second tap during loading joins the first
    // instead of creating another submit with its own busy guard. The route key is therefore read
    // once, on the tap that starts the load.
    submit.current ??= loadAccountSubmit().then((m) => m.accountSubmit(key))
    // the login page stays below the pages that follow, so the form is usable again on the way back
    submit.current.then((s) => s(form, async () => {
      // The password reaches the presenter only here, whereas the phone is already written on each
      // change. Both must be stored before onNext is called.
      presenter.setValue('account', form.phone)
      presenter.setValue('password', form.password)
      await onNext()
      return false
    }), (e: unknown) => {
      // This handler sees only a failed load, not a failure inside the submit itself. Clearing the
      // ref lets the next tap load again; otherwise every later tap would meet the same rejected
      // promise.
      submit.current = null
      openFailed('login submit')(e)
    })
  }

  // Typing a password changes the form object alone, so switching to another form before a login
  // leaves the presenter's password as it was.
  return (
    <div className={styles.form}>
      <h1 className={styles.heading}>{LoginStrings.phoneTitle}</h1>
      <LoginInputWidget title={LoginStrings.phone} text={form.phone} placeholder={LoginStrings.phonePlaceholder}
        pattern={digits} maxLength={11} enabled
        onChanged={(t) => { form.phone = t; presenter.setValue('account', t) }} />
      <LoginInputWidget title={LoginStrings.password} text={form.password} placeholder={LoginStrings.passwordPlaceholder}
        obscure maxLength={20} enabled onChanged={(t) => { form.password = t }} />
      <div className={styles.linkRight}>
        <button type="button" className={styles.link} onClick={() => loginProvider.changeType(LoginType.Forget)}>{LoginStrings.forget}</button>
      </div>
      <CommLoginBtnWidget title={LoginStrings.login} onTap={onLogin} topMargin={0} />
      <div className={styles.bottomRow}>
        <button type="button" className={styles.link} onClick={() => loginProvider.changeType(LoginType.Code)}>{LoginStrings.codeTitle}</button>
        {!hiddenPay && (
          <button type="button" className={styles.themeLink} onClick={() => loginProvider.changeType(LoginType.Register)}>{LoginStrings.tenantRegister}</button>
        )}
      </div>
    </div>
  )
}
