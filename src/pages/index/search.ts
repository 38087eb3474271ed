// The search page: one keyword, its posts in the card waterfall, further pages on reaching the bottom.
import { ref } from 'vue'
import { api, http } from '@/api'
import { listCountHolds, useFeed } from '@/posts/useFeed'

const SEARCH_LIMIT = 40

export function useSearch() {
  const keyword = ref('')
  // the keyword of the results shown; further pages go on with it, not with a text typed since
  let searched = ''
  const feed = useFeed({
    send: (page) => http.post(api.indexList, { limit: SEARCH_LIMIT, page, search: searched }, { token: true }),
    hasMore: listCountHolds(SEARCH_LIMIT),
  })

  /** The search bar's confirm, also for an empty keyword: page 1 replaces what is shown. */
  function onSearch() {
    searched = keyword.value
    feed.reload()
  }

  return { keyword, feed, onSearch }
}
