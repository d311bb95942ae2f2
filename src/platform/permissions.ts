// Runtime permissions. Browser: the Permissions API for the status, and the camera and
// geolocation prompts for a request; storage and photos need no permission there.
// Phones: the camera and geolocation plugins (permissionsNative.ts).
import { isNativePlatform } from './runtime'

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

// Phones only: the plugins' side loads with the first question, so the web build's first screen goes without it.
const native = () => import('./permissionsNative').then((m) => m.nativePermissions)
const nativeLazy: Permissions = {
  status: async (k) => (await native()).status(k),
  isGranted: async (k) => (await native()).isGranted(k),
  request: async (ks) => (await native()).request(ks),
  locationServiceEnabled: async () => (await native()).locationServiceEnabled(),
  openAppSettings: async () => (await native()).openAppSettings(),
}

let impl: Permissions = isNativePlatform() ? nativeLazy : browserPermissions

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
