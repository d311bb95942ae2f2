import { act, render, screen } from '@testing-library/react'
import { beforeEach, expect, test, vi } from 'vitest'
import { navigator } from '@/foundation/navigation/Navigator'
import { NavigatorHost } from '@/foundation/navigation/NavigatorHost'
import { Union } from '@/features/union/public'
import { Membership } from './public'

vi.mock('./MembershipCardFissionPage', () => ({ MembershipCardFissionPage: () => <p>card page</p> }))
vi.mock('@/features/union/manage/MyMasterPage', () => ({ MyMasterPage: ({ bizUnionId }: { bizUnionId: bigint }) => <p>dashboard {String(bizUnionId)}</p> }))

beforeEach(() => {
  render(<NavigatorHost home={<p>home</p>} history={false} />)
})

// The home fetches these screens' code once it has drawn; a tap after that must not wait a task for import().
test.each([
  { name: 'the card page', prefetch: () => Membership.prefetchCardFission(), open: () => Membership.openCardFission(), shows: 'card page' },
  { name: 'the union dashboard', prefetch: () => Union.prefetchMyMaster(), open: () => Union.openMyMaster(1730000000000000001n), shows: 'dashboard 1730000000000000001' },
])('$name, its code fetched ahead, is on the stack in the tap itself', async ({ prefetch, open, shows }) => {
  prefetch()
  await vi.dynamicImportSettled()
  let closed = false
  act(() => { void open().then(() => { closed = true }) })
  expect(navigator.routes()).toHaveLength(2)
  expect(await screen.findByText(shows)).toBeTruthy()
  act(() => navigator.pop())
  await vi.waitFor(() => expect(closed).toBe(true))
})
