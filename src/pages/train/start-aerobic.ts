// `pages/train/start-aerobic`: an aerobic workout under a one-second stopwatch. It ends by the
// prompt when the shown minutes reach the set-up's target, or by a long press on "长按结束";
// either way the workout becomes a day record of type 2.
import { computed, reactive } from 'vue'
import { showModal } from '@/shell'
import { api, http, isSuccess } from '@/api'
import { pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'
import { readSetup, targetMinutes, type SetupRecord } from '@/training/aerobic'
import { formatTime, useStopwatch } from '@/training/stopwatch'

const HUB = pageUrl('pages/train/train')
const AEROBIC = 2

export function useStartAerobic() {
  const stopwatch = useStopwatch({ onTick: () => void checkTarget() })
  const state = reactive({
    /** whole seconds since the page loaded; never reset */
    time: stopwatch.seconds,
    setup: readSetup(null) as SetupRecord,
    running: stopwatch.running,
    /** the end prompt comes once a page */
    prompted: false,
  })
  const clock = computed(() => formatTime(state.time))
  const minutes = computed(() => Math.floor(state.time / 60))

  // an end on its way: a second long press would record the workout twice
  let ending = false
  // one dialog of this page at a time
  let dialogOpen = false
  // left or closed: a late reply must not navigate from whatever page is on top now
  let gone = false

  function start() {
    if (!gone) stopwatch.start()
  }
  const pause = stopwatch.pause
  function toggle() {
    if (state.running) pause()
    else start()
  }

  function finished() {
    if (gone) return
    tools.toast('有氧结束')
    tools.navigateBack()
  }

  /** The workout as a day record; the call completes with whether the server took it. */
  function addToday(keep_time: number) {
    return http.post(api.today_add, { keep_time, type: AEROBIC, name: state.setup.name }, { token: true }).then((res) => isSuccess(res.code))
  }

  /**
   * The prompt's end: the aerobic record, then the day record (so that the tab and the history
   * show the workout). A refusal of either leaves the page paused; a long press may end it then.
   */
  function endByPrompt() {
    ending = true
    const { name, type, date } = state.setup
    const time = state.time
    http
      .post(api.oxygen_add, { name, type: type as 1 | 2, time, date }, { token: true })
      .then((res) => (isSuccess(res.code) ? addToday(time) : false))
      .then((saved) => {
        if (saved) finished()
      })
      .finally(() => (ending = false))
  }

  async function checkTarget() {
    // while a long press's end is on its way, its reply decides; the prompt may come after a refusal
    if (state.prompted || dialogOpen || ending || minutes.value !== targetMinutes(state.setup.time)) return
    state.prompted = true
    pause()
    dialogOpen = true
    const { confirm } = await showModal({ title: '提示', content: '确定要结束训练?' })
    dialogOpen = false
    if (gone) return
    if (confirm) endByPrompt()
    else start()
  }

  /** "长按结束": the stopwatch runs on until the reply, and stops whatever it says. */
  function endByPress() {
    if (state.time === 0) return tools.toast('请先开始计时')
    if (ending) return
    ending = true
    addToday(state.time)
      .then((saved) => {
        pause()
        if (saved) finished()
      })
      .finally(() => {
        ending = false
        pause()
      })
  }

  /** The back arrow, "退出训练" and a back press: to the hub, if the user means it. */
  async function leave() {
    if (dialogOpen || gone) return
    dialogOpen = true
    const { confirm } = await showModal({ title: '提示', content: '确定要离开当前页面吗？' })
    dialogOpen = false
    if (!confirm || gone) return
    pause()
    tools.redirectTo(HUB)
  }

  function onLoad(query: Record<string, string>) {
    state.setup = readSetup(query.dataValue)
    void checkTarget()
  }
  function onBackPress(): boolean {
    void leave()
    return true
  }
  // hidden (another page, the app in the background): paused for good, until "开始"
  function onHide() {
    pause()
  }
  function onUnload() {
    gone = true
    pause()
  }

  return { state, clock, toggle, endByPress, leave, hooks: { onLoad, onBackPress, onHide, onUnload } }
}
