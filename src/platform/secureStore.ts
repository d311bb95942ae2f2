// Where the login token is kept. Phones keep it apart from the other preferences; a browser has
// nothing safer than its preference store, so there the token stays in the stored login state.
import { Capacitor } from '@capacitor/core'
import { Preferences as CapPreferences } from '@capacitor/preferences'
import { preferences } from './preferences'

export interface SecureStore {
  /** True when the store is separate from the preference store (the token is kept here only). */
  readonly separate: boolean
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const browserSecureStore: SecureStore = {
  separate: false,
  get: (key) => preferences.get(key),
  set: (key, value) => preferences.set(key, value),
  remove: (key) => preferences.remove(key),
}

// Native: the native preferences plugin under keys of their own (the plugin's group is shared,
// so it is left alone). This is the place to swap in a Keychain (iOS) / Keystore (Android)
// backed plugin when the native shell gets one.
const nativeKey = (key: string) => `secure.${key}`
const nativeSecureStore: SecureStore = {
  separate: true,
  async get(key) {
    return (await CapPreferences.get({ key: nativeKey(key) })).value
  },
  async set(key, value) {
    await CapPreferences.set({ key: nativeKey(key), value })
  },
  async remove(key) {
    await CapPreferences.remove({ key: nativeKey(key) })
  },
}

let impl: SecureStore | null = null

function current(): SecureStore {
  impl ??= Capacitor.isNativePlatform() ? nativeSecureStore : browserSecureStore
  return impl
}

export const secureStore: SecureStore = {
  get separate() { return current().separate },
  get: (key) => current().get(key),
  set: (key, value) => current().set(key, value),
  remove: (key) => current().remove(key),
}

export function useSecureStoreForTests(fake: SecureStore | null): void {
  impl = fake
}

/** An in-memory separate store, for tests. */
export function memorySecureStore(): SecureStore & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    separate: true,
    data,
    async get(key) { return data.get(key) ?? null },
    async set(key, value) { data.set(key, value) },
    async remove(key) { data.delete(key) },
  }
}
