// The test kit: starts the real app on the fake device, with the scripted server as its network.
// Drive it by what a person sees: `tap('登录')`, `type('请输入手机号', '138...')`, `text()`.
import { nextTick, type App as VueApp } from 'vue'
import { vi } from 'vitest'
import type { PlatformName } from '@/shell/types'
import { LONG_PRESS_MS } from '@/shell/longPress'
import { FakeDevice } from '@/shell/testing/fakePlatform'
import {
  ENTRANCE_MS, entrance, pending, pressBack, resetRouter, runHooks, setErrorReporter, stack, tabs, tapMidButton, type PageInstance,
} from '@/shell/router'
import { createZvApp } from '@/start/boot'
import { resetRoot } from '@/start/root'
import { ScriptedServer, type RecordedRequest, type ReplyPlan } from './server'
import { byText, findAll, pressEnterIn, typeInto, visibleText } from './screen'

const realSetTimeout = globalThis.setTimeout
const macrotask = () => new Promise<void>((r) => realSetTimeout(r, 0))

export interface StartOptions {
  /** the route (and query) to start at; default the entry page */
  url?: string
  /** storage before start */
  storage?: Record<string, unknown>
  /** replies by endpoint path */
  replies?: Record<string, ReplyPlan>
  /** the reply of every other path */
  replyAll?: ReplyPlan
  platform?: PlatformName
  windowWidth?: number
  windowHeight?: number
}

let running: TestApp | null = null

export class TestApp extends FakeDevice {
  readonly server: ScriptedServer
  /** errors thrown by page code (render, hooks, handlers, continuations) */
  readonly errors: unknown[] = []
  private app: VueApp | null = null
  readonly root: HTMLElement

  constructor(opts: StartOptions) {
    const server = new ScriptedServer(opts.replies, 'replyAll' in opts ? { plan: opts.replyAll } : undefined)
    super({
      request: (req) => server.serve(req),
      upload: (req) => server.upload(req),
      url: opts.url,
      storage: opts.storage,
      platform: opts.platform,
      windowWidth: opts.windowWidth,
      windowHeight: opts.windowHeight,
    })
    this.server = server
    this.root = document.createElement('div')
    document.body.appendChild(this.root)
  }

  protected override settle() {
    return this.flush()
  }

  // ---- the server
  get requests() {
    return this.server.requests
  }
  get uploads() {
    return this.server.uploads
  }
  /** Sets the reply of an endpoint path: a body, `respond(...)`, `fail(...)` or a function of the request. */
  reply(path: string, plan: ReplyPlan): this {
    this.server.reply(path, plan)
    return this
  }
  /** The reply of every path that has none of its own. */
  replyAll(plan: ReplyPlan): this {
    this.server.replyAll(plan)
    return this
  }
  /** Queues the raw text replies of the next uploads. */
  replyUpload(...texts: Parameters<ScriptedServer['replyUpload']>): this {
    this.server.replyUpload(...texts)
    return this
  }
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }
  lastRequest(path?: string): RecordedRequest | undefined {
    const list = path ? this.requestsTo(path) : this.requests
    return list[list.length - 1]
  }

  /**
   * Queues what the next picture pick returns: these files, whatever their kind (a file input's
   * kind is only a hint: the user can hand it any file).
   */
  pickFiles(files: Array<{ path: string; type: string }>): this {
    this.imageQueue.push({
      tempFilePaths: files.map((f) => f.path),
      tempFiles: files.map((f) => ({ size: 1000, name: f.path.split('/').pop() ?? f.path, ...f })),
    })
    return this
  }

  // ---- the app's life
  async mount() {
    this.app = createZvApp(this.platform)
    const record = (err: unknown) => {
      this.errors.push(err)
      console.error(err)
    }
    this.app.config.errorHandler = record
    setErrorReporter(record)
    this.app.mount(this.root)
    await this.flush()
    return this
  }
  /** A back press: the browser's back button or the Android gesture. */
  async back() {
    if (this.backCb) this.backCb()
    else pressBack()
    await this.flush()
  }
  /** The pull-down gesture on the top page (its route must have pull-down on). */
  async pullDown() {
    const t = this.top
    if (!t?.meta?.pullDown) throw new Error(`pull-down is off on ${t?.route}`)
    t.refreshing.value = true
    runHooks(t.hooks.pullDown)
    await this.flush()
  }
  /** Scrolling the top page to its bottom. */
  async reachBottom() {
    if (this.top) runHooks(this.top.hooks.reachBottom)
    await this.flush()
  }
  /** whether the top page's pull-down indicator is still running */
  get refreshing(): boolean {
    return !!this.top?.refreshing.value
  }
  async tapMidButton() {
    tapMidButton()
    await this.flush()
  }

  /** Waits until page loads, replies and the resulting renders have settled. */
  async flush() {
    let quiet = 0
    // a reply the test holds back stops the wait after 500 rounds; a page file still loading
    // (slow on a busy machine) is waited for much longer, since it always comes
    for (let i = 0; quiet < 3 && (i < 500 || (pending.value > 0 && i < 20000)); i++) {
      await macrotask()
      await nextTick()
      quiet = pending.value === 0 && this.server.inflight === 0 ? quiet + 1 : 0
    }
  }
  /** Moves fake timers on (the test must have called `vi.useFakeTimers()`), then settles. */
  async advance(ms: number) {
    await vi.advanceTimersByTimeAsync(ms)
    await this.flush()
  }

  // ---- the stack
  get stack(): Array<{ route: string; query: Record<string, string> }> {
    return stack.map((p) => ({ route: p.route, query: { ...p.query } }))
  }
  get routes(): string[] {
    return stack.map((p) => p.route)
  }
  get top(): PageInstance | undefined {
    return stack[stack.length - 1]
  }
  get tabPages(): string[] {
    return [...tabs.keys()]
  }

  // ---- what a person sees
  /** the element of the top page (navigation bar and body) */
  get page(): HTMLElement {
    const frames = [...this.root.querySelectorAll<HTMLElement>('.zv-page')]
    return frames.find((f) => f.style.display !== 'none') ?? this.root
  }
  /** visible text of the top page, the tab bar and open popups */
  text(): string {
    return visibleText(this.root)
  }
  /** the visible element matching a selector (top page and popups) */
  find<E extends Element = HTMLElement>(selector: string): E | null {
    return this.findAll<E>(selector)[0] ?? null
  }
  findAll<E extends Element = HTMLElement>(selector: string): E[] {
    return findAll<E>(selector)
  }
  /**
   * Taps the visible element showing exactly this text (else the innermost one containing it).
   * A person taps a page once it has come in: the entrance of the page on top is over by then.
   */
  async tap(target: string | Element) {
    const el = typeof target === 'string' ? this.byText(target) : target
    if (!el) throw new Error(`nothing shows "${String(target)}":\n${this.text()}`)
    entrance.page = null
    ;(el as HTMLElement).click()
    await this.flush()
  }
  /**
   * A tap that comes right after the one before, as the second of a double tap: while the page
   * on top is in its entrance it lands on nothing, as in the browser. The entrance ends when the
   * test moves fake time past it (with real timers, only a `tap` ends it).
   */
  async tapAtOnce(target: string | Element) {
    const el = typeof target === 'string' ? this.byText(target) : target
    if (!el) throw new Error(`nothing shows "${String(target)}":\n${this.text()}`)
    if (!this.inEntrance(el)) (el as HTMLElement).click()
    await this.flush()
  }
  /** whether a tap on this element now would land on a page still in its entrance */
  inEntrance(el: Element = this.page): boolean {
    const t = this.top
    if (!t || entrance.page !== t || !this.page.contains(el)) return false
    return !vi.isFakeTimers() || Date.now() - entrance.since < ENTRANCE_MS
  }
  /** Holds a finger on the visible element showing this text (or on the element) long enough for a long press, then lifts it. */
  async longPress(target: string | Element) {
    const el = typeof target === 'string' ? this.byText(target) : target
    if (!el) throw new Error(`nothing shows "${String(target)}":\n${this.text()}`)
    const at = { bubbles: true, pointerId: 1, pointerType: 'touch', button: 0, clientX: 10, clientY: 10 }
    entrance.page = null
    el.dispatchEvent(new PointerEvent('pointerdown', at))
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(LONG_PRESS_MS)
    else await new Promise((r) => realSetTimeout(r, LONG_PRESS_MS + 20))
    el.dispatchEvent(new PointerEvent('pointerup', at))
    await this.flush()
  }
  byText(text: string): HTMLElement | null {
    return byText(text)
  }
  /** Types into the visible input or textarea with this placeholder. */
  async type(placeholder: string, value: string) {
    typeInto(placeholder, value)
    await this.flush()
  }
  /** Presses the keyboard's enter (search, send) in the field with this placeholder. */
  async pressEnter(placeholder: string) {
    pressEnterIn(placeholder)
    await this.flush()
  }

  unmount() {
    resetRouter()
    this.app?.unmount()
    this.app = null
    this.root.remove()
    resetRoot()
    setErrorReporter((e) => console.error(e))
    this.dismissAll()
  }
}

/**
 * Starts the real app on the test platform and waits for its first page.
 * A previous app of the same test file is unmounted first.
 */
export async function startApp(opts: StartOptions = {}): Promise<TestApp> {
  running?.unmount()
  const app = new TestApp(opts)
  running = app
  await app.mount()
  return app
}

/** Unmounts the running app (use in afterEach). */
export function stopApp(): void {
  running?.unmount()
  running = null
}
