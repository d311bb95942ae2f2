import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { expect, test } from 'vitest'

// Style modules take their colours from the theme's tokens, so a screen never brings a colour of its own.
const root = join(process.cwd(), 'src')
const theme = 'foundation/format/theme.css'
/** the tokens only the route screens use: loaded with them (routeScreens.ts) */
const screenTheme = 'foundation/format/screenTheme.css'
const tokensOf = (sheet: string) => new Set([...readFileSync(join(root, sheet), 'utf8').matchAll(/(--(?:c|color)-[\w-]+):/g)].map((m) => m[1]))
// the colour tokens and palette entries a style sheet, or a module's inline style, names
const usedBy = (file: string) => [...readFileSync(file, 'utf8').matchAll(/var\((--(?:c|color)-[\w-]+)/g)].map((m) => m[1])

const filesOf = (dir: string, keep: (name: string) => boolean): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesOf(join(dir, e.name), keep) : keep(e.name) ? [join(dir, e.name)] : [])
const cssFiles = (dir: string) => filesOf(dir, (n) => n.endsWith('.css'))
// components and screens, their tests left out (a test may name the colour it expects)
const tsxFiles = (dir: string) => filesOf(dir, (n) => n.endsWith('.tsx') && !n.endsWith('.test.tsx'))

const hexLines = (f: string) => readFileSync(f, 'utf8').split('\n').flatMap((line, i) =>
  /#[0-9a-fA-F]{3,8}\b/.test(line) ? [`${relative(root, f)}:${i + 1}: ${line.trim()}`] : [])

test.each([
  ['style sheet', () => cssFiles(root).filter((f) => ![theme, screenTheme].includes(relative(root, f)))],
  // a colour in code is a token (var(--c-…)) where CSS reads it, AppColor where a library or the device needs the value
  ['component', () => tsxFiles(root)],
])('no %s but the theme writes a hexadecimal colour', (_kind, files) => {
  expect(files().flatMap(hexLines)).toEqual([])
})

test('every colour token a style sheet uses is declared by the theme', () => {
  const declared = new Set([...tokensOf(theme), ...tokensOf(screenTheme)])
  const missing = [...cssFiles(root), ...tsxFiles(root)].flatMap((f) => usedBy(f).filter((t) => t.startsWith('--c-') && !declared.has(t))
    .map((t) => `${relative(root, f)}: ${t}`))
  expect(missing).toEqual([])
})

// Every module and style sheet the app can load before the route screens (statically or by `import()`), the route
// screens' own chunk and the galleries left out.
function loadedBeforeRouteScreens(): string[] {
  const stop = new Set(['routeScreens.ts', 'standInGalleries.tsx'].map((f) => join(root, f)))
  const seen = new Set<string>()
  const queue = [join(root, 'main.tsx')]
  while (queue.length) {
    const file = queue.shift()!
    if (seen.has(file) || stop.has(file)) continue
    seen.add(file)
    if (file.endsWith('.css')) continue
    for (const m of readFileSync(file, 'utf8').matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm)) {
      const spec = m[1]
      const base = spec.startsWith('@/') ? join(root, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(file), spec) : null
      const hit = base && [base, `${base}.ts`, `${base}.tsx`].find((c) => existsSync(c) && statSync(c).isFile())
      if (hit) queue.push(hit)
    }
  }
  return [...seen]
}

test('the first screen and the way in take their colours from the first theme only', () => {
  const files = loadedBeforeRouteScreens()
  expect(files.map((f) => relative(root, f))).toEqual(expect.arrayContaining([theme, 'features/login/LoginPage.module.css', 'foundation/feedback/OverlayHost.module.css']))
  const first = tokensOf(theme)
  const missing = files.flatMap((f) => usedBy(f).filter((t) => !first.has(t)).map((t) => `${relative(root, f)}: ${t}`))
  expect(missing).toEqual([])
})
