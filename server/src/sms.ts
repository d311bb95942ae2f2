// SMS codes. Nothing is sent: each code is random, lives five minutes and is written to the
// server console for the person trying the demo. A number has one live code per purpose (a new
// request replaces it); three wrong tries void it. How often codes may be requested and guessed
// is limited by the routes (see limits.ts).
import { randomInt } from 'node:crypto'

export type CodePurpose = 'login' | 'register' | 'password'

export const CODE_TTL_MS = 5 * 60 * 1000
const WRONG_PER_CODE = 3

interface Issued { code: string; purpose: CodePurpose; expiresAt: number; wrong: number }

export class SmsCodes {
  private readonly codes = new Map<string, Issued>()

  constructor(private readonly print: (line: string) => void) {}

  issue(phone: string, purpose: CodePurpose): Issued {
    const issued: Issued = { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), purpose, expiresAt: Date.now() + CODE_TTL_MS, wrong: 0 }
    if (this.codes.size > 10_000) for (const k of [...this.codes.keys()]) this.live(k)
    this.codes.set(`${purpose}:${phone}`, issued)
    this.print(`SMS code for ${phone} (${purpose}): ${issued.code}, valid 5 minutes`)
    return issued
  }

  /** Whether `code` is the live code of one of `purposes` ('ok'; `consume` uses it up), a wrong
   * try at a live code ('wrong', counted against every live code it was tried on) or a try when
   * no code is live ('none'). */
  verify(phone: string, code: string, purposes: CodePurpose[], consume: boolean): 'ok' | 'wrong' | 'none' {
    const live = purposes.map((p) => [`${p}:${phone}`, this.live(`${p}:${phone}`)] as const)
    for (const [key, c] of live) {
      if (c && c.code === code) {
        if (consume) this.codes.delete(key)
        return 'ok'
      }
    }
    if (!live.some(([, c]) => c)) return 'none'
    for (const [key, c] of live) {
      if (c && ++c.wrong >= WRONG_PER_CODE) this.codes.delete(key)
    }
    return 'wrong'
  }

  /** The newest live code of the number (test mode only). */
  latest(phone: string, purpose?: CodePurpose): Issued | undefined {
    const all = (['login', 'register', 'password'] as CodePurpose[])
      .filter((p) => !purpose || p === purpose)
      .map((p) => this.live(`${p}:${phone}`))
      .filter((c): c is Issued => !!c)
    return all.sort((a, b) => a.expiresAt - b.expiresAt).at(-1)
  }

  private live(key: string): Issued | undefined {
    const c = this.codes.get(key)
    if (c && c.expiresAt <= Date.now()) {
      this.codes.delete(key)
      return undefined
    }
    return c
  }
}
