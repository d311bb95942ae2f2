import { LogicError } from '@/foundation/net/LogicError'
import { log } from '@/foundation/log/log'

/**
 * For the previews whose failure shows them empty: a refused request gives no rows (written to
 * the log); anything else is a fault and is thrown on.
 */
export function quietly(e: unknown): never[] {
  if (!(e instanceof LogicError)) throw e
  log.e('union preview', e.message)
  return []
}
