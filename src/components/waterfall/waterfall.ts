// Layout of the waterfall list, free of Vue so that pages and tests can drive it directly.
// Cards are placed one at a time, each into the column that is shortest once every earlier card
// has reported its height; picture heights are known before placing (read from the picture's
// header, or cached). Where the list can lay a whole batch out unseen (`measureCards`), it
// measures every card of the batch at once and places them all with that same rule in one pass:
// one render and one layout instead of one of each per card, and the same columns.
import { rpxToPx } from '@/shell'

import type { InjectionKey, Slot } from 'vue'

/** Given by a batch to its frames while it is laid out unseen: each gives its height there. */
export const MEASURE_KEY: InjectionKey<(reportHeightTime: string, height: number) => void> = Symbol('waterfall-measure')

/** Given by the list to its placed frames: a frame measured again reports its new height. */
export const REPORT_KEY: InjectionKey<(frame: HTMLElement, height: number) => void> = Symbol('waterfall-report')

/** Given by the list to its batches: the page's slot that draws one card. */
export const CARD_KEY: InjectionKey<() => Slot | undefined> = Symbol('waterfall-card')

export type WaterfallStatus = 'RENDER_LOADING' | 'RENDER_START' | 'RENDER_END'

const PREFIX = '__waterfall_'

export type CallerItem = Record<string, unknown>

/** A batch item waiting to be placed; the height is absent until its picture is measured. */
type WaitingItem = CallerItem & { __waterfall_imageHeight?: number }

export type PlacedItem = CallerItem & {
  __waterfall_imageHeight: string
  __waterfall_renderId: string
  __waterfall_reportHeightTime: string
}

interface WaterfallState {
  columns: PlacedItem[][]
  /** pixels; grow only through height reports */
  heights: number[]
  waiting: WaitingItem[]
  nextIndex: number
}

export interface HeightReport {
  colIndex: number
  height: number
  reportHeightTimeChange: boolean
}

interface UpdateRequest {
  colIndex: number
  itemIndex: number
  data?: CallerItem
  reportHeight?: boolean
}

export interface ImageSize {
  width: number
  height: number
}

interface WaterfallOptions {
  imageKey: string
  /** the picture width heights are computed for */
  pixelWidth: number
  /** read at each measurement, so a change of the property takes effect */
  cacheImageHeight: () => boolean
  onStatus: (status: WaterfallStatus) => void
  /** resolves with the natural size, rejects when the picture cannot be loaded */
  measureImage?: (url: string) => Promise<ImageSize>
  /**
   * Lays the batch's cards out unseen at a column's width and resolves with each one's height,
   * in order. Without it, cards are placed one per height report.
   */
  measureCards?: (cards: PlacedItem[]) => Promise<number[]>
  /**
   * A measured batch has been given its columns (`columnOf[i]` for `cards[i]`): the list puts the
   * frames there, and they report the heights they measured. Without it they report themselves.
   */
  onPlaced?: (cards: PlacedItem[], columnOf: number[]) => void
}

// URLs this long are measured each time instead of growing the cache without bound.
export const CACHE_URL_LIMIT = 300

let cache: Map<string, number> | null = null

/** Picture URL to height in pixels, shared by every list for the whole run of the app. */
export function imageHeightCache(): Map<string, number> {
  if (!cache) cache = new Map()
  return cache
}

/**
 * "200px" (any case) is 200 pixels; anything else is design units, whole-number part, 0 when
 * there is none, converted to pixels.
 */
export function parseImageWidth(value: number | string): number {
  if (typeof value === 'string' && /^\d+px$/i.test(value)) return Number(value.slice(0, -2))
  const units = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10)
  return Number.isFinite(units) ? rpxToPx(units) : 0
}

let idSeq = 0

/**
 * Prefix and placement time, plus a sequence number: pages key their cards by it, and the time
 * alone repeats for cards placed within the same millisecond.
 */
export function nextRenderId(now: number = Date.now()): string {
  idSeq += 1
  return `${PREFIX}${now}_${idSeq}`
}

export function columnWidth(col: number): string {
  return `${100 / col}%`
}

export function createWaterfallState(col: number): WaterfallState {
  return {
    columns: Array.from({ length: col }, () => []),
    heights: Array.from({ length: col }, () => 0),
    waiting: [],
    nextIndex: 0,
  }
}

/**
 * Loads a picture unseen and gives its natural size as soon as it is known: at once for a picture
 * the browser has, else once its header has arrived (checked every frame), long before the whole
 * picture has; at the latest when it has loaded. A picture that fails before then fails.
 */
function loadImageSize(url: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    if (!url) {
      reject(new Error('no picture'))
      return
    }
    const img = new Image()
    let done = false
    const size = () => {
      done = true
      resolve({ width: img.naturalWidth || 0, height: img.naturalHeight || 0 })
    }
    img.onload = () => !done && size()
    img.onerror = () => {
      if (done) return
      done = true
      reject(new Error('picture did not load'))
    }
    img.src = url
    const header = () => {
      if (done) return
      if (img.naturalWidth > 0) size()
      else requestAnimationFrame(header)
    }
    header()
  })
}

function imageHeightFor(pixelWidth: number, size: ImageSize): number {
  const w = size.width || 0
  const h = size.height || 0
  if (w === 0) return 0
  return Math.trunc((pixelWidth / w) * h)
}

/** The index of the shortest column; among equal heights the lowest index. */
function shortestColumn(heights: number[]): number {
  let best = 0
  let min = heights[0]
  for (let i = 0; i < heights.length; i++) {
    if (heights[i] < min) {
      min = heights[i]
      best = i
    }
  }
  return best
}

export function createWaterfall(state: WaterfallState, opts: WaterfallOptions) {
  const measure = opts.measureImage ?? loadImageSize
  const pictureUrl = (item: CallerItem) => item[opts.imageKey]
  // Each render starts a new batch; picture loads of an older batch must not write into this one.
  let batch = 0
  // cards placed together whose frames have yet to report; the last report ends the batch
  let awaitingReports = 0

  const allMeasured = () => state.waiting.every((it) => typeof it.__waterfall_imageHeight === 'number')

  function placedCopy(item: WaitingItem): PlacedItem {
    const id = nextRenderId()
    return {
      ...item,
      __waterfall_imageHeight: `${item.__waterfall_imageHeight}px`,
      __waterfall_renderId: id,
      __waterfall_reportHeightTime: id,
    }
  }

  function placeNext(): void {
    const item = state.waiting[state.nextIndex]
    if (!item) {
      opts.onStatus('RENDER_END')
      return
    }
    state.columns[shortestColumn(state.heights)].push(placedCopy(item))
    state.nextIndex += 1
    if (state.nextIndex >= state.waiting.length) {
      state.nextIndex = 0
      state.waiting = []
    }
  }

  /**
   * The same rule as placing one card per report, run on heights measured beforehand: each card
   * goes into the column that is shortest with every earlier card's height counted. The column
   * heights themselves still grow only as the placed frames report.
   */
  function placeMeasured(mine: number, cards: PlacedItem[], heights: number[]): void {
    if (mine !== batch) return
    const sums = [...state.heights]
    const columnOf = cards.map((card, i) => {
      const c = shortestColumn(sums)
      state.columns[c].push(card)
      sums[c] += heights[i] ?? 0
      return c
    })
    state.waiting = []
    state.nextIndex = 0
    awaitingReports = cards.length
    if (!cards.length) opts.onStatus('RENDER_END')
    else opts.onPlaced?.(cards, columnOf)
  }

  function start(mine: number): void {
    opts.onStatus('RENDER_START')
    const measureCards = opts.measureCards
    // a batch that continues a half-placed one (nextIndex > 0) goes on one card at a time
    if (!measureCards || state.nextIndex !== 0 || !state.waiting.length) {
      placeNext()
      return
    }
    const cards = state.waiting.map(placedCopy)
    measureCards(cards).then((heights) => placeMeasured(mine, cards, heights))
  }

  function measured(mine: number, index: number, url: unknown, height: number, cacheIt: boolean): void {
    if (mine !== batch) return
    const item = state.waiting[index]
    if (!item) return
    item.__waterfall_imageHeight = height
    if (cacheIt && opts.cacheImageHeight() && typeof url === 'string' && url.length < CACHE_URL_LIMIT) {
      imageHeightCache().set(url, height)
    }
    if (allMeasured()) start(mine)
  }

  function render(list: CallerItem[] = [], reset = false): void {
    batch += 1
    const mine = batch
    awaitingReports = 0
    if (reset) {
      state.columns = state.columns.map(() => [])
      state.heights = state.heights.map(() => 0)
      state.nextIndex = 0
    }
    const heights = imageHeightCache()
    state.waiting = list.map((raw) => {
      const item: WaitingItem = { ...raw }
      const url = pictureUrl(item)
      const known = typeof url === 'string' ? heights.get(url) : undefined
      if (known === undefined) delete item.__waterfall_imageHeight
      else item.__waterfall_imageHeight = known
      return item
    })
    opts.onStatus('RENDER_LOADING')
    if (allMeasured()) {
      start(mine)
      return
    }
    state.waiting.forEach((item, index) => {
      if (typeof item.__waterfall_imageHeight === 'number') return
      const url = pictureUrl(item)
      measure(typeof url === 'string' ? url : '').then(
        (size) => measured(mine, index, url, imageHeightFor(opts.pixelWidth, size), true),
        // A picture that fails still counts as measured, or its whole batch would never be placed.
        // Not cached: the next showing may well load it.
        () => measured(mine, index, url, 0, false),
      )
    })
  }

  function reportHeight(report: HeightReport): void {
    state.heights[report.colIndex] += report.height
    if (report.reportHeightTimeChange) return
    if (awaitingReports > 0) {
      awaitingReports -= 1
      if (awaitingReports === 0) opts.onStatus('RENDER_END')
      return
    }
    placeNext()
  }

  function update(req: UpdateRequest): void {
    const data = req.data ?? {}
    if (req.reportHeight) data.__waterfall_reportHeightTime = nextRenderId()
    state.columns[req.colIndex][req.itemIndex] = data as PlacedItem
  }

  return { render, reportHeight, update }
}
