// Chat: messages and the share cards they may carry.
import type { Endpoint, Paged } from './common'

/** What a shared card points to: an image post, a video post or a user. */
export type ShareCardType = 'image' | 'video' | 'userInfo'

/** The `content` of a message that shares a post or a user (fields in this order). */
export interface ShareCard {
  type: ShareCardType
  /** the post author's avatar, or the shared user's */
  avatar: string
  /** the post's title; '' on a user's card */
  title: string
  /** the post's id as text, or the shared user's id */
  id: string | number
  /** the post's first picture; absent on a user's card and on a post without pictures */
  imgSrc?: string
  /** the post author's nickname, or the shared user's */
  author: string
}

/** One chat message as the app sends it (fields in this order). */
export interface ChatNews {
  /** "say_single" a stored message; "login_single" the chat socket's bind frame */
  type: 'say_single' | 'login_single'
  /** the sender: the signed-in user */
  user_id: number | string
  /** the receiver */
  to_user_id: number | string
  /** the device's time of sending, "YYYY-MM-DD  HH:mm:ss" */
  date: string
  /** the sender's avatar */
  head_url: string
  /** a typed line, or a card */
  content: string | ShareCard
  /** the sender's nickname */
  nickname: string
}

/** The chat socket's bind frame: a message of type "login_single" and the session token last. */
export type BindFrame = ChatNews & { type: 'login_single'; token: string }

/** What the chat socket pushes when a message to the bound user is stored. */
export interface ChatPushFrame {
  type: 'say_single'
  user_id: number
  to_user_id: number
  content: string | ShareCard
}

/** One row of a conversation as "article/chat_list" gives it. */
export interface ChatRow {
  id: number
  /** the sender */
  user_id: number
  to_user_id: number
  /** a typed line, or a card */
  content: string | ShareCard
  /** the sender's device time of sending */
  date: string
  /** the server's time of storing */
  createtime: string
  /** 1 once the receiver has read it */
  is_read: 0 | 1
}

export interface ChatListBody extends Paged {
  /** the other user of the conversation */
  to_user_id: number | string
}

export interface ChatReadBody {
  /** the other user: their messages to the caller are marked read */
  user_id: number | string
}

export interface ChatEndpoints {
  'article/chat_news_add': Endpoint<ChatNews, null>
  /** the conversation with `to_user_id`, newest first */
  'article/chat_list': Endpoint<ChatListBody, ChatRow[]>
  'article/chat_read': Endpoint<ChatReadBody, null>
}
