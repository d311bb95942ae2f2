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

const pending = new Map<string, { key: string; madeAt: number }>()

function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export const writeKeys = {
  /** Whether a request carries a key: every write but those outside keys and uploads (a form of files). */
  keyed(method: string, url: string, body: unknown): boolean {
    return method !== 'GET' && !(body instanceof FormData) && !OUTSIDE.has(url.split('?')[0]!)
  },
  /** The key of `write` (its method, path, body and company as one text): the pending one, else a new one. */
  keyFor(write: string, now = Date.now()): string {
    for (const [w, p] of pending) if (now - p.madeAt > KEEP_MS) pending.delete(w)
    const kept = pending.get(write)
    if (kept) return kept.key
    const key = newKey()
    pending.set(write, { key, madeAt: now })
    return key
  },
  /** `write` succeeded: the same write asked again later is a new one. */
  done(write: string): void {
    pending.delete(write)
  },
  clear(): void {
    pending.clear()
  },
}
