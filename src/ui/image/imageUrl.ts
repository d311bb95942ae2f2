import { ApiHost } from '@/foundation/config/ApiHost'

// the one rule of a stored picture's address, kept in the foundation so operations read it too
export { completeImageUrl } from '@/foundation/config/ApiHost'

/** A stored image path is a full address only when it starts with "http://" or "https://". */
export function isAbsoluteImageUrl(path: string): boolean {
  return ApiHost.isFullAddress(path)
}

/** The packaged picture of an asset name: "assets/" + name + ".png". */
export function assetPath(name: string): string {
  return `assets/${name}.png`
}
