// @vitest-environment node
import { afterEach, expect, test } from 'vitest'
import { timings } from './timings.ts'

const busy = (ms: number) => { const end = performance.now() + ms; while (performance.now() < end) { /* the piece's work */ } }
const ms = (name: string) => timings.figures().pieces.find(([p]) => p === name)![1] / 1000

afterEach(() => { timings.recording = false; timings.reset() })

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
  expect(ms('token check')).toBeGreaterThanOrEqual(30)
  // the token check's own SQL is not here
  expect(ms('SQL')).toBeGreaterThanOrEqual(20)
  expect(ms('SQL')).toBeLessThan(40)
  // without the SQL inside it, which would make it 30
  expect(ms('route code')).toBeGreaterThanOrEqual(10)
  expect(ms('route code')).toBeLessThan(30)
  expect(ms('sending the reply')).toBeGreaterThanOrEqual(10)
  expect(ms('sending the reply')).toBeLessThan(20)
  expect(ms('before the route')).toBeLessThan(10)
  const f = timings.figures()
  // the pieces and the rest make up the whole, and every moment was in one piece
  expect(f.pieces.reduce((a, [, v]) => a + v, 0) + f.rest).toBeCloseTo(f.total, 0)
  expect(f.rest / 1000).toBeLessThan(1)
})

test('nothing is counted outside a timed request', () => {
  timings.time('SQL', () => busy(2))
  timings.phase('route code')
  expect(timings.figures().total).toBe(0)
  expect(ms('SQL')).toBe(0)
})
