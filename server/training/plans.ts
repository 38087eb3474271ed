// Training plans and the users' cycle plans started from them. Plans are open to everybody; a
// cycle plan is its user's own: seven days from the day it starts, each with the plan's exercises
// of that day. Finishing today's day, or making it a rest day, writes a day record.
import type { TodayWeekDay, WeekPlan } from '../../src/api/contract/index.ts'
import { fail, int, ok, paging, type Api, type AuthCtx } from '../api.ts'
import type { SeedTools } from '../seed/tools.ts'
import { newestFirst, type Store } from '../store.ts'
import { dayOf, formatTime } from '../time.ts'
import { addRecord, type StoredRecord } from './records.ts'
import { seedPlans } from './seed.ts'
import { finishDay, ownWeekDay, ownWeekPlan, planById, planFor, startWeekPlan, weekDayFor } from './tables.ts'

export function seed(store: Store, t: SeedTools): void {
  store.plans = seedPlans(store)
  store.weekPlans = []
  store.weekDays = []
  // the first user's cycle plan, started three days ago: today is its fourth day
  const [user] = store.users
  const [plan] = store.plans
  if (user && plan) startWeekPlan(store, user.id, plan, t.daysAgo(3, '08:00'))
}

/** Today's day of the user's cycle plan, not yet done; else the refusal. */
function todaysOwnDay(ctx: AuthCtx, id: unknown) {
  const found = ownWeekDay(ctx.store, ctx.user.id, id)
  if (!found) return fail('训练日不存在')
  if (found.day.week_date !== dayOf(formatTime())) return fail('只能记录今天的训练')
  if (found.day.done) return fail('今天已经记录过了')
  return found
}

export function register(api: Api): void {
  api.post('exercise/plan_list', (body, ctx) => {
    let list = ctx.store.plans
    if (body.type !== undefined && body.type !== '') {
      const type = int(body.type, NaN)
      if (!Number.isInteger(type)) return fail('分类有误')
      list = list.filter((p) => p.type === type)
    }
    const { slice } = paging(body)
    return ok(slice(list).map((p) => planFor(p, ctx.fullUrl)))
  }, { auth: false })

  api.post('exercise/plan_detail', (body, ctx) => {
    const plan = planById(ctx.store, body.id)
    return plan ? ok(planFor(plan, ctx.fullUrl, true)) : fail('计划不存在')
  }, { auth: false })

  api.post('exercise/week_add', (body, ctx) => {
    const plan = planById(ctx.store, body.plan_id)
    if (!plan) return fail('计划不存在')
    return ok(startWeekPlan(ctx.store, ctx.user.id, plan).id)
  })

  api.post('exercise/week_list', (body, ctx) => {
    const { slice } = paging(body)
    const own = ctx.store.weekPlans.filter((w) => w.user_id === ctx.user.id).sort(newestFirst)
    const list: WeekPlan[] = slice(own).flatMap((w) => {
      const plan = planById(ctx.store, w.plan_id)
      return plan ? [{ id: w.id, plan_id: plan.id, plan: planFor(plan, ctx.fullUrl), createtime: w.createtime }] : []
    })
    return ok(list)
  })

  api.post('exercise/week_detail', (body, ctx) => {
    const week = ownWeekPlan(ctx.store, ctx.user.id, body.week_id)
    if (!week) return fail('周计划不存在')
    const days = ctx.store.weekDays.filter((d) => d.week_id === week.id).sort((a, b) => a.type - b.type)
    return ok(days.map((d) => weekDayFor(d, ctx)))
  })

  api.post('exercise/week_today_add', (body, ctx) => {
    const found = todaysOwnDay(ctx, body.week_day_id)
    if ('code' in found) return found
    return ok(finishDay(ctx, ctx.user.id, found).id)
  })

  api.post('exercise/week_day_edit', (body, ctx) => {
    const found = todaysOwnDay(ctx, body.week_day_id)
    if ('code' in found) return found
    found.day.done = 'rest'
    // no `week_id`: the training tab deletes a rest day as a plain entry, not the whole cycle plan;
    // the link to the day opens it again when the entry goes
    const entry = addRecord(ctx.store, ctx.user.id, { name: '休息日', type: 3, keep_time: 0, exercise_json: [], week_day_id: found.day.id })
    return ok(entry.id)
  })

  api.post('exercise/today_week_day_list', (_body, ctx) => {
    const today = dayOf(formatTime())
    const own = ctx.store.weekPlans.filter((w) => w.user_id === ctx.user.id).sort((a, b) => a.id - b.id)
    const list: TodayWeekDay[] = own.flatMap((week) => {
      const plan = planById(ctx.store, week.plan_id)
      const day = ctx.store.weekDays.find((d) => d.week_id === week.id && d.week_date === today && !d.done)
      return plan && day
        ? [{ id: day.id, title: `${plan.title} 第${day.type}天`, plan: planFor(plan, ctx.fullUrl), plan_id: plan.id, week_id: week.id, createtime: week.createtime }]
        : []
    })
    return ok(list)
  })

  api.post('exercise/week_del', (body, ctx) => {
    const week = ownWeekPlan(ctx.store, ctx.user.id, body.week_id)
    if (!week) return fail('周计划不存在')
    const today = dayOf(formatTime())
    const days = new Set(ctx.store.weekDays.filter((d) => d.week_id === week.id).map((d) => d.id))
    ctx.store.weekPlans = ctx.store.weekPlans.filter((w) => w !== week)
    ctx.store.weekDays = ctx.store.weekDays.filter((d) => d.week_id !== week.id)
    // today's entries that the plan wrote (its training and its rest day) go with it, so that the
    // tab's cards go; past days stay history
    const wrote = (r: StoredRecord) => r.week_id === week.id || (r.week_day_id !== undefined && days.has(r.week_day_id))
    ctx.store.todayRecords = ctx.store.todayRecords.filter((r) => !wrote(r) || dayOf(r.createtime) !== today)
    return ok(null, '删除成功')
  })
}
