// `pages/index/publish`: a new post with a title, a text, pictures or a video with its covers, a
// topic and a place. Files are uploaded as soon as they are picked; "发布笔记" checks the form
// and sends it, then goes to the home tab.
import { reactive, ref } from 'vue'
import {
  chooseImage, chooseVideo, getStorage, navigateTo, onLoad, onShow, previewImage, setStorage, showModal,
  switchTab, textToast, type MediaSource,
} from '@/shell'
import { api, configTexts, http, isSuccess, listOf, msgOf, textOf, type PublishForm } from '@/api'
import { HOME_TAB, pageUrl } from '@/app/pages'
import { openSourceSheet } from '@/utils/selectSheet'
import { CITY_NAME, CITY_TYPE } from '@/utils/storageKeys'
import { NOT_PICTURE, NOT_VIDEO, allPictures, isVideo, useUploads } from '@/posts/useUploads'

export type { PublishForm }

export const MAX_IMAGES = 9
export const MAX_CONTENT = 1000
/** what the place row shows before a city is chosen */
export const NO_PLACE = '添加地点'
/** the configuration entry that holds the post topics */
const TOPIC_ENTRY = 2
/** which page asked the city page for a city */
const CITY_FOR_PUBLISH = 1
const BOTH_SOURCES: MediaSource[] = ['album', 'camera']

interface PublishFields {
  title: string
  content: string
  tag: string
  /** the chosen city; '' while none was chosen */
  city: string
}

/** The first check that the form fails, as the text to show; '' when it may be sent. */
function formProblem(f: PublishFields, images: readonly string[], videos: readonly string[]): string {
  if (!f.content) return '内容不得为空'
  if (!images.length) return videos.length ? '请上传视频封面图' : '请上传图片或者视频'
  if (!f.title) return '内容不得为空'
  if (!f.tag) return '标签不得为空'
  return ''
}

/** The body of "article/art_add"; without a video the field is left out. */
function publishForm(f: PublishFields, images: readonly string[], videos: readonly string[]): PublishForm {
  return {
    content: f.content,
    images: images.join(','),
    ...(videos.length ? { video: videos[0] } : {}),
    tags: f.tag,
    title: f.title,
    city: f.city,
  }
}

/** The topics that hold the typed text: all for an empty text; the topics are lowered, the text is not. */
function filterTopics(topics: readonly string[], typed: string): string[] {
  return typed ? topics.filter((t) => t.toLowerCase().includes(typed)) : [...topics]
}

export function usePublish() {
  const state = reactive({
    title: '',
    content: '',
    tag: '',
    city: '',
    /** every topic, and the ones the list shows */
    tags: [] as string[],
    tagsArr: [] as string[],
    tagOpen: false,
  })
  /** the permission explanation panel */
  const explain = ref(false)
  const uploads = useUploads({ formData: { user: 'test' }, handleAfter: 1000 })

  function loadTopics() {
    http.post(api.config, { limit: 40, page: 1 }).then((res) => {
      state.tags = configTexts(res?.data, TOPIC_ENTRY)
      state.tagsArr = filterTopics(state.tags, state.tag)
    })
  }

  function setContent(value: string) {
    state.content = value.slice(0, MAX_CONTENT)
  }

  // ---- topic
  function toggleTopics() {
    state.tagOpen = !state.tagOpen
  }
  function typeTopic(value: string) {
    state.tag = value
    state.tagsArr = filterTopics(state.tags, value)
  }
  function chooseTopic(topic: string) {
    state.tag = topic
    state.tagOpen = false
  }

  // ---- pictures and the video
  async function pickImages(sourceType: MediaSource[]) {
    const room = MAX_IMAGES - uploads.taken('image')
    if (room <= 0) return
    let picked: Awaited<ReturnType<typeof chooseImage>>
    try {
      picked = await chooseImage({ count: room, sourceType })
    } catch {
      return // the user cancelled the picker
    }
    if (!allPictures(picked.tempFiles)) return textToast(NOT_PICTURE)
    uploads.add('image', listOf(picked.tempFilePaths).filter((p): p is string => typeof p === 'string').slice(0, room))
  }

  async function pickVideo(sourceType: MediaSource[]) {
    if (uploads.taken('video') > 0) return
    let picked: Awaited<ReturnType<typeof chooseVideo>>
    try {
      picked = await chooseVideo({ sourceType, compressed: true })
    } catch {
      return
    }
    if (!isVideo(picked)) return textToast(NOT_VIDEO)
    if (typeof picked.tempFilePath === 'string') uploads.add('video', [picked.tempFilePath])
  }

  const addImage = () =>
    openSourceSheet({ explain, pick: (s) => pickImages([s]), pickDirect: () => pickImages(BOTH_SOURCES) })
  const addVideo = () =>
    openSourceSheet({ explain, pick: (s) => pickVideo([s]), pickDirect: () => pickVideo(BOTH_SOURCES) })

  function preview(index: number) {
    previewImage({ urls: [...uploads.images.value], current: index })
  }

  async function confirmRemove(id: number, content: string) {
    const answer = await showModal({ title: '提示', content })
    if (answer.confirm) uploads.remove(id)
  }
  const removeImage = (id: number) => confirmRemove(id, '确定删除此图片')
  const removeVideo = (id: number) => confirmRemove(id, '确定删除此视频')

  // ---- place
  // The city page hands its choice over in `cityName`, which the home feed reads too. While it is
  // open the key is blank, so that a back without a choice can be told from a choice; the keys
  // are then put back as they were.
  let cityAsked: { name: unknown; type: unknown } | null = null

  function openCity() {
    cityAsked = { name: getStorage(CITY_NAME), type: getStorage(CITY_TYPE) }
    setStorage(CITY_NAME, '')
    navigateTo(pageUrl('pages/index/city'))
    setStorage(CITY_TYPE, CITY_FOR_PUBLISH)
  }

  function takeCity() {
    if (cityAsked) {
      const before = cityAsked
      cityAsked = null
      if (!textOf(getStorage(CITY_NAME))) {
        setStorage(CITY_NAME, before.name)
        setStorage(CITY_TYPE, before.type)
      }
    }
    const name = textOf(getStorage(CITY_NAME))
    if (textOf(getStorage(CITY_TYPE)) === String(CITY_FOR_PUBLISH) && name) state.city = name
  }

  // ---- submit
  let sending = false
  let sent = false
  function submit() {
    // the form would go out without the files still on their way
    if (uploads.busy || sending) return
    const images = uploads.images.value
    const videos = uploads.videos.value
    const problem = formProblem(state, images, videos)
    if (problem) return textToast(problem)
    sending = true
    http
      .post(api.art_add, publishForm(state, images, videos), { token: true })
      .then((res) => {
        if (!isSuccess(res.code)) return textToast(msgOf(res))
        sent = true
        textToast('发布成功')
        switchTab(HOME_TAB)
      })
      .finally(() => {
        if (!sent) sending = false
      })
  }

  onLoad(loadTopics)
  onShow(takeCity)

  return {
    state,
    explain,
    uploads,
    setContent,
    toggleTopics,
    typeTopic,
    chooseTopic,
    addImage,
    addVideo,
    preview,
    removeImage,
    removeVideo,
    openCity,
    submit,
  }
}
