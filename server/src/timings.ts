// Where a signed-in request's time goes, for the stand-in bench only. The hooks are installed only when
// STANDIN_TIMINGS is set, and they count only while `recording`, which the bench turns on for requests it
// sends one at a time (so whatever runs between a request's start and its end is that request's).
const pieces = ['token check', 'company and rights', 'SQL', 'reading rows', 'encoding'] as const
export type Piece = (typeof pieces)[number]

const spent = new Map<Piece, bigint>()
let requests = 0
let total = 0n
let own = 0n
let started: bigint | null = null
let inside = false

export const timings = {
  on: !!process.env.STANDIN_TIMINGS,
  recording: false,
  begin(): void {
    if (this.recording) started = process.hrtime.bigint()
  },
  /** Runs `fn`, adding its time to `piece` while a request is being timed. */
  time<R>(piece: Piece, fn: () => R): R {
    // a piece inside another (the token check's SQL) counts as the outer one
    if (started === null || inside) return fn()
    inside = true
    const a = process.hrtime.bigint()
    try { return fn() } finally { inside = false; this.add(piece, process.hrtime.bigint() - a) }
  },
  add(piece: Piece, ns: bigint): void {
    if (started === null) return
    spent.set(piece, (spent.get(piece) ?? 0n) + ns)
    own += ns
  },
  end(): void {
    if (started === null) return
    total += process.hrtime.bigint() - started
    requests++
    started = null
  },
  reset(): void { spent.clear(); requests = 0; total = 0n; own = 0n; started = null },
  /** Microseconds per request in each piece; the rest is Fastify, the routes' own code and the hooks. */
  report(): string {
    const us = (ns: bigint) => (Number(ns) / 1000 / Math.max(1, requests)).toFixed(1)
    return [...pieces.map((p) => `${p} ${us(spent.get(p) ?? 0n)}`), `rest ${us(total - own)}`, `total ${us(total)} µs`].join(' · ')
  },
}
