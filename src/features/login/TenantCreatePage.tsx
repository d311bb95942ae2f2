/*
 * Collects a company name and the user's own name, then takes one of two paths by the presenter's
 * `type`. In a registration both names are put into the shared value map and the password page is
 * pushed, so the registration request can find them later. Otherwise the names go straight to the
 * create request as arguments and a success leads to the main page.
 */
import { useFormRef, useSubmit } from '@/foundation/form/formSave'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { AppStrings } from '@/foundation/constants/AppStrings'
import { CommLoginBtnWidget } from '@/ui/common/buttons'
import { LoginInputWidget } from './LoginInputWidget'
import { LoginPresenter } from './LoginPresenter'
import { LoginStrings } from './LoginStrings'
import { LoginValidate } from './LoginValidate'
import { LoginType } from './LoginType'
import { PasswordPage } from './PasswordPage'
import { useMounted } from '@/foundation/hooks/useMounted'
import { blurFocus } from '@/ui/common/keyboard'
import styles from './LoginForms.module.css'

/**
 * Company name and own name. In a registration they go on to the password page; otherwise the
 * company is created at once and the main page opens inside it.
 */
export function TenantCreatePage() {
  const presenter = LoginPresenter.instance
  // Names stored by an earlier pass through the registration path fill the fields again when the
  // page is reopened; a key that is not in the map is read as null and handed to `asStr`.
  const form = useFormRef(() => ({ tenantName: presenter.getText('tenantName'), name: presenter.getText('name') }))
  const submit = useSubmit(LoginValidate.tenant)
  const alive = useMounted()

  function onSubmit() {
    blurFocus()
    // The rules trim for their test only: ' 甲 ' passes, and the text is handed on with its blanks.
    void submit(form, async () => {
      if (presenter.type === LoginType.Register) {
        presenter.setValue('tenantName', form.tenantName)
        presenter.setValue('name', form.name)
        void NavigatorUtil.pushPage(<PasswordPage />)
        // This page stays below the password page, so false keeps its form usable for a user who
        // comes back.
        return false
      }
      // a created company opens the main page in place of this one
      const created = await presenter.requestTenantCreate(form.tenantName, form.name, () => {
        // `alive` is read when the timer fires, not when it is set: leaving the page within the
        // 200 ms cancels the move to the main page.
        setTimeout(() => { if (alive.current) void NavigatorUtil.goMain() }, 200)
      })
      // A failed creation keeps the form usable for another try. A success falls through and
      // resolves to undefined, as the page is about to be replaced.
      if (!created) return false
    })
  }

  return (
    <Scaffold title="">
      <div className={styles.page}>
        <h1 className={styles.pageHeadingCenter}>{LoginStrings.tenantTitleCreate}</h1>
        <p className={styles.hint}>{LoginStrings.tenantTitleCreateTip}</p>
        <LoginInputWidget title={LoginStrings.tenant} text={form.tenantName} placeholder={LoginStrings.tenantPlaceholder}
          enabled onChanged={(t) => { form.tenantName = t }} />
        <LoginInputWidget title={LoginStrings.contact} text={form.name} placeholder={LoginStrings.contactPlaceholder}
          enabled onChanged={(t) => { form.name = t }} />
        <CommLoginBtnWidget title={AppStrings.next} onTap={onSubmit} />
      </div>
    </Scaffold>
  )
}
