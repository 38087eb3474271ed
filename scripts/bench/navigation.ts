// Push and back through the app's pages, timed in the page, and the page's heap and DOM node count
// read over the DevTools protocol after a forced garbage collection.
import type { CDPSession, Page } from 'playwright-core'

/** A page the bench opens from the home feed, and what it shows once its content is there. */
export interface Stop {
  /** the row's name */
  name: string
  /** "pages/..." with its query */
  url: string
  /** an element of the page that has text only once the page's content is drawn */
  content: string
  /**
   * How the bench leaves the page: the browser's back (a back press on the top page), or the app's
   * own `navigateBack` for a page that answers a back press with a question instead of leaving.
   */
  back: 'browser' | 'app'
}

export const FEED = { path: '/pages/index/index', content: '.waterfall-item .card__title' }

/** Requests of the page still under way; `quiet()` waits until none has been for a while. */
export function traffic(page: Page): { quiet: (ms?: number) => Promise<void> } {
  let inflight = 0
  let last = Date.now()
  const done = () => {
    inflight = Math.max(0, inflight - 1)
    last = Date.now()
  }
  page.on('request', () => {
    inflight += 1
    last = Date.now()
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    async quiet(ms = 80) {
      const until = Date.now() + 10000
      while (Date.now() < until && (inflight > 0 || Date.now() - last < ms)) await new Promise((r) => setTimeout(r, 20))
    },
  }
}

type Move = 'push' | 'browser' | 'app'

/**
 * ms from the move (a push of `url` through the app's `$tools`, the browser's back, or the app's
 * `navigateBack` through `$tools`) until the page at `path` is on top and `content` in it shows
 * text; polled once a frame, as a person would see it.
 */
export async function timeMove(page: Page, move: Move, url: string, path: string, content: string): Promise<number> {
  return page.evaluate(
    ([how, to, want, selector]) =>
      new Promise<number>((resolve, reject) => {
        type Tools = { navigateTo(url: string): void; navigateBack(): void }
        const host = document.getElementById('app') as (HTMLElement & { __vue_app__?: { config: { globalProperties: { $tools?: Tools } } } }) | null
        const tools = host?.__vue_app__?.config.globalProperties.$tools
        if (!tools) return reject(new Error('the app is not mounted'))
        // `$tools` moves in a timer of its own, which the app's cards and links skip (they call the
        // shell directly): the clock starts in a timer set just before, which fires right before it
        let t0 = performance.now()
        if (how === 'browser') history.back()
        else {
          setTimeout(() => (t0 = performance.now()))
          if (how === 'push') tools.navigateTo(`/${to}`)
          else tools.navigateBack()
        }
        const tick = () => {
          const top = [...document.querySelectorAll<HTMLElement>('.zv-page')].find((p) => p.style.display !== 'none')
          const shown = top?.querySelector<HTMLElement>(selector)?.textContent?.trim()
          if (location.pathname === want && shown) return resolve(performance.now() - t0)
          if (performance.now() - t0 > 15000) return reject(new Error(`${how} ${to || want}: no ${selector} on top after 15 s`))
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    [move, url, path, content] as const,
  )
}

/** One push of the stop and the back to the feed, each timed; the page settles after each (and `onTop` runs before the back). */
export async function pushAndBack(
  page: Page, stop: Stop, settle: () => Promise<void>, onTop?: () => Promise<void>,
): Promise<{ push: number; back: number }> {
  const path = `/${stop.url.split('?')[0]}`
  const push = await timeMove(page, 'push', stop.url, path, stop.content)
  await settle()
  await onTop?.()
  const back = await timeMove(page, stop.back, '', FEED.path, FEED.content)
  await settle()
  return { push, back }
}

export interface Reading {
  /** bytes of JS heap in use */
  heap: number
  /** DOM nodes alive (attached or not) */
  nodes: number
  /** event listeners on DOM nodes and the window */
  listeners: number
}

/** Heap and node count after a forced garbage collection (two passes: the first frees what holds the rest). */
export async function reading(cdp: CDPSession): Promise<Reading> {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { heap: heap.usedSize, nodes: metric('Nodes'), listeners: metric('JSEventListeners') }
}
