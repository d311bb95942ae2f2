// Key-value preference store. Browser: localStorage. Phones: the native preferences plugin, which
// the OS does not clear as it may clear a web view's storage.
import { isNativePlatform } from './runtime'

export interface Preferences {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const browserPreferences: Preferences = {
  async get(key) {
    try { return localStorage.getItem(key) } catch { return null }
  },
  async set(key, value) {
    localStorage.setItem(key, value)
  },
  async remove(key) {
    try { localStorage.removeItem(key) } catch { /* storage unavailable: nothing to remove */ }
  },
}

/** The plugin's calls the store uses. */
export interface NativePreferencesPlugin {
  get(o: { key: string }): Promise<{ value: string | null }>
  set(o: { key: string; value: string }): Promise<void>
  remove(o: { key: string }): Promise<void>
}

const preferencesPlugin = (): Promise<NativePreferencesPlugin> => import('@capacitor/preferences').then((m) => m.Preferences)

/**
 * The native store. A value an earlier version kept in the web view's storage is moved over on
 * its first read, so an update keeps the login.
 */
export function nativePreferences(plugin: () => Promise<NativePreferencesPlugin> = preferencesPlugin, web: Preferences = browserPreferences): Preferences {
  return {
    async get(key) {
      const p = await plugin()
      const { value } = await p.get({ key })
      if (value !== null) return value
      const old = await web.get(key)
      if (old === null) return null
      await p.set({ key, value: old })
      await web.remove(key)
      return old
    },
    async set(key, value) {
      await (await plugin()).set({ key, value })
    },
    async remove(key) {
      await (await plugin()).remove({ key })
      await web.remove(key)
    },
  }
}

let impl: Preferences | null = null

function current(): Preferences {
  impl ??= isNativePlatform() ? nativePreferences() : browserPreferences
  return impl
}

export const preferences: Preferences = {
  get: (key) => current().get(key),
  set: (key, value) => current().set(key, value),
  remove: (key) => current().remove(key),
}

/** A fake in place of the store; null goes back to the platform's own. */
export function usePreferencesForTests(fake: Preferences | null): void {
  impl = fake
}

/** An in-memory store, for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): Preferences & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    async get(key) { return data.get(key) ?? null },
    async set(key, value) { data.set(key, value) },
    async remove(key) { data.delete(key) },
  }
}
