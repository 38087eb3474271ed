// The training editor's exercise picker: the library by tag and category (no "全部" chip: a top
// category starts on its first sub-category), tiles marked when the training holds their
// exercise, and a tap that adds the exercise with its first set, or removes it, at once.
import { reactive } from 'vue'
import { numberOf, recordsOf, textOf } from '@/api'
import { useLibrary } from '@/training/library'
import type { ActionGroup, ActionRecord, TodayAction } from '@/training/records'

/** A tile: the library's exercise with its mark (1 marked, 0 not). */
type Tile = ActionRecord & { status?: number }

/** Two exercise ids that name the same exercise, read as numbers: 5 and "5" alike, never a missing one. */
const sameAction = (a: unknown, b: unknown): boolean => {
  const x = numberOf(a, NaN)
  return !Number.isNaN(x) && x === numberOf(b, NaN)
}

/** The first set of a new exercise of this set layout; none for a type without one. */
function firstSets(type: unknown): ActionGroup[] {
  const base = { id: 1, type: '', status: 0, times: '', decreaseArr: [] }
  switch (numberOf(type, 0)) {
    case 1:
      return [{ ...base, weight: '' }]
    case 2:
      return [{ ...base, weight_left: '', weight_right: '' }]
    case 3:
      return [{ ...base, distance: '' }]
    default:
      return []
  }
}

/** @param training the editor's training list (the very list: taps change it) */
export function useActionPicker(training: () => TodayAction[]) {
  const picker = reactive({
    /** whether the picker is shown */
    actionReplacementShow: false,
  })
  /** the working list: the training itself while the picker is shown, else nothing */
  const groupTemporary = (): TodayAction[] => (picker.actionReplacementShow ? training() : [])

  const mark = (tiles: Tile[]) => {
    const held = groupTemporary()
    for (const tile of tiles) tile.status = held.some((a) => sameAction(tile.id, a.id)) ? 1 : 0
    return tiles
  }

  const library = useLibrary<Tile>({
    allChip: false,
    // the code is not tested; a reply without a list keeps the tiles
    accept: (res) => (Array.isArray(res?.data) ? mark(recordsOf(res.data).map((a) => ({ ...a }))) : null),
  })

  /** "加动作": the tiles marked against the training, and the picker shown. */
  function addActions() {
    picker.actionReplacementShow = true
    mark(library.state.action_list)
  }

  function handleSelectList(tile: Tile) {
    tile.status = tile.status === 1 ? 0 : 1
    const list = groupTemporary()
    const held = list.findIndex((a) => sameAction(a.id, tile.id))
    if (held >= 0) {
      list.splice(held, 1)
      return
    }
    list.push({
      id: tile.id ?? undefined,
      name: textOf(tile.name),
      image: textOf(tile.image),
      type: numberOf(tile.type, 0),
      exercise_json: firstSets(tile.type),
      exercise_level: 1,
      remark: '',
      weigh: 0,
      groupNumber: 0,
      activeName: textOf(library.state.activeInfo?.name),
      decreaseArr: [],
    })
  }

  /** "取消" and "确认" alike: the picker closes; what the taps did stays. */
  function close() {
    picker.actionReplacementShow = false
  }

  return {
    ...library,
    picker,
    addActions,
    handleSelectList,
    actionReplacementCancel: close,
    actionReplacementConfirm: close,
  }
}
