// `$tools`: toasts and delayed navigation. Navigation always goes through a timer, even at delay
// 0, so it happens after the current handler has finished.
import * as shell from '@/shell'

export const tools = {
  toast(title?: string, icon = 'none', duration = 3000, mask = false): void {
    if (!title) return
    shell.showToast({ title, icon, duration, mask })
  },
  navigateTo(url: string, delay = 0): void {
    setTimeout(() => shell.navigateTo(url), delay)
  },
  redirectTo(url: string, delay = 0): void {
    setTimeout(() => shell.redirectTo(url), delay)
  },
  switchTab(url: string, delay = 0): void {
    setTimeout(() => shell.switchTab(url), delay)
  },
  reLaunch(url: string, delay = 0): void {
    setTimeout(() => shell.reLaunch(url), delay)
  },
  navigateBack(count = 1, delay = 0): void {
    setTimeout(() => shell.navigateBack(count), delay)
  },
  setNavigationBarTitle(title: string): void {
    shell.setNavigationBarTitle(title)
  },
  showLoading(title?: string, mask = false): void {
    if (!title) return
    shell.showLoading({ title, mask })
  },
  showModal(title = '', content = '', showCancel = true, cancelText = '取消', confirmText = '确定', editable = false): void {
    void shell.showModal({ title, content, showCancel, cancelText, confirmText, editable })
  },
  copyTextarea(value: unknown): void {
    shell.setClipboardData(String(value ?? '')).then(
      () => shell.showToast({ title: '复制成功', icon: 'success' }),
      () => undefined,
    )
  },
  previewImage(url: string, current?: string): void {
    shell.previewImage({ urls: [url], current: current ?? url })
  },
}
