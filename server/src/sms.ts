// SMS codes. Nothing is sent: each code is random, lives five minutes and is written to the
// server console for the person trying the demo. A few live codes per number are accepted, so
// two requests close together do not invalidate each other; five wrong tries void them all.
import { randomInt } from 'node:crypto'

export type CodePurpose = 'login' | 'register' | 'password'

export const CODE_TTL_MS = 5 * 60 * 1000
const MAX_LIVE = 5
const MAX_WRONG = 5

interface Issued { code: string; purpose: CodePurpose; expiresAt: number }

export class SmsCodes {
  private readonly codes = new Map<string, Issued[]>()
  private readonly wrong = new Map<string, number>()

  constructor(private readonly print: (line: string) => void) {}

  issue(phone: string, purpose: CodePurpose): Issued {
    const key = `${purpose}:${phone}`
    const issued: Issued = { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), purpose, expiresAt: Date.now() + CODE_TTL_MS }
    this.codes.set(key, [...this.live(key), issued].slice(-MAX_LIVE))
    this.print(`SMS code for ${phone} (${purpose}): ${issued.code}, valid 5 minutes`)
    return issued
  }

  /** Whether `code` is a live code of one of `purposes`; `consume` uses it up. Wrong tries are counted. */
  verify(phone: string, code: string, purposes: CodePurpose[], consume: boolean): boolean {
    for (const purpose of purposes) {
      const key = `${purpose}:${phone}`
      const list = this.live(key)
      const i = list.findIndex((c) => c.code === code)
      if (i >= 0) {
        if (consume) list.splice(i, 1)
        this.codes.set(key, list)
        this.wrong.delete(phone)
        return true
      }
    }
    const n = (this.wrong.get(phone) ?? 0) + 1
    if (n >= MAX_WRONG) {
      for (const purpose of purposes) this.codes.delete(`${purpose}:${phone}`)
      this.wrong.delete(phone)
    } else {
      this.wrong.set(phone, n)
    }
    return false
  }

  /** The newest live code of the number (test mode only). */
  latest(phone: string, purpose?: CodePurpose): Issued | undefined {
    const all = (['login', 'register', 'password'] as CodePurpose[])
      .filter((p) => !purpose || p === purpose)
      .flatMap((p) => this.live(`${p}:${phone}`))
    return all.sort((a, b) => a.expiresAt - b.expiresAt).at(-1)
  }

  private live(key: string): Issued[] {
    const now = Date.now()
    return (this.codes.get(key) ?? []).filter((c) => c.expiresAt > now)
  }
}
