// The shell: the one way pages reach the device, the page stack and the page hooks.
import type {
  Platform, ToastOptions, ModalOptions, ModalResult, ActionSheetOptions, ChooseImageOptions,
  ChooseImageResult, ChooseVideoOptions, ChooseVideoResult, PermissionKind, PermissionResult,
  SystemInfo, HttpRequest, HttpReply, UploadRequest, UploadReplyRaw, SocketTask, UpdateManager,
  CropperOptions, CropperView,
} from './types'

export * from './types'
export {
  navigateTo, redirectTo, switchTab, reLaunch, navigateBack, setNavigationBarTitle,
  stopPullDownRefresh, getCurrentPages, onMidButtonTap, onPageChange, rerunTopHooks,
} from './router'
export { lazyComponent } from './lazy'
export {
  onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onBackPress, usePage,
} from './hooks'
export { vLongPress } from './longPress'

let bound: Platform | null = null

export function bindPlatform(p: Platform): void {
  bound = p
}

export function platform(): Platform {
  if (!bound) throw new Error('no platform bound')
  return bound
}

// ---- storage: a key never written, or unreadable, reads as the empty text
export function getStorage<T = unknown>(key: string): T | '' {
  try {
    const v = platform().storage.get(key)
    return (v === undefined || v === null ? '' : v) as T | ''
  } catch {
    return ''
  }
}
export function setStorage(key: string, value: unknown): void {
  platform().storage.set(key, value)
}
export function setStorageAsync(key: string, value: unknown): Promise<void> {
  return platform().storage.setAsync(key, value)
}
export function clearStorage(): void {
  platform().storage.clear()
}

// ---- ui
export function showToast(opts: ToastOptions): void {
  platform().ui.toast(opts)
}
/** A toast of text alone (no icon, the default time); an empty text shows nothing. */
export function textToast(title: string): void {
  if (title) showToast({ title, icon: 'none' })
}
/** The control kit's text toast; the few messages that use it instead of the shell's box. */
export function kitToast(message: string): void {
  platform().ui.kitToast(message)
}
function hideToast(): void {
  platform().ui.hideToast()
}
export function showLoading(opts: { title: string; mask?: boolean }): void {
  platform().ui.showLoading(opts)
}
export function hideLoading(): void {
  platform().ui.hideLoading()
}
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return platform().ui.modal(opts)
}
export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return platform().ui.actionSheet(opts)
}
export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  platform().ui.previewImage(opts)
}

// ---- network
export function request(req: HttpRequest): Promise<HttpReply> {
  return platform().request(req)
}
export function uploadFile(req: UploadRequest): Promise<UploadReplyRaw> {
  return platform().upload(req)
}
export function connectSocket(url: string): SocketTask {
  return platform().connectSocket(url)
}

// ---- media, permissions, system
export function chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult> {
  return platform().chooseImage(opts)
}
export function chooseVideo(opts: ChooseVideoOptions): Promise<ChooseVideoResult> {
  return platform().chooseVideo(opts)
}
export function mountCropper(host: HTMLElement, opts: CropperOptions): Promise<CropperView> {
  return platform().mountCropper(host, opts)
}
export function requestPermission(kind: PermissionKind): Promise<PermissionResult> {
  return platform().requestPermission(kind)
}
export function getSystemInfo(): SystemInfo {
  return platform().systemInfo()
}
/** Design units (750 to the app frame's width) to pixels. */
export function rpxToPx(units: number): number {
  const frame = Math.min(getSystemInfo().windowWidth, FRAME_MAX_WIDTH)
  return (units * frame) / 750
}
const FRAME_MAX_WIDTH = 480
export function setClipboardData(text: string): Promise<void> {
  return platform().setClipboard(text)
}
export function getUpdateManager(): UpdateManager {
  return platform().updateManager()
}

// ---- the mini-program host and the system settings (only the dormant utilities call them)
export function miniProgram(): Platform['miniProgram'] {
  return platform().miniProgram
}
export function systemSettings(): Platform['systemSettings'] {
  return platform().systemSettings
}
