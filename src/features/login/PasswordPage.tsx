/*
 * Takes a password and its confirmation, checks them, and finishes either a reset or a
 * registration. The presenter's `type` decides which request goes out; the typed password reaches
 * that request through the presenter's value map, so it is stored there before sending. A reset
 * pops the page, while a registration leads on to the company list or falls back to the login
 * page.
 */
import { useFormRef, useSubmit } from '@/foundation/form/formSave'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { navigator, useRoute } from '@/foundation/navigation/Navigator'
import { RouteName } from '@/foundation/navigation/RouteName'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { AppStrings } from '@/foundation/constants/AppStrings'
import { CommLoginBtnWidget } from '@/ui/common/buttons'
import { LoginInputWidget } from './LoginInputWidget'
import { LoginPresenter } from './LoginPresenter'
import { LoginStrings } from './LoginStrings'
import { LoginValidate } from './LoginValidate'
import { LoginType } from './LoginType'
import { useMounted } from '@/foundation/hooks/useMounted'
import { blurFocus } from '@/ui/common/keyboard'
import { pushTenant } from './openers'
import styles from './LoginForms.module.css'

/** Sets the new password of a registration or a reset. Pops true after a reset. */
export function PasswordPage() {
  const presenter = LoginPresenter.instance
  const route = useRoute()
  // Both fields start from the same stored password, so a user who comes back to this page after a
  // submit finds a pair that already matches.
  const form = useFormRef(() => ({ password: presenter.getText('password'), confirmPassword: presenter.getText('password') }))
  const submit = useSubmit(LoginValidate.password)
  const alive = useMounted()
  const type = presenter.type
  const buttonTitle = type === LoginType.Forget ? AppStrings.submit : type === LoginType.Register ? LoginStrings.register : ''

  // Resolves to undefined after a successful reset and to false in the other cases, which tells
  // `submit` that the form must stay usable.
  async function send(): Promise<void | false> {
    if (presenter.type === LoginType.Forget) {
      // a changed password closes this page
      return (await presenter.requestPassword(() => route.pop(true))) ? undefined : false
    }
    if (presenter.type !== LoginType.Register) return false
    // The callback waits 200 ms before opening the company list and checks `alive` when the timer
    // fires, so a page closed in the meantime opens nothing.
    const outcome = await presenter.requestRegister(() => {
      setTimeout(() => { if (alive.current) pushTenant() }, 200)
    })
    // the account exists now: a second "注册" would only be refused, so sign in from the login page
    if (outcome === 'registered' && alive.current) {
      // The mode goes back to account sign-in before the pop, so the login page is already in that
      // mode when it is uncovered.
      loginProvider.changeType(LoginType.Account)
      navigator.popUntil((r) => r.name === RouteName.login)
    }
    // the page stays below the company list: usable again on the way back
    return false
  }

  function onLogin() {
    blurFocus()
    void submit(form, () => {
      // Must come before `send`, whose requests get the presenter and a callback but no password
      // argument. Storing 'password' leaves the other keys alone, unlike storing 'account'.
      presenter.setValue('password', form.password)
      return send()
    })
  }

  return (
    <Scaffold title="">
      <div className={styles.page}>
        <h1 className={styles.pageHeadingCenter}>{LoginStrings.passwordTitle}</h1>
        <LoginInputWidget title={LoginStrings.password} text={form.password} placeholder={LoginStrings.passwordPlaceholder}
          obscure enabled onChanged={(t) => { form.password = t }} />
        <LoginInputWidget title={LoginStrings.confirmPassword} text={form.confirmPassword} placeholder={LoginStrings.confirmPasswordPlaceholder}
          obscure enabled onChanged={(t) => { form.confirmPassword = t }} />
        <p className={styles.passwordTip}>{LoginStrings.passwordTip}</p>
        <CommLoginBtnWidget title={buttonTitle} onTap={onLogin} topMargin={0} />
      </div>
    </Scaffold>
  )
}
