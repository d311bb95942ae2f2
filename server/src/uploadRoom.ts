// The room a company has for uploads while several stream in at once. A request claims room when
// it arrives: its whole body when that fits (its files can be no larger), so parallel uploads that
// fit are all accepted, whatever the order their bytes come in. One that does not fit waits until
// the requests before it have ended (their claims shrink to what they stored), then claims what
// is left; requests arriving after it wait behind it.

export interface Claim {
  /** bytes this request may store */
  readonly bytes: number
  /** gives the room back; call once the files are recorded or dropped */
  release(): void
}

interface Held { bytes: number; ended: Promise<void> }
interface Company { held: Set<Held>; waiting: number; last: Promise<void> | null }

export class UploadRoom<K> {
  private readonly companies = new Map<string, Company>()

  /** `used(company)` is what the company stores already. */
  constructor(private readonly quota: number, private readonly used: (company: K) => number) {}

  async claim(company: K, bodyBytes: number): Promise<Claim> {
    const key = String(company)
    const c = this.companies.get(key) ?? { held: new Set<Held>(), waiting: 0, last: null }
    this.companies.set(key, c)
    const free = () => this.quota - this.used(company) - [...c.held].reduce((n, h) => n + h.bytes, 0)
    if (c.waiting === 0 && bodyBytes <= free()) return this.hold(key, c, bodyBytes)
    const before = [...c.held].map((h) => h.ended)
    if (c.last) before.push(c.last)
    let ended!: () => void
    c.last = new Promise<void>((r) => { ended = r })
    c.waiting++
    await Promise.all(before)
    c.waiting--
    const claim = this.hold(key, c, Math.max(0, Math.min(bodyBytes, free())))
    return { bytes: claim.bytes, release: () => { claim.release(); ended() } }
  }

  private hold(key: string, c: Company, bytes: number): Claim {
    let ended!: () => void
    const held: Held = { bytes, ended: new Promise<void>((r) => { ended = r }) }
    c.held.add(held)
    let released = false
    return {
      bytes,
      release: () => {
        if (released) return
        released = true
        c.held.delete(held)
        ended()
        if (c.held.size === 0 && c.waiting === 0) this.companies.delete(key)
      },
    }
  }
}
