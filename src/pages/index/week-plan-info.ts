// `pages/index/week-plan-info`: a running cycle plan's days in a weekday strip (in reply order),
// the planned exercises of the chosen day (chosen by its place in the plan), and, on today's day,
// "完成训练" and "休息日".
import { computed, reactive } from 'vue'
import { showToast } from '@/shell'
import { api, http, isSuccess, numberOf, textOf } from '@/api'
import { tools } from '@/app/tools'
import { dayOfMonth, isToday, todaysDay, weekDays, weekName } from '@/training/plans'
import type { WeekDayRecord } from '@/training/records'

interface StripEntry {
  /** the weekday character, "-" for a date that is no date */
  week_name: string
  /** the day of the month in two digits */
  week_date: string
  week_date_all: string
}

function stripEntry(day: WeekDayRecord): StripEntry {
  return { week_name: weekName(day.week_date), week_date: dayOfMonth(day.week_date), week_date_all: textOf(day.week_date) }
}

export function useWeekPlan() {
  const state = reactive({
    id: '',
    days: [] as WeekDayRecord[],
    strip: [] as StripEntry[],
    /** the highlighted strip position */
    current: 0,
    /** the plan's day number shown: position + 1 */
    chosen: 1,
    /** the day the buttons act on */
    recorded: null as WeekDayRecord | null,
    /** "完成训练" or "休息日" is under way */
    sending: false,
  })

  /** The days numbered as the chosen position, shown while a day with an exercise list is recorded. */
  const shownDays = computed(() =>
    Array.isArray(state.recorded?.action) ? state.days.filter((d) => numberOf(d.type, NaN) === state.chosen) : [],
  )
  const todayShown = computed(() => shownDays.value.some((d) => isToday(d.week_date)))

  function choose(index: number) {
    state.current = index
    state.chosen = index + 1
    const matching = state.days.filter((d) => numberOf(d.type, NaN) === state.chosen)
    if (matching.length) state.recorded = matching[matching.length - 1]
  }

  function load(query: Record<string, string>) {
    if (!query.id) return
    state.id = query.id
    http.post(api.week_detail, { week_id: state.id }, { token: true }).then((res) => {
      if (!isSuccess(res.code)) return
      state.days = weekDays(res.data)
      state.strip = state.days.map(stripEntry)
      state.days.forEach((d, i) => isToday(d.week_date) && choose(i))
      state.recorded = todaysDay(state.days) ?? state.recorded
    })
  }

  function finish(path: typeof api.week_today_add | typeof api.week_day_edit, done: string) {
    if (state.sending || !state.recorded) return
    state.sending = true
    http
      .post(path, { week_day_id: state.recorded.id ?? '' }, { token: true })
      .then((res) => {
        if (!isSuccess(res.code)) {
          state.sending = false
          return
        }
        // the page goes away: taps stay ignored until then
        showToast({ title: done })
        tools.navigateBack(1, 200)
      })
      .catch(() => {
        state.sending = false
      })
  }

  return {
    state,
    shownDays,
    todayShown,
    choose,
    load,
    trainDone: () => finish(api.week_today_add, '完成训练'),
    restDay: () => finish(api.week_day_edit, '设置休息日'),
  }
}
