// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEFAULT_DEMO_PASSWORD } from '../seed.ts'
import { MINE_TEST_USERS } from './mineSeed.ts'

/**
 * Drives the account routes over HTTP: logout, password change, profile and head image. The
 * harness in s is replaced before each test and closed after it, and the tests depend on that
 * fresh start, because one changes the password of a user that later cases sign in with the
 * default one. Users are picked by their use from the seeded list, and results are mostly checked
 * by a second request, such as whoAmI or a new login, rather than by the first reply alone.
 */
let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const P = '/kalvo-portal/api/v1'
/**
 * A use that is not in MINE_TEST_USERS makes this throw, so a renamed seed entry fails here at
 * once.
 */
const phoneOf = (use: string) => MINE_TEST_USERS.find((u) => u.use === use)!.phone
/**
 * Reads the user's own record and returns just the status: 200 while the token is live, 401 once
 * it has ended.
 */
const whoAmI = async (token: string, userId: unknown, tenant: unknown) =>
  (await s.call({ method: 'GET', url: `/kalvo-maindata/api/v1/users/${userId}`, token, tenant })).status

test('logout ends the token of that request only', async () => {
  const a = await s.login(phoneOf('logout'))
  // A second sign-in of the same user, to show that ending one token leaves the other working.
  const b = await s.login(phoneOf('logout'))
  expect((await s.call({ method: 'DELETE', url: `${P}/token`, token: a.token })).body.success).toBe(true)
  expect(await whoAmI(a.token, a.userId, a.tenantId)).toBe(401)
  expect(await whoAmI(b.token, b.userId, b.tenantId)).toBe(200)
  // a token that has ended cannot end anything
  expect((await s.call({ method: 'DELETE', url: `${P}/token`, token: a.token })).status).toBe(401)
})

test('a change by the old password keeps this sign-in, ends the others and takes the new password', async () => {
  const phone = phoneOf('password')
  const here = await s.login(phone)
  const elsewhere = await s.login(phone)
  const r = await s.call({ method: 'PUT', url: `${P}/password`, token: here.token,
    payload: { mode: 'Password', username: phone, oldPassword: DEFAULT_DEMO_PASSWORD, newPassword: 'new-pass-8' } })
  expect(r.body).toMatchObject({ success: true })
  expect(await whoAmI(here.token, here.userId, here.tenantId)).toBe(200)
  expect(await whoAmI(elsewhere.token, elsewhere.userId, elsewhere.tenantId)).toBe(401)
  // Without a second argument login uses the demo password, which must now be refused; the harness
  // reports that by rejecting.
  await expect(s.login(phone)).rejects.toThrow()
  expect((await s.login(phone, 'new-pass-8')).token).toBeTruthy()
  // three emoji are six units, as the form counts them, and are taken
  const again = await s.call({ method: 'PUT', url: `${P}/password`, token: here.token,
    payload: { mode: 'Password', username: phone, oldPassword: 'new-pass-8', newPassword: '😀😀😀' } })
  expect(again.body).toMatchObject({ success: true })
  // Signing in with the emoji shows that the password was stored whole, not merely accepted by the
  // form check.
  expect((await s.login(phone, '😀😀😀')).token).toBeTruthy()
})

// Each row gives a label, a function building the body from the user's phone, and the expected
// status and message. The length rows sit outside 6 to 20 units: 12345 has 5, and eleven emoji at
// two units each have 22.
test.each([
  ['a wrong old password', (phone: string) => ({ mode: 'Password', username: phone, oldPassword: 'not-the-one', newPassword: 'new-pass-8' }), 400, '原密码错误'],
  ['another account', () => ({ mode: 'Password', username: '13800000001', oldPassword: DEFAULT_DEMO_PASSWORD, newPassword: 'new-pass-8' }), 403, '只能修改自己的密码'],
  ['a new password too short', (phone: string) => ({ mode: 'Password', username: phone, oldPassword: DEFAULT_DEMO_PASSWORD, newPassword: '12345' }), 400, '新密码仅支持6-20位'],
  ['a new password of eleven emoji (22 units)', (phone: string) => ({ mode: 'Password', username: phone, oldPassword: DEFAULT_DEMO_PASSWORD, newPassword: '😀'.repeat(11) }), 400, '新密码仅支持6-20位'],
  ['no sign-in', (phone: string) => ({ mode: 'Password', username: phone, oldPassword: DEFAULT_DEMO_PASSWORD, newPassword: 'new-pass-8' }), 401, '登录状态已过期，请重新登录'],
])('a change with %s is refused and the password stays', async (what, body, status, message) => {
  const phone = phoneOf('password')
  const here = await s.login(phone)
  // The label itself decides whether a token is sent, so rewording the no sign-in row would turn
  // it into a signed-in request.
  const r = await s.call({ method: 'PUT', url: `${P}/password`, token: what === 'no sign-in' ? undefined : here.token, payload: body(phone) })
  expect(r.status).toBe(status)
  expect(r.body.message).toBe(message)
  // Signing in with the default password again proves that the refused request did not change it.
  expect((await s.login(phone)).token).toBeTruthy()
})

test('the profile keeps name, WeChat id and position on the card, never the roles', async () => {
  const u = await s.login(phoneOf('wechat'))
  // The roles entry is an attempt to gain a higher role through the profile. The request still
  // succeeds as a whole; the roles are expected to be ignored, not refused.
  const put = await s.call({ method: 'PUT', url: `/kalvo-maindata/api/v1/users/${u.userId}`, token: u.token, tenant: u.tenantId,
    payload: { name: '吴佳', wechat: 'jiayi_tiandian', externalPosition: '主理人', roles: [{ id: -1, name: '超级管理员' }] } })
  expect(put.body.success).toBe(true)
  // Sent through inject because the fields are read from the top level of this reply, where the
  // user routes wrap theirs in data.
  const card = (await s.app.inject({ method: 'GET', url: `/crm-biz-object/api/v1/tenants/${u.tenantId}/my-calling-card`, headers: { authorization: `Bearer ${u.token}` } })).json()
  expect(card.user_details).toMatchObject({ name: '吴佳', wechat: 'jiayi_tiandian', external_position: '主理人' })
  const user = (await s.call({ method: 'GET', url: `/kalvo-maindata/api/v1/users/${u.userId}`, token: u.token, tenant: u.tenantId })).body.data
  // The seeded role is still the only one, so nothing from the payload was added or swapped in.
  expect(user.roles.map((r: { name: string }) => r.name)).toEqual(['店长'])
})

/**
 * Begins with the signature that sniff compares and is longer than it, which is all the upload
 * route asks of a PNG; it need not be a complete picture.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
/**
 * Builds a multipart body with a single file part by hand, returning payload and headers ready to
 * spread into a call. The part's type is image/png whatever the data, so a refusal has to come
 * from the bytes. storeHead keeps only a part named img.
 */
function form(name: string, data: Buffer, filename = 'head.png') {
  const boundary = '----head' + Date.now()
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
    data, Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

test('a head image is stored, served and becomes the user\'s; anything but a picture is refused', async () => {
  const u = await s.login(phoneOf('wechat'))
  const url = `/kalvo-maindata/api/v1/users/${u.userId}/head-img`
  // Script text under a .png name and an image/png type: sniff finds no known signature, so the
  // answer is 400.
  const bad = await s.call({ method: 'PUT', url, token: u.token, tenant: u.tenantId, ...form('img', Buffer.from('<script>alert(1)</script>')) })
  expect(bad.status).toBe(400)
  const r = await s.call({ method: 'PUT', url, token: u.token, tenant: u.tenantId, ...form('img', png) })
  expect(r.body.data.headImages).toMatch(/^common-oss\/files\/\w+\.png$/)
  // The stored address has no leading slash, so one is added to make it a path on this server.
  const served = await s.app.inject({ method: 'GET', url: '/' + r.body.data.headImages })
  expect(served.headers['content-type']).toBe('image/png')
  const user = (await s.call({ method: 'GET', url: `/kalvo-maindata/api/v1/users/${u.userId}`, token: u.token, tenant: u.tenantId })).body.data
  expect(user.headImages).toBe(r.body.data.headImages)
  // nobody sets another user's head
  const other = await s.login('13800000001')
  expect((await s.call({ method: 'PUT', url, token: other.token, tenant: other.tenantId, ...form('img', png) })).status).toBe(403)
})

test('a head image counts against the company\'s upload room and frees the one it replaces', async () => {
  // The harness from beforeEach is closed by hand, since s is about to be overwritten and
  // afterEach closes only the one it then holds.
  await s.close()
  s = await testStandIn({ uploadQuotaBytes: 100 })
  const u = await s.login(phoneOf('wechat'))
  const url = `/kalvo-maindata/api/v1/users/${u.userId}/head-img`
  // Pads the picture to exactly n bytes. The signature stays in front, so sniff still accepts it;
  // n must not be less than the length of png.
  const head = (n: number) => Buffer.concat([png, Buffer.alloc(n - png.length, 7)])
  const first = (await s.call({ method: 'PUT', url, token: u.token, tenant: u.tenantId, ...form('img', head(60)) })).body.data.headImages
  // the second head fits only because the first one is freed
  const second = await s.call({ method: 'PUT', url, token: u.token, tenant: u.tenantId, ...form('img', head(70)) })
  expect(second.status).toBe(200)
  expect((await s.app.inject({ method: 'GET', url: '/' + first })).statusCode).toBe(404)
  // A single record of 70 bytes shows that the old head's row went too, not just its file.
  expect(s.app.standin.deps.shared.files.find({ tenantId: u.tenantId }).map((f) => f.size)).toEqual([70])
  // one more than the room holds is refused, and the stored head stays
  const full = await s.call({ method: 'PUT', url, token: u.token, tenant: u.tenantId, ...form('img', head(101)) })
  expect(full).toMatchObject({ status: 400, body: { message: '企业上传空间已满，请联系客服' } })
  // The size check comes before any write or removal, so the refused upload leaves the second head
  // served.
  expect((await s.app.inject({ method: 'GET', url: '/' + second.body.data.headImages })).statusCode).toBe(200)
})

// OTHER and OWN are markers, because the real addresses exist only after the uploads inside the
// test.
test.each([
  ['an address on another host', 'https://evil.example/track.png', 400],
  ['a stored file of someone else', 'OTHER', 400],
  ['their own uploaded head', 'OWN', 200],
])('a profile naming %s (%s) as head image answers %i', async (_n, headImages, status) => {
  const u = await s.login(phoneOf('wechat'))
  const other = await s.login('13800000001')
  const upload = async (who: { userId: unknown; token: string; tenantId: unknown }) => (await s.call({ method: 'PUT', url: `/kalvo-maindata/api/v1/users/${who.userId}/head-img`,
    token: who.token, tenant: who.tenantId, ...form('img', png) })).body.data.headImages as string
  const theirs = await upload(other)
  // This upload also makes own the user's current head, which is the value a refused change must
  // leave in place.
  const own = await upload(u)
  const sent = headImages === 'OWN' ? own : headImages === 'OTHER' ? theirs : headImages
  const r = await s.call({ method: 'PUT', url: `/kalvo-maindata/api/v1/users/${u.userId}`, token: u.token, tenant: u.tenantId, payload: { headImages: sent } })
  expect(r.status).toBe(status)
  const user = (await s.call({ method: 'GET', url: `/kalvo-maindata/api/v1/users/${u.userId}`, token: u.token, tenant: u.tenantId })).body.data
  expect(user.headImages).toBe(status === 200 ? sent : own)
})
