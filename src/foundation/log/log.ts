import { betaFlag } from '@/foundation/config/betaFlag'

// The one console logger: empty tag, long messages split into 128-character lines.
const maxLen = 128
let verbose = betaFlag.on

function lines(parts: unknown[]): string[] {
  const text = parts.map((p) => (typeof p === 'string' ? p : safeText(p))).join(' ')
  if (text.length <= maxLen) return [text]
  const out: string[] = []
  for (let i = 0; i < text.length; i += maxLen) out.push(text.slice(i, i + maxLen))
  return out
}

function safeText(v: unknown): string {
  if (v instanceof Error) return `${v.name}: ${v.message}`
  try {
    // bigint ids as their digits; the lossless codec stays off the first screen
    return JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? x.toString() : x)) ?? String(v)
  } catch {
    return String(v)
  }
}

type Sink = Pick<Console, 'log' | 'debug' | 'error'>
let sink: Sink = console

/** Where the lines go (the console); tests may put a quiet sink in place. */
export function useLogSinkForTests(next: Sink): void {
  sink = next
}

export const log = {
  /** Verbose: only while verbose output is on (beta builds, or once the object-service client exists). */
  v(...parts: unknown[]): void {
    if (verbose) for (const l of lines(parts)) sink.log(l)
  },
  d(...parts: unknown[]): void {
    for (const l of lines(parts)) sink.debug(l)
  },
  e(...parts: unknown[]): void {
    for (const l of lines(parts)) sink.error(l)
  },
  setVerbose(on: boolean): void {
    verbose = on
  },
  get verbose(): boolean {
    return verbose
  },
}
