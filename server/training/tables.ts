// The training tables beside the day records (records.ts): the exercise library, the training
// plans and the users' cycle plans started from them, the exercise items of a day record, the
// aerobic records. What several modules use of them: `actionById`, `actionFor`, the plan lookups,
// `startWeekPlan`, `finishDay`, `reopenDay`.
import type { Action, ActionType, ExerciseItem, OxygenRecord, TodayAction, TrainGroup, TrainingPlan, WeekDay } from '../../src/api/contract/index.ts'
import { int, type Ctx } from '../api.ts'
import type { Store } from '../store.ts'
import { dayOf, formatTime } from '../time.ts'
import { addRecord, type StoredRecord } from './records.ts'

/** A category; top categories have `parent_id` 0. Top and sub-categories share one id sequence. */
export interface LibraryCate {
  id: number
  name: string
  parent_id: number
}

export interface LibraryAction {
  id: number
  name: string
  /** server-relative */
  image: string
  type: ActionType
  /** a tag's name of the configuration */
  tag: string
  /** a sub-category, or a top category without sub-categories */
  cate_id: number
  /** HTML */
  content: string
}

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

interface StoredWeekPlan {
  id: number
  user_id: number
  plan_id: number
  createtime: string
}

interface StoredWeekDay {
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

/** A stored item: the app's record without the embedded exercise, which is read from the library. */
export type StoredItem = Omit<ExerciseItem, 'action'>

export interface StoredOxygen extends OxygenRecord {
  user_id: number
  createtime: string
}

declare module '../store.ts' {
  interface Tables {
    actionCates: LibraryCate[]
    actions: LibraryAction[]
    plans: StoredPlan[]
    weekPlans: StoredWeekPlan[]
    weekDays: StoredWeekDay[]
    exerciseItems: StoredItem[]
    oxygenRecords: StoredOxygen[]
  }
}

// ---- the exercise library

export function actionById(store: Store, id: unknown): LibraryAction | null {
  const n = int(id, -1)
  return store.actions.find((a) => a.id === n) ?? null
}

/** The exercise as the app gets it; the description only where asked for. */
export function actionFor(a: LibraryAction, fullUrl: (path: string) => string, withContent = false): Action {
  const out: Action = { id: a.id, name: a.name, image: fullUrl(a.image), type: a.type, tag: a.tag }
  if (withContent) out.content = a.content
  return out
}

// ---- plans and cycle plans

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

export function weekDayFor(day: StoredWeekDay, ctx: Ctxish): WeekDay {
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
