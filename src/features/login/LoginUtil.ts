// Self-registration opened after this moment (device local time).
const registerOpens = new Date(2020, 2, 20, 23, 59, 59)

export class LoginUtil {
  static isShowRegister(now: Date = new Date()): boolean {
    return now.getTime() > registerOpens.getTime()
  }
}
