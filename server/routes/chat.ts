// Chat over HTTP: "article/chat_news_add" stores a message (a typed line or a share card) in the
// table of the pair of users and tells the receiver's chat sockets to read again. The socket hub
// itself is server/chat.ts.
import type { ShareCard, ShareCardType } from '../../src/api/contract/index.ts'
import { fail, obj, ok, str, type Api } from '../api.ts'
import { formatTime, type Store } from '../store.ts'
import { postById } from './posts.ts'

export interface ChatMessage {
  id: number
  /** the sender, from the session */
  user_id: number
  to_user_id: number
  content: string | ShareCard
  /** the sender's device time as it came */
  date: string
  /** the server's time of storing */
  createtime: string
  is_read: 0 | 1
}

declare module '../store.ts' {
  interface Tables {
    /** messages by pair of users (`pairKey`), oldest first */
    chats: Map<string, ChatMessage[]>
  }
}

export function seed(store: Store): void {
  store.chats = new Map()
}

export const MESSAGE_MAX = 1000

/** The key of a conversation: the same whichever of the two asks. */
export const pairKey = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`)

/** The messages between two users, oldest first. */
export function conversation(store: Store, a: number, b: number): ChatMessage[] {
  return store.chats.get(pairKey(a, b)) ?? []
}

export function addMessage(store: Store, fields: Omit<ChatMessage, 'id' | 'createtime' | 'is_read'>): ChatMessage {
  const message: ChatMessage = { ...fields, id: store.nextId('chats'), createtime: formatTime(), is_read: 0 }
  const key = pairKey(fields.user_id, fields.to_user_id)
  const list = store.chats.get(key)
  if (list) list.push(message)
  else store.chats.set(key, [message])
  return message
}

const CARD_TYPES: readonly ShareCardType[] = ['image', 'video', 'userInfo']

/** A card as sent, checked field by field and rebuilt in its order; null when it is no card of ours. */
function cardOf(v: unknown, store: Store): ShareCard | null {
  const raw = obj(v)
  const type = CARD_TYPES.find((k) => k === raw.type)
  const id = str(raw.id, 20)
  if (!type || !id) return null
  // a card names something that exists: a post for a post's card, a user for a user's
  if (type === 'userInfo' ? !store.user(id) : !postById(store, id)) return null
  const imgSrc = type === 'userInfo' ? '' : str(raw.imgSrc, 500)
  return {
    type, avatar: str(raw.avatar, 500), title: str(raw.title, 200), id: typeof raw.id === 'number' ? raw.id : id,
    ...(imgSrc ? { imgSrc } : {}), author: str(raw.author, 100),
  }
}

export function register(api: Api): void {
  api.post('article/chat_news_add', (body, ctx) => {
    const to = ctx.store.user(body.to_user_id)
    if (!to) return fail('接收人不存在')
    if (to.id === ctx.user.id) return fail('不能给自己发消息')
    let content: string | ShareCard
    if (typeof body.content === 'string') {
      if (!body.content.trim()) return fail('消息内容不能为空')
      if ([...body.content].length > MESSAGE_MAX) return fail(`消息不能超过${MESSAGE_MAX}字`)
      content = body.content
    } else {
      const card = cardOf(body.content, ctx.store)
      if (!card) return fail('分享的内容不存在')
      content = card
    }
    // the sender is the session's user, whatever the body names
    addMessage(ctx.store, { user_id: ctx.user.id, to_user_id: to.id, content, date: str(body.date, 30) })
    ctx.chat.pushTo(to.id, { type: 'ping' })
    return ok(null, '发送成功')
  })
}
