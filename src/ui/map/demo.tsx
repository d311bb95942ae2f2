/*
 * Opens the place picker from a button and reports its outcome: the push resolves once the page
 * pops, with the tapped place or with null after a back.
 */
import { navigator } from '@/foundation/navigation/Navigator'
import type { Poi } from '@/platform/map'
import { DemoButton, type DemoProps } from '@/ui/gallery/demo'
import { MapPage } from './MapPage'

/** The place picker and the place it gave. */
export function MapDemo({ show }: DemoProps) {
  const openMap = async () => {
    const poi = await navigator.push<Poi>(<MapPage />)
    show(poi ? `MapPage: ${poi.title} | ${poi.address} | ${poi.adCode} | ${poi.latLng.longitude.toFixed(6)},${poi.latLng.latitude.toFixed(6)}` : 'MapPage: null')
  }
  return <DemoButton text="选择位置" onClick={() => void openMap()} />
}
