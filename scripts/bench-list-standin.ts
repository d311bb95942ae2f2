// The long-list bench's stand-in: an in-memory stand-in whose demo company follows CLIENTS (1,000) more clients,
// written straight into its database, one visit time each, newest first a minute apart.
// PORT, HOST as for server/src/main.ts; it serves no app (the bench serves the builds itself).
import { buildServer } from '../server/src/app.ts'
import { formatTime } from '../server/src/core.ts'
import { parseJson, stringifyJson } from '../server/src/json.ts'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const clients = Number(process.env.CLIENTS ?? 1000)

const app = await buildServer({ dbFile: ':memory:', distDir: process.env.DIST_DIR ?? 'dist-bench/none' })
const { db, demo } = app.standin
const raw = db.raw
const first = raw.prepare(`SELECT data FROM doc_biz_customer WHERE json_extract(data, '$.tenantId') = ? LIMIT 1`)
  .safeIntegers(true).get(demo.tenantId) as { data: string }
const model = parseJson(first.data) as Record<string, unknown>
const add = raw.prepare('INSERT INTO doc_biz_customer (id, data) VALUES (?, ?)')
const names = ['张', '李', '王', '赵', '陈', '刘', '周', '吴']
const now = Date.now()
db.tx(() => {
  for (let i = 0; i < clients; i++) {
    add.run(1_900_000_000_000_000_000n + BigInt(i), stringifyJson({
      ...model, name: `${names[i % names.length]}客户${i + 1}`, cellphone: i % 4 === 3 ? null : `139${String(10000000 + i)}`,
      // older than the demo's own clients, so those come first as before
      last_visit_time: formatTime(new Date(now - 30 * 86_400_000 - i * 60_000)),
      created_time: formatTime(new Date(now - 60 * 86_400_000 - i * 60_000)),
      is_member: i % 3 === 1 ? 1 : 0, owner: demo.manager.id, user_id: null, head_image: null,
    }))
  }
})
await app.listen({ port, host })
console.log(`list bench stand-in: http://${host}:${port} (${clients} more clients)`)
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => { void app.close().finally(() => process.exit(0)) })
