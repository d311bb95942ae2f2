// SMS codes. Nothing is sent: each code is random, lives five minutes and is written to the
// server console for the person trying the demo. A code belongs to the client address that asked
// for it: each address has one live code per number and purpose (its new request replaces it;
// three wrong tries void it), and only a try from that address is checked against it. So nobody
// else's request or guess can void the code its owner is typing. How often codes may be requested
// and guessed is limited by the routes (see limits.ts).
import { randomInt } from 'node:crypto'

export type CodePurpose = 'login' | 'register' | 'password'

export const CODE_TTL_MS = 5 * 60 * 1000
const WRONG_PER_CODE = 3

interface Issued { code: string; purpose: CodePurpose; expiresAt: number; wrong: number; seq: number }

export class SmsCodes {
  private readonly codes = new Map<string, Issued>()
  private issued = 0

  constructor(private readonly print: (line: string) => void) {}

  issue(phone: string, purpose: CodePurpose, address: string): Issued {
    const issued: Issued = { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), purpose, expiresAt: Date.now() + CODE_TTL_MS, wrong: 0, seq: ++this.issued }
    if (this.codes.size > 10_000) for (const k of [...this.codes.keys()]) this.live(k)
    this.codes.set(key(purpose, phone, address), issued)
    this.print(`SMS code for ${phone} (${purpose}): ${issued.code}, valid 5 minutes`)
    return issued
  }

  /** Whether `code` is the newest live code that `address` was sent for one of `purposes`;
   * `consume` uses it up, a wrong try counts against it. Only the newest live one is tried (once
   * it is voided or expired, an older live one is the newest), so one guess has one chance in a
   * million however many kinds are live. */
  verify(phone: string, code: string, purposes: CodePurpose[], address: string, consume: boolean): boolean {
    let newest: { k: string; c: Issued } | undefined
    for (const p of purposes) {
      const k = key(p, phone, address)
      const c = this.live(k)
      if (c && (!newest || c.seq > newest.c.seq)) newest = { k, c }
    }
    if (!newest) return false
    if (newest.c.code === code) {
      if (consume) this.codes.delete(newest.k)
      return true
    }
    if (++newest.c.wrong >= WRONG_PER_CODE) this.codes.delete(newest.k)
    return false
  }

  /** The newest live code of the number from any address (test mode only). */
  latest(phone: string, purpose?: CodePurpose): Issued | undefined {
    let newest: Issued | undefined
    for (const [k, c] of this.codes) {
      if (!k.startsWith(`${phone}:`) || (purpose && c.purpose !== purpose) || !this.live(k)) continue
      if (!newest || c.seq > newest.seq) newest = c
    }
    return newest
  }

  private live(k: string): Issued | undefined {
    const c = this.codes.get(k)
    if (c && c.expiresAt <= Date.now()) {
      this.codes.delete(k)
      return undefined
    }
    return c
  }
}

const key = (purpose: CodePurpose, phone: string, address: string) => `${phone}:${purpose}:${address}`
