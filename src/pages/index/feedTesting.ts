// Test support for the pages that show post cards: posts, replies, and pictures that "load".
import { vi } from 'vitest'
import { imageHeightCache } from '@/components/waterfall'
import type { Article } from '@/utils/article'
import type { TestApp } from '@/shell/testing'

let nextId = 1

/** Posts with distinct ids and titles ("<prefix>1", "<prefix>2", ...). */
export function posts(n: number, prefix = '帖子', over: Partial<Article> = {}): Article[] {
  return Array.from({ length: n }, (_, i) => {
    const id = nextId++
    return {
      id,
      user_id: 7,
      user: { id: 7, avatar: 'https://pic.test/a7.png', nickname: '阿杰练腿日' },
      title: `${prefix}${i + 1}`,
      content: '',
      images: [`https://pic.test/${id}.png`],
      video: '',
      tags: [],
      city: '',
      createtime: '2026-01-02 08:00:00',
      is_like: 0,
      like_count: 0,
      is_collect: 0,
      collect_count: 0,
      comment_count: 0,
      share_count: 0,
      is_follow: 0,
      ...over,
    }
  })
}

/** The reply of "article/art_list2": a list of lists. */
export const feed = (...lists: Article[][]) => ({ code: 1, msg: '', data: lists })

/**
 * happy-dom loads no pictures: every picture "loads" a moment later at 600x800, so that the
 * waterfall measures and places cards as in a browser. Frames measure 0 px high here.
 */
export function fakePictures() {
  imageHeightCache().clear()
  class FakeImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    naturalWidth = 600
    naturalHeight = 800
    set src(_url: string) {
      void Promise.resolve().then(() => this.onload?.())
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
