/*
 * Runs the chat page and its settings page in the test app, with canned replies and a fake socket
 * that the tests open and feed by hand. `open` starts the app, puts the chat over the home feed
 * and lets its first requests finish; the tests then read three things: the request log, the
 * frames sent over the sockets and the rows on screen. Much turns on whether the socket is bound,
 * since that decides if a text goes as a frame or over HTTP. Every test starts its own app, and
 * fake timers are used where time matters.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { pageUrl } from '@/app/pages'
import { CHAT_SOCKET_URL } from '@/api/chatSocket'
import { respond, startApp, stopApp, type TestApp } from '@/testing'
import { SIGNED_IN } from '@/testing/robustness'
import type { ChatRow, ShareCard } from '@/api'

const LIST = 'article/chat_list'
const READ = 'article/chat_read'
const PEER = 'user/user_info2'
const SEND = 'article/chat_news_add'

const PROFILE = { id: 2, nickname: '阿杰练腿日', avatar: 'https://pic.test/u2.png', bio: '', province: '上海', like_count: 0, follow_count: 0, fensi_count: 0, is_follow: 1 }

/**
 * Runs on through the whole file, so no test may rely on a given id. In `history` the newest row
 * is made first and so has the lowest id: the order on screen has to come from the reply's order,
 * not from the ids.
 */
let nextId = 100
/** A row as "article/chat_list" gives it; from the peer (2) unless told. */
const row = (content: string | ShareCard, user_id: number | string = 2): ChatRow => ({
  id: nextId++, user_id: user_id as number, to_user_id: user_id == 2 ? 7 : 2, content, date: '', createtime: '', is_read: 1,
})
/** The reply's rows, newest first. */
const history = (...rows: ChatRow[]) => ({ code: 1, msg: '', data: rows })

/**
 * The id holds "&" and "=" on purpose: unless it is encoded in the address, the detail page would
 * get the id "12" and a stray `x`.
 */
const IMAGE_CARD: ShareCard = { type: 'image', avatar: 'https://pic.test/u3.png', title: '晨跑', id: '12&x=1', imgSrc: 'https://pic.test/p12.png', author: '瑜伽小鹿' }
const VIDEO_CARD: ShareCard = { type: 'video', avatar: '', title: '热身', id: '31', imgSrc: 'https://pic.test/v31.png', author: '林小跑' }
const USER_CARD: ShareCard = { type: 'userInfo', avatar: 'https://pic.test/u3.png', title: '', id: 3, author: '瑜伽小鹿' }

/**
 * `open` tests `rows` and `peer` with `in`, so a key that is present counts even when its value is
 * undefined; leave it out to get the default.
 */
interface Open {
  rows?: unknown
  peer?: unknown
  id?: string
}

/** The chat with user 2, opened from the home feed. */
async function open(opts: Open = {}): Promise<TestApp> {
  const app = await startApp({
    storage: SIGNED_IN,
    replies: {
      'article/art_list2': { code: 1, data: [[]] },
      'article/news_list2': { code: 1, data: [] },
      [LIST]: 'rows' in opts ? opts.rows : history(row('你好'), row('在吗', 7)),
      [READ]: { code: 1, msg: '', data: null },
      [PEER]: 'peer' in opts ? opts.peer : { code: 1, msg: '', data: PROFILE },
      [SEND]: { code: 1, msg: '发送成功', data: null },
    },
  })
  // The id travels in the address, which is why requests carry the text "2" while rows and profile
  // hold the number 2.
  navigateTo(pageUrl('pages/mine/liaotian', { id: opts.id ?? '2' }))
  await app.flush()
  return app
}

/**
 * The socket opened last. After a reconnect this is another object, so a test that needs the
 * earlier one must keep it.
 */
const socket = (app: TestApp) => app.sockets[app.sockets.length - 1]
/**
 * Gathers the frames of all sockets, older sockets first, so a frame sent on a replaced one still
 * counts.
 */
const frames = (app: TestApp) => app.sockets.flatMap((s) => s.sent.map((t) => JSON.parse(t)))
/**
 * One pair per row from top to bottom: the side, and the text of the bubble, or "card" for a row
 * without a bubble.
 */
const shown = (app: TestApp) =>
  app.findAll('.liaotian__row').map((r) => [r.classList.contains('liaotian__row--peer') ? 'peer' : 'me', r.querySelector('.liaotian__bubble')?.textContent ?? 'card'])
const input = (app: TestApp) => app.find<HTMLInputElement>('.liaotian__input')!
async function type(app: TestApp, text: string) {
  await app.type('发送消息', text)
}

// Loads the page's module ahead, so the time this takes does not fall into the first test.
beforeAll(() => import('./liaotian.vue'))
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

describe('chat: load and show', () => {
  it('asks for the conversation, marks it read and asks for the peer; opens the socket; shows the rows oldest first', async () => {
    const app = await open()
    // The log also holds what the home feed asked, hence the filter. The order of the three is
    // part of the check.
    expect(app.requests.filter((r) => [LIST, READ, PEER].includes(r.path)).map((r) => [r.path, r.body, r.header.token])).toEqual([
      [LIST, { limit: 20, page: 1, to_user_id: '2' }, 'tok'],
      [READ, { user_id: '2' }, 'tok'],
      [PEER, { user_id: '2' }, 'tok'],
    ])
    expect(app.sockets.map((s) => s.url)).toEqual([CHAT_SOCKET_URL])
    expect(shown(app)).toEqual([['me', '在吗'], ['peer', '你好']])
    expect(app.find('.liaotian__peer-name')?.textContent).toBe('阿杰练腿日')
    expect(app.find<HTMLImageElement>('.liaotian__row--peer .liaotian__avatar')?.getAttribute('src')).toBe(PROFILE.avatar)
    expect(app.errors).toEqual([])
  })

  it('puts a row left when its sender is the peer, compared as values', async () => {
    // The sender "2" as a text and 2 as a number must both land on the peer's side; the last row
    // takes the default sender 2.
    const app = await open({ rows: history(row('文字id', '2'), row('数字id', 2), row('我的', 7), row('无主')) })
    expect(shown(app)).toEqual([['peer', '无主'], ['me', '我的'], ['peer', '数字id'], ['peer', '文字id']])
  })

  it('shows only the newest 20 of a longer reply', async () => {
    // Built from 25 down to 1, newest first. The first 20 are 25 to 6, drawn oldest first as 6 to
    // 25, hence `i + 6`.
    const rows = Array.from({ length: 25 }, (_, i) => row(`第${25 - i}条`))
    const app = await open({ rows: history(...rows) })
    expect(shown(app).map(([, t]) => t)).toEqual(Array.from({ length: 20 }, (_, i) => `第${i + 6}条`))
  })

  it.each([
    ['the peer refused (no endpoint)', respond({ status: 404, body: { code: 0, msg: '接口不存在', data: null } })],
    ['the peer without data', { code: 1 }],
  ])('works on when %s: no name, the default avatar', async (_, peer) => {
    const app = await open({ peer })
    expect(app.find('.liaotian__peer-name')?.textContent).toBe('')
    expect(app.find<HTMLImageElement>('.liaotian__peer-avatar')?.getAttribute('src')).toMatch(/avatar\.jpeg$/)
    expect(shown(app)).toHaveLength(2)
    expect(app.errors).toEqual([])
  })

  it('leaving for another page closes the socket and nothing reconnects; coming back opens a new one; leaving the chat closes it', async () => {
    vi.useFakeTimers()
    const app = await open()
    const first = socket(app)
    await app.tap('阿杰练腿日')
    expect(app.routes.at(-1)).toBe('pages/index/profile')
    expect(app.stack.at(-1)?.query).toEqual({ id: '2' })
    expect(first.closed).toBe(true)
    // Two minutes on the fake clock give any reconnect timer time to fire; the count must stay at
    // one socket.
    await app.advance(120000)
    expect(app.sockets).toHaveLength(1)
    await app.back()
    expect(app.sockets).toHaveLength(2)
    await app.back()
    expect(app.routes).toEqual(['pages/index/index'])
    expect(socket(app).closed).toBe(true)
    await app.advance(120000)
    expect(app.sockets).toHaveLength(2)
  })
})

describe('chat: read marks', () => {
  // The last value is the total of read marks: one from the opening, plus one on leaving if the
  // user is still signed in.
  it.each([
    ['back', true, 2],
    ['a page pushed over it', true, 2],
    ['back after signing out elsewhere', false, 1],
  ])('a message pushed while shown is marked read as the page is left: %s', async (how, signedIn, reads) => {
    const app = await open()
    socket(app).open()
    socket(app).receive({ type: 'say_single', user_id: 2, to_user_id: 7, content: '新消息' })
    await app.flush()
    // The push alone marks nothing; the second mark comes only with leaving the page.
    expect(app.requestsTo(READ)).toHaveLength(1)
    // Drops the sign-in data under the open page, as if the user had signed out elsewhere.
    if (!signedIn) app.platform.storage.clear()
    if (how === 'a page pushed over it') navigateTo(pageUrl('pages/index/profile', { id: '2' }))
    else await app.back()
    await app.flush()
    expect(app.requestsTo(READ).map((r) => r.body)).toEqual(Array(reads).fill({ user_id: '2' }))
  })
})

describe('chat: sending', () => {
  it('before the socket binds, the text goes as the bind frame\'s content; from then on over HTTP', async () => {
    vi.useFakeTimers()
    // Months count from 0, so 2 is March. The clock is fixed because the frame and the message
    // carry the time, written with two spaces between date and hour.
    vi.setSystemTime(new Date(2026, 2, 3, 9, 5, 7))
    const app = await open()
    await type(app, '你好')
    await app.tap('发送')
    // the socket is still connecting: the frame waits for the open, the text in the input
    expect(frames(app)).toEqual([])
    expect(input(app).value).toBe('你好')
    socket(app).open()
    await app.flush()
    // The waiting frame with the text comes first, then the bind that every open sends, with empty
    // content.
    expect(frames(app)).toEqual([{
      type: 'login_single', user_id: 7, to_user_id: '2', date: '2026-03-03  09:05:07', head_url: '', content: '你好', nickname: '测试', token: 'tok',
    }, expect.objectContaining({ type: 'login_single', content: '' })])
    // Key order is not seen by `toEqual`, so the place of `token` at the end is checked apart.
    expect(Object.keys(frames(app)[0]).at(-1)).toBe('token')
    // its done empties the input and reads the conversation (and so does the open's own bind)
    expect(input(app).value).toBe('')
    // One read from the opening and one for each of the two binds.
    expect(app.requestsTo(LIST)).toHaveLength(3)
    expect(app.requestsTo(SEND)).toEqual([])

    const before = app.requestsTo(LIST).length
    await type(app, '第二条')
    await app.pressEnter('发送消息')
    expect(app.requestsTo(SEND).map((r) => r.body)).toEqual([
      { type: 'say_single', user_id: 7, to_user_id: '2', date: '2026-03-03  09:05:07', head_url: '', content: '第二条', nickname: '测试' },
    ])
    expect(Object.keys(app.lastRequest(SEND)!.body)).toEqual(['type', 'user_id', 'to_user_id', 'date', 'head_url', 'content', 'nickname'])
    expect(input(app).value).toBe('')
    // A message sent over HTTP reads the conversation at once and again within 200 ms, so the
    // count rises by one here and by two after the wait.
    expect(app.requestsTo(LIST)).toHaveLength(before + 1)
    await app.advance(200)
    expect(app.requestsTo(LIST)).toHaveLength(before + 2)
    // Still the two bind frames: the second text went over HTTP only.
    expect(frames(app)).toHaveLength(2)
  })

  it('an open binds without the typed text, which stays in the input', async () => {
    const app = await open()
    await type(app, '还没发')
    socket(app).open()
    await app.flush()
    expect(frames(app).map((f) => [f.type, f.content, f.token])).toEqual([['login_single', '', 'tok']])
    expect(input(app).value).toBe('还没发')
    // bound: the next send goes over HTTP
    await app.tap('发送')
    expect(app.lastRequest(SEND)?.body.content).toBe('还没发')
  })

  it('a refused message shows the server\'s msg and keeps the text; an empty input sends nothing', async () => {
    const app = await open()
    // The server's answer to the bind is enough to count as bound, so the refused message below
    // takes the HTTP path, where the reply's `msg` can be shown.
    socket(app).receive({ type: 'login_single', msg: '已绑定' })
    await app.flush()
    await app.tap('发送')
    expect(app.requestsTo(SEND)).toEqual([])
    // Checked on both paths: an empty input gives neither a request nor a frame.
    expect(frames(app)).toEqual([])
    app.reply(SEND, { code: 0, msg: '消息不能超过1000字', data: null })
    await type(app, '太长了')
    await app.tap('发送')
    expect(app.lastToast?.title).toBe('消息不能超过1000字')
    expect(input(app).value).toBe('太长了')
  })
})

describe('chat: pushes and replies', () => {
  // The number is how many further reads the frame causes. Even a text that is not JSON causes
  // one; the bind's answer and an empty object cause none.
  it.each([
    ['a message', { type: 'say_single', user_id: 2, to_user_id: 7, content: '新消息' }, 1],
    ['a ping', { type: 'ping' }, 1],
    ['a text that is not JSON', 'hello', 1],
    ['the bind\'s answer', { type: 'login_single', msg: '已绑定', user_id: 7 }, 0],
    ['{}', {}, 0],
  ])('%s reads the conversation %i more time(s)', async (_, frame, more) => {
    const app = await open()
    const before = app.requestsTo(LIST).length
    socket(app).receive(frame)
    await app.flush()
    expect(app.requestsTo(LIST)).toHaveLength(before + more)
  })

  it('drops a history reply that arrives after a newer one; a reply without a list leaves the rows', async () => {
    // Replaced once the held read is asked for; until then calling it does nothing.
    let release: (v: unknown) => void = () => undefined
    const app = await open()
    // the first read is held back, the second answered at once
    let calls = 0
    app.reply(LIST, () => (++calls === 1 ? new Promise((r) => (release = r)) : history(row('最新'))))
    socket(app).receive({ type: 'ping' })
    socket(app).receive({ type: 'ping' })
    await app.flush()
    expect(shown(app)).toEqual([['peer', '最新']])
    // The older read answers last with a row of its own. Were it accepted, the screen would fall
    // back to an outdated conversation.
    release(history(row('过时')))
    await app.flush()
    expect(shown(app)).toEqual([['peer', '最新']])

    // A success whose `data` is null must not be taken for an empty conversation.
    app.reply(LIST, { code: 1, data: null })
    socket(app).receive({ type: 'ping' })
    await app.flush()
    expect(shown(app)).toEqual([['peer', '最新']])
  })
})

describe('chat: cards', () => {
  // Given newest first and drawn oldest first, so the cards stand on screen as image 0, video 1,
  // user 2, the indexes the tests below use.
  const open3 = () => open({ rows: history(row(USER_CARD), row(VIDEO_CARD, 7), row(IMAGE_CARD)) })

  it('draws a post\'s picture (a play mark on a video) with its author, and a user\'s card', async () => {
    const app = await open3()
    const cards = app.findAll('.chat-card')
    expect(cards).toHaveLength(3)
    // The user card has no `imgSrc`, so no image element is expected and the lookup gives null.
    expect(cards.map((c) => c.querySelector('.chat-card__image')?.getAttribute('src') ?? null)).toEqual([IMAGE_CARD.imgSrc, VIDEO_CARD.imgSrc, null])
    expect(cards.map((c) => !!c.querySelector('.chat-card__play'))).toEqual([false, true, false])
    expect(cards.map((c) => c.textContent?.trim())).toEqual(['瑜伽小鹿', '林小跑', '瑜伽小鹿个人名片'])
  })

  // The first id must arrive whole, and the user's numeric id 3 arrives as text. The video page
  // gets no query, as its post id goes through storage.
  it.each([
    { tapped: 0, route: 'pages/index/detail', query: { id: '12&x=1' } },
    { tapped: 2, route: 'pages/index/profile', query: { id: '3' } },
    { tapped: 1, route: 'pages/index/video', query: {} },
  ])('a tap on card $tapped opens $route', async ({ tapped, route, query }) => {
    const app = await open3()
    await app.tap(app.findAll('.chat-card')[tapped])
    expect(app.stack.at(-1)).toEqual({ route, query })
  })

  it('a video card stores the post\'s id and closed comments for the video page', async () => {
    const app = await open3()
    // Starts at 1 so that the 0 below can only come from the tap.
    app.platform.storage.set('commentShow', 1)
    await app.tap(app.findAll('.chat-card')[1])
    expect(app.stored('videoId')).toBe('31')
    expect(app.stored('commentShow')).toBe(0)
  })
})

describe('chat: report', () => {
  it('asks, then offers the four reasons; a reason thanks the user and sends nothing', async () => {
    const app = await open()
    // Taken after the page has loaded, so any request made by the report itself would raise the
    // count.
    const sent = app.requests.length
    await app.tap(app.find('[aria-label="举报"]')!)
    expect(app.openModal).toMatchObject({ title: '提示', content: '确定举报阿杰练腿日', showCancel: true, confirmText: '举报' })
    await app.confirm()
    expect(app.findAll('.van-picker-column__item').map((e) => e.textContent?.trim())).toEqual([
      '发布不适当的内容对我造成骚扰', '存在欺诈骗钱行为', '此账号可能存在被盗用', '侵犯未成年人权益',
    ])
    // Picks the second reason, so the confirm is tried with a choice other than the first.
    await app.tap(app.findAll('.van-picker-column__item')[1])
    await app.tap(app.find('.van-picker__confirm')!)
    expect(app.lastToast?.title).toBe('提交成功，我们将尽快处理')
    expect(app.find('.van-picker')).toBeNull()
    expect(app.requests.length).toBe(sent)
  })

  it('a cancelled question opens nothing', async () => {
    const app = await open()
    await app.tap(app.find('[aria-label="举报"]')!)
    await app.cancel()
    expect(app.find('.van-picker')).toBeNull()
  })
})

describe('chat settings', () => {
  it('asks for the peer on every show, links the profile and reports with "举报成功"', async () => {
    // No rows are needed here: the settings page is opened straight over the start page, without
    // the chat between them.
    const app = await startApp({ storage: SIGNED_IN, replies: { [PEER]: { code: 1, data: PROFILE } } })
    navigateTo(pageUrl('pages/mine/setChat', { id: '2' }))
    await app.flush()
    expect(app.text()).toContain('聊天设置')
    expect(app.requestsTo(PEER).map((r) => r.body)).toEqual([{ user_id: '2' }])
    await app.tap('阿杰练腿日')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/index/profile', query: { id: '2' } })
    // the profile asks for the same user; back on the settings page, its show asks once more
    const beforeBack = app.requestsTo(PEER).length
    await app.back()
    expect(app.requestsTo(PEER)).toHaveLength(beforeBack + 1)
    // Unlike in the chat, the reasons appear without a question first, so there is no dialog to
    // confirm.
    await app.tap('举报')
    await app.tap(app.find('.van-picker__confirm')!)
    expect(app.lastToast?.title).toBe('举报成功')
    expect(app.requestsTo(PEER)).toHaveLength(beforeBack + 1)
  })
})
