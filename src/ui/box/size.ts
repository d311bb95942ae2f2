// Design-unit sizes as CSS: lengths scale with the shorter screen side, fonts with the width.
export const dp = (n: number): string => `calc(${n} * var(--dp, 1px))`
export const sp = (n: number): string => `calc(${n} * var(--sp, 1px))`

/** One design unit in CSS pixels at `el`, as the root sets --dp (1 when not set, e.g. in tests). */
export function dpOf(el: Element): number {
  const v = parseFloat(getComputedStyle(el).getPropertyValue('--dp'))
  return Number.isFinite(v) && v > 0 ? v : 1
}
