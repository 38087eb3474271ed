// The video page: one video post across the whole window with its author, follow, like, comment,
// collect and share buttons, the comments in a popup, and the more button's report or deletion.
// It takes no query: the post's id and whether the comments open at once come from storage.
import { computed, reactive } from 'vue'
import {
  getCurrentPages, getStorage, getSystemInfo, navigateBack, onHide, onLoad, onUnload, reLaunch, setStorage, showModal, showToast,
} from '@/shell'
import { api, http, isSuccess, numberOf, sameId, textOf } from '@/api'
import { HOME_TAB } from '@/app/pages'
import { openProfile, postOf, type Post } from '@/posts/article'
import { useCommentThread } from '@/posts/useCommentThread'
import { usePostToggles } from '@/posts/usePostToggles'
import { postCard, useShare } from '@/chat'
import { storedUser, type UserRecord } from '@/users/userInfo'
import { COMMENT_SHOW, VIDEO_ID } from '@/utils/storageKeys'

const PLACEHOLDER = '请输入您的评论'
/** A deleted post's page goes back this long after saying so. */
const BACK_AFTER_DELETE_MS = 2000
/** px per share target: the row is given its width on this page */
export const SHARE_ITEM_WIDTH = 60

const MORE_REPORT = '举报'
const MORE_DELETE = '删除'

/** Stops the player (the page's `<video>`); a test stands in for it. */
interface Player {
  pause(): void
}

export function useVideo() {
  const size = getSystemInfo()
  const state = reactive({
    /** the window's height in px: the page and the player take it */
    height: size.windowHeight,
    /** the post's id: the stored `videoId` as a text */
    id: '',
    /** the shown post; null until the first reply, and for a post that is missing */
    detail: null as Post | null,
    /** the signed-in user, read at load */
    userinfo: null as UserRecord | null,
    /** the comments popup */
    show: false,
    reportShow: false,
    reportReasonShow: false,
    /** no page lies under this one: the shell's home button stands where the back button would */
    alone: false,
  })

  let player: Player | null = null
  let backTimer: ReturnType<typeof setTimeout> | null = null

  const thread = useCommentThread({
    artId: () => state.id, me: () => state.userinfo?.id, placeholder: PLACEHOLDER, onPosted: loadDetail, omitUnsetId: true,
  })
  const share = useShare(() => (state.detail ? postCard('video', state.detail, state.id) : null))
  const toggles = usePostToggles({
    post: () => state.detail,
    reload: loadDetail,
    artId: (post) => post.id,
    authorId: (post) => post.user_id,
    texts: { like: ['点赞成功', '已取消点赞'], collect: ['收藏成功', '取消收藏成功'], follow: ['关注成功', '取消关注成功'] },
    showRefusal: true,
  })

  /** The reply's `data` as it is, without a look at `code`. */
  function loadDetail(): void {
    http.post('article/art_detail', { id: state.id }, { token: true }).then((res) => {
      state.detail = postOf(res?.data)
    })
  }

  /** The author is the signed-in user by the record's `user_id` (the follow dot) or its `id` (the more button). */
  const ownByUserId = computed(() => !!state.detail && sameId(state.detail.user_id, state.userinfo?.user_id))
  const ownById = computed(() => !!state.detail && sameId(state.userinfo?.id, state.detail.user?.id))
  const moreOptions = computed(() => (ownById.value ? [MORE_DELETE] : [MORE_REPORT]))
  const following = computed(() => numberOf(state.detail?.is_follow) !== 0)

  /** Opens the comments popup; every opening reads the comments. */
  function openComments(): void {
    state.show = true
    thread.loadComments()
  }

  function onMore(choice: string): void {
    if (choice === MORE_REPORT) state.reportReasonShow = true
    else if (choice === MORE_DELETE) void deletePost()
  }

  async function deletePost(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确定删除此视频', showCancel: true, cancelText: '取消', confirmText: '删除' })
    if (!confirm) return
    http.post(api.art_del, { art_id: state.id }, { token: true }).then((res) => {
      // a refused deletion shows nothing and stays
      if (!isSuccess(res?.code)) return
      showToast({ title: '删除成功', icon: 'none' })
      backTimer = setTimeout(() => {
        backTimer = null
        // opened by its address there is nothing to go back to: the feed is the way out
        if (getCurrentPages().length > 1) navigateBack()
        else reLaunch(HOME_TAB)
      }, BACK_AFTER_DELETE_MS)
    })
  }

  function stop(): void {
    player?.pause()
  }

  onLoad(() => {
    state.id = textOf(getStorage(VIDEO_ID))
    state.alone = getCurrentPages().length <= 1
    loadDetail()
    state.userinfo = storedUser()
    share.loadTargets()
    if (numberOf(getStorage(COMMENT_SHOW)) === 1) {
      openComments()
      setStorage(COMMENT_SHOW, 0)
    }
  })
  onHide(stop)
  onUnload(() => {
    stop()
    // a page already gone does not go back once more
    if (backTimer !== null) clearTimeout(backTimer)
    backTimer = null
  })

  return {
    state,
    thread,
    share,
    toggleFollow: toggles.toggleFollow,
    toggleLike: toggles.toggleLike,
    toggleCollect: toggles.toggleCollect,
    ownByUserId,
    moreOptions,
    following,
    openComments,
    onMore,
    setPlayer: (p: Player | null) => void (player = p),
    back: () => navigateBack(),
    openProfile: () => state.detail && openProfile(state.detail.user_id),
    openMore: () => void (state.reportShow = true),
  }
}
