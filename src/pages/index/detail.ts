// The post detail: one image post with its pictures, its author, the comments, and the bottom
// bar's like and collection; the more picker shares, reports or deletes it. The page wires these
// to its screen.
import { computed, reactive } from 'vue'
import {
  getCurrentPages, getSystemInfo, navigateBack, onLoad, previewImage, reLaunch, rpxToPx, showModal, textToast,
} from '@/shell'
import { api, http, isSuccess, msgOf, sameId, textOf } from '@/api'
import { HOME_TAB } from '@/app/pages'
import { DEFAULT_COVER, imagesOf, openAuthor, postOf, type Post } from '@/posts/article'
import { useCommentThread } from '@/posts/useCommentThread'
import { usePostToggles } from '@/posts/usePostToggles'
import { openChat, postCard, useShare } from '@/chat'
import { storedUser } from '@/users/userInfo'

const PLACEHOLDER = '发表评论'
const SWIPER_START_HEIGHT = 550
/** the swiper is never taller than this share of the screen */
const SWIPER_MAX_SHARE = 0.8
export const SWIPE_INTERVAL = 2000
export const SWIPE_DURATION = 500

const MORE_SHARE = '分享'
const MORE_REPORT = '举报'
const MORE_DELETE = '删除'

export function useDetail() {
  const state = reactive({
    /** the post's id as the query gives it */
    id: '',
    /** the shown post; null until the first reply, and for a post that is missing */
    detail: null as Post | null,
    isMe: false,
    /** the signed-in user, read at load */
    user: { id: '' as unknown, avatar: '', nickname: '' },
    imageIndex: 0,
    currentImageHeight: SWIPER_START_HEIGHT,
    /** the page's height: the window's, 800 until it is known */
    height: 800,
    /** no page lies under this one: the shell's home button stands where the back button would */
    alone: false,
    reportShow: false,
    reportReasonShow: false,
  })

  const thread = useCommentThread({ artId: () => state.id, me: () => state.user.id, placeholder: PLACEHOLDER, onPosted: loadDetail })
  const share = useShare(() => (state.detail ? postCard('image', state.detail, state.id) : null))
  const toggles = usePostToggles({
    post: () => state.detail,
    reload: loadDetail,
    artId: () => state.id,
    authorId: (post) => post.user?.id,
    texts: { like: ['点赞成功', '已取消点赞'], collect: ['收藏成功', '取消收藏成功'], follow: ['关注成功', '取消'] },
    showRefusal: true,
  })

  /** The reply's `data` as it is, without a look at `code`: a post is a record with an id. */
  function loadDetail(): void {
    http.post(api.art_detail, { id: state.id }, { token: true }).then((res) => {
      state.detail = postOf(res?.data)
      state.isMe = !!state.detail && sameId(state.user.id, state.detail.user_id)
    })
  }

  const images = computed(() => (state.detail ? imagesOf(state.detail) : []))
  /** what the swiper shows: the pictures, or the feed's default cover for a post without any */
  const slides = computed(() => (images.value.length ? images.value : [DEFAULT_COVER]))
  const swiperHeight = computed(() => Math.min(state.currentImageHeight, state.height * SWIPER_MAX_SHARE))
  const city = computed(() => textOf(state.detail?.city))
  const moreOptions = computed(() => (state.isMe ? [MORE_SHARE, MORE_REPORT, MORE_DELETE] : [MORE_SHARE, MORE_REPORT]))

  /** A picture of the swiper has loaded: while the first slide shows, the swiper takes its proportion. */
  function onImageLoad(img: { naturalWidth: number; naturalHeight: number }): void {
    if (state.imageIndex !== 0 || !img.naturalWidth) return
    state.currentImageHeight = (img.naturalHeight * rpxToPx(750)) / img.naturalWidth
  }

  function onSlideChange(index: number): void {
    state.imageIndex = index
  }

  function preview(index: number): void {
    if (images.value.length) previewImage({ urls: images.value, current: index })
  }

  function onMore(choice: string): void {
    if (choice === MORE_REPORT) state.reportReasonShow = true
    else if (choice === MORE_SHARE) share.open()
    else if (choice === MORE_DELETE) void deletePost()
  }

  async function deletePost(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确定删除此作品', showCancel: true, cancelText: '取消', confirmText: '删除' })
    if (!confirm) return
    http.post(api.art_del, { art_id: state.id }, { token: true }).then((res) => {
      // only a deletion the server made leaves the page
      if (!isSuccess(res?.code)) {
        textToast(msgOf(res))
        return
      }
      textToast('删除成功')
      goBack()
    })
  }

  function goBack(): void {
    // opened by its address there is nothing to go back to: the feed is the way out
    if (getCurrentPages().length > 1) navigateBack()
    else reLaunch(HOME_TAB)
  }

  onLoad((query) => {
    state.id = query.id ?? ''
    loadDetail()
    state.height = getSystemInfo().windowHeight
    state.alone = getCurrentPages().length <= 1
    thread.loadComments()
    const me = storedUser()
    state.user = { id: me?.id ?? '', avatar: textOf(me?.avatar), nickname: textOf(me?.nickname) }
    share.loadTargets()
  })

  return {
    state,
    thread,
    share,
    images,
    slides,
    swiperHeight,
    city,
    moreOptions,
    onImageLoad,
    onSlideChange,
    preview,
    toggleFollow: toggles.toggleFollow,
    toggleLike: toggles.toggleLike,
    toggleCollect: toggles.toggleCollect,
    onMore,
    back: () => navigateBack(),
    openProfile: () => state.detail && openAuthor(state.detail),
    openChat: () => openChat(state.detail?.user?.id),
    openMore: () => void (state.reportShow = true),
  }
}
