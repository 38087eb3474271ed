// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import { addUser } from '../testing/fixtures.ts'
import { dayOf, formatTime } from '../time.ts'
import { historyDates } from './seed.ts'
import * as records from './records.ts'
import * as history from './history.ts'

const server = useTestServer([records, history])
const { post } = server
let token: string
// The reset before each test clears all sessions, so user 1, the first seeded account, needs a new
// token every time. This hook must stay below useTestServer, whose reset would otherwise drop the
// session again.
beforeEach(() => {
  token = server.store.createSession(1)
})

/**
 * Cuts "2025-03-21 08:00:00" to "2025-03", the form in which the month endpoint takes its month.
 */
const monthOf = (d: Date) => formatTime(d).slice(0, 7)
const THIS_MONTH = monthOf(new Date())

/** A fresh user with entries made at these times (names and durations given). */
function userWith(entries: Array<[string, string, 1 | 2 | 3, number]>) {
  const user = addUser(server.store)
  // Entries are stored in the order listed, whatever their times, which lets a test tell creation
  // order from time order.
  for (const [createtime, name, type, keep_time] of entries) {
    records.addRecord(server.store, user.id, { name, type, keep_time, exercise_json: [], createtime })
  }
  return user
}

describe('exercise/history_month', () => {
  it('needs a session', async () => {
    // The 401 is the `code` in the reply's body; the HTTP status is still 200, as `post` checks.
    expect((await post('exercise/history_month', { month: THIS_MONTH })).code).toBe(401)
  })

  it('gives the days of the month in order, each with its entries\' names in creation order, and the totals', async () => {
    // The 5th has its evening run listed before its morning training, so sorting by time would
    // swap the names. The last second of March and the first of April test the upper edge of the
    // month, and the February entry the lower side.
    const user = userWith([
      ['2025-03-21 08:00:00', '练腿日', 1, 3000],
      ['2025-03-05 18:00:00', '夜跑', 2, 1830],
      ['2025-03-05 07:00:00', '胸部训练', 1, 2400],
      ['2025-03-31 23:59:59', '休息日', 3, 0],
      ['2025-04-01 00:00:00', '下个月', 1, 600],
      ['2025-02-28 10:00:00', '上个月', 1, 600],
    ])
    const reply = await post('exercise/history_month', { month: '2025-03' }, server.store.createSession(user.id))
    expect(reply.code).toBe(1)
    // 3000 + 1830 + 2400 = 7230 seconds are 120.5 minutes, so the expected 120 means rounding
    // down. The rest day on the 31st is listed as an event but left out of `total_times`.
    expect(reply.data).toEqual({
      array: [
        { date: 5, events: ['夜跑', '胸部训练'] },
        { date: 21, events: ['练腿日'] },
        { date: 31, events: ['休息日'] },
      ],
      // 7230 seconds; the rest day is no training
      total_time: 120,
      total_times: 3,
    })
  })

  it('reads another user\'s month by user_id, and an empty user_id as one\'s own', async () => {
    const other = userWith([['2025-03-09 08:00:00', '单车', 2, 600]])
    const mine = (await post('exercise/history_month', { month: '2025-03', user_id: '' }, token)).data
    // User 1 does have seeded entries, but those are dated in the current and the previous month,
    // so March 2025 is empty.
    expect(mine.array).toEqual([])
    const theirs = (await post('exercise/history_month', { month: '2025-03', user_id: String(other.id) }, token)).data
    expect(theirs).toEqual({ array: [{ date: 9, events: ['单车'] }], total_time: 10, total_times: 1 })
  })

  // Each row breaks a single rule and keeps the rest of the body valid. Next year is still
  // allowed, so the first refused year is the current one plus two.
  it.each([
    ['no month', {}],
    ['a month 13', { month: '2025-13' }],
    ['a month without its zero', { month: '2025-3' }],
    ['a day text', { month: '2025-03-01' }],
    ['a month that is no text', { month: ['2025-03'] }],
    ['a month before 1900', { month: '1899-12' }],
    ['a month after next year', { month: `${new Date().getFullYear() + 2}-01` }],
    ['an unknown user', { month: '2025-03', user_id: 999 }],
    ['a user_id that is no number', { month: '2025-03', user_id: 'abc' }],
  ])('%s: code 0 and a message', async (_case, body) => {
    const reply = await post('exercise/history_month', body, token)
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
    expect(reply.data).toBeNull()
  })
})

describe('exercise/history_month_day_detail', () => {
  it('needs a session', async () => {
    expect((await post('exercise/history_month_day_detail', { date: '2025-03-05' })).code).toBe(401)
  })

  it('gives that day\'s entries of the user in creation order, pictures absolute', async () => {
    const user = userWith([
      ['2025-03-05 18:00:00', '夜跑', 2, 1830],
      ['2025-03-06 07:00:00', '别的日子', 1, 0],
    ])
    // Made last but with the earliest time of that day, so it must come second in the reply. Its
    // picture is stored server-relative to show that the reply makes nested addresses absolute.
    const strength = records.addRecord(server.store, user.id, {
      name: '胸部训练', type: 1, keep_time: 2400, createtime: '2025-03-05 07:00:00',
      exercise_json: [{ id: 1, name: '卧推', image: 'static-seed/post-3.png', type: 3, exercise_json: [{ id: 1, type: '', status: 1, distance: '60', times: '10' }] }],
    })
    const { code, data } = await post('exercise/history_month_day_detail', { date: '2025-03-05', user_id: user.id }, token)
    expect(code).toBe(1)
    expect(data.map((r: { name: string }) => r.name)).toEqual(['夜跑', '胸部训练'])
    expect(data[1]).toMatchObject({ id: strength.id, type: 1, keep_time: 2400, createtime: '2025-03-05 07:00:00', updatetime: '2025-03-05 07:00:00' })
    // The owner's id is kept in the stored record but must not appear in the reply.
    expect(data[1]).not.toHaveProperty('user_id')
    expect(data[1].exercise_json[0].image).toMatch(/^http:\/\/[^/]+\/static-seed\/post-3\.png$/)
    expect(data[1].exercise_json[0].exercise_json).toEqual([{ id: 1, type: '', status: 1, distance: '60', times: '10' }])
    // nobody else's entries of that day
    expect((await post('exercise/history_month_day_detail', { date: '2025-03-05' }, token)).data).toEqual([])
  })

  // 30 February has the right shape, and a JavaScript Date would roll it over to 2 March, so
  // matching the pattern alone is not enough to refuse it.
  it.each([
    ['no date', {}],
    ['a day that does not exist', { date: '2025-02-30' }],
    ['a day before 1900', { date: '1899-12-31' }],
    ['a day after next year', { date: `${new Date().getFullYear() + 2}-01-01` }],
    ['a month text', { date: '2025-03' }],
    ['a time text', { date: '2025-03-05 07:00:00' }],
    ['an unknown user', { date: '2025-03-05', user_id: 999 }],
  ])('%s: code 0 and a message', async (_case, body) => {
    const reply = await post('exercise/history_month_day_detail', body, token)
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
  })
})

describe('the seeded history', () => {
  // Months count from 0 in this constructor, so these are 1 March, 28 December and 31 March. The
  // 1st is the tight case: only that day is available in the current month, and the other nine
  // must fall in February.
  it.each([
    ['the 1st', new Date(2026, 2, 1)],
    ['the 28th', new Date(2026, 11, 28)],
    ['the 31st', new Date(2026, 2, 31)],
  ])('on %s of a month: ten days of this month and the last, none ahead', (_case, now) => {
    const dates = historyDates(now)
    expect(dates).toHaveLength(10)
    // Builds one number per calendar day: 5 March gives 205 and 5 February 105, so equal days of
    // different months stay apart. A size of 10 means no day repeats.
    expect(new Set(dates.map((d) => d.getDate() + 100 * d.getMonth())).size).toBe(10)
    const months = new Set(dates.map(monthOf))
    // Counting back from day 1 matters: a month before 31 March would be 31 February, which rolls
    // over into March again. In January, month -1 becomes December of the year before.
    expect(months).toEqual(new Set([monthOf(now), monthOf(new Date(now.getFullYear(), now.getMonth() - 1, 1))]))
    // `now` is midnight in these cases, so a date later on the same day would fail as well.
    expect(dates.every((d) => d <= now)).toBe(true)
  })

  it('gives the first two users strength of all three set layouts with drop sets, aerobic with durations and rest days', async () => {
    for (const id of [1, 2]) {
      const entries = server.store.todayRecords.filter((r) => r.user_id === id)
      // Counts days, not entries, since one day may hold several. Ten matches the number of dates
      // historyDates gives.
      expect(new Set(entries.map((r) => dayOf(r.createtime))).size).toBe(10)
      const actions = entries.filter((r) => r.type === 1).flatMap((r) => r.exercise_json)
      expect(new Set(actions.map((a) => a.type))).toEqual(new Set([1, 2, 3]))
      expect(actions.some((a) => a.exercise_json.some((s) => s.type === 'decrease' && (s.decreaseArr ?? []).length > 0))).toBe(true)
      expect(entries.some((r) => r.type === 2 && r.keep_time > 0)).toBe(true)
      expect(entries.some((r) => r.type === 3)).toBe(true)
    }
    expect(server.store.todayRecords.every((r) => r.user_id === 1 || r.user_id === 2)).toBe(true)
    // and the month endpoint finds this month's part of it
    const { data } = await post('exercise/history_month', { month: THIS_MONTH }, token)
    expect(data.array.length).toBeGreaterThan(0)
    // A day with nothing but rest adds to `array` but not to `total_times`, so the seed needs
    // enough days with several trainings to make up for its rest days.
    expect(data.total_times).toBeGreaterThanOrEqual(data.array.length)
  })
})

describe('exercise/history_year', () => {
  it('gives the twelve months with each day\'s mark, and the year\'s hours to one decimal', async () => {
    // 2024 is a leap year, so the entries on 29 February test the extra day. The ten-hour entries
    // just outside the year would stand out in the total if they leaked in.
    const user = userWith([
      ['2024-01-31 08:00:00', '晨跑', 2, 3725],
      ['2024-02-29 20:00:00', '练腿', 1, 1800],
      ['2024-02-29 21:00:00', '拉伸', 3, 0],
      // a day of nothing but rest is no trained day
      ['2024-03-10 09:00:00', '休息日', 3, 0],
      ['2023-12-31 08:00:00', '去年', 2, 36000],
      ['2025-01-01 08:00:00', '明年', 2, 36000],
    ])
    const { code, data } = await post('exercise/history_year', { year: '2024' }, server.store.createSession(user.id))
    expect(code).toBe(1)
    expect(data.array.map((m: { month: string }) => m.month)).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'])
    expect(data.array.map((m: { day: unknown[] }) => m.day.length)).toEqual([31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31])
    // Flattens the year to labels such as "2月29" for the marked days. That day holds strength and
    // rest entries, and one training is enough to mark it.
    const marked = data.array.flatMap((m: { month: string; day: Array<{ date: number; status: number }> }) =>
      m.day.filter((d) => d.status === 1).map((d) => `${m.month}${d.date}`))
    expect(marked).toEqual(['1月31', '2月29'])
    expect(data.array[1].day[0]).toEqual({ date: 1, status: 0 })
    // 3725 + 1800 seconds
    expect(data.total_time).toBe(1.5)
  })

  it('reads the signed-in user\'s own history only; refuses a year that is no year', async () => {
    userWith([['2024-05-05 08:00:00', '别人的', 2, 7200]])
    // addUser appends, so the last user is the one just made. Their two hours in 2024 must not
    // show up, because this endpoint ignores `user_id`. The year is sent as a number here and as
    // text above; both are accepted.
    const mine = (await post('exercise/history_year', { year: 2024, user_id: server.store.users.at(-1)!.id }, token)).data
    expect(mine.total_time).toBe(0)
    for (const year of ['24', '2024-01', '', undefined, '1899', String(new Date().getFullYear() + 2)]) {
      expect(await post('exercise/history_year', { year }, token)).toMatchObject({ code: 0, data: null })
    }
    expect((await post('exercise/history_year', { year: '2024' })).code).toBe(401)
  })
})
