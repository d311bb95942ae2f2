// The key every write carries in its "Idempotency-Key" header, so that a second try after a lost
// reply is done once: made for the first try of a write, handed to every try of the same write
// (same method, path, body and company) until one succeeds, and forgotten ten minutes after it was
// made. The back end answers a key it has seen with the first reply and does nothing again.
//
// Outside it: sign-in, SMS codes and their check, registration, the password reset or change
// (the back end keeps no reply of these: a sign-in's holds the raw token) and uploads.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

const KEEP_MS = 10 * 60_000

const P = '/kalvo-portal/api/v1'
const OUTSIDE = new Set(['login', 'login/verify-code', 'register/verify-code', 'password/verify-code', 'code-verify', 'register', 'password'].map((p) => `${P}/${p}`))

// the key of each write not yet answered, and whether a try of it is on its way
const pending = new Map<string, { key: string; madeAt: number; sending: boolean }>()

function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export const writeKeys = {
  /** Whether a request carries a key: every write but those outside keys and uploads (a form of files). */
  keyed(method: string, url: string, body: unknown): boolean {
    return method !== 'GET' && !(body instanceof FormData) && !OUTSIDE.has(url.split('?')[0]!)
  },
  /**
   * The key of a try of `write` (its method, path, body and company as one text): the key of its
   * earlier try that failed, else a new one. The same write sent while a try of it is still on its
   * way is another tap, not a try after a failure: it gets a key of its own.
   */
  keyFor(write: string, now = Date.now()): string {
    for (const [w, p] of pending) if (now - p.madeAt > KEEP_MS) pending.delete(w)
    const kept = pending.get(write)
    if (kept?.sending) return newKey()
    if (kept) {
      kept.sending = true
      return kept.key
    }
    const key = newKey()
    pending.set(write, { key, madeAt: now, sending: true })
    return key
  },
  /** The try of `write` that carried `key` ended: answered (the same write later is a new one), or failed. */
  ended(write: string, key: string, answered: boolean): void {
    const kept = pending.get(write)
    if (kept?.key !== key) return
    if (answered) pending.delete(write)
    else kept.sending = false
  },
  clear(): void {
    pending.clear()
  },
}
