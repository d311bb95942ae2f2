import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { expect, test } from 'vitest'

// Style modules take their colours from the theme's tokens, so a screen never brings a colour of its own.
const root = join(process.cwd(), 'src')
const theme = 'foundation/format/theme.css'

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? cssFiles(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [])
}

test('no style sheet but the theme writes a hexadecimal colour', () => {
  const found = cssFiles(root)
    .filter((f) => relative(root, f) !== theme)
    .flatMap((f) => readFileSync(f, 'utf8').split('\n').flatMap((line, i) =>
      /#[0-9a-fA-F]{3,8}\b/.test(line) ? [`${relative(root, f)}:${i + 1}: ${line.trim()}`] : []))
  expect(found).toEqual([])
})

test('every colour token a style sheet uses is declared by the theme', () => {
  const declared = new Set([...readFileSync(join(root, theme), 'utf8').matchAll(/(--c-[\w-]+):/g)].map((m) => m[1]))
  const missing = cssFiles(root).flatMap((f) =>
    [...readFileSync(f, 'utf8').matchAll(/var\((--c-[\w-]+)/g)].map((m) => m[1]).filter((t) => !declared.has(t))
      .map((t) => `${relative(root, f)}: ${t}`))
  expect(missing).toEqual([])
})
