// Runtime permissions on phones: the camera and geolocation plugins.
import { nativeChannel } from './nativeChannel'
import { LocationServiceOffError, type Permissions, type PermissionKind, type PermissionStatus } from './permissions'

/**
 * Matches the plugin's code or, failing that, the wording of the message. The empty object stands
 * in when null or undefined was thrown, which could not be destructured.
 */
function isServiceOff(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown }
  return code === 'OS-PLUG-GLOC-0007' || (typeof message === 'string' && /not enabled|disabled/i.test(message))
}

/**
 * Every geolocation call goes through here so that callers can tell a switched-off service from
 * other failures by the error's class. Other errors are rethrown unchanged, and a failed plugin
 * import, being outside the try, is not translated.
 */
async function geolocation<T>(call: (g: typeof import('@capacitor/geolocation').Geolocation) => Promise<T>): Promise<T> {
  const { Geolocation } = await import('@capacitor/geolocation')
  try {
    // The await matters: returning the bare promise would let a rejection bypass the catch below.
    return await call(Geolocation)
  } catch (e) {
    throw isServiceOff(e) ? new LocationServiceOffError() : e
  }
}

type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited'

/**
 * Limited access counts as granted. A rationale prompt means refused but askable, hence denied,
 * while the plugin's own denied becomes permanentlyDenied. Plain prompt and a missing state both
 * end as notDetermined.
 */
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
  // Storage has no state of its own here: it reports the photos state.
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
          // A switched-off service leaves location out of the result instead of marking it denied.
          // Any other error rejects the whole request, and the outcomes gathered so far are lost.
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

