// The device's facilities beyond the first screen (dialogs and sheets, pictures and videos,
// uploads, the chat socket, the clipboard, permissions, the mini-program host): a module of their
// own, which the first screen's bundle does not carry.
import type {
  Platform, ActionSheetOptions, ChooseImageOptions, ChooseImageResult, ChooseVideoOptions, ChooseVideoResult,
  PermissionKind, PermissionResult, UploadRequest, UploadReplyRaw, SocketTask, CropperOptions, CropperView,
} from './types'
import { platform } from './bound'

export function showLoading(opts: { title: string; mask?: boolean }): void {
  platform().ui.showLoading(opts)
}

export function hideLoading(): void {
  platform().ui.hideLoading()
}

export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return platform().ui.actionSheet(opts)
}

export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  platform().ui.previewImage(opts)
}

/** The control kit's text toast; the few messages that use it instead of the shell's box. */
export function kitToast(message: string): void {
  platform().ui.kitToast(message)
}

export function uploadFile(req: UploadRequest): Promise<UploadReplyRaw> {
  return platform().upload(req)
}

export function connectSocket(url: string): SocketTask {
  return platform().connectSocket(url)
}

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

export function setClipboardData(text: string): Promise<void> {
  return platform().setClipboard(text)
}

export function miniProgram(): Platform['miniProgram'] {
  return platform().miniProgram
}

export function systemSettings(): Platform['systemSettings'] {
  return platform().systemSettings
}

export function setStorageAsync(key: string, value: unknown): Promise<void> {
  return platform().storage.setAsync(key, value)
}
