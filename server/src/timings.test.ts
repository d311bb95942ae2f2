// @vitest-environment node
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { timings } from './timings.ts'

// a clock that moves only when a piece works, so that a busy machine changes nothing
let now = 0n
const busy = (ms: number) => { now += BigInt(ms) * 1_000_000n }
beforeEach(() => { vi.spyOn(process.hrtime, 'bigint').mockImplementation(() => now) })
const ms = (name: string) => timings.figures().pieces.find(([p]) => p === name)![1] / 1000

afterEach(() => { timings.recording = false; timings.reset(); vi.restoreAllMocks() })

test('each piece counts once: the phases leave out what is timed inside them, the token check keeps its own SQL', () => {
  timings.recording = true
  timings.begin()
  timings.time('token check', () => { busy(10); timings.time('SQL', () => busy(20)) })
  timings.phase('route code')
  busy(10)
  timings.time('SQL', () => busy(20))
  timings.phase('sending the reply')
  timings.time('encoding', () => busy(10))
  busy(10)
  timings.end()
  // the token check keeps its own SQL; the route's code and the reply leave out the SQL and encoding inside them
  expect(Object.fromEntries(timings.figures().pieces.filter(([, v]) => v > 0).map(([p, v]) => [p, v / 1000]))).toEqual({
    'token check': 30, SQL: 20, 'route code': 10, encoding: 10, 'sending the reply': 10,
  })
  const f = timings.figures()
  // every moment was in one piece
  expect(f.rest).toBe(0)
  expect(f.total / 1000).toBe(80)
})

test('nothing is counted outside a timed request', () => {
  timings.time('SQL', () => busy(2))
  timings.phase('route code')
  expect(timings.figures().total).toBe(0)
  expect(ms('SQL')).toBe(0)
})
