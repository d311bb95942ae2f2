// Runtime permissions. Browser: the Permissions API for the status, and the camera and
// geolocation prompts for a request; storage and photos need no permission there.
// Phones: the camera and geolocation plugins.
import { isNativePlatform } from './runtime'
import { nativeChannel } from './nativeChannel'

export type PermissionKind = 'camera' | 'location' | 'storage' | 'photos'

/** `denied`: refused, may be asked again; `permanentlyDenied`: only the settings page can change it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'notDetermined'

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>
  isGranted(kind: PermissionKind): Promise<boolean>
  /** Shows the system's request for each kind in turn; resolves with the outcomes. */
  request(kinds: PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>>
  /** Whether the device's location service is switched on. */
  locationServiceEnabled(): Promise<boolean>
  /** The app's page in the system settings. */
  openAppSettings(): Promise<void>
}

const browserNames: Partial<Record<PermissionKind, string>> = { camera: 'camera', location: 'geolocation' }

async function browserStatus(kind: PermissionKind): Promise<PermissionStatus> {
  const name = browserNames[kind]
  if (!name) return 'granted'
  if (kind === 'camera' && !navigator.mediaDevices?.getUserMedia) return 'permanentlyDenied'
  if (kind === 'location' && !navigator.geolocation) return 'permanentlyDenied'
  try {
    const s = await navigator.permissions.query({ name: name as PermissionName })
    // a page cannot ask again once the user has refused
    return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'permanentlyDenied' : 'notDetermined'
  } catch {
    return 'notDetermined'
  }
}

async function browserAsk(kind: PermissionKind): Promise<void> {
  if (kind === 'camera') {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true })
      stream.getTracks().forEach((t) => t.stop())
    } catch { /* refused or no camera */ }
  } else if (kind === 'location') {
    await new Promise<void>((done) => {
      try {
        navigator.geolocation.getCurrentPosition(() => done(), () => done(), { timeout: 30000, maximumAge: 600000 })
      } catch {
        done()
      }
    })
  }
}

const browserPermissions: Permissions = {
  status: browserStatus,
  async isGranted(kind) { return (await browserStatus(kind)) === 'granted' },
  async request(kinds) {
    const out: Partial<Record<PermissionKind, PermissionStatus>> = {}
    for (const k of kinds) {
      if ((await browserStatus(k)) === 'notDetermined') await browserAsk(k)
      out[k] = await browserStatus(k)
    }
    return out
  },
  async locationServiceEnabled() { return typeof navigator !== 'undefined' && !!navigator.geolocation },
  async openAppSettings() { /* a web page has no settings page of its own */ },
}

/**
 * Android's geolocation plugin refuses every permission query while the location service is off;
 * the location status and request then fail with this, not with the plugin's raw error.
 */
export class LocationServiceOffError extends Error {
  constructor() { super('location service off') }
}

function isServiceOff(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown }
  return code === 'OS-PLUG-GLOC-0007' || (typeof message === 'string' && /not enabled|disabled/i.test(message))
}

async function geolocation<T>(call: (g: typeof import('@capacitor/geolocation').Geolocation) => Promise<T>): Promise<T> {
  const { Geolocation } = await import('@capacitor/geolocation')
  try {
    return await call(Geolocation)
  } catch (e) {
    throw isServiceOff(e) ? new LocationServiceOffError() : e
  }
}

type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited'

function fromPlugin(s: PluginState | undefined): PermissionStatus {
  if (s === 'granted' || s === 'limited') return 'granted'
  if (s === 'prompt-with-rationale') return 'denied'
  if (s === 'denied') return 'permanentlyDenied'
  return 'notDetermined'
}

async function nativeStatus(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'location') return fromPlugin((await geolocation((g) => g.checkPermissions())).location as PluginState)
  const { Camera } = await import('@capacitor/camera')
  const s = await Camera.checkPermissions()
  return fromPlugin((kind === 'camera' ? s.camera : s.photos) as PluginState)
}

export const nativePermissions: Permissions = {
  status: nativeStatus,
  async isGranted(kind) { return (await nativeStatus(kind)) === 'granted' },
  async request(kinds) {
    const out: Partial<Record<PermissionKind, PermissionStatus>> = {}
    for (const k of kinds) {
      if (k === 'location') {
        // with the service off nothing can be asked; the other kinds are still asked
        try {
          out[k] = fromPlugin((await geolocation((g) => g.requestPermissions({ permissions: ['location'] }))).location as PluginState)
        } catch (e) {
          if (!(e instanceof LocationServiceOffError)) throw e
        }
      } else {
        const { Camera } = await import('@capacitor/camera')
        const r = await Camera.requestPermissions({ permissions: [k === 'camera' ? 'camera' : 'photos'] })
        out[k] = fromPlugin((k === 'camera' ? r.camera : r.photos) as PluginState)
      }
    }
    return out
  },
  async locationServiceEnabled() {
    try {
      await geolocation((g) => g.checkPermissions())
      return true
    } catch (e) {
      // Android reports a switched-off service as an error of the status query
      if (e instanceof LocationServiceOffError) return false
      throw e
    }
  },
  async openAppSettings() {
    await nativeChannel.invokeMethod('openappsettings')
  },
}

let impl: Permissions = isNativePlatform() ? nativePermissions : browserPermissions

export const permissions: Permissions = {
  status: (k) => impl.status(k),
  isGranted: (k) => impl.isGranted(k),
  request: (ks) => impl.request(ks),
  locationServiceEnabled: () => impl.locationServiceEnabled(),
  openAppSettings: () => impl.openAppSettings(),
}

export function usePermissionsForTests(fake: Permissions): void {
  impl = fake
}
