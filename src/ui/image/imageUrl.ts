import { ApiHost } from '@/foundation/config/ApiHost'

/** A stored image path is a full address only when it starts with "http://" or "https://". */
export function isAbsoluteImageUrl(path: string): boolean {
  return ApiHost.isFullAddress(path)
}

/** The address to load: full addresses unchanged, others on the image host; null/empty gives "". */
export function completeImageUrl(path: string | null | undefined): string {
  if (path == null || path === '') return ''
  return isAbsoluteImageUrl(path) ? path : ApiHost.imageHost() + path.replace(/^\/+/, '')
}

/** The packaged picture of an asset name: "assets/" + name + ".png". */
export function assetPath(name: string): string {
  return `assets/${name}.png`
}
