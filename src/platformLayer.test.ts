import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { expect, test } from 'vitest'

// The platform layer sits at the bottom: it is handed what it needs of the layers above
// (the build's settings) and imports none of them, lazily or not.
const platform = join(process.cwd(), 'src', 'platform')
const specifiers = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm

test('no platform module imports a module above the platform layer', () => {
  const files = readdirSync(platform, { recursive: true, encoding: 'utf8' }).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
  const upward = files.flatMap((f) => [...readFileSync(join(platform, f), 'utf8').matchAll(specifiers)]
    .filter((m) => (m[1].startsWith('@/') && !m[1].startsWith('@/platform/')) || m[1].startsWith('../'))
    .map((m) => `${relative(process.cwd(), join(platform, f))}: ${m[1]}`))
  expect(upward).toEqual([])
})
