// What a scanned text is, from its text alone: a benefit code "<tenant id>,<benefit id>[,...]",
// a member-card code (19 characters or more without "," or "["), or nothing of ours.
import type { Id } from '@/foundation/json/json'

export type ScanOutcome =
  /** the decoder gave no text */
  | { kind: 'none' }
  /** a benefit of the signed-in company */
  | { kind: 'benefit'; benefitId: string }
  /** a benefit code of another company */
  | { kind: 'foreign' }
  /** a benefit code whose benefit id is not an id */
  | { kind: 'unrecognised' }
  | { kind: 'card'; code: string }
  /** too short to be a code: scan again */
  | { kind: 'ignored' }

const DIGITS = /^[0-9]+$/

/** Nothing is trimmed; lengths count UTF-16 code units. */
export function classifyScan(text: string | null | undefined, tenantId: Id | null): ScanOutcome {
  if (text === null || text === undefined) return { kind: 'none' }
  if (text.includes(',') || text.includes('[')) {
    const pieces = text.split(',')
    if (tenantId === null || pieces[0] !== String(tenantId)) return { kind: 'foreign' }
    // the benefit id becomes a path segment: only an id of digits goes on
    const benefitId = pieces[1] ?? ''
    return DIGITS.test(benefitId) ? { kind: 'benefit', benefitId } : { kind: 'unrecognised' }
  }
  if (text.length >= 19) return { kind: 'card', code: text }
  return { kind: 'ignored' }
}
