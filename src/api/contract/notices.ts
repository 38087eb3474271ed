// Notices: what the server tells a user about others' acts.
import type { Endpoint, Paged } from './common'

/** "1" system, "2" comment, "3" like or collection, "5" new follower. */
export type NewsType = '1' | '2' | '3' | '5'

export interface NewsUser {
  id: number
  avatar: string
  nickname: string
}

export interface NewsItem {
  id: number
  type: NewsType
  /** 0 unread, 1 read; may come as text */
  is_read: number | string
  title: string
  content: string
  /** the post concerned, 0 for none */
  art_id: number
  createtime: string
  /** who acted */
  uids: NewsUser
  user: { id: number }
}

export interface NewsListBody extends Paged {
  type?: NewsType | string
}

export interface NoticeEndpoints {
  'article/news_list2': Endpoint<NewsListBody, NewsItem[]>
}
