// `pages/mine/mine-list/personal-homepage`: an author's header, from the post link, with the follow
// toggle of that post's author, over the list of posts (which the server gives as the signed-in
// user's own).
import { reactive } from 'vue'
import { getCurrentPages, onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/shell'
import { useOlderPost, useUserPosts } from '@/posts/older'
import { tools } from '@/app/tools'

export function usePersonalHomepage() {
  const post = useOlderPost()
  const list = useUserPosts()
  const state = reactive({
    avatar: '',
    nickname: '',
    /** no page lies under this one: the shell's home button is the way out */
    alone: false,
  })

  onLoad((query) => {
    state.alone = getCurrentPages().length <= 1
    if (!query.id) return
    post.state.id = query.id
    state.avatar = query.avatar ?? ''
    state.nickname = query.nickname ?? ''
    post.load()
  })
  onShow(list.reload)
  onReachBottom(list.reachBottom)
  onPullDownRefresh(list.reload)

  return {
    state,
    post: post.state,
    list: list.state,
    toggleFollow: post.toggleFollow,
    back: () => tools.navigateBack(),
  }
}
