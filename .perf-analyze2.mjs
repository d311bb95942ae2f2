/*
 * Builds the app and prints gzip sizes for chunks whose file name contains a command-line word;
 * with no words nothing matches. Modules are compressed one by one, so their sizes need not add up
 * to the chunk's.
 */
import { build } from 'vite'
import { gzipSync } from 'node:zlib'
const out = await build({ mode: 'standin', logLevel: 'error', build: { outDir: '/tmp/perf/dist-an', emptyOutDir: true, reportCompressedSize: false } })
const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output)
const want = process.argv.slice(2)
for (const c of outputs) {
  if (c.type !== 'chunk' || !want.some((w) => c.fileName.includes(w))) continue
  const mods = Object.entries(c.modules).filter(([, m]) => m.code).map(([id, m]) => [gzipSync(m.code).length, id.replace(/.*node_modules\//, 'nm:').replace(/.*\/work\/main\//, '')]).sort((a, b) => b[0] - a[0])
  console.log(`== ${c.fileName} gz=${gzipSync(c.code).length}`)
  for (const [n, id] of mods.slice(0, +process.env.N || 30)) console.log(`  ${n}\t${id}`)
}
