// Comments of posts: the list with one level of replies, adding and deleting, and votes (a like or
// a dislike per user and comment). The list answers signed-out users too, as a viewer who voted
// for nothing. `comment_count` of a post (tables.ts) counts this table.
import type { Comment } from '../../src/api/contract/index.ts'
import { chars, fail, int, ok, str, type Api, type AuthCtx, type Ctx, type Handler } from '../api.ts'
import { forgetNotices, notify } from '../notices/tables.ts'
import type { SeedTools } from '../seed/tools.ts'
import { newestFirst, userBrief, type Store } from '../store.ts'
import { formatTime } from '../time.ts'
import { seedCommentVotes, seedComments } from './seed.ts'
import { postById, type PostComment } from './tables.ts'

export function seed(store: Store, t: SeedTools): void {
  store.comments = seedComments(store, t)
  store.commentVotes = seedCommentVotes(store, t)
}

/**
 * A deleted account's comments go, with the replies to them and the votes on them, and so does
 * its every vote; so do the comments of posts that went with the account.
 */
export function forgetUser(store: Store, userId: number): void {
  const tops = new Set(store.comments.filter((c) => c.user_id === userId).map((c) => c.id))
  const gone = (c: PostComment) => c.user_id === userId || tops.has(c.parent_id) || !postById(store, c.art_id)
  removeComments(store, store.comments.filter(gone))
  store.commentVotes = store.commentVotes.filter((v) => v.user_id !== userId)
}

/** Removes comments with their votes and their notices. */
function removeComments(store: Store, comments: readonly PostComment[]): void {
  const ids = new Set(comments.map((c) => c.id))
  store.comments = store.comments.filter((c) => !ids.has(c.id))
  store.commentVotes = store.commentVotes.filter((v) => !ids.has(v.comment_id))
  forgetNotices(store, (n) => n.comment_id !== undefined && ids.has(n.comment_id))
}

const COMMENT_MAX = 500

const voteOf = (store: Store, userId: number | undefined, commentId: number) =>
  userId === undefined ? undefined : store.commentVotes.find((v) => v.user_id === userId && v.comment_id === commentId)

function commentFor(c: PostComment, ctx: Ctx, replies: Comment[]): Comment {
  const vote = voteOf(ctx.store, ctx.user?.id, c.id)
  return {
    id: c.id,
    user_id: c.user_id,
    user: userBrief(ctx.store.user(c.user_id), ctx.fullUrl),
    content: c.content,
    createtime: c.createtime,
    is_like: vote?.is_like === 1 ? 1 : 0,
    is_dislike: vote?.is_like === 0 ? 1 : 0,
    like_count: ctx.store.commentVotes.filter((v) => v.comment_id === c.id && v.is_like === 1).length,
    list: replies,
  }
}

/** Top-level comments newest first, each with its replies in the order they were written. */
function threadOf(artId: number, ctx: Ctx): Comment[] {
  const all = ctx.store.comments.filter((c) => c.art_id === artId)
  return all
    .filter((c) => c.parent_id === 0)
    .sort(newestFirst)
    .map((top) => {
      const replies = all.filter((r) => r.parent_id === top.id).sort((a, b) => newestFirst(b, a))
      return commentFor(top, ctx, replies.map((r) => commentFor(r, ctx, [])))
    })
}

/** 1 or 0 from a vote body; null for anything else. */
function voteKind(v: unknown): 0 | 1 | null {
  const n = int(v, -1)
  return n === 0 || n === 1 ? n : null
}

export function register(api: Api): void {
  api.post('article/comment_list2', (body, ctx) => {
    const post = postById(ctx.store, body.art_id)
    return post ? ok(threadOf(post.id, ctx)) : fail('帖子不存在')
  }, { auth: false })

  api.post('article/comment_add2', (body, ctx) => {
    const post = postById(ctx.store, body.art_id)
    if (!post) return fail('帖子不存在')
    const content = str(body.content).trim()
    if (!content) return fail('评论内容不得为空')
    if (chars(content) > COMMENT_MAX) return fail(`评论内容不能超过${COMMENT_MAX}字`)
    let parent = 0
    const answered = body.comment_id
    if (answered !== undefined && answered !== null && answered !== '') {
      const target = ctx.store.comments.find((c) => c.id === int(answered, -1) && c.art_id === post.id)
      if (!target) return fail('评论不存在')
      // a reply to a reply joins the thread of its top-level comment: pages show one level
      parent = target.parent_id || target.id
    }
    const comment: PostComment = {
      id: ctx.store.nextId('comments'), art_id: post.id, user_id: ctx.user.id, content,
      createtime: formatTime(), parent_id: parent,
    }
    ctx.store.comments.push(comment)
    notify(ctx.store, { user_id: post.user_id, from_id: ctx.user.id, type: '2', title: '', content, art_id: post.id, comment_id: comment.id })
    return ok(null, '评论成功')
  })

  // The commenter or the post's author; a top-level comment takes its replies with it. The post
  // detail deletes through "comment_del2", the older post page through "comment_del".
  const deleteComment: Handler<AuthCtx, null> = (body, ctx) => {
    const { store } = ctx
    const comment = store.comments.find((c) => c.id === int(body.id, -1))
    if (!comment) return fail('评论不存在')
    const post = postById(store, comment.art_id)
    if (comment.user_id !== ctx.user.id && post?.user_id !== ctx.user.id) return fail('无权操作')
    removeComments(store, store.comments.filter((c) => c === comment || c.parent_id === comment.id))
    return ok(null, '删除成功')
  }
  api.post('article/comment_del2', deleteComment)
  api.post('article/comment_del', deleteComment)

  api.post('article/like2', (body, ctx) => {
    const kind = voteKind(body.is_like)
    const comment = ctx.store.comments.find((c) => c.id === int(body.comment_id, -1))
    if (kind === null) return fail('参数错误')
    if (!comment) return fail('评论不存在')
    const vote = voteOf(ctx.store, ctx.user.id, comment.id)
    if (vote?.is_like === kind) return fail(kind ? '已经点过赞了' : '已经踩过了')
    // a like takes the place of a dislike and the other way round
    if (vote) vote.is_like = kind
    else ctx.store.commentVotes.push({ user_id: ctx.user.id, comment_id: comment.id, is_like: kind })
    return ok(null, kind ? '点赞成功' : '踩踏成功')
  })

  api.post('article/like_del2', (body, ctx) => {
    const kind = voteKind(body.is_like)
    if (kind === null) return fail('参数错误')
    const vote = voteOf(ctx.store, ctx.user.id, int(body.comment_id, -1))
    if (!vote || vote.is_like !== kind) return fail(kind ? '还没有点赞' : '还没有踩')
    ctx.store.commentVotes = ctx.store.commentVotes.filter((v) => v !== vote)
    return ok(null, kind ? '取消点赞成功' : '取消踩踏成功')
  })
}
