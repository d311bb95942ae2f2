import { act, configure, screen } from '@testing-library/react'
import { expect, test, vi } from 'vitest'
import type { Id } from '@/foundation/json/json'
import { asId, asList, asMap } from '@/foundation/json/readers'
import { navigator } from '@/foundation/navigation/Navigator'
import { Union } from '@/features/union/public'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { Membership } from './public'

// a busy machine answers the stand-in slowly
configure({ asyncUtilTimeout: 5000 })

/** The union the demo company leads. */
const ledUnion = async (v: StandInView): Promise<Id> =>
  asId(asList((await v.call('GET', '/crm-biz-object/api/v1/biz-unions')).data).map(asMap).find((u) => u.master === true)!.id)

// The home fetches these screens' code once it has drawn; a tap after that must not wait a task for import().
test.each([
  { name: 'the card page', prefetch: () => Membership.prefetchCardFission(), open: async () => () => Membership.openCardFission(), shows: '会员卡裂变' },
  { name: 'the union dashboard', prefetch: () => Union.prefetchMyMaster(), open: async (v: StandInView) => { const id = await ledUnion(v); return () => Union.openMyMaster(id) }, shows: '我的商圈联盟' },
])('$name, its code fetched ahead, is on the stack in the tap itself', async ({ prefetch, open, shows }) => {
  const v = await renderWithStandIn(<p>home</p>, { login: 'manager' })
  const tap = await open(v)
  prefetch()
  await vi.dynamicImportSettled()
  let closed = false
  act(() => { void tap().then(() => { closed = true }) })
  expect(navigator.routes()).toHaveLength(2)
  expect(await screen.findByRole('heading', { name: shows })).toBeTruthy()
  act(() => navigator.pop())
  await vi.waitFor(() => expect(closed).toBe(true))
})
