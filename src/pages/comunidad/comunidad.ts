// `pages/comunidad/comunidad`, the "训练" tab: five sub-tabs, each a panel with its own composable
// beside this file (diet, today's schedule, plans, cycle plans, history). Here: which sub-tab
// shows and when the panels load, and the deletion that today's schedule and the cycle plans share.
import { reactive } from 'vue'
import { textToast } from '@/shell'
import { api, http, isSuccess, msgOf, recordOf, storedToken, textOf, type Call, type Reply } from '@/api'
import type { WeekPlanRecord } from '@/training/records'
import { useDietPanel } from './dietPanel'
import { useTodayPanel, type TodayRow, type WeekDayRow } from './todayPanel'
import { usePlanPanel } from './planPanel'
import { useWeekPanel } from './weekPanel'
import { useHistoryPanel } from './historyPanel'

export const SUB_TABS = ['饮食记录', '今日安排', '训练计划', '周期计划', '运动历史'] as const
type SubTab = (typeof SUB_TABS)[number]
const isSubTab = (v: unknown): v is SubTab => (SUB_TABS as readonly unknown[]).includes(v)

/** What a deletion may start from: an entry of today, a cycle-plan day or a cycle plan. */
type Deletable = TodayRow | WeekDayRow | WeekPlanRecord

const hasValue = (v: unknown) => textOf(v) !== ''
/** An id as the reply gave it (a number or a text); '' for anything else. */
const idOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The confirmation's text: the entry's name, or for a cycle plan without one, its plan's title. */
function deleteText(entry: Deletable): string {
  const name = textOf((entry as { name?: unknown }).name)
  return name ? `确认删除${name}` : `确认删除周期计划\n${textOf(recordOf(entry.plan)?.title)}`
}

export function useTrainingTab() {
  const state = reactive({
    tab: '饮食记录' as SubTab,
    // deletion
    chosen: null as { entry: Deletable; from: SubTab } | null,
    deletePopup: false,
    deleteDialog: false,
    dialogText: '',
  })

  const diet = useDietPanel()
  const today = useTodayPanel()
  const plans = usePlanPanel(() => state.tab === '训练计划')
  const weeks = useWeekPanel()
  const history = useHistoryPanel()

  /** The current sub-tab's load; the diet goes back to today. */
  function loadTab() {
    switch (state.tab) {
      case '饮食记录':
        return diet.loadToday()
      case '今日安排':
        return today.load()
      case '训练计划':
        return plans.load()
      case '周期计划':
        return weeks.load()
      case '运动历史':
        return
    }
  }

  // ---- hooks

  function load(query: Record<string, string>) {
    // the show that follows at once runs the chosen sub-tab's load
    if (isSubTab(query.tabTittle)) state.tab = query.tabTittle
    plans.loadConfig()
  }

  /**
   * Both histories and the current sub-tab, together. Only while a token is stored: signed out,
   * each return from the sign-in page shows the tab again, whose 401 would push sign-in again.
   */
  function show() {
    if (!storedToken()) return
    history.load()
    loadTab()
  }

  function chooseTab(name: SubTab) {
    state.tab = name
    loadTab()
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
            textToast('删除成功')
            if (chosen.from === '周期计划') weeks.load()
            else today.load()
          } else {
            textToast(msgOf(res))
          }
          resolve(true)
        })
        .finally(() => resolve(false))
    })
  }

  return {
    state, diet, today, plans, weeks, history,
    load, show, chooseTab,
    askDelete, popupDelete, confirmDelete,
  }
}
