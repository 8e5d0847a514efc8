/*
 * Pins how values become YYYY-MM-DD text: wall-clock texts keep their written day, numbers go
 * through the local time zone, and unreadable input gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { formatData, happenTimeFun } from './format'

describe('formatData', () => {
  it.each([
    ['2020-01-05 10:00:00', '2020-01-05'],
    ['2020-07-09 08:30:00', '2020-07-09'],
    ['2020-07-09', '2020-07-09'],
    ['2020/7/9 8:30:00', '2020-07-09'],
    ['2020-07-09T08:30:00', '2020-07-09'],
    // late evening on the last day of a month stays that day
    ['2020-01-31 23:30:00', '2020-01-31'],
    ['2020-12-31 23:59:59', '2020-12-31'],
  ])('reads the wall-clock text %s as %s', (value, expected) => {
    expect(formatData(value)).toBe(expected)
  })

  it('reads numbers and digit texts as epoch milliseconds in local time', () => {
    // Month 2 is March. Building the instant from local parts keeps the expected day the same in
    // whatever time zone the tests run.
    const lateOnLastDay = new Date(2021, 2, 31, 23, 30).getTime()
    expect(formatData(lateOnLastDay)).toBe('2021-03-31')
    expect(formatData(String(new Date(2019, 0, 9, 0, 5).getTime()))).toBe('2019-01-09')
  })

  // The array fails although it holds a good date: only strings and numbers are read.
  it.each([['不详'], [''], [null], [undefined], [{}], [['2020-01-01']], [Number.NaN], ['2020-13-45 99:00'], [true]])(
    'gives "" for %j, which it cannot read',
    (value) => {
      expect(formatData(value)).toBe('')
    },
  )
})

describe('happenTimeFun', () => {
  it('reads seconds since the epoch', () => {
    expect(happenTimeFun(new Date(2020, 8, 9, 23, 30).getTime() / 1000)).toBe('2020-09-09')
  })
})
