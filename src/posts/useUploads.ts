// The pictures and the video of a post being written, uploaded as soon as they are picked. Each
// pick takes its places in the list at once, so the list keeps the order of the picks whatever
// order the uploads finish in; an upload that yields nothing gives its place up (or, where the
// page says so, stays as failed). The masked loading indicator stays up until the last pending
// masked upload has been handled.
import { computed, reactive } from 'vue'
import { hideLoading, onUnload, showLoading, showToast } from '@/shell'
import { isSuccess, msgOf, numberOf, parseUploadReply, recordOf, recordsOf, sendUpload, textOf, type UploadOptions } from '@/api'

type UploadKind = 'image' | 'video'
type UploadStatus = 'uploading' | 'success' | 'failed'

interface UploadEntry {
  readonly id: number
  readonly kind: UploadKind
  /** the picked file */
  readonly path: string
  status: UploadStatus
  /** the addresses the server gave out: relative to its root, and absolute; '' until then */
  url: string
  fullurl: string
}

/** How the uploads of one kind go. */
interface KindOptions {
  /** where the token travels (the header by default) */
  tokenIn?: UploadOptions['tokenIn']
  /** behind the masked "上传中" indicator (the default); else the entry's status tells */
  masked?: boolean
  /** an upload that yields nothing stays, marked failed, until it is removed */
  keepFailed?: boolean
}

interface UploadsOptions {
  /** extra form fields of every upload */
  formData?: Record<string, string>
  /** ms between a reply's arrival and its handling */
  handleAfter?: number
  /** the address an upload must give to be held (the absolute one by default) */
  need?: 'fullurl' | 'url'
  /** take `data` of a reply whatever its code, and show no message for a failure */
  anyCode?: boolean
  kinds?: Partial<Record<UploadKind, KindOptions>>
}

const UPLOADING = '上传中'

// A file input's kind is only a hint: the user can hand any file to it. A file of the wrong kind
// is refused at the pick, before it uploads.
export const NOT_PICTURE = '文件格式错误，请选择图片'
export const NOT_VIDEO = '文件格式错误，请选择视频'

/** Whether every file of a picture pick is a picture: none that the device names another kind. */
export function allPictures(tempFiles: unknown): boolean {
  return recordsOf(tempFiles).every((f) => {
    const type = textOf(f.type)
    return type === '' || type.startsWith('image/')
  })
}

/** Whether a video pick holds a video: the device read a length or a frame from it (none from a picture). */
export function isVideo(pick: unknown): boolean {
  const v = recordOf(pick)
  return !!v && (numberOf(v.duration, 0) > 0 || numberOf(v.width, 0) > 0 || numberOf(v.height, 0) > 0)
}

/** an address is a text; anything else gives none */
const onlyText = (v: unknown) => (typeof v === 'string' ? v : '')

export function useUploads(opts: UploadsOptions = {}) {
  const entries = reactive<UploadEntry[]>([])
  const need = opts.need ?? 'fullurl'
  const kindOf = (kind: UploadKind): KindOptions => opts.kinds?.[kind] ?? {}
  let nextId = 1
  let pending = 0
  let masked = 0
  // the shell has one box for toasts and the loading indicator: a message that comes while
  // masked uploads still run waits for the last one, so that the mask stays up until then
  let message = ''
  let gone = false

  const held = (kind: UploadKind) => entries.filter((e) => e.kind === kind && e.status === 'success')
  /** the held pictures and videos, in pick order */
  const imageEntries = computed(() => held('image'))
  const videoEntries = computed(() => held('video'))
  const images = computed(() => imageEntries.value.map((e) => e.fullurl))
  const videos = computed(() => videoEntries.value.map((e) => e.fullurl))
  /** held and pending entries of a kind: what a further pick must leave room for */
  const taken = (kind: UploadKind) => entries.filter((e) => e.kind === kind && e.status !== 'failed').length
  /** every entry of a kind, whatever its status, in pick order */
  const entriesOf = (kind: UploadKind) => entries.filter((e) => e.kind === kind)

  function say(msg: string) {
    if (msg) showToast({ title: msg, icon: 'none' })
  }

  function settle(entry: UploadEntry, data: { url: string; fullurl: string } | null, msg: string) {
    if (gone) return
    const i = entries.findIndex((e) => e.id === entry.id)
    if (i >= 0 && data && data[need]) Object.assign(entries[i], { status: 'success', url: data.url, fullurl: data.fullurl })
    else if (i >= 0 && kindOf(entry.kind).keepFailed) entries[i].status = 'failed'
    else if (i >= 0) entries.splice(i, 1)
    pending--
    if (opts.anyCode) msg = ''
    if (kindOf(entry.kind).masked === false) {
      if (masked > 0 && msg) message = msg
      else say(msg)
      return
    }
    if (msg) message = msg
    masked--
    if (masked > 0) return
    hideLoading()
    say(message)
    message = ''
  }

  async function upload(entry: UploadEntry) {
    let text: string
    try {
      text = await sendUpload({ filePath: entry.path, formData: opts.formData, tokenIn: kindOf(entry.kind).tokenIn })
    } catch {
      settle(entry, null, '请求失败')
      return
    }
    if (opts.handleAfter) await new Promise((r) => setTimeout(r, opts.handleAfter))
    const reply = parseUploadReply(text)
    if (!reply) return settle(entry, null, '')
    if (!opts.anyCode && !isSuccess(reply.code)) return settle(entry, null, msgOf(reply))
    const data = recordOf(reply.data)
    settle(entry, data && { url: onlyText(data.url), fullurl: onlyText(data.fullurl) }, '')
  }

  /** Takes places for the picked files, in pick order, and starts their uploads side by side. */
  function add(kind: UploadKind, paths: readonly string[]) {
    const files = paths.filter((p) => typeof p === 'string' && p !== '')
    if (!files.length || gone) return
    if (kindOf(kind).masked !== false) {
      showLoading({ title: UPLOADING, mask: true })
      masked += files.length
    }
    pending += files.length
    for (const path of files) {
      const entry: UploadEntry = { id: nextId++, kind, path, status: 'uploading', url: '', fullurl: '' }
      entries.push(entry)
      void upload(entry)
    }
  }

  /** Drops a held or failed entry. */
  function remove(id: number) {
    const i = entries.findIndex((e) => e.id === id && e.status !== 'uploading')
    if (i >= 0) entries.splice(i, 1)
  }

  onUnload(() => {
    gone = true
    if (masked > 0) hideLoading()
  })

  return {
    imageEntries,
    videoEntries,
    images,
    videos,
    taken,
    entriesOf,
    add,
    remove,
    /** some upload has not been handled yet */
    get busy() {
      return pending > 0
    },
  }
}
