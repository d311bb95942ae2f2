// The device and the installed app: platform, model, system version, app version and a device id
// that survives restarts. Phones: the native device plugin; browser: the user agent.
import { isNativePlatform } from './runtime'
import { platformSettings } from './platformSettings'
import { appShell, type PlatformName } from './appShell'
import { preferences } from './preferences'

export type { PlatformName }

/**
 * Only platform answers at once; the others are promises because the native answers come from
 * plugins loaded on demand.
 */
export interface DeviceFacts {
  platform(): PlatformName
  model(): Promise<string>
  osVersion(): Promise<string>
  /** The installed package's version text, e.g. "1.2.3". */
  appVersion(): Promise<string>
  /** A stable id of this installation. */
  deviceId(): Promise<string>
}

const deviceIdKey = 'deviceId'

function newId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  // randomUUID is missing on pages served over plain http; there the id is 32 random hex digits
  // without hyphens.
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
}

async function storedId(): Promise<string> {
  const old = await preferences.get(deviceIdKey)
  // An empty stored value counts as missing and is replaced by a new id.
  if (old) return old
  const id = newId()
  await preferences.set(deviceIdKey, id)
  return id
}

function userAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent ?? '' : ''
}

const browserDevice: DeviceFacts = {
  platform: () => appShell.platform(),
  async model() {
    const ua = userAgent()
    // Takes the text from the first "(" up to the next ";" or ")": "(iPhone; CPU iPhone OS 16_5
    // like Mac OS X)" gives "iPhone".
    const m = /\(([^;)]+)/.exec(ua)
    return m ? m[1].trim() : 'web'
  },
  async osVersion() {
    // The leftmost match in the text wins, and underscores become dots: "CPU iPhone OS 16_5 like
    // Mac OS X" gives "OS 16.5". Without a match the version is empty.
    const m = /(Android [\d.]+|OS [\d_]+|Windows NT [\d.]+|Mac OS X [\d_.]+|Linux)/.exec(userAgent())
    return m ? m[1].replace(/_/g, '.') : ''
  },
  async appVersion() { return platformSettings().appVersion },
  deviceId: storedId,
}

const nativeDevice: DeviceFacts = {
  platform: () => appShell.platform(),
  // A failing plugin rejects here and in osVersion, whereas appVersion and deviceId have a
  // fallback.
  async model() {
    const { Device } = await import('@capacitor/device')
    return (await Device.getInfo()).model
  },
  async osVersion() {
    const { Device } = await import('@capacitor/device')
    return (await Device.getInfo()).osVersion
  },
  async appVersion() {
    try {
      const { App } = await import('@capacitor/app')
      return (await App.getInfo()).version
    } catch {
      return platformSettings().appVersion
    }
  },
  async deviceId() {
    try {
      const { Device } = await import('@capacitor/device')
      return (await Device.getId()).identifier
    } catch {
      // The fallback id is kept in preferences, so repeated plugin failures still give the same
      // id.
      return storedId()
    }
  },
}

let impl: DeviceFacts = isNativePlatform() ? nativeDevice : browserDevice

export const device: DeviceFacts = {
  platform: () => impl.platform(),
  model: () => impl.model(),
  osVersion: () => impl.osVersion(),
  appVersion: () => impl.appVersion(),
  deviceId: () => impl.deviceId(),
}

export function useDeviceForTests(fake: Partial<DeviceFacts>): void {
  // Missing members come from browserDevice, not from the current impl, so a second call drops the
  // overrides of the first.
  impl = { ...browserDevice, ...fake }
}
