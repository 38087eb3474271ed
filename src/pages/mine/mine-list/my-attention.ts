// The follow lists of one user: whom the user follows ("关注") and who follows the user ("粉丝"),
// ten a page, with a search by nickname that stays across the tabs. Each row offers the signed-in
// user an unfollow (on the follows) or a follow back (on the fans), which reloads the list.
import { reactive } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/shell'
import { api, http, isSuccess, sameId, type FollowListItem, type Loose } from '@/api'
import { usePagedList } from '@/api/paging'
import { openProfile } from '@/posts/article'
import { tools } from '@/app/tools'

type FollowRow = NonNullable<Loose<FollowListItem>>

export const FOLLOWING = 1
export const FANS = 2
export const FOLLOW_TABS = [
  { type: FOLLOWING, title: '关注' },
  { type: FANS, title: '粉丝' },
] as const

export function useMyAttention() {
  const state = reactive({
    /** the query's text at first, then a tab's number: always compared as a value */
    type: '' as string | number,
    /** the user whose lists show */
    id: '',
    search: '',
  })
  // every reload starts a new list (the footer of the list before would stand under one that has more)
  const paged = usePagedList<FollowListItem>((page, limit) =>
    http.post(api.follow_list2, { page, limit, type: state.type, user_id: state.id, search: state.search }, { token: true }),
  )
  const reload = paged.reload

  const isType = (type: number) => sameId(state.type, type)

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
  onReachBottom(paged.more)

  return { state, list: paged.state, isType, chooseTab, search: reload, toggle, openProfile: (row: FollowRow) => openProfile(row.id) }
}
