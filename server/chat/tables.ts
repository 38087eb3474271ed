// The chat's tables: the messages of each pair of users, and the second chat's block list. What
// other modules (and tests) use of them: `conversation`, `addMessage`.
import type { ChatRow } from '../../src/api/contract/index.ts'
import type { Store } from '../store.ts'
import { formatTime } from '../time.ts'

/** A stored message has the fields the app reads (the sender is the session's user; `date` the
 *  sender's device time as it came; `createtime` the server's time of storing). */
export type ChatMessage = ChatRow

/** `user_id` blocked `black_user_id`. */
interface Chat2Block {
  user_id: number
  black_user_id: number
  createtime: string
}

declare module '../store.ts' {
  interface Tables {
    /** messages by pair of users (`pairKey`), oldest first */
    chats: Map<string, ChatMessage[]>
    chat2Blocks: Chat2Block[]
  }
}

/** The key of a conversation: the same whichever of the two asks. */
const pairKey = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`)

/** The messages between two users, oldest first. */
export function conversation(store: Store, a: number, b: number): ChatMessage[] {
  return store.chats.get(pairKey(a, b)) ?? []
}

/** Puts a message, as it is, at the end of its pair's conversation. */
export function keepMessage(store: Store, message: ChatMessage): void {
  const key = pairKey(message.user_id, message.to_user_id)
  const list = store.chats.get(key)
  if (list) list.push(message)
  else store.chats.set(key, [message])
}

/** A new message, unread and dated now. */
export function addMessage(store: Store, fields: Omit<ChatMessage, 'id' | 'createtime' | 'is_read'>): ChatMessage {
  const message: ChatMessage = { ...fields, id: store.nextId('chats'), createtime: formatTime(), is_read: 0 }
  keepMessage(store, message)
  return message
}
