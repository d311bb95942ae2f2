// Browser tests: build the stand-in app, then Playwright starts the stand-in and drives Chromium.
import { spawnSync } from 'node:child_process'
import { chromiumPath } from './chromium.mjs'

const browser = chromiumPath()
if (!browser) {
  const msg = '\n!!! No Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH): browser tests NOT run !!!\n'
  if (process.env.CI) { console.error(msg + 'CI=true: failing.'); process.exit(1) }
  console.warn(msg)
  process.exit(0)
}
// its own build folder, which the stand-in of the tests serves: a running `npm start` keeps serving dist/
process.env.DIST_DIR ??= 'dist-e2e'
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
let r = run('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn'])
if (r.status !== 0) process.exit(r.status ?? 1)
r = run('npx', ['playwright', 'test', ...process.argv.slice(2)])
process.exit(r.status ?? 1)
