// The exercise history of the training tab: the month with its calendar and totals, the year
// report, and the switch between history, month report and year report.
import { computed, reactive } from 'vue'
import { api, http, isSuccess, listOf, recordOf, textOf, type HistoryDay, type Loose } from '@/api'
import { generateCalendar, goMouth, monthText, yearReport, type CalendarCell, type YearReport } from '@/training/history'
import { latestReply } from '@/training/latest'

export const REPORTS = ['月报', '年报'] as const
const NO_REPORT = '月/年报'

export function useHistoryPanel() {
  const opened = new Date()
  const state = reactive({
    month: monthText(opened),
    year: String(opened.getFullYear()),
    mon: String(opened.getMonth() + 1).padStart(2, '0'),
    monthTotals: null as { total_time: string; total_times: string } | null,
    days: [] as Loose<HistoryDay>[],
    cells: generateCalendar(opened.getFullYear(), opened.getMonth() + 1, []) as CalendarCell[],
    /** the month the grid was drawn for: its chips open days of that month */
    gridMonth: monthText(opened),
    year_report: null as YearReport | null,
    /** the report is chosen (else the history) */
    report: false,
    label: NO_REPORT as string,
    monthPickerOpen: false,
    reportPickerOpen: false,
  })

  const showsYear = computed(() => state.report && state.label === '年报')
  const showsMonthCards = computed(() => !showsYear.value && state.label === '月报')

  // only the newest load of each may land
  const monthTrack = latestReply()
  const yearTrack = latestReply()

  function loadMonth() {
    const { month, year, mon } = state
    monthTrack(http.post(api.history_month, { month }, { token: true })).then((res) => {
      const data = recordOf(res.data)
      if (!isSuccess(res.code) || !data) return
      state.monthTotals = { total_time: textOf(data.total_time), total_times: textOf(data.total_times) }
      state.days = listOf(data.array)
      state.cells = generateCalendar(year, mon, state.days)
      state.gridMonth = month
    })
  }

  function loadYear() {
    yearTrack(http.post(api.history_year, { year: state.year }, { token: true })).then((res) => {
      if (isSuccess(res.code)) state.year_report = yearReport(res.data)
    })
  }

  /** Both histories. */
  function load() {
    loadMonth()
    loadYear()
  }

  function confirmMonth(values: readonly string[]) {
    const [y, m] = values
    if (/^\d{4}$/.test(y ?? '') && /^\d{1,2}$/.test(m ?? '')) {
      state.year = y
      state.mon = m.padStart(2, '0')
      state.month = `${state.year}-${state.mon}`
      // the year report stays on its year until the next show
      loadMonth()
    }
    state.monthPickerOpen = false
  }
  // a cancel keeps the month shown, so that the text, the grid and its chips agree
  function cancelMonth() {
    state.monthPickerOpen = false
  }
  function openDay(cell: CalendarCell) {
    goMouth(state.gridMonth, cell)
  }
  function chooseHistory() {
    state.report = false
    state.label = NO_REPORT
    state.reportPickerOpen = false
  }
  function chooseReport() {
    state.report = true
    state.reportPickerOpen = true
  }
  function confirmReport(label: string) {
    state.label = label
    state.reportPickerOpen = false
  }

  return { state, showsYear, showsMonthCards, load, confirmMonth, cancelMonth, openDay, chooseHistory, chooseReport, confirmReport }
}

export type HistoryPanel = ReturnType<typeof useHistoryPanel>
