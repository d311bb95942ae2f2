// The device's position. Phones: the native geolocation plugin; browser: the geolocation API.
// When it is refused, unavailable or slow: a fixed default city centre, so location screens still work.
import { Capacitor } from '@capacitor/core'

export interface LatLng { latitude: number; longitude: number }

export type LocationPermission = 'granted' | 'denied' | 'prompt'

export interface DeviceLocation {
  /** Reads the permission status; asks the user nothing. */
  permissionStatus(): Promise<LocationPermission>
  /** The device's position, or the default city centre; never fails. */
  getCurrentPosition(): Promise<LatLng>
}

/** Where the app stands when the device gives no position (Hangzhou city centre). */
export const defaultCityCentre: LatLng = { latitude: 30.274084, longitude: 120.15507 }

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
    return new Promise<LatLng>((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve(defaultCityCentre)
      let done = false
      const finish = (p: LatLng) => { if (!done) { done = true; resolve(p) } }
      const timer = setTimeout(() => finish(defaultCityCentre), 8000)
      try {
        navigator.geolocation.getCurrentPosition(
          (pos) => { clearTimeout(timer); finish({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }) },
          () => { clearTimeout(timer); finish(defaultCityCentre) },
          { enableHighAccuracy: false, timeout: 7000, maximumAge: 60000 },
        )
      } catch {
        clearTimeout(timer)
        finish(defaultCityCentre)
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
      return defaultCityCentre
    }
  },
}

let impl: DeviceLocation = Capacitor.isNativePlatform() ? nativeLocation : browserLocation

export const deviceLocation: DeviceLocation = {
  permissionStatus: () => impl.permissionStatus().catch(() => 'denied' as const),
  getCurrentPosition: () => impl.getCurrentPosition().catch(() => defaultCityCentre),
}

export function useLocationForTests(fake: DeviceLocation): void {
  impl = fake
}
