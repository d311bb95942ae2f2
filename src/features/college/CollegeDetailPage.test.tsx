/*
 * Checks which campaign cards offer the set-up button to a manager and to staff, using one article
 * that names three campaigns.
 */
import { expect, test } from 'vitest'
import { screen, waitFor, within } from '@testing-library/react'
import { renderWithStandIn } from '@/test/standIn'
import { CollegePost } from './collegeApi'
import { CollegeDetailPage } from './CollegeDetailPage'

/**
 * The meta description is itself JSON text; the three names in its aid give the three cards, in
 * that order.
 */
const post = CollegePost.fromJson({
  id: 'p1', title: '水果店用优惠券把新客变熟客', html: '<p>正文</p>', published_at: '2026-11-28T02:30:00.000Z',
  meta_description: JSON.stringify({ tid: '88', aid: 'Coupon,MembershipFission,Bargain', sid: '1,2,3', cid: '4,5,6' }),
})

test.each([
  // coupon and bargain are set up in manager-only forms; the card fission's home is on everyone's home tab
  ['manager', [true, true, true]],
  ['staff', [false, true, false]],
] as const)('the %s is offered "创建同款" on the coupon, card fission and bargain cards as %j', async (login, offered) => {
  await renderWithStandIn(<CollegeDetailPage post={post} />, { login })
  await waitFor(() => expect(screen.getAllByTestId('campaign-card')).toHaveLength(3))
  // queryByRole gives null instead of throwing when a card lacks the button, so the cards map to
  // booleans in page order.
  expect(screen.getAllByTestId('campaign-card').map((c) => within(c).queryByRole('button', { name: '创建同款' }) !== null)).toEqual(offered)
})
