/*
 * Checks how a pushed text turns into effects, then the life of the connection: binding, reconnect
 * delays, failed sends and sockets that were let go. The shared `ChatSocket` gets a factory that
 * records each socket it makes in `sockets`, and hooks that merely count reloads and emptied
 * inputs. Time is faked, so a wait of 30 s costs nothing. The outcome of a send arrives through a
 * promise, so a test advances the clock, if only by 0 ms, before it looks at the counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocket } from '@/shell/testing/fakePlatform'
import { ChatSocket, chatPush } from './socket'

describe('chatPush', () => {
  // The first two rows differ in one point: the bare text is not JSON, so it binds and reloads,
  // while the JSON around the same words has no `content` and only binds.
  it.each([
    ['"已绑定" as a text', '已绑定', { bound: true, reload: true }],
    ['"已绑定" inside JSON', '{"type":"login_single","msg":"已绑定","user_id":3}', { bound: true, reload: false }],
    ['a text that is not JSON', 'hello', { bound: false, reload: true }],
    ['a ping', '{"type":"ping"}', { bound: false, reload: true }],
    ['a message', '{"type":"say_single","user_id":3,"content":"你好"}', { bound: false, reload: true }],
    ['a card', '{"type":"say_single","content":{"type":"video","id":"5"}}', { bound: false, reload: true }],
    ['{}', '{}', { bound: false, reload: false }],
    ['an empty content', '{"type":"say_single","content":""}', { bound: false, reload: false }],
    ['JSON that is no object', '42', { bound: false, reload: false }],
  ])('%s', (_, text, effect) => {
    expect(chatPush(text)).toEqual(effect)
  })
})

describe('ChatSocket', () => {
  let sockets: FakeSocket[]
  let reloads: number
  let cleared: number
  let chat: ChatSocket
  // Gathers the frames of every socket made so far, in the order the sockets were made, so a frame
  // sent before a reconnect still shows up after it.
  const frames = () => sockets.flatMap((s) => s.sent.map((t) => JSON.parse(t)))
  const last = () => sockets[sockets.length - 1]

  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    sockets = []
    reloads = 0
    cleared = 0
    chat = new ChatSocket(
      { bindFrame: (content) => ({ type: 'login_single', content }), reload: () => void reloads++, sentInput: () => void cleared++ },
      'ws://chat.test',
      (url) => {
        const s = new FakeSocket(url)
        sockets.push(s)
        return s
      },
    )
  })
  afterEach(() => {
    // Runs while the clock is still faked, because the pending reconnect and watchdog are fake
    // timers and have to be cleared by the fake `clearTimeout`.
    chat.disconnect()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  /** How long until the next socket is made (null: none within `limit` ms). */
  async function waitForSocket(limit = 120000): Promise<number | null> {
    // Counted on entry: a socket made before the call is not taken for the awaited one.
    const before = sockets.length
    // The check comes before each step of 500 ms, so a reconnect due after 3000 ms is found on the
    // seventh pass and returns exactly 3000. The default limit outlasts both the longest delay (30
    // s) and the watchdog (60 s).
    for (let ms = 0; ms <= limit; ms += 500) {
      if (sockets.length > before) return ms
      await vi.advanceTimersByTimeAsync(500)
    }
    return null
  }

  it('connects once while connecting or open; an open sends the bind frame without text and binds', async () => {
    chat.connect()
    chat.connect()
    expect(sockets).toHaveLength(1)
    expect(sockets[0].url).toBe('ws://chat.test')
    // `connected` already holds before the open, which is what turned the second `connect` away.
    expect(chat.connected).toBe(true)
    expect(chat.isBand).toBe(false)
    sockets[0].open()
    expect(chat.isBand).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(frames()).toEqual([{ type: 'login_single', content: '' }])
    // its done reads the history and leaves the input alone
    expect([reloads, cleared]).toEqual([1, 0])
    chat.connect()
    expect(sockets).toHaveLength(1)
  })

  it('reconnects after 3, 6, 12, 24 and 30 s when every socket closes before it opens, then gives up', async () => {
    chat.connect()
    const waits: Array<number | null> = []
    // Six closes for five reconnects: the waits double from 3000 until 48000 is capped to 30000,
    // and the sixth close finds the count at 5 and sets no timer.
    for (let i = 0; i < 6; i++) {
      last().drop()
      expect(chat.connected).toBe(false)
      waits.push(await waitForSocket())
    }
    expect(waits).toEqual([3000, 6000, 12000, 24000, 30000, null])
    expect(console.log).toHaveBeenCalledWith('尝试第1次重连...')
    expect(console.log).toHaveBeenLastCalledWith('尝试第5次重连...')
  })

  it('starts the delays again after an open', async () => {
    chat.connect()
    last().drop()
    expect(await waitForSocket()).toBe(3000)
    last().drop()
    expect(await waitForSocket()).toBe(6000)
    last().open()
    last().drop()
    // Without the open this third wait would have been 12000; the open put the count back to 0.
    expect(await waitForSocket()).toBe(3000)
  })

  it.each([
    ['an error', (s: FakeSocket) => s.error()],
    ['an error and then its close', (s: FakeSocket) => {
      // The error already makes the chat forget this socket, so the close that follows fails the
      // identity check and starts no second wait.
      s.error()
      s.drop()
    }],
    ['60 s without open, error or close', () => vi.advanceTimersByTime(60000)],
  ])('%s waits once, like a close', async (_, happen) => {
    chat.connect()
    happen(sockets[0])
    expect(chat.connected).toBe(false)
    expect(sockets[0].closed).toBe(true)
    expect(await waitForSocket()).toBe(3000)
    // no second timer: the next attempt is the new socket's own, at its watchdog
    expect(await waitForSocket(50000)).toBe(null)
    expect(sockets).toHaveLength(2)
  })

  it('an error counts toward the five reconnects', async () => {
    chat.connect()
    const waits: Array<number | null> = []
    for (let i = 0; i < 6; i++) {
      last().error()
      waits.push(await waitForSocket())
    }
    expect(waits).toEqual([3000, 6000, 12000, 24000, 30000, null])
    expect(console.error).toHaveBeenCalledWith('WebSocket错误:', { errMsg: 'socket error' })
  })

  it('disconnecting (the page hidden) closes the socket and cancels the pending reconnect and the watchdog', async () => {
    chat.connect()
    chat.disconnect()
    expect(sockets[0].closed).toBe(true)
    expect(chat.connected).toBe(false)
    // Two minutes without a new socket cover the watchdog too: had it survived, it would have
    // fired at 60 s and led to a reconnect 3 s later.
    expect(await waitForSocket()).toBe(null)

    chat.connect()
    last().drop()
    chat.disconnect()
    expect(await waitForSocket()).toBe(null)
    expect(sockets).toHaveLength(2)
  })

  it('ignores every event of a socket it closed or replaced', async () => {
    chat.connect()
    const old = sockets[0]
    chat.disconnect()
    chat.connect()
    // By now the second socket is current. If these late events counted, they would bind the chat,
    // read the history or tear down the new connection.
    old.open()
    old.receive('已绑定')
    old.error()
    old.drop()
    await vi.advanceTimersByTimeAsync(0)
    expect(chat.isBand).toBe(false)
    expect(reloads).toBe(0)
    expect(old.sent).toEqual([])
    expect(chat.connected).toBe(true)
    // 50 s stays below the new socket's own 60 s watchdog, which would rightly reconnect.
    expect(await waitForSocket(50000)).toBe(null)
  })

  it('applies the push rules to the frames of the open socket', async () => {
    chat.connect()
    sockets[0].receive({ msg: '已绑定' })
    expect([chat.isBand, reloads]).toEqual([true, 0])
    sockets[0].receive({ type: 'ping' })
    sockets[0].receive('not json')
    sockets[0].receive({ type: 'other' })
    // The ping and the text that is not JSON account for the two reloads; a frame of another type
    // without content adds none.
    expect(reloads).toBe(2)
  })

  it('a text sent as the bind frame binds at once; its done reads the history and empties the input', async () => {
    chat.connect()
    sockets[0].open()
    await vi.advanceTimersByTimeAsync(0)
    chat.sendFrame('你好', true)
    expect(chat.isBand).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(frames()).toEqual([{ type: 'login_single', content: '' }, { type: 'login_single', content: '你好' }])
    // The open's own bind gave the first reload and left the input alone; the typed text gives the
    // second and the one clearing.
    expect([reloads, cleared]).toEqual([2, 1])
  })

  it.each([
    ['the open', (s: FakeSocket) => s.open(), [{ type: 'login_single', content: '你好' }, { type: 'login_single', content: '' }], 1],
    ['a close', (s: FakeSocket) => s.drop(), [], 0],
  ])('a text sent while the socket connects goes out once, on the open, before the open\'s own bind; or waits in the input after %s', async (_, then, want, clearedAfter) => {
    chat.connect()
    // The send stays pending while the socket connects, yet the chat counts as bound from the
    // hand-off, before anything has gone out.
    chat.sendFrame('你好', true)
    expect(chat.isBand).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    // nothing is refused, nothing reconnects, the text stays
    expect([frames(), sockets.length, cleared, chat.fillTimes]).toEqual([[], 1, 0, 0])
    then(sockets[0])
    await vi.advanceTimersByTimeAsync(0)
    expect(frames()).toEqual(want)
    expect(cleared).toBe(clearedAfter)
    // After a close the chat has already let go of the socket, so a send of it that fails is not
    // counted and triggers no immediate reconnect.
    expect(chat.fillTimes).toBe(0)
    expect(console.error).not.toHaveBeenCalledWith('消息发送失败:', expect.anything())
  })

  it('a typed text survives a reconnect: the new open binds without it', async () => {
    chat.connect()
    last().drop()
    await waitForSocket()
    last().open()
    await vi.advanceTimersByTimeAsync(0)
    expect(frames()).toEqual([{ type: 'login_single', content: '' }])
    expect(cleared).toBe(0)
  })

  it('a failed send reconnects at once, five times in a row at most; a send that goes out starts the count again', async () => {
    chat.connect()
    // each socket opens and refuses the frames: the open's own bind fails
    for (let i = 1; i <= 6; i++) {
      last().failSends = true
      last().open()
      await vi.advanceTimersByTimeAsync(0)
      // Each of the first five failures replaces the socket at once, giving 2 to 6 sockets. The
      // sixth finds `fillTimes` at 5 and returns early, so the sixth socket stays current and is
      // used below.
      expect(sockets).toHaveLength(Math.min(i, 5) + 1)
    }
    expect(chat.fillTimes).toBe(5)
    expect(console.error).toHaveBeenCalledWith('消息发送失败:', { errMsg: 'sendSocketMessage:fail' })
    expect(cleared).toBe(0)

    last().failSends = false
    chat.sendFrame('y', true)
    await vi.advanceTimersByTimeAsync(0)
    // One send that goes out resets the count, which is why the next failure may reconnect again
    // and make the seventh socket.
    expect(chat.fillTimes).toBe(0)
    last().failSends = true
    chat.sendFrame('x', true)
    await vi.advanceTimersByTimeAsync(0)
    expect(sockets).toHaveLength(7)
  })

  it('a send without a socket fails and connects', async () => {
    chat.sendFrame('x', true)
    expect(sockets).toHaveLength(1)
    expect(chat.fillTimes).toBe(1)
    // Without a socket `sendFrame` returns before it marks the chat as bound.
    expect(chat.isBand).toBe(false)
  })

  it('a socket that cannot even be made counts as lost', async () => {
    let refuse = true
    const broken = new ChatSocket({ bindFrame: () => ({}), reload: () => undefined, sentInput: () => undefined }, 'bad', (url) => {
      // The throw happens inside `connect`, which treats it like a lost connection and sets the
      // first 3 s wait.
      if (refuse) throw new SyntaxError('bad url')
      const s = new FakeSocket(url)
      sockets.push(s)
      return s
    })
    broken.connect()
    expect(broken.connected).toBe(false)
    refuse = false
    expect(await waitForSocket()).toBe(3000)
    // `afterEach` only disconnects `chat`, so this instance has to end its own socket and
    // watchdog.
    broken.disconnect()
  })
})
