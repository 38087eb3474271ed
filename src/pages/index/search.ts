// The search page: one keyword, its posts in the card waterfall, further pages on reaching the bottom.
import { ref } from 'vue'
import { api, http } from '@/app/services'
import { createFeedLoader, createFeedState, listCountHolds, type FeedView } from '@/utils/article'

export const SEARCH_LIMIT = 40

export function createSearch(view: () => FeedView | null | undefined) {
  const keyword = ref('')
  // the keyword of the results shown; further pages go on with it, not with a text typed since
  let searched = ''
  const feed = createFeedState()
  const loader = createFeedLoader({
    state: feed,
    send: (page) => http.post(api.indexList, { limit: SEARCH_LIMIT, page, search: searched }, { token: true }),
    hasMore: listCountHolds(SEARCH_LIMIT),
    view,
  })

  /** The search bar's confirm, also for an empty keyword: page 1 replaces what is shown. */
  function onSearch() {
    searched = keyword.value
    feed.ajax.page = 1
    feed.ajax.load = true
    loader.getList()
  }

  return { keyword, feed, loader, onSearch, onReachBottom: loader.reachBottom }
}
