// The shell's toasts, loading box, dialogs, action sheets and image preview in the browser. Their
// code (./overlayUi) is no part of the first screen: it loads with the first of them, or once the
// page has loaded and the browser is idle, so that the first one shows without waiting for it.
// Calls made meanwhile run in their order once it is there.
import { reactive } from 'vue'
import type { Platform } from './types'
import { whenIdle } from './lazy'

/** Set by the first toast, loading box or action sheet: the overlays mount (and load) then. */
export const overlays = reactive({ used: false })

type Ui = Platform['ui']

export function browserUi(): Ui {
  let loaded: Promise<Ui> | null = null
  const load = () =>
    (loaded ??= import('./overlayUi').then(
      (m) => m.overlayUi(overlays),
      (e) => {
        // a chunk the network lost: the next call asks again
        loaded = null
        throw e
      },
    ))
  whenIdle(load)
  const failed = (e: unknown) => console.error('[shell] the overlays did not load', e)
  return {
    toast: (opts) => void load().then((ui) => ui.toast(opts), failed),
    kitToast: (message) => void load().then((ui) => ui.kitToast(message), failed),
    hideToast: () => void load().then((ui) => ui.hideToast(), failed),
    showLoading: (opts) => void load().then((ui) => ui.showLoading(opts), failed),
    hideLoading: () => void load().then((ui) => ui.hideLoading(), failed),
    modal: (opts) => load().then((ui) => ui.modal(opts)),
    actionSheet: (opts) => load().then((ui) => ui.actionSheet(opts)),
    previewImage: (opts) => void load().then((ui) => ui.previewImage(opts), failed),
  }
}
