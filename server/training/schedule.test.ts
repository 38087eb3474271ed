// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import { todayAt } from './seed.ts'
import * as records from './records.ts'
import * as history from './history.ts'
import * as exercise from './exercise.ts'
import * as plans from './plans.ts'
import * as today from './today.ts'
import * as schedule from './schedule.ts'

/**
 * The order matters: the seeds of `records` and `plans` assign empty tables that `schedule` then
 * fills, so running either after it would wipe its entries.
 */
const server = useTestServer([records, history, exercise, plans, today, schedule])
afterEach(() => vi.useRealTimers())

describe('today\'s seeded schedule', () => {
  it('gives the first user a run of 3725 s, a strength session and a finished cycle-plan day, with one cycle-plan day still to do', async () => {
    const token = server.store.createSession(1)
    const { data: entries } = await server.post('exercise/today_list', {}, token)
    // The entries come in the order the seed adds them: the two drafts first, then the record of
    // the finished cycle-plan day.
    const [run, strength, planned] = entries
    expect(run).toMatchObject({ type: 2, keep_time: 3725 })
    expect(strength).toMatchObject({ type: 1 })
    // `groupNumber` is the number of sets done, not planned: all 3 of 3 for the first exercise, 1
    // of 2 for the second.
    expect(strength.exercise_json.map((a: { name: string; groupNumber: number; exercise_json: unknown[] }) => [a.name, a.groupNumber, a.exercise_json.length]))
      .toEqual([['平板杠铃卧推', 3, 3], ['单臂哑铃划船', 1, 2]])
    // `weekPlans[0]` is the cycle plan that the `plans` seed starts; the schedule's own follows at
    // index 1 and uses plan 2.
    expect(planned).toMatchObject({ type: 1, plan_id: 2, plan: { id: 2, title: server.store.plans[1].title }, week_id: server.store.weekPlans[1].id })
    expect(planned.plan.image).toMatch(/^http:\/\//)
    const { data: days } = await server.post('exercise/today_week_day_list', {}, token)
    // Plan 2's day is already done and drops out, leaving the fourth day of plan 1.
    expect(days.map((d: { plan_id: number }) => d.plan_id)).toEqual([1])
    expect((await server.post('exercise/today_list', {}, server.store.createSession(2))).data).toEqual([])
  })

  it('never dates an entry after now', () => {
    // Month 11 is December. At 07:00:30, 06:30 has passed and is kept, while 08:15 is still to
    // come and becomes the current time, seconds included.
    const now = new Date(2026, 11, 28, 7, 0, 30)
    expect([todayAt(6, 30, now), todayAt(8, 15, now)]).toEqual(['2026-12-28 06:30:00', '2026-12-28 07:00:30'])
  })
})
