// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import * as posts from './posts.ts'
import * as follows from './follows.ts'
import * as notices from './notices.ts'
import * as comments from './comments.ts'
import * as chat from './chat.ts'
import { conversation } from './chat.ts'

/**
 * Kept in the relative order of the route index, where a seed may read the tables of modules above
 * it: notices are made from posts, likes and follows.
 */
const server = useTestServer([posts, follows, notices, comments, chat])
const { post } = server
let me: string
beforeEach(() => {
  me = server.store.createSession(1)
})

/**
 * `over` is spread last, so a key given there replaces the default even when its value is
 * undefined, which is how the receiver is taken away below.
 */
const envelope = (content: unknown, over: object = {}) => ({
  type: 'say_single', user_id: 1, to_user_id: 2, date: '2026-03-03  09:05:07', head_url: 'http://x/a.png', content, nickname: '林小跑', ...over,
})
/**
 * The default is read at call time, so it is the current test's session. Only undefined selects
 * it: an empty string is passed on as it is.
 */
const send = (body: object, tok = me) => post('article/chat_news_add', body, tok)
/**
 * A pair without messages gives an empty list rather than undefined, so the refusals can compare
 * with [].
 */
const stored = () => conversation(server.store, 1, 2)

describe('article/chat_news_add', () => {
  it('stores a typed line for the pair, from the session\'s user whatever the body names, and pings the receiver', async () => {
    const frames: string[] = []
    const events = server.app.chat.open({ send: (t) => frames.push(t), close: () => undefined })
    events.message(JSON.stringify({ type: 'login_single', user_id: 2 }))
    // Empties the same array that the socket's `send` pushes to, so that frames from logging in
    // don't count below.
    frames.length = 0
    expect(await send(envelope('你好', { user_id: 5, nickname: '冒名' }))).toMatchObject({ code: 1 })
    expect(stored()).toEqual([expect.objectContaining({ user_id: 1, to_user_id: 2, content: '你好', date: '2026-03-03  09:05:07' })])
    // one table for the pair, whoever writes
    expect((await send(envelope('收到', { to_user_id: 1 }), server.store.createSession(2))).code).toBe(1)
    // Asking as (2, 1) builds the same key as (1, 2), "1-2", so both directions land in one list,
    // in order of storing.
    expect(conversation(server.store, 2, 1).map((m) => m.content)).toEqual(['你好', '收到'])
    // Two messages but one frame: the answer pings user 1, and this socket logged in as user 2.
    expect(frames).toEqual([JSON.stringify({ type: 'ping' })])
  })

  it.each([
    ['an image post', { type: 'image', avatar: 'http://x/a.png', title: '晨跑', id: '3', imgSrc: 'http://x/p.png', author: '林小跑' }],
    ['a post without pictures', { type: 'image', avatar: 'http://x/a.png', title: '晨跑', id: '3', author: '林小跑' }],
    ['a video post', { type: 'video', avatar: 'http://x/a.png', title: '跟练', id: 5, imgSrc: 'http://x/c.png', author: '林小跑' }],
    ['a user', { type: 'userInfo', avatar: 'http://x/a.png', title: '', id: 3, author: '瑜伽小鹿' }],
  ])('stores the card of %s as sent, in its field order', async (_, card) => {
    expect((await send(envelope(card))).code).toBe(1)
    const content = stored()[0].content
    expect(content).toEqual(card)
    // `toEqual` ignores key order and undefined values. Comparing the keys also proves that a card
    // without `imgSrc` gets no such key.
    expect(Object.keys(content)).toEqual(Object.keys(card))
  })

  it('keeps only the fields of a card', async () => {
    // The card is rebuilt from named fields, so `onclick` is never copied, and a user's card drops
    // `imgSrc` even when it is sent.
    await send(envelope({ type: 'userInfo', avatar: '', title: '', id: 3, author: 'x', imgSrc: 'http://x/p.png', onclick: 'x' }))
    expect(stored()[0].content).toEqual({ type: 'userInfo', avatar: '', title: '', id: 3, author: 'x' })
  })

  // The length limit is inclusive and counts code points: 1000 pass, 1001 are refused.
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
  ])('refuses a message %s and stores nothing', async (_, body) => {
    const reply = await send(body)
    expect(reply).toMatchObject({ code: 0, data: null })
    expect(reply.msg).toBeTruthy()
    expect(stored()).toEqual([])
  })

  it('needs a session', async () => {
    expect((await send(envelope('hi'), '')).code).toBe(401)
  })
})
