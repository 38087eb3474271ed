// Today's schedule of the first user (see server/seed/schedule.ts). No endpoints; it runs after
// the plans and the history, whose tables it fills.
import type { SeedTools, Store } from '../store.ts'
import { scheduleDrafts, todayAt } from '../seed/schedule.ts'
import { finishDay, planById, startWeekPlan } from './plans.ts'
import { addRecord } from './records.ts'

export function seed(store: Store, t: SeedTools): void {
  const [user] = store.users
  if (!user) return
  for (const draft of scheduleDrafts(store)) addRecord(store, user.id, draft)
  // a second cycle plan, started yesterday: today, its second day, is done
  const plan = planById(store, 2)
  if (!plan) return
  const week = startWeekPlan(store, user.id, plan, t.daysAgo(1, '08:00'))
  const day = store.weekDays.find((d) => d.week_id === week.id && d.type === 2)
  // the seed keeps pictures server-relative; replies make them absolute
  if (day) finishDay({ store, fullUrl: (path) => path }, user.id, { day, week, plan }, todayAt(12, 10))
}
