/*
 * Tests the second chat on three levels: the page opened in the test app, the logic of
 * `createChat` driven with hand-made pieces, and the drawing of message groups. On the opened page
 * the peer stays empty, so every send there meets a missing socket. The logic tests therefore set
 * `to_uid` and `init` by hand before the first load, then play the server through `app.sockets`.
 * The clock is fake throughout, since the ping and the toasts it can raise depend on exact
 * milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/shell'
import { pageUrl } from '@/app/pages'
import { startApp, stopApp, type TestApp } from '@/testing'
import { SIGNED_IN } from '@/testing/robustness'
import { holdUploads } from '@/testing/uploads'
import { createChat, joinRoot, type ChatPieces } from './chat'
import ChatGroups from './ChatGroups.vue'

const ROOT = 'http://root.test/'
const SOCKET = 'wss://chat.test'
const PH = '说点什么吧'
/**
 * The form `Date.prototype.toJSON` gives, anchored at both ends so that a number or a differently
 * written date fails.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/

beforeEach(() => vi.useFakeTimers())
// The app stops while the clock is still fake, so whatever it clears on the way out meets the
// clock it was set on.
afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

/**
 * Picks toasts by their icon, so a plain notice such as the one after "举报" never counts as an
 * error.
 */
const errors = (app: TestApp) => app.toasts.filter((t) => t.icon === 'error').map((t) => t.title)

describe('the chat page as it stands', () => {
  // Starts on another page so that going back has somewhere to land, and empties the request log
  // before the chat opens, so that the log tells what the chat itself asked.
  async function open(): Promise<TestApp> {
    const app = await startApp({ url: 'pages/mine/mine', storage: SIGNED_IN, replyAll: { code: 1, data: {} } })
    app.requests.length = 0
    navigateTo(pageUrl('pages/index/chat', { id: 5 }))
    await app.flush()
    return app
  }

  it('loads no history, opens no socket and says nothing', async () => {
    const log = vi.spyOn(console, 'log')
    const app = await open()
    expect(app.requests).toEqual([])
    expect(app.sockets).toEqual([])
    expect(app.toasts).toEqual([])
    // The number 5 put into the address comes back out of the query as text.
    expect(log).toHaveBeenCalledWith('5')
  })

  // `send` restarts the ping timer before it looks at the socket, so a failed send still schedules
  // the next one. The text fails at 0 ms and the pings at 5000 and 10000 ms, which makes three
  // toasts.
  it('a text is lost with "连接已断开", which comes again every 5000 ms until the page is left', async () => {
    const app = await open()
    await app.type(PH, '你好')
    await app.tap('发送')
    // The field is emptied before the socket is checked, so the text is gone although nothing was
    // sent.
    expect(app.find<HTMLInputElement>(`[placeholder="${PH}"]`)!.value).toBe('')
    expect(errors(app)).toEqual(['连接已断开'])
    await app.advance(4999)
    expect(errors(app)).toHaveLength(1)
    await app.advance(1)
    await app.advance(5000)
    expect(errors(app)).toEqual(['连接已断开', '连接已断开', '连接已断开'])
    // Leaving runs `unload`, which clears the pending ping; without that the toasts would follow
    // the user onto the next page.
    await app.back()
    await app.advance(20000)
    expect(errors(app)).toHaveLength(3)
  })

  // `handlePostMessage` returns before `send` when the trimmed text is empty, so the field isn't
  // cleared and no ping timer starts.
  it('blanks are refused with "消息不能为空" and stay typed', async () => {
    const app = await open()
    await app.type(PH, '   ')
    await app.pressEnter(PH)
    expect(errors(app)).toEqual(['消息不能为空'])
    expect(app.find<HTMLInputElement>(`[placeholder="${PH}"]`)!.value).toBe('   ')
  })

  it('"举报" only says "举报成功"', async () => {
    const app = await open()
    await app.tap('举报')
    expect(app.lastToast).toMatchObject({ title: '举报成功', icon: 'none' })
    expect(app.requests).toEqual([])
  })

  // Two sources of the peer meet here. The card is asked with `to_uid`, which stays empty on the
  // page, while follow and block read the query's `id` through `peerId`; hence '' in the first
  // body and '5' in the other two.
  it('the peer\'s card: "关注" follows the query\'s user, "屏蔽" blocks them and leaves', async () => {
    const app = await open()
    app.reply('article/follow', { code: 1, msg: '关注成功' }).reply('chat2/black', { code: 1, msg: '屏蔽成功' })
    await app.tap('资料')
    expect(app.lastRequest('user/user_info2')).toMatchObject({ body: { user_id: '' }, header: { token: 'tok' } })
    await app.tap('关注')
    expect(app.lastRequest('article/follow')).toMatchObject({ body: { user_id: '5' }, header: { token: 'tok' } })
    // The toast is the page's own wording; the reply's msg differs on purpose and isn't shown.
    expect(app.lastToast?.title).toBe('已关注')
    await app.tap('屏蔽')
    expect(app.lastRequest('chat2/black')).toMatchObject({ body: { black_user_id: '5' }, header: { token: 'tok' } })
    expect(app.routes).toEqual(['pages/mine/mine'])
  })

  // `createChat` looks at no code itself: it toasts or leaves in `.then`. A reply with code 0 must
  // therefore keep the module's promise from being fulfilled.
  it('a refused follow or block says nothing and stays', async () => {
    const app = await open()
    app.reply('article/follow', { code: 0, msg: '用户不存在' }).reply('chat2/black', { code: 0, msg: '用户不存在' })
    await app.tap('资料')
    await app.tap('关注')
    await app.tap('屏蔽')
    expect(app.toasts).toEqual([])
    expect(app.routes.at(-1)).toBe('pages/index/chat')
  })
})

/** The page's logic with pieces of the test's own; the test app gives it a device. */
function chatWith(over: Partial<ChatPieces> = {}) {
  // Name and body of each call made through `answer`, in order, so that one comparison proves both
  // what was asked and that nothing else was.
  const calls: Array<[string, unknown]> = []
  // Replies for `getChatRecord`, taken from the front, one per load. Once the queue is empty a
  // load gets an empty list with total 0.
  const history: unknown[] = []
  // Takes a function rather than a value, so the reply is worked out at the call; that is what
  // lets each load shift its own entry off `history`.
  const answer = (name: string, value: () => unknown) => (body: unknown) => {
    calls.push([name, body])
    return Promise.resolve(value())
  }
  const warn = vi.fn()
  const goto = vi.fn()
  // `over` is spread last, so a test replaces a whole piece, not a field inside one.
  const pieces: ChatPieces = {
    route: { query: { id: '5' } },
    api: { warn, goto },
    store: { avatar: 'https://pic.test/me.png', user_id: '7', user: { token: 'tok' } },
    chat: { getChatRecord: answer('getChatRecord', () => history.shift() ?? { code: 1, data: { list: [], total: 0 } }), black: answer('black', () => null) },
    profile: { homepage: answer('homepage', () => ({ id: 9, nickname: '对方' })) },
    follow: { concern: answer('concern', () => null) },
    checkTwo: answer('checkTwo', () => true),
    getPeople: answer('getPeople', () => ({ id: 9, nickname: '对方', avatar: '' })),
    root: ROOT,
    socketUrl: SOCKET,
    ...over,
  }
  const chat = createChat(pieces)
  return { chat, calls, history, warn, goto }
}

/**
 * Index 0 is the bind frame once a socket has opened, so a test's own first frame is at index 1.
 */
const frames = (app: TestApp, socket = 0) => app.sockets[socket].sent.map((t) => JSON.parse(t))
const groups = (chat: ReturnType<typeof createChat>) => chat.state.messageData.map((g) => g.map((m) => m.content))

describe('the chat logic', () => {
  let app: TestApp
  beforeEach(async () => {
    app = await startApp({ storage: SIGNED_IN, replyAll: { code: 1, data: [[]] } })
    app.toasts.length = 0
  })

  // The order matters. Peer and sender must be set before the load, because `openSocket` refuses
  // an empty `to_uid` and the bind frame reads `init` the moment the socket opens. The first flush
  // lets the history reply settle, and only then is there a socket to open.
  async function connected(over: Partial<ChatPieces> = {}, init: { user_id?: number } = {}) {
    const t = chatWith(over)
    t.chat.state.queryData.to_uid = '9'
    t.chat.state.init = init
    t.chat.handleGetChatRecord()
    await app.flush()
    app.sockets.at(-1)!.open()
    await app.flush()
    return t
  }

  it('a history load without a peer says "缺少必要参数" and opens nothing', async () => {
    const { chat, calls } = chatWith()
    chat.handleGetChatRecord()
    await app.flush()
    // The history is asked before the peer is checked: the check sits in `openSocket`, which runs
    // after the reply, so a request with an empty `to_uid` still goes out.
    expect(calls).toEqual([['getChatRecord', { to_uid: '', page: 1, limit: 15 }]])
    expect(errors(app)).toEqual(['缺少必要参数'])
    expect(app.sockets).toEqual([])
  })

  it('with a peer the socket opens at its address and binds; frames carry the moment as a JSON date', async () => {
    await connected()
    expect(app.sockets.map((s) => s.url)).toEqual([SOCKET])
    const [bind] = app.sockets[0].sent
    // no sender is known: the field is left out
    expect(Object.keys(JSON.parse(bind))).toEqual(['uuid', 'to_uid', 'type', 'content'])
    // The clock is fake, so `new Date()` here can equal the moment written into the frame earlier.
    expect(JSON.parse(bind)).toMatchObject({ uuid: new Date().toJSON(), to_uid: '9', type: 'bind', content: '' })
    expect(JSON.parse(bind).uuid).toMatch(ISO)
  })

  it('a known sender goes as `from_uid`, and the text is trimmed', async () => {
    const { chat } = await connected({}, { user_id: 7 })
    chat.state.sendMessage = '  你好  '
    chat.handlePostMessage()
    expect(Object.keys(frames(app)[1])).toEqual(['uuid', 'from_uid', 'to_uid', 'type', 'content'])
    expect(frames(app)[1]).toMatchObject({ from_uid: 7, type: 'text', content: '你好' })
    expect(chat.state.sendMessage).toBe('')
  })

  // The bind at 0 ms schedules a ping for 5000, and the text at 3000 moves it to 8000. At 7999
  // only two frames exist; the pings follow at 8000 and 13000, since each ping restarts the timer
  // too.
  it('pings 5000 ms after the last frame of any kind', async () => {
    const { chat } = await connected()
    await app.advance(3000)
    chat.state.sendMessage = '在吗'
    chat.handlePostMessage()
    await app.advance(4999)
    expect(frames(app).map((f) => f.type)).toEqual(['bind', 'text'])
    await app.advance(1)
    await app.advance(5000)
    expect(frames(app).map((f) => f.type)).toEqual(['bind', 'text', 'ping', 'ping'])
  })

  it('a "more" load puts older groups in front, and a frame of a group shown before still finds it', async () => {
    const { chat, history, calls } = chatWith()
    chat.state.queryData.to_uid = '9'
    // The first page knows only group 5. The second brings groups 3 and 4, which are new, and an
    // older message for group 5, which is already shown.
    history.push(
      { code: 1, data: { list: { record_time_5: [{ group_id: 5, content: 'a' }] }, total: 40 } },
      { code: 1, data: { list: { record_time_3: [{ content: 'x' }], record_time_4: [{ content: 'y' }], record_time_5: [{ content: 'older' }] }, total: 40 } },
    )
    chat.handleGetChatRecord()
    await app.flush()
    app.sockets[0].open()
    app.sockets[0].receive({ group_id: 5, content: 'b' })
    // 40 is more than 1 page of 15.
    expect(chat.isMore()).toBe(true)
    chat.handleMore()
    await app.flush()
    expect(calls.at(-1)).toEqual(['getChatRecord', { to_uid: '9', page: 2, limit: 15 }])
    // Group 5 takes its older message at its front, while 3 and 4 go in before it. Its place in
    // `messageMap` must move from 0 to 0 + 2 = 2, or the next frame for it would land in group 3.
    expect(groups(chat)).toEqual([['x'], ['y'], ['older', 'a', 'b']])
    app.sockets[0].receive({ group_id: 5, content: 'c' })
    app.sockets[0].receive({ group_id: 6, content: 'd' })
    expect(groups(chat)).toEqual([['x'], ['y'], ['older', 'a', 'b', 'c'], ['d']])
    expect(chat.isMore()).toBe(true)
    // The queue is empty now, so this load brings no groups and a total of 0 in place of 40;
    // neither is more than 3 x 15 = 45.
    chat.handleMore()
    await app.flush()
    // 40 is not more than 3 pages of 15: the next tap asks nothing
    expect(chat.isMore()).toBe(false)
    chat.handleMore()
    expect(calls.filter(([n]) => n === 'getChatRecord')).toHaveLength(3)
    // the socket was open: no second one
    expect(app.sockets).toHaveLength(1)
  })

  it('takes the first "notice" in and drops every later one; frames that are not JSON objects are dropped', async () => {
    const { chat } = await connected()
    const s = app.sockets[0]
    // `receive` reads `frame.type` straight away, so texts that don't parse to an object have to
    // be stopped before they reach it. The second notice is dropped before its group 2 is created,
    // which is why one group remains.
    for (const f of [{ group_id: 1, type: 'notice', content: '对方已上线' }, 'not json', 'null', '[1,2]', { group_id: 2, type: 'notice', content: '又一条' }, { group_id: 1, type: 'text', content: '你好' }]) s.receive(f)
    expect(groups(chat)).toEqual([['对方已上线', '你好']])
    expect(app.errors).toEqual([])
  })

  it('a socket error says "连接失败" and never reconnects; a text then is lost with "连接已断开"', async () => {
    const { chat } = await connected()
    app.sockets[0].error()
    app.sockets[0].drop()
    // The error handler has stopped the ping and the close handler shows nothing, so a whole
    // minute adds no toast and no second socket.
    await app.advance(60000)
    expect(errors(app)).toEqual(['连接失败'])
    expect(app.sockets).toHaveLength(1)
    chat.state.sendMessage = '你好'
    chat.handlePostMessage()
    expect(chat.state.sendMessage).toBe('')
    // The lost text restarted the ping timer, so the missing connection is reported once more
    // after 5000 ms.
    await app.advance(5000)
    expect(errors(app)).toEqual(['连接失败', '连接已断开', '连接已断开'])
    expect(app.sockets[0].sent).toHaveLength(1)
  })

  it('without a socket address it cannot connect: "连接失败"', async () => {
    const { chat } = chatWith({ socketUrl: '' })
    chat.state.queryData.to_uid = '9'
    chat.handleGetChatRecord()
    await app.flush()
    expect(errors(app)).toEqual(['连接失败'])
    expect(app.sockets).toEqual([])
  })

  // `unload` clears the timer first, then closes the socket; 20000 ms, four ping periods, pass
  // without a frame after the bind.
  it('leaving closes the socket and stops the ping', async () => {
    const { chat } = await connected()
    chat.unload()
    await app.advance(20000)
    expect(app.sockets[0].closed).toBe(true)
    expect(frames(app).map((f) => f.type)).toEqual(['bind'])
  })

  it('pictures go to the root\'s own upload with the token as a form field; 31022 is a wrong format', async () => {
    const { chat } = await connected()
    // Leaves the uploads unanswered until the test answers each by its path. `handleUploadImage`
    // starts them without waiting for any, so it has already returned by then.
    const answer = holdUploads(app)
    app.pickImages(['blob:a', 'blob:b', 'blob:c'])
    await chat.handleUploadImage()
    expect(app.imagePicks).toEqual([{ sourceType: ['album', 'camera'] }])
    expect(app.uploads.map((u) => [u.url, u.name, u.header, u.formData])).toEqual(
      Array(3).fill([`${ROOT}api/common/upload`, 'file', {}, { token: 'tok' }]),
    )
    await answer('blob:a', JSON.stringify({ code: 31022, msg: '格式错误' }))
    await answer('blob:b', JSON.stringify({ code: 1, data: { url: 'uploads/b.png', fullurl: `${ROOT}uploads/b.png` } }))
    // Code 1 without a url ends quietly: no toast and no image frame. Only the picture with a url
    // is sent, by its short `url` and not by `fullurl`.
    await answer('blob:c', JSON.stringify({ code: 1 }))
    expect(errors(app)).toEqual(['文件格式错误，请上传jpg|jpeg|png格式'])
    expect(frames(app).slice(1)).toEqual([expect.objectContaining({ type: 'image', content: 'uploads/b.png' })])
  })

  // Only a path that begins with "/" gets the root; one without it is passed through as it is,
  // like a full address.
  it.each([
    ['', ''],
    ['uploads/a.png', 'uploads/a.png'],
    ['/uploads/a.png', `${ROOT}uploads/a.png`],
    ['https://pic.test/a.png', 'https://pic.test/a.png'],
  ])('imgUrl(%j) is %j: one "/" after the root', (path, url) => {
    expect(chatWith().chat.imgUrl(path)).toBe(url)
  })

  it('the exchange window\'s picture and the upload address have one "/" after the root', () => {
    expect(chatWith().chat.state.exchangeBg).toBe(`${ROOT}uploads/static/exchangeBg.png`)
    expect(joinRoot('http://a.test/', '/api/x')).toBe('http://a.test/api/x')
  })

  it('follow and block go by the query\'s id; the exchange asks for the peer once', async () => {
    const { chat, calls, warn, goto } = chatWith()
    chat.handleAttention()
    chat.handleshield()
    chat.handleCheckTwo()
    chat.handleExchangeClick()
    // The first reply must be in before the second click: until `exchangeInfo` is set, another
    // click would ask for the peer again.
    await app.flush()
    chat.handleExchangeClick()
    await app.flush()
    expect(calls).toEqual([
      ['concern', { focus_user_id: '5' }],
      ['black', { black_user_id: '5' }],
      ['checkTwo', { opposite_id: '' }],
      ['getPeople', { opposite_id: '' }],
    ])
    expect(warn).toHaveBeenCalledWith('已关注')
    expect(goto).toHaveBeenCalledWith()
    expect(chat.state).toMatchObject({ isExchange: true, exchangeShow: true, exchangeInfo: { nickname: '对方' } })
  })
})

describe('the messages', () => {
  it('show every frame as text, one\'s own on the right', () => {
    // Would become elements, and run its handler, if a bubble were filled as HTML; as text it must
    // come back character for character.
    const markup = '<img src=x onerror="window.__pwned=1"><b>粗</b>'
    const w = mount(ChatGroups, {
      props: {
        groups: [[{ group_id: 1, from_uid: 7, content: markup, createtime: '10:00' }, { group_id: 1, from_uid: 9, type: 'notice', content: '<i>提示</i>' }]],
        isMine: (m: Record<string, unknown>) => m.from_uid === 7,
        avatar: 'https://pic.test/me.png',
        peerAvatar: '',
        imgUrl: (p: unknown) => String(p),
      },
    })
    expect(w.find('.chat-groups__bubble').text()).toBe(markup)
    expect(w.find('.chat-groups__notice').text()).toBe('<i>提示</i>')
    // The image check is limited to the bubble, because an avatar picture may properly stand
    // beside it.
    expect(w.findAll('b, i, .chat-groups__bubble img')).toHaveLength(0)
    expect(w.find('.chat-groups__row').classes()).toContain('chat-groups__row--mine')
    expect(w.text()).toContain('10:00')
  })
})
