import { afterAll, beforeAll, expect, test } from 'vitest'
import { MemberFission } from '@/data/records/campaignReference'
import { campaignTimes } from './fissionSetUp'

// a phone on a clock with an offset and a summer time
const zone = process.env.TZ
beforeAll(() => { process.env.TZ = 'Europe/Berlin' })
afterAll(() => { process.env.TZ = zone })

const config = (created_time: string | null, validity_period: number | null) =>
  new MemberFission({ id: 1, validity_period, coupon_issue_day: 1, enable_fission: 1, created_time })

test.each<[string | null, number | null, string | null]>([
  ['2021-03-04 05:06:07', 36, '2024-02-17 05:06:07.000'],
  ['2021-03-04T05:06:07.000Z', 36, '2024-02-17 05:06:07.000'],
  // across the night the clocks go forward: still 30 days of 24 hours on the creation's clock
  ['2026-03-28 23:30:00.5', 1, '2026-04-27 23:30:00.500'],
  ['2021-03-04 05:06:07', null, '2021-03-04 05:06:07.000'],
  ['gestern', 36, null],
  [null, 36, null],
])('a configuration made at %s for %s months runs until %s', (created, months, end) => {
  const times = campaignTimes(config(created, months))
  expect(times === null ? null : times[1]).toBe(end)
  if (times) expect(times[0]).toBe(created)
})
