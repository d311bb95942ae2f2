// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'

let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

function form(files: { type: string; data: Buffer }[]) {
  const b = 'XyZboundary'
  const parts: Buffer[] = [Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="businessType"\r\n\r\ncustomer_follow_up_write\r\n`)]
  files.forEach((f, i) => parts.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="${i}.png"\r\nContent-Type: ${f.type}\r\n\r\n`), f.data, Buffer.from('\r\n')))
  parts.push(Buffer.from(`--${b}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${b}` } }
}

test('photos are stored in sending order and served back; other files and strangers are refused', async () => {
  const { token } = await s.login(DEMO_PHONES.staff)
  const up = await s.call({ method: 'POST', url: '/common-oss/api/v1/storage/eternal', token, ...form([{ type: 'image/png', data: png }, { type: 'image/jpeg', data: png }]) })
  expect(up.status).toBe(200)
  const paths = up.body.data as string[]
  expect(paths.map((p) => p.split('.').pop())).toEqual(['png', 'jpg'])
  const got = await s.app.inject({ method: 'GET', url: `/${paths[0]}` })
  expect([got.statusCode, got.headers['content-type'], got.rawPayload.equals(png)]).toEqual([200, 'image/png', true])
  const text = await s.call({ method: 'POST', url: '/common-oss/api/v1/storage/eternal', token, ...form([{ type: 'text/html', data: Buffer.from('<b>x</b>') }]) })
  expect(text.status).toBe(400)
  expect((await s.call({ method: 'POST', url: '/common-oss/api/v1/storage/eternal', ...form([{ type: 'image/png', data: png }]) })).status).toBe(401)
  expect((await s.app.inject({ method: 'GET', url: '/common-oss/files/..%2Fx.png' })).statusCode).toBe(404)
})
