// The rule of the lists that are asked page by page and grow at the bottom.

/** A paged list's state: the rows shown, the last page asked and the page size. */
export interface PagedState {
  list: readonly unknown[]
  page: number
  limit: number
}

/**
 * Reaching the bottom: while the rows fill every page asked so far, moves on to the next page and
 * answers true (ask for it); otherwise answers false (the end is reached).
 */
export function nextPage(state: PagedState): boolean {
  if (state.list.length < state.page * state.limit) return false
  state.page++
  return true
}
