// Chat over HTTP: "article/chat_news_add" stores a message (a typed line or a share card) in the
// table of the pair of users, "article/chat_list" reads a conversation, "article/chat_read" marks
// it read; "article/chat_news_list" gives the caller's conversations, one row each. Each stored
// message is pushed to the receiver's chat sockets; a bind frame on the socket (socket.ts) may carry
// a message too, which is stored here under the same checks.
import type { ChatPushFrame, ChatRow, Conversation, ShareCard, ShareCardType } from '../../src/api/contract/index.ts'
import { chars, checked, fail, isFailure, objectOf, ok, paging, refuse, textOf, type Api, type AuthCtx, type Body, type Ctx, type Failure } from '../api.ts'
import { postById } from '../posts/tables.ts'
import { newestFirst, type Store } from '../store.ts'
import type { ChatHub } from '../socket.ts'
import { seedChats } from './seed.ts'
import { addMessage, conversation, keepMessage, type ChatMessage } from './tables.ts'

export function seed(store: Store): void {
  store.chats = new Map()
  for (const m of seedChats(store)) keepMessage(store, m)
}

/** A deleted account's conversations go (for the peer too: the other side is nobody now). */
export function forgetUser(store: Store, userId: number): void {
  for (const [key, messages] of [...store.chats]) {
    if (messages.some((m) => m.user_id === userId || m.to_user_id === userId)) store.chats.delete(key)
  }
}

const MESSAGE_MAX = 1000

const CARD_TYPES: readonly ShareCardType[] = ['image', 'video', 'userInfo']
const CARD_LIMITS = { address: 500, title: 200, author: 100 }
/** The device time of a message as it came ("YYYY-MM-DD  HH:mm:ss"), at most this long. */
const DATE_MAX = 30
const NO_CARD = '分享的内容不存在'
const BAD_CARD = '分享的内容有误'

/** A card as sent, checked field by field and rebuilt in its order (other fields dropped); else the refusal. */
function cardOf(v: unknown, store: Store): ShareCard | Failure {
  return checked(() => {
    const raw = objectOf(v, NO_CARD)
    const type = CARD_TYPES.find((k) => k === raw.type) ?? refuse(NO_CARD)
    const id = raw.id
    const idText = (typeof id === 'number' && Number.isSafeInteger(id)) || (typeof id === 'string' && /^\d{1,15}$/.test(id)) ? String(id) : refuse(NO_CARD)
    // a card names something that exists: a post for a post's card, a user for a user's
    if (type === 'userInfo' ? !store.user(idText) : !postById(store, idText)) refuse(NO_CARD)
    const text = (field: string, max: number) => textOf(raw[field], max, BAD_CARD)
    const avatar = text('avatar', CARD_LIMITS.address)
    const title = text('title', CARD_LIMITS.title)
    // a user's card has no picture; a post without pictures sends none
    const imgSrc = type === 'userInfo' || raw.imgSrc === undefined ? '' : text('imgSrc', CARD_LIMITS.address)
    const author = text('author', CARD_LIMITS.author)
    return { type, avatar, title, id: id as string | number, ...(imgSrc ? { imgSrc } : {}), author }
  })
}

/**
 * Stores a message of `senderId` from an untrusted `ChatNews` body (its `to_user_id`, `content`
 * and `date`; the sender fields of the body are not trusted) and pushes it to the receiver.
 */
export function sendMessage(store: Store, hub: ChatHub, senderId: number, body: Body): ChatMessage | Failure {
  const to = store.user(body.to_user_id)
  if (!to) return fail('接收人不存在')
  if (to.id === senderId) return fail('不能给自己发消息')
  let content: string | ShareCard
  if (typeof body.content === 'string') {
    if (!body.content.trim()) return fail('消息内容不能为空')
    if (chars(body.content) > MESSAGE_MAX) return fail(`消息不能超过${MESSAGE_MAX}字`)
    content = body.content
  } else {
    const card = cardOf(body.content, store)
    if (isFailure(card)) return card
    content = card
  }
  const date = body.date ?? ''
  if (typeof date !== 'string' || chars(date) > DATE_MAX) return fail('消息时间有误')
  const message = addMessage(store, { user_id: senderId, to_user_id: to.id, content, date })
  const push: ChatPushFrame = { type: 'say_single', user_id: senderId, to_user_id: to.id, content }
  hub.pushTo(to.id, push)
  return message
}

/** A message as the app reads it; a card's pictures as absolute addresses. */
function rowFor(m: ChatMessage, ctx: Ctx): ChatRow {
  const content = typeof m.content === 'string'
    ? m.content
    : { ...m.content, avatar: ctx.fullUrl(m.content.avatar), ...(m.content.imgSrc ? { imgSrc: ctx.fullUrl(m.content.imgSrc) } : {}) }
  return { id: m.id, user_id: m.user_id, to_user_id: m.to_user_id, content, date: m.date, createtime: m.createtime, is_read: m.is_read }
}

/** The caller's conversations, the one with the latest message first: that message, and how many of the peer's are unread. */
function conversationsOf(ctx: AuthCtx): Conversation[] {
  const me = ctx.user.id
  const rows: Array<{ last: ChatMessage; row: Conversation }> = []
  for (const messages of ctx.store.chats.values()) {
    const last = messages.reduce<ChatMessage | null>((a, m) => (!a || newestFirst(m, a) < 0 ? m : a), null)
    if (!last || (last.user_id !== me && last.to_user_id !== me)) continue
    const peer = ctx.store.user(last.user_id === me ? last.to_user_id : last.user_id)
    if (!peer) continue
    rows.push({
      last,
      row: {
        user_id: peer.id,
        nickname: peer.nickname,
        head_url: ctx.fullUrl(peer.avatar),
        content: rowFor(last, ctx).content,
        count: messages.filter((m) => m.user_id === peer.id && m.is_read === 0).length,
        createtime: last.createtime,
      },
    })
  }
  return rows.sort((a, b) => newestFirst(a.last, b.last)).map((r) => r.row)
}

export function register(api: Api): void {
  api.post('article/chat_news_list', (body, ctx) => {
    const { slice } = paging(body, 40)
    return ok(slice(conversationsOf(ctx)))
  })

  api.post('article/chat_news_add', (body, ctx) => {
    const sent = sendMessage(ctx.store, ctx.chat, ctx.user.id, body)
    return 'code' in sent ? sent : ok(null, '发送成功')
  })

  // The conversation of the caller with `to_user_id`, newest first.
  api.post('article/chat_list', (body, ctx) => {
    const peer = ctx.store.user(body.to_user_id)
    if (!peer) return fail('用户不存在')
    const { slice } = paging(body, 20)
    const list = [...conversation(ctx.store, ctx.user.id, peer.id)].sort(newestFirst)
    return ok(slice(list).map((m) => rowFor(m, ctx)))
  })

  // The peer's messages to the caller are read.
  api.post('article/chat_read', (body, ctx) => {
    const peer = ctx.store.user(body.user_id)
    if (!peer) return fail('用户不存在')
    for (const m of conversation(ctx.store, ctx.user.id, peer.id)) {
      if (m.user_id === peer.id) m.is_read = 1
    }
    return ok(null)
  })
}

/** A bind frame's `content` is a message of the socket's user, checked as over HTTP. */
export function socket(hub: ChatHub): void {
  hub.handleBindContent((store, userId, frame) => void sendMessage(store, hub, userId, frame))
}
