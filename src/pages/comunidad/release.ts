// `pages/comunidad/release`: the older publish form: a text, up to nine pictures, one video and
// topics by chip. Pictures upload behind the "上传中" mask as soon as they are picked and keep the
// order of the picks; the video uploads on its own and its entry tells how it went. "确认" sends
// the form once every upload is done.
import { computed, reactive, ref } from 'vue'
import { chooseImage, chooseVideo, onLoad, previewImage, type MediaSource } from '@/shell'
import { api, configTexts, http, isSuccess, listOf, msgOf, type OlderPublishForm } from '@/api'
import { openSourceSheet } from '@/utils/selectSheet'
import { tools } from '@/app/tools'
import { NOT_PICTURE, NOT_VIDEO, allPictures, isVideo, useUploads } from '@/posts/useUploads'

export const CONTENT_PH = '记录这一刻，分享一下身边有趣的事情吧...'
export const MAX_IMAGES = 9
/** the configuration entry that holds the post topics */
const TOPIC_ENTRY = 2
const BOTH_SOURCES: MediaSource[] = ['album', 'camera']

/**
 * A chip's tap on the chosen topics (a list by chip position): a name already chosen gives its
 * place up (the empty text), any other is written at the chip's own position.
 */
export function toggleTopic(chosen: readonly string[], position: number, name: string): string[] {
  const next = [...chosen]
  const at = next.indexOf(name)
  if (at >= 0) next[at] = ''
  else {
    while (next.length < position) next.push('')
    next[position] = name
  }
  return next
}

/** The body of "article/art_add"; without a video the field is left out. */
function releaseForm(content: string, images: readonly string[], video: string, chosen: readonly string[]): OlderPublishForm {
  return { content, images: images.join(','), ...(video ? { video } : {}), tags: chosen.join(',') }
}

export function useRelease() {
  const state = reactive({
    content: '',
    topics: [] as string[],
    /** the chosen topics by chip position */
    chosen: [] as string[],
    previewShow: false,
  })
  const explain = ref(false)
  // the pictures go with the token header, the video with the token as a form field; the form
  // sends the server-relative paths, and whatever code a reply carries, its `data` is taken
  const uploads = useUploads({ need: 'url', anyCode: true, kinds: { video: { tokenIn: 'field', masked: false, keepFailed: true } } })

  const pictures = uploads.imageEntries
  const video = computed(() => uploads.entriesOf('video')[0] ?? null)
  /** what the player of "视频预览" plays: the uploaded file, or the picked one until then */
  const videoSrc = computed(() => {
    const v = video.value
    return !v ? '' : v.status === 'success' ? `${api.uploadImage}${v.url}` : v.path
  })

  function loadTopics(): void {
    http.post(api.config, {}, { token: true }).then((res) => {
      state.topics = configTexts(res?.data, TOPIC_ENTRY)
    })
  }

  // ---- pictures: as many as there is room for, from album or camera whichever was chosen
  async function pickImages(): Promise<void> {
    const room = MAX_IMAGES - uploads.taken('image')
    if (room <= 0) return
    let picked: Awaited<ReturnType<typeof chooseImage>>
    try {
      picked = await chooseImage({ count: room, sourceType: BOTH_SOURCES })
    } catch {
      return // the user cancelled the picker
    }
    if (!allPictures(picked.tempFiles)) return tools.toast(NOT_PICTURE)
    uploads.add('image', listOf(picked.tempFilePaths).filter((p): p is string => typeof p === 'string').slice(0, room))
  }
  const addImage = () => openSourceSheet({ explain, pick: pickImages, pickDirect: pickImages })

  function preview(index: number): void {
    previewImage({ urls: pictures.value.map((e) => e.fullurl), current: index })
  }

  // ---- the video
  async function addVideo(): Promise<void> {
    if (uploads.entriesOf('video').length) return
    let picked: Awaited<ReturnType<typeof chooseVideo>>
    try {
      picked = await chooseVideo({ sourceType: BOTH_SOURCES })
    } catch {
      return
    }
    if (!isVideo(picked)) return tools.toast(NOT_VIDEO)
    if (typeof picked.tempFilePath === 'string') uploads.add('video', [picked.tempFilePath])
  }

  function chooseTopic(position: number): void {
    const name = state.topics[position]
    if (name) state.chosen = toggleTopic(state.chosen, position, name)
  }
  const isChosen = (position: number) => state.chosen[position] === state.topics[position]

  // ---- submit
  let sending = false
  let sent = false
  function submit(): void {
    if (sending || sent) return
    if (!state.content) return tools.toast('请输入内容')
    const v = video.value
    // the form would go out with the local file in place of the video
    if (v?.status === 'uploading') return tools.toast('视频上传中，请稍候')
    sending = true
    const images = pictures.value.map((e) => e.url)
    http
      .post(api.art_add, releaseForm(state.content, images, v?.status === 'success' ? v.url : '', state.chosen), { token: true })
      .then((res) => {
        if (!isSuccess(res?.code)) return tools.toast(msgOf(res))
        sent = true
        tools.toast('发布成功')
        tools.navigateBack()
      })
      .finally(() => {
        sending = false
      })
  }

  onLoad(loadTopics)

  return {
    state,
    explain,
    uploads,
    pictures,
    video,
    videoSrc,
    addImage,
    preview,
    addVideo,
    chooseTopic,
    isChosen,
    submit,
  }
}
