// `pages/train/demo1`: the older strength editor over a day record's exercise items: a
// stopwatch, the title, one item's sort key and deletion; "完成" saves the title and the time.
// Without `id` or `today_id` it holds no record, so its saves change nothing.
import { computed, reactive } from 'vue'
import { api, http, isSuccess, recordOf, textOf } from '@/api'
import { tools } from '@/app/tools'
import { deleteItem, loadItems, toggleFold, useLeaveDialog, type ItemRecord } from '@/training/items'
import { listOnSuccess, useLibrary } from '@/training/library'
import { formatTime, useStopwatch } from '@/training/stopwatch'
import type { ActionRecord } from '@/training/records'

/** A tile of the add popup, chosen while `status` is 1 (nothing reads the choice). */
type Tile = ActionRecord & { status?: number }

// the display shows whole seconds; a tick this often keeps it within a tenth of one
const TICK_MS = 100

export function useDemo1() {
  // the elapsed time is the clock's, so pauses and slow ticks lose nothing
  const stopwatch = useStopwatch({ counting: 'clock', tickMs: TICK_MS })
  const state = reactive({
    today_id: '',
    name: '',
    list: [] as ItemRecord[],
    /** whole seconds on the stopwatch */
    seconds: stopwatch.seconds,
    running: stopwatch.running,
    optionsShow: false,
    sortShow: false,
    addShow: false,
    /** the sort key as typed */
    weigh: '',
    /** the name of the item whose options are open */
    chosenName: '',
  })
  const clock = computed(() => formatTime(state.seconds))
  let chosen: unknown = ''
  const leave = useLeaveDialog()

  const library = useLibrary<Tile>({ allChip: false, browser: true, accept: (res) => listOnSuccess<Tile>(res, { status: 0 }) })

  const loadList = () => loadItems(state.today_id, (items) => (state.list = items))

  function onLoad(query: Record<string, string>) {
    state.today_id = query.id || query.today_id || ''
    if (query.id) {
      http.post(api.today_detail, { today_id: state.today_id }, { token: true }).then((res) => {
        const record = recordOf(res.data)
        if (isSuccess(res.code) && record) state.name = textOf(record.name)
      })
    }
    library.load()
  }

  function onUnload() {
    stopwatch.pause()
    leave.onUnload()
  }

  /** "完成": the title and the whole seconds of the stopwatch. */
  function submit() {
    if (!state.name) return tools.toast('请输入训练标题')
    const keep_time = stopwatch.elapsed()
    http.post(api.today_edit, { today_id: state.today_id, name: state.name, keep_time }, { token: true }).then((res) => {
      if (!isSuccess(res.code)) return
      tools.toast('创建成功')
      tools.navigateBack()
    })
  }

  function openOptions(item: ItemRecord) {
    chosen = item.id
    state.chosenName = textOf(item.action?.name)
    state.optionsShow = true
  }

  function sortItem() {
    state.optionsShow = false
    state.sortShow = true
  }

  function cancelSort() {
    state.weigh = ''
    state.sortShow = false
  }

  function confirmSort() {
    const id = typeof chosen === 'number' || typeof chosen === 'string' ? chosen : ''
    http.post(api.exercise_weigh, { weigh: [{ id, weigh: state.weigh }] }, { token: true }).then((res) => {
      if (!isSuccess(res.code)) return
      tools.toast('排序成功')
      state.sortShow = false
      loadList()
      state.weigh = ''
    })
  }

  function removeItem() {
    deleteItem(chosen, () => {
      state.optionsShow = false
      loadList()
    })
  }

  /** A tile of the add popup: chosen, or no longer. */
  function chooseTile(tile: Tile) {
    tile.status = tile.status === 1 ? 0 : 1
  }

  return {
    state,
    clock,
    library,
    toggleWatch: stopwatch.toggle,
    submit,
    toggleFold,
    openOptions,
    sortItem,
    cancelSort,
    confirmSort,
    removeItem,
    chooseTile,
    openAdd: () => void (state.addShow = true),
    hooks: { onLoad, onShow: loadList, onHide: leave.onHide, onBackPress: leave.onBackPress, onUnload },
  }
}
