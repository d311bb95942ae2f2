import { fireEvent, screen, waitFor } from '@testing-library/react'
import type { ReactElement } from 'react'
import { expect, test } from 'vitest'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { renderWithStandIn } from '@/test/standIn'
import { TFCreateSmashPage, TFCreateTurntablePage } from './LotteryForm'
import { TFAddDistributionPage } from './TFAddDistributionPage'
import { TFAddTurntablePrize } from './TFAddTurntablePrize'
import { TFBargainPage } from './TFBargainPage'
import { TFCreateCollagePage } from './TFCreateCollagePage'
import { TFCreateInviteGiftPage } from './TFCreateInviteGiftPage'
import { TFCreateSecKillPage } from './TFCreateSecKillPage'

// The last column has three meanings: a label names the store row to check, an empty string
// expects the store request but no row, and null expects no request at all.
test.each<[string, ReactElement, string, string | null]>([
  ['创建优惠券活动', <TFAddDistributionPage type={ActivityType.activityTypeCoupon} />, '创建活动', '适用门店'],
  ['添加分销优惠券', <TFAddDistributionPage type={ActivityType.activityDistribution} />, '确定添加', null],
  ['创建红包活动', <TFAddDistributionPage type={ActivityType.activityTypeRedPack} />, '塞钱进红包', ''],
  ['添加奖品', <TFAddTurntablePrize defaultName="一等奖" />, '确认添加', null],
  ['创建大转盘活动', <TFCreateTurntablePage />, '创建活动', '适用门店'],
  ['创建砸金蛋活动', <TFCreateSmashPage />, '创建活动', '适用门店'],
  ['创建砍价活动', <TFBargainPage />, '创建活动', '适用门店'],
  ['创建拼团活动', <TFCreateCollagePage />, '创建活动', '适用门店'],
  ['创建秒杀活动', <TFCreateSecKillPage />, '创建活动', '适用门店'],
  ['创建推荐有礼活动', <TFCreateInviteGiftPage />, '创建活动', '适用门店'],
])('%s opens with its button and, where it has stores, every store chosen', async (title, element, button, storeRow) => {
  const view = await renderWithStandIn(element, { login: 'manager' })
  expect(screen.getByRole('heading').textContent).toBe(title)
  expect(screen.getByText(button)).toBeTruthy()
  if (storeRow !== null) {
    // the red-envelope layout loads the stores but shows no store row
    await waitFor(() => expect(view.sent().some((r) => r.path === '/kalvo-object-op/api/v1/biz-objects/store')).toBe(true))
    if (storeRow) await waitFor(() => expect(screen.getByRole('button', { name: storeRow }).textContent).toContain('全店通用'))
  } else {
    // An absent request can't be waited for, since the list is empty at the start too; the short
    // pause gives a late one time to appear.
    await new Promise((r) => setTimeout(r, 50))
    expect(view.sent()).toEqual([])
  }
})

// the preview reads the threshold as the body sends it; what is no amount is never taken
test.each([
  ['1e2', '', '无门槛'],
  ['100', '100', '满100可用'],
  ['00', '00', '无门槛'],
  ['1.', '1.', '满1可用'],
])('a coupon threshold pasted as %j shows %j and previews %s', async (pasted, shown, preview) => {
  await renderWithStandIn(<TFAddDistributionPage type={ActivityType.activityTypeCoupon} />, { login: 'manager' })
  const field = screen.getByLabelText('使用门槛') as HTMLInputElement
  fireEvent.change(field, { target: { value: pasted } })
  // A paste that is no plain amount, such as "1e2", leaves the field empty, while "1." stays as
  // typed and previews as 1.
  expect(field.value).toBe(shown)
  expect(screen.getByTestId('coupon-preview').textContent).toContain(preview)
})

// The stored amounts are numbers. 20 has to open as "20" for a typed 5 to give "205"; opened as
// "20.0" it would give "20.05".
test.each([
  ['优惠金额', { couponMoney: 20 }, '205'],
  ['使用门槛', { couponMinConsumption: 100 }, '1005'],
])('a loaded whole %s takes a typed digit at its end', async (label, stored, typed) => {
  const view = await renderWithStandIn(<TFAddTurntablePrize prizeMap={{ name: '二等奖', couponType: 'CashCoupon', ...stored }} />, { login: 'manager' })
  const field = screen.getByLabelText(label) as HTMLInputElement
  await view.user.type(field, '5')
  expect(field.value).toBe(typed)
})
