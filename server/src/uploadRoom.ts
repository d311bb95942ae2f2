// The room a company has for uploads while several stream in at once. A request claims room when
// it arrives: its whole body when that fits (its files can be no larger), so parallel uploads that
// fit are all accepted, whatever the order their bytes come in. One that does not fit waits until
// the requests before it have ended (their claims shrink to what they stored), then claims what
// is left; requests arriving after it wait behind it. No wait is long: after `waitMs` a request
// claims what is left then, and a request whose client went away leaves the queue at once.

export interface Claim {
  /** bytes this request may store */
  readonly bytes: number
  /** gives the room back; call once the files are recorded or dropped (again: nothing) */
  release(): void
}

interface Held { bytes: number; ended: Promise<void> }
interface Company { held: Set<Held>; waiting: number; last: Promise<void> | null }

/** The client of a request left while it waited for room. */
export class ClaimAbandoned extends Error {
  constructor() { super('the client left while waiting for upload room') }
}

export class UploadRoom<K> {
  private readonly companies = new Map<string, Company>()

  /** `used(company)` is what the company stores already. */
  constructor(private readonly quota: number, private readonly used: (company: K) => number, private readonly waitMs = 3000) {}

  async claim(company: K, bodyBytes: number, signal?: AbortSignal): Promise<Claim> {
    if (signal?.aborted) throw new ClaimAbandoned()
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
    let timer: ReturnType<typeof setTimeout> | undefined
    let onAbort = () => {}
    try {
      await Promise.race([
        Promise.all(before),
        new Promise<void>((r) => { timer = setTimeout(r, this.waitMs) }),
        new Promise<void>((r) => { onAbort = () => r(); signal?.addEventListener('abort', onAbort, { once: true }) }),
      ])
    } finally {
      clearTimeout(timer)
      signal?.removeEventListener('abort', onAbort)
      c.waiting--
    }
    if (signal?.aborted) {
      ended()
      this.forgetIfIdle(key, c)
      throw new ClaimAbandoned()
    }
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
        this.forgetIfIdle(key, c)
      },
    }
  }

  private forgetIfIdle(key: string, c: Company): void {
    if (c.held.size === 0 && c.waiting === 0) this.companies.delete(key)
  }
}
