// The device as the app sees it. Everything that touches the browser (storage, network, sockets,
// dialogs, pickers, permissions) goes through one Platform object bound at start-up; the browser
// build binds `createBrowserPlatform()`, tests bind the test platform of `shell/testing`.

export type PlatformName = 'ios' | 'android' | 'web' | string

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'DELETE' | 'PUT' | string
  header: Record<string, string>
  data?: unknown
  /** ms; the transport fails with errMsg `TIMED_OUT` after it */
  timeout: number
}

export interface HttpReply {
  statusCode: number
  header: Record<string, string>
  /** the parsed JSON body, or the body as text when it is not JSON */
  data: unknown
}

// The transport's failure texts (requests and uploads alike), in the user's language: the request
// client shows them as they are.
/** no network, or the connection refused */
export const NETWORK_FAILED = '网络连接失败，请检查网络'
/** no reply within the time-out */
export const TIMED_OUT = '请求超时'


export interface UploadRequest {
  url: string
  /** a temporary path handed out by a picker or the cropper */
  filePath: string
  /** form field of the file */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

export interface UploadReplyRaw {
  statusCode: number
  /** the body as text, unparsed */
  data: string
}

export interface SocketTask {
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  onClose(cb: (ev: { code: number; reason: string }) => void): void
  /**
   * Completes once the frame has gone out. A frame sent while the socket connects waits for the
   * open and goes out then, in order; it fails when the socket closes first, as does any send
   * once it is closed.
   */
  send(data: string): Promise<void>
  close(code?: number, reason?: string): void
}

export interface ToastOptions {
  title: string
  /** 'none' | 'success' | 'loading' | 'error'; the shell's default is 'success' */
  icon?: string
  /** ms; the shell's default is 1500 */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** the typed text of an editable modal */
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export type MediaSource = 'camera' | 'album'

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: MediaSource[]
}

export interface ChosenFile {
  /** temporary path: usable as an <img> src and as an upload's filePath */
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  compressed?: boolean
  maxDuration?: number
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
}

/** The image cropper's crop area: a square with a round mask, centred in its host. */
export interface CropperOptions {
  /** the square's side in px */
  size: number
  /** the mask's radius in px (half the side: a circle) */
  radius: number
}

/** An image cropper drawn into a host element: the picture moves and zooms under the square. */
export interface CropperView {
  /** shows a picture (a temporary path); rejects when it cannot be read as a picture */
  show(path: string): Promise<void>
  /** what the square covers, as a temporary path (a PNG); rejects while no picture is shown */
  crop(): Promise<string>
  destroy(): void
}

export type PermissionKind = 'camera' | 'album'
export type PermissionResult = 'granted' | 'denied'

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  platform: PlatformName
}

export interface UpdateManager {
  onUpdateReady(cb: () => void): void
  onUpdateFailed(cb: () => void): void
  applyUpdate(): void
}

// ---- A mini-program host and the phone's system settings. No shell of ours serves them: the
// browser platform fails every call. Only the dormant utilities ($wxApi, the location check, the
// version check) reach them. Every call completes with the host's answer or fails with an error
// `{ errMsg }`.

export interface HostPosition {
  latitude: number
  longitude: number
  accuracy?: number
  altitude?: number
  speed?: number
}

interface HostPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface PaymentParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

interface HostSettings {
  /** granted scopes, e.g. `scope.userLocation` */
  authSetting: Record<string, boolean>
  /** with `withSubscriptions`: the user's choice per message template ("accept", "reject", ...) */
  subscriptionsSetting?: { mainSwitch?: boolean; itemSettings?: Record<string, string> }
}

/** The location right as the host names it. */
export const LOCATION_SCOPE = 'scope.userLocation'

export interface MiniProgramHost {
  getUserInfo(): Promise<Record<string, unknown>>
  /** a one-time sign-in code for the host's account */
  login(): Promise<{ code: string }>
  requestPayment(params: PaymentParams): Promise<unknown>
  scanCode(): Promise<{ result: string; scanType?: string }>
  makePhoneCall(phoneNumber: string): Promise<void>
  getLocation(opts: { type?: 'wgs84' | 'gcj02' }): Promise<HostPosition>
  getFuzzyLocation(opts: { type: 'wgs84' }): Promise<HostPosition>
  chooseLocation(): Promise<HostPlace>
  openLocation(opts: { latitude: number; longitude: number }): Promise<void>
  getSetting(opts: { withSubscriptions?: boolean }): Promise<HostSettings>
  /** the host's own settings page; completes with the settings as the user left them */
  openSetting(): Promise<HostSettings>
  /** asks for one right; fails when the user refuses */
  authorize(scope: string): Promise<void>
  /** asks to subscribe to message templates; completes with the answer per template id */
  requestSubscribeMessage(tmplIds: string[]): Promise<Record<string, string>>
  showShareMenu(opts: { withShareTicket: boolean; menus: string[] }): Promise<void>
}

export interface SystemSettingsHost {
  /** Android: whether the location manager's GPS provider is enabled */
  gpsProviderEnabled(): Promise<boolean>
  /** iOS: whether location services are enabled */
  locationServicesEnabled(): Promise<boolean>
  /** the app's page of the system settings */
  openAppSettings(): Promise<void>
  /** Android: the system's location-source settings */
  openLocationSourceSettings(): Promise<void>
  /** iOS: the privacy settings page for location */
  openLocationPrivacySettings(): Promise<void>
}

export type HostCallName = keyof MiniProgramHost | keyof SystemSettingsHost

/** What the browser address bar (or a test) sees of the page stack. */
interface HistoryBinding {
  /** the route and query to start with (a reload relaunches it), or '' for the entry page */
  initialUrl(): string
  /** the top page changed: show its url */
  show(url: string, depth: number): void
  /** the user asked to go back (browser back button, Android back gesture) */
  onBack(cb: () => void): void
}

export interface Platform {
  storage: {
    get(key: string): unknown
    set(key: string, value: unknown): void
    setAsync(key: string, value: unknown): Promise<void>
    clear(): void
  }
  request(req: HttpRequest): Promise<HttpReply>
  upload(req: UploadRequest): Promise<UploadReplyRaw>
  connectSocket(url: string): SocketTask
  ui: {
    toast(opts: ToastOptions): void
    /** the control kit's own text toast (SMS-code and permission messages) */
    kitToast(message: string): void
    hideToast(): void
    showLoading(opts: { title: string; mask?: boolean }): void
    hideLoading(): void
    modal(opts: ModalOptions): Promise<ModalResult>
    /** resolves with the chosen index; rejects when the sheet is cancelled */
    actionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }>
    previewImage(opts: { urls: string[]; current?: string | number }): void
  }
  chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(opts: ChooseVideoOptions): Promise<ChooseVideoResult>
  /** draws an image cropper into `host` */
  mountCropper(host: HTMLElement, opts: CropperOptions): Promise<CropperView>
  requestPermission(kind: PermissionKind): Promise<PermissionResult>
  systemInfo(): SystemInfo
  setClipboard(text: string): Promise<void>
  updateManager(): UpdateManager
  history: HistoryBinding
  /** the document came to the foreground / went to the background */
  onAppShow(cb: () => void): void
  onAppHide(cb: () => void): void
  /** the app's frame has rendered (on the home feed, with its page): close the launch screen */
  hideLaunchScreen(): void
  /** leave the app (back press on a tab page) */
  exit(): void
  miniProgram: MiniProgramHost
  systemSettings: SystemSettingsHost
}

/** One route of the app as the shell needs it: its window options. */
export interface ShellRoute {
  /** "pages/area/name" */
  path: string
  title: string
  tab?: boolean
  /** the page draws its own bar */
  customNav?: boolean
  pullDown?: boolean
  native?: boolean
  barColor?: string
  background?: string
  reachBottomDistance?: number
}

export interface ShellTabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white' | string
  fontSize: string
  height: string
  list: ReadonlyArray<{ pagePath: string; text: string }>
  midButton: {
    width: string
    height: string
    backgroundColor: string
    /** the picture's address */
    iconPath: string
    iconWidth: string
    iconHeight: string
    /** the button follows the tab at this position */
    after: number
    /** what a screen reader says of it */
    label?: string
  }
}

export interface WindowDefaults {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
  /** the shell's own reach-bottom distance where a route sets none */
  reachBottomDistance: number
}

/** A page's component, loaded when the page is first opened. */
/** A page's module: loaded on first use, or at hand already (the entry page comes with the app). */
export type PageLoader = () => Promise<{ default: import('vue').Component }> | { default: import('vue').Component }

/** What the app hands the router at start-up: its routes, their files and the tab bar. */
export interface AppRegistry {
  /** in registry order; the first is the entry page */
  routes: readonly ShellRoute[]
  tabBar: ShellTabBar
  windowDefaults: WindowDefaults
  /** the page file of each route that has one */
  loaders: ReadonlyMap<string, PageLoader>
}
