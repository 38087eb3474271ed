// The home feed: three feed tabs, the same-city round trip through the city page, the unread
// poll, pull-down and paging. The page wires these to its hooks and its header.
import { reactive } from 'vue'
import { getStorage, navigateTo, onHide, onLoad, onShow, onUnload, setStorage } from '@/shell'
import { http } from '@/api/request'
import { listOf } from '@/api/read'
import { feedPaths } from '@/api/feedPaths'
import { pageUrl } from '@/app/pages'
import { CITY_NAME, CITY_TYPE, TOKEN } from '@/utils/storageKeys'
import { firstListHolds, useFeed } from '@/posts/useFeed'

const TAB_TITLES = ['关注', '推荐', '同城'] as const
const SAME_CITY = 2
const FEED_LIMIT = 10
const POLL_INTERVAL = 2000
const PULL_DOWN_DELAY = 800

/** which page asked the city page for a city */
const CITY_FOR_HOME = 2

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useHome() {
  const state = reactive({
    titleList: [...TAB_TITLES] as string[],
    tabIndex: 1,
    orderField: 'createtime',
    /** the unread badge; empty until the first poll reply */
    count: '' as number | '',
    isGoCity: false,
    isNewCity: false,
    /** the city whose posts "同城" shows, as its title names it; read from storage only when that tab is chosen */
    city: '',
  })
  const feed = useFeed({
    send: (page) =>
      http.post(
        feedPaths.indexList,
        {
          limit: FEED_LIMIT,
          page,
          // not the stored city: the publish page's place goes there too
          city: state.tabIndex === SAME_CITY ? state.city : '',
          order_field: state.orderField,
        },
        { token: true },
      ),
    hasMore: firstListHolds(FEED_LIMIT),
    pullDownDelay: PULL_DOWN_DELAY,
  })

  let poll: ReturnType<typeof setInterval> | null = null

  function openCityPage() {
    state.isGoCity = false
    setStorage(CITY_TYPE, CITY_FOR_HOME)
    state.isNewCity = true
    navigateTo(pageUrl('pages/index/city'))
  }

  function chooseTabIndex(n: number) {
    const cityName = text(getStorage(CITY_NAME))
    const cityType = text(getStorage(CITY_TYPE))
    // a tap on the current same-city tab reopens the city page; then the checks below must not
    // open it a second time
    const reopened = state.tabIndex === SAME_CITY && n === SAME_CITY && state.isGoCity
    if (reopened) openCityPage()
    else state.isGoCity = true

    state.tabIndex = n
    // whatever was in flight belongs to the tab shown before
    feed.reset()
    state.orderField = n === 0 ? 'like_count' : 'createtime'

    if (n === SAME_CITY) {
      if (!cityName || cityType !== String(CITY_FOR_HOME)) {
        if (!reopened) openCityPage()
        return
      }
      state.city = cityName
      feed.getList()
      state.titleList[SAME_CITY] = cityName
      return
    }
    feed.getList()
  }

  function startPoll() {
    poll = setInterval(() => {
      http.post(feedPaths.news_list2, { limit: 100, page: 1 }, { token: true }).then((res) => {
        if (!Array.isArray(res?.data)) return
        state.count = listOf(res.data).filter((n) => n && (n.is_read === 0 || n.is_read === '0')).length
      })
    }, POLL_INTERVAL)
  }

  function stopPoll() {
    if (poll !== null) clearInterval(poll)
    poll = null
  }

  onLoad(() => {
    feed.state.ajax.page = 1
    feed.state.ajax.load = true
    state.isGoCity = false
    state.isNewCity = false
    if (getStorage(TOKEN)) startPoll()
    chooseTabIndex(1)
  })

  // the return from the city page with a city
  onShow(() => {
    if (state.isNewCity && text(getStorage(CITY_NAME)) && text(getStorage(CITY_TYPE))) {
      state.isNewCity = false
      chooseTabIndex(state.tabIndex)
    }
  })

  onHide(stopPoll)

  onUnload(() => {
    setStorage(CITY_NAME, '')
    setStorage(CITY_TYPE, '')
    stopPoll()
  })

  return {
    state,
    feed,
    chooseTabIndex,
    openSearch: () => navigateTo(pageUrl('pages/index/search')),
    openMessages: () => navigateTo(pageUrl('pages/index/message')),
    openPublish: () => navigateTo(pageUrl('pages/index/publish')),
  }
}
