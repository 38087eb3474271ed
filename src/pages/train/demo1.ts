// `pages/train/demo1`: the older strength editor over a day record's exercise items: a
// stopwatch, the title, one item's sort key and deletion; "完成" saves the title and the time.
// Without `id` or `today_id` it holds no record, so its saves change nothing.
import { computed, reactive } from 'vue'
import { api, http, isSuccess, recordOf, textOf } from '@/api'
import { tools } from '@/app/tools'
import { deleteItem, loadItems, toggleFold, useLeaveDialog, type ItemRecord } from '@/training/items'
import { listOnSuccess, useLibrary } from '@/training/library'
import { formatTime } from '@/training/stopwatch'
import type { ActionRecord } from '@/training/records'

/** A tile of the add popup, chosen while `status` is 1 (nothing reads the choice). */
export type Tile = ActionRecord & { status?: number }

// the display shows whole seconds; a tick this often keeps it within a tenth of one
const TICK_MS = 100

export function useDemo1() {
  const state = reactive({
    today_id: '',
    name: '',
    list: [] as ItemRecord[],
    /** whole seconds on the stopwatch */
    seconds: 0,
    running: false,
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

  // ---- stopwatch: the elapsed time is the clock's, so pauses and slow ticks lose nothing
  let elapsed = 0
  let since = 0
  let timer: ReturnType<typeof setInterval> | undefined
  const elapsedNow = () => (state.running ? Date.now() - since : elapsed)

  function play() {
    if (state.running) return
    state.running = true
    since = Date.now() - elapsed
    timer = setInterval(() => (state.seconds = Math.floor(elapsedNow() / 1000)), TICK_MS)
  }
  function pause() {
    if (!state.running) return
    elapsed = elapsedNow()
    state.running = false
    clearInterval(timer)
    timer = undefined
    state.seconds = Math.floor(elapsed / 1000)
  }
  const toggleWatch = () => (state.running ? pause() : play())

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
    pause()
    leave.onUnload()
  }

  /** "完成": the title and the whole seconds of the stopwatch. */
  function submit() {
    if (!state.name) return tools.toast('请输入训练标题')
    const keep_time = Math.floor(elapsedNow() / 1000)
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
    toggleWatch,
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
