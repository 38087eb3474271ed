// Posts: the record every list of the community pages shows, the feed, likes and collections,
// and the comments of a post with their votes.
import type { Endpoint, Paged } from './common'

export interface ArticleUser {
  id: number
  avatar: string
  nickname: string
}

/** A post as the server gives it. */
export interface Article {
  id: number
  user_id: number
  user: ArticleUser
  title: string
  /** shown as plain text */
  content: string
  /** the first is the cover; a video post's pictures are its covers */
  images: string[]
  /** empty for an image post */
  video: string
  tags: string[]
  city: string
  createtime: string
  is_like: number
  like_count: number
  is_collect: number
  collect_count: number
  comment_count: number
  share_count: number
  /** the viewer follows the author */
  is_follow: number
}

/** "article/art_list2": the feed, search and a user's posts. */
export interface ArtListBody extends Paged {
  city?: string
  order_field?: 'createtime' | 'like_count' | string
  search?: string
  user_id?: number | string
}

/** What "article/art_user_list2" lists: a user's posts, or the viewer's own collections or likes. */
export type ArtUserListType = 'article' | 'collect' | 'likes'

export interface ArtUserListBody extends Paged {
  type: ArtUserListType
  user_id: number | string
}

export interface ArtIdBody {
  art_id: number | string
}

/** "article/art_detail": one post by id. */
export interface ArtDetailBody {
  id: number | string
}

/** "article/art_del": the post by `art_id` (post detail, video page) or by `id` (the older list). */
export type ArtDelBody = ArtIdBody | ArtDetailBody

/** One comment of a post as "article/comment_list2" gives it; its replies in `list`. */
export interface Comment {
  id: number
  user_id: number
  user: ArticleUser
  content: string
  /** the server's time, shown unchanged */
  createtime: string
  /** 1 while the viewer likes the comment */
  is_like: number
  /** 1 while the viewer dislikes it */
  is_dislike: number
  like_count: number
  /** the replies, with the same fields; pages show one level */
  list: Comment[]
}

export interface CommentListBody {
  art_id: number | string
}

export interface CommentAddBody {
  art_id: number | string
  content: string
  /** the comment or reply answered; null (or left out) for a comment on the post */
  comment_id?: number | string | null
}

export interface CommentDelBody {
  id: number | string
}

/** The body of "article/like2" (add a vote) and "article/like_del2" (remove one). */
export interface CommentVote {
  comment_id: number | string
  /** 1 a like, 0 a dislike */
  is_like: 0 | 1
}

export interface PostEndpoints {
  /** a list of lists of posts: a page joins them, one level */
  'article/art_list2': Endpoint<ArtListBody, Article[][]>
  'article/like': Endpoint<ArtIdBody, null>
  'article/like_del': Endpoint<ArtIdBody, null>
  'article/art_detail': Endpoint<ArtDetailBody, Article>
  'article/art_del': Endpoint<ArtDelBody, null>
  /** the signed-in user's posts, newest first, one flat page */
  'article/art_user_list': Endpoint<Paged, Article[]>
  'article/collect2': Endpoint<ArtIdBody, null>
  'article/collect_del2': Endpoint<ArtIdBody, null>
  /** the whole list in one reply: top-level comments newest first, each with its replies */
  'article/comment_list2': Endpoint<CommentListBody, Comment[]>
  'article/comment_add2': Endpoint<CommentAddBody, null>
  'article/comment_del2': Endpoint<CommentDelBody, null>
  /** the same deletion, as the older post page names it */
  'article/comment_del': Endpoint<CommentDelBody, null>
  'article/like2': Endpoint<CommentVote, null>
  'article/like_del2': Endpoint<CommentVote, null>
  /** one page as a list of lists, `[[]]` when empty; "collect" and "likes" only of the viewer */
  'article/art_user_list2': Endpoint<ArtUserListBody, Article[][]>
}
