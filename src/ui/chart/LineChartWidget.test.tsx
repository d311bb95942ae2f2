/*
 * Checks the period, axis step and daily sums as plain functions, then the rendered card. The
 * component cases date their points back from now, because the card ends its period at the moment
 * it is created.
 */
import { describe, expect, test } from 'vitest'
import { render, screen } from '@testing-library/react'
import dayjs from 'dayjs'
import { LineChartWidget } from './LineChartWidget'
import { calculateSteps, configFromTo, dailySeries } from './lineChartData'

const day = (s: string) => dayjs(s).toDate()

describe('line chart period and axis', () => {
  test.each([
    [0, '2024-06-10 15:30', '2024-06-04 15:30'],
    [1, '2024-06-10 15:30', '2024-06-01 00:00'],
    [2, '2024-05-20 08:00', '2024-04-01 00:00'],
    [2, '2024-02-01 08:00', '2024-01-01 00:00'],
    [7, '2024-12-31 08:00', '2024-10-01 00:00'],
  ])('type %i on %s starts %s', (type, to, from) => {
    // Type 0 keeps the time of day; the others start at midnight. Type 7 takes the quarter branch:
    // December is month index 11, which rounds down to 9, October.
    expect(dayjs(configFromTo(type, day(to))).format('YYYY-MM-DD HH:mm')).toBe(from)
  })

  // The fraction is dropped first, so 10.9 counts as 10. For 22, dividing by 2 gives 11, still
  // above 10; 3 gives 7, so the step is 3 + 1 = 4.
  test.each([
    [0, 1], [10, 1], [10.9, 1], [11, 3], [15, 3], [20, 3], [22, 4], [30, 4], [100, 11],
  ])('largest value %d gives step %i', (max, step) => expect(calculateSteps(max)).toBe(step))

  test('one entry per day; same-day points add up, days without one are 0', () => {
    const points = [
      { value: 2, time: day('2024-06-04 09:00') },
      { value: 3, time: day('2024-06-04 18:00') },
      { value: 5, time: day('2024-06-06 10:00') },
    ]
    // The 09:00 point counts although the range starts at noon, as both ends are cut to whole
    // days.
    expect(dailySeries(points, day('2024-06-04 12:00'), day('2024-06-06 12:00'))).toEqual([
      { day: '06-04', value: 5 }, { day: '06-05', value: 0 }, { day: '06-06', value: 5 },
    ])
  })
})

describe('LineChartWidget', () => {
  const points = [2, 0, 5].map((value, i) => ({ value, time: dayjs().subtract(i, 'day').toDate() }))

  test.each([
    ['被访问次数', '累计7次'],
    ['转发人数', '累计7人'],
  ])('%s shows %s', (title, total) => {
    render(<LineChartWidget data={points} title={title} type={0} />)
    expect(screen.getByText(title)).toBeTruthy()
    expect(screen.getByText(total)).toBeTruthy()
  })

  test.each([
    [[2, 0, 5], ['0', '1', '2', '3', '4', '5']],
    [[12, 30, 3], ['0', '4', '8', '12', '16', '20', '24', '28', '32']],
  ])('values %o: the value column reads %o', (values, labels) => {
    const data = values.map((value, i) => ({ value, time: dayjs().subtract(i, 'day').toDate() }))
    const { container } = render(<LineChartWidget data={data} title="访问人数" type={0} />)
    // For a largest value of 30 the step is 4 and the axis ends at 32, the next multiple.
    expect([...container.querySelectorAll('[aria-hidden="true"] span')].map((e) => e.textContent)).toEqual(labels)
  })

  test('fewer than two points: no card at all', () => {
    const { container } = render(<LineChartWidget data={points.slice(0, 1)} title="访问人数" type={0} />)
    expect(container.innerHTML).toBe('')
  })
})
