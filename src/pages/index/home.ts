// The home feed: three feed tabs, the same-city round trip through the city page, the unread
// poll, pull-down and paging. The page wires these to its hooks and its header.
import { reactive } from 'vue'
import { getStorage, navigateTo, setStorage, stopPullDownRefresh } from '@/shell'
import { api, http } from '@/app/services'
import { CITY_NAME, CITY_TYPE, TOKEN } from '@/utils/storageKeys'
import { createFeedLoader, createFeedState, firstListHolds, type FeedView } from '@/utils/article'

export const TAB_TITLES = ['关注', '推荐', '同城'] as const
export const SAME_CITY = 2
/**
 * Serves both as the page size sent to the server and as the length that firstListHolds is given,
 * so the two cannot drift apart.
 */
export const FEED_LIMIT = 10
export const POLL_INTERVAL = 2000
export const PULL_DOWN_DELAY = 800

export const CITY_PAGE = '/pages/index/city'
export const SEARCH_PAGE = '/pages/index/search'
export const MESSAGE_PAGE = '/pages/index/message'
export const PUBLISH_PAGE = '/pages/index/publish'

/** which page asked the city page for a city */
const CITY_FOR_HOME = 2

/**
 * Stored values may be numbers or absent: 2 becomes '2' for the comparison in chooseTabIndex,
 * while null and undefined become ''.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function createHome(view: () => FeedView | null | undefined) {
  const state = reactive({
    titleList: [...TAB_TITLES] as string[],
    tabIndex: 1,
    orderField: 'createtime',
    /** the unread badge; empty until the first poll reply */
    count: '' as number | '',
    isGoCity: false,
    isNewCity: false,
  })
  const feed = createFeedState()
  const loader = createFeedLoader({
    state: feed,
    // The city is read from storage when the request goes out, not when the tab was chosen; tabs
    // other than SAME_CITY send ''.
    send: (page) =>
      http.post(
        api.indexList,
        {
          limit: FEED_LIMIT,
          page,
          city: state.tabIndex === SAME_CITY ? text(getStorage(CITY_NAME)) : '',
          order_field: state.orderField,
        },
        { token: true },
      ),
    hasMore: firstListHolds(FEED_LIMIT),
    view,
    onFirstPageSettled: stopPullDownRefresh,
  })

  let poll: ReturnType<typeof setInterval> | null = null
  let pullTimer: ReturnType<typeof setTimeout> | null = null

  // isNewCity tells onShow that a city was asked for. Clearing isGoCity keeps the
  // chooseTabIndex(2) that onShow then makes from opening the city page again.
  function openCityPage() {
    state.isGoCity = false
    setStorage(CITY_TYPE, CITY_FOR_HOME)
    state.isNewCity = true
    navigateTo(CITY_PAGE)
  }

  function chooseTabIndex(n: number) {
    const cityName = text(getStorage(CITY_NAME))
    const cityType = text(getStorage(CITY_TYPE))
    // isGoCity is still false on the return from the city page, so that call merely sets it; the
    // next tap on the same tab finds it true and reopens the page.
    if (state.tabIndex === SAME_CITY && n === SAME_CITY && state.isGoCity) openCityPage()
    else state.isGoCity = true

    // The request built in send reads tabIndex and orderField, so both are set before getList
    // runs.
    state.tabIndex = n
    // whatever was in flight belongs to the tab shown before
    loader.invalidate()
    feed.waterfall.status = 'loadmore'
    feed.ajax.page = 1
    feed.ajax.load = true
    state.orderField = n === 0 ? 'like_count' : 'createtime'

    if (n === SAME_CITY) {
      // A city stored with a type other than 2 was not asked for by this page and does not count
      // here.
      if (!cityName || cityType !== String(CITY_FOR_HOME)) {
        openCityPage()
        return
      }
      loader.getList()
      state.titleList[SAME_CITY] = cityName
      return
    }
    loader.getList()
  }

  function startPoll() {
    poll = setInterval(() => {
      http.post(api.news_list2, { limit: 100, page: 1 }, { token: true }).then((res) => {
        const list = res?.data
        if (!Array.isArray(list)) return
        // Both 0 and '0' mean unread: is_read values 0, 1, '0', 1 give 2.
        state.count = list.filter((n) => n && (n.is_read === 0 || n.is_read === '0')).length
      })
    }, POLL_INTERVAL)
  }

  function stopPoll() {
    if (poll !== null) clearInterval(poll)
    poll = null
  }

  function onLoad() {
    feed.ajax.page = 1
    feed.ajax.load = true
    state.isGoCity = false
    state.isNewCity = false
    // The token is looked at once, here; signing in later does not start the poll.
    if (getStorage(TOKEN)) startPoll()
    chooseTabIndex(1)
  }

  /** the return from the city page with a city */
  function onShow() {
    if (state.isNewCity && text(getStorage(CITY_NAME)) && text(getStorage(CITY_TYPE))) {
      // The flag falls before the reload, so showing the page again later does not load the feed a
      // second time.
      state.isNewCity = false
      chooseTabIndex(state.tabIndex)
    }
  }

  function onHide() {
    stopPoll()
  }

  function onUnload() {
    setStorage(CITY_NAME, '')
    setStorage(CITY_TYPE, '')
    stopPoll()
    if (pullTimer !== null) clearTimeout(pullTimer)
  }

  function onPullDown() {
    // A second pull within 800 ms restarts the wait, so the two lead to one reload.
    if (pullTimer !== null) clearTimeout(pullTimer)
    pullTimer = setTimeout(() => {
      pullTimer = null
      feed.ajax.page = 1
      feed.ajax.load = true
      loader.getList()
    }, PULL_DOWN_DELAY)
  }

  return {
    state,
    feed,
    loader,
    chooseTabIndex,
    onLoad,
    onShow,
    onHide,
    onUnload,
    onPullDown,
    onReachBottom: loader.reachBottom,
    openSearch: () => navigateTo(SEARCH_PAGE),
    openMessages: () => navigateTo(MESSAGE_PAGE),
    openPublish: () => navigateTo(PUBLISH_PAGE),
  }
}
