// `pages/mine/mine-list/my-exercise-history`: the signed-in user's month calendar. The month is
// chosen in a date picker; each day shows one chip per entry, and a chip opens that day's page.
import { reactive } from 'vue'
import { api, http, isSuccess, recordOf, type HistoryDay, type Loose } from '@/api'
import { tools } from '@/app/tools'
import { formatDate } from '@/utils/date'
import { dayPageUrl, generateCalendar, monthText, type CalendarCell } from '@/training/history'

export function useExerciseHistory() {
  const opened = new Date()
  const state = reactive({
    /** the month shown above the grid, "YYYY-MM" */
    month: monthText(opened),
    year: opened.getFullYear(),
    mon: opened.getMonth() + 1,
    /** the days of the last month reply */
    days: [] as Loose<HistoryDay>[],
    /** the grid and the month it was drawn for (its chips open days of that month) */
    cells: generateCalendar(opened.getFullYear(), opened.getMonth() + 1, []) as CalendarCell[],
    gridMonth: monthText(opened),
    pickerOpen: false,
    /** the picker's columns [year, month, day]: the last confirmed date, at first the opening moment */
    picked: formatDate(opened).split('-'),
    permissionOpen: false,
    /** on screen only: what it stands for is not kept anywhere */
    permissionOn: true,
  })

  // only the newest month request may draw: a late reply of a month no longer chosen is dropped
  let asked = 0

  function load(): void {
    const ticket = ++asked
    const { month, year, mon } = state
    http.post(api.history_month, { month }, { token: true }).then((res) => {
      if (ticket !== asked || !isSuccess(res.code)) return
      const data = recordOf(res.data)
      state.days = Array.isArray(data?.array) ? data.array : []
      state.cells = generateCalendar(year, mon, state.days)
      state.gridMonth = month
    })
  }

  function openPicker(): void {
    state.pickerOpen = true
  }

  /** The picked date's month becomes the shown one and is loaded. */
  function confirmPick(values: readonly string[] | undefined): void {
    const [y, m] = (values ?? []).map(Number)
    if (Number.isInteger(y) && m >= 1 && m <= 12) {
      state.picked = [...(values as string[])]
      state.year = y
      state.mon = m
      state.month = `${y}-${String(m).padStart(2, '0')}`
      load()
    }
    state.pickerOpen = false
  }

  /** A cancel keeps the month that is shown, so text, grid and chips stay in step. */
  function cancelPick(): void {
    state.pickerOpen = false
  }

  function openDay(cell: CalendarCell): void {
    if (cell.date === undefined) return
    tools.navigateTo(dayPageUrl('pages/mine/mine-list/my-history-info', state.gridMonth, cell.date))
  }

  return { state, load, openPicker, confirmPick, cancelPick, openDay }
}
