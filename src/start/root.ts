// The root's three hooks: launch, show (start and every return to the foreground) and hide.
import { clearStorage, getUpdateManager, navigateTo, onMidButtonTap, showModal } from '@/shell'
import { HUB_PAGE } from '@/app/pages'

export function onLaunch(): void {
  // the middle button opens the hub above the tab page that is showing
  onMidButtonTap(() => navigateTo(HUB_PAGE))
  console.log('App Launch')
  console.log('onLaunch')
}

let updateHandlersAttached = false

export function onShow(): void {
  const manager = getUpdateManager()
  // attached once: each return to the foreground would otherwise add another pair of handlers
  if (updateHandlersAttached) return
  updateHandlersAttached = true
  manager.onUpdateReady(() => {
    void showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？', showCancel: true }).then((res) => {
      if (res.confirm) {
        clearStorage()
        manager.applyUpdate()
      }
    })
  })
  manager.onUpdateFailed(() => {
    void showModal({ title: '新版本了已上线', content: '新版本已经上线啦~，请您删除当前小程序，重新搜索打开~', showCancel: false })
  })
}

export function onHide(): void {
  console.log('App Hide')
}

/** Test support. */
export function resetRoot(): void {
  updateHandlersAttached = false
}
