// `pages/train/new-training`: one day's strength training — a title, a stopwatch and the exercises
// with their sets — saved as a day record of type 1. Opened new, with `id` (an entry to edit) or
// with `week_id` (today's day of a cycle plan imported). Every operation the screen calls is here,
// by the name the screen uses.
import { computed, reactive } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, showModal, showToast, switchTab } from '@/shell'
import { api, http, isSuccess, msgOf, numberOf, recordOf, recordsOf, textOf } from '@/api'
import { pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'
import { todaysDay, weekDays } from '@/training/plans'
import { formatTime, useStopwatch } from '@/training/stopwatch'
import {
  addSet, changeDropRows, copySet, dropSet, isDone, removeSet, setsOf, tickedStatus, warmUp, withEditableSets,
} from '@/training/sets'
import type { ActionGroup, TodayAction } from '@/training/records'
import { useActionPicker } from './actionPicker'

const TRAINING_TAB = pageUrl('pages/comunidad/comunidad')
const HUB = pageUrl('pages/train/train')

/** How the entry being edited loaded: no entry to load, under way, loaded, or failed (with its text). */
type DetailState = 'none' | 'pending' | 'ok' | 'failed'

export { formatTime }

/** An exercise as a reply holds it, made safe to edit: its sets a list of objects. */
const editable = (action: Record<string, unknown>): TodayAction => withEditableSets(action) as unknown as TodayAction

/** Today's day of a cycle plan as the training's exercises: no id, each planned set numbered from 1. */
export function importDay(data: unknown): TodayAction[] {
  const day = todaysDay(weekDays(data))
  if (!day) return []
  return recordsOf(day.action).map((item) => {
    const action = recordOf(item.action)
    const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : '')
    return {
      exercise_json: recordsOf(item.train_json).map((g, i) => ({
        id: i + 1,
        status: g.status ?? 0,
        times: g.times ?? '',
        type: typeof g.type === 'string' ? g.type : '',
        distance: g.weight ?? 0,
      })),
      image: textOf(action?.image),
      name: textOf(action?.name),
      tag: textOf(action?.tag),
      type: text(action?.type) as TodayAction['type'],
      groupNumber: 0,
      exercise_level: 1,
    }
  })
}

/** The sort key of an exercise: an empty, absent or non-numeric `weigh` counts as 0. */
const sortKey = (a: TodayAction) => numberOf(a.weigh, 0)

type StackPage = ReturnType<typeof getCurrentPages>[number]

/** `page`: the editor's own page of the stack (the top page when not given). */
export function useNewTraining(page?: StackPage) {
  const stopwatch = useStopwatch<number | ''>()
  const state = reactive({
    name: '',
    /** the entry being edited; '' until it exists */
    today_id: '' as number | string,
    week_id: '',
    /** 1 when opened with `id` or `week_id`: where leaving goes */
    type: 0,
    /** stopwatch seconds; '' for an imported day until it runs */
    time: stopwatch.seconds,
    /** "start" while stopped, "end" while running */
    timeType: computed(() => (stopwatch.running.value ? 'end' : 'start')),
    selectActionList: [] as TodayAction[],
    /** the save guard */
    isSubmit: false,
    action_id: '' as unknown,
    action_name: '',
    action_group_index: -1,
    weigh: '',
    action_group_arr: [-1, -1] as [number, number],
    action_type_id: undefined as unknown,
    action_group_list: [] as ActionGroup[],
    /** the drop-row id counter, shared by every set */
    decreaseIndex: 1,
    content: '',
    trainningShow: false,
    actionSortShow: false,
    trainningGroupShow: false,
    markShow: false,
  })

  const picker = useActionPicker(() => state.selectActionList)

  let detail: DetailState = 'none'
  let detailMsg = ''
  // creation and edit requests under way; the guard is released when the last one answers
  let inflight = 0
  // the creation under way: a second one (the leave dialog's, a blur's) waits for it instead
  let creating: Promise<number | string | null> | null = null
  // whether that creation is the early one of the title's blur: the entry it makes counts as existing
  let creatingEarly = false
  let leaving = false
  let dialogOpen = false

  const formattedTime = computed(() => formatTime(state.time))
  const allActionGroupList = computed(() => state.selectActionList.reduce((n, a) => n + setsOf(a).length, 0))
  const completedActionGroupList = computed(() =>
    state.selectActionList.reduce((n, a) => n + setsOf(a).filter(isDone).length, 0))

  // ---- requests

  function begin() {
    inflight++
    state.isSubmit = true
  }
  function end() {
    inflight = Math.max(0, inflight - 1)
    if (inflight === 0) state.isSubmit = false
  }

  /** Creates the entry (or joins the creation under way); its id, or null when refused or failed. */
  function create(early = false): Promise<number | string | null> {
    if (creating) return creating
    creatingEarly = early
    begin()
    creating = new Promise<number | string | null>((resolve) => {
      http
        .post(api.today_add, { name: state.name, type: 1 }, { token: true })
        .then((res) => {
          const id = res.data
          // a success without an id is a refusal
          const ok = isSuccess(res.code) && (typeof id === 'number' || (typeof id === 'string' && id !== ''))
          if (ok) state.today_id = id
          resolve(ok ? id : null)
        })
        .catch(() => resolve(null))
    }).finally(() => {
      creating = null
      end()
    })
    return creating
  }

  function edit(id: number | string, done: string) {
    begin()
    http
      .post(api.today_edit, {
        today_id: id,
        name: state.name,
        keep_time: numberOf(state.time, 0),
        exercise_json: JSON.parse(JSON.stringify(state.selectActionList)) as TodayAction[],
      }, { token: true })
      .then((res) => {
        if (!isSuccess(res.code)) return
        tools.toast(done)
        leaving = true
        switchTab(TRAINING_TAB)
      })
      .finally(end)
  }

  /** Steps 3 to 6 of a save: edit the entry, creating it first unless it exists. */
  async function save() {
    if (state.today_id !== '') return edit(state.today_id, '保存成功')
    const existing = creating !== null && creatingEarly
    const id = await create()
    if (id !== null) edit(id, existing ? '保存成功' : '新建成功')
  }

  /** Whether the page holds what it may save: an entry to edit must have loaded first. */
  function maySave(): boolean {
    return detail === 'none' || detail === 'ok'
  }

  function loadExerciseList() {
    http.post(api.exercise_list, { today_id: state.today_id }, { token: true }).then((res) => {
      // frees a guard that nothing holds any more
      if (isSuccess(res.code) && inflight === 0) state.isSubmit = false
    })
  }

  // ---- page hooks

  function onLoad(query: Record<string, string>) {
    if (query.id) {
      state.today_id = query.id
      state.type = 1
      detail = 'pending'
      http
        .post(api.today_detail, { today_id: query.id }, { token: true })
        .then((res) => {
          const entry = recordOf(res.data)
          if (!isSuccess(res.code) || !entry) {
            detail = 'failed'
            detailMsg = msgOf(res)
            if (detailMsg) showToast({ title: detailMsg, icon: 'none' })
            return
          }
          detail = 'ok'
          state.name = textOf(entry.name)
          state.selectActionList = recordsOf(entry.exercise_json).map(editable)
          state.time = numberOf(entry.keep_time, 0)
          tools.setNavigationBarTitle(state.name)
        })
        .catch((reason) => {
          detail = 'failed'
          detailMsg = textOf(reason)
        })
    } else if (query.week_id) {
      state.week_id = query.week_id
      state.type = 1
      http.post(api.week_detail, { week_id: query.week_id }, { token: true }).then((res) => {
        state.name = ''
        state.selectActionList = isSuccess(res.code) ? importDay(res.data) : []
        state.time = ''
        tools.setNavigationBarTitle('')
      })
    }
    picker.load()
  }

  function onShow() {
    // shown only on its way out (the pages above it closing): nothing to ask for
    if (leaving) return
    loadExerciseList()
    picker.loadList()
  }

  /** Leaves the editor itself, with every page that stands above it (the exercise detail, the sign-in page). */
  function leave() {
    leaving = true
    if (state.type === 1) return tools.switchTab(TRAINING_TAB)
    const pages = getCurrentPages()
    const at = page ? pages.indexOf(page) : pages.length - 1
    if (at < 0) return // closed already
    if (at < pages.length - 1) navigateBack(pages.length - 1 - at)
    redirectTo(HUB)
  }

  /** The leave dialog: raised by a back press and by hiding the page. */
  async function backPage() {
    if (leaving || dialogOpen) return
    dialogOpen = true
    const { confirm } = await showModal({ title: '提示', content: '确定要离开当前页面吗？' })
    dialogOpen = false
    if (!confirm || leaving) return
    stopwatch.pause()
    if (maySave()) {
      if (state.name) void save()
      else if (state.selectActionList.length) SubmitEvent()
    }
    leave()
  }

  /** Back press: refused, the leave dialog instead; once the editor is on its way out, the back goes. */
  function onBackPress(): boolean {
    if (leaving) return false
    void backPage()
    return true
  }

  function onHide() {
    void backPage()
  }

  function onUnload() {
    stopwatch.pause()
  }

  // ---- title and time

  function onblur() {
    if (!state.name || state.today_id !== '') return
    create(true).then((id) => {
      if (id !== null) loadExerciseList()
    })
  }

  function handleTouchStart() {
    stopwatch.start()
  }

  function handleTouchEnd() {
    stopwatch.pause()
  }

  function tips() {
    tools.toast('请填写数据')
  }

  /** "完成" */
  function SubmitEvent() {
    if (state.isSubmit) return
    if (!maySave()) {
      // the entry did not load: saving now would overwrite it with an empty page
      if (detail === 'failed' && detailMsg) showToast({ title: detailMsg, icon: 'none' })
      return
    }
    if (!state.name) state.name = '训练'
    void save()
  }

  // ---- exercise card

  function chooseLeverItem(action: TodayAction, level: number) {
    action.exercise_level = level
  }

  function changeStatus(action: TodayAction) {
    action.status = action.status === 1 ? 2 : 1
  }

  /** "新增动作": a new set (not a new exercise). */
  function addAction(action: TodayAction) {
    action.exercise_json = addSet(setsOf(action))
  }

  function openAction(action: TodayAction, index: number) {
    state.action_id = action.id
    state.action_name = textOf(action.name)
    state.action_group_index = index
    state.trainningShow = true
  }

  // ---- exercise options

  function handleActiveSort() {
    state.trainningShow = false
    state.actionSortShow = true
  }

  function confirmActionSort() {
    const chosen = state.selectActionList[state.action_group_index]
    if (chosen) chosen.weigh = state.weigh
    // Array sort is stable: equal keys keep their order
    state.selectActionList.sort((a, b) => sortKey(a) - sortKey(b))
    closeActionSort()
  }

  function closeActionSort() {
    state.weigh = ''
    state.actionSortShow = false
  }

  function goActiveSortDetails() {
    navigateTo(pageUrl('pages/action/action-info', { id: textOf(state.action_id) }))
  }

  function handleDeleteAction() {
    if (state.action_group_index >= 0) state.selectActionList.splice(state.action_group_index, 1)
    state.trainningShow = false
  }

  // ---- set row

  function changeItemStatus(action: TodayAction, _index: number, set: ActionGroup, _setIndex: number) {
    set.status = tickedStatus(set)
    action.groupNumber = numberOf(action.groupNumber, 0) + (isDone(set) ? 1 : -1)
  }

  function openTrainningShow(action: TodayAction, index: number, set: ActionGroup, setIndex: number) {
    state.action_type_id = set.id
    state.action_group_list = setsOf(action)
    state.action_group_index = index
    state.action_group_arr = [index, setIndex]
    state.trainningGroupShow = true
  }

  /** The set whose options are open, with its exercise. */
  function chosenSet(): { action: TodayAction; set: ActionGroup; at: number } | null {
    const [i, j] = state.action_group_arr
    const action = state.selectActionList[i]
    const set = action ? setsOf(action)[j] : undefined
    return action && set ? { action, set, at: j } : null
  }

  /** Runs a set option on the chosen set, then hides the set options. */
  const setOption = (run: (chosen: NonNullable<ReturnType<typeof chosenSet>>) => void) => () => {
    const chosen = chosenSet()
    if (chosen) run(chosen)
    state.trainningGroupShow = false
  }

  const copyActionItem = setOption(({ action, at }) => {
    action.exercise_json = copySet(setsOf(action), at)
  })

  const setWarmItem = setOption(({ set }) => {
    Object.assign(set, warmUp())
  })

  const setDecreaseItem = setOption(({ set }) => {
    const fields = dropSet(set)
    if (fields) Object.assign(set, fields)
  })

  const markActionItem = setOption(({ set }) => {
    state.content = textOf(set.remark)
    state.markShow = true
  })

  const deletActionItem = setOption(({ action, at }) => {
    const left = removeSet(setsOf(action), at)
    if (left) action.exercise_json = left
    else tools.toast('至少保留一组')
  })

  function markConfirm() {
    if (!state.content) return showToast({ title: '请输入备注', icon: 'none' })
    state.markShow = false
    const chosen = chosenSet()
    if (chosen) chosen.set.remark = state.content
    showToast({ title: '保存成功', icon: 'none' })
  }

  function markCancel() {
    state.markShow = false
  }

  /** The plus (`add`) or the minus of a drop row. */
  function addDecrease(set: ActionGroup, rowIndex: number, add: boolean) {
    const { fields, counter } = changeDropRows(set, rowIndex, add, state.decreaseIndex)
    state.decreaseIndex = counter
    Object.assign(set, fields)
  }

  return {
    state,
    picker,
    formattedTime,
    allActionGroupList,
    completedActionGroupList,
    hooks: { onLoad, onShow, onHide, onUnload, onBackPress },
    onblur,
    handleTouchStart,
    handleTouchEnd,
    tips,
    SubmitEvent,
    backPage,
    chooseLeverItem,
    changeStatus,
    addAction,
    openAction,
    handleActiveSort,
    confirmActionSort,
    closeActionSort,
    goActiveSortDetails,
    handleDeleteAction,
    changeItemStatus,
    openTrainningShow,
    copyActionItem,
    setWarmItem,
    setDecreaseItem,
    markActionItem,
    deletActionItem,
    markConfirm,
    markCancel,
    addDecrease,
  }
}

export type NewTraining = ReturnType<typeof useNewTraining>
