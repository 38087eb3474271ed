// `pages/train/new-training-actionItem`: adds one exercise item to a day record, or, with
// `type` "编辑" and `list_id`, changes one: its sets, note and level. The exercise comes from
// `item` (an exercise as JSON text) or `action_id`; what the record already holds for it is
// asked for within the record of `today_id`. A save leaves for the strength editor.
import { computed, reactive } from 'vue'
import { api, http, isSuccess, recordOf, textOf, type ItemSet } from '@/api'
import { pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'
import { addItemSet, editableSets, emptyItemSet, isOpen, itemTickedStatus, levelOf, removeSet, setFields } from '@/training/sets'

/** An id as a reply or a query gives it; '' for anything else. */
const idOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The exercise of the query's `item`, or null when it is no JSON object. */
function parseItem(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null
  try {
    return recordOf(JSON.parse(text))
  } catch {
    return null
  }
}

export function useActionItem() {
  const state = reactive({
    /** the exercise shown at the top */
    header: { image: '', name: '' },
    /** its set layout; '' until an exercise is known */
    type: '' as unknown,
    sets: [] as ItemSet[],
    remark: '',
    exercise_level: 1,
    /** the query's `type`: "编辑" edits the item `list_id` */
    mode: '',
    list_id: '',
    today_id: '',
    action_id: '' as number | string,
    optionsShow: false,
    /** a save on its way: further taps on "完成" are ignored */
    saving: false,
  })
  // the set whose options are open, by its place (two sets may share a number)
  let chosen = -1

  /** The value fields of the rows; none (no rows) for a type without a layout of its own. */
  const fields = computed(() => setFields(state.type))

  function showExercise(action: Record<string, unknown>) {
    state.header = { image: textOf(action.image), name: textOf(action.name) }
    state.type = action.type ?? ''
  }

  function loadDetail() {
    http.post(api.exercise_detail, { id: state.action_id, today_id: state.today_id }, { token: true }).then((res) => {
      const data = recordOf(res.data)
      if (!isSuccess(res.code) || !data) return
      showExercise(recordOf(data.action) ?? {})
      const sets = editableSets(data.exercise_json) as ItemSet[]
      state.sets = sets.length ? sets : [emptyItemSet(state.type)]
      state.remark = textOf(data.remark)
      state.exercise_level = levelOf(data.exercise_level)?.value ?? 1
    })
  }

  function onLoad(query: Record<string, string>) {
    const item = parseItem(query.item)
    state.today_id = query.today_id ?? ''
    state.action_id = query.action_id || idOf(item?.id)
    if (item) {
      showExercise(item)
      state.sets = [emptyItemSet(state.type)]
    }
    if (query.type) {
      state.mode = query.type
      state.list_id = query.list_id ?? ''
      loadDetail()
    }
    state.sets = [emptyItemSet(state.type)]
    loadDetail()
  }

  /** The tick: an open set done, any other open again. */
  function toggleSet(set: ItemSet) {
    set.status = itemTickedStatus(set)
  }

  function openOptions(index: number) {
    chosen = index
    state.optionsShow = true
  }

  /** "复制本组": a new empty set at the end, numbered after the count (the chosen set's values are not copied). */
  function copySet() {
    state.sets = addItemSet(state.sets, state.type)
    state.optionsShow = false
  }

  /** "删除组": the chosen set, never the last one. */
  function deleteSet() {
    const left = removeSet(state.sets, chosen)
    if (left) state.sets = left
    else tools.toast('至少保留一组')
    state.optionsShow = false
  }

  function chooseLevel(level: number) {
    state.exercise_level = level
  }

  /** "完成" */
  function submit() {
    if (state.saving) return
    if (textOf(state.sets[0]?.times) === '') return tools.toast('请先添加动作')
    const fields = {
      action_id: state.action_id,
      exercise_level: state.exercise_level,
      remark: state.remark,
      exercise_json: JSON.parse(JSON.stringify(state.sets)) as ItemSet[],
    }
    const editing = state.mode === '编辑'
    const call = editing
      ? http.post(api.exercise_edit, { id: state.list_id, ...fields }, { token: true })
      : http.post(api.exercise_add, { today_id: state.today_id, ...fields }, { token: true })
    state.saving = true
    call
      .then((res) => {
        // after a success the page is being replaced: the guard stays
        if (!isSuccess(res.code)) return void (state.saving = false)
        tools.toast(editing ? '修改成功' : '添加成功')
        tools.redirectTo(pageUrl('pages/train/new-training', { today_id: state.today_id }))
      })
      .catch(() => {
        state.saving = false
      })
  }

  return { state, fields, isOpen, onLoad, toggleSet, openOptions, copySet, deleteSet, chooseLevel, submit }
}
