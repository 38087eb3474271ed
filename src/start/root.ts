// The root's three hooks: launch, show (start and every return to the foreground) and hide.
import { getUpdateManager, loadLater, navigateTo, onMidButtonTap } from '@/shell'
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
  // the prompts load when one is due
  const prompts = () => loadLater(() => import('./updatePrompts'))
  manager.onUpdateReady(() => void prompts().then((p) => p.updateReady(manager)))
  manager.onUpdateFailed(() => void prompts().then((p) => p.updateFailed()))
}

export function onHide(): void {
  console.log('App Hide')
}

/** Test support. */
export function resetRoot(): void {
  updateHandlersAttached = false
}
