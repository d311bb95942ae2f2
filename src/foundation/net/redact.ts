// Log redaction: copies of requests, replies and addresses with their secrets hidden.
import { parseJson, stringifyJson } from '@/foundation/json/json'

const hidden = '***'

// Keys whose values never reach a log line.
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase()
  return k === 'authorization' || k === 'code' || k === 'key' || k === 'cookie' || k === 'set-cookie'
    || k.includes('token') || k.includes('password') || k.includes('pwd')
    // the registration request spells its code key "verefyCode"
    || k.includes('verifycode') || k.includes('verefycode') || k.includes('secret')
    // a scanned member card pays from its balance
    || k === 'membercardid' || k === 'membershipcardid'
}

// Paths whose next segment is a secret: the scanned member card.
const SECRET_SEGMENT = /(\/membership\/)[^/?#]+/g

/** An address fit for the log: a secret path segment and secret query values hidden. */
export function redactAddress(address: string): string {
  return redactQuery(address.replace(SECRET_SEGMENT, `$1${hidden}`))
}

/**
 * A copy fit for the log: values under secret keys (Authorization, token, password,
 * verifyCode, code, secret…) are replaced, at any depth. Texts holding JSON or a query are
 * read and hidden the same way.
 */
export function redact(value: unknown): unknown {
  return redactValue(value, 0)
}

function redactValue(value: unknown, depth: number): unknown {
  if (depth > 20) return hidden
  if (typeof value === 'string') return redactText(value)
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1))
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {}
    value.forEach((v, k) => { out[k] = isSecretKey(k) ? hidden : typeof v === 'string' ? v : '[file]' })
    return out
  }
  if (value !== null && typeof value === 'object') {
    // Headers objects (axios) expose their entries through toJSON.
    const src = typeof (value as { toJSON?: unknown }).toJSON === 'function'
      ? (value as { toJSON: () => unknown }).toJSON()
      : value
    if (src === null || typeof src !== 'object') return redactValue(src, depth + 1)
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
      out[k] = isSecretKey(k) ? hidden : redactValue(v, depth + 1)
    }
    return out
  }
  return value
}

function redactText(text: string): string {
  const t = text.trim()
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return stringifyJson(redactValue(parseJson(t), 1))
    } catch { /* not JSON: fall through */ }
  }
  if (/^bearer\s/i.test(t)) return hidden
  return redactQuery(text)
}

/** Hides the values of secret query parameters in an address or form text. */
export function redactQuery(text: string): string {
  return text.replace(/([?&;]|^)([^=&?#;\s]+)=([^&#;\s]*)/g, (m, sep: string, key: string) => {
    let name = key
    try { name = decodeURIComponent(key) } catch { /* keep raw */ }
    return isSecretKey(name) ? `${sep}${key}=${hidden}` : m
  })
}
