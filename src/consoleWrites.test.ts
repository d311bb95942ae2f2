import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { expect, test } from 'vitest'

// Every line the app writes goes through the one logger; the crash reporter sits below it, in the
// platform layer, and writes its report itself.
const root = join(process.cwd(), 'src')
const writers = ['foundation/log/log.ts', 'platform/crashReporter.ts']

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'test' ? [] : sources(p)
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : []
  })
}

test('no module but the logger writes to the console', () => {
  const found = sources(root).filter((f) => !writers.includes(relative(root, f)))
    .flatMap((f) => readFileSync(f, 'utf8').split('\n').flatMap((line, i) =>
      /\bconsole\.(log|debug|info|warn|error|trace)\b/.test(line) ? [`${relative(root, f)}:${i + 1}: ${line.trim()}`] : []))
  expect(found).toEqual([])
})
