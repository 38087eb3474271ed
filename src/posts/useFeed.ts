// The card pages' feed: it asks for pages of posts, hands each batch to the waterfall, knows when
// there are no more, drops replies that a newer request has made stale, and registers its own
// reach-bottom (and, when asked, pull-down) hooks. A page binds `state` and `bindView` to its
// `ArticleFeed` and calls `getList` / `reload`.
import { nextTick, reactive, ref, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, onUnload, showToast, stopPullDownRefresh } from '@/shell'
import { listOf, type Reply } from '@/api/read'
import type { Call } from '@/api/call'
import { coverOf, type FeedArticle, type Post } from './article'

type FeedStatus = 'loadmore' | 'nomore' | 'fail' | 'empty'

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

function createFeedState(): FeedState {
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
interface FeedView {
  render(list: FeedArticle[], reset: boolean): void
}

/** The home feed's rule: a further page while the first list is full. */
export const firstListHolds = (limit: number) => (data: unknown[]) => listOf(data[0]).length >= limit

/** The search and profile rule: the lists of `data` are counted, not the posts. */
export const listCountHolds = (limit: number) => (data: unknown[]) => data.length >= limit

const isPost = (v: unknown): v is Post => !!v && typeof v === 'object' && !Array.isArray(v)

interface FeedOptions {
  /** sends the request for a page */
  send(page: number): Call<Pick<Reply, 'data'>>
  /** whether a reply's `data` lets a further page load */
  hasMore(data: unknown[]): boolean
  /** pull-down reloads page 1 this many ms after the gesture; no pull-down hook without it */
  pullDownDelay?: number
  /** false: the list is one page, reaching the bottom asks for nothing and says nothing */
  reachBottom?: boolean
}

export function useFeed(opts: FeedOptions) {
  const state = createFeedState()
  const view: Ref<FeedView | null> = ref(null)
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
        const data = listOf(res?.data)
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
          view.value?.render(batch, page === 1)
        })
        state.ajax.load = true
        state.ajax.page += 1
      })
      .finally(() => {
        if (page === 1 && opts.pullDownDelay !== undefined) stopPullDownRefresh()
      })
  }

  /** Back to page 1 of a new list (another tab, another keyword): nothing in flight counts. */
  function reset(): void {
    invalidate()
    state.waterfall.status = 'loadmore'
    state.ajax.page = 1
    state.ajax.load = true
  }

  /** Page 1 of a new list, asked at once. */
  function reload(): void {
    reset()
    getList()
  }

  /** Reaching the bottom: the next page while there is one and the cards are placed. */
  function reachBottom(): void {
    if (state.waterfall.status === 'loadmore') {
      if (state.waterfall.renderEnd) getList()
      return
    }
    showToast({ title: '暂无更多', icon: 'none' })
  }

  /** The waterfall's status event. */
  function onRenderStatus(status: string): void {
    state.waterfall.renderEnd = status === 'RENDER_END'
  }

  if (opts.reachBottom !== false) onReachBottom(reachBottom)

  if (opts.pullDownDelay !== undefined) {
    const delay = opts.pullDownDelay
    let pullTimer: ReturnType<typeof setTimeout> | null = null
    onPullDownRefresh(() => {
      if (pullTimer !== null) clearTimeout(pullTimer)
      pullTimer = setTimeout(() => {
        pullTimer = null
        state.ajax.page = 1
        state.ajax.load = true
        getList()
      }, delay)
    })
    onUnload(() => {
      if (pullTimer !== null) clearTimeout(pullTimer)
    })
  }

  return {
    state,
    view,
    /** the `ref` of the page's `ArticleFeed` */
    bindView: (el: unknown) => void (view.value = (el as FeedView | null) ?? null),
    getList,
    reset,
    reload,
    invalidate,
    reachBottom,
    onRenderStatus,
  }
}
