// Which runtime the app is in, judged as @capacitor/core judges it (the native shell's bridge objects on the
// window), so that the browser's first screen need not load the Capacitor runtime to learn it is in a browser.
export type RuntimePlatform = 'android' | 'ios' | 'web'

interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

export function runtimePlatform(): RuntimePlatform {
  const w = (typeof window === 'undefined' ? undefined : window) as ShellWindow | undefined
  const custom = w?.CapacitorCustomPlatform?.name
  if (custom) return custom === 'android' || custom === 'ios' ? custom : 'web'
  if (w?.androidBridge) return 'android'
  if (w?.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

export function isNativePlatform(): boolean {
  return runtimePlatform() !== 'web'
}
