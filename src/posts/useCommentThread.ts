// The comments of a post with one level of replies, as the post detail and the video page show
// them: loading, answering, votes, the comment input, and deletion after a long press. A page
// binds `state` to its `CommentThread` and its input, and calls `loadComments` when it loads.
import { reactive } from 'vue'
import { textToast } from '@/shell'
import { api, http, isSuccess, msgOf, numberOf, recordsOf, sameId, textOf, type Comment, type Loose } from '@/api'

export type { Comment }

/** A comment as the reply gives it: any field may be missing or odd. */
export type CommentRow = NonNullable<Loose<Comment>>

const REPLY_PREFIX = '回复 @'

interface CommentThreadOptions {
  /** the post's id as the page holds it */
  artId: () => string
  /** the signed-in user's id (whose replies carry the badge) */
  me: () => unknown
  /** the input's placeholder while no comment is answered */
  placeholder: string
  /** a comment was taken: the page reloads its post (its count) */
  onPosted?: () => void
  /** `comment_id` is left out of a comment until one was answered or sent (null from then on) */
  omitUnsetId?: boolean
}

/** An id as the record gives it (number or text); null for anything else. */
const idOf = (v: unknown): number | string | null => (typeof v === 'number' || typeof v === 'string' ? v : null)

const VOTE_DONE = { 1: '点赞成功', 0: '踩踏成功' } as const
const VOTE_UNDONE = { 1: '取消点赞成功', 0: '取消踩踏成功' } as const

export function useCommentThread(opts: CommentThreadOptions) {
  const state = reactive({
    commentList: [] as CommentRow[],
    /** the text of the comment input */
    comment: '',
    placeholder: opts.placeholder,
    /** the comment or reply being answered; undefined (left out of a comment) until the first answer or send */
    comment_id: (opts.omitUnsetId ? undefined : null) as number | string | null | undefined,
    /** the delete popup, its confirmation, and the comment to delete */
    deleteShow: false,
    confirmDelShow: false,
    del_id: null as number | string | null,
  })

  /** The reply's `data` as it is, without a look at `code`: anything but a list shows no comments. */
  function loadComments(): void {
    http.post(api.comment_list, { art_id: opts.artId() }, { token: true }).then((res) => {
      state.commentList = recordsOf(res?.data)
    })
  }

  /** The replies shown under a top-level comment. */
  const repliesOf = (c: CommentRow): CommentRow[] => recordsOf(c.list)

  const isMine = (c: CommentRow) => sameId(c.user?.id, opts.me())

  function replyTo(c: CommentRow): void {
    state.placeholder = REPLY_PREFIX + textOf(c.user?.nickname)
    state.comment_id = idOf(c.id)
  }

  /** A tap on the like (1) or the dislike (0) picture: adds the vote while it is not given, else takes it back. */
  function vote(c: CommentRow, kind: 0 | 1): void {
    const given = numberOf(kind === 1 ? c.is_like : c.is_dislike) !== 0
    const body = { comment_id: idOf(c.id) ?? '', is_like: kind }
    http.post(given ? api.like_del2 : api.like2, body, { token: true }).then((res) => {
      if (!isSuccess(res?.code)) {
        textToast(msgOf(res))
        return
      }
      loadComments()
      textToast((given ? VOTE_UNDONE : VOTE_DONE)[kind])
    })
  }

  /** The keyboard's confirm in the comment input. */
  function send(): void {
    if (!state.comment) {
      textToast('评论内容不得为空')
      return
    }
    const answered = state.comment_id
    const body = { art_id: opts.artId(), content: state.comment, ...(answered === undefined ? {} : { comment_id: answered }) }
    http.post(api.comment_add, body, { token: true }).then((res) => {
      if (!isSuccess(res?.code)) {
        // a refused comment still answers the comment its placeholder names: sending again tries the same
        textToast(msgOf(res))
        return
      }
      state.comment_id = null
      loadComments()
      opts.onPosted?.()
      state.comment = ''
      state.placeholder = opts.placeholder
      textToast('发布评论成功')
    })
  }

  // ---- deletion: a long press opens the popup; "删除" asks; confirming sends
  function longPress(c: CommentRow): void {
    state.del_id = idOf(c.id)
    state.deleteShow = true
  }

  function askDelete(): void {
    state.deleteShow = false
    state.confirmDelShow = true
  }

  function confirmDelete(): void {
    state.confirmDelShow = false
    http.post(api.comment_del2, { id: state.del_id ?? '' }, { token: true }).then((res) => {
      if (!isSuccess(res?.code)) {
        textToast(msgOf(res))
        return
      }
      loadComments()
      textToast('删除成功')
    })
  }

  return { state, loadComments, repliesOf, isMine, replyTo, vote, send, longPress, askDelete, confirmDelete }
}

export type CommentThread = ReturnType<typeof useCommentThread>
