/*
 * Covers both directions of the date texts: formatDate joins tokens and literals into a text,
 * timeFormat reads such a text back, and the last test chains the two. Plain dates are built and
 * read in local time, so their expected values hold in whatever zone the tests run; the zone
 * tokens are checked on dayjs values with a fixed offset instead.
 */
import { describe, expect, test } from 'vitest'
import { dayjs, formatDate, timeFormat } from './formatDate'

/**
 * Takes the month from 1, as the texts write it, and shifts it to the 0-based month that Date
 * expects.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms)
const march5 = at(2021, 3, 5, 9, 7, 3, 4) // a Friday
/**
 * setFullYear counts months from 0, so this is 9 June 987; its cases print nothing but the year.
 */
const year987 = new Date(2000, 0, 1); year987.setFullYear(987, 5, 9)

describe('formatDate', () => {
  // An element is a token only when it matches whole, hence "yyyy-" comes out unchanged. Week of
  // year counts from 1 January whatever the weekday: 31 December 2020 is 365 days on, and (365 +
  // 7) / 7 rounds down to 53. The offset -330 is split after its sign is taken off, giving 5 hours
  // and 30 minutes, thus "-0530".
  test.each<[string, Date | ReturnType<typeof dayjs>, string[], string]>([
    ['date and time to the second', march5, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'], '2021-03-05 09:07:03'],
    ['short forms', march5, ['yy', '|', 'm', '|', 'd', '|', 'h', '|', 'am', '|', 'S', '|', 'H', '|', 'n', '|', 's'], '21|3|5|9|AM|4|9|7|3'],
    ['milli- and microseconds', march5, ['SSS', '.', 'uuu', '.', 'u'], '004.00.0'],
    ['names', march5, ['MM', ' ', 'M', ' ', 'DD', ' ', 'D'], 'March Mar Friday Fri'],
    ['Thursday has four letters', at(2021, 3, 4), ['D', ' ', 'DD'], 'Thur Thursday'],
    ['Sunday ends the week', at(2021, 3, 7), ['DD', ' ', 'D'], 'Sunday Sun'],
    ['December', at(2021, 12, 1), ['MM', ' ', 'M'], 'December Dec'],
    ['12-hour clock just after midnight', at(2021, 3, 5, 0, 30), ['h', ' ', 'hh', ' ', 'am'], '12 12 AM'],
    ['12-hour clock just after noon', at(2021, 3, 5, 12, 30), ['h', ' ', 'hh', ' ', 'am'], '12 12 PM'],
    ['12-hour clock in the evening', at(2021, 3, 5, 21, 5), ['h', ' ', 'hh', ' ', 'am', ' ', 'HH'], '9 09 PM 21'],
    ['week of month on the 6th', at(2021, 3, 6), ['w'], '1'],
    ['week of month on the 7th', at(2021, 3, 7), ['w'], '2'],
    ['week of year on 7 January', at(2021, 1, 7), ['W', ' ', 'WW'], '1 01'],
    ['week of year on 8 January', at(2021, 1, 8), ['W', ' ', 'WW'], '2 02'],
    ['week of year at the end of a leap year', at(2020, 12, 31), ['W'], '53'],
    ['year padded to four digits', year987, ['yyyy', ' ', 'yy'], '0987 87'],
    ['a longer year is never cut', at(12345, 1, 1), ['yyyy'], '12345'],
    ['a token glued to text is literal', march5, ['yyyy-', 'mm', 'x'], 'yyyy-03x'],
    ['empty format', march5, [], ''],
    ['UTC date', dayjs.utc('2021-03-05T09:07:03Z'), ['HH', ' ', 'z', ' ', 'Z'], '09 Z UTC'],
    ['east of UTC', dayjs.utc('2021-03-05T01:07:00Z').utcOffset(480), ['HH', ':', 'nn', ' ', 'z'], '09:07 +0800'],
    ['west of UTC with half an hour', dayjs.utc('2021-03-05T12:00:00Z').utcOffset(-330), ['HH', ':', 'nn', ' ', 'z'], '06:30 -0530'],
  ])('%s', (_name, date, formats, expected) => {
    expect(formatDate(date, formats)).toBe(expected)
  })
})

describe('timeFormat', () => {
  // Anything after the minute, or after a third dash, is left unread, so ":45" and "-99" change
  // nothing. "下午" is replaced by 24:00, which rolls over to midnight of the 21st.
  test.each<[string | null | undefined, Date | null]>([
    [null, null],
    [undefined, null],
    ['2020', at(2020, 1, 1)],
    ['2020-03', at(2020, 3, 1)],
    ['2020-03-20', at(2020, 3, 20)],
    ['2020-3-5', at(2020, 3, 5)],
    ['2020-03-20 00:00', at(2020, 3, 20)],
    ['2020-03-20 10:30', at(2020, 3, 20, 10, 30)],
    ['2020-03-20 10:30:45', at(2020, 3, 20, 10, 30)],
    ['2020-03-20-99', at(2020, 3, 20)],
    ['2020-03-20 上午', at(2020, 3, 20)],
    ['2020-03-20 下午', at(2020, 3, 21)],
    ['2020-12-31 24:00', at(2021, 1, 1)],
    ['0099-01-02', (() => { const d = at(2000, 1, 1); d.setFullYear(99, 0, 2); return d })()],
  ])('%s', (text, expected) => {
    expect(timeFormat(text)).toEqual(expected)
  })

  // These fail at two places: "2020-03-20 10" splits into day and hour alone and is stopped by the
  // part count, while "10:aa" has enough parts and is stopped by the number check.
  test.each(['', 'abc', '2020-xx', '2020-03-2a', '2020-03-20 10', '2020-03-20 10:aa'])('%j is refused', (text) => {
    expect(() => timeFormat(text)).toThrow()
  })

  // The sample must be a whole minute, because the format carries no seconds and the reader sets
  // them to 0.
  test('round trip through the picker format', () => {
    const date = at(2024, 2, 29, 23, 59)
    expect(timeFormat(formatDate(date, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn']))).toEqual(date)
  })
})
