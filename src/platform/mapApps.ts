// Handing a destination to a map app for navigation. Phones: the native host's "openmap" call,
// which opens the chosen app; browser: that provider's own web page for the place.
import { Capacitor } from '@capacitor/core'
import { launcher } from './launcher'
import { nativeChannel } from './nativeChannel'

export interface OpenMapArgs {
  /** "高德地图" or "百度地图", as the user chose it */
  mapname: string
  dlat: number
  dlon: number
  dname: string
}

export interface MapApps {
  openMap(args: OpenMapArgs): Promise<void>
}

/** The provider's web page that shows the place, or null for an unknown provider. */
export function mapWebAddress({ mapname, dlat, dlon, dname }: OpenMapArgs): string | null {
  const name = encodeURIComponent(dname || '目的地')
  if (mapname === '高德地图') return `https://uri.amap.com/marker?position=${dlon},${dlat}&name=${name}&coordinate=gaode&callnative=1`
  if (mapname === '百度地图') return `https://api.map.baidu.com/marker?location=${dlat},${dlon}&title=${name}&content=${name}&output=html&coord_type=gcj02&src=webapp.kalvo`
  return null
}

const browserMapApps: MapApps = {
  async openMap(args) {
    const url = mapWebAddress(args)
    if (url) await launcher.open(url)
  },
}

const nativeMapApps: MapApps = {
  async openMap(args) {
    await nativeChannel.invokeMethod('openmap', { ...args })
  },
}

let impl: MapApps = Capacitor.isNativePlatform() ? nativeMapApps : browserMapApps

export const mapApps: MapApps = {
  openMap: (args) => impl.openMap(args),
}

export function useMapAppsForTests(fake: MapApps): void {
  impl = fake
}
