// Reading the distribution replies: a list answer whose rows are records.
import { isMap } from '@/foundation/json/readers'

/** The rows of a list answer; anything but a list gives none. */
export function listOf<T>(data: unknown, read: (json: unknown) => T): T[] {
  return Array.isArray(data) ? data.map(read) : []
}

/** The rows of a page answer's "content". */
export function contentOf<T>(data: unknown, read: (json: unknown) => T): T[] {
  return isMap(data) ? listOf(data.content, read) : []
}
