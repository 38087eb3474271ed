// Notices: what the server tells a user about others' acts, and the list of chat conversations
// that the message centre shows beside them.
import type { Endpoint, NoBody, Paged } from './common'
import type { ShareCard } from './chat'

/** "1" system, "2" comment, "3" like or collection, "5" new follower; there is no kind 4. */
export type NewsType = '1' | '2' | '3' | '5'

/** Who acted on a notice. */
export interface NewsActor {
  avatar: string
  nickname: string
}

/** One notice, an element of `data` of "article/news_list2". */
export interface NewsItem {
  /** sent back as `news_id` to mark it read */
  id: number
  /** 0 unread, 1 read; may come as its text */
  is_read: 0 | 1 | '0' | '1'
  /** the server's time text */
  createtime: string
  /** the heading of a system notice; may be empty */
  title: string
  content: string
  /** the post concerned (comment, like and collection notices), 0 for none */
  art_id: number
  /** who acted (comment, like, collection and follow notices) */
  uids: NewsActor
  /** on follow notices the followed user: the list of their fans opens on a tap */
  user: { id: number }
}

export interface NewsListBody extends Paged {
  /** one kind; all kinds without it (the feed's unread badge) */
  type?: NewsType
}

export interface NewsReadBody {
  /** one notice id, or several joined with "," */
  news_id: string | number
}

/** The last state of a chat with one other user, an element of `data` of "article/chat_news_list". */
export interface Conversation {
  /** the other user: the chat opens with this id */
  user_id: number
  nickname: string
  head_url: string
  /** the last message: a typed line or a card */
  content: string | ShareCard
  /** the other user's messages not read yet */
  count: number
  /** the server's time of the last message */
  createtime: string
}

export interface NoticeEndpoints {
  /** the signed-in user's notices, newest first */
  'article/news_list2': Endpoint<NewsListBody, NewsItem[]>
  /** marks the listed notices of the signed-in user read; other ids change nothing */
  'article/news_read2': Endpoint<NewsReadBody, null>
  /** marks every notice of the signed-in user read */
  'article/news_read_all': Endpoint<NoBody, null>
  /** one row per chat peer of the signed-in user, the latest conversation first */
  'article/chat_news_list': Endpoint<Paged, Conversation[]>
}
