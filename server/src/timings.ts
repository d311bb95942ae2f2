// Where a signed-in request's time goes, for the stand-in bench only. The hooks are installed only when
// STANDIN_TIMINGS is set, and they count only while `recording`, which the bench turns on for requests it
// sends one at a time (so whatever runs between a request's start and its end is that request's).
// A request goes through three phases one after the other: Fastify's lifecycle before the route (parsing, the
// hooks), the route's own code, and the reply (serialising, the hooks on sending, writing it out); the pieces timed
// inside a phase are taken out of it.
const phases = ['before the route', 'route code', 'sending the reply'] as const
const pieces = ['request checks', 'token check', 'company and rights', 'SQL', 'reading rows', 'encoding', ...phases] as const
export type Piece = (typeof pieces)[number]
/** pieces whose inner work is theirs too: the token check's SQL is the token check */
const whole = new Set<Piece>(['token check', 'company and rights'])

const spent = new Map<Piece, bigint>()
let requests = 0
let total = 0n
let own = 0n
let started: bigint | null = null
/** the pieces running now, outermost first: a piece's own time leaves out the pieces inside it */
const open: Array<{ piece: Piece; inner: bigint }> = []
let phaseMark: { at: bigint } | null = null

function enter(piece: Piece): { at: bigint } | null {
  if (started === null) return null
  const outer = open.at(-1)
  if (outer && whole.has(outer.piece)) return null
  open.push({ piece, inner: 0n })
  return { at: process.hrtime.bigint() }
}

function leave(mark: { at: bigint } | null): void {
  if (mark === null) return
  const took = process.hrtime.bigint() - mark.at
  const frame = open.pop()!
  const outer = open.at(-1)
  if (outer) outer.inner += took
  timings.add(frame.piece, took - frame.inner)
}

export const timings = {
  on: !!process.env.STANDIN_TIMINGS,
  recording: false,
  begin(): void {
    if (!this.recording) return
    started = process.hrtime.bigint()
    open.length = 0
    this.phase('before the route')
  },
  /** Ends the phase running now and starts `phase`. */
  phase(phase: (typeof phases)[number]): void {
    if (started === null) return
    if (phaseMark) leave(phaseMark)
    phaseMark = enter(phase)
  },
  /** Runs `fn`, adding its time (less that of the pieces inside it) to `piece` while a request is being timed. */
  time<R>(piece: Piece, fn: () => R): R {
    const mark = enter(piece)
    if (mark === null) return fn()
    try { return fn() } finally { leave(mark) }
  },
  add(piece: Piece, ns: bigint): void {
    if (started === null) return
    spent.set(piece, (spent.get(piece) ?? 0n) + ns)
    own += ns
  },
  end(): void {
    if (started === null) return
    if (phaseMark) leave(phaseMark)
    phaseMark = null
    total += process.hrtime.bigint() - started
    requests++
    started = null
    open.length = 0
  },
  reset(): void { spent.clear(); requests = 0; total = 0n; own = 0n; started = null; open.length = 0; phaseMark = null },
  /** Microseconds per request in each piece, and the rest: what ran outside every piece and phase. */
  figures(): { pieces: Array<[Piece, number]>; rest: number; total: number } {
    const us = (ns: bigint) => Number(ns) / 1000 / Math.max(1, requests)
    return { pieces: pieces.map((p) => [p, us(spent.get(p) ?? 0n)]), rest: us(total - own), total: us(total) }
  },
  report(): string {
    const f = this.figures()
    return [...f.pieces.map(([p, v]) => `${p} ${v.toFixed(1)}`), `rest ${f.rest.toFixed(1)}`, `total ${f.total.toFixed(1)} µs`].join(' · ')
  },
}
