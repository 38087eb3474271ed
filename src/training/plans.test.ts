/*
 * Checks that plan dates are read as calendar days whatever the time zone, while today follows the
 * local clock; cases change the process's zone or clock, and a hook after each puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dayOfMonth, isToday, todaysDay, weekName } from './plans'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
  vi.useRealTimers()
})

describe('cycle-plan dates', () => {
  // New York is behind UTC, so reading UTC midnight with local getters would give the previous
  // weekday there.
  it.each(['UTC', 'Asia/Shanghai', 'America/New_York', 'Pacific/Kiritimati'])('read each date as its own weekday at %s', (tz) => {
    process.env.TZ = tz
    expect(['2025-03-02', '2025-03-03', '2025-03-08', '2024-02-29', '2025-12-31'].map(weekName)).toEqual(['日', '一', '六', '四', '三'])
  })

  // "2025-3-5" fails the two-digit pattern; "2025-02-30" matches it but rolls over to 2 March, so
  // the month comparison rejects it.
  it.each([
    ['2025-03-05', '三', '05'],
    ['2025-3-5', '-', '-'],
    ['2025-02-30', '-', '-'],
    ['明天', '-', '-'],
    ['', '-', '-'],
    [null, '-', '-'],
  ])('%s shows weekday %s and day %s', (date, name, day) => {
    expect([weekName(date), dayOfMonth(date)]).toEqual([name, day])
  })

  it('knows today by the local date; the last day dated today is today\'s', () => {
    process.env.TZ = 'America/New_York'
    vi.useFakeTimers({ toFake: ['Date'] })
    // 23:30 in New York is already the next day at UTC+8
    vi.setSystemTime(new Date('2025-03-05T23:30:00-05:00'))
    expect([isToday('2025-03-05'), isToday('2025-03-06'), isToday('x')]).toEqual([true, false, false])
    // Ids 1 and 3 share today's date; the search runs from the end, so 3 wins.
    const days = [{ id: 1, week_date: '2025-03-05' }, { id: 2, week_date: '2025-03-04' }, { id: 3, week_date: '2025-03-05' }]
    expect(todaysDay(days)?.id).toBe(3)
    expect(todaysDay(days.slice(1, 2))).toBeNull()
  })
})
