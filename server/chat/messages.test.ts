// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import * as posts from '../posts/posts.ts'
import * as follows from '../follows/follows.ts'
import * as notices from '../notices/notices.ts'
import * as comments from '../posts/comments.ts'
import * as chat from './messages.ts'
import { conversation } from './tables.ts'
import { CLOSE_BAD_TOKEN } from '../socket.ts'

/**
 * Cards are checked against stored posts, and the seed test reads the follows, so the chat module
 * does not run alone here.
 */
const server = useTestServer([posts, follows, notices, comments, chat])
const { post } = server
let me: string
// The seeded conversation of users 1 and 2 is cleared because `stored()` reads that same pair, and
// sockets left bound would still receive pushes and count as bound. Tests about the seed call
// `reset` to get it back.
beforeEach(() => {
  me = server.store.createSession(1)
  server.store.chats.clear()
  server.app.chat.closeAll()
})

/** A socket of the hub, bound by the token; `frames` holds what it got after the bind's answer. */
function bound(token: string) {
  const frames: unknown[] = []
  // Keeps the code of each close, so a test can tell why the hub closed the socket.
  const closes: Array<number | undefined> = []
  const events = server.app.chat.open({ send: (t) => frames.push(JSON.parse(t)), close: (code) => void closes.push(code) })!
  // The empty content makes this a bind and nothing more, as no message is stored for it. `type`
  // follows the spread so that it replaces 'say_single'.
  events.message(JSON.stringify({ ...envelope(''), type: 'login_single', token }))
  // The answer is already there when `message` returns, so nothing has to be awaited.
  expect(frames).toEqual([expect.objectContaining({ msg: '已绑定' })])
  // Empties the array in place: the `send` above keeps pushing into this same array, which the
  // caller gets too.
  frames.length = 0
  return { frames, closes, events }
}

/**
 * `over` is spread last, so a test can replace any field, or blank one with undefined. `user_id`
 * and `nickname` are only what the body claims about its sender.
 */
const envelope = (content: unknown, over: object = {}) => ({
  type: 'say_single', user_id: 1, to_user_id: 2, date: '2026-03-03  09:05:07', head_url: 'http://x/a.png', content, nickname: '林小跑', ...over,
})
/**
 * The default is read at each call, so it is the token made for the current test.
 */
const send = (body: object, tok = me) => post('article/chat_news_add', body, tok)
/**
 * Reads the store afresh at each call, so it can be used before and after a request.
 */
const stored = () => conversation(server.store, 1, 2)

describe('article/chat_news_add', () => {
  it('stores a typed line for the pair, from the session\'s user whatever the body names, and pushes it to the receiver', async () => {
    // Both sockets are bound before anything is sent, as a push reaches only sockets bound at that
    // moment.
    const receiver = bound(server.store.createSession(2))
    const sender = bound(me)
    // The body claims to come from user 5, but the stored row below carries 1, the user of the
    // session.
    expect(await send(envelope('你好', { user_id: 5, nickname: '冒名' }))).toMatchObject({ code: 1 })
    expect(stored().map((m) => [m.user_id, m.to_user_id, m.content, m.date, m.is_read])).toEqual([[1, 2, '你好', '2026-03-03  09:05:07', 0]])
    // one table for the pair, whoever writes
    expect((await send(envelope('收到', { to_user_id: 1 }), server.store.createSession(2))).code).toBe(1)
    // Asked for with the pair swapped, the same messages come back, so the order of the two users
    // does not matter.
    expect(conversation(server.store, 2, 1).map((m) => m.content)).toEqual(['你好', '收到'])
    // Each socket holds just the message addressed to its user; the sender gets no echo of its own
    // line.
    expect(receiver.frames).toEqual([{ type: 'say_single', user_id: 1, to_user_id: 2, content: '你好' }])
    expect(sender.frames).toEqual([{ type: 'say_single', user_id: 2, to_user_id: 1, content: '收到' }])
  })

  it.each([
    ['an image post', { type: 'image', avatar: 'http://x/a.png', title: '晨跑', id: '3', imgSrc: 'http://x/p.png', author: '林小跑' }],
    ['a post without pictures', { type: 'image', avatar: 'http://x/a.png', title: '晨跑', id: '3', author: '林小跑' }],
    ['a video post', { type: 'video', avatar: 'http://x/a.png', title: '跟练', id: 5, imgSrc: 'http://x/c.png', author: '林小跑' }],
    ['a user', { type: 'userInfo', avatar: 'http://x/a.png', title: '', id: 3, author: '瑜伽小鹿' }],
  ])('stores the card of %s as sent, in its field order', async (_, card) => {
    expect((await send(envelope(card))).code).toBe(1)
    const content = stored()[0].content
    // The id keeps the type it was sent with: '3' stays a text and 5 a number.
    expect(content).toEqual(card)
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(content)).toEqual(Object.keys(card))
  })

  it('keeps only the fields of a card', async () => {
    // Two fields must go: `onclick` belongs to no card, and `imgSrc` is dropped because a user's
    // card has no picture.
    await send(envelope({ type: 'userInfo', avatar: '', title: '', id: 3, author: 'x', imgSrc: 'http://x/p.png', onclick: 'x' }))
    expect(stored()[0].content).toEqual({ type: 'userInfo', avatar: '', title: '', id: 3, author: 'x' })
  })

  it.each([
    ['to oneself', envelope('hi', { to_user_id: 1 })],
    ['to an unknown user', envelope('hi', { to_user_id: 99999 })],
    ['without a receiver', envelope('hi', { to_user_id: undefined })],
    ['an empty line', envelope('   ')],
    ['a line over 1000 characters', envelope('长'.repeat(1001))],
    ['a card of an unknown kind', envelope({ type: 'link', id: '3' })],
    ['a card of a post that does not exist', envelope({ type: 'image', id: '99999' })],
    ['a card of a user that does not exist', envelope({ type: 'userInfo', id: 99999 })],
    ['a list', envelope(['x'])],
    ['a card whose title is over 200 characters', envelope({ type: 'image', avatar: '', title: '题'.repeat(201), id: '3', author: 'x' })],
    ['a card whose title is no text', envelope({ type: 'image', avatar: '', title: { t: 1 }, id: '3', author: 'x' })],
    ['a card without its author', envelope({ type: 'userInfo', avatar: '', title: '', id: 3 })],
    ['a card whose picture is no text', envelope({ type: 'image', avatar: '', title: '', id: '3', imgSrc: ['x'], author: 'x' })],
    ['a card whose id is no id', envelope({ type: 'userInfo', avatar: '', title: '', id: { $gt: 0 }, author: 'x' })],
    ['a time that is no text', envelope('hi', { date: { d: 1 } })],
    ['a time over 30 characters', envelope('hi', { date: '2026-03-03  09:05:07'.repeat(2) })],
  ])('refuses a message %s and stores nothing', async (_, body) => {
    // The size cases sit just past their limits: 1001 characters against 1000 for a line, 201
    // against 200 for a title. The date of 20 characters, written twice, makes 40 against 30.
    const reply = await send(body)
    expect(reply).toMatchObject({ code: 0, data: null })
    expect(reply.msg).toBeTruthy()
    // A refused message must leave no trace, not even with the bad field dropped.
    expect(stored()).toEqual([])
  })

  it('needs a session', async () => {
    expect((await send(envelope('hi'), '')).code).toBe(401)
  })
})

describe('article/chat_list and article/chat_read', () => {
  // The test's own fields come after the defaults, so they can change the page or the limit.
  const list = (body: object, tok = me) => post('article/chat_list', { limit: 20, page: 1, ...body }, tok)

  it('gives the caller\'s conversation with the peer, newest first, in pages; the peer sees the same', async () => {
    // Sent one after another, all with the same `date`, so the newest-first order cannot come from
    // the device's time.
    for (let i = 1; i <= 25; i++) await send(envelope(`第${i}条`))
    // A message to a third user, which must not show up in the conversation with user 2.
    await send(envelope('另一位', { to_user_id: 3 }))
    const first = await list({ to_user_id: 2 })
    expect(first.code).toBe(1)
    // Twenty rows from 25 down to 6; the remaining five are on page 2.
    expect(first.data.map((r: any) => r.content)).toEqual(Array.from({ length: 20 }, (_, i) => `第${25 - i}条`))
    // The row has two times: `date` as the device sent it, with two blanks, and `createtime` from
    // the server, with one.
    expect(first.data[0]).toEqual({
      id: expect.any(Number), user_id: 1, to_user_id: 2, content: '第25条', date: '2026-03-03  09:05:07',
      createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), is_read: 0,
    })
    expect((await list({ to_user_id: 2, page: 2 })).data).toHaveLength(5)
    // The peer names the caller by a text id and gets identical rows, read marks included.
    expect((await list({ to_user_id: '1' }, server.store.createSession(2))).data).toEqual(first.data)
  })

  it('gives a card with absolute picture addresses', async () => {
    // Brings back the seeded messages that `beforeEach` cleared. The request below then opens a
    // new session instead of using `me`, which dates from before the reset.
    server.store.reset()
    const rows = (await list({ to_user_id: 2, limit: 100 }, server.store.createSession(1))).data
    // A typed line is a plain text and a card is an object, so the type of the content tells them
    // apart.
    const cards = rows.filter((r: any) => typeof r.content !== 'string').map((r: any) => r.content)
    expect(cards.map((c: any) => c.type).sort()).toEqual(['image', 'userInfo', 'video'])
    for (const c of cards) {
      expect(c.avatar).toMatch(/^http:\/\/.*\.png$/)
      // A user's card is left out here because it carries no `imgSrc`.
      if (c.type !== 'userInfo') expect(c.imgSrc).toMatch(/^http:\/\/.*\.png$/)
    }
  })

  it('marks the peer\'s messages to the caller read, not the caller\'s own', async () => {
    // One unread message in each direction, so that marking the wrong side would show.
    await send(envelope('我发的'))
    await send(envelope('对方发的', { to_user_id: 1 }), server.store.createSession(2))
    // The peer is named by `user_id` here, while "article/chat_list" takes `to_user_id`.
    expect((await post('article/chat_read', { user_id: 2 }, me)).code).toBe(1)
    expect(stored().map((m) => [m.content, m.is_read])).toEqual([['我发的', 0], ['对方发的', 1]])
  })

  it.each([
    ['article/chat_list', { to_user_id: 99999 }],
    ['article/chat_read', { user_id: 'x' }],
  ])('%s refuses an unknown peer and needs a session', async (path, body) => {
    expect(await post(path, body, me)).toMatchObject({ code: 0, data: null })
    // Both names of the peer are sent, so the same body fits either path and only the missing
    // session is refused.
    expect((await post(path, { to_user_id: 2, user_id: 2 }, '')).code).toBe(401)
  })
})

describe('article/chat_news_list', () => {
  // Checks the code too, so a refusal fails at once and not later as a strange list.
  const conversations = async (tok = me, body: object = { limit: 40, page: 1 }) => {
    const reply = await post('article/chat_news_list', body, tok)
    expect(reply.code).toBe(1)
    return reply.data as any[]
  }

  it('gives a row per peer, the latest conversation first, with its last message and the peer\'s unread count', async () => {
    const two = server.store.createSession(2)
    const three = server.store.createSession(3)
    // Two unread messages from user 2 give the count of 2 expected below. The caller's reply
    // further down moves that conversation to the top without marking them read.
    await send(envelope('你好', { to_user_id: 1 }), two)
    await send(envelope('在吗', { to_user_id: 1 }), two)
    await send(envelope('嗨', { to_user_id: 3 }))
    // The avatar goes in as a relative path and is expected below as an absolute address, so it is
    // completed on reading.
    await send(envelope({ type: 'userInfo', avatar: 'static-seed/avatar-4.png', title: '', id: 4, author: '铁馆老周' }, { to_user_id: 1 }), three)
    await send(envelope('我先回你', { to_user_id: 2 }))
    // between two others: not the caller's
    await send(envelope('无关', { to_user_id: 4 }), two)
    // The caller's own last message is shown for user 2, yet `count` covers only what the peer
    // wrote. The exchange between users 2 and 4 gives no row.
    expect(await conversations()).toEqual([
      { user_id: 2, nickname: '阿杰练腿日', head_url: expect.stringMatching(/^http:.*avatar-2\.png$/), content: '我先回你', count: 2, createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
      { user_id: 3, nickname: '瑜伽小鹿', head_url: expect.any(String), content: expect.objectContaining({ type: 'userInfo', avatar: expect.stringMatching(/^http:.*avatar-4\.png$/) }), count: 1, createtime: expect.any(String) },
    ])
    await post('article/chat_read', { user_id: 2 }, me)
    // Reading lowers the count from 2 to 0 and leaves the order as it was.
    expect((await conversations()).map((c) => c.count)).toEqual([0, 1])
    // With one row per page, the second page holds the second conversation.
    expect((await conversations(me, { limit: 1, page: 2 })).map((c) => c.user_id)).toEqual([3])
  })

  it('is empty for a user who has chatted with nobody, and needs a session', async () => {
    expect(await conversations(server.store.createSession(5))).toEqual([])
    expect((await post('article/chat_news_list', { limit: 40, page: 1 })).code).toBe(401)
  })
})

describe('the seed', () => {
  it('holds 25 messages between the first two users, who follow each other, with an image, a video and a user card', () => {
    server.store.reset()
    const seeded = conversation(server.store, 1, 2)
    expect(seeded).toHaveLength(25)
    // Messages run both ways, and no seeded row of this conversation names another user.
    expect(new Set(seeded.map((m) => `${m.user_id}>${m.to_user_id}`))).toEqual(new Set(['1>2', '2>1']))
    const follows = server.store.follows
    expect(follows.some((f) => f.user_id === 1 && f.follow_id === 2) && follows.some((f) => f.user_id === 2 && f.follow_id === 1)).toBe(true)
    // Typed lines become empty lists and vanish, which leaves the cards in their stored order; the
    // next line relies on that order.
    const cards = seeded.flatMap((m) => (typeof m.content === 'string' ? [] : [m.content]))
    expect(cards.map((c) => c.type)).toEqual(['image', 'video', 'userInfo'])
    // A card's id may be a number or a text, so both sides are compared as texts.
    const video = server.store.posts.find((p) => String(p.id) === String(cards[1].id))
    expect(video?.video).toBeTruthy()
    // Whatever is unread was written by user 2, so it is user 1 who finds unread messages.
    expect(seeded.filter((m) => m.is_read === 0).every((m) => m.user_id === 2)).toBe(true)
  })
})

describe('the chat socket\'s bind frame', () => {
  it('binds by its token only and stores its content as the token\'s user\'s message, pushed to the receiver only', async () => {
    // User 3 has a socket too, to show that a message goes to its receiver and not to every bound
    // socket.
    const receiver = bound(server.store.createSession(2))
    const bystander = bound(server.store.createSession(3))
    const sender = bound(me)
    // the frame names user 5 as its sender: the token decides
    sender.events.message(JSON.stringify({ ...envelope('路上了', { user_id: 5 }), type: 'login_single', token: me }))
    // The answer names user 1, and the sender gets nothing besides it.
    expect(sender.frames).toEqual([expect.objectContaining({ msg: '已绑定', user_id: 1 })])
    expect(stored().map((m) => [m.user_id, m.content])).toEqual([[1, '路上了']])
    expect(receiver.frames).toEqual([{ type: 'say_single', user_id: 1, to_user_id: 2, content: '路上了' }])
    expect(bystander.frames).toEqual([])
    // Binding the same socket again does not count it twice.
    expect(server.app.chat.boundCount(1)).toBe(1)
  })

  it.each([
    ['an empty content', ''],
    ['blanks', '   '],
    ['a text over 1000 characters', '长'.repeat(1001)],
    ['a card of nothing', { type: 'image', id: '99999' }],
  ])('stores nothing for %s, and still binds', async (_, content) => {
    const receiver = bound(server.store.createSession(2))
    const sender = bound(me)
    sender.events.message(JSON.stringify({ ...envelope(content), type: 'login_single', token: me }))
    // The refusal of the content is not reported on the socket: the sender sees an ordinary
    // successful bind.
    expect(sender.frames).toEqual([expect.objectContaining({ msg: '已绑定' })])
    expect(stored()).toEqual([])
    expect(receiver.frames).toEqual([])
  })

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'f'.repeat(64) }],
    ['a token that is no text', { token: 1 }],
    ['a user id in place of a token', { user_id: 1 }],
  ])('closes the socket (%s) with 4401, binds nothing and stores nothing', async (_, extra) => {
    const frames: string[] = []
    const closes: Array<number | undefined> = []
    // Opened by hand, because `bound` expects the bind to succeed.
    const events = server.app.chat.open({ send: (t) => frames.push(t), close: (code) => void closes.push(code) })!
    // The frame carries a message to user 2, so a bind that wrongly passed would also leave a
    // stored row.
    events.message(JSON.stringify({ type: 'login_single', to_user_id: 2, content: '冒名的消息', ...extra }))
    expect(closes).toEqual([CLOSE_BAD_TOKEN])
    // The close code is the only answer; no frame is sent before it.
    expect(frames).toEqual([])
    // User 1 is the one named by the last case, where an id alone must not bind.
    expect(server.app.chat.boundCount(1)).toBe(0)
    expect(stored()).toEqual([])
  })
})
