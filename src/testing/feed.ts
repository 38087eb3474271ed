// Test support for the pages that show post cards: posts, feed replies, and pictures that "load".
import { vi } from 'vitest'
import { imageHeightCache } from '@/components/waterfall'
import type { Article } from '@/api'
import type { TestApp } from './app'

export { post, posts } from './fixtures'

/** The reply of "article/art_list2": a list of lists. */
export const feed = (...lists: Article[][]) => ({ code: 1, msg: '', data: lists })

/**
 * happy-dom loads no pictures: every picture "loads" a moment later at 600x800 (its size unknown
 * until then, as in a browser), so that the waterfall measures and places cards as in a browser.
 * Frames measure 0 px high here.
 */
export function fakePictures() {
  imageHeightCache().clear()
  class FakeImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    naturalWidth = 0
    naturalHeight = 0
    set src(_url: string) {
      void Promise.resolve().then(() => {
        this.naturalWidth = 600
        this.naturalHeight = 800
        this.onload?.()
      })
    }
  }
  vi.stubGlobal('Image', FakeImage)
}

/** Titles of the cards shown, column by column. */
export function cardTitles(app: TestApp): string[] {
  return app.findAll('.card__title').map((e) => e.textContent?.trim() ?? '')
}

/** The card showing this title. */
export function card(app: TestApp, title: string): HTMLElement {
  const el = app.findAll('.card').find((c) => c.querySelector('.card__title')?.textContent?.trim() === title)
  if (!el) throw new Error(`no card "${title}": ${cardTitles(app).join(', ')}`)
  return el
}

/** A reply held until the test lets it go. */
export function held<T>() {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}
