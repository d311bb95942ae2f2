// Key-value preference store. Browser: localStorage. Phones: the native preferences plugin.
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

let impl: Preferences = browserPreferences

export const preferences: Preferences = {
  get: (key) => impl.get(key),
  set: (key, value) => impl.set(key, value),
  remove: (key) => impl.remove(key),
}

export function usePreferencesForTests(fake: Preferences): void {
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
