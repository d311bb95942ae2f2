import { useEffect, useRef, useState, type PointerEvent } from 'react'
import { deviceLocation, type LatLng } from '@/platform/location'
import styles from './MapView.module.css'

/** What the page can do with its map. */
export interface MapController {
  getCenterCoordinate(): Promise<LatLng>
  /** Shows the own-location mark and centres the map on the device once; false when the device gives no position. */
  showMyLocation(): Promise<boolean>
  showLocateButton(show: boolean): void
}

export interface MapViewProps {
  initialCenter?: LatLng | null
  zoom?: number
  onMapCreated: (c: MapController) => void
  /** the new centre after every drag */
  onMapMoveEnd: (centre: LatLng) => void
  className?: string
  /** the compass and the scale bar (default shown) */
  compass?: boolean
  scaleBar?: boolean
}

// Where the map opens before (or without) a position of the device: a city centre to pick from
const fallbackCentre: LatLng = { latitude: 30.274084, longitude: 120.15507 }

/** Metres per CSS pixel at a zoom level (web-mercator). */
function metresPerPixel(lat: number, zoom: number): number {
  return (156543.03392 * Math.cos((lat * Math.PI) / 180)) / 2 ** zoom
}

function shift(c: LatLng, dxPx: number, dyPx: number, zoom: number): LatLng {
  const m = metresPerPixel(c.latitude, zoom)
  return {
    latitude: c.latitude + (dyPx * m) / 110540,
    longitude: c.longitude - (dxPx * m) / (111320 * Math.cos((c.latitude * Math.PI) / 180)),
  }
}

function offsetOf(p: LatLng, c: LatLng, zoom: number): { x: number; y: number } {
  const m = metresPerPixel(c.latitude, zoom)
  return {
    x: ((p.longitude - c.longitude) * 111320 * Math.cos((c.latitude * Math.PI) / 180)) / m,
    y: (-(p.latitude - c.latitude) * 110540) / m,
  }
}

const mod = (a: number, n: number) => ((a % n) + n) % n

/**
 * A plain map panel: a drawn street grid that follows the centre, the own-location mark, a
 * compass, a scale bar and a locate button. Dragging moves the centre.
 */
export function MapView({ initialCenter, zoom = 16, onMapCreated, onMapMoveEnd, className, compass = true, scaleBar = true }: MapViewProps) {
  const [centre, setCentre] = useState<LatLng>(initialCenter ?? fallbackCentre)
  const [me, setMe] = useState<LatLng | null>(null)
  const [locateButton, setLocateButton] = useState(false)
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null)
  const centreRef = useRef(centre)
  centreRef.current = centre
  const start = useRef<{ x: number; y: number; id: number } | null>(null)
  const handlers = useRef({ onMapCreated, onMapMoveEnd })
  handlers.current = { onMapCreated, onMapMoveEnd }

  const locate = async (): Promise<boolean> => {
    const p = await deviceLocation.getCurrentPosition()
    if (!p) return false
    setMe(p)
    centreRef.current = p
    setCentre(p)
    return true
  }

  useEffect(() => {
    handlers.current.onMapCreated({
      getCenterCoordinate: async () => centreRef.current,
      showMyLocation: locate,
      showLocateButton: setLocateButton,
    })
  }, [])

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('button')) return
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId }
    e.currentTarget.setPointerCapture?.(e.pointerId)
    setDrag({ x: 0, y: 0 })
  }
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current || start.current.id !== e.pointerId) return
    setDrag({ x: e.clientX - start.current.x, y: e.clientY - start.current.y })
  }
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current || start.current.id !== e.pointerId) return
    const dx = e.clientX - start.current.x
    const dy = e.clientY - start.current.y
    start.current = null
    setDrag(null)
    if (Math.abs(dx) < 2 && Math.abs(dy) < 2) return
    const next = shift(centreRef.current, dx, dy, zoom)
    centreRef.current = next
    setCentre(next)
    handlers.current.onMapMoveEnd(next)
  }

  // The drawn streets are anchored to the map's coordinates, so they move with the centre.
  const m = metresPerPixel(centre.latitude, zoom)
  const ox = -(centre.longitude * 111320 * Math.cos((centre.latitude * Math.PI) / 180)) / m + (drag?.x ?? 0)
  const oy = (centre.latitude * 110540) / m + (drag?.y ?? 0)
  const meOffset = me ? offsetOf(me, centre, zoom) : null
  return (
    <div className={`${styles.map} ${className ?? ''}`} data-testid="map-view"
      onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onUp}>
      <div className={styles.tiles} style={{ backgroundPosition: `${mod(ox, 40)}px ${mod(oy, 40)}px, ${mod(ox, 40)}px ${mod(oy, 40)}px` }} />
      <div className={styles.roadH} style={{ top: `calc(50% + ${mod(oy + 60, 320) - 160}px)` }} />
      <div className={styles.roadV} style={{ left: `calc(50% + ${mod(ox + 90, 360) - 180}px)` }} />
      <div className={styles.block} style={{ left: `calc(50% + ${mod(ox + 20, 280) - 140}px)`, top: `calc(50% + ${mod(oy + 30, 240) - 120}px)`, width: 54, height: 34 }} />
      <div className={styles.water} style={{ left: `calc(50% + ${mod(ox - 60, 520) - 260}px)`, top: `calc(50% + ${mod(oy - 40, 420) - 210}px)`, width: 90, height: 50 }} />
      {meOffset ? <div className={styles.me} data-testid="map-me"
        style={{ left: `calc(50% + ${meOffset.x + (drag?.x ?? 0)}px)`, top: `calc(50% + ${meOffset.y + (drag?.y ?? 0)}px)` }} /> : null}
      {compass ? <div className={styles.compass} aria-hidden="true" data-testid="map-compass">N</div> : null}
      {scaleBar ? <div className={styles.scale} aria-hidden="true" data-testid="map-scale">{`${Math.round(m * 42)}米`}<div className={styles.scaleBar} /></div> : null}
      {locateButton ? (
        <button type="button" className={styles.locate} aria-label="定位" onClick={() => void locate().then((found) => { if (found) handlers.current.onMapMoveEnd(centreRef.current) })}>
          <svg viewBox="0 0 24 24" fill="none" stroke="var(--c-text)" strokeWidth="2"><circle cx="12" cy="12" r="6" /><path d="M12 2v4M12 18v4M2 12h4M18 12h4" /></svg>
        </button>
      ) : null}
    </div>
  )
}
