import { log } from '@/foundation/log/log'
import { appShell } from '@/platform/appShell'
import { ChangeNotifier } from './ChangeNotifier'

/** The login page's mode, its code countdown and whether pay entries are hidden. */
export class LoginProvider extends ChangeNotifier {
  /** pay entries are hidden (only ever on iOS) */
  hiddenPay = appShell.platform() === 'ios'
  /** seconds left of the SMS-code countdown */
  timer = 30
  /** index of the login page's mode (LoginType: 0 Account, 1 Code, 2 Register, 3 Forget) */
  type = 0

  /** the name the enterprise and mine pages read; the same switch as `hiddenPay` */
  get hidePay(): boolean {
    return this.hiddenPay
  }

  changeType(value: number): void {
    this.type = value
    this.notifyListeners()
  }

  changeTimer(value: number): void {
    this.timer = value
    this.notifyListeners()
  }

  hiddenPayWidget(value: boolean): void {
    log.d(`hiddenPayWidget===========${value}`)
    this.hiddenPay = appShell.platform() === 'ios' ? value : false
    this.notifyListeners()
  }
}

export const loginProvider = new LoginProvider()
