// What the login flow offers other features.
import { LoginPresenter } from './LoginPresenter'

/** After a logout: the login form keeps only the account last entered (password and codes empty). */
export function resetLoginForm(): void {
  LoginPresenter.instance.reset()
}
