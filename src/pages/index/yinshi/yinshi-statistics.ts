// The diet statistics of one day: the energy and the three macronutrient sums as figures and as
// a column chart, for today or a picked day.
import { computed, reactive } from 'vue'
import { numberOf } from '@/api'
import { formatDate } from '@/utils/date'
import { useJinshiTotal, type DaySummary } from '@/food/summary'
import type { ColumnSeries } from '@/components/chart/columnChart'

const SERIES = [
  { key: 'protein', color: '#1890FF' },
  { key: 'carbohydrate', color: '#91CB74' },
  { key: 'fat', color: '#FAC858' },
] as const

/** The chart of a day's totals: the day as the one category, protein, carbohydrate and fat each a series named as the server names it. */
function chartOf(summary: DaySummary | null): { categories: string[]; series: ColumnSeries[] } {
  if (!summary) return { categories: [], series: [] }
  return {
    categories: [summary.date],
    series: SERIES.map(({ key, color }) => ({ name: summary.totals[key].name, data: [numberOf(summary.totals[key].sum, 0)], color })),
  }
}

export function useStatistics() {
  const opened = formatDate(Date.now())
  const { summary, load: loadTotals } = useJinshiTotal()
  const state = reactive({
    /** the shown day */
    day: '',
    /** the date picker's own value, from the day the page opened */
    pick: opened.split('-'),
    pickOpen: false,
  })
  const chart = computed(() => chartOf(summary.value))

  function load() {
    state.day = opened
    void loadTotals(state.day)
  }

  function confirmDay(values: string[]) {
    state.day = values.join('-')
    state.pickOpen = false
    void loadTotals(state.day)
  }
  // the shown day stays, so the day and its figures agree
  function cancelDay() {
    state.pickOpen = false
  }

  return { state, summary, chart, load, confirmDay, cancelDay }
}
