// `pages/train/new-aerobic`: the set-up of an aerobic workout — a name, the kind, the target
// minutes and the training date — checked in order, then handed to the workout page.
import { reactive } from 'vue'
import { tools } from '@/app/tools'
import { formatDate } from '@/utils/date'
import { workoutUrl, type AerobicType } from '@/training/aerobic'

/** The workout opens this long after the checks have passed. */
const OPEN_DELAY = 200

export function useNewAerobic() {
  const state = reactive({
    name: '',
    type: 1 as AerobicType,
    /** the changing-pace minutes: required for "变速有氧", never sent */
    speed: '',
    /** the target minutes, as typed */
    time: '',
    /** the chosen day, "YYYY-MM-DD"; '' until chosen */
    date: '',
    kindShow: false,
    timeShow: false,
    dateShow: false,
    /** the date picker's columns: the last chosen day, at first today */
    picked: formatDate(Date.now()).split('-'),
  })

  // the workout is on its way: a second "开始" would open a second one
  let opening = false

  function chooseKind(type: AerobicType) {
    state.type = type
    if (type === 1) state.speed = ''
  }
  // each "取消" clears the value its control edits
  function cancelKind() {
    state.speed = ''
    state.kindShow = false
  }
  function cancelTime() {
    state.time = ''
    state.timeShow = false
  }
  function confirmDate(values: readonly string[]) {
    state.picked = [...values]
    state.date = values.join('-')
    state.dateShow = false
  }
  function cancelDate() {
    state.date = ''
    state.dateShow = false
  }

  /** The first check that fails, or '' when the set-up may start. */
  function problem(): string {
    // a name of blanks would be refused when the workout is saved, and the workout lost
    if (!state.name.trim()) return '请输入训练名称'
    if (!state.date) return '请选择训练日期'
    if (!state.time) return '请输入训练时间'
    if (state.type === 2 && !state.speed) return '请输入变速有氧'
    return ''
  }

  function start() {
    const refusal = problem()
    if (refusal) return tools.toast(refusal)
    if (opening) return
    opening = true
    tools.toast('开始训练')
    tools.navigateTo(workoutUrl({ name: state.name, type: state.type, time: state.time, date: state.date }), OPEN_DELAY)
  }

  /** Back on this page: "开始" may open a workout again. */
  function show() {
    opening = false
  }

  return { state, chooseKind, cancelKind, cancelTime, confirmDate, cancelDate, start, show }
}
