// The test platform: starts the real app with a scripted server, memory storage, recorded toasts,
// dialogs and sheets that a test answers, scripted pickers and permissions, fake sockets.
// Drive it by what a person sees: `tap('登录')`, `type('请输入手机号', '138...')`, `text()`.
import { nextTick, type App as VueApp } from 'vue'
import { vi } from 'vitest'
import type {
  Platform, HttpRequest, HttpReply, ToastOptions, ModalOptions, ModalResult, ActionSheetOptions,
  ChooseImageOptions, ChooseImageResult, ChooseVideoOptions, ChooseVideoResult, PermissionKind,
  PermissionResult, UploadRequest, SocketTask, PlatformName,
} from '../types'
import { createZvApp } from '@/app/boot'
import { pending, pressBack, resetRouter, runHooks, setErrorReporter, stack, tabs, tapMidButton, type PageInstance } from '../router'
import { resetRoot } from '@/app/root'
import { config } from '@/app/config'

const realSetTimeout = globalThis.setTimeout
const macrotask = () => new Promise<void>((r) => realSetTimeout(r, 0))

export const API_BASE = `${config.baseUrl}api/`

// ---------- scripted replies
class Scripted {
  constructor(
    readonly kind: 'reply' | 'fail',
    readonly status = 200,
    readonly body: unknown = undefined,
    readonly raw: string | undefined = undefined,
    readonly errMsg = '',
  ) {}
}
/** A reply with an HTTP status and a JSON body, or a raw text body. */
export const respond = (opts: { status?: number; body?: unknown; raw?: string }) =>
  new Scripted('reply', opts.status ?? 200, opts.body, opts.raw)
/** No reply at all: the transport fails ("request:fail timeout" for a time-out). */
export const fail = (kind: 'timeout' | 'refused' | string = 'refused') =>
  new Scripted('fail', 0, undefined, undefined, kind === 'timeout' ? 'request:fail timeout' : kind === 'refused' ? 'request:fail' : kind)

export interface RecordedRequest {
  /** the endpoint path after the API base, e.g. "article/art_list2" */
  path: string
  url: string
  method: string
  header: Record<string, string>
  body: any
}
export interface RecordedUpload extends UploadRequest {
  path: string
}
export type ReplyPlan = unknown | Scripted | ((req: RecordedRequest) => unknown)

// ---------- fake socket
export class FakeSocket implements SocketTask {
  sent: string[] = []
  closed = false
  closeCalls: Array<{ code?: number; reason?: string }> = []
  failSends = false
  private opens: Array<() => void> = []
  private messages: Array<(d: string) => void> = []
  private errors: Array<(e: { errMsg: string }) => void> = []
  private closes: Array<(e: { code: number; reason: string }) => void> = []
  constructor(readonly url: string) {}
  onOpen(cb: () => void) { this.opens.push(cb) }
  onMessage(cb: (d: string) => void) { this.messages.push(cb) }
  onError(cb: (e: { errMsg: string }) => void) { this.errors.push(cb) }
  onClose(cb: (e: { code: number; reason: string }) => void) { this.closes.push(cb) }
  send(data: string) {
    if (this.closed || this.failSends) return Promise.reject({ errMsg: 'sendSocketMessage:fail' })
    this.sent.push(data)
    return Promise.resolve()
  }
  close(code?: number, reason?: string) {
    this.closeCalls.push({ code, reason })
    if (this.closed) return
    this.closed = true
    this.closes.forEach((cb) => cb({ code: code ?? 1000, reason: reason ?? '' }))
  }
  // the server side
  open() { this.opens.forEach((cb) => cb()) }
  receive(data: string | object) { this.messages.forEach((cb) => cb(typeof data === 'string' ? data : JSON.stringify(data))) }
  error() { this.errors.forEach((cb) => cb({ errMsg: 'socket error' })) }
  drop(code = 1006) {
    if (this.closed) return
    this.closed = true
    this.closes.forEach((cb) => cb({ code, reason: '' }))
  }
}

interface Pending<O, R> { options: O; resolve: (r: R) => void }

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

export class TestApp {
  readonly storage = new Map<string, string>()
  readonly requests: RecordedRequest[] = []
  readonly uploads: RecordedUpload[] = []
  readonly toasts: ToastOptions[] = []
  /** messages of the control kit's toast, in order */
  readonly kitToasts: string[] = []
  /** every loading indicator shown; `loadingShown` tells whether one is up */
  readonly loadings: Array<{ title: string; mask?: boolean }> = []
  loadingShown = false
  readonly modals: ModalOptions[] = []
  readonly sheets: ActionSheetOptions[] = []
  readonly previews: Array<{ urls: string[]; current?: string | number }> = []
  readonly imagePicks: ChooseImageOptions[] = []
  readonly videoPicks: ChooseVideoOptions[] = []
  readonly permissionRequests: PermissionKind[] = []
  readonly permissions: Partial<Record<PermissionKind, PermissionResult | 'error'>> = {}
  readonly sockets: FakeSocket[] = []
  clipboard = ''
  platformName: PlatformName
  updatesApplied = 0
  launchScreenClosed = false
  exits = 0
  /** the address bar */
  url = ''
  /** errors thrown by page code (render, hooks, handlers, continuations) */
  readonly errors: unknown[] = []
  private replies = new Map<string, ReplyPlan>()
  private fallback: ReplyPlan | undefined
  private uploadReplies: Array<string | Scripted> = []
  private imageQueue: Array<ChooseImageResult | 'cancel'> = []
  private videoQueue: Array<ChooseVideoResult | 'cancel'> = []
  private openModals: Array<Pending<ModalOptions, ModalResult>> = []
  private openSheets: Array<Pending<ActionSheetOptions, number>> = []
  private inflight = 0
  private backCb: (() => void) | null = null
  private showCbs: Array<() => void> = []
  private hideCbs: Array<() => void> = []
  private readyCbs: Array<() => void> = []
  private failedCbs: Array<() => void> = []
  private app: VueApp | null = null
  readonly root: HTMLElement

  constructor(private opts: StartOptions) {
    this.platformName = opts.platform ?? 'android'
    for (const [k, v] of Object.entries(opts.storage ?? {})) this.storage.set(k, JSON.stringify(v))
    for (const [k, v] of Object.entries(opts.replies ?? {})) this.replies.set(k, v)
    if ('replyAll' in opts) this.fallback = opts.replyAll
    this.root = document.createElement('div')
    document.body.appendChild(this.root)
  }

  // ---- the platform handed to the app
  readonly platform: Platform = {
    storage: {
      get: (key) => {
        const raw = this.storage.get(key)
        if (raw === undefined) return ''
        try {
          return JSON.parse(raw)
        } catch {
          return ''
        }
      },
      set: (key, value) => void this.storage.set(key, JSON.stringify(value === undefined ? '' : value)),
      setAsync: (key, value) =>
        new Promise((r) => realSetTimeout(() => {
          this.storage.set(key, JSON.stringify(value === undefined ? '' : value))
          r()
        }, 0)),
      clear: () => this.storage.clear(),
    },
    request: (req) => this.serve(req),
    upload: async (req) => {
      this.uploads.push({ ...req, path: req.url.replace(API_BASE, '') })
      this.inflight++
      try {
        await macrotask()
        const next = this.uploadReplies.shift()
        if (next instanceof Scripted) {
          if (next.kind === 'fail') throw { errMsg: next.errMsg || 'uploadFile:fail' }
          return { statusCode: next.status, data: next.raw ?? JSON.stringify(next.body) }
        }
        return { statusCode: 200, data: next ?? '' }
      } finally {
        this.inflight--
      }
    },
    connectSocket: (url) => {
      const s = new FakeSocket(url)
      this.sockets.push(s)
      return s
    },
    ui: {
      toast: (o) => void this.toasts.push({ ...o }),
      kitToast: (message) => void this.kitToasts.push(message),
      hideToast: () => undefined,
      showLoading: (o) => {
        this.loadings.push({ ...o })
        this.loadingShown = true
      },
      hideLoading: () => void (this.loadingShown = false),
      modal: (o) => new Promise((resolve) => {
        this.modals.push({ ...o })
        this.openModals.push({ options: o, resolve })
      }),
      actionSheet: (o) => new Promise((resolve, reject) => {
        this.sheets.push({ ...o })
        this.openSheets.push({ options: o, resolve: (i) => (i < 0 ? reject({ errMsg: 'showActionSheet:fail cancel' }) : resolve({ tapIndex: i })) })
      }),
      previewImage: (o) => void this.previews.push({ ...o }),
    },
    chooseImage: async (o) => {
      this.imagePicks.push({ ...o })
      const next = this.imageQueue.shift()
      if (!next || next === 'cancel') throw { errMsg: 'chooseImage:fail cancel' }
      return next
    },
    chooseVideo: async (o) => {
      this.videoPicks.push({ ...o })
      const next = this.videoQueue.shift()
      if (!next || next === 'cancel') throw { errMsg: 'chooseVideo:fail cancel' }
      return next
    },
    requestPermission: async (kind) => {
      this.permissionRequests.push(kind)
      const r = this.permissions[kind] ?? 'granted'
      if (r === 'error') throw { errMsg: 'requestPermission:fail' }
      return r
    },
    systemInfo: () => ({
      windowWidth: this.opts.windowWidth ?? 375,
      windowHeight: this.opts.windowHeight ?? 812,
      platform: this.platformName,
    }),
    setClipboard: async (text) => void (this.clipboard = text),
    updateManager: () => ({
      onUpdateReady: (cb) => void this.readyCbs.push(cb),
      onUpdateFailed: (cb) => void this.failedCbs.push(cb),
      applyUpdate: () => void this.updatesApplied++,
    }),
    history: {
      initialUrl: () => (this.opts.url ?? '').replace(/^\//, ''),
      show: (url) => void (this.url = url),
      onBack: (cb) => void (this.backCb = cb),
    },
    onAppShow: (cb) => void this.showCbs.push(cb),
    onAppHide: (cb) => void this.hideCbs.push(cb),
    hideLaunchScreen: () => void (this.launchScreenClosed = true),
    exit: () => void this.exits++,
  }

  private async serve(req: HttpRequest): Promise<HttpReply> {
    const path = req.url.startsWith(API_BASE) ? req.url.slice(API_BASE.length) : req.url
    const rec: RecordedRequest = { path, url: req.url, method: req.method, header: { ...req.header }, body: clone(req.data) }
    this.requests.push(rec)
    this.inflight++
    try {
      await Promise.resolve()
      let plan: unknown = this.replies.has(path)
        ? this.replies.get(path)
        : this.fallback !== undefined
          ? this.fallback
          : respond({ status: 404, body: { code: 0, msg: `no reply scripted for ${path}` } })
      if (typeof plan === 'function') plan = await (plan as (r: RecordedRequest) => unknown)(rec)
      if (plan instanceof Scripted) {
        if (plan.kind === 'fail') throw { errMsg: plan.errMsg }
        let data: unknown = plan.body
        if (plan.raw !== undefined) {
          try {
            data = JSON.parse(plan.raw)
          } catch {
            data = plan.raw
          }
        }
        return { statusCode: plan.status, header: {}, data: clone(data) }
      }
      return { statusCode: 200, header: { 'content-type': 'application/json' }, data: clone(plan) }
    } finally {
      this.inflight--
    }
  }

  // ---- scripting
  /** Sets the reply of an endpoint path: a body, `respond(...)`, `fail(...)` or a function of the request. */
  reply(path: string, plan: ReplyPlan): this {
    this.replies.set(path, plan)
    return this
  }
  /** The reply of every path that has none of its own. */
  replyAll(plan: ReplyPlan): this {
    this.fallback = plan
    return this
  }
  /** Queues the raw text replies of the next uploads. */
  replyUpload(...texts: Array<string | object | Scripted>): this {
    for (const t of texts) this.uploadReplies.push(typeof t === 'string' || t instanceof Scripted ? t : JSON.stringify(t))
    return this
  }
  /** Queues what the next picture pick returns. */
  pickImages(paths: string[] | 'cancel'): this {
    this.imageQueue.push(paths === 'cancel' ? 'cancel' : {
      tempFilePaths: paths,
      tempFiles: paths.map((p) => ({ path: p, size: 1000, name: p.split('/').pop() ?? p, type: 'image/jpeg' })),
    })
    return this
  }
  pickVideo(video: Partial<ChooseVideoResult> | 'cancel'): this {
    this.videoQueue.push(video === 'cancel' ? 'cancel' : { tempFilePath: 'blob:video', size: 1000, duration: 5, width: 720, height: 1280, ...video })
    return this
  }
  setPermission(kind: PermissionKind, result: PermissionResult | 'error'): this {
    this.permissions[kind] = result
    return this
  }
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }
  lastRequest(path?: string): RecordedRequest | undefined {
    const list = path ? this.requestsTo(path) : this.requests
    return list[list.length - 1]
  }
  get lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }
  /** the stored value of a key as the app reads it ('' when absent) */
  stored(key: string): unknown {
    return this.platform.storage.get(key)
  }

  // ---- dialogs and sheets
  get openModal(): ModalOptions | undefined {
    return this.openModals[0]?.options
  }
  async confirm(content?: string) {
    const m = this.openModals.shift()
    if (!m) throw new Error('no dialog is open')
    m.resolve({ confirm: true, cancel: false, content })
    await this.flush()
  }
  async cancel() {
    const m = this.openModals.shift()
    if (!m) throw new Error('no dialog is open')
    m.resolve({ confirm: false, cancel: true })
    await this.flush()
  }
  get openSheet(): ActionSheetOptions | undefined {
    return this.openSheets[0]?.options
  }
  /** Chooses an item of the open action sheet, by index or text; -1 cancels it. */
  async choose(item: number | string) {
    const s = this.openSheets.shift()
    if (!s) throw new Error('no action sheet is open')
    s.resolve(typeof item === 'number' ? item : s.options.itemList.indexOf(item))
    await this.flush()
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
  async foreground() {
    this.showCbs.forEach((cb) => cb())
    await this.flush()
  }
  async background() {
    this.hideCbs.forEach((cb) => cb())
    await this.flush()
  }
  async updateReady() {
    this.readyCbs.forEach((cb) => cb())
    await this.flush()
  }
  async updateFailed() {
    this.failedCbs.forEach((cb) => cb())
    await this.flush()
  }
  get updateHandlers() {
    return { ready: this.readyCbs.length, failed: this.failedCbs.length }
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
    for (let i = 0; i < 500 && quiet < 3; i++) {
      await macrotask()
      await nextTick()
      quiet = pending.value === 0 && this.inflight === 0 ? quiet + 1 : 0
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
    return [...document.body.querySelectorAll<E>(selector)].filter((e) => isVisible(e))
  }
  /** Taps the visible element showing exactly this text (else the innermost one containing it). */
  async tap(target: string | Element) {
    const el = typeof target === 'string' ? this.byText(target) : target
    if (!el) throw new Error(`nothing shows "${String(target)}":\n${this.text()}`)
    ;(el as HTMLElement).click()
    await this.flush()
  }
  byText(text: string): HTMLElement | null {
    const all = [...document.body.querySelectorAll<HTMLElement>('*')].filter((e) => isVisible(e) && !/^(SCRIPT|STYLE)$/.test(e.tagName))
    const exact = all.filter((e) => norm(e.textContent) === text || e.getAttribute('aria-label') === text)
    // the innermost match, preferring one that is (inside) a control over a mere label or title
    const interactive = (e: HTMLElement) => !!e.closest('button, a, [role="button"], [role="tab"], label, input, .van-cell, .van-tab')
    const pick = (list: HTMLElement[]) => {
      const inner = list.filter((e) => !list.some((o) => o !== e && e.contains(o)))
      return inner.find(interactive) ?? inner[0] ?? null
    }
    return pick(exact) ?? pick(all.filter((e) => norm(e.textContent).includes(text)))
  }
  /** Types into the visible input or textarea with this placeholder. */
  async type(placeholder: string, value: string) {
    const input = this.findAll<HTMLInputElement>('input, textarea').find((e) => e.getAttribute('placeholder') === placeholder)
    if (!input) throw new Error(`no field with placeholder "${placeholder}"`)
    input.value = value
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.dispatchEvent(new Event('change', { bubbles: true }))
    await this.flush()
  }

  /** Presses the keyboard's enter (search, send) in the field with this placeholder. */
  async pressEnter(placeholder: string) {
    const input = this.findAll<HTMLInputElement>('input, textarea').find((e) => e.getAttribute('placeholder') === placeholder)
    if (!input) throw new Error(`no field with placeholder "${placeholder}"`)
    for (const type of ['keydown', 'keypress', 'keyup']) {
      input.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true }))
    }
    await this.flush()
  }

  unmount() {
    resetRouter()
    this.app?.unmount()
    this.app = null
    this.root.remove()
    resetRoot()
    setErrorReporter((e) => console.error(e))
    for (const m of this.openModals) m.resolve({ confirm: false, cancel: true })
    this.openModals = []
  }
}

const norm = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim()

function isVisible(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    const style = (e as HTMLElement).style
    if (style && style.display === 'none') return false
    if ((e as HTMLElement).hidden) return false
  }
  return el.isConnected
}

function visibleText(root: Element): string {
  const parts: string[] = []
  const walk = (node: Node) => {
    if (node.nodeType === 3) {
      const t = norm(node.textContent)
      if (t) parts.push(t)
      return
    }
    if (node.nodeType !== 1) return
    const el = node as HTMLElement
    if (el.style?.display === 'none' || /^(SCRIPT|STYLE)$/.test(el.tagName)) return
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      if (el.value) parts.push(el.value)
      return
    }
    el.childNodes.forEach(walk)
  }
  walk(root)
  // popups teleported to the body
  for (const el of document.body.children) if (el !== root) walk(el)
  return parts.join(' ')
}

function clone<T>(v: T): T {
  return v === undefined ? v : JSON.parse(JSON.stringify(v))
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
