/*
 * Pins down the month grid, the duration text, the day page address and the year report, mostly
 * through tables of input and expected output. The grid cases treat the calendar as a flat list of
 * 42 cells, six weeks of seven starting on Sunday, so a cell's index gives its row and column.
 * Malformed input is expected to give blank or shortened results, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { dayPageUrl, generateCalendar, getTime, yearReport } from './history'

/** The grid as rows of day numbers ('' for a blank cell). */
const rows = (cells: ReturnType<typeof generateCalendar>) =>
  Array.from({ length: 6 }, (_, r) => cells.slice(r * 7, r * 7 + 7).map((c) => c.date ?? ''))

describe('generateCalendar', () => {
  // Columns after the month: index of day 1, days in the month, then the zero-based row and column
  // of the last day. For March 2025, day 31 sits at 6 + 31 - 1 = 36, which is 5 * 7 + 1.
  it.each([
    // 1 March 2025 is a Saturday: 31 days fill all six rows
    [2025, 3, 6, 31, 5, 1],
    // 1 February 2026 is a Sunday: 28 days, the last two rows blank
    [2026, 2, 0, 28, 3, 6],
    ['2025', '03', 6, 31, 5, 1],
    // a leap February that starts on a Thursday
    [2024, 2, 4, 29, 4, 4],
  ])('%s-%s: day 1 under weekday %i, %i days, the last in row %i column %i', (year, month, first, days, lastRow, lastCol) => {
    const cells = generateCalendar(year, month, [])
    expect(cells).toHaveLength(42)
    const firstIndex = cells.findIndex((c) => c.date === 1)
    expect(firstIndex).toBe(first)
    expect(cells.filter((c) => c.date !== undefined).map((c) => c.date)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
    expect(cells.findIndex((c) => c.date === days)).toBe(lastRow * 7 + lastCol)
    for (const c of cells) {
      // toEqual ignores undefined properties, so a blank cell may carry date: undefined, but not
      // isSelected: false.
      if (c.date === undefined) expect(c).toEqual({ events: [] })
      else expect(c.isSelected).toBe(false)
    }
  })

  it('lays March 2025 out Sunday to Saturday', () => {
    expect(rows(generateCalendar(2025, 3, []))).toEqual([
      ['', '', '', '', '', '', 1],
      [2, 3, 4, 5, 6, 7, 8],
      [9, 10, 11, 12, 13, 14, 15],
      [16, 17, 18, 19, 20, 21, 22],
      [23, 24, 25, 26, 27, 28, 29],
      [30, 31, '', '', '', '', ''],
    ])
  })

  it('puts each day\'s chips on its cell: a text date counts, the first entry for a day wins', () => {
    const cells = generateCalendar(2025, 3, [
      { date: '5', events: ['胸部训练', '晨跑'] },
      { date: 5, events: ['被忽略'] },
      { date: 31, events: ['休息日'] },
      { date: 0, events: ['不存在的日子'] },
    ])
    const on = (d: number) => cells.find((c) => c.date === d)!.events
    expect(on(5)).toEqual(['胸部训练', '晨跑'])
    expect(on(31)).toEqual(['休息日'])
    expect(on(6)).toEqual([])
    // Two chips on day 5 and one on day 31: a total of 3 proves that neither the duplicate nor day
    // 0 landed on some other cell.
    expect(cells.flatMap((c) => c.events)).toHaveLength(3)
  })

  it.each([
    ['days that are no list', 'oops'],
    ['entries of junk', [null, 3, 'x', { date: 2 }, { date: 3, events: 'x' }, { date: 4, events: [null, {}, '练腿', 7] }]],
  ])('survives %s', (_case, days) => {
    const cells = generateCalendar(2025, 3, days)
    expect(cells).toHaveLength(42)
    // Of the junk list only day 4 yields chips: null and {} are dropped, and the number 7 becomes
    // text.
    expect(cells.flatMap((c) => c.events)).toEqual(Array.isArray(days) ? ['练腿', '7'] : [])
  })

  it.each([
    ['a month 13', 2025, 13],
    ['a month 0', 2025, 0],
    ['no numbers', 'x', ''],
  ])('%s gives 42 blank cells', (_case, year, month) => {
    // The chip on day 1 shows that events are dropped too when the month is invalid.
    const cells = generateCalendar(year, month, [{ date: 1, events: ['x'] }])
    expect(cells).toHaveLength(42)
    expect(cells.every((c) => c.date === undefined && c.events.length === 0)).toBe(true)
  })
})

describe('getTime', () => {
  // Zero parts are left out, so 3601 shows no minutes, and hours do not roll over into days: 90000
  // / 3600 = 25.
  it.each([
    [0, ''],
    [59, '59秒'],
    [60, '1分钟'],
    [65, '1分钟5秒'],
    [3600, '1小时'],
    [3601, '1小时1秒'],
    [3661, '1小时1分钟1秒'],
    [90000, '25小时'],
    ['3661', '1小时1分钟1秒'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [-30, ''],
    [{}, ''],
  ])('%j seconds read "%s"', (seconds, text) => {
    expect(getTime(seconds)).toBe(text)
  })
})

describe('dayPageUrl', () => {
  it('pads the day and percent-encodes every value', () => {
    expect(dayPageUrl('pages/mine/mine-list/my-history-info', '2025-03', 5)).toBe('/pages/mine/mine-list/my-history-info?date=2025-03-05')
    expect(dayPageUrl('pages/mine/mine-list/my-recipe', '2025-12', '21', { user_id: 3, user_name: 'A&B?C=1' })).toBe(
      '/pages/mine/mine-list/my-recipe?date=2025-12-21&user_id=3&user_name=A%26B%3FC%3D1',
    )
    expect(dayPageUrl('pages/mine/mine-list/my-history-info', '2025-03', 15, { user_id: '', user_name: '' })).toBe(
      '/pages/mine/mine-list/my-history-info?date=2025-03-15',
    )
  })
})

describe('yearReport', () => {
  it('keeps the months in reply order with each day\'s mark; junk is left out', () => {
    // Six day entries give five marks: null is dropped, while {} stays as false.
    const data = {
      total_time: 12.5,
      array: [
        { month: '1月', day: [{ status: 1 }, { status: 0 }, { status: '1' }, { status: true }, {}, null] },
        'x',
        { month: '2月', day: 'none' },
      ],
    }
    expect(yearReport(data)).toEqual({ total: '12.5', months: [{ month: '1月', days: [true, false, true, true, false] }, { month: '2月', days: [] }] })
    expect(yearReport(null)).toEqual({ total: '', months: [] })
  })
})
