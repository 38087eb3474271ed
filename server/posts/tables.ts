// The posts' tables: the posts, their likes and collections, their comments and the votes on the
// comments. What other modules read of them: `postById`, `likes`, `collects`, the counts a post
// shows, `receivedLikes`.
import { int } from '../api.ts'
import type { Store } from '../store.ts'

export interface Post {
  id: number
  user_id: number
  title: string
  content: string
  /** server-relative addresses, the first is the cover */
  images: string[]
  /** server-relative; '' for an image post */
  video: string
  tags: string[]
  /** the city named when publishing, without "市"; may be empty */
  city: string
  createtime: string
  /** likes from before the stand-in's users existed, so that counts look lived-in */
  likeBase: number
  share_count: number
}

export interface PostLike {
  user_id: number
  art_id: number
}

export interface PostCollect {
  user_id: number
  art_id: number
  createtime: string
}

export interface PostComment {
  id: number
  art_id: number
  user_id: number
  content: string
  createtime: string
  /** the top-level comment that a reply belongs to; 0 for a top-level comment */
  parent_id: number
}

/** A user's vote on a comment: 1 a like, 0 a dislike; one per user and comment. */
export interface CommentVoteRow {
  user_id: number
  comment_id: number
  is_like: 0 | 1
}

declare module '../store.ts' {
  interface Tables {
    posts: Post[]
    postLikes: PostLike[]
    postCollects: PostCollect[]
    comments: PostComment[]
    commentVotes: CommentVoteRow[]
  }
}

/** A post by id given as a number or its text; null for anything else. */
export function postById(store: Store, id: unknown): Post | null {
  const n = int(id, -1)
  return store.posts.find((p) => p.id === n) ?? null
}

export const likes = (store: Store, userId: number | undefined, artId: number) =>
  userId !== undefined && store.postLikes.some((l) => l.user_id === userId && l.art_id === artId)

export const collects = (store: Store, userId: number | undefined, artId: number) =>
  userId !== undefined && store.postCollects.some((c) => c.user_id === userId && c.art_id === artId)

export const likeCount = (store: Store, post: Post) => post.likeBase + store.postLikes.filter((l) => l.art_id === post.id).length

export const collectCount = (store: Store, post: Post) => store.postCollects.filter((c) => c.art_id === post.id).length

/** Every comment and reply counts. */
export const commentCount = (store: Store, post: Post) => store.comments.filter((c) => c.art_id === post.id).length

/** The likes and collections that a user's posts received, as their counts show them. */
export function receivedLikes(store: Store, userId: number): number {
  return store.posts
    .filter((p) => p.user_id === userId)
    .reduce((sum, p) => sum + likeCount(store, p) + collectCount(store, p), 0)
}
