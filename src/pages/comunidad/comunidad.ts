// `pages/comunidad/comunidad`, the "训练" tab: five sub-tabs over the diet of a day, today's
// schedule, the plans of a category, the running cycle plans and the exercise history with its
// calendar and its month and year reports. Every operation the screen calls is here.
import { computed, reactive } from 'vue'
import { showToast } from '@/shell'
import {
  api, http, isSuccess, listOf, msgOf, numberOf, recordOf, recordsOf, storedToken, textOf,
  type Call, type HistoryDay, type Loose, type Reply, type TodayRecord, type TodayWeekDay,
} from '@/api'
import { pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'
import { formatDate } from '@/utils/date'
import { getMealList, type GroupRecord } from '@/food/meals'
import { useJinshiTotal } from '@/food/summary'
import { planCates, type PlanCate } from '@/training/config'
import { generateCalendar, getTime, goMouth, monthText, yearReport, type CalendarCell, type YearReport } from '@/training/history'
import { latestReply } from '@/training/latest'
import type { PlanRecord, WeekPlanRecord } from '@/training/records'
import breakfastIcon from '@/static/image/yinshi-01.svg'
import lunchIcon from '@/static/image/yinsi-02.svg'
import dinnerIcon from '@/static/image/yinsi-03.svg'
import snackIcon from '@/static/image/yinsi-04.svg'
import waterIcon from '@/static/image/yinsi-05.svg'
import statsIcon from '@/static/image/yinsi-06.svg'

export const SUB_TABS = ['饮食记录', '今日安排', '训练计划', '周期计划', '运动历史'] as const
export type SubTab = (typeof SUB_TABS)[number]
const isSubTab = (v: unknown): v is SubTab => (SUB_TABS as readonly unknown[]).includes(v)

export type TodayRow = NonNullable<Loose<TodayRecord>>
/** A cycle-plan day of today, its `title` copied into `name` as it arrived. */
export type WeekDayRow = NonNullable<Loose<TodayWeekDay>> & { name: string }
/** What a deletion may start from: an entry of today, a cycle-plan day or a cycle plan. */
export type Deletable = TodayRow | WeekDayRow | WeekPlanRecord

const mealPage = (type: number) => pageUrl('pages/index/yinshi/yinshi-record', { type })

export interface DietButton {
  label: string
  icon: string
  /** the page it opens; none for "+加餐", which opens the snack picker */
  url?: string
}

export const DIET_BUTTONS: readonly DietButton[] = [
  { label: '+早餐', icon: breakfastIcon, url: mealPage(1) },
  { label: '+午餐', icon: lunchIcon, url: mealPage(2) },
  { label: '+晚餐', icon: dinnerIcon, url: mealPage(3) },
  { label: '+加餐', icon: snackIcon },
  { label: '+喝水', icon: waterIcon, url: pageUrl('pages/index/yinshi/water-record') },
  { label: '统计', icon: statsIcon, url: pageUrl('pages/index/yinshi/yinshi-statistics') },
]

/** The snack picker's options and the meal kind each opens. */
export const SNACKS: ReadonlyArray<readonly [string, number]> = [['早上加餐', 4], ['中午加餐', 5], ['晚上加餐', 6]]

export const REPORTS = ['月报', '年报'] as const
const NO_REPORT = '月/年报'

const hasValue = (v: unknown) => textOf(v) !== ''
/** An id as the reply gave it (a number or a text); '' for anything else. */
const idOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')
const today = () => formatDate(Date.now())

// ---- what a today card shows

/** A card's heading: its plan's title when it has a plan, else its name. */
export function heading(entry: { name?: unknown; plan?: unknown }): string {
  const plan = recordOf(entry.plan)
  return plan ? textOf(plan.title) : textOf(entry.name)
}

/** Made from a running cycle plan. */
export const fromCyclePlan = (entry: { plan_id?: unknown }): boolean => hasValue(entry.plan_id)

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

/** The confirmation's text: the entry's name, or for a cycle plan without one, its plan's title. */
export function deleteText(entry: Deletable): string {
  const name = textOf((entry as { name?: unknown }).name)
  return name ? `确认删除${name}` : `确认删除周期计划\n${textOf(recordOf(entry.plan)?.title)}`
}

export function useTrainingTab() {
  const opened = new Date()
  const { summary, load: loadTotals } = useJinshiTotal()
  const state = reactive({
    tab: '饮食记录' as SubTab,

    // diet
    dietDate: today(),
    groups: [] as GroupRecord[],
    datePickerOpen: false,
    snackOpen: false,

    // today
    todayList: [] as TodayRow[],
    weekDays: [] as WeekDayRow[],

    // plans
    cates: [] as PlanCate[],
    cateIndex: 0,
    /** the category type the plan list asks for */
    planType: 1,
    plans: [] as PlanRecord[],

    // cycle plans
    weekPlans: [] as WeekPlanRecord[],

    // history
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

    // deletion
    chosen: null as { entry: Deletable; from: SubTab } | null,
    deletePopup: false,
    deleteDialog: false,
    dialogText: '',
  })

  const showsYear = computed(() => state.report && state.label === '年报')
  const showsMonthCards = computed(() => !showsYear.value && state.label === '月报')

  // only the newest load of each list may land
  const mealTrack = latestReply()
  const planTrack = latestReply()
  const weekTrack = latestReply()
  const monthTrack = latestReply()
  const yearTrack = latestReply()
  let todaySeq = 0
  // the type of the last plan request (null before the first), and whether a chip was tapped
  let planSent: number | null = null
  let chipChosen = false

  // ---- loads

  function loadDiet() {
    const date = state.dietDate
    void loadTotals(date)
    mealTrack(getMealList(date)).then((groups) => {
      if (groups) state.groups = groups
    })
  }

  /** Today's entries, then today's cycle-plan days; both lists land together. */
  function loadToday() {
    const seq = ++todaySeq
    state.todayList = []
    state.weekDays = []
    http.post(api.today_list, {}, { token: true }).then((first) => {
      if (seq !== todaySeq) return
      // a failure of the second still lets the first show
      return http
        .post(api.today_week_day_list, {}, { token: true })
        .catch(() => null)
        .then((second) => {
          if (seq !== todaySeq) return
          if (isSuccess(first.code)) state.todayList = recordsOf(first.data)
          if (second && isSuccess(second.code)) state.weekDays = recordsOf(second.data).map((d) => ({ ...d, name: textOf(d.title) }))
        })
    })
  }

  function loadPlans() {
    planSent = state.planType
    planTrack(http.post(api.plan_list, { type: state.planType, page: 1, limit: 100 }, { token: true })).then((res) => {
      if (isSuccess(res.code)) state.plans = recordsOf(res.data)
    })
  }

  function loadWeeks() {
    // whatever the code: a refusal shows "暂无周期计划"
    weekTrack(http.post(api.week_list, { page: 1, limit: 20 }, { token: true })).then((res) => {
      state.weekPlans = recordsOf(res.data)
    })
  }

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

  function loadConfig() {
    http.post(api.config, {}, { token: true }).then((res) => {
      if (!isSuccess(res.code)) return
      state.cates = planCates(res.data)
      // the plans shown first are those of the first chip, which is the one highlighted
      if (chipChosen || !state.cates.length) return
      state.planType = state.cates[0].type
      if (planSent !== null && planSent !== state.planType && state.tab === '训练计划') loadPlans()
    })
  }

  /** The current sub-tab's load; the diet goes back to today. */
  function loadTab() {
    switch (state.tab) {
      case '饮食记录':
        state.dietDate = today()
        return loadDiet()
      case '今日安排':
        return loadToday()
      case '训练计划':
        return loadPlans()
      case '周期计划':
        return loadWeeks()
      case '运动历史':
        return
    }
  }

  // ---- hooks

  function load(query: Record<string, string>) {
    // the show that follows at once runs the chosen sub-tab's load
    if (isSubTab(query.tabTittle)) state.tab = query.tabTittle
    loadConfig()
  }

  /**
   * Both histories and the current sub-tab, together. Only while a token is stored: signed out,
   * each return from the sign-in page shows the tab again, whose 401 would push sign-in again.
   */
  function show() {
    if (!storedToken()) return
    loadMonth()
    loadYear()
    loadTab()
  }

  function chooseTab(name: SubTab) {
    state.tab = name
    loadTab()
  }

  // ---- diet

  function openDietButton(button: DietButton) {
    if (button.url) tools.navigateTo(button.url)
    else state.snackOpen = true
  }
  function chooseSnack(option: string) {
    const snack = SNACKS.find(([name]) => name === option)
    state.snackOpen = false
    if (snack) tools.navigateTo(mealPage(snack[1]))
  }
  function openTemplates() {
    tools.navigateTo(pageUrl('pages/index/yinshi/yinyang-seting'))
  }
  function confirmDietDate(values: readonly string[]) {
    state.dietDate = values.join('-')
    loadDiet()
    state.datePickerOpen = false
  }
  // a cancel keeps the day shown, so that the date and the meals agree
  function cancelDietDate() {
    state.datePickerOpen = false
  }

  // ---- today, plans, cycle plans

  function openToday(entry: TodayRow | WeekDayRow) {
    if (fromCyclePlan(entry)) tools.navigateTo(pageUrl('pages/train/new-training', { week_id: textOf(entry.week_id) }))
    else if (numberOf((entry as TodayRow).type, 0) === 1) tools.navigateTo(pageUrl('pages/train/new-training', { id: textOf(entry.id) }))
  }
  function chooseCate(index: number) {
    const cate = state.cates[index]
    if (!cate) return
    chipChosen = true
    state.cateIndex = index
    state.planType = cate.type
    loadPlans()
  }
  function openPlan(plan: PlanRecord) {
    tools.navigateTo(pageUrl('pages/index/xunlian-info', { id: textOf(plan.id) }))
  }
  function openWeek(week: WeekPlanRecord) {
    tools.navigateTo(pageUrl('pages/index/week-plan-info', { id: textOf(week.id) }))
  }

  // ---- history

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

  // ---- deletion

  function askDelete(entry: Deletable) {
    state.chosen = { entry, from: state.tab }
    state.deletePopup = true
  }
  function popupDelete() {
    state.deletePopup = false
    if (!state.chosen) return
    state.dialogText = deleteText(state.chosen.entry)
    state.deleteDialog = true
  }

  function deleteCall(entry: Deletable, from: SubTab): Call<Reply<null>> {
    const weekId = (entry as { week_id?: unknown }).week_id
    if (from === '周期计划') return http.post(api.week_del, { week_id: idOf(hasValue(weekId) ? weekId : entry.id) }, { token: true })
    if (hasValue(weekId)) return http.post(api.week_del, { week_id: idOf(weekId) }, { token: true })
    return http.post(api.exercise_today_del, { today_id: idOf(entry.id) }, { token: true })
  }

  /** The dialog's "删除": it closes when the reply has come (true), and stays on a failure (false). */
  function confirmDelete(): Promise<boolean> {
    const chosen = state.chosen
    if (!chosen) return Promise.resolve(true)
    return new Promise((resolve) => {
      deleteCall(chosen.entry, chosen.from)
        .then((res) => {
          if (isSuccess(res.code)) {
            showToast({ title: '删除成功', icon: 'none' })
            if (chosen.from === '周期计划') loadWeeks()
            else loadToday()
          } else {
            const msg = msgOf(res)
            if (msg) showToast({ title: msg, icon: 'none' })
          }
          resolve(true)
        })
        .finally(() => resolve(false))
    })
  }

  return {
    state, summary, showsYear, showsMonthCards,
    load, show, chooseTab,
    openDietButton, chooseSnack, openTemplates, confirmDietDate, cancelDietDate,
    openToday, chooseCate, openPlan, openWeek,
    confirmMonth, cancelMonth, openDay, chooseHistory, chooseReport, confirmReport,
    askDelete, popupDelete, confirmDelete,
  }
}

export type TrainingTab = ReturnType<typeof useTrainingTab>
