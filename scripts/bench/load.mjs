// The machine's load during a bench: a run during which the 1-minute load average went above MAX_LOAD says
// nothing of the app; it is marked NOT COUNTING and exits with EXIT_BUSY, whatever its figures.
import { loadavg } from 'node:os'

export const MAX_LOAD = 4
/** exit codes: 0 every budget met, 1 a budget missed, 2 nothing could be measured, 3 a busy machine */
export const EXIT_OVER = 1
export const EXIT_FAILED = 2
export const EXIT_BUSY = 3

/** Samples the load average from now on: its value at the start, its highest since, and whether that is too high. */
export function watchLoad() {
  const start = loadavg()[0]
  let peak = start
  const timer = setInterval(() => { peak = Math.max(peak, loadavg()[0]) }, 2000)
  timer.unref()
  const now = () => { peak = Math.max(peak, loadavg()[0]); return peak }
  return {
    start,
    peak: now,
    busy: () => now() > MAX_LOAD,
    /** the closing line: the load, and NOT COUNTING when it was too high */
    say: () => `load average ${start.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end, ${now().toFixed(1)} at its highest${now() > MAX_LOAD ? `\nNOT COUNTING: the load average went above ${MAX_LOAD} (exit ${EXIT_BUSY}); run again on a quiet machine` : ''}`,
  }
}
