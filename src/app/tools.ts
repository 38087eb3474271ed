// `$tools`: toasts and delayed navigation. Navigation always goes through a timer, even at delay
// 0, so it happens after the current handler has finished.
import {
  navigateBack, navigateTo, previewImage, reLaunch, redirectTo, setClipboardData, setNavigationBarTitle, showLoading,
  showModal, showToast, switchTab,
} from '@/shell'

export const tools = {
  toast(title?: string, icon = 'none', duration = 3000, mask = false): void {
    if (!title) return
    showToast({ title, icon, duration, mask })
  },
  navigateTo(url: string, delay = 0): void {
    // The inner `navigateTo` is the shell's import, not this method: a method's own name is not in
    // scope in its body, so nothing recurses. The same holds for the other methods named like
    // their import.
    setTimeout(() => navigateTo(url), delay)
  },
  redirectTo(url: string, delay = 0): void {
    setTimeout(() => redirectTo(url), delay)
  },
  switchTab(url: string, delay = 0): void {
    setTimeout(() => switchTab(url), delay)
  },
  reLaunch(url: string, delay = 0): void {
    setTimeout(() => reLaunch(url), delay)
  },
  navigateBack(count = 1, delay = 0): void {
    setTimeout(() => navigateBack(count), delay)
  },
  setNavigationBarTitle(title: string): void {
    setNavigationBarTitle(title)
  },
  showLoading(title?: string, mask = false): void {
    if (!title) return
    showLoading({ title, mask })
  },
  showModal(title = '', content = '', showCancel = true, cancelText = '取消', confirmText = '确定', editable = false): void {
    // The modal's result is dropped, so a caller cannot learn which button was pressed.
    void showModal({ title, content, showCancel, cancelText, confirmText, editable })
  },
  copyTextarea(value: unknown): void {
    // Null and undefined copy as an empty text, while 0 copies as "0". A failed copy shows
    // nothing.
    setClipboardData(String(value ?? '')).then(
      () => showToast({ title: '复制成功', icon: 'success' }),
      () => undefined,
    )
  },
  previewImage(url: string, current?: string): void {
    // The list holds this one picture, which is also the one shown first unless `current` says
    // otherwise.
    previewImage({ urls: [url], current: current ?? url })
  },
}
