// The chat sockets under faults, in a phone browser against the stand-in's real socket server:
// it goes down and comes back while 林小跑 (1) chats with 阿杰练腿日 (2). Every socket the page
// makes is recorded with the page's clock (Playwright's, paused, so the waits are exact and cost
// no real time): reconnects wait 3, 6, 12, 24 and 30 s and then stop, an open starts the waits
// again, a page never has two sockets, what the server stored while the socket was down shows
// after the reconnect, and a page that is left keeps no socket and no timer.
import { connect, createServer, type Server, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Page } from 'playwright-core'
import { useHarness } from './harness.ts'
import { buildChatServer } from '../server/socket.ts'

const h = useHarness()

// The real socket server (the one `npm start` runs) over the harness's hub, on a free port; the
// recorder below points the app's socket address there.
let chatServer: FastifyInstance
let chatPort = 0
beforeAll(async () => {
  chatServer = await buildChatServer(h.server.chat)
  await chatServer.listen({ host: '127.0.0.1', port: 0 })
  const address = chatServer.server.address()
  chatPort = typeof address === 'object' && address ? address.port : 0
})
afterAll(async () => {
  await chatServer?.close()
})

interface SocketRecord {
  url: string
  /** the page's clock when the socket was made, opened, failed, closed */
  made: number
  opened: number | null
  failed: number | null
  closed: number | null
  /** sockets of the page not yet closed when this one was made */
  liveBefore: number
}

declare global {
  interface Window {
    __sockets: SocketRecord[]
    __toasts: Array<{ at: number; text: string }>
  }
}

/** Records every socket and every toast of the page; sockets for `from` go to port `to`. */
function recorder([from, to]: [string, string]) {
  const Base = window.WebSocket
  const sockets: SocketRecord[] = (window.__sockets = [])
  let live = 0
  class Recorded extends Base {
    constructor(url: string | URL, protocols?: string | string[]) {
      const target = new URL(String(url), location.href)
      if (target.port === from) target.port = to
      super(target.href, protocols)
      const rec: SocketRecord = { url: String(url), made: Date.now(), opened: null, failed: null, closed: null, liveBefore: live }
      sockets.push(rec)
      live++
      let counted = true
      const gone = () => {
        if (counted) live--
        counted = false
      }
      // a socket the page closes itself no longer counts, even before its close event
      const close = this.close.bind(this)
      this.close = (code?: number, reason?: string) => {
        gone()
        close(code, reason)
      }
      this.addEventListener('open', () => (rec.opened = Date.now()))
      this.addEventListener('error', () => (rec.failed = Date.now()))
      this.addEventListener('close', () => {
        rec.closed = Date.now()
        gone()
      })
    }
  }
  window.WebSocket = Recorded as typeof WebSocket
  const toasts: Array<{ at: number; text: string }> = (window.__toasts = [])
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node instanceof HTMLElement && node.classList.contains('zv-toast')) toasts.push({ at: Date.now(), text: node.innerText.trim() })
      }
    }
  }).observe(document, { childList: true, subtree: true })
}

const sockets = (page: Page) => page.evaluate(() => window.__sockets.map((s) => ({ ...s })))
const toasts = (page: Page) => page.evaluate(() => window.__toasts.map((t) => ({ ...t })))
const pageNow = (page: Page) => page.evaluate(() => Date.now())

/** A phone page whose chat socket goes to `port` (the real socket server unless told). */
async function chatPage(port = chatPort): Promise<Page> {
  const page = await h.newPage()
  await page.addInitScript(recorder, [h.chatPort, String(port)] as [string, string])
  await page.clock.install()
  return page
}

/** Stops the page's clock: from here on only `runFor` moves it. */
async function pauseClock(page: Page) {
  await page.clock.pauseAt((await pageNow(page)) + 1000)
}

const chat = (page: Page) => page.locator('.liaotian').filter({ visible: true })
const bubbles = (page: Page) => chat(page).locator('.liaotian__bubble')
const texts = (page: Page) => bubbles(page).allInnerTexts()

async function say(page: Page, text: string) {
  await chat(page).getByPlaceholder('发送消息').fill(text)
  await chat(page).getByText('发送', { exact: true }).click()
}

/** Waits until the user has this many bound chat sockets on the server. */
async function bound(userId: number, count: number) {
  await expect.poll(() => h.boundSockets(userId), { timeout: 10000, interval: 100 }).toBe(count)
}

/** Waits until the page has made `count` sockets and the last one has closed. */
async function lastClosed(page: Page, count: number): Promise<SocketRecord> {
  await expect.poll(async () => {
    const all = await sockets(page)
    return all.length === count && all[count - 1].closed !== null
  }, { timeout: 10000, interval: 50 }).toBe(true)
  return (await sockets(page))[count - 1]
}

/**
 * Moves the clock to one ms before the next reconnect is due (no socket made yet), then to it:
 * the page makes the next socket at `delay` ms after the last one closed.
 */
async function reconnectAfter(page: Page, delay: number) {
  const before = (await sockets(page)).length
  const closedAt = (await sockets(page)).at(-1)!.closed!
  await page.clock.runFor(closedAt + delay - 1 - (await pageNow(page)))
  expect((await sockets(page)).length).toBe(before)
  await page.clock.runFor(1)
  const after = await sockets(page)
  expect(after.length).toBe(before + 1)
  expect(after.at(-1)!.made - closedAt).toBe(delay)
}

/** Messages the peer sends over HTTP, as the peer's app does. */
async function peerSays(token: string, content: string) {
  const reply = await h.api('article/chat_news_add', { type: 'say_single', to_user_id: 1, date: '', content }, token)
  expect(reply.code).toBe(1)
}

/** Signs 林小跑 in and opens the chat with 阿杰练腿日 from that user's profile; waits for the bind. */
async function openChat(page: Page) {
  await h.signIn(page, '13800000001')
  await page.goto(h.url('pages/index/profile?id=2'))
  await page.locator('[aria-label="私信"]').filter({ visible: true }).click()
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/mine/liaotian')
  await expect.poll(() => bubbles(page).count()).toBeGreaterThan(0)
  await bound(1, 1)
  await pauseClock(page)
}

const stored = (content: string) => [...h.server.store.chats.values()].flat().filter((m) => m.content === content)

describe('the chat page while its socket server goes down', () => {
  it('tries after 3 and 6 s, binds again after 12 s and reads what was stored meanwhile; the next fault waits 3 s again; one socket at a time', async () => {
    const page = await chatPage()
    await openChat(page)
    const peer = (await h.api('__test/session', { mobile: '13800000002' })).data.token as string
    expect(await sockets(page)).toMatchObject([{ liveBefore: 0, failed: null, closed: null }])
    expect((await sockets(page))[0].opened).not.toBeNull()

    await h.stopChat()
    await lastClosed(page, 1)
    // the peer writes while the socket is down: nobody can tell the page
    await peerSays(peer, '你那边断线了吗')
    await reconnectAfter(page, 3000)
    expect(await lastClosed(page, 2)).toMatchObject({ opened: null, failed: expect.any(Number) })
    await reconnectAfter(page, 6000)
    await lastClosed(page, 3)
    expect(await texts(page)).not.toContain('你那边断线了吗')

    // back up: the third reconnect, 12 s after the second, opens, binds and reads the conversation
    await h.startChat()
    await reconnectAfter(page, 12000)
    await bound(1, 1)
    await expect.poll(() => texts(page)).toContain('你那边断线了吗')
    // pushes arrive again
    await peerSays(peer, '好了，又连上了')
    await expect.poll(() => texts(page)).toContain('好了，又连上了')

    // a second fault: the open started the waits again, from 3 s
    await h.stopChat()
    await lastClosed(page, 4)
    // bound before, the page sends over HTTP while the socket is down; the message is kept and shows
    await say(page, '断线时发的消息')
    await expect.poll(() => texts(page)).toContain('断线时发的消息')
    expect(stored('断线时发的消息')).toMatchObject([{ user_id: 1, to_user_id: 2 }])
    expect(await chat(page).getByPlaceholder('发送消息').inputValue()).toBe('')
    await peerSays(peer, '第二次断线')
    await h.startChat()
    await reconnectAfter(page, 3000)
    await bound(1, 1)
    await expect.poll(() => texts(page)).toContain('第二次断线')

    const all = await sockets(page)
    expect(all).toHaveLength(5)
    expect(all.map((s) => s.liveBefore)).toEqual([0, 0, 0, 0, 0])
    // nothing stored went missing: the page shows the newest 20 messages of the server, in order
    const newest = [...h.server.store.chats.values()].flat().filter((m) => typeof m.content === 'string')
      .sort((x, y) => x.id - y.id).slice(-4).map((m) => m.content)
    expect(newest).toEqual(['你那边断线了吗', '好了，又连上了', '断线时发的消息', '第二次断线'])
    expect((await texts(page)).slice(-4)).toEqual(newest)
  })

  it('down for good: reconnects after 3, 6, 12, 24 and 30 s, then none; shown again, it connects at once', async () => {
    const page = await chatPage()
    await openChat(page)
    await h.stopChat()
    await lastClosed(page, 1)
    for (const [i, delay] of [3000, 6000, 12000, 24000, 30000].entries()) {
      await reconnectAfter(page, delay)
      await lastClosed(page, i + 2)
    }
    await page.clock.runFor(10 * 60000)
    expect(await sockets(page)).toHaveLength(6)
    // the server comes back, but the page has given up
    await h.startChat()
    await page.clock.runFor(60000)
    expect(await sockets(page)).toHaveLength(6)
    expect(await h.boundSockets(1)).toBe(0)

    // away to the peer's profile and back: the chat is shown again and connects without a wait
    await chat(page).locator('.liaotian__peer').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/index/profile')
    await page.goBack()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/mine/liaotian')
    await bound(1, 1)
    const all = await sockets(page)
    expect(all).toHaveLength(7)
    expect(all.map((s) => s.liveBefore)).toEqual([0, 0, 0, 0, 0, 0, 0])
  })

  it('opened while the server is down: a text typed before any bind stays in the input and goes once the chat is back', async () => {
    await h.stopChat()
    const page = await chatPage()
    await h.signIn(page, '13800000001')
    await page.goto(h.url('pages/index/profile?id=2'))
    await page.locator('[aria-label="私信"]').filter({ visible: true }).click()
    await expect.poll(() => bubbles(page).count()).toBeGreaterThan(0)
    await lastClosed(page, 1)
    await pauseClock(page)

    // never bound: the text would be the bind frame's content, but there is no socket to carry
    // it; the failed send tries again at once and the text waits in the input
    await say(page, '服务器不在时写的')
    await lastClosed(page, 2)
    expect(await chat(page).getByPlaceholder('发送消息').inputValue()).toBe('服务器不在时写的')
    expect(stored('服务器不在时写的')).toEqual([])

    await h.startChat()
    await reconnectAfter(page, 3000)
    await bound(1, 1)
    // bound now: the same text goes over HTTP, once
    await chat(page).getByText('发送', { exact: true }).click()
    await expect.poll(() => texts(page)).toContain('服务器不在时写的')
    expect(stored('服务器不在时写的')).toHaveLength(1)
    expect(await chat(page).getByPlaceholder('发送消息').inputValue()).toBe('')
    expect((await sockets(page)).map((s) => s.liveBefore)).toEqual([0, 0, 0])
  })

  it('a server that answers the handshake late: a text sent meanwhile goes once, as the bind frame, when the socket opens', async () => {
    // a listener that holds each connection until told, then carries it to the socket server
    const held: Array<() => void> = []
    const clients: Socket[] = []
    const late: Server = createServer((client) => {
      clients.push(client)
      held.push(() => {
        const server = connect(chatPort, '127.0.0.1')
        client.pipe(server).pipe(client)
        client.on('close', () => server.destroy())
        server.on('close', () => client.destroy())
        client.on('error', () => server.destroy())
        server.on('error', () => client.destroy())
      })
    })
    await new Promise<void>((done) => late.listen(0, '127.0.0.1', done))
    try {
      const address = late.address()
      const page = await chatPage(typeof address === 'object' && address ? address.port : 0)
      const refused: string[] = []
      page.on('console', (m) => {
        if (m.text().includes('消息发送失败')) refused.push(m.text())
      })
      await h.signIn(page, '13800000001')
      await page.goto(h.url('pages/mine/liaotian?id=2'))
      await expect.poll(() => bubbles(page).count()).toBeGreaterThan(0)
      await expect.poll(() => held.length).toBe(1)

      await say(page, '握手之前写的')
      // the socket still connects: nothing is refused or made again, the text waits in the input
      await expect.poll(() => chat(page).getByPlaceholder('发送消息').inputValue()).toBe('握手之前写的')
      expect(await sockets(page)).toMatchObject([{ opened: null, closed: null }])
      expect(refused).toEqual([])

      held[0]()
      await bound(1, 1)
      await expect.poll(() => texts(page)).toContain('握手之前写的')
      expect(stored('握手之前写的')).toHaveLength(1)
      expect(await chat(page).getByPlaceholder('发送消息').inputValue()).toBe('')
      expect(await sockets(page)).toHaveLength(1)
      expect(held).toHaveLength(1)
      expect(refused).toEqual([])
    } finally {
      for (const c of clients) c.destroy()
      await new Promise((done) => late.close(done))
    }
  })

  it('a server that takes the connection and never answers: after 60 s the attempt counts as lost and the waits follow', async () => {
    // a listener that accepts and says nothing, as a hung server does
    const held: Socket[] = []
    const silent: Server = createServer((s) => void held.push(s))
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done))
    try {
      const address = silent.address()
      const page = await chatPage(typeof address === 'object' && address ? address.port : 0)
      await h.signIn(page, '13800000001')
      await page.goto(h.url('pages/mine/liaotian?id=2'))
      await expect.poll(() => bubbles(page).count()).toBeGreaterThan(0)
      await expect.poll(() => held.length).toBe(1)
      await pauseClock(page)
      const [first] = await sockets(page)
      expect(first).toMatchObject({ opened: null, closed: null })

      await page.clock.runFor(first.made + 60000 - 1 - (await pageNow(page)))
      expect(await sockets(page)).toHaveLength(1)
      // the page gives the silent attempt up and closes it itself: the wait starts then
      await page.clock.runFor(1)
      await page.clock.runFor(3000 - 1)
      expect(await sockets(page)).toHaveLength(1)
      await page.clock.runFor(1)
      const all = await sockets(page)
      expect(all).toHaveLength(2)
      expect(all[1].made - first.made).toBe(63000)
      expect(all.map((s) => s.liveBefore)).toEqual([0, 0])
      await expect.poll(() => held.length).toBe(2)
    } finally {
      for (const s of held) s.destroy()
      await new Promise((done) => silent.close(done))
    }
  })

  it('left with a reconnect pending, or while connected, the page keeps no socket and no timer', async () => {
    const page = await chatPage()
    await openChat(page)
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/article/chat_list')) asked.push(r.url())
    })

    // down, a reconnect waiting: another page over the chat cancels it
    await h.stopChat()
    await lastClosed(page, 1)
    await chat(page).locator('.liaotian__peer').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/index/profile')
    await h.startChat()
    await page.clock.runFor(5 * 60000)
    expect(await sockets(page)).toHaveLength(1)

    // back on the chat it connects; another page over it closes that socket
    await page.goBack()
    await bound(1, 1)
    await chat(page).locator('.liaotian__peer').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/index/profile')
    await bound(1, 0)
    await expect.poll(async () => (await sockets(page))[1].closed).not.toBeNull()
    await page.clock.runFor(5 * 60000)
    expect(await sockets(page)).toHaveLength(2)

    // shown again, then left for good right after a send: the socket closes and the reread
    // that a send schedules does not come
    await page.goBack()
    await bound(1, 1)
    await say(page, '说完就走')
    await expect.poll(() => stored('说完就走').length).toBe(1)
    await expect.poll(() => asked.length).toBeGreaterThan(0)
    await chat(page).locator('[aria-label="返回"]').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/index/profile')
    const before = asked.length
    await page.clock.runFor(5 * 60000)
    await page.waitForTimeout(300)
    expect(asked.length).toBe(before)
    expect(await sockets(page)).toHaveLength(3)
    expect((await sockets(page)).map((s) => s.liveBefore)).toEqual([0, 0, 0])
    await bound(1, 0)
  })
})

describe('the second chat page, whose socket nothing opens as it stands', () => {
  it('makes no socket; a text is lost with "连接已断开", repeated by the ping every 5 s until the page is left', async () => {
    const page = await chatPage()
    await h.signIn(page, '13800000001')
    await page.goto(h.url('pages/index/chat?id=2'))
    const input = page.getByPlaceholder('说点什么吧')
    await input.waitFor()
    await pauseClock(page)
    await input.fill('你好')
    await page.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => toasts(page)).toHaveLength(1)
    const [first] = await toasts(page)
    expect(first.text).toBe('连接已断开')
    expect(await input.inputValue()).toBe('')

    await page.clock.runFor(15000)
    expect((await toasts(page)).map((t) => [t.at - first.at, t.text])).toEqual([
      [0, '连接已断开'], [5000, '连接已断开'], [10000, '连接已断开'], [15000, '连接已断开'],
    ])

    // leaving stops the ping
    await page.locator('.zv-home').filter({ visible: true }).click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/index/index')
    const shown = (await toasts(page)).length
    await page.clock.runFor(60000)
    expect((await toasts(page)).slice(shown).filter((t) => t.text === '连接已断开')).toEqual([])
    expect(await sockets(page)).toEqual([])
  })
})
