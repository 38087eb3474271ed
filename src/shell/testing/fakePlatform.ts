// The fake device: a `Platform` that records what the app asks of it (toasts, dialogs, sheets,
// pickers, permissions, sockets, the address bar) and lets a test answer. It knows no app; the
// network is handed in (`FakeDeviceOptions.request` / `upload`), so any scripted server can serve.
import type {
  Platform, HttpRequest, HttpReply, ToastOptions, ModalOptions, ModalResult, ActionSheetOptions,
  ChooseImageOptions, ChooseImageResult, ChooseVideoOptions, ChooseVideoResult, PermissionKind,
  PermissionResult, UploadRequest, UploadReplyRaw, SocketTask, PlatformName, HostCallName,
  MiniProgramHost, SystemSettingsHost, CropperOptions,
} from '../types'
import { openLayer } from '../layers'

const realSetTimeout = globalThis.setTimeout

/**
 * A socket whose server side the test plays: `open`, `receive`, `error`, `drop`. As the browser
 * platform's socket does, it holds frames sent before the open and sends them on the open, in
 * order (`sent` lists the frames that went out); a close before the open fails them.
 */
export class FakeSocket implements SocketTask {
  sent: string[] = []
  opened = false
  closed = false
  closeCalls: Array<{ code?: number; reason?: string }> = []
  failSends = false
  private waiting: Array<{ data: string; sent: () => void; failed: (e: { errMsg: string }) => void }> = []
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
    if (this.closed) return Promise.reject({ errMsg: 'sendSocketMessage:fail' })
    if (!this.opened) return new Promise<void>((sent, failed) => void this.waiting.push({ data, sent, failed }))
    return this.transmit(data)
  }
  close(code?: number, reason?: string) {
    this.closeCalls.push({ code, reason })
    if (this.closed) return
    this.ended(code ?? 1000, reason ?? '')
  }
  // the server side
  open() {
    if (this.closed || this.opened) return
    this.opened = true
    const frames = this.waiting
    this.waiting = []
    for (const f of frames) this.transmit(f.data).then(f.sent, f.failed)
    this.opens.forEach((cb) => cb())
  }
  receive(data: string | object) { this.messages.forEach((cb) => cb(typeof data === 'string' ? data : JSON.stringify(data))) }
  error() { this.errors.forEach((cb) => cb({ errMsg: 'socket error' })) }
  drop(code = 1006) {
    if (this.closed) return
    this.ended(code, '')
  }
  private transmit(data: string): Promise<void> {
    if (this.failSends) return Promise.reject({ errMsg: 'sendSocketMessage:fail' })
    this.sent.push(data)
    return Promise.resolve()
  }
  private ended(code: number, reason: string) {
    this.closed = true
    const frames = this.waiting
    this.waiting = []
    for (const f of frames) f.failed({ errMsg: 'sendSocketMessage:fail' })
    this.closes.forEach((cb) => cb({ code, reason }))
  }
}

interface Pending<O, R> { options: O; resolve: (r: R) => void }

/** A scripted refusal of a host call (`answerHost(name, new HostFailure('...'))`). */
export class HostFailure {
  constructor(readonly errMsg = 'fail') {}
}
type HostFacilities = MiniProgramHost & SystemSettingsHost
type HostAnswer<K extends HostCallName> = Awaited<ReturnType<HostFacilities[K]>> | HostFailure

interface FakeDeviceOptions {
  /** the network: every request and upload goes here */
  request(req: HttpRequest): Promise<HttpReply>
  upload(req: UploadRequest): Promise<UploadReplyRaw>
  /** the address the app starts at ('' for its entry page) */
  url?: string
  /** storage before start */
  storage?: Record<string, unknown>
  platform?: PlatformName
  windowWidth?: number
  windowHeight?: number
}

export class FakeDevice {
  readonly storage = new Map<string, string>()
  readonly toasts: ToastOptions[] = []
  /** messages of the control kit's toast, in order */
  readonly kitToasts: string[] = []
  /** every loading indicator shown; `loadingShown` tells whether one is up */
  readonly loadings: Array<{ title: string; mask?: boolean }> = []
  loadingShown = false
  readonly modals: ModalOptions[] = []
  readonly sheets: ActionSheetOptions[] = []
  readonly previews: Array<{ urls: string[]; current?: string | number }> = []
  /** the previews still on screen */
  readonly shownPreviews: Array<{ urls: string[]; current?: string | number }> = []
  readonly imagePicks: ChooseImageOptions[] = []
  readonly videoPicks: ChooseVideoOptions[] = []
  /** every cropper drawn, with its options; `cropperShows` the pictures shown in any of them */
  readonly croppers: Array<CropperOptions & { destroyed: boolean }> = []
  readonly cropperShows: string[] = []
  /** picked files that no cropper can draw (a file that is no picture): showing one fails */
  readonly undrawable = new Set<string>()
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
  protected imageQueue: Array<ChooseImageResult | 'cancel'> = []
  protected videoQueue: Array<ChooseVideoResult | 'cancel'> = []
  protected openModals: Array<Pending<ModalOptions, ModalResult>> = []
  protected openSheets: Array<Pending<ActionSheetOptions, number>> = []
  protected backCb: (() => void) | null = null
  protected showCbs: Array<() => void> = []
  protected hideCbs: Array<() => void> = []
  protected readyCbs: Array<() => void> = []
  protected failedCbs: Array<() => void> = []

  constructor(protected readonly device: FakeDeviceOptions) {
    this.platformName = device.platform ?? 'android'
    for (const [k, v] of Object.entries(device.storage ?? {})) this.storage.set(k, JSON.stringify(v))
  }

  /** What follows an answer of the test: subclasses wait there for the app to settle. */
  protected async settle(): Promise<void> {}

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
    request: (req) => this.device.request(req),
    upload: (req) => this.device.upload(req),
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
      // dialogs, sheets and the preview are layers, as the browser's are: a back closes the top
      // one (a dialog's back is its cancel)
      modal: (o) => new Promise((resolve) => {
        this.modals.push({ ...o })
        const m: Pending<ModalOptions, ModalResult> = {
          options: o,
          resolve: (r) => {
            closed()
            resolve(r)
          },
        }
        const closed = openLayer(() => {
          this.openModals.splice(this.openModals.indexOf(m), 1)
          m.resolve({ confirm: false, cancel: true })
        })
        this.openModals.push(m)
      }),
      actionSheet: (o) => new Promise((resolve, reject) => {
        this.sheets.push({ ...o })
        const s: Pending<ActionSheetOptions, number> = {
          options: o,
          resolve: (i) => {
            closed()
            if (i < 0) reject({ errMsg: 'showActionSheet:fail cancel' })
            else resolve({ tapIndex: i })
          },
        }
        const closed = openLayer(() => {
          this.openSheets.splice(this.openSheets.indexOf(s), 1)
          s.resolve(-1)
        })
        this.openSheets.push(s)
      }),
      previewImage: (o) => {
        const shown = { ...o }
        this.previews.push(shown)
        this.shownPreviews.push(shown)
        openLayer(() => this.shownPreviews.splice(this.shownPreviews.indexOf(shown), 1))
      },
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
    // a crop of the picture shown is the temporary path "crop:" + that picture's path
    mountCropper: async (_host, o) => {
      const record = { ...o, destroyed: false }
      this.croppers.push(record)
      let shown = ''
      return {
        show: async (path) => {
          if (this.undrawable.has(path)) throw new Error('not a picture')
          this.cropperShows.push(path)
          shown = path
        },
        crop: async () => {
          if (!shown || record.destroyed) throw new Error('no picture to crop')
          return `crop:${shown}`
        },
        destroy: () => void (record.destroyed = true),
      }
    },
    requestPermission: async (kind) => {
      this.permissionRequests.push(kind)
      const r = this.permissions[kind] ?? 'granted'
      if (r === 'error') throw { errMsg: 'requestPermission:fail' }
      return r
    },
    systemInfo: () => ({
      windowWidth: this.device.windowWidth ?? 375,
      windowHeight: this.device.windowHeight ?? 812,
      platform: this.platformName,
    }),
    setClipboard: async (text) => void (this.clipboard = text),
    updateManager: () => ({
      onUpdateReady: (cb) => void this.readyCbs.push(cb),
      onUpdateFailed: (cb) => void this.failedCbs.push(cb),
      applyUpdate: () => void this.updatesApplied++,
    }),
    history: {
      initialUrl: () => (this.device.url ?? '').replace(/^\//, ''),
      show: (url) => void (this.url = url),
      onBack: (cb) => void (this.backCb = cb),
    },
    onAppShow: (cb) => void this.showCbs.push(cb),
    onAppHide: (cb) => void this.hideCbs.push(cb),
    hideLaunchScreen: () => void (this.launchScreenClosed = true),
    exit: () => void this.exits++,
    miniProgram: {
      getUserInfo: () => this.host('getUserInfo', []),
      login: () => this.host('login', []),
      requestPayment: (params) => this.host('requestPayment', [params]),
      scanCode: () => this.host('scanCode', []),
      makePhoneCall: (phoneNumber) => this.host('makePhoneCall', [phoneNumber]),
      getLocation: (opts) => this.host('getLocation', [opts]),
      getFuzzyLocation: (opts) => this.host('getFuzzyLocation', [opts]),
      chooseLocation: () => this.host('chooseLocation', []),
      openLocation: (opts) => this.host('openLocation', [opts]),
      getSetting: (opts) => this.host('getSetting', [opts]),
      openSetting: () => this.host('openSetting', []),
      authorize: (scope) => this.host('authorize', [scope]),
      requestSubscribeMessage: (tmplIds) => this.host('requestSubscribeMessage', [tmplIds]),
      showShareMenu: (opts) => this.host('showShareMenu', [opts]),
    },
    systemSettings: {
      gpsProviderEnabled: () => this.host('gpsProviderEnabled', []),
      locationServicesEnabled: () => this.host('locationServicesEnabled', []),
      openAppSettings: () => this.host('openAppSettings', []),
      openLocationSourceSettings: () => this.host('openLocationSourceSettings', []),
      openLocationPrivacySettings: () => this.host('openLocationPrivacySettings', []),
    },
  }

  // ---- the mini-program host and the system settings
  /** every call of a host facility, in order */
  readonly hostCalls: Array<{ name: HostCallName; args: unknown[] }> = []
  protected hostAnswers = new Map<HostCallName, unknown[]>()

  /** Queues what the next calls of a host facility answer, in order; a call with no answer left fails. */
  answerHost<K extends HostCallName>(name: K, ...answers: Array<HostAnswer<K>>): this {
    const queue = this.hostAnswers.get(name) ?? []
    queue.push(...answers)
    this.hostAnswers.set(name, queue)
    return this
  }
  /** the arguments of each call of one host facility */
  hostCallsTo(name: HostCallName): unknown[][] {
    return this.hostCalls.filter((c) => c.name === name).map((c) => c.args)
  }
  private host(name: HostCallName, args: unknown[]): Promise<never> {
    this.hostCalls.push({ name, args })
    const queue = this.hostAnswers.get(name)
    if (!queue?.length) return Promise.reject({ errMsg: `${name}:fail not scripted` })
    const next = queue.shift()
    if (next instanceof HostFailure) return Promise.reject({ errMsg: next.errMsg })
    return Promise.resolve(next as never)
  }

  // ---- scripting the device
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
    await this.settle()
  }
  async cancel() {
    const m = this.openModals.shift()
    if (!m) throw new Error('no dialog is open')
    m.resolve({ confirm: false, cancel: true })
    await this.settle()
  }
  get openSheet(): ActionSheetOptions | undefined {
    return this.openSheets[0]?.options
  }
  /** Chooses an item of the open action sheet, by index or text; -1 cancels it. */
  async choose(item: number | string) {
    const s = this.openSheets.shift()
    if (!s) throw new Error('no action sheet is open')
    s.resolve(typeof item === 'number' ? item : s.options.itemList.indexOf(item))
    await this.settle()
  }

  // ---- the device's own events
  async foreground() {
    this.showCbs.forEach((cb) => cb())
    await this.settle()
  }
  async background() {
    this.hideCbs.forEach((cb) => cb())
    await this.settle()
  }
  async updateReady() {
    this.readyCbs.forEach((cb) => cb())
    await this.settle()
  }
  async updateFailed() {
    this.failedCbs.forEach((cb) => cb())
    await this.settle()
  }
  get updateHandlers() {
    return { ready: this.readyCbs.length, failed: this.failedCbs.length }
  }

  /** Answers every dialog still open with a cancel (the app is going away). */
  protected dismissAll(): void {
    for (const m of this.openModals) m.resolve({ confirm: false, cancel: true })
    this.openModals = []
  }
}
