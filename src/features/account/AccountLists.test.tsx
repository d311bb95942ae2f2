import { expect, test } from 'vitest'
import { screen, waitFor } from '@testing-library/react'
import { BINDING_TEST_PHONES } from '../../../server/src/routes/wechatBindingSeed.ts'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { renderWithStandIn } from '@/test/standIn'
import { signedInAs } from '@/test/loginAs'
import { CloseAccountList, IncomeOutcomeMain, WithdrawList } from './AccountLists'

const M = '/crm-promotion-order-service/api/v1/merchant'

test('the statement loads its three tabs side by side, ten rows each; a tab switch asks for nothing', async () => {
  const s = await signedInAs(await renderWithStandIn(<div />), BINDING_TEST_PHONES.accountManager)
  void NavigatorUtil.pushPage(<IncomeOutcomeMain />)
  await waitFor(() => expect(s.sent().filter((r) => r.path === `${M}/income-expenditure-amount`)).toHaveLength(3))
  // The three lists load independently, so their requests may arrive in any order; sorting by type
  // takes that order out of the comparison.
  expect(s.sent().map((r) => r.query).sort((a, b) => ['All', 'In', 'Out'].indexOf(String(a.type)) - ['All', 'In', 'Out'].indexOf(String(b.type)))).toEqual([
    { type: 'All', pageSize: '10', pageNo: '1' }, { type: 'In', pageSize: '10', pageNo: '1' }, { type: 'Out', pageSize: '10', pageNo: '1' },
  ])
  // Without `hidden: true` the role query skips panels of tabs that are not selected. Index 1 is
  // income, index 2 is expense.
  const panels = await screen.findAllByRole('tabpanel', { hidden: true })
  await waitFor(() => expect(panels[1].textContent!.match(/收入 - [^+]+\+[\d.]+\d{4}-\d\d-\d\d \d\d:\d\d余额[\d.]+/g)).toHaveLength(10))
  expect(panels[1].textContent).not.toMatch(/支出/)
  await waitFor(() => expect(panels[2].textContent!.match(/支出 - [^-]+-[\d.]+/g)).toHaveLength(10))
  await s.user.click(screen.getByRole('tab', { name: '支出' }))
  await s.user.click(screen.getByRole('tab', { name: '全部' }))
  expect(s.sent()).toHaveLength(3)
})

test.each([
  ['结算中', <CloseAccountList />, `${M}/clearing-amounts`, /预计\d天内到账/],
  ['提现明细', <WithdrawList />, `${M}/cash-withdraw`, /提现至微信零钱/],
])('%s asks for page 1 of ten and shows its rows', async (_title, page, path, row) => {
  const s = await signedInAs(await renderWithStandIn(<div />), BINDING_TEST_PHONES.accountManager)
  // the list asks half a second after it opens
  let askedAt = 0
  // Notes the time of the first matching request only; 0 stands for "not asked yet".
  s.intercept(async (r) => { if (r.path === path && askedAt === 0) askedAt = Date.now(); return undefined })
  const openedAt = Date.now()
  void NavigatorUtil.pushPage(page)
  await waitFor(() => expect(s.sent().map((r) => [r.path, r.query])).toEqual([[path, { pageSize: '10', pageNo: '1' }]]))
  // The clock starts before the push, so the gap is the 500 ms delay plus whatever the opening
  // takes.
  expect(askedAt - openedAt).toBeGreaterThanOrEqual(500)
  expect((await screen.findAllByText(row)).length).toBeGreaterThan(0)
})
