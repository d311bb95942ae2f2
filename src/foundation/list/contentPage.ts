// The one reader of a page as the services answer it, for `usePagedList`.
import { isMap } from '@/foundation/json/readers'
import type { Page } from './usePagedList'

/**
 * One page from an envelope's `data`: a page object's "content", with its "total" (or
 * "totalElements") when that is a number, or a bare list of rows. Anything else holds no rows.
 * `fromJson` reads each row and may throw: a row the app cannot read fails the page.
 */
export function contentPage<T>(data: unknown, fromJson: (json: unknown) => T): Page<T> {
  if (Array.isArray(data)) return { rows: data.map((j) => fromJson(j)) }
  if (!isMap(data)) return { rows: [] }
  const rows = Array.isArray(data.content) ? data.content.map((j) => fromJson(j)) : []
  const total = typeof data.total === 'number' ? data.total : typeof data.totalElements === 'number' ? data.totalElements : undefined
  return total === undefined ? { rows } : { rows, total }
}
