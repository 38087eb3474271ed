// The notices table: what the server tells a user about others' acts (likes, collections,
// comments, new followers) and the system's own messages. Every act that tells somebody records
// its notice through `notify`.
import type { NewsType } from '../../src/api/contract/index.ts'
import type { Store } from '../store.ts'
import { formatTime } from '../time.ts'

export interface News {
  id: number
  /** whom the notice is for */
  user_id: number
  type: NewsType
  is_read: 0 | 1
  title: string
  content: string
  /** the post concerned, 0 for none */
  art_id: number
  /** who acted, 0 for the system */
  from_id: number
  createtime: string
  /** the act told of: a like, a collection or a follow has one notice per actor and target */
  act?: NewsAct
  /** the comment a comment's notice tells of; the notice goes with it */
  comment_id?: number
}

type NewsAct = 'like' | 'collect' | 'follow'

/** A notice as `notify` takes it: read state and time may be left to it. */
export type NewsDraft = Omit<News, 'id' | 'is_read' | 'createtime'> & { createtime?: string; is_read?: 0 | 1 }

declare module '../store.ts' {
  interface Tables {
    news: News[]
  }
}

/**
 * Records a notice for `userId`, unread and dated now unless told; nothing when people act on their
 * own things. An act told of before (a like again after its undo) does not add a notice: the one
 * there is dated anew and unread again.
 */
export function notify(store: Store, n: NewsDraft): void {
  if (n.user_id === n.from_id) return
  const fresh = { is_read: 0 as const, createtime: formatTime(), ...n }
  const told = n.act && store.news.find((x) => x.act === n.act && x.user_id === n.user_id && x.from_id === n.from_id && x.art_id === n.art_id)
  if (told) Object.assign(told, fresh)
  else store.news.push({ ...fresh, id: store.nextId('news') })
}

/** Removes the notices that `gone` picks (those of a deleted comment). */
export function forgetNotices(store: Store, gone: (n: News) => boolean): void {
  store.news = store.news.filter((n) => !gone(n))
}
