// Today's schedule of the first user (see seed.ts). No endpoints; it runs after the plans and the
// history, whose tables it fills.
import type { SeedTools } from '../seed/tools.ts'
import type { Store } from '../store.ts'
import { addRecord } from './records.ts'
import { scheduleDrafts, todayAt } from './seed.ts'
import { finishDay, planById, startWeekPlan } from './tables.ts'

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
