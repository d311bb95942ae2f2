/**
 * Gives TypeScript importers of chromium.mjs its signature; null means no Chromium was found.
 */
export function chromiumPath(): string | null
