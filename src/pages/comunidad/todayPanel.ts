// Today's schedule on the training tab: today's entries, then today's days of running cycle
// plans, and what each card shows.
import { reactive } from 'vue'
import { api, http, isSuccess, listOf, numberOf, recordOf, recordsOf, textOf, type Loose, type TodayRecord, type TodayWeekDay } from '@/api'
import { pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'
import { getTime } from '@/training/history'

export type TodayRow = NonNullable<Loose<TodayRecord>>
/** A cycle-plan day of today, its `title` copied into `name` as it arrived. */
export type WeekDayRow = NonNullable<Loose<TodayWeekDay>> & { name: string }

/** A card's heading: its plan's title when it has a plan, else its name. */
export function heading(entry: { name?: unknown; plan?: unknown }): string {
  const plan = recordOf(entry.plan)
  return plan ? textOf(plan.title) : textOf(entry.name)
}

/** Made from a running cycle plan. */
export const fromCyclePlan = (entry: { plan_id?: unknown }): boolean => textOf(entry.plan_id) !== ''

/** The exercise lines of a strength entry: name, sets done, sets. */
export function exerciseLines(entry: TodayRow): Array<{ name: string; done: number; sets: number }> {
  if (numberOf(entry.type, 0) !== 1) return []
  return recordsOf(entry.exercise_json).map((a) => ({ name: textOf(a.name), done: numberOf(a.groupNumber, 0), sets: listOf(a.exercise_json).length }))
}

/** The line under the heading of an aerobic workout or a rest day; '' for other entries. */
export function entryNote(entry: TodayRow): string {
  const type = numberOf(entry.type, 0)
  if (type === 2) return `有氧训练${getTime(entry.keep_time)}`
  if (type === 3) return textOf(entry.createtime)
  return ''
}

export function useTodayPanel() {
  const state = reactive({
    todayList: [] as TodayRow[],
    weekDays: [] as WeekDayRow[],
  })
  let seq = 0

  /** Today's entries, then today's cycle-plan days; both lists land together. */
  function load() {
    const mine = ++seq
    state.todayList = []
    state.weekDays = []
    http.post(api.today_list, {}, { token: true }).then((first) => {
      if (mine !== seq) return
      // a failure of the second still lets the first show
      return http
        .post(api.today_week_day_list, {}, { token: true })
        .catch(() => null)
        .then((second) => {
          if (mine !== seq) return
          if (isSuccess(first.code)) state.todayList = recordsOf(first.data)
          if (second && isSuccess(second.code)) state.weekDays = recordsOf(second.data).map((d) => ({ ...d, name: textOf(d.title) }))
        })
    })
  }

  function openToday(entry: TodayRow | WeekDayRow) {
    if (fromCyclePlan(entry)) tools.navigateTo(pageUrl('pages/train/new-training', { week_id: textOf(entry.week_id) }))
    else if (numberOf((entry as TodayRow).type, 0) === 1) tools.navigateTo(pageUrl('pages/train/new-training', { id: textOf(entry.id) }))
  }

  return { state, load, openToday }
}

export type TodayPanel = ReturnType<typeof useTodayPanel>
