// Test support for the fitness pages: records as the server sends them, and the configuration
// reply with the exercise tags and plan categories.
import type { Action, ActionCate, ConfigEntry, ExerciseItem, TrainingPlan, WeekDay, WeekDayAction } from '@/api'
import { formatDate } from '@/utils/date'

let nextId = 100

/** An exercise of the library; set layout 3 unless told. */
export function action(over: Partial<Action> = {}): Action {
  const id = nextId++
  return { id, name: `动作${id}`, image: `https://pic.test/action-${id}.png`, type: 3, tag: '增肌', ...over }
}

/** A top category with sub-categories of these names (ids follow from the top one's). */
export function cate(id: number, name: string, subs: string[] = []): ActionCate {
  return { id, name, list: subs.map((s, i) => ({ id: id * 10 + i + 1, name: s })) }
}

export const CATES: ActionCate[] = [cate(1, '胸部', ['上胸', '中下胸']), cate(2, '有氧')]

/** The "index/config" reply: the exercise tags at position 1, the plan categories by name. */
export function config(tags: Record<string, string> = { 1: '置顶', 2: '增肌', 3: '减脂' }, planCates: Record<string, string> = { 1: '新手入门', 2: '增肌' }) {
  const data: ConfigEntry[] = [
    { name: 'body_cate', value: { 2: '体脂率' } },
    { name: 'action_tag', value: tags },
    { name: 'article_tag', value: { 1: '跑步' } },
    { name: 'rest_tag', value: { 1: '休息日' } },
    { name: 'user_agreement', value: '<p>协议</p>' },
    { name: 'privacy_policy', value: '<p>隐私</p>' },
    { name: 'plan_cate', value: planCates },
  ]
  return { code: 1, msg: '', data }
}

export const ok = <T>(data: T) => ({ code: 1, msg: '', data })

export function plan(over: Partial<TrainingPlan> = {}): TrainingPlan {
  const id = nextId++
  return { id, image: `https://pic.test/plan-${id}.png`, title: `计划${id}`, ...over }
}

/** A planned exercise of a day. */
export function planned(over: Partial<WeekDayAction> = {}): WeekDayAction {
  return { times: 20, action: action(), train_json: [{ status: 0, times: 10, type: '', weight: 40 }], ...over }
}

/** A cycle-plan day. */
export function weekDay(type: number, week_date: string, actions: WeekDayAction[] = [planned()]): WeekDay {
  return { id: nextId++, type, week_date, action: actions }
}

/** The local date `days` from today, "YYYY-MM-DD" (0: today). */
export function dayFromToday(days: number): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return formatDate(d)
}

/** An exercise item of day record 9: a load-and-repetitions exercise with one open set unless told. */
export function exerciseItem(over: Partial<ExerciseItem> = {}): ExerciseItem {
  const id = nextId++
  return {
    id, today_id: 9, action_id: 500 + id, action: { image: `https://pic.test/action-${id}.png`, name: `动作${id}`, type: 3 },
    exercise_level: 2, remark: '', exercise_json: [{ id: 1, status: 0, distance: '40', times: '10' }], weigh: 0, ...over,
  }
}
