import { expect, test } from 'vitest'
import { parseJson } from '@/foundation/json/json'
import { OffFinishModel } from './memberOffRecords'

// a finished payment's amounts show two decimals rounded exactly, as the rest of the app writes them
test.each([
  ['12', '12.00'], ['1.005', '1.01'], ['0.125', '0.13'], ['"12.5"', '12.50'], ['"1e3"', '0.00'], ['null', '0.00'],
])('a payment of %s shows %s', (json, shown) => {
  const m = OffFinishModel.fromJson(parseJson(`{"payment": ${json}, "balanceDeductionAmt": ${json}, "orderTotalAmt": ${json}, "currentCardBalance": ${json}}`))
  expect([m.payment, m.balanceDeductionAmt, m.orderTotalAmt, m.currentCardBalance]).toEqual([shown, shown, shown, shown])
})
