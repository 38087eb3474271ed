// What the root shows when the update manager has news: loaded then, since the first screen
// never needs it.
import { clearStorage, showModal, type UpdateManager } from '@/shell'

/** A new build is ready: confirming signs the user out (all storage goes) and restarts on it. */
export function updateReady(manager: UpdateManager): void {
  void showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？', showCancel: true }).then((res) => {
    if (res.confirm) {
      clearStorage()
      manager.applyUpdate()
    }
  })
}

export function updateFailed(): void {
  void showModal({ title: '新版本了已上线', content: '新版本已经上线啦~，请您删除当前小程序，重新搜索打开~', showCancel: false })
}
