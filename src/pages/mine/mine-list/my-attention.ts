// The follow lists of one user: whom the user follows ("关注") and who follows the user ("粉丝"),
// ten a page, with a search by nickname that stays across the tabs. Each row offers the signed-in
// user an unfollow (on the follows) or a follow back (on the fans), which reloads the list.
import { reactive } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/shell'
import { api, http, isSuccess, recordsOf, sameId, type FollowListItem, type Loose } from '@/api'
import { openProfile } from '@/posts/article'
import { tools } from '@/utils/common'
import { nextPage } from '@/utils/paging'

export type FollowRow = NonNullable<Loose<FollowListItem>>

export const FOLLOWING = 1
export const FANS = 2
export const FOLLOW_TABS = [
  { type: FOLLOWING, title: '关注' },
  { type: FANS, title: '粉丝' },
] as const

export const PAGE_LIMIT = 10

export function useMyAttention() {
  const state = reactive({
    /** the query's text at first, then a tab's number: always compared as a value */
    type: '' as string | number,
    /** the user whose lists show */
    id: '',
    page: 1,
    limit: PAGE_LIMIT,
    list: [] as FollowRow[],
    search: '',
    /** the end was reached: the no-more footer shows */
    end: false,
  })

  const isType = (type: number) => sameId(state.type, type)

  // every reload starts a new list: a page still on its way belongs to the one before and is dropped
  let generation = 0
  function loadPage(): void {
    const gen = generation
    http
      .post(api.follow_list2, { page: state.page, limit: state.limit, type: state.type, user_id: state.id, search: state.search }, { token: true })
      .then((res) => {
        if (gen === generation && isSuccess(res?.code)) state.list.push(...recordsOf(res.data))
      })
      .finally(stopPullDownRefresh)
  }

  function reload(): void {
    generation++
    state.page = 1
    state.limit = PAGE_LIMIT
    state.list = []
    // the footer of the list before would stand under a list that has more
    state.end = false
    loadPage()
  }

  function reachBottom(): void {
    state.end = !nextPage(state)
    if (!state.end) loadPage()
  }

  function chooseTab(type: number): void {
    state.type = type
    reload()
  }

  /** "取消关注" on the follows, "回粉" on the fans: for the signed-in user, whoever's lists these are. */
  function toggle(row: FollowRow): void {
    const unfollow = isType(FOLLOWING)
    http.post(unfollow ? api.follow_del : api.follow, { user_id: row.id ?? '' }, { token: true }).then((res) => {
      if (!isSuccess(res?.code)) return
      tools.toast(unfollow ? '取消关注成功' : ' 关注成功')
      reload()
    })
  }

  onLoad((query) => {
    state.type = query.type ?? ''
    state.id = query.id ?? ''
    reload()
  })
  onPullDownRefresh(reload)
  onReachBottom(reachBottom)

  return { state, isType, chooseTab, search: reload, toggle, openProfile: (row: FollowRow) => openProfile(row.id) }
}
