// Starts the stand-in: PORT (8080), HOST (127.0.0.1), DB_FILE (.data/standin.db, or ":memory:"),
// DIST_DIR (dist), STANDIN_TEST_MODE ("1": test-only routes), DEMO_PASSWORD (the demo users' password),
// TOKEN_TTL_DAYS (how many days a sign-in lasts, 7), UPLOAD_QUOTA_MB (uploads each company may store, 500).
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildServer } from './app.ts'
import { DEFAULT_DEMO_PASSWORD } from './seed.ts'
import { deskCodes } from './routes/writeOff.ts'

/**
 * Taken before the server is built, so the milliseconds printed below cover buildServer and
 * listen; the static imports have already been evaluated by then.
 */
const started = Date.now()
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const dbFile = process.env.DB_FILE ?? '.data/standin.db'
const distDir = process.env.DIST_DIR ?? 'dist'
/**
 * Only the exact text 1 turns test mode on; a value such as true leaves it off.
 */
const testMode = process.env.STANDIN_TEST_MODE === '1'

/**
 * Awaited before listen, so the port opens on a complete app, and a failure here ends the start
 * before any line is printed.
 */
const app = await buildServer({ dbFile, testMode, distDir })
await app.listen({ port, host })

const { demo } = app.standin
/**
 * An IPv6 host needs brackets in a URL, or its colons would run into the port: ::1 with port 8080
 * becomes [::1]:8080.
 */
const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
/**
 * A password set through the environment is not echoed: the line names the variable instead. An
 * empty value counts as unset here.
 */
const password = process.env.DEMO_PASSWORD ? '(DEMO_PASSWORD 的值)' : DEFAULT_DEMO_PASSWORD
console.log(`Morvik stand-in: ${url}  (started in ${Date.now() - started} ms${testMode ? ', test mode' : ''})`)
if (!existsSync(resolve(distDir, 'index.html'))) console.log(`  no built app in ${distDir}/ (run "npm run build:standin"); only the services answer`)
console.log(`  database: ${dbFile}`)
console.log(`  demo logins for ${demo.tenantName} (password ${password}):`)
console.log(`    店长 ${demo.manager.name}  ${demo.manager.phone}`)
console.log(`    店员 ${demo.staff.name}  ${demo.staff.phone}`)
console.log(`    待审核的申请人 ${demo.applicant.name}  ${demo.applicant.phone}`)
console.log(`    店长，未绑定微信 周晓梅  13800002901`)
console.log('  own shops of the mine tab\'s tests: 陈晓雯 13834000001 (logout), 周子豪 13834000002 (password), 吴佳怡 13834000003 (WeChat, profile)')
console.log(`  Morvik演示三店 (还没有门店): 店长 郑店长  13800002911`)
console.log(`  ${demo.second.tenantName}（人民路商圈的盟主）: 店长 ${demo.second.manager.name}  ${demo.second.manager.phone}`)
console.log('  杭州悦享生活馆有限公司: 店长 钱店长  13800003201 (enterprise settings test); 杭州拾味烘焙坊: 店长 吴店长  13800003202 (product test)')
console.log('  杭州小满茶铺有限公司 (no store, no short name): 店长 冯店长  13800003203')
console.log('  鹿鸣咖啡 (not in a union yet, for founding one): 店长 孙店长  13800003101')
console.log('  回声咖啡 (the lost-reply test): 店长 方回声  13800005301')
console.log('  SMS codes are not sent: each one is printed here when it is requested.')
console.log(`  codes to type on the write-off scanner (扫码核销) of ${demo.tenantName}:`)
for (const line of deskCodes(app.standin.db, app.standin.deps.shared, demo)) console.log(`    ${line}`)

// The handler is gone after its first signal, so a second one of the same kind gets Node's default
// and ends the process even if close hangs. The exit code is 0 whether close succeeds or fails.
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => { void app.close().finally(() => process.exit(0)) })
}
