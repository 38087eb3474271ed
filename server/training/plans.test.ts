// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import { formatTime } from '../time.ts'
import { addUser } from '../testing/fixtures.ts'
import * as exercise from './exercise.ts'
import * as records from './records.ts'
import * as plans from './plans.ts'
import * as todayEntries from './today.ts'

/**
 * Covers the plan catalogue, the cycle plans a user starts from it, and how these show up among
 * the day's entries. User 1 begins with one seeded cycle plan whose fourth day is today, and with
 * no day entries; the exact counts below rest on both. Requests go through `post`, while ids and
 * expected values are mostly read from the store. A day is trained or rested by adding an entry,
 * and deleting that entry or ending the cycle plan undoes it, which the last block follows step by
 * step.
 */
const server = useTestServer([records, exercise, plans, todayEntries])
const { post } = server
/**
 * Computed on each call, so it follows the clock that a test may have replaced; the slice keeps
 * the YYYY-MM-DD part, the form `week_date` has.
 */
const today = () => formatTime().slice(0, 10)
let token: string
beforeEach(() => {
  token = server.store.createSession(1)
})
// Runs after a failed test too, so the fixed date of one test cannot leak into the next, where the
// seeded days are compared with today.
afterEach(() => vi.useRealTimers())

describe('training plans', () => {
  it('lists plans by category, paged, for signed-out users too; the detail has its HTML', async () => {
    // No session is passed in this test, which is what shows that signed-out users may read plans.
    // The limit of 100 lies well above the six seeded plans, so paging cuts nothing off.
    const all = (await post('exercise/plan_list', { page: 1, limit: 100 })).data
    expect(all).toHaveLength(6)
    expect(new Set(server.store.plans.map((p) => p.type))).toEqual(new Set([1, 2, 3, 4]))
    const muscle = (await post('exercise/plan_list', { type: 2, page: 1, limit: 100 })).data
    expect(muscle.length).toBeGreaterThan(0)
    // The category is looked up in the store by id, so the check doesn't need the list reply to
    // carry `type`.
    expect(muscle.every((p: any) => server.store.plans.find((s) => s.id === p.id)!.type === 2)).toBe(true)
    expect((await post('exercise/plan_list', { type: 2, page: 1, limit: 1 })).data).toHaveLength(1)
    // A category that is no number is refused; it is not treated as if no category had been given.
    expect((await post('exercise/plan_list', { type: 'x', page: 1, limit: 10 })).code).toBe(0)
    const detail = await post('exercise/plan_detail', { id: all[0].id })
    expect(detail.data).toMatchObject({ id: all[0].id, title: all[0].title, image: all[0].image })
    expect(detail.data.content).toMatch(/<p>/)
    expect((await post('exercise/plan_detail', { id: 99 })).code).toBe(0)
  })
})

describe('cycle plans', () => {
  it('start from a plan: seven days from today, one without exercises, sets as plans have them', async () => {
    // Only `Date` is replaced. Real timers keep running, so anything in a request that waits on
    // one can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 30 March, and the seven days have to cross into April. The
    // hour is local: in a zone two or more hours behind UTC it is already 31 March in UTC, so a
    // start day taken from UTC would be one day off there.
    vi.setSystemTime(new Date(2025, 2, 30, 22, 0))
    expect((await post('exercise/week_add', { plan_id: 1 })).code).toBe(401)
    const added = await post('exercise/week_add', { plan_id: 1 }, token)
    expect(added.code).toBe(1)
    const { data: days } = await post('exercise/week_detail', { week_id: added.data }, token)
    expect(days.map((d: any) => [d.type, d.week_date])).toEqual([
      [1, '2025-03-30'], [2, '2025-03-31'], [3, '2025-04-01'], [4, '2025-04-02'], [5, '2025-04-03'], [6, '2025-04-04'], [7, '2025-04-05'],
    ])
    expect(days.filter((d: any) => d.action.length === 0)).toHaveLength(1)
    const sets = days.flatMap((d: any) => d.action.flatMap((a: any) => a.train_json))
    // Plan sets may lack `type` or `weight` altogether. The seeded plan needs examples of both,
    // because the entry made from a day has to fill these gaps, as the test of today's day checks.
    expect(sets.some((g: any) => !('type' in g))).toBe(true)
    expect(sets.some((g: any) => !('weight' in g))).toBe(true)
    expect(days[0].action[0]).toMatchObject({ times: expect.any(Number), action: { id: expect.any(Number), name: expect.any(String), tag: expect.any(String), type: expect.any(Number) } })
    expect((await post('exercise/week_add', { plan_id: 99 }, token)).code).toBe(0)
  })

  it('lists the user\'s own, newest first, with the plan; the seeded one started three days ago', async () => {
    const { data: seeded } = await post('exercise/week_list', { page: 1, limit: 20 }, token)
    expect(seeded).toHaveLength(1)
    expect(seeded[0].plan).toMatchObject({ id: 1, title: server.store.plans[0].title })
    const days = (await post('exercise/week_detail', { week_id: seeded[0].id }, token)).data
    // Day 1 lies three days back, so today is day 4. Here `type` is the position within the seven
    // days, not the category that a plan's `type` stands for.
    expect(days.find((d: any) => d.week_date === today()).type).toBe(4)
    const added = (await post('exercise/week_add', { plan_id: 3 }, token)).data
    const list = (await post('exercise/week_list', { page: 1, limit: 20 }, token)).data
    // The new cycle plan comes before the seeded one. Both belong to user 1, so a user can have
    // several running at once.
    expect(list.map((w: any) => w.id)).toEqual([added, seeded[0].id])
    // A newly added user has no cycle plan, so the list must be empty, and the seeded plan's id,
    // although real, must be refused.
    const other = server.store.createSession(addUser(server.store).id)
    expect((await post('exercise/week_list', { page: 1, limit: 20 }, other)).data).toEqual([])
    expect((await post('exercise/week_detail', { week_id: seeded[0].id }, other)).code).toBe(0)
  })

  it('today\'s day done adds a strength entry of the plan, once', async () => {
    // Unambiguous only while the seeded cycle plan is the sole one: a second one started today
    // would have a day with the same date.
    const day = server.store.weekDays.find((d) => d.week_date === today())!
    const reply = await post('exercise/week_today_add', { week_day_id: day.id }, token)
    expect(reply.code).toBe(1)
    const record = server.store.todayRecords.find((r) => r.id === reply.data)!
    expect(record).toMatchObject({ user_id: 1, type: 1, plan_id: 1, week_id: day.week_id, plan: { id: 1, title: server.store.plans[0].title } })
    expect(record.exercise_json).toHaveLength(day.items.length)
    // The first exercise stands for the conversion from a plan's day to a record's exercise: group
    // number and level get fixed starting values, and no `id` is carried into the entry.
    const first = record.exercise_json[0]
    expect(first).toMatchObject({ groupNumber: 0, exercise_level: 1, name: expect.any(String), tag: expect.any(String) })
    expect(first).not.toHaveProperty('id')
    // Sets are numbered from 1 in plan order, so three sets get the ids 1, 2 and 3.
    expect(first.exercise_json.map((g) => g.id)).toEqual(day.items[0].train_json.map((_, i) => i + 1))
    // The plan's `weight` ends up in the entry's `distance`. A set without `type` gets an empty
    // text and one without `weight` gets 0, so the entry has no gaps.
    expect(first.exercise_json.map((g) => [g.type, g.distance])).toEqual(day.items[0].train_json.map((g) => [g.type ?? '', g.weight ?? 0]))
    // a repeat, or the rest day after it
    expect((await post('exercise/week_today_add', { week_day_id: day.id }, token)).code).toBe(0)
    expect((await post('exercise/week_day_edit', { week_day_id: day.id }, token)).code).toBe(0)
    // Counts the entries of all users; it works because this suite starts without any. Both
    // refused requests must have left the list as it was.
    expect(server.store.todayRecords).toHaveLength(1)
  })

  it('a rest day adds a type-3 entry "休息日"', async () => {
    const day = server.store.weekDays.find((d) => d.week_date === today())!
    const reply = await post('exercise/week_day_edit', { week_day_id: day.id }, token)
    expect(reply.code).toBe(1)
    // The exact array shows that one entry was written and nothing else; the reply's `data` is its
    // id.
    expect(server.store.todayRecords).toEqual([expect.objectContaining({ id: reply.data, type: 3, name: '休息日', user_id: 1 })])
  })

  // The ids are given as functions because the seeded days can only be read once a test runs. The
  // last column is the user who asks: user 2 names a day that is valid today but belongs to user
  // 1.
  it.each([
    ['another day', () => server.store.weekDays.find((d) => d.week_date !== today())!.id, 1],
    ['an unknown day', () => 999, 1],
    ['a day that is no id', () => 'x', 1],
    ['another user\'s day', () => server.store.weekDays.find((d) => d.week_date === today())!.id, 2],
  ])('refuses %s', async (_label, id, userId) => {
    const session = userId === 1 ? token : server.store.createSession(userId)
    // Training a day and resting on it must refuse the same ids, so each case goes through both,
    // and the empty entry list at the end covers the two together.
    for (const path of ['exercise/week_today_add', 'exercise/week_day_edit']) {
      const reply = await post(path, { week_day_id: id() }, session)
      expect(reply).toMatchObject({ code: 0, data: null })
      expect(reply.msg).not.toBe('')
    }
    expect(server.store.todayRecords).toEqual([])
  })
})

describe('cycle plans on the training tab', () => {
  // Returns the first match in the store. Once a second cycle plan has been started today, two
  // days carry today's date, and this still gives the seeded one, which was stored first.
  const todays = () => server.store.weekDays.find((d) => d.week_date === today())!

  it('lists today\'s day of each running cycle plan while it is neither done nor a rest day', async () => {
    const second = (await post('exercise/week_add', { plan_id: 3 }, token)).data
    const { data } = await post('exercise/today_week_day_list', {}, token)
    const [seeded] = server.store.weekPlans
    // The first element is listed in full, so an extra field would fail the test. Its `id` is the
    // day's and its `createtime` the cycle plan's. The titles differ by start: the seeded plan is
    // on its fourth day, the new one on its first.
    expect(data).toEqual([
      { id: todays().id, title: `${server.store.plans[0].title} 第4天`, plan: expect.objectContaining({ id: 1 }), plan_id: 1, week_id: seeded.id, createtime: seeded.createtime },
      expect.objectContaining({ plan_id: 3, week_id: second, title: `${server.store.plans[2].title} 第1天` }),
    ])
    expect(data[0].plan.image).toMatch(/^http:\/\//)
    await post('exercise/week_today_add', { week_day_id: todays().id }, token)
    // Found by cycle plan and position, since the date alone would match the seeded plan's day as
    // well. One day is trained and the other rested, so the empty list proves that either way
    // takes a day off.
    const firstDay = server.store.weekDays.find((d) => d.week_id === second && d.type === 1)!
    await post('exercise/week_day_edit', { week_day_id: firstDay.id }, token)
    expect((await post('exercise/today_week_day_list', {}, token)).data).toEqual([])
    const stranger = server.store.createSession(addUser(server.store).id)
    expect((await post('exercise/today_week_day_list', {}, stranger)).data).toEqual([])
  })

  it('ends a cycle plan: its days and today\'s entries made from it go, past entries stay', async () => {
    const [week] = server.store.weekPlans
    await post('exercise/week_today_add', { week_day_id: todays().id }, token)
    // Carries the same `week_id` as today's entry but the date of day 2, two days ago, so only its
    // date can save it. The next record is the opposite case: dated today, but made without a
    // cycle plan.
    records.addRecord(server.store, 1, { name: '前天', type: 1, keep_time: 0, exercise_json: [], plan_id: 1, week_id: week.id, createtime: `${server.store.weekDays.find((d) => d.week_id === week.id && d.type === 2)!.week_date} 09:00:00` })
    records.addRecord(server.store, 1, { name: '自己练', type: 1, keep_time: 0, exercise_json: [] })
    const stranger = server.store.createSession(addUser(server.store).id)
    // A stranger with a real id, the owner with an unknown one, and a value that is no id. The
    // cycle plan must survive all three before the valid request, which sends its id as text.
    for (const [id, session] of [[week.id, stranger], [999, token], ['x', token]] as const) {
      expect((await post('exercise/week_del', { week_id: id }, session)).code).toBe(0)
    }
    expect(server.store.weekPlans).toHaveLength(1)
    expect((await post('exercise/week_del', { week_id: String(week.id) }, token)).code).toBe(1)
    expect(server.store.weekPlans).toEqual([])
    expect(server.store.weekDays.filter((d) => d.week_id === week.id)).toEqual([])
    expect(server.store.todayRecords.map((r) => r.name)).toEqual(['前天', '自己练'])
  })

  it('a rest day undone: its entry deleted on the tab, the day is offered again and can be trained', async () => {
    // Asks the server anew on each call, so every step below sees the list as the request before
    // it left it.
    const offered = async () => (await post('exercise/today_week_day_list', {}, token)).data.map((d: any) => d.id)
    const day = todays()
    const rest = (await post('exercise/week_day_edit', { week_day_id: day.id }, token)).data
    expect(await offered()).toEqual([])
    // the tab deletes an entry without `week_id` as a plain entry, not as its cycle plan
    const [entry] = (await post('exercise/today_list', {}, token)).data
    expect(entry).toMatchObject({ id: rest, type: 3, name: '休息日' })
    // Neither link reaches the app, although the entry was made from a cycle plan's day.
    expect(entry).not.toHaveProperty('week_id')
    expect(entry).not.toHaveProperty('week_day_id')
    expect((await post('exercise/today_del', { today_id: rest }, token)).code).toBe(1)
    // Deleting the entry is all it takes to open the day again; no request to the cycle plan is
    // made. Keep that in mind when changing how a day is found to be done.
    expect(await offered()).toEqual([day.id])
    const trained = await post('exercise/week_today_add', { week_day_id: day.id }, token)
    expect(trained.code).toBe(1)
    expect(await offered()).toEqual([])
    // and a day's training deleted as an entry opens the day too
    expect((await post('exercise/today_del', { today_id: trained.data }, token)).code).toBe(1)
    expect(await offered()).toEqual([day.id])
    // Two entries made from its days have been deleted by now, and the cycle plan itself must
    // still be running.
    expect(server.store.weekPlans).toHaveLength(1)
  })

  it('ends a cycle plan with the rest day it wrote today', async () => {
    const [week] = server.store.weekPlans
    await post('exercise/week_day_edit', { week_day_id: todays().id }, token)
    // Same type and same date as the entry the cycle plan wrote, but made by the user. Ending the
    // plan has to go by where an entry came from; going by type 3 or by date alone would delete
    // this one too.
    records.addRecord(server.store, 1, { name: '自己的休息日', type: 3, keep_time: 0, exercise_json: [] })
    expect((await post('exercise/week_del', { week_id: week.id }, token)).code).toBe(1)
    expect(server.store.todayRecords.map((r) => r.name)).toEqual(['自己的休息日'])
  })
})
