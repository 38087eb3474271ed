// Toasts, loading, dialogs, action sheets and image preview on the control kit.
import { h, reactive, ref } from 'vue'
import { showToast, closeToast, showLoadingToast } from 'vant'
import type { Platform, ModalOptions, ModalResult } from './types'

const ICONS: Record<string, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text', success: 'success', error: 'fail', fail: 'fail', loading: 'loading',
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
  const { showDialog } = await import('./dialog')
  const text = ref('')
  const message = opts.editable
    ? () => h('input', {
        class: 'zv-modal-input',
        value: text.value,
        placeholder: opts.placeholderText ?? '',
        onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
      })
    : opts.content ?? ''
  return showDialog({
    title: opts.title ?? '',
    message,
    showCancelButton: opts.showCancel ?? true,
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: '#576B95',
  }).then(
    () => ({ confirm: true, cancel: false, content: opts.editable ? text.value : undefined }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function browserUi(): Platform['ui'] {
  return {
    toast(opts) {
      const type = ICONS[opts.icon ?? 'success'] ?? 'success'
      showToast({
        message: opts.title,
        type,
        duration: opts.duration ?? 1500,
        forbidClick: !!opts.mask,
        className: 'zv-toast',
      })
    },
    hideToast: () => closeToast(),
    showLoading: (opts) => void showLoadingToast({ message: opts.title, forbidClick: !!opts.mask, duration: 0 }),
    hideLoading: () => closeToast(),
    modal,
    actionSheet(opts) {
      return new Promise((resolve, reject) => {
        sheet.items = opts.itemList
        sheet.color = opts.itemColor ?? ''
        sheet.resolve = (i) => (i < 0 ? reject({ errMsg: 'showActionSheet:fail cancel' }) : resolve({ tapIndex: i }))
        sheet.show = true
      })
    },
    previewImage(opts) {
      const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
      void import('./dialog').then(({ showImagePreview }) => showImagePreview({ images: opts.urls, startPosition: start }))
    },
  }
}
