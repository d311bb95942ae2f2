// The few build settings the platform layer works with. The platform sits below the foundation and
// reads no setting itself: the foundation's config hands these over as it loads, and each facility
// reads them when it is used.
export interface PlatformSettings {
  /** stand-in build: no outside network; WeChat pays through the stand-in */
  readonly standIn: boolean
  /** the version a browser build reports, and a phone whose app cannot say */
  readonly appVersion: string
  readonly nativeChannel: string
  readonly amapWebKey: string
  /** Stand-in builds: the result of a payment as the stand-in holds it (404: an order it does not know). */
  standInPayResult(prepayId: string): Promise<{ status: number; data: unknown }>
}

let current: PlatformSettings | null = null

export function platformSettings(): PlatformSettings {
  if (current === null) throw new Error('the platform settings were read before the config handed them over')
  return current
}

export function setPlatformSettings(s: PlatformSettings): void {
  current = s
}
