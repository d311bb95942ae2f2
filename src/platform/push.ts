// The push SDK. Phones: the native push plugin through the native host. Browser: an SDK that
// never gets a registration id (like a phone without push), so no alias is ever sent.
import { Capacitor } from '@capacitor/core'
import { nativeChannel } from './nativeChannel'

export interface PushSetup {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

/** The platform refused a call (the SDK's own platform error). */
export class PushPlatformError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PushPlatformError'
  }
}

export interface PushSdk {
  /** Registers the event handlers; we install none. */
  addEventHandler(): Promise<void>
  setup(o: PushSetup): Promise<void>
  applyPushAuthority(o: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>
  /** The device's registration id; empty while the device has none. */
  getRegistrationID(): Promise<string>
  setAlias(alias: string): Promise<Record<string, unknown>>
  deleteAlias(): Promise<Record<string, unknown>>
  setBadge(n: number): Promise<void>
}

const browserPush: PushSdk = {
  async addEventHandler() {},
  async setup() {},
  async applyPushAuthority() {},
  async getRegistrationID() { return '' },
  async setAlias() { throw new Error('no registration id') },
  async deleteAlias() { return {} },
  async setBadge(n) {
    const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
    try {
      if (n > 0) await nav.setAppBadge?.(n)
      else await nav.clearAppBadge?.()
    } catch { /* badges not supported here */ }
  },
}

async function call<T>(method: string, args: Record<string, unknown> = {}): Promise<T | null> {
  try {
    return await nativeChannel.invokeMethod<T>('push.' + method, args)
  } catch (e) {
    throw new PushPlatformError(e instanceof Error ? e.message : String(e))
  }
}

const nativePush: PushSdk = {
  async addEventHandler() { await call('addEventHandler') },
  async setup(o) { await call('setup', { ...o }) },
  async applyPushAuthority(o) { await call('applyPushAuthority', { ...o }) },
  async getRegistrationID() { return (await call<string>('getRegistrationID')) ?? '' },
  async setAlias(alias) { return (await call<Record<string, unknown>>('setAlias', { alias })) ?? {} },
  async deleteAlias() { return (await call<Record<string, unknown>>('deleteAlias')) ?? {} },
  async setBadge(n) { await call('setBadge', { badge: n }) },
}

let impl: PushSdk = Capacitor.isNativePlatform() ? nativePush : browserPush

export const pushSdk: PushSdk = {
  addEventHandler: () => impl.addEventHandler(),
  setup: (o) => impl.setup(o),
  applyPushAuthority: (o) => impl.applyPushAuthority(o),
  getRegistrationID: () => impl.getRegistrationID(),
  setAlias: (alias) => impl.setAlias(alias),
  deleteAlias: () => impl.deleteAlias(),
  setBadge: (n) => impl.setBadge(n),
}

export function usePushForTests(fake: PushSdk): void {
  impl = fake
}
