/*
 * Shows one place on a full-page map with its time, name and address, and can pass it on to a map
 * app. The address is not given by the caller: it is looked up from the coordinates after the page
 * opens, and the same text then serves the panel and the map app. The two text helpers are plain
 * functions that other code can use as well.
 */
import { useLoad } from '@/foundation/hooks/useLoad'
import type { LatLng } from '@/platform/location'
import { mapService } from '@/platform/map'
import { mapApps } from '@/platform/mapApps'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { MapView } from '@/ui/map/MapView'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import styles from './MapPages.module.css'

/** A server time for display: "T" as a blank, no "Z". */
export function displayTime(time: string | null | undefined): string {
  // Only the text is changed, with no shift to the local time zone: "T08:30:00Z" becomes "
  // 08:30:00". Null, undefined and an empty string give an empty string.
  return time ? time.split('T').join(' ').split('Z').join('') : ''
}

/** The address line of a reverse-geocoding result. */
export function placeText(building: string | null | undefined, formatted: string): string {
  // Without a building name, the address stands alone and no leading comma is left.
  return building ? `${building},${formatted}` : formatted
}

/** One place on a full-page map; "到这里" hands it to a map app. */
export function BigMapPreviewPage({ location, time, name }: { location: LatLng; time?: string | null; name?: string | null }) {
  // a place the map service cannot name shows no address
  const { value } = useLoad(async () => {
    const place = await mapService.reGeocode(location, 200)
    return placeText(place.building, place.formattedAddress)
  },
    [location], { quiet: true, delayMs: 0 })
  // Empty while the lookup runs or when it brings nothing. The map app is then opened with an
  // empty name, but still with the coordinates.
  const address = value ?? ''

  const go = async () => {
    const chosen = await CommDialog.cupertinoActionSheet(['高德地图', '百度地图'])
    // Closing the sheet without a choice ends here. The comparison also narrows the choice to the
    // two names that openMap is given.
    if (chosen !== '高德地图' && chosen !== '百度地图') return
    // Nothing waits for the map app, and a failed opening is swallowed without a message, so the
    // page simply stays as it is.
    void mapApps.openMap({ mapname: chosen, dlat: location.latitude, dlon: location.longitude, dname: address }).catch(() => undefined)
  }

  return (
    <Scaffold title="位置" scroll={false}>
      <div className={styles.page}>
        <div className={styles.mapBox}>
          <MapView className={styles.map} initialCenter={location} zoom={15} onMapCreated={() => undefined} onMapMoveEnd={() => undefined} />
          <img className={styles.pin} src="assets/crm_location.png" alt="" data-testid="map-marker" />
          <button type="button" className={styles.go} onClick={() => void go()}>到这里</button>
        </div>
        <div className={styles.panel}>
          <div className={styles.panelTime}>{displayTime(time)}</div>
          <div className={styles.panelName}>{name ?? ''}</div>
          <div className={styles.panelAddress} data-testid="preview-address">{address}</div>
        </div>
      </div>
    </Scaffold>
  )
}
