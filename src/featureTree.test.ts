// Features form a tree: no feature reaches back into one that reaches it, lazily or not, so each can
// be read, tested and loaded without the others behind it. Tests and galleries may look anywhere.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { findCycle, type Graph } from '@/test/findCycle'

const src = dirname(fileURLToPath(import.meta.url))
const featuresDir = join(src, 'features')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(p)
    if (!/\.tsx?$/.test(e.name) || /\.test\.tsx?$/.test(e.name) || /(^demo|Gallery)\.tsx$/.test(e.name)) return []
    return [p]
  })
}

// static imports, re-exports and `import('…')`, type-only ones too
const specifiers = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm

/** The feature folder a specifier written in `file` lands in, or null outside src/features. */
function featureOf(file: string, specifier: string): string | null {
  let target: string
  if (specifier.startsWith('@/')) target = join(src, specifier.slice(2))
  else if (specifier.startsWith('.')) target = resolve(dirname(file), specifier)
  else return null
  const rel = relative(featuresDir, target)
  if (rel.startsWith('..')) return null
  return rel.split(sep)[0] || null
}

function featureGraph(): { graph: Graph; via: Map<string, string>; pastPublic: string[] } {
  const graph: Graph = {}
  const via = new Map<string, string>()
  const pastPublic: string[] = []
  for (const file of sourceFiles(featuresDir)) {
    const own = relative(featuresDir, file).split(sep)[0]
    graph[own] ??= []
    for (const m of readFileSync(file, 'utf8').matchAll(specifiers)) {
      const other = featureOf(file, m[1])
      if (other === null || other === own) continue
      if (!/\/public(\.tsx?)?$/.test(m[1])) pastPublic.push(`${relative(src, file)}: ${m[1]}`)
      if (!graph[own].includes(other)) graph[own].push(other)
      if (!via.has(`${own}→${other}`)) via.set(`${own}→${other}`, relative(src, file))
    }
  }
  return { graph, via, pastPublic }
}

describe('findCycle', () => {
  test.each<[string, Graph, string[] | null]>([
    ['a tree', { a: ['b', 'c'], b: ['c'], c: [] }, null],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, null],
    ['two features', { a: ['b'], b: ['a'] }, ['a', 'b', 'a']],
    ['a longer circle behind a tree', { a: ['b'], b: ['c'], c: ['d'], d: ['b'] }, ['b', 'c', 'd', 'b']],
    ['a circle past a feature reached twice', { a: ['b', 'c'], b: ['c'], c: ['e'], e: ['b'] }, ['b', 'c', 'e', 'b']],
    ['an edge to a feature without files', { a: ['x'] }, null],
  ])('%s', (_name, graph, cycle) => {
    expect(findCycle(graph)).toEqual(cycle)
  })
})

test('a feature reaches another only through its public module', () => {
  expect(featureGraph().pastPublic).toEqual([])
})

test('the features import each other without a cycle', () => {
  const { graph, via } = featureGraph()
  // the check reads real imports: the main page reaches its tabs
  expect(graph.main).toEqual(expect.arrayContaining(['college', 'crm-home', 'mine']))
  const cycle = findCycle(graph)
  const where = (cycle ?? []).slice(1).map((to, i) => `  ${cycle![i]} → ${to}: ${via.get(`${cycle![i]}→${to}`)}`)
  expect(cycle && [cycle.join(' → '), ...where].join('\n')).toBeNull()
})

// A module's static value imports, the type-only ones and `import()` left out: a circle of these
// leaves one module of it half-defined while the other runs.
const valueImports = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\bfrom\s*)?['"]([^'"]+)['"]/gm

function resolveModule(file: string, specifier: string): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(file), specifier)
  else return null
  return ['.ts', '.tsx', '/index.ts', '/index.tsx', ''].map((ext) => base + ext).find((f) => /\.tsx?$/.test(f) && existsSync(f)) ?? null
}

test('no module of a feature reaches itself through the values it imports', () => {
  const graph: Graph = {}
  for (const file of sourceFiles(featuresDir)) {
    const own = relative(src, file)
    graph[own] = []
    for (const m of readFileSync(file, 'utf8').matchAll(valueImports)) {
      // an import of only types, written inside the braces
      if (/^\s*(?:import|export)\s*\{\s*(?:type\s+\w+(?:\s+as\s+\w+)?\s*,?\s*)+\}/.test(m[0])) continue
      const target = resolveModule(file, m[1])
      if (target) graph[own].push(relative(src, target))
    }
  }
  expect(findCycle(graph)).toBeNull()
})
