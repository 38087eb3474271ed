// The one loader of lists asked page by page: page 1 on show and pull-down, the next page at the
// bottom while the last one came full. The newest request, whatever its end, stops the pull-down
// indicator. Imported from here, not from '@/api': the start-up path has no paged list.
import { reactive } from 'vue'
import { stopPullDownRefresh } from '@/shell'
import type { Call } from './call'
import { isSuccess, recordsOf, type Loose, type Reply } from './read'

const PAGE_LIMIT = 10

/**
 * Reaching the bottom: while the rows fill every page asked so far, moves on to the next page and
 * answers true (ask for it); otherwise answers false (the end is reached).
 */
function nextPage(state: { list: readonly unknown[]; page: number; limit: number }): boolean {
  if (state.list.length < state.page * state.limit) return false
  state.page++
  return true
}

interface PagedList<T> {
  page: number
  limit: number
  /** the records as they came (entries that are no object left out) */
  list: Array<NonNullable<Loose<T>>>
  /** the last page came short: nothing more to ask */
  end: boolean
}

export function usePagedList<T>(send: (page: number, limit: number) => Call<Reply<T[]>>, limit = PAGE_LIMIT) {
  const state = reactive({ page: 1, limit, list: [], end: false }) as PagedList<T>

  // a page that arrives after the list was started again belongs to the list before
  let generation = 0
  function ask(): void {
    const gen = generation
    send(state.page, state.limit)
      .then((res) => {
        if (gen === generation && isSuccess(res?.code)) state.list.push(...(recordsOf(res.data) as Array<NonNullable<Loose<T>>>))
      })
      // a page of the list before leaves the indicator to the request that started it again
      .finally(() => {
        if (gen === generation) stopPullDownRefresh()
      })
  }

  /** Empties the list without asking; a page still on its way is dropped. */
  function reset(): void {
    generation++
    state.page = 1
    state.list = []
    state.end = false
  }

  function reload(): void {
    reset()
    ask()
  }

  function more(): void {
    state.end = !nextPage(state)
    if (!state.end) ask()
  }

  return { state, reset, reload, more }
}
