/*
 * Drives createWaterfall directly, with the test playing both the frames and the picture loader.
 * setup gives a layout that places one card per height report, and batchSetup one that measures
 * the whole batch first; the first is also the yardstick for the second. Picture heights live in
 * one cache shared by all layouts, so it is cleared before each test. With setup, cards whose
 * pictures are all cached start within the render call, while others start only after their loads
 * have been settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A 375 px wide frame: 750 design units are 375 px.
vi.mock('@/shell', () => ({ rpxToPx: (units: number) => (units * 375) / 750 }))

import {
  CACHE_URL_LIMIT, columnWidth, createWaterfall, createWaterfallState, imageHeightCache,
  nextRenderId, parseImageWidth, type CallerItem, type ImageSize, type WaterfallStatus,
} from './waterfall'

/** A list with pictures measured by a script: each URL resolves or fails when the test says. */
function setup(opts: { col?: number; pixelWidth?: number; cache?: boolean } = {}) {
  const state = createWaterfallState(opts.col ?? 2)
  const statuses: WaterfallStatus[] = []
  // A queue per URL, since the same picture can be requested again by a later render; load and
  // fail settle the oldest request first.
  const loads = new Map<string, Array<{ resolve: (s: ImageSize) => void; reject: () => void }>>()
  const measureImage = vi.fn((url: string) => new Promise<ImageSize>((resolve, reject) => {
    const list = loads.get(url) ?? []
    list.push({ resolve, reject: () => reject(new Error('failed')) })
    loads.set(url, list)
  }))
  const wf = createWaterfall(state, {
    imageKey: 'imgUrl',
    pixelWidth: opts.pixelWidth ?? 150,
    cacheImageHeight: () => opts.cache ?? true,
    onStatus: (s) => statuses.push(s),
    measureImage,
  })
  // A timer runs after the pending promise callbacks, so the layout has handled a load or failure
  // by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  const load = async (url: string, size: ImageSize) => {
    // Throws when the URL was never requested, so a test cannot pass by settling a picture the
    // layout did not ask for.
    loads.get(url)!.shift()!.resolve(size)
    await settle()
  }
  const fail = async (url: string) => {
    loads.get(url)!.shift()!.reject()
    await settle()
  }
  const placed = () => state.columns.map((c) => c.map((it) => it.id))
  return { state, wf, statuses, measureImage, load, fail, placed }
}

/**
 * The id fixes the URL, and the URL is the cache key: the same id in two batches means the same
 * picture.
 */
const items = (...ids: number[]): CallerItem[] => ids.map((id) => ({ id, imgUrl: `https://x.test/${id}.jpg` }))

beforeEach(() => imageHeightCache().clear())

describe('placing', () => {
  it('places cached pictures one card per report into the shortest column', () => {
    // With every height known, render finds the batch measured and starts it before returning, so
    // the assertions below need no waiting.
    for (const it of items(1, 2, 3)) imageHeightCache().set(it.imgUrl as string, 120)
    const { wf, statuses, placed, state, measureImage } = setup()

    wf.render(items(1, 2, 3), true)
    expect(statuses).toEqual(['RENDER_LOADING', 'RENDER_START'])
    expect(measureImage).not.toHaveBeenCalled()
    // render places only the first card. The second needs the height of the first, which arrives
    // with its report.
    expect(placed()).toEqual([[1], []])
    expect(state.columns[0][0].__waterfall_imageHeight).toBe('120px')

    // The heights become [200, 0], so card 2 goes to column 1. The next report makes them [200,
    // 150], and card 3 goes to column 1 as well.
    wf.reportHeight({ colIndex: 0, height: 200, reportHeightTimeChange: false })
    expect(placed()).toEqual([[1], [2]])
    wf.reportHeight({ colIndex: 1, height: 150, reportHeightTimeChange: false })
    expect(placed()).toEqual([[1], [2, 3]])
    // The last card is placed but has not reported yet, so the batch is not over.
    expect(statuses).toEqual(['RENDER_LOADING', 'RENDER_START'])
    // This report finds nothing left to place and so ends the batch; column 1 stands at 150 + 100
    // = 250.
    wf.reportHeight({ colIndex: 1, height: 100, reportHeightTimeChange: false })
    expect(statuses).toEqual(['RENDER_LOADING', 'RENDER_START', 'RENDER_END'])
    expect(state.heights).toEqual([200, 250])
    expect(state.waiting).toEqual([])
    // Back to 0 once the last card is placed; otherwise the next batch would begin in the middle
    // of its list.
    expect(state.nextIndex).toBe(0)
  })

  // In the last row 40 beats 50 at index 1, and the second 40 does not replace it because only a
  // strictly smaller height does.
  it.each([
    ['equal heights go to the lowest index', 2, [0, 0], 0],
    ['three equal columns', 3, [50, 50, 50], 0],
    ['strictly smaller wins', 3, [50, 40, 40], 1],
  ])('%s', (_name, col, heights, expected) => {
    imageHeightCache().set('https://x.test/9.jpg', 10)
    const { wf, state } = setup({ col })
    state.heights = [...heights]
    // No reset here, as it would set the prepared heights back to 0.
    wf.render(items(9))
    expect(state.columns.findIndex((c) => c.length === 1)).toBe(expected)
  })

  it('an empty batch reports all three statuses at once', () => {
    const { wf, statuses } = setup()
    // An empty list counts as fully measured, so the batch starts at once, finds no card and ends
    // within the same call.
    wf.render()
    expect(statuses).toEqual(['RENDER_LOADING', 'RENDER_START', 'RENDER_END'])
  })

  it('reset false continues the layout, reset true starts over', () => {
    imageHeightCache().set('https://x.test/1.jpg', 10).set('https://x.test/2.jpg', 10)
    const { wf, state, placed } = setup()
    wf.render(items(1), true)
    wf.reportHeight({ colIndex: 0, height: 300, reportHeightTimeChange: false })
    // Column 0 keeps its 300 from the first batch, so card 2 goes to the empty column 1. After a
    // reset the same card lands in column 0.
    wf.render(items(2), false)
    expect(placed()).toEqual([[1], [2]])
    expect(state.heights).toEqual([300, 0])

    wf.render(items(2), true)
    expect(placed()).toEqual([[2], []])
    expect(state.heights).toEqual([0, 0])
  })

  it('a re-measured frame adds its height again and places nothing', () => {
    imageHeightCache().set('https://x.test/1.jpg', 10).set('https://x.test/2.jpg', 10)
    const { wf, state, placed } = setup()
    wf.render(items(1, 2), true)
    // The flag makes reportHeight stop after adding the height. Card 2 stays in the waiting list
    // until a report without the flag arrives.
    wf.reportHeight({ colIndex: 0, height: 100, reportHeightTimeChange: true })
    expect(placed()).toEqual([[1], []])
    expect(state.heights).toEqual([100, 0])
  })

  it('placed copies keep the caller fields and do not touch the caller item', () => {
    const given = items(1)
    imageHeightCache().set('https://x.test/1.jpg', 10)
    const { wf, state } = setup()
    wf.render(given, true)
    const card = state.columns[0][0]
    expect(card).toMatchObject({ id: 1, imgUrl: 'https://x.test/1.jpg', __waterfall_imageHeight: '10px' })
    // Both fields start out as the same id; a later difference between them marks a request to
    // measure again.
    expect(card.__waterfall_reportHeightTime).toBe(card.__waterfall_renderId)
    // render copies each item before adding its own fields, so objects held by the page stay as
    // they were.
    expect(given[0]).toEqual({ id: 1, imgUrl: 'https://x.test/1.jpg' })
  })
})

describe('placing a measured batch at once', () => {
  /** Frame heights by id; the list measures the batch (one call) and frames report on placing. */
  function batchSetup(frameHeights: Record<number, number>, start: number[] = [0, 0]) {
    const statuses: WaterfallStatus[] = []
    const state = createWaterfallState(start.length)
    // Copied because reports add to this array in place, while the table's start heights are
    // needed again for the expected sums.
    state.heights = [...start]
    // Heights are answered in the order of the cards. Being async, it delays placing until after
    // render has returned, even when every picture is cached.
    const measureCards = vi.fn(async (cards: Array<CallerItem>) => cards.map((c) => frameHeights[c.id as number]))
    const wf = createWaterfall(state, {
      imageKey: 'imgUrl', pixelWidth: 150, cacheImageHeight: () => true, onStatus: (s) => statuses.push(s), measureCards,
    })
    return { state, wf, statuses, measureCards }
  }

  /** The columns one card per report gives for the same heights. */
  function oneByOne(frameHeights: Record<number, number>, ids: number[], start: number[] = [0, 0]) {
    const { wf, state } = setup({ col: start.length })
    state.heights = [...start]
    wf.render(items(...ids))
    for (let i = 0; i < ids.length; i++) {
      // render places the first card and each report the next one, so card i is already in some
      // column when its turn comes.
      const c = state.columns.findIndex((col) => col.some((it) => it.id === ids[i]))
      wf.reportHeight({ colIndex: c, height: frameHeights[ids[i]], reportHeightTimeChange: false })
    }
    return state.columns.map((col) => col.map((it) => it.id))
  }

  // For three columns the sums run [90,0,0], [90,30,0], [90,30,60], [90,40,60], [90,115,60],
  // [90,115,80], which gives the columns [1], [2,4,5] and [3,6]. With four equal cards the columns
  // alternate: [1,3] and [2,4].
  it.each<[string, Record<number, number>, number[]]>([
    ['varied heights', { 1: 300, 2: 100, 3: 120, 4: 50, 5: 10 }, [0, 0]],
    ['ties go to the first column', { 1: 100, 2: 100, 3: 100, 4: 100 }, [0, 0]],
    ['a second page continues the columns', { 1: 80, 2: 200, 3: 40 }, [500, 120]],
    ['three columns', { 1: 90, 2: 30, 3: 60, 4: 10, 5: 75, 6: 20 }, [0, 0, 0]],
  ])('%s: the same columns as one card per report', async (_name, frameHeights, start) => {
    // Integer-like keys are listed in ascending order, so the cards go in as 1, 2, 3 and so on.
    const ids = Object.keys(frameHeights).map(Number)
    for (const id of ids) imageHeightCache().set(`https://x.test/${id}.jpg`, 10)
    const expected = oneByOne(frameHeights, ids, start)
    const { wf, state, statuses, measureCards } = batchSetup(frameHeights, start)
    wf.render(items(...ids))
    await new Promise((r) => setTimeout(r, 0))
    expect(measureCards).toHaveBeenCalledTimes(1)
    expect(state.columns.map((col) => col.map((it) => it.id))).toEqual(expected)
    expect(state.waiting).toEqual([])

    // the columns grow as the placed frames report; the last report ends the batch
    expect(statuses).toEqual(['RENDER_LOADING', 'RENDER_START'])
    // Reports come column by column here, not in placing order. That is fine because the layout
    // only counts them down, and each adds to its own column.
    state.columns.forEach((col, c) => col.forEach((it) => wf.reportHeight({ colIndex: c, height: frameHeights[it.id as number], reportHeightTimeChange: false })))
    expect(statuses).toEqual(['RENDER_LOADING', 'RENDER_START', 'RENDER_END'])
    // Each column ends at its start height plus its cards. On the second page all three cards go
    // to column 1: 120 + 80 + 200 + 40 = 440, while column 0 stays at 500.
    expect(state.heights).toEqual(expected.map((col, c) => col.reduce((sum: number, id) => sum + frameHeights[id as number], start[c])))
  })

  it('a batch superseded while it is measured places nothing', async () => {
    imageHeightCache().set('https://x.test/1.jpg', 10).set('https://x.test/2.jpg', 10)
    const { state, wf } = batchSetup({ 1: 100, 2: 50 })
    wf.render(items(1), true)
    wf.render(items(2), true)
    await new Promise((r) => setTimeout(r, 0))
    // Both batches get measured, but the first one's heights arrive after a newer render has taken
    // over and are dropped.
    expect(state.columns.map((col) => col.map((it) => it.id))).toEqual([[2], []])
  })
})

describe('measuring pictures', () => {
  it('waits for every picture, then starts; heights scale to the pixel width and are cached', async () => {
    const { wf, statuses, load, placed, state } = setup({ pixelWidth: 150 })
    wf.render(items(1, 2), true)
    expect(statuses).toEqual(['RENDER_LOADING'])
    // 150 / 300 * 401 is 200.5, cut to 200.
    await load('https://x.test/2.jpg', { width: 300, height: 401 })
    expect(placed()).toEqual([[], []])
    // A picture without a width, as some may report, gets height 0 instead of a division by zero.
    await load('https://x.test/1.jpg', { width: 0, height: 500 })
    expect(statuses).toEqual(['RENDER_LOADING', 'RENDER_START'])
    // Card 1 comes first although its picture loaded last: placing follows the list, not the order
    // of the loads.
    expect(state.columns[0][0].__waterfall_imageHeight).toBe('0px')
    expect(imageHeightCache().get('https://x.test/2.jpg')).toBe(200)
    expect(imageHeightCache().get('https://x.test/1.jpg')).toBe(0)
  })

  it.each([
    ['a URL under the limit with caching on', CACHE_URL_LIMIT - 1, true, true],
    ['a URL at the limit', CACHE_URL_LIMIT, true, false],
    ['caching off', 20, false, false],
  ])('%s: cached = %s', async (_name, length, cacheOn, cached) => {
    // The prefix is 15 characters long, so the whole URL has exactly the wanted length. The limit
    // itself is already too long to be cached.
    const url = 'https://x.test/' + 'a'.repeat(length - 15)
    expect(url).toHaveLength(length)
    const { wf, load, measureImage } = setup({ cache: cacheOn })
    wf.render([{ imgUrl: url }], true)
    await load(url, { width: 150, height: 90 })
    expect(imageHeightCache().has(url)).toBe(cached)
    wf.render([{ imgUrl: url }], true)
    // A cached URL is known at the second render and needs no load; without the cache entry the
    // picture is measured again.
    expect(measureImage).toHaveBeenCalledTimes(cached ? 1 : 2)
  })

  it('a picture that fails to load counts as measured with height 0 and is not cached', async () => {
    const { wf, statuses, load, fail, state } = setup()
    wf.render(items(1, 2), true)
    // If a failure left the height unset, the batch would wait for ever and card 2 would never
    // show.
    await fail('https://x.test/1.jpg')
    await load('https://x.test/2.jpg', { width: 150, height: 80 })
    expect(statuses).toEqual(['RENDER_LOADING', 'RENDER_START'])
    expect(state.columns[0][0]).toMatchObject({ id: 1, __waterfall_imageHeight: '0px' })
    // Leaving it out of the cache gives the picture another chance at the next render.
    expect(imageHeightCache().has('https://x.test/1.jpg')).toBe(false)
  })

  it('late loads of a superseded batch do not write into the new one', async () => {
    const { wf, statuses, load, state, placed } = setup()
    wf.render(items(1, 2), true)
    await load('https://x.test/1.jpg', { width: 150, height: 50 })
    wf.render(items(3, 4), true)
    // This load belonged to position 1 of the old batch, where card 4 now waits. Without the batch
    // check, card 4 would get the height 999.
    await load('https://x.test/2.jpg', { width: 150, height: 999 })
    expect(state.waiting.map((it) => it.__waterfall_imageHeight)).toEqual([undefined, undefined])
    expect(statuses).toEqual(['RENDER_LOADING', 'RENDER_LOADING'])
    await load('https://x.test/3.jpg', { width: 150, height: 30 })
    await load('https://x.test/4.jpg', { width: 150, height: 40 })
    expect(statuses).toEqual(['RENDER_LOADING', 'RENDER_LOADING', 'RENDER_START'])
    expect(placed()).toEqual([[3], []])
    expect(state.columns[0][0].__waterfall_imageHeight).toBe('30px')
  })
})

describe('helpers', () => {
  // Only digits followed by px are taken as pixels. Everything else is cut to a whole number and
  // halved by the mocked conversion: '12.9' becomes 12, then 6.
  it.each([
    [305, 152.5],
    ['200px', 200],
    ['200PX', 200],
    ['305', 152.5],
    ['12.9', 6],
    ['abc', 0],
    ['', 0],
  ])('imageWidth %j is %d px', (value, px) => {
    expect(parseImageWidth(value)).toBe(px)
  })

  it('a text width without digits gives every picture height 0', async () => {
    const { state } = setup()
    const wf = createWaterfall(state, {
      imageKey: 'imgUrl', pixelWidth: parseImageWidth('wide'), cacheImageHeight: () => false,
      // A pixel width of 0 scales every picture to 0 / 100 * 100 = 0, so the card is still placed,
      // with a picture height of 0.
      onStatus: () => {}, measureImage: async () => ({ width: 100, height: 100 }),
    })
    wf.render(items(1), true)
    await new Promise((r) => setTimeout(r, 0))
    expect(state.columns[0][0].__waterfall_imageHeight).toBe('0px')
  })

  it('render ids keep prefix and time and never repeat within one millisecond', () => {
    // The time is held fixed, so only the sequence number can tell the ids apart.
    const ids = Array.from({ length: 50 }, () => nextRenderId(1700000000000))
    expect(new Set(ids).size).toBe(50)
    for (const id of ids) expect(id.startsWith('__waterfall_1700000000000')).toBe(true)
  })

  it('update replaces a placed item and, when asked, stamps a new report time', () => {
    imageHeightCache().set('https://x.test/1.jpg', 10)
    const { wf, state } = setup()
    wf.render(items(1), true)
    const old = state.columns[0][0].__waterfall_reportHeightTime
    // update swaps the item and merges nothing, so the picture height and render id have to be
    // copied over.
    const data: CallerItem = { ...state.columns[0][0], title: 'changed' }
    wf.update({ colIndex: 0, itemIndex: 0, data, reportHeight: true })
    expect(state.columns[0][0].title).toBe('changed')
    expect(state.columns[0][0].__waterfall_reportHeightTime).not.toBe(old)
    // Without data the item becomes an empty object, and without reportHeight no stamp is added to
    // it.
    wf.update({ colIndex: 0, itemIndex: 0 })
    expect(state.columns[0][0]).toEqual({})
  })

  it.each([[2, '50%'], [4, '25%'], [1, '100%']])('%d columns are %s wide', (col, w) => {
    expect(columnWidth(col)).toBe(w)
  })
})
