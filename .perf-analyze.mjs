/*
 * Builds the app with Vite in the standin mode and prints, for output chunks whose file name
 * contains a command-line word (or for every chunk when no word is given), up to 40 modules with
 * the largest rendered length.
 */
import { build } from 'vite'
const out = await build({ mode: 'standin', logLevel: 'error', build: { outDir: '/tmp/perf/dist-an', emptyOutDir: true, write: true, reportCompressedSize: false } })
const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output)
const want = process.argv.slice(2)
for (const c of outputs) {
  if (c.type !== 'chunk') continue
  if (want.length && !want.some((w) => c.fileName.includes(w))) continue
  const mods = Object.entries(c.modules).map(([id, m]) => [m.renderedLength, id.replace(/.*node_modules\//, 'nm:').replace(/.*\/work\/main\//, '')]).sort((a, b) => b[0] - a[0])
  console.log(`== ${c.fileName} ${c.code.length} imports=${c.imports.join(',')} dyn=${c.dynamicImports.length}`)
  for (const [n, id] of mods.slice(0, 40)) if (n > 0) console.log(`  ${n}\t${id}`)
}
