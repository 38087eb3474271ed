// The older community pages: the post link they open each other with, one post with its follow
// and like toggles, and the list of the signed-in user's own posts.
import { reactive } from 'vue'
import { showModal, stopPullDownRefresh, textToast } from '@/shell'
import { api, http, isSuccess, recordOf, storedToken, textOf, type Article, type Call, type Reply } from '@/api'
import { pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'
import type { Post } from './article'
import { usePagedList } from '@/api/paging'
import { usePostToggles } from './usePostToggles'

/** The query of a post link: the post, and its author as the header shows them. */
function olderPostQuery(post: Pick<Post, 'id' | 'user'>): { id: string; avatar: string; nickname: string } {
  return { id: textOf(post.id), avatar: textOf(post.user?.avatar), nickname: textOf(post.user?.nickname) }
}

/** Opens the older post page. */
export function openOlderPost(post: Pick<Post, 'id' | 'user'>): void {
  tools.navigateTo(pageUrl('pages/comunidad/comunidad-info', olderPostQuery(post)))
}

/** Opens the author page with the same query. */
export function openOlderAuthor(post: Pick<Post, 'id' | 'user'>): void {
  tools.navigateTo(pageUrl('pages/mine/mine-list/personal-homepage', olderPostQuery(post)))
}

/** A post's topics as texts, odd entries left out. */
export function tagsOf(post: Pick<Post, 'tags'> | null | undefined): string[] {
  const tags: unknown = post?.tags
  return (Array.isArray(tags) ? tags : []).map(textOf).filter((t) => t !== '')
}

/**
 * A deletion of the older pages: asked under "提示" first; confirmed and made by the server (code
 * 1) it says "删除成功" and runs `done`; a refusal changes nothing and says nothing; cancelled it
 * says "取消删除".
 */
export async function confirmDelete(content: string, send: () => Call<Pick<Reply, 'code'>>, done: () => void): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content })
  if (!confirm) {
    textToast('取消删除')
    return
  }
  send().then((res) => {
    if (!isSuccess(res?.code)) return
    textToast('删除成功')
    done()
  })
}

/**
 * One post by id, and its toggles: each change the server makes (code 1) shows its text and reads
 * the post again; a refusal changes nothing and shows nothing, and so does a reply without a post.
 */
export function useOlderPost() {
  const state = reactive({
    /** the post's id as the query gives it */
    id: '',
    post: null as Post | null,
  })

  function load(): void {
    http.post(api.art_detail, { id: state.id }, { token: true }).then((res) => {
      if (!isSuccess(res?.code)) return
      const post = recordOf(res.data)
      if (post) state.post = post
    })
  }

  // the tools' toasts; a refusal says nothing
  const toggles = usePostToggles({
    post: () => state.post,
    reload: load,
    artId: () => state.id,
    authorId: (post) => post.user_id,
    texts: { like: ['点赞成功', '取消点赞成功'], follow: ['关注成功', '取消关注成功'] },
    showRefusal: false,
    toast: (text) => tools.toast(text),
  })

  return { state, load, toggleFollow: toggles.toggleFollow, toggleLike: toggles.toggleLike }
}

/**
 * "article/art_user_list": the signed-in user's posts, ten a page, from page 1 on every show.
 * While no token is stored nothing is asked: the 401 would open the sign-in page again each time
 * the user comes back from it, and the list could never be left.
 */
export function useUserPosts() {
  const paged = usePagedList<Article>((page, limit) => http.post(api.art_user_list, { page, limit }, { token: true }))

  function reload(): void {
    if (storedToken()) return paged.reload()
    paged.reset()
    stopPullDownRefresh()
  }

  const remove = (post: Post) =>
    confirmDelete('确认删除该条信息吗，删除后此信息的评论状态也会删除。', () => http.post(api.art_del, { id: post.id ?? '' }, { token: true }), reload)

  return { state: paged.state, reload, reachBottom: paged.more, remove }
}
