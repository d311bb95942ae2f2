// The suite prints nothing unless something fails: what jsdom lacks is answered, not reported per call.
import { expect, test } from 'vitest'

declare const jsdom: { virtualConsole: { on(event: string, f: (e: unknown) => void): void; off(event: string, f: (e: unknown) => void): void } }

test('a canvas without a context says nothing', () => {
  const said: unknown[] = []
  const note = (e: unknown) => said.push(e)
  jsdom.virtualConsole.on('jsdomError', note)
  try {
    expect(document.createElement('canvas').getContext('2d')).toBeNull()
  } finally {
    jsdom.virtualConsole.off('jsdomError', note)
  }
  expect(said).toEqual([])
})
