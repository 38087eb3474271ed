// `pages/mine/mine-list/my-history-info`: the training entries of one day, the signed-in user's
// own or, with `user_id`, another user's. Read-only.
import { reactive } from 'vue'
import { api, http, numberOf, recordsOf, textOf, type ActionGroup, type TodayAction, type TodayRecord } from '@/api'
import { tools } from '@/app/tools'
import { getTime } from '@/training/history'

/** One exercise as the page shows it. */
interface ActionView {
  image: string
  name: string
  /** one text per set, without its number */
  sets: string[]
}

/** One card: its heading row (rest days and aerobic workouts), the entry's title, its exercises. */
interface CardView {
  head: { label: string; value: string } | null
  name: string
  actions: ActionView[]
}

type Values = Partial<Record<keyof ActionGroup, unknown>>

/** A set value as shown: an empty one as 0. */
const shown = (v: unknown) => textOf(v) || '0'
const has = (v: unknown) => textOf(v) !== ''

/**
 * A set's values by its exercise's type. A metres or left/right set that holds none of its own
 * values but a `distance` came from a cycle plan, which keeps the planned load there.
 */
export function setText(type: unknown, set: Values): string {
  const kind = numberOf(type, 0)
  const imported = has(set.distance)
  if (kind === 1 && (has(set.weight) || !imported)) return `${shown(set.weight)}m ${shown(set.times)}秒`
  if (kind === 2 && (has(set.weight_left) || has(set.weight_right) || !imported)) {
    return `${shown(set.weight_left)}kg/${shown(set.weight_right)}kg × ${shown(set.times)}`
  }
  return `${shown(set.distance)}kg × ${shown(set.times)}`
}

function actionView(action: Partial<Record<keyof TodayAction, unknown>>): ActionView {
  return {
    image: textOf(action.image),
    name: textOf(action.name),
    sets: recordsOf(action.exercise_json).map((set) => setText(action.type, set)),
  }
}

function cardView(record: Partial<Record<keyof TodayRecord, unknown>>): CardView {
  const type = numberOf(record.type, 0)
  const head =
    type === 3 ? { label: '休息日', value: textOf(record.updatetime) }
    : type === 2 ? { label: '有氧训练', value: getTime(record.keep_time) }
    : null
  return { head, name: textOf(record.name), actions: recordsOf(record.exercise_json).map(actionView) }
}

export function useHistoryInfo() {
  const state = reactive({ date: '', user_id: '', user_name: '', cards: [] as CardView[] })

  function load(query: Record<string, string>): void {
    if (query.user_id) state.user_id = query.user_id
    if (query.date) {
      state.date = query.date
      const body = state.user_id ? { date: state.date, user_id: state.user_id } : { date: state.date }
      // the day's list is shown whatever the code; a reply without one leaves the page blank
      http.post(api.history_month_day_detail, body, { token: true }).then((res) => {
        state.cards = recordsOf(res.data).map(cardView)
      })
    }
    if (query.user_name) state.user_name = query.user_name
    tools.setNavigationBarTitle(`${state.user_name}${state.date}训练详情`)
  }

  return { state, load }
}
