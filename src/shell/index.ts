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
export { lazyComponent, loadLater, whenIdle } from './lazy'
export {
  onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onBackPress, usePage,
} from './hooks'
export { vLongPress } from './longPress'
export { bindPlatform, platform } from './bound'
export {
  showLoading, hideLoading, showActionSheet, previewImage, kitToast, uploadFile, connectSocket, chooseImage, chooseVideo,
  mountCropper, requestPermission, setClipboardData, miniProgram, systemSettings, setStorageAsync,
} from './device'
import { platform } from './bound'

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
function hideToast(): void {
  platform().ui.hideToast()
}
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return platform().ui.modal(opts)
}

// ---- network
export function request(req: HttpRequest): Promise<HttpReply> {
  return platform().request(req)
}

// ---- media, permissions, system
export function getSystemInfo(): SystemInfo {
  return platform().systemInfo()
}
/** Design units (750 to the app frame's width) to pixels. */
export function rpxToPx(units: number): number {
  const frame = Math.min(getSystemInfo().windowWidth, FRAME_MAX_WIDTH)
  return (units * frame) / 750
}
const FRAME_MAX_WIDTH = 480
export function getUpdateManager(): UpdateManager {
  return platform().updateManager()
}

// ---- the mini-program host and the system settings (only the dormant utilities call them)
