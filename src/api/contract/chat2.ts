// The second chat: its history, block list, contact exchange and socket frames. Its endpoints live
// under the base-address module's own server root, not the app's.
import type { Endpoint } from './common'

/** One message of a conversation as the history and the socket give it. */
export interface Chat2Message {
  /** the message's group: its key is "record_time_" + `group_id` */
  group_id: number | string
  /** "text", "image" (a server-relative path in `content`) or "notice" */
  type: string
  from_uid?: number | string
  to_uid?: number | string
  content?: string
  /** the server's time of the message, shown as it comes */
  createtime?: string
}

/** A frame the page sends, fields in this order. */
export interface Chat2Frame {
  /** the moment of sending, as a JSON date */
  uuid: string
  /** the sender; left out while the page knows none */
  from_uid?: number | string
  to_uid: number | string
  type: 'bind' | 'ping' | 'text' | 'image'
  content: string
}

export interface Chat2RecordBody {
  to_uid: number | string
  page: number
  limit: number
}

/** `data` of "chat2/record": the groups by key, in display order ([] when there are none). */
export interface Chat2Record {
  list: Record<string, Chat2Message[]> | Chat2Message[]
  total: number
}

/** The peer as the contact exchange shows them. */
export interface Chat2People {
  id: number
  nickname: string
  avatar: string
}

export interface Chat2Endpoints {
  'chat2/record': Endpoint<Chat2RecordBody, Chat2Record>
  'chat2/black': Endpoint<{ black_user_id: number | string }, null>
  /** whether the two users exchanged contacts already */
  'chat2/check_two': Endpoint<{ opposite_id: number | string }, boolean>
  'chat2/people': Endpoint<{ opposite_id: number | string }, Chat2People>
}
