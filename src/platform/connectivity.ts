// Connectivity: is any network available? Browser: navigator.onLine; phones: the native network plugin.
import { isNativePlatform } from './runtime'

export interface Connectivity {
  /** False only when the platform reports no connection at all. */
  isConnected(): Promise<boolean>
}

const browserConnectivity: Connectivity = {
  async isConnected() {
    if (isNativePlatform()) {
      try {
        const { Network } = await import('@capacitor/network')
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
