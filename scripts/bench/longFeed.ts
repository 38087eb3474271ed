// A long home feed: pages of ten cards loaded one after another by reaching the bottom, each
// timed from the scroll that reaches the bottom until its tenth card is placed and laid out.
// The replies are scripted (every page full, fresh ids, the seed's posts and pictures over
// again), so that the feed never ends and what a page costs is the app's own work, not the
// stand-in's.
import type { Page, Route } from 'playwright-core'

type Post = Record<string, unknown> & { id: number }

/** Page `n` (from 1) of a feed that goes on for ever: ten posts of the pool in turn, each with an id of its own. */
export function scriptedPage(pool: Post[], n: number, size = 10): Post[] {
  if (!pool.length) throw new Error('no posts to script a feed from')
  return Array.from({ length: size }, (_, i) => {
    const k = (n - 1) * size + i
    return { ...pool[k % pool.length], id: 1_000_000 + k }
  })
}

/** Answers the page's feed requests with `scriptedPage` of the page each asks for. */
export async function scriptFeed(page: Page, pool: Post[]): Promise<void> {
  await page.route('**/api/article/art_list2', (route: Route) => {
    let n = 1
    try {
      n = Math.max(1, Number((route.request().postDataJSON() as { page?: unknown }).page) || 1)
    } catch {
      // no body: page 1
    }
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ code: 1, msg: 'ok', data: [scriptedPage(pool, n)] }),
    })
  })
}

/**
 * ms from the scroll event that reaches the bottom of the visible page until the card with id
 * `lastId` is in place (outside any part hidden from view, such as a list's measuring row) and
 * laid out. The scroll first leaves the bottom, so that reaching it again is a new reach-bottom.
 * Cards are watched as they are added, so that the watching costs the same however many are
 * shown; the clock starts at the scroll event and stops at the layout, not at a frame, so that
 * the frame rate does not round the figure.
 */
export function timeNextPage(page: Page, lastId: number): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve, reject) => {
        const scroller = [...document.querySelectorAll<HTMLElement>('.zv-page__body')].find((el) => el.offsetParent !== null)
        if (!scroller) return reject(new Error('no visible page body to scroll'))
        const wanted = `[data-id="${id}"]`
        const placed = (node: Node) => {
          if (!(node instanceof Element)) return null
          const card = node.matches(wanted) ? node : node.querySelector(wanted)
          return card && !card.closest('[aria-hidden="true"]') ? card : null
        }
        let t0 = 0
        const watch = new MutationObserver((records) => {
          for (const r of records) {
            for (const node of r.addedNodes) {
              if (!placed(node)) continue
              watch.disconnect()
              clearTimeout(giveUp)
              void scroller.scrollHeight
              resolve(performance.now() - t0)
              return
            }
          }
        })
        const giveUp = setTimeout(() => {
          watch.disconnect()
          reject(new Error(`card ${id} was not placed within 20 s`))
        }, 20000)
        const reach = () =>
          requestAnimationFrame(() => {
            watch.observe(scroller, { childList: true, subtree: true })
            // the app's reach-bottom runs in this event: the clock starts with it
            scroller.addEventListener('scroll', () => (t0 = performance.now()), { once: true, capture: true })
            scroller.scrollTop = scroller.scrollHeight
          })
        const off = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300)
        if (Math.abs(scroller.scrollTop - off) < 1) return reach()
        scroller.addEventListener('scroll', reach, { once: true })
        scroller.scrollTop = off
      }),
    lastId,
  )
}
