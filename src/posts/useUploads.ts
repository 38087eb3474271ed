// The pictures and the video of a post being written, uploaded as soon as they are picked. Each
// pick takes its places in the list at once, so the list keeps the order of the picks whatever
// order the uploads finish in; an upload that yields nothing gives its place up. The masked
// loading indicator stays up until the last pending upload has been handled.
import { computed, reactive } from 'vue'
import { hideLoading, onUnload, showLoading, showToast } from '@/shell'
import { isSuccess, msgOf, parseUploadReply, recordOf, sendUpload } from '@/api'

export type UploadKind = 'image' | 'video'

export interface UploadEntry {
  readonly id: number
  readonly kind: UploadKind
  /** the address the server gave out; '' while the upload is pending */
  fullurl: string
}

export interface UploadsOptions {
  /** extra form fields of every upload */
  formData?: Record<string, string>
  /** ms between a reply's arrival and its handling */
  handleAfter?: number
}

export const UPLOADING = '上传中'

export function useUploads(opts: UploadsOptions = {}) {
  const entries = reactive<UploadEntry[]>([])
  let nextId = 1
  let pending = 0
  // the shell has one box for toasts and the loading indicator: a message that comes while
  // other uploads still run waits for the last one, so that the mask stays up until then
  let message = ''
  let gone = false

  const held = (kind: UploadKind) => entries.filter((e) => e.kind === kind && e.fullurl !== '')
  /** the held pictures and videos, in pick order */
  const imageEntries = computed(() => held('image'))
  const videoEntries = computed(() => held('video'))
  const images = computed(() => imageEntries.value.map((e) => e.fullurl))
  const videos = computed(() => videoEntries.value.map((e) => e.fullurl))
  /** held and pending entries of a kind: what a further pick must leave room for */
  const taken = (kind: UploadKind) => entries.filter((e) => e.kind === kind).length

  function settle(entry: UploadEntry, fullurl: string, msg: string) {
    if (gone) return
    const i = entries.findIndex((e) => e.id === entry.id)
    if (fullurl && i >= 0) entries[i].fullurl = fullurl
    else if (i >= 0) entries.splice(i, 1)
    if (msg) message = msg
    pending--
    if (pending > 0) return
    hideLoading()
    if (message) showToast({ title: message, icon: 'none' })
    message = ''
  }

  async function upload(entry: UploadEntry, filePath: string) {
    let text: string
    try {
      text = await sendUpload({ filePath, formData: opts.formData })
    } catch {
      settle(entry, '', '请求失败')
      return
    }
    if (opts.handleAfter) await new Promise((r) => setTimeout(r, opts.handleAfter))
    const reply = parseUploadReply(text)
    if (!reply) return settle(entry, '', '')
    if (!isSuccess(reply.code)) return settle(entry, '', msgOf(reply))
    const fullurl = recordOf(reply.data)?.fullurl
    settle(entry, typeof fullurl === 'string' ? fullurl : '', '')
  }

  /** Takes places for the picked files, in pick order, and starts their uploads side by side. */
  function add(kind: UploadKind, paths: readonly string[]) {
    const files = paths.filter((p) => typeof p === 'string' && p !== '')
    if (!files.length || gone) return
    showLoading({ title: UPLOADING, mask: true })
    pending += files.length
    for (const path of files) {
      const entry: UploadEntry = { id: nextId++, kind, fullurl: '' }
      entries.push(entry)
      void upload(entry, path)
    }
  }

  /** Drops a held entry. */
  function remove(id: number) {
    const i = entries.findIndex((e) => e.id === id && e.fullurl !== '')
    if (i >= 0) entries.splice(i, 1)
  }

  onUnload(() => {
    gone = true
    if (pending > 0) hideLoading()
  })

  return {
    imageEntries,
    videoEntries,
    images,
    videos,
    taken,
    add,
    remove,
    /** some upload has not been handled yet */
    get busy() {
      return pending > 0
    },
  }
}
