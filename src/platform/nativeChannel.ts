// The method channel to the app's native host (its name is the build setting
// VITE_NATIVE_CHANNEL). Browser: there is no native host, every call resolves null.
import { isNativePlatform } from './runtime'
import { platformSettings } from './platformSettings'

export interface NativeChannel {
  invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null>
}

interface NativeHostPlugin {
  invoke(options: { channel: string; method: string; args: Record<string, unknown> }): Promise<{ value?: unknown }>
}

const browserChannel: NativeChannel = {
  async invokeMethod() { return null },
}

let nativeHost: NativeHostPlugin | null = null

const capacitorChannel: NativeChannel = {
  async invokeMethod<T>(method: string, args: Record<string, unknown> = {}) {
    nativeHost ??= (await import('@capacitor/core')).registerPlugin<NativeHostPlugin>('KalvoNativeHost')
    const r = await nativeHost.invoke({ channel: platformSettings().nativeChannel, method, args })
    return (r?.value ?? null) as T | null
  },
}

let impl: NativeChannel = isNativePlatform() ? capacitorChannel : browserChannel

export const nativeChannel: NativeChannel = {
  invokeMethod: (method, args) => impl.invokeMethod(method, args),
}

export function useNativeChannelForTests(fake: NativeChannel): void {
  impl = fake
}
