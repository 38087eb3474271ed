// Exercise items: the exercises of a day record stored one by one, as the older day view and the
// older editor list them. Each card folds by the first set's `status` (1 folded), which a tap
// writes locally and nothing saves.
import { api, http, isSuccess, numberOf, recordsOf, textOf, type ExerciseItem, type Loose } from '@/api'
import { tools } from '@/app/tools'
import { HUB_PAGE } from '@/app/pages'
import { showModal } from '@/shell'
import { itemSetValues, setsOf, withEditableSets } from './sets'

/** An item as a reply gives it. */
export type ItemRecord = NonNullable<Loose<ExerciseItem>>

/** The items of a list reply, each with its own copy of its sets (so that a fold changes only the page's copy). */
const itemsOf = (data: unknown): ItemRecord[] => recordsOf(data).map((item) => withEditableSets(item) as ItemRecord)

// the items come from `itemsOf`: their sets are records
const setsOfItem = (item: ItemRecord) => setsOf(item) as Record<string, unknown>[]

/** Folded: the first set's `status` is 1. */
export const isFolded = (item: ItemRecord): boolean => numberOf(setsOfItem(item)[0]?.status, -1) === 1

/** The arrow: folded items open (2), any other folds (1). An item without sets has nothing to fold. */
export function toggleFold(item: ItemRecord): void {
  const first = setsOfItem(item)[0]
  if (first) first.status = isFolded(item) ? 2 : 1
}

/** One line per set: its number as stored, then its values with their units. */
export const setLines = (item: ItemRecord): Array<{ no: string; values: string[] }> =>
  setsOfItem(item).map((set) => ({ no: textOf(set.id), values: itemSetValues(item.action?.type, set) }))

/** Asks for a record's items; `apply` gets them on code 1 (anything else leaves the list as it was). */
export function loadItems(today_id: string, apply: (items: ItemRecord[]) => void): void {
  http.post(api.exercise_list, { today_id }, { token: true }).then((res) => {
    if (isSuccess(res.code) && Array.isArray(res.data)) apply(itemsOf(res.data))
  })
}

/** Deletes an item; on code 1 "删除成功" and `done`. */
export function deleteItem(id: unknown, done: () => void): void {
  const key = typeof id === 'number' || typeof id === 'string' ? id : ''
  http.post(api.exercise_del, { id: key }, { token: true }).then((res) => {
    if (!isSuccess(res.code)) return
    tools.toast('删除成功')
    done()
  })
}

/**
 * The leave dialog of the older day pages: a back press is refused and asks, and so does every
 * hide (another page opened, the app sent to the background); confirming goes to the training hub.
 */
export function useLeaveDialog() {
  let open = false
  let gone = false

  async function ask() {
    if (open || gone) return
    open = true
    const { confirm } = await showModal({ title: '提示', content: '确定要离开当前页面吗？' })
    open = false
    // the page may stay below (it asked while the page it opened was on top): it asks again next time
    if (confirm && !gone) tools.redirectTo(HUB_PAGE)
  }

  return {
    onBackPress(): boolean {
      void ask()
      return true
    },
    onHide(): void {
      void ask()
    },
    onUnload(): void {
      gone = true
    },
  }
}
