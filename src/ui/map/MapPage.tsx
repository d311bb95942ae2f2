/*
 * Lets the user pick a place and pops it as the route's result. Once the map hands over its
 * controller, the page centres on the device, then lists the places around the centre and looks up
 * its city. Drags and keyword searches feed the same list, and the city last found narrows the
 * keyword searches. The controller, the city and the search flag live in refs, so callbacks made
 * in an earlier render still read current values.
 */
import { Input } from 'antd-mobile'
import { useCallback, useRef, useState } from 'react'
import { useSearch } from '@/foundation/hooks/useSearch'
import { log } from '@/foundation/log/log'
import { usePopGuard, useRoute } from '@/foundation/navigation/Navigator'
import { CommAppBar } from '@/ui/scaffold/CommAppBar'
import { deviceLocation, type LatLng } from '@/platform/location'
import { mapService, type Poi } from '@/platform/map'
import { MapView, type MapController } from './MapView'
import styles from './MapPage.module.css'

export interface MapPageProps {
  /**
   * Both coordinates are needed for a starting point; if either is missing or null, MapView opens
   * at its own fallback centre.
   */
  latitude?: number | null
  longitude?: number | null
}

/** Whether the location permission is granted; only reads the status. */
export async function requestPermission(): Promise<boolean> {
  // The browser asks on the first position request itself, so only a refusal counts as not granted.
  const granted = (await deviceLocation.permissionStatus()) !== 'denied'
  if (!granted) log.d('需要定位权限!')
  return granted
}

/** The row text of a place: city, district and title joined. */
export function poiRowText(p: Poi): string {
  return `${p.cityName ?? ''}${p.adName ?? ''}${p.title ?? ''}`
}

/**
 * Picks a place on a map: lists the places around the centre (again after every drag), searches
 * by keyword in the current city, and pops the chosen place (`Poi`); back pops nothing.
 */
export function MapPage({ latitude, longitude }: MapPageProps) {
  const route = useRoute()
  const start = latitude && longitude ? { latitude, longitude } : null
  const position = useRef<LatLng | null>(start)
  const controller = useRef<MapController | null>(null)
  // City sent with keyword searches. It is a ref because a change must reach the next search but
  // needs no redraw.
  const city = useRef('')
  const [pois, setPois] = useState<Poi[]>([])
  const [searchMode, setSearchMode] = useState(false)
  // Mirrors searchMode for the pop guard, which can then read the current mode whichever render
  // its closure comes from.
  const searchMode$ = useRef(false)
  const [keyword, setKeyword] = useState('')
  const inputRef = useRef<{ blur: () => void } | null>(null)

  // Shows a list and takes the city from its first place. An empty list clears the rows but keeps
  // the city, so the next keyword search still has one.
  const searializeData = useCallback((list: Poi[]) => {
    if (list.length > 0) city.current = list[0].cityName
    setPois(list)
  }, [])

  // Runs after each drag as well as after locating. An empty answer or a failure leaves the rows
  // alone, so a drag to a spot without places does not blank the list.
  const searchAround = useCallback((point: LatLng) => {
    log.d('search around', `${point.latitude},${point.longitude}`)
    mapService.searchAround(point, { page: 1, pageSize: 20, radius: 1000 })
      .then((list) => { if (list.length > 0) searializeData(list) })
      .catch(() => undefined)
  }, [searializeData])

  // Finds the city from the point itself, so it can be known even where no place is listed around
  // it. A failure keeps the previous city.
  const searchReGeocode = useCallback((point: LatLng) => {
    mapService.reGeocode(point, 200)
      .then((r) => { log.d('regeocode', r.formattedAddress); city.current = r.cityName })
      .catch(() => undefined)
  }, [])

  // a failed keyword search leaves the rows as they are
  const { search: searchKeywords } = useSearch((text) => mapService.searchKeyword(text, city.current, { page: 1, pageSize: 20 }),
    { initial: [], quiet: true, onValue: searializeData })

  // The order matters: showMyLocation moves the centre before it resolves, so the centre read next
  // is the device's position. If the device gives none, the search runs around the centre as it
  // was. A rejection ends it before any search; the callers swallow it.
  const showAddress = useCallback(async () => {
    const c = controller.current
    if (!c) return
    await c.showMyLocation()
    const centre = await c.getCenterCoordinate()
    position.current = centre
    searchAround(centre)
    searchReGeocode(centre)
  }, [searchAround, searchReGeocode])

  // MapView calls this once, from its mount effect. The map is centred on the device at once,
  // whatever the permission status; the list waits for a status other than denied and a further
  // second.
  const onMapCreated = useCallback((c: MapController) => {
    controller.current = c
    c.showLocateButton(true)
    void c.showMyLocation().catch(() => undefined)
    void requestPermission().then((granted) => {
      if (granted) setTimeout(() => { void showAddress().catch(() => undefined) }, 1000)
    })
  }, [showAddress])

  // Returning false keeps the page open. In search mode a back drops the field's focus, goes back
  // to the device's surroundings and only then shows the map layout again; a failed locate is
  // swallowed so that search mode still ends. The next back finds the flag cleared and closes the
  // page.
  usePopGuard(async () => {
    if (!searchMode$.current) return true
    inputRef.current?.blur()
    await showAddress().catch(() => undefined)
    searchMode$.current = false
    setSearchMode(false)
    return false
  })

  return (
    <div className={styles.page} data-testid="map-page">
      <CommAppBar title="请选择位置" />
      <div className={styles.body}>
        <div className={styles.search}>
          <Input ref={inputRef as never} value={keyword} placeholder="请输入地址"
            onFocus={() => { searchMode$.current = true; setSearchMode(true) }}
            onChange={(t) => { setKeyword(t); searchKeywords(t) }} />
        </div>
        <MapView className={styles.map} initialCenter={start} onMapCreated={onMapCreated} onMapMoveEnd={searchAround} />
        {searchMode ? null : <img className={styles.pin} src="assets/crm_location.png" alt="" data-testid="map-pin" />}
        <div className={`${styles.list} ${searchMode ? styles.listSearch : ''}`} data-testid="map-list">
          {pois.map((p, i) => (
            <div key={i} className={styles.row} role="button" onClick={() => route.pop(p)}>
              <div className={styles.rowText}>{poiRowText(p)}</div>
              <div className={styles.rowAddress}>{p.address ? p.address : '未获取到具体位置'}</div>
            </div>
          ))}
        </div>
      </div>
    </div>
  )
}
