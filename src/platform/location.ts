// The device's position. Phones: the native geolocation plugin; browser: the geolocation API.
// When it is refused, unavailable or slow there is no position: nothing is ever placed where the
// device did not say it is.
import { Capacitor } from '@capacitor/core'

export interface LatLng { latitude: number; longitude: number }

export type LocationPermission = 'granted' | 'denied' | 'prompt'

export interface DeviceLocation {
  /** Reads the permission status; asks the user nothing. */
  permissionStatus(): Promise<LocationPermission>
  /** The device's position, or null when it gives none; never fails. */
  getCurrentPosition(): Promise<LatLng | null>
}

const browserLocation: DeviceLocation = {
  async permissionStatus() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'denied'
    try {
      const s = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
      return (s?.state as LocationPermission | undefined) ?? 'prompt'
    } catch {
      return 'prompt'
    }
  },
  getCurrentPosition() {
    return new Promise<LatLng | null>((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve(null)
      let done = false
      const finish = (p: LatLng | null) => { if (!done) { done = true; resolve(p) } }
      const timer = setTimeout(() => finish(null), 8000)
      try {
        navigator.geolocation.getCurrentPosition(
          (pos) => { clearTimeout(timer); finish({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }) },
          () => { clearTimeout(timer); finish(null) },
          { enableHighAccuracy: false, timeout: 7000, maximumAge: 60000 },
        )
      } catch {
        clearTimeout(timer)
        finish(null)
      }
    })
  },
}

const nativeLocation: DeviceLocation = {
  async permissionStatus() {
    const { Geolocation } = await import('@capacitor/geolocation')
    const s = (await Geolocation.checkPermissions()).location
    return s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'prompt'
  },
  async getCurrentPosition() {
    try {
      const { Geolocation } = await import('@capacitor/geolocation')
      const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 8000 })
      return { latitude: pos.coords.latitude, longitude: pos.coords.longitude }
    } catch {
      return null
    }
  },
}

let impl: DeviceLocation = Capacitor.isNativePlatform() ? nativeLocation : browserLocation

export const deviceLocation: DeviceLocation = {
  permissionStatus: () => impl.permissionStatus().catch(() => 'denied' as const),
  getCurrentPosition: () => impl.getCurrentPosition().catch(() => null),
}

/** What the app uses off the phones, for a test to put back after its fake. */
export const browserLocationForTests: DeviceLocation = browserLocation

export function useLocationForTests(fake: DeviceLocation): void {
  impl = fake
}
