/*
 * Checks the object-service client against a mock HTTP server: the address, headers and query it
 * sends, and which kind of error each bad reply turns into. Handlers store what arrives in `seen`,
 * which is emptied before each test along with the login, and the assertions compare that record
 * or the caught error. Plain requests and uploads have separate handlers because they go to
 * different paths and judge "success" differently.
 */
import { AxiosError } from 'axios'
import { http, HttpResponse } from 'msw'
import { beforeEach, expect, test } from 'vitest'
import { ApiHost } from '@/foundation/config/ApiHost'
import { GlobalManager, resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import { CrmRequest } from './CrmRequest'
import { LogicError } from './LogicError'
import { mockServer } from '@/test/requests'

const server = mockServer()

type Seen = { method: string; url: string; auth: string | null; tenant: string | null; type: string | null; body: string }
let seen: Seen[]
function answer(status: number, body: string) {
  server.use(http.all('*/crm-biz-object/*', async ({ request }) => {
    // Recorded before the reply goes out, so what was sent can be checked even when the reply
    // makes the call fail.
    seen.push({
      method: request.method, url: request.url, auth: request.headers.get('authorization'),
      tenant: request.headers.get('x-tenant-id'), type: request.headers.get('content-type'), body: await request.text(),
    })
    return new HttpResponse(body, { status, headers: { 'content-type': 'application/json' } })
  }))
}

beforeEach(() => {
  seen = []
  resetGlobalManagerForTests()
  // The tenant id is above 2^53 (9007199254740992), so a plain number would round its last digits.
  // It has to reach both the path and the header digit for digit.
  GlobalManager.initManager({ token: 'tok-1', userId: '5', tenantId: 9254159140384013909n })
})

test.each([
  ['a company path', true, null, '/crm-biz-object/api/v1/tenants/9254159140384013909/my-calling-card'],
  ['a path without the company segment', false, null, '/crm-biz-object/api/v1/my-calling-card'],
  ['parameters as the query string', true, { page: 1, name: '王 五' }, '/crm-biz-object/api/v1/tenants/9254159140384013909/my-calling-card?page=1&name=%E7%8E%8B+%E4%BA%94'],
])('%s', async (_name, isTenants, params, path) => {
  answer(200, '{"success":true,"data":{"id":9254159140384013911}}')
  const body = await CrmRequest.instance.request('my-calling-card', params, { isTenants })
  // The id in the reply is also too large for a number, so it must come back as a bigint.
  expect(body).toEqual({ success: true, data: { id: 9254159140384013911n } })
  // Comparing the whole array also proves that exactly one request went out. The form content type
  // must be there although the body is empty.
  expect(seen).toEqual([{
    method: 'GET', url: ApiHost.initBaseUrl() + path, auth: 'Bearer tok-1', tenant: '9254159140384013909',
    type: 'application/x-www-form-urlencoded', body: '',
  }])
})

test('the method is the given one and still sends no body', async () => {
  answer(200, '{"success":false}')
  // "success" false does not reject here: `request` hands the envelope over and leaves that field
  // to the caller, unlike `uploadImages`.
  expect(await CrmRequest.instance.request('card/1', { a: 'b' }, { method: 'put' })).toEqual({ success: false })
  expect([seen[0].method, new URL(seen[0].url).search, seen[0].body]).toEqual(['PUT', '?a=b', ''])
})

test.each([
  ['an empty body', 200, '', new LogicError(-1, '请求失败')],
  ['a status past 204 that the client accepts', 206, '{"success":true}', new LogicError(-1, '网络异常,请检查网络')],
])('request: %s fails with a LogicError', async (_name, status, body, expected) => {
  answer(status, body)
  // Turns the rejection into a value. If the call resolved by mistake, `e` would be the body and
  // the instance check below would fail.
  const e = await CrmRequest.instance.request('x', null).catch((x: unknown) => x)
  expect(e).toBeInstanceOf(LogicError)
  expect([(e as LogicError).errorCode, (e as LogicError).message]).toEqual([expected.errorCode, expected.message])
})

test('request: a reply that is not JSON fails with a LogicError', async () => {
  answer(200, 'Bad Gateway')
  const e = await CrmRequest.instance.request('x', null).catch((x: unknown) => x)
  expect(e).toBeInstanceOf(LogicError)
  expect((e as LogicError).message).toBe('请求失败')
})

test('request: status 500 is the client\'s own transport error', async () => {
  // The HTTP client itself rejects a 500, so the 200 to 204 check is never reached and its error
  // passes through unwrapped. A 206 does get as far as that check.
  answer(500, '{"success":false}')
  const e = await CrmRequest.instance.request('x', null).catch((x: unknown) => x)
  expect(e).toBeInstanceOf(AxiosError)
})

function answerUpload(status: number, body: string) {
  server.use(http.post('*/common-oss/api/v1/storage/eternal', () => new HttpResponse(body, { status })))
}
const form = () => {
  const f = new FormData()
  f.append('businessType', 'card')
  f.append('file', new Blob([new Uint8Array(4)]), 'a.jpg')
  return f
}

test.each([
  ['"success" false without a message', 200, '{"success":false}', '请求失败'],
  ['"success" false with a message', 200, '{"success":false,"message":"文件过大"}', '文件过大'],
  ['an empty body', 200, '', '请求失败'],
  ['a status past 204', 205, '{"success":true}', '网络异常,请检查网络'],
  ['a reply that is not JSON', 200, '<html>网关错误</html>', '请求失败'],
])('upload: %s', async (_name, status, body, message) => {
  answerUpload(status, body)
  const e = await CrmRequest.instance.uploadImages('/common-oss/api/v1/storage/eternal', form()).catch((x: unknown) => x)
  expect(e).toBeInstanceOf(LogicError)
  expect((e as LogicError).message).toBe(message)
})

test('upload: success answers the envelope; 500 is the transport error', async () => {
  answerUpload(200, '{"success":true,"data":["oss/1.jpg"]}')
  expect(await CrmRequest.instance.uploadImages('/common-oss/api/v1/storage/eternal', form())).toEqual({ success: true, data: ['oss/1.jpg'] })
  // The newest handler is tried first, so this one takes over from the 200 reply registered above.
  answerUpload(500, '{"success":false}')
  expect(await CrmRequest.instance.uploadImages('/common-oss/api/v1/storage/eternal', form()).catch((x: unknown) => x)).toBeInstanceOf(AxiosError)
})
