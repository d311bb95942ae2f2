/*
 * Exercises the code exchange without a login: a code that is missing or blank is refused, and a
 * usable one gives ids derived from it. The expected ids come from hashing the code, which the
 * route does while WX_APP_ID or WX_APP_SECRET is empty.
 */
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'

let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const path = '/kalvo-portal/api/v1/wechat/oauth/access-token'

test.each([
  ['no code', ''],
  ['an empty code', '?code='],
  ['a blank code', '?code=%20'],
])('%s: 400 with a Chinese message', async (_name, query) => {
  const res = await s.app.inject({ method: 'GET', url: path + query })
  expect(res.statusCode).toBe(400)
  expect(res.json().message).toBe('微信授权码不能为空')
})

test('a code gives openid and unionid only, the same for the same code', async () => {
  const ask = async (code: string) => (await s.app.inject({ method: 'GET', url: `${path}?code=${code}` })).json()
  const first = await ask('code-1')
  expect(Object.keys(first).sort()).toEqual(['openid', 'unionid'])
  // The demo openid is "o" plus 27 characters of the digest, the unionid "u" plus the next 15, so
  // both clear the minimum of ten.
  expect(first.openid).toMatch(/^o\S{10,}$/)
  expect(first.unionid).toMatch(/^u\S{10,}$/)
  expect(await ask('code-1')).toEqual(first)
  expect((await ask('code-2')).openid).not.toBe(first.openid)
})
