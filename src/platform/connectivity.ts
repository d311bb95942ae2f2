// Connectivity: is any network available? Browser: navigator.onLine; phones: the native network plugin.
import { Capacitor } from '@capacitor/core'
import { Network } from '@capacitor/network'

export interface Connectivity {
  /** False only when the platform reports no connection at all. */
  isConnected(): Promise<boolean>
}

const browserConnectivity: Connectivity = {
  async isConnected() {
    if (Capacitor.isNativePlatform()) {
      try {
        return (await Network.getStatus()).connected
      } catch {
        // A failing plugin must not block requests: only a clear "offline" counts.
        return true
      }
    }
    return typeof navigator === 'undefined' || navigator.onLine !== false
  },
}

let impl: Connectivity = browserConnectivity

export const connectivity: Connectivity = {
  isConnected: () => impl.isConnected(),
}

export function useConnectivityForTests(fake: Connectivity): void {
  impl = fake
}
