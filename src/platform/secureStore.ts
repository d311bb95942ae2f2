// Where the login token is kept. Phones keep it in the system's secure store; a browser has
// nothing safer than its preference store, so there the token stays in the stored login state.
import { isNativePlatform } from './runtime'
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

// Native: the Keychain (iOS) / Keystore-encrypted storage (Android) plugin, loaded only on phones.
const secureStorage = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage)
const nativeSecureStore: SecureStore = {
  separate: true,
  async get(key) {
    return (await secureStorage()).getItem(key)
  },
  async set(key, value) {
    await (await secureStorage()).setItem(key, value)
  },
  async remove(key) {
    await (await secureStorage()).removeItem(key)
  },
}

let impl: SecureStore | null = null

function current(): SecureStore {
  impl ??= isNativePlatform() ? nativeSecureStore : browserSecureStore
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
