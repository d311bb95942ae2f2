// Design-unit sizes as CSS: lengths scale with the shorter screen side, fonts with the width.
export const dp = (n: number): string => `calc(${n} * var(--dp, 1px))`
export const sp = (n: number): string => `calc(${n} * var(--sp, 1px))`
