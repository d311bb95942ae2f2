// Starts the stand-in: PORT (8080), HOST (127.0.0.1), DB_FILE (.data/standin.db, or ":memory:"),
// DIST_DIR (dist), STANDIN_TEST_MODE ("1": test-only routes), DEMO_PASSWORD (the demo users' password),
// TOKEN_TTL_DAYS (how many days a sign-in lasts, 7), UPLOAD_QUOTA_MB (uploads each company may store, 500).
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildServer } from './app.ts'
import { DEFAULT_DEMO_PASSWORD } from './seed.ts'

const started = Date.now()
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const dbFile = process.env.DB_FILE ?? '.data/standin.db'
const distDir = process.env.DIST_DIR ?? 'dist'
const testMode = process.env.STANDIN_TEST_MODE === '1'

const app = await buildServer({ dbFile, testMode, distDir })
await app.listen({ port, host })

const { demo } = app.standin
const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
const password = process.env.DEMO_PASSWORD ? '(DEMO_PASSWORD 的值)' : DEFAULT_DEMO_PASSWORD
console.log(`Morvik stand-in: ${url}  (started in ${Date.now() - started} ms${testMode ? ', test mode' : ''})`)
if (!existsSync(resolve(distDir, 'index.html'))) console.log(`  no built app in ${distDir}/ (run "npm run build:standin"); only the services answer`)
console.log(`  database: ${dbFile}`)
console.log(`  demo logins for ${demo.tenantName} (password ${password}):`)
console.log(`    店长 ${demo.manager.name}  ${demo.manager.phone}`)
console.log(`    店员 ${demo.staff.name}  ${demo.staff.phone}`)
console.log(`    待审核的申请人 ${demo.applicant.name}  ${demo.applicant.phone}`)
console.log(`  ${demo.second.tenantName} (盟主 of 人民路商圈): 店长 ${demo.second.manager.name}  ${demo.second.manager.phone}`)
console.log('  SMS codes are not sent: each one is printed here when it is requested.')

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => { void app.close().finally(() => process.exit(0)) })
}
