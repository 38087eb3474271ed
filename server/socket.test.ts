// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from './testing/server.ts'
import { CLOSE_BAD_TOKEN, CLOSE_NO_BIND } from './socket.ts'
import * as users from './users/users.ts'
import * as login from './users/login.ts'
import * as posts from './posts/posts.ts'
import * as follows from './follows/follows.ts'
import * as notices from './notices/notices.ts'
import * as comments from './posts/comments.ts'
import * as chat from './chat/messages.ts'

const server = useTestServer([users, login, posts, follows, notices, comments, chat])
const { post } = server
// Forgets every connection still in the hub, so bound counts and pushes start from zero in each
// test.
beforeEach(() => server.app.chat.closeAll())
afterEach(() => vi.useRealTimers())

/** A socket of the hub; bound by `token` unless none is given. */
function socket(token?: string) {
  const frames: any[] = []
  const closes: Array<number | undefined> = []
  // `open` returns null only while the hub is stopped, hence the assertion.
  const events = server.app.chat.open({ send: (t) => frames.push(JSON.parse(t)), close: (code) => void closes.push(code) })!
  if (token !== undefined) {
    // The hub handles a frame synchronously, so the bind answer is already in `frames` on the next
    // line.
    events.message(JSON.stringify({ type: 'login_single', token }))
    expect(frames).toEqual([expect.objectContaining({ msg: '已绑定' })])
    // Emptied in place because the `send` closure keeps writing to this same array; from here on
    // it holds only what comes after the bind.
    frames.length = 0
  }
  return { frames, closes, events }
}

const say = (content: string, to: number, token: string) =>
  post('article/chat_news_add', { type: 'say_single', to_user_id: to, date: '', content }, token)

describe('a session that ends closes its sockets', () => {
  it.each([
    ['a new password', async (token: string) => {
      await post('sms/send', { mobile: '13800000002', event: 'default' })
      const reply = await post('user/resetpwd', { mobile: '13800000002', newpassword: 'fresh-pass', captcha: '123456', type: 'mobile' })
      expect(reply.code).toBe(1)
      expect((await post('user/user_info', {}, token)).code).toBe(401)
      // The token of the new session lets the test bind again; the deleted account returns null
      // and skips that part.
      return reply.data.userinfo.token as string
    }],
    ['a deleted account', async (token: string) => {
      expect((await post('user/destroy', {}, token)).code).toBe(1)
      return null
    }],
  ])('%s: the sockets bound with the old sessions close (4401) and get nothing more', async (_, end) => {
    const phone = socket(server.store.createSession(2))
    const tablet = socket(server.store.createSession(2))
    const other = socket(server.store.createSession(3))
    // The action runs under a third session of user 2 that has no socket, so the two closes below
    // show that the user's other sessions end with it.
    const fresh = await end(server.store.createSession(2))
    expect(phone.closes).toEqual([CLOSE_BAD_TOKEN])
    expect(tablet.closes).toEqual([CLOSE_BAD_TOKEN])
    expect(other.closes).toEqual([])
    // Dropping the last socket also removes the user's entry from the hub, which then counts as 0.
    expect(server.app.chat.boundCount(2)).toBe(0)
    if (fresh) {
      // the new session binds anew and gets what is sent from then on; the old sockets get nothing
      const now = socket(fresh)
      expect((await say('改密码之后', 2, server.store.createSession(1))).code).toBe(1)
      expect(now.frames).toEqual([expect.objectContaining({ type: 'say_single', content: '改密码之后' })])
      expect(phone.frames).toEqual([])
    }
    expect((await say('给瑜伽小鹿', 3, server.store.createSession(1))).code).toBe(1)
    // Exactly one frame: the message sent to user 2 in the password case must not show up here.
    expect(other.frames).toEqual([expect.objectContaining({ content: '给瑜伽小鹿' })])
  })

  it('signing out one session closes its sockets only', () => {
    const token = server.store.createSession(2)
    const mine = socket(token)
    const elsewhere = socket(server.store.createSession(2))
    // The hub matches ended sessions by token, not by user, so the second socket of user 2 stays
    // open.
    server.store.endSession(token)
    expect(mine.closes).toEqual([CLOSE_BAD_TOKEN])
    expect(elsewhere.closes).toEqual([])
  })

  it('pushes only to sockets whose session is alive', async () => {
    const token = server.store.createSession(2)
    const stale = socket(token)
    const live = socket(server.store.createSession(2))
    // a session gone without a word to the hub
    server.store.sessions.delete(token)
    // Deleting from the map directly skips the hub's session listener, so both sockets are still
    // bound here. `pushTo` looks up each token again, drops the stale socket before sending and
    // counts only the live one: 1.
    expect(server.app.chat.pushTo(2, { type: 'say_single', content: 'x' })).toBe(1)
    expect(stale.frames).toEqual([])
    expect(stale.closes).toEqual([CLOSE_BAD_TOKEN])
    expect(live.frames).toHaveLength(1)
  })
})

describe('a socket that does not bind', () => {
  it('closes after 60 s; a bound one stays', () => {
    // Fake timers must be in place before a socket opens, since `open` starts the bind timeout at
    // once and a real timer would not follow the advances below.
    vi.useFakeTimers()
    const idle = socket()
    const bound = socket(server.store.createSession(1))
    // One millisecond short of the 60_000 limit nothing has closed; the next single step reaches
    // it.
    vi.advanceTimersByTime(59_999)
    expect(idle.closes).toEqual([])
    vi.advanceTimersByTime(1)
    expect(idle.closes).toEqual([CLOSE_NO_BIND])
    // Binding cleared this socket's timer, so even ten more minutes do not close it.
    vi.advanceTimersByTime(10 * 60_000)
    expect(bound.closes).toEqual([])
    expect(server.app.chat.boundCount(1)).toBe(1)
  })
})
