// Toasts, loading, dialogs, action sheets and image preview on the control kit: loaded with the
// first of them (or once the first screen is idle), through ./ui.
import { h, reactive, ref } from 'vue'
import type { Platform, ModalOptions, ModalResult } from './types'
import { openLayer } from './layers'

// The toast and the loading indicator are our own (one box, drawn by ShellOverlays): the kit's
// toast would bring its icon font into the first screen's bundle.
export const toastState = reactive({
  show: false,
  title: '',
  icon: 'none' as 'none' | 'success' | 'error' | 'loading',
  mask: false,
})
let toastTimer: ReturnType<typeof setTimeout> | undefined

/** The flag that mounts the overlays (./ui's), set by the first toast, loading box or action sheet. */
let overlays = { used: false }

function showBox(title: string, icon: string, mask: boolean, duration: number) {
  clearTimeout(toastTimer)
  toastState.title = title
  toastState.icon = icon === 'success' || icon === 'loading' ? icon : icon === 'error' || icon === 'fail' ? 'error' : 'none'
  toastState.mask = mask
  toastState.show = true
  overlays.used = true
  if (duration > 0) toastTimer = setTimeout(() => (toastState.show = false), duration)
}

function hideBox() {
  clearTimeout(toastTimer)
  toastState.show = false
}

/** the action sheet on screen; ShellOverlays draws it */
export const sheet = reactive({
  show: false,
  items: [] as string[],
  color: '',
  resolve: null as null | ((i: number) => void),
})

export function chooseSheetItem(index: number) {
  const done = sheet.resolve
  sheet.show = false
  sheet.resolve = null
  done?.(index)
}

async function modal(opts: ModalOptions): Promise<ModalResult> {
  const { showDialog, closeDialog } = await import('./dialog')
  const text = ref('')
  const message = opts.editable
    ? () => h('input', {
        class: 'zv-modal-input',
        value: text.value,
        placeholder: opts.placeholderText ?? '',
        onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
      })
    : opts.content ?? ''
  return new Promise((resolve) => {
    let done = false
    const settle = (result: ModalResult) => {
      if (done) return
      done = true
      closed()
      resolve(result)
    }
    const cancel = { confirm: false, cancel: true }
    // a back closes it as its cancel button does (the kit's own close on back would answer nothing)
    const closed = openLayer(() => {
      closeDialog()
      settle(cancel)
    })
    showDialog({
      title: opts.title ?? '',
      message,
      showCancelButton: opts.showCancel ?? true,
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: '#576B95',
      closeOnPopstate: false,
    }).then(
      () => settle({ confirm: true, cancel: false, content: opts.editable ? text.value : undefined }),
      () => settle(cancel),
    )
  })
}

export function overlayUi(flag: { used: boolean }): Platform['ui'] {
  overlays = flag
  return {
    toast: (opts) => showBox(opts.title, opts.icon ?? 'success', !!opts.mask, opts.duration ?? 1500),
    kitToast: (message) => void import('./dialog').then(({ showToast }) => showToast({ message, type: 'text' })),
    hideToast: hideBox,
    showLoading: (opts) => showBox(opts.title, 'loading', !!opts.mask, 0),
    hideLoading: hideBox,
    modal,
    actionSheet(opts) {
      return new Promise((resolve, reject) => {
        const closed = openLayer(() => chooseSheetItem(-1))
        sheet.items = opts.itemList
        sheet.color = opts.itemColor ?? ''
        sheet.resolve = (i) => {
          closed()
          if (i < 0) reject({ errMsg: 'showActionSheet:fail cancel' })
          else resolve({ tapIndex: i })
        }
        sheet.show = true
        overlays.used = true
      })
    },
    previewImage(opts) {
      const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
      void import('./dialog').then(({ showImagePreview }) => {
        let closed = () => {}
        const preview = showImagePreview({ images: opts.urls, startPosition: start, closeOnPopstate: false, onClose: () => closed() })
        if (preview) closed = openLayer(() => preview.close())
      })
    },
  }
}
