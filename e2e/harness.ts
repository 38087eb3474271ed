// Browser-test harness: the stand-in server in this process on a free loopback port (test mode,
// fresh seed), the built app opened in Chromium at a phone viewport, and helpers to drive it.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app.ts'
import { chatPortOfBuild } from '../build/plugins.ts'
import { UA, PHONE, findChromium } from './browser.ts'

export { UA, PHONE, findChromium }
import type { Settings } from '../server/settings.ts'

/** Where the app's storage keeps a key (the browser platform's layout). */
export const storageKey = (key: string) => `zv:${key}`

export interface SignedIn {
  token: string
  userinfo: Record<string, unknown> & { id: number; nickname: string }
}

export interface Harness {
  /** "http://127.0.0.1:<port>/" */
  baseUrl: string
  /** The port the build's chat socket address names; the harness carries its sockets to the server's hub. */
  chatPort: string
  /** The server's address of a path: url('pages/index/index') */
  url(path?: string): string
  server: FastifyInstance
  browser: Browser
  /** A fresh phone-sized page in its own context (own storage); options override `PHONE`. */
  newPage(options?: BrowserContextOptions): Promise<Page>
  /** A real session for the seeded user with this mobile, written into the page's storage as a sign-in would. */
  signIn(page: Page, mobile?: string): Promise<SignedIn>
  /** The text of the toast on screen (the shell's or the control kit's), waiting for one to show. */
  toastText(page: Page, timeout?: number): Promise<string>
  /**
   * Waits until no toast is on screen: before a step whose toast may say what the toast of the
   * step before says, so that the one read after it is its own.
   */
  toastGone(page: Page): Promise<void>
  /** Back to the seed: data, sessions and uploads. */
  reset(): Promise<void>
  /** POST to the API as the app does; `token` goes in the header. */
  api(path: string, body?: unknown, token?: string): Promise<{ code: unknown; msg: unknown; data: any }>
  /** Every request of the current test's pages to a non-loopback address (blocked). */
  externalRequests: string[]
  /** Uncaught errors of the current test's pages; any of them fails the test. */
  pageErrors: string[]
  /** The chat socket server goes down (every socket closes, new ones fail) until `startChat`. */
  stopChat(): Promise<void>
  startChat(): Promise<void>
  /** How many chat sockets are bound to the user. */
  boundSockets(userId: number): Promise<number>
  /** Closes every page opened so far (useHarness does it after each test). */
  closePages(): Promise<void>
  close(): Promise<void>
}

export interface HarnessOptions {
  /** Stand-in settings; testMode is always on and the port is a free one. */
  settings?: Partial<Settings>
  /** The port the app's chat socket address names (by default the one the build was made for); its sockets are carried to the server's chat hub. */
  chatPort?: number
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1'])
const isLoopback = (u: URL) => LOOPBACK.has(u.hostname)


export async function startHarness(opts: HarnessOptions = {}): Promise<Harness> {
  const server = await buildServer({ ...opts.settings, testMode: true, host: '127.0.0.1', port: 0 })
  const distDir = server.settings.distDir
  if (!existsSync(join(distDir, 'index.html'))) {
    await server.close()
    throw new Error(`no build in ${distDir}: run npm run build first`)
  }
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const baseUrl = `http://127.0.0.1:${port}/`
  // the build names its chat port (`CHAT_PORT` at build time): the test is of that build
  const chatPort = String(opts.chatPort ?? chatPortOfBuild(distDir) ?? server.settings.chatPort)

  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  let browser: Browser
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args })
  } catch (e) {
    await server.close()
    throw e
  }

  const contexts: BrowserContext[] = []
  const externalRequests: string[] = []
  const pageErrors: string[] = []
  const url = (path = '') => baseUrl + path.replace(/^\/+/, '')

  async function api(path: string, body: unknown = {}, token = '') {
    const res = await fetch(url(path.startsWith('__test/') ? path : `api/${path}`), {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8', token },
      body: JSON.stringify(body),
    })
    return res.json()
  }

  async function newPage(options: BrowserContextOptions = {}): Promise<Page> {
    const context = await browser.newContext({ ...PHONE, ...options })
    contexts.push(context)
    // nothing leaves the machine: record and refuse
    await context.route((u) => u.protocol.startsWith('http') && !isLoopback(u), (route) => {
      externalRequests.push(route.request().url())
      return route.abort('blockedbyclient')
    })
    // the app's chat socket goes to the server's hub, whatever port the server really has
    // (while the hub is stopped the socket fails before it opens, as with a server that is down)
    await context.routeWebSocket((u) => isLoopback(u) && u.port === chatPort, (ws) => {
      const events = server.chat.open({ send: (t) => ws.send(t), close: (code, reason) => void ws.close({ code, reason }) })
      if (!events) return ws.close({ code: 1006, reason: '' })
      ws.onMessage((m) => events.message(typeof m === 'string' ? m : m.toString()))
      ws.onClose(() => events.closed())
    })
    await context.routeWebSocket((u) => !isLoopback(u), (ws) => {
      externalRequests.push(ws.url())
      return ws.close()
    })
    const page = await context.newPage()
    page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}`))
    page.on('crash', () => pageErrors.push('page crashed'))
    return page
  }

  async function signIn(page: Page, mobile = '13800000001'): Promise<SignedIn> {
    const reply = await api('__test/session', { mobile })
    if (reply.code !== 1) throw new Error(`no seeded user with mobile ${mobile}`)
    const { token, userinfo } = reply.data as SignedIn
    if (!page.url().startsWith(baseUrl)) await page.goto(url('__test/blank'))
    await page.evaluate(([k1, v1, k2, v2]) => {
      localStorage.setItem(k1, v1)
      localStorage.setItem(k2, v2)
    }, [storageKey('token'), JSON.stringify(token), storageKey('userinfo'), JSON.stringify(userinfo)])
    return { token, userinfo }
  }

  async function toastText(page: Page, timeout = 5000): Promise<string> {
    const toast = page.locator('.zv-toast__text, .van-toast__text').filter({ visible: true }).last()
    await toast.waitFor({ state: 'visible', timeout })
    return (await toast.innerText()).trim()
  }

  async function toastGone(page: Page): Promise<void> {
    await page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.zv-toast__text, .van-toast__text')].some((t) => t.offsetParent !== null || t.getClientRects().length > 0), undefined, { timeout: 10000 })
  }

  async function reset(): Promise<void> {
    const reply = await api('__test/reset')
    if (reply.code !== 1) throw new Error('reset failed')
  }

  async function chatControl(action: 'stop' | 'start' | 'bound', body: object = {}) {
    const reply = await api(`__test/chat/${action}`, body)
    if (reply.code !== 1) throw new Error(`chat ${action} failed`)
    return reply.data
  }

  async function closePages(): Promise<void> {
    await Promise.allSettled(contexts.splice(0).map((c) => c.close()))
  }

  return {
    baseUrl, chatPort, url, server, browser, newPage, signIn, toastText, toastGone, reset, api, externalRequests, pageErrors, closePages,
    stopChat: async () => void (await chatControl('stop')),
    startChat: async () => void (await chatControl('start')),
    boundSockets: async (userId) => Number((await chatControl('bound', { user_id: userId }))?.count),
    async close() {
      await closePages()
      await browser.close().catch(() => {})
      await server.close()
    },
  }
}

/**
 * The usual set-up of a browser-test file: one server and browser for the file, a reset before
 * each test, pages closed after it, and the test failed if a page threw.
 *
 *   const h = useHarness()
 *   it('...', async () => { const page = await h.newPage(); await page.goto(h.url()) })
 */
export function useHarness(opts: HarnessOptions = {}): Harness {
  let current: Harness | null = null
  const need = (): Harness => {
    if (!current) throw new Error('the harness starts in beforeAll: use it inside tests and hooks')
    return current
  }
  beforeAll(async () => {
    current = await startHarness(opts)
  })
  afterAll(async () => {
    await current?.close()
    current = null
  })
  beforeEach(async () => {
    const h = need()
    h.externalRequests.length = 0
    h.pageErrors.length = 0
    await h.reset()
  })
  afterEach(async () => {
    const h = need()
    const errors = [...h.pageErrors]
    await h.closePages()
    if (errors.length) throw new Error(`uncaught error in the page:\n${errors.join('\n')}`)
  })
  return new Proxy({} as Harness, {
    get: (_t, key) => {
      const value = need()[key as keyof Harness]
      return typeof value === 'function' ? value.bind(current) : value
    },
  })
}
