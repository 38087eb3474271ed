// Posts as every list of the community pages handles them: the record, how a list opens one,
// the like toggle of a card, and the loader that fills a card waterfall page by page.
import { nextTick, reactive, toRaw } from 'vue'
import { navigateTo, setStorage, showToast } from '@/shell'
import { api, http } from '@/app/services'
import { isSuccess, type ApiResponse, type Call } from './request'
import { COMMENT_SHOW, VIDEO_ID } from './storageKeys'
import defaultCover from '@/static/index/default-cover.svg'

export interface ArticleUser {
  id: number
  avatar: string
  nickname: string
}

/** A post as the server gives it. */
export interface Article {
  id: number
  user_id: number
  user: ArticleUser
  title: string
  content: string
  /** the first is the cover; a video post's pictures are its covers */
  images: string[]
  /** empty for an image post */
  video: string
  tags: string[]
  city: string
  createtime: string
  is_like: number
  like_count: number
  is_collect: number
  collect_count: number
  comment_count: number
  share_count: number
  /** the viewer follows the author */
  is_follow: number
}

/** A post as a waterfall card gets it: with the picture the list measures. */
export type FeedArticle = Article & { imgUrl: string }

/** The cover of a post without pictures. */
export const DEFAULT_COVER: string = defaultCover

export const VIDEO_PAGE = '/pages/index/video'
export const DETAIL_PAGE = '/pages/index/detail'
export const PROFILE_PAGE = '/pages/index/profile'

/** The post's first picture, or the default cover. */
export function coverOf(post: Partial<Article>): string {
  const images = post.images as unknown
  const list = Array.isArray(images) ? images : typeof images === 'string' ? images.split(',') : []
  const first = list.find((u) => typeof u === 'string' && u.trim() !== '')
  return typeof first === 'string' ? first : DEFAULT_COVER
}

export const isVideoPost = (post: Partial<Article>) => typeof post.video === 'string' && post.video !== ''

/** Opens a post: a video post on the video page (which takes its id from storage), else the detail. */
export function openArticle(post: Pick<Article, 'id' | 'video'>): void {
  if (isVideoPost(post)) {
    setStorage(VIDEO_ID, post.id)
    setStorage(COMMENT_SHOW, 0)
    navigateTo(VIDEO_PAGE)
    return
  }
  navigateTo(`${DETAIL_PAGE}?id=${encodeURIComponent(String(post.id))}`)
}

/** Opens the profile of a post's author. */
export function openAuthor(post: Pick<Article, 'user'>): void {
  const id = post.user?.id
  if (id === undefined || id === null || id === ('' as unknown)) return
  navigateTo(`${PROFILE_PAGE}?id=${encodeURIComponent(String(id))}`)
}

const toast = (title: unknown) => {
  const text = typeof title === 'string' ? title : title == null ? '' : String(title)
  if (text) showToast({ title: text, icon: 'none' })
}

// Cards whose like request is in flight: a second tap meanwhile would send the opposite call
// before the first one's flip, and the two flips would leave the card wrong.
const liking = new WeakSet<object>()

export function isLiking(post: object): boolean {
  return liking.has(toRaw(post))
}

/**
 * The like control of a card: removes or adds the like by the current flag and, on success,
 * flips the flag and the count in place. Taps while the card's request is in flight are ignored
 * (the call is then null).
 */
export function toggleArticleLike(post: Pick<Article, 'id' | 'is_like' | 'like_count'>): Call<void> | null {
  const key = toRaw(post)
  if (liking.has(key)) return null
  liking.add(key)
  const liked = Number(post.is_like) === 1
  return http
    .post(liked ? api.like_del : api.like, { art_id: post.id }, { token: true })
    .then((res) => {
      if (!isSuccess(res?.code)) {
        toast(res?.msg)
        return
      }
      const count = Number(post.like_count) || 0
      // the flag as it is now, when the reply arrives
      if (Number(post.is_like) === 1) {
        post.is_like = 0
        post.like_count = count - 1
        toast('取消点赞成功')
      } else {
        post.is_like = 1
        post.like_count = count + 1
        toast('点赞成功')
      }
    })
    .finally(() => liking.delete(key))
}

// ---------- the feed loader

export type FeedStatus = 'loadmore' | 'nomore' | 'fail' | 'empty'

export interface FeedState {
  ajax: {
    /** a feed request may start */
    load: boolean
    /** the page to ask for next, from 1 */
    page: number
  }
  waterfall: {
    status: FeedStatus | ''
    /** the waterfall has placed every card it was given */
    renderEnd: boolean
  }
  /** the last batch held posts; when cleared the kit's empty state replaces the waterfall */
  isEmptyt: boolean
}

export function createFeedState(): FeedState {
  return reactive({
    ajax: { load: true, page: 1 },
    waterfall: { status: '', renderEnd: true },
    isEmptyt: true,
  })
}

/** The waterfall hides its columns while the status is "fail" or "empty". */
export const isListHidden = (state: FeedState) =>
  state.waterfall.status === 'fail' || state.waterfall.status === 'empty'

/** The waterfall being shown, if any: takes a batch, page 1 replacing what it shows. */
export interface FeedView {
  render(list: FeedArticle[], reset: boolean): void
}

export interface FeedLoaderOptions {
  state: FeedState
  /** sends the request for a page */
  send(page: number): Call<ApiResponse<unknown>>
  /** whether a reply's `data` lets a further page load */
  hasMore(data: unknown[]): boolean
  view(): FeedView | null | undefined
  /** after a page-1 request settled, whatever its outcome (ends the pull-down) */
  onFirstPageSettled?(): void
}

/** The home feed's rule: a further page while the first list is full. */
export const firstListHolds = (limit: number) => (data: unknown[]) =>
  Array.isArray(data[0]) && (data[0] as unknown[]).length >= limit

/** The search and profile rule: the lists of `data` are counted, not the posts. */
export const listCountHolds = (limit: number) => (data: unknown[]) => data.length >= limit

const isPost = (v: unknown): v is Article => !!v && typeof v === 'object' && !Array.isArray(v)

export function createFeedLoader(opts: FeedLoaderOptions) {
  const { state } = opts
  // Only the newest request may change the view: a tab tap, a pull-down or a new search starts
  // another one while an older one is in flight, and that older reply belongs to another list.
  let current = 0
  // ids already shown since page 1, so that no post shows twice
  const shown = new Set<unknown>()

  /** Forgets the request in flight, if any: its reply will be dropped. */
  function invalidate(): void {
    current += 1
  }

  function getList(): void {
    if (!state.ajax.load) return
    state.ajax.load = false
    current += 1
    const mine = current
    const page = state.ajax.page
    opts
      .send(page)
      .then((res) => {
        if (mine !== current) return
        const data: unknown[] = Array.isArray(res?.data) ? res.data : []
        state.waterfall.status = opts.hasMore(data) ? 'loadmore' : 'nomore'
        const lists = data.filter(Array.isArray) as unknown[][]
        if (!lists.length) {
          state.waterfall.status = page === 1 ? 'fail' : 'empty'
          return
        }
        if (page === 1) shown.clear()
        const batch: FeedArticle[] = []
        for (const post of lists.flat()) {
          if (!isPost(post)) continue
          if (post.id !== undefined && post.id !== null) {
            if (shown.has(post.id)) continue
            shown.add(post.id)
          }
          batch.push({ ...post, imgUrl: coverOf(post) })
        }
        // A later page without posts ends the list; it must not take away the posts shown.
        if (batch.length) state.isEmptyt = true
        else if (page === 1) state.isEmptyt = false
        // after the view has updated, so that a waterfall just brought back exists
        void nextTick(() => {
          if (mine !== current) return
          opts.view()?.render(batch, page === 1)
        })
        state.ajax.load = true
        state.ajax.page += 1
      })
      .finally(() => {
        if (page === 1) opts.onFirstPageSettled?.()
      })
  }

  /** Reaching the bottom: the next page while there is one and the cards are placed. */
  function reachBottom(): void {
    if (state.waterfall.status === 'loadmore') {
      if (state.waterfall.renderEnd) getList()
      return
    }
    toast('暂无更多')
  }

  /** The waterfall's status event. */
  function onRenderStatus(status: string): void {
    state.waterfall.renderEnd = status === 'RENDER_END'
  }

  return { getList, invalidate, reachBottom, onRenderStatus }
}

export type FeedLoader = ReturnType<typeof createFeedLoader>
