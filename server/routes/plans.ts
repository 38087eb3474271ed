// Training plans and the users' cycle plans started from them. Plans are open to everybody; a
// cycle plan is its user's own: seven days from the day it starts, each with the plan's exercises
// of that day. Finishing today's day, or making it a rest day, writes a day record.
import type { TodayAction, TodayWeekDay, TrainGroup, TrainingPlan, WeekDay, WeekPlan } from '../../src/api/contract/index.ts'
import { fail, int, ok, paging, type Api, type AuthCtx, type Ctx } from '../api.ts'
import { formatTime, newestFirst, type SeedTools, type Store } from '../store.ts'
import { seedPlans } from '../seed/plans.ts'
import { actionById, actionFor } from './exercise.ts'
import { addRecord, dayOf, type StoredRecord } from './records.ts'

/** One planned exercise of a day. */
export interface PlanItem {
  action_id: number
  /** minutes */
  times: number
  train_json: TrainGroup[]
}

export interface StoredPlan {
  id: number
  title: string
  /** the plan category's key of the configuration ("plan_cate") */
  type: number
  /** server-relative */
  image: string
  /** HTML */
  content: string
  /** seven days of planned exercises */
  days: PlanItem[][]
}

export interface StoredWeekPlan {
  id: number
  user_id: number
  plan_id: number
  createtime: string
}

export interface StoredWeekDay {
  id: number
  week_id: number
  /** the day's place in the plan, from 1 */
  type: number
  /** YYYY-MM-DD, local */
  week_date: string
  items: PlanItem[]
  /** what today's record made of it: trained, a rest day, or nothing yet */
  done: '' | 'train' | 'rest'
}

declare module '../store.ts' {
  interface Tables {
    plans: StoredPlan[]
    weekPlans: StoredWeekPlan[]
    weekDays: StoredWeekDay[]
  }
}

export function seed(store: Store, t: SeedTools): void {
  store.plans = seedPlans(store)
  store.weekPlans = []
  store.weekDays = []
  // the first user's cycle plan, started three days ago: today is its fourth day
  const [user] = store.users
  const [plan] = store.plans
  if (user && plan) startWeekPlan(store, user.id, plan, t.daysAgo(3, '08:00'))
}

const DAYS = 7

/** A cycle plan of the plan for the user, its first day the day of `start` (a server time). */
export function startWeekPlan(store: Store, userId: number, plan: StoredPlan, start = formatTime()): StoredWeekPlan {
  const week: StoredWeekPlan = { id: store.nextId('weekPlans'), user_id: userId, plan_id: plan.id, createtime: start }
  store.weekPlans.push(week)
  const [y, m, d] = dayOf(start).split('-').map(Number)
  for (let k = 0; k < DAYS; k++) {
    store.weekDays.push({
      id: store.nextId('weekDays'),
      week_id: week.id,
      type: k + 1,
      week_date: dayOf(formatTime(new Date(y, m - 1, d + k, 12))),
      items: structuredClone(plan.days[k] ?? []),
      done: '',
    })
  }
  return week
}

export const planById = (store: Store, id: unknown): StoredPlan | null => store.plans.find((p) => p.id === int(id, -1)) ?? null

/** The plan as lists and records show it; the description only where asked for. */
export function planFor(plan: StoredPlan, fullUrl: Ctx['fullUrl'], withContent = false): TrainingPlan {
  const out: TrainingPlan = { id: plan.id, image: fullUrl(plan.image), title: plan.title }
  if (withContent) out.content = plan.content
  return out
}

export function ownWeekPlan(store: Store, userId: number, id: unknown): StoredWeekPlan | null {
  const n = int(id, -1)
  return store.weekPlans.find((w) => w.id === n && w.user_id === userId) ?? null
}

/** The user's own day with this id, with its cycle plan and plan; null for an unknown or foreign id. */
export function ownWeekDay(store: Store, userId: number, id: unknown) {
  const n = int(id, -1)
  const day = store.weekDays.find((d) => d.id === n)
  const week = day && ownWeekPlan(store, userId, day.week_id)
  const plan = week && planById(store, week.plan_id)
  return day && week && plan ? { day, week, plan } : null
}

/** What building a day's records needs of a request (a seed passes its own). */
type Ctxish = Pick<Ctx, 'store' | 'fullUrl'>

function weekDayFor(day: StoredWeekDay, ctx: Ctxish): WeekDay {
  return {
    id: day.id,
    week_date: day.week_date,
    type: day.type,
    action: day.items.flatMap((item) => {
      const action = actionById(ctx.store, item.action_id)
      return action ? [{ times: item.times, action: actionFor(action, ctx.fullUrl), train_json: structuredClone(item.train_json) }] : []
    }),
  }
}

/** A day's exercises as a strength entry holds them: each planned set numbered from 1. */
function importedActions(day: StoredWeekDay, ctx: Ctxish): TodayAction[] {
  return weekDayFor(day, ctx).action.map(({ action, train_json }) => ({
    name: action.name,
    image: action.image,
    tag: action.tag,
    type: action.type,
    exercise_json: train_json.map((g, i) => ({ id: i + 1, status: g.status, times: g.times, type: g.type ?? '', distance: g.weight ?? 0 })),
    groupNumber: 0,
    exercise_level: 1,
  }))
}

/** A cycle-plan day done: marked so, and a strength entry of the plan's exercises for the day. */
export function finishDay(ctx: Ctxish, userId: number, { day, week, plan }: { day: StoredWeekDay; week: StoredWeekPlan; plan: StoredPlan }, createtime?: string) {
  day.done = 'train'
  return addRecord(ctx.store, userId, {
    name: `${plan.title} 第${day.type}天`,
    type: 1,
    keep_time: day.items.reduce((sum, item) => sum + item.times * 60, 0),
    exercise_json: importedActions(day, ctx),
    plan_id: plan.id,
    plan: planFor(plan, ctx.fullUrl),
    week_id: week.id,
    week_day_id: day.id,
    ...(createtime && { createtime }),
  })
}

/** The entry of a cycle-plan day is gone: the day is open again (offered, and can be done anew). */
export function reopenDay(store: Store, record: StoredRecord): void {
  if (record.week_day_id === undefined) return
  const day = store.weekDays.find((d) => d.id === record.week_day_id)
  if (day) day.done = ''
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
