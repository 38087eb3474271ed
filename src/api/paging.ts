// A list asked for ten at a time: page 1 on show and pull-down, the next page at the bottom while
// the last one came full. Every request, whatever its end, stops the pull-down indicator.
import { reactive } from 'vue'
import { stopPullDownRefresh } from '@/shell'
import { isSuccess, recordsOf, type Call, type Loose, type Reply } from '@/api'

export const PAGE_LIMIT = 10

export interface PagedState<T> {
  page: number
  /** the records as they came (entries that are no object left out) */
  list: Array<NonNullable<Loose<T>>>
  /** the last page came short: nothing more to ask */
  end: boolean
}

export function usePagedList<T>(send: (page: number, limit: number) => Call<Reply<T[]>>, limit = PAGE_LIMIT) {
  const state = reactive({ page: 1, list: [], end: false }) as PagedState<T>

  // a page that arrives after the list was started again belongs to the list before
  let generation = 0
  function ask(): void {
    const gen = generation
    send(state.page, limit)
      .then((res) => {
        if (gen === generation && isSuccess(res.code)) state.list.push(...(recordsOf(res.data) as Array<NonNullable<Loose<T>>>))
      })
      .finally(() => stopPullDownRefresh())
  }

  function reload(): void {
    generation++
    state.page = 1
    state.list = []
    state.end = false
    ask()
  }

  function more(): void {
    if (state.list.length >= state.page * limit) {
      state.page++
      ask()
    } else {
      state.end = true
    }
  }

  return { state, reload, more }
}
