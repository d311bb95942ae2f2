// @vitest-environment node
// The stand-in's modules import each other without a cycle, type imports included: a document type
// lives in a module of its own that the route, its seed and the shared registry all import.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from 'vitest'
import { findCycle, type Graph } from '../../src/test/findCycle.ts'

const root = dirname(fileURLToPath(import.meta.url))

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(p)
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : []
  })
}

// static imports and re-exports, `import type` too, and `import('…')`
const specifiers = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm

function moduleGraph(): Graph {
  const graph: Graph = {}
  for (const file of sourceFiles(root)) {
    const own = relative(root, file)
    graph[own] = []
    for (const m of readFileSync(file, 'utf8').matchAll(specifiers)) {
      if (!m[1].startsWith('.')) continue
      const target = relative(root, resolve(dirname(file), m[1]))
      if (!target.startsWith('..') && !graph[own].includes(target)) graph[own].push(target)
    }
  }
  return graph
}

test('the stand-in\'s modules import each other without a cycle', () => {
  const graph = moduleGraph()
  // the scan reads real imports: every route module reaches the dialect
  expect(graph['routes/clients.ts']).toContain('http.ts')
  expect(findCycle(graph)?.join(' → ') ?? null).toBeNull()
})
