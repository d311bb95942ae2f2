// @vitest-environment node
import { afterEach, expect, test } from 'vitest'
import { timings } from './timings.ts'

const busy = (ms: number) => { const end = performance.now() + ms; while (performance.now() < end) { /* the piece's work */ } }
const figure = (name: string) => timings.figures().pieces.find(([p]) => p === name)![1] / 1000

afterEach(() => { timings.recording = false; timings.reset() })

test('a piece inside another counts once: apart from a route\'s code, inside the token check as the check', async () => {
  timings.recording = true
  timings.begin()
  timings.time('token check', () => { busy(10); timings.time('SQL', () => busy(20)) })
  await timings.timeAsync('route code', async () => {
    busy(10)
    timings.time('SQL', () => busy(20))
    await Promise.resolve()
    timings.time('encoding', () => busy(10))
  })
  busy(10)
  timings.end()
  const f = timings.figures()
  expect(figure('token check')).toBeGreaterThanOrEqual(30)
  expect(figure('SQL')).toBeGreaterThanOrEqual(20)
  // the token check's own SQL is not here
  expect(figure('SQL')).toBeLessThan(40)
  expect(figure('route code')).toBeGreaterThanOrEqual(10)
  // without the SQL and the encoding inside it, which would make it 40
  expect(figure('route code')).toBeLessThan(30)
  expect(figure('encoding')).toBeGreaterThanOrEqual(10)
  // the pieces and the rest make up the whole
  expect(f.pieces.reduce((a, [, v]) => a + v, 0) + f.rest).toBeCloseTo(f.total, 0)
  expect(f.rest / 1000).toBeGreaterThanOrEqual(10)
})

test('nothing is counted outside a timed request', () => {
  timings.time('SQL', () => busy(2))
  expect(timings.figures().total).toBe(0)
  expect(figure('SQL')).toBe(0)
})
