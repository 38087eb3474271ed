// The toggles of a shown post: following its author, liking and collecting it. Each flips by the
// post's current flag; a change the server took reads the post again and says so, a refusal shows
// the server's message and changes nothing. The post detail and the video page share them.
import { showToast } from '@/shell'
import { api, http, isSuccess, msgOf, numberOf, type Call, type Reply } from '@/api'
import type { Post } from './article'

export interface PostToggleOptions {
  /** the shown post; null while there is none */
  post: () => Post | null
  /** reads the post again */
  reload: () => void
  /** the post's id as the page sends it */
  artId: (post: Post) => unknown
  /** the author's id as the page sends it */
  authorId: (post: Post) => unknown
  /** the toast of a follow taken back */
  unfollowed: string
}

const toast = (title: string) => {
  if (title) showToast({ title, icon: 'none' })
}

/** Whether a 0-or-1 flag of the post is set. */
export const isSet = (flag: unknown) => numberOf(flag) !== 0

const idBody = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function usePostToggles(opts: PostToggleOptions) {
  function after(call: Call<Pick<Reply, 'code' | 'msg'>>, done: string): void {
    call.then((res) => {
      if (!isSuccess(res?.code)) {
        toast(msgOf(res))
        return
      }
      opts.reload()
      toast(done)
    })
  }

  function toggleFollow(): void {
    const post = opts.post()
    if (!post) return
    const following = isSet(post.is_follow)
    after(http.post(following ? api.follow_del : api.follow, { user_id: idBody(opts.authorId(post)) }, { token: true }), following ? opts.unfollowed : '关注成功')
  }

  function toggleLike(): void {
    const post = opts.post()
    if (!post) return
    const liked = isSet(post.is_like)
    after(http.post(liked ? api.like_del : api.like, { art_id: idBody(opts.artId(post)) }, { token: true }), liked ? '已取消点赞' : '点赞成功')
  }

  function toggleCollect(): void {
    const post = opts.post()
    if (!post) return
    const collected = isSet(post.is_collect)
    after(http.post(collected ? api.collect_del2 : api.collect2, { art_id: idBody(opts.artId(post)) }, { token: true }), collected ? '取消收藏成功' : '收藏成功')
  }

  return { toggleFollow, toggleLike, toggleCollect }
}
