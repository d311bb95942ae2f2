/*
 * Drives the push client against a fake SDK to pin down when the alias is sent. The order under
 * test is set-up, registration id, then setAlias, which keeps the alias until the service accepts
 * it. The fake lets each test decide when the id arrives and whether an alias is refused, so
 * retries and a logout in the middle of set-up can be played out step by step.
 */
import { beforeEach, expect, test } from 'vitest'
import { GlobalManager, resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import type { PushSdk } from '@/platform/push'
import { resetJPushForTests } from './JPushUtil'

// A push SDK whose registration id and alias answers the test controls.
function fakeSdk() {
  const sent: string[] = []
  const calls: string[] = []
  // Does nothing until getRegistrationID has been called and put its resolver here, so giveId must
  // come after the tick that lets set-up get that far.
  let answerId: (id: string) => void = () => {}
  const s = {
    sent, calls,
    accept: false,
    giveId: (id: string) => answerId(id),
    async addEventHandler() { calls.push('events') },
    async setup(o) { calls.push(`setup ${o.channel} ${o.production} ${o.debug}`) },
    async applyPushAuthority(o) { calls.push(`rights ${o.sound} ${o.alert} ${o.badge}`) },
    getRegistrationID: () => new Promise<string>((r) => { answerId = r }),
    async setAlias(alias) {
      sent.push(alias)
      if (!s.accept) throw new Error('6022 alias operation failed')
      return { alias }
    },
    async deleteAlias() { calls.push('deleteAlias'); return {} },
    async setBadge(n) { calls.push(`badge ${n}`) },
  } satisfies PushSdk & Record<string, unknown>
  return s
}

let sdk: ReturnType<typeof fakeSdk>
beforeEach(() => {
  resetGlobalManagerForTests()
  GlobalManager.initManager({ token: 't', userId: '345', tenantId: 12 })
  sdk = fakeSdk()
})

const tick = () => new Promise((r) => setTimeout(r, 0))

test('the alias (tenant id then user id) waits for the registration id, is retried while refused and sent once accepted', async () => {
  const push = resetJPushForTests(sdk)
  const setUp = push.configJPush()
  await tick()
  await push.setAlias()
  expect(sdk.sent).toEqual([])
  expect(sdk.calls).toEqual(['events', 'setup kalvo-push-channel false true', 'rights true true true'])

  sdk.giveId('1a0018970a')
  await setUp
  await push.setAlias()
  await push.setAlias()
  // Tenant 12 followed by user 345 gives "12345". Both attempts were refused, so the alias stayed
  // pending and was sent twice.
  expect(sdk.sent).toEqual(['12345', '12345'])
  sdk.accept = true
  await push.setAlias()
  await push.setAlias()
  await push.setAlias()
  // The third sending was accepted and emptied the pending alias, so the two calls after it sent
  // nothing.
  expect(sdk.sent).toEqual(['12345', '12345', '12345'])

  // a new main page prepares it again
  await push.clearJPush()
  const again = push.configJPush()
  await tick()
  sdk.giveId('1a0018970a')
  await again
  await push.setAlias()
  expect(sdk.sent).toHaveLength(4)
})

test('without a registration id no alias is ever sent', async () => {
  const push = resetJPushForTests(sdk)
  const setUp = push.configJPush()
  await tick()
  sdk.giveId('')
  await setUp
  sdk.accept = true
  await push.setAlias()
  expect(sdk.sent).toEqual([])
})

test('logging out drops the pending alias, deletes the device alias, and a late id prepares nothing', async () => {
  const push = resetJPushForTests(sdk)
  const setUp = push.configJPush()
  await tick()
  await GlobalManager.logout()
  expect(sdk.calls).toContain('deleteAlias')
  // The logout raised the generation, so the set-up, which still holds the older number, returns
  // without preparing an alias.
  sdk.giveId('1a0018970a')
  await setUp
  sdk.accept = true
  await push.setAlias()
  expect(sdk.sent).toEqual([])
})
