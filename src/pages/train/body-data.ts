// Body data: the current and the target weight, the nine girths on the body figure, one popup
// that records any of them, and a line chart of one measurement over a range of days.
import { reactive } from 'vue'
import { showToast } from '@/shell'
import { api, http, isSuccess, numberOf, recordOf, recordsOf, textOf } from '@/api'
import { formatDate } from '@/utils/date'
import { bodyCates, girthsOf, nowWeightOf, TARGET_TYPE, WEIGHT_TYPE, type BodyCate, type Girth, type NowWeight } from '@/body/body'
import type { ChartSeries } from '@/components/chart/lineChart'

/** A girth's label on the figure and its place there, in design units from the figure's edges. */
interface FigureLabel {
  text: string
  top?: number
  bottom?: number
  left?: number
  right?: number
}

export const LABELS: Readonly<Record<number, FigureLabel>> = {
  2: { text: '脖围 -', top: 50, left: 60 },
  6: { text: '肩宽 -', top: 120, right: 0 },
  3: { text: '臂围 -', top: 180, left: 0 },
  7: { text: '胸围 -', top: 220, right: 0 },
  8: { text: '腰围 -', top: 360, right: 0 },
  10: { text: '小臂 -', top: 380, left: 0 },
  4: { text: '臀部 -', top: 470, left: 0 },
  9: { text: '大腿 -', top: 600, right: 0 },
  5: { text: '小腿 -', bottom: 200, left: 0 },
}

/** The popup's name of a girth: its label without " -". */
export const girthName = (type: number) => (LABELS[type]?.text ?? '').replace(' -', '')

/** A day shown on the cards when there is no record of it. */
export const NO_DAY = '2025-01-01'

/**
 * The chart's range on opening: from today to the day of the moment 100,000,000 ms from now
 * (27 h 46 min 40 s), so from 20:13:20 on it ends the day after tomorrow.
 */
export function defaultRange(now: number): { start: string; end: string } {
  return { start: formatDate(now), end: formatDate(now + 100_000_000) }
}

interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

export function useBodyData() {
  const opened = formatDate(Date.now()).split('-')
  const state = reactive({
    /** 0 the data view, 1 the chart view */
    headerIndex: 0,
    now_weight: null as NowWeight | null,
    need_weight: null as { weight: string; createtime: string } | null,
    list: [] as Girth[],
    cateList: [] as BodyCate[],
    tabCateIndex: 0,
    cateLine: '',
    cateLineName: '',
    startDate1: '',
    endDate1: '',
    /** each date picker's own value, from the day the page opened */
    startPick: [...opened],
    endPick: [...opened],
    startOpen: false,
    endOpen: false,
    chartData: { categories: [], series: [] } as ChartData,
    popupOpen: false,
    type: 0,
    bodyName: '',
    kg: '',
  })

  function loadDetail() {
    return http.post(api.body_detail, {}, { token: true }).then((res) => {
      const detail = recordOf(res.data)
      if (!isSuccess(res.code) || !detail) return
      state.now_weight = nowWeightOf(detail)
      const need = recordOf(detail.need_weight)
      state.need_weight = need ? { weight: textOf(need.weight), createtime: textOf(need.createtime) } : null
      state.list = girthsOf(detail)
    })
  }

  function loadCates() {
    return http.post(api.config, {}, { token: true }).then((res) => {
      if (!isSuccess(res.code) || !Array.isArray(res.data)) return
      state.cateList = bodyCates(res.data)
      state.tabCateIndex = 0
      state.cateLine = state.cateList[0].id
      state.cateLineName = state.cateList[0].name
    })
  }

  function load() {
    void loadDetail()
    void loadCates()
    const range = defaultRange(Date.now())
    state.startDate1 = range.start
    state.endDate1 = range.end
  }

  // a reply for a chip or range the user has already left would draw the wrong line
  let chartRequest = 0
  function loadChart() {
    const seq = ++chartRequest
    const name = state.cateLineName
    return http
      .post(api.body_line, { type: state.cateLine, startDate: state.startDate1, endDate: state.endDate1 }, { token: true })
      .then((res) => {
        if (seq !== chartRequest || !isSuccess(res.code) || !Array.isArray(res.data)) return
        const points = recordsOf(res.data)
        state.chartData = {
          categories: points.map((p) => textOf(p.createtime)),
          series: [{ name, data: points.map((p) => numberOf(p.cm, NaN)) }],
        }
      })
  }

  function chooseHeader(index: number) {
    state.headerIndex = index
    if (index === 1) void loadChart()
  }

  function chooseCate(index: number) {
    const cate = state.cateList[index]
    if (!cate) return
    state.tabCateIndex = index
    state.cateLine = cate.id
    state.cateLineName = cate.name
    void loadChart()
  }

  function confirmStart(values: string[]) {
    state.startDate1 = values.join('-')
    state.startOpen = false
    void loadChart()
  }
  function confirmEnd(values: string[]) {
    state.endDate1 = values.join('-')
    state.endOpen = false
    void loadChart()
  }
  // a cancelled picker empties its day: the next chart asks with that end open
  function cancelStart() {
    state.startDate1 = ''
    state.startOpen = false
  }
  function cancelEnd() {
    state.endDate1 = ''
    state.endOpen = false
  }

  /** Opens the popup for a measurement; what was typed before stays in the field. */
  function openEdit(type: number, name: string) {
    state.type = type
    state.bodyName = name
    state.popupOpen = true
  }

  // a second tap while the first is on its way would record the value twice
  let saving = false
  function confirmEdit() {
    if (saving) return
    saving = true
    const call =
      state.type === TARGET_TYPE
        ? http.post(api.food_nutrition, { weight: state.kg }, { token: true })
        : http.post(api.body_add, { type: state.type, cm: state.kg }, { token: true })
    void call
      .then((res) => {
        if (!isSuccess(res.code)) return
        showToast({ title: '提交成功', icon: 'none' })
        state.popupOpen = false
        state.kg = ''
        void loadDetail()
      })
      .finally(() => {
        saving = false
      })
  }

  const unitOf = (type: number) => (type === WEIGHT_TYPE || type === TARGET_TYPE ? 'kg' : 'cm')

  return {
    state, load, loadChart, chooseHeader, chooseCate, confirmStart, confirmEnd, cancelStart, cancelEnd,
    openEdit, confirmEdit, unitOf,
  }
}
