// Posts: the record every list of the community pages shows, and the feed and like calls.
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

export interface ArtIdBody {
  art_id: number | string
}

export interface PostEndpoints {
  /** a list of lists of posts: a page joins them, one level */
  'article/art_list2': Endpoint<ArtListBody, Article[][]>
  'article/like': Endpoint<ArtIdBody, null>
  'article/like_del': Endpoint<ArtIdBody, null>
}
