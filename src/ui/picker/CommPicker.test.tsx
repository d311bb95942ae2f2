/*
 * Opens the date and list pickers on a mounted navigator, works them through their buttons and
 * mask, and checks the promised result together with the route stack. One route means the picker
 * is closed and two mean it is open. The helpers read the wheels through antd-mobile's class
 * names. Tests that dismiss with a tap outside first wait out `DOUBLE_TAP_MS`, since the picker
 * ignores such a tap before then.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { act, fireEvent, screen } from '@testing-library/react'
import dayjs from 'dayjs'
import { mountNavigator, openRoute } from '@/test/navigatorHost'
import { DOUBLE_TAP_MS } from '@/ui/dialog/sheetTaps'
import { CommPicker, DateMode, initialDay, parseDateTime, rowText } from './CommPicker'

afterEach(() => vi.useRealTimers())

// past the time in which a tap can be the second of the double tap that opened the picker
const pastDoubleTap = () => new Promise((r) => setTimeout(r, DOUBLE_TAP_MS))
const mask = () => document.querySelector('.adm-mask') as HTMLElement

/**
 * The async `act` also lets promise callbacks and the state updates they cause settle before the
 * test goes on.
 */
const click = (el: Element) => act(async () => { fireEvent.click(el) })
/**
 * One array of row texts per wheel, in screen order: year, month and day for a date.
 */
const columns = () => Array.from(document.querySelectorAll('.adm-picker-view-column'))
  .map((c) => Array.from(c.querySelectorAll('.adm-picker-view-column-item')).map((i) => i.textContent))
/**
 * The active row of each wheel, so a date picker gives three texts.
 */
const selected = () => Array.from(document.querySelectorAll('.adm-picker-view-column-item-active')).map((i) => i.textContent)

describe('CommPicker.showDatePicker', () => {
  test('confirming untouched gives today as yyyy-MM-dd', async () => {
    mountNavigator()
    const { result } = await openRoute(() => CommPicker.showDatePicker(DateMode.date))
    await click(screen.getByText('确定'))
    await expect(result).resolves.toBe(dayjs().format('YYYY-MM-DD'))
  })

  // The time of day in `initialTime` is accepted but does not come back in the result.
  test('starts on initialTime and returns that day', async () => {
    mountNavigator()
    const { result } = await openRoute(() => CommPicker.showDatePicker(DateMode.date, { initialTime: '1988-03-07 10:20:00' }))
    expect(selected()).toEqual(['1988年', '03月', '07日'])
    await click(screen.getByText('确定'))
    await expect(result).resolves.toBe('1988-03-07')
  })

  test('no year outside min and max is offered', async () => {
    mountNavigator()
    const now = new Date()
    await openRoute(() => CommPicker.showDatePicker(DateMode.date, { min: new Date(1960, 0, 1), max: now, initialTime: '2020-05-05' }))
    const years = columns()[0]
    expect(years[0]).toBe('1960年')
    expect(years[years.length - 1]).toBe(`${now.getFullYear()}年`)
  })

  // 2100-12-31 lies one day past the default limit, so the wheels start on the 30th and the day
  // column ends there.
  test('by default the latest day is 2100-12-30', async () => {
    mountNavigator()
    const { result } = await openRoute(() => CommPicker.showDatePicker(DateMode.date, { initialTime: '2100-12-31' }))
    expect(columns()[0].at(-1)).toBe('2100年')
    expect(selected()).toEqual(['2100年', '12月', '30日'])
    expect(columns()[2].at(-1)).toBe('30日')
    await click(screen.getByText('确定'))
    await expect(result).resolves.toBe('2100-12-30')
  })

  // The targets are functions because the button and the mask exist only once the picker is open.
  test.each([
    ['取消', () => screen.getByText('取消')],
    ['a tap outside', mask],
  ])('%s resolves null and closes', async (_, target) => {
    const { routes } = mountNavigator()
    const { result } = await openRoute(() => CommPicker.showDatePicker(DateMode.date))
    // Without this wait the tap outside would count as the second half of the opening double tap
    // and leave the picker open.
    await pastDoubleTap()
    await click(target())
    await expect(result).resolves.toBeNull()
    expect(routes()).toHaveLength(1)
  })
})

test.each([
  ['date picker', () => CommPicker.showDatePicker(DateMode.date)],
  ['list picker', () => CommPicker.showPicker(['a', 'b'])],
])('%s: the second tap of the double tap that opened it, landing outside it, leaves it open', async (_, open) => {
  const { routes } = mountNavigator()
  await openRoute(open)
  // This tap comes right after opening, so both routes remain; the same tap after the wait closes
  // the picker.
  await click(mask())
  expect(routes()).toHaveLength(2)
  await pastDoubleTap()
  await click(mask())
  expect(routes()).toHaveLength(1)
})

// `now` is passed in, so the fallback rows do not depend on the clock. Days outside the range move
// to the nearer limit, while unreadable, empty or null text starts on `now`. Months count from 0,
// so (2000, 11, 31) is 31 December.
describe('initialDay', () => {
  const min = new Date(1960, 0, 1)
  const max = new Date(2000, 11, 31)
  const now = new Date(1990, 5, 1)
  test.each([
    ['1970-02-03', new Date(1970, 1, 3)],
    ['1950-01-01', min],
    ['2050-01-01', max],
    ['not a date', now],
    ['', now],
    [null, now],
  ])('%j starts on %s', (text, day) => expect(initialDay(text, min, max, now)).toEqual(day))

  // The expected date is built from local parts, so reading the text as UTC would fail in any zone
  // with an offset.
  test('reads a day with a time as local time', () => {
    expect(parseDateTime('2024-01-02 03:04:05')).toEqual(new Date(2024, 0, 2, 3, 4, 5))
  })
})

describe('CommPicker.showPicker', () => {
  test('shows the names and hands the whole element of the confirmed row', async () => {
    mountNavigator()
    const data = [{ id: 1, name: '总店' }, { id: 2, name: '分店' }]
    const { result } = await openRoute(() => CommPicker.showPicker(data))
    expect(columns()).toEqual([['总店', '分店']])
    expect(selected()).toEqual(['总店'])
    await click(screen.getByText('确定'))
    // `toBe` compares identity: the caller gets its own object back, not a copy or the shown name.
    await expect(result).resolves.toBe(data[0])
  })

  test('cancel answers null; an empty list opens nothing', async () => {
    const { routes } = mountNavigator()
    const { result } = await openRoute(() => CommPicker.showPicker(['a', 'b']))
    await click(screen.getByText('取消'))
    await expect(result).resolves.toBeNull()
    // An empty list resolves at once with no tap, and the single route left shows that nothing was
    // pushed.
    await expect(CommPicker.showPicker([])).resolves.toBeNull()
    expect(routes()).toHaveLength(1)
  })

  // An object without a `name` shows the text "null" rather than failing; plain strings and
  // numbers show as themselves.
  test.each([
    [{ name: '门店' }, '门店'],
    [{ id: 3 }, 'null'],
    ['文本', '文本'],
    [12, '12'],
  ])('row text of %j is %s', (item, text) => expect(rowText(item)).toBe(text))
})
