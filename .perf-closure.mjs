/*
 * Follows static imports from the chunks named by prefix after the build directory and totals
 * their gzip sizes in KiB.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
const dir = process.argv[2]; const roots = process.argv.slice(3)
const files = readdirSync(dir + '/assets').filter((f) => f.endsWith('.js'))
const seen = new Map()
function visit(f) {
  if (seen.has(f)) return
  const code = readFileSync(`${dir}/assets/${f}`)
  // Recorded before its imports are visited, so chunks importing each other do not recurse
  // forever.
  seen.set(f, gzipSync(code, { level: 9 }).length)
  for (const m of code.toString().matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) visit(m[1])
}
for (const r of roots) for (const f of files.filter((x) => x.startsWith(r + '-'))) visit(f)
let t = 0; for (const [f, n] of [...seen].sort((a, b) => b[1] - a[1])) { t += n; console.log((n / 1024).toFixed(1).padStart(6), f) }
console.log('total', (t / 1024).toFixed(1))
