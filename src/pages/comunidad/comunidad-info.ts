// `pages/comunidad/comunidad-info`: one post of the older design with its author, the follow and
// like toggles, and its comments; a comment is written with the keyboard's send key, and the
// comments of the post's author carry a trash mark.
import { reactive } from 'vue'
import { onLoad } from '@/shell'
import { api, http, isSuccess, recordsOf, sameId, type Comment, type Loose } from '@/api'
import { confirmDelete, useOlderPost } from '@/posts/older'
import { tools } from '@/app/tools'

export const COMMENT_PH = '别观望了，加入讨论吧...'

type CommentRow = NonNullable<Loose<Comment>>

export function useComunidadInfo() {
  const post = useOlderPost()
  const state = reactive({
    /** the author as the link names them */
    avatar: '',
    nickname: '',
    comments: [] as CommentRow[],
    /** the heading's count: nothing until the list has come */
    count: '' as number | '',
    comment: '',
  })

  function loadComments(): void {
    // the comment list goes without the token
    http.post(api.comment_list, { art_id: post.state.id }).then((res) => {
      if (!isSuccess(res?.code) || !Array.isArray(res.data)) return
      state.comments = recordsOf(res.data)
      state.count = state.comments.length
    })
  }

  /** The comments of the post's author carry the trash mark; the server decides who may delete. */
  const deletable = (c: CommentRow) => !!post.state.post && sameId(c.user_id, post.state.post.user_id)

  function sendComment(): void {
    if (!post.state.id) return
    http.post(api.comment_add, { art_id: post.state.id, content: state.comment }, { token: true }).then((res) => {
      if (!isSuccess(res?.code)) return
      tools.toast('评论成功,请等待审核')
      state.comment = ''
      post.load()
    })
  }

  const deleteComment = (c: CommentRow) =>
    confirmDelete('是否删除该帖子', () => http.post(api.comment_del, { id: c.id ?? '' }, { token: true }), loadComments)

  onLoad((query) => {
    if (!query.id) return
    post.state.id = query.id
    state.avatar = query.avatar ?? ''
    state.nickname = query.nickname ?? ''
    post.load()
    loadComments()
  })

  return {
    state,
    post: post.state,
    deletable,
    sendComment,
    deleteComment,
    toggleFollow: post.toggleFollow,
    toggleLike: post.toggleLike,
  }
}

