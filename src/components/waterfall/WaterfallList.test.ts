/*
 * Mounts the waterfall list inside a small page component, calls `render` and `update` through its
 * ref, and reads the result back from the DOM and the emitted statuses. A card's `h` travels
 * through the slot into `data-h`, which the stubbed `getBoundingClientRect` returns as the frame's
 * height, so the numbers in a test decide the columns. Picture heights come from the shared cache,
 * which tests that place cards fill before they call `render`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { imageHeightCache, Waterfall } from './index'

// happy-dom lays nothing out: a frame's height is the data-h of its card.
beforeEach(() => {
  // The cache is one map for the whole module, so heights set by one test would otherwise still be
  // known in the next.
  imageHeightCache().clear()
  // Only descendants are searched: an element wrapping a card gets that card's height, while one
  // with no card inside, the card itself included, gets 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const card = this.querySelector<HTMLElement>('[data-h]')
    const height = Number(card?.dataset.h ?? 0)
    return { height, width: 100, top: 0, left: 0, right: 100, bottom: height, x: 0, y: 0, toJSON() {} } as DOMRect
  })
})
afterEach(() => vi.restoreAllMocks())

// Used the way the feed uses it: the page draws one card; the list keeps the columns.
const Page = defineComponent({
  components: { waterfall: Waterfall },
  props: { hideList: { type: Boolean, default: false } },
  emits: ['status'],
  template: `
    <waterfall ref="wf" image-key="imgUrl" image-width="150px" :hide-list="hideList" @statusChange="$emit('status', $event)">
      <template #default="{ item }">
        <div class="card" :data-h="item.h" :data-id="item.id" :data-rid="item.__waterfall_renderId">
          <img :src="item.imgUrl" :style="{ height: item.__waterfall_imageHeight }" />
        </div>
      </template>
      <template #tips><p class="tips">没有更多了</p></template>
    </waterfall>`,
})

/**
 * Each pair is id and laid-out height. The picture URL is built from the id and must match the
 * cache keys the tests set.
 */
const cards = (...plan: Array<[number, number]>) =>
  plan.map(([id, h]) => ({ id, h, imgUrl: `https://x.test/${id}.jpg` }))

/**
 * Card ids per column, top to bottom; a column without cards gives an empty array.
 */
function columnsOf(w: ReturnType<typeof mount>) {
  return w.findAll('.waterfall-col').map((c) => c.findAll('.card').map((el) => Number(el.attributes('data-id'))))
}

describe('waterfall list', () => {
  it('lays out cards of different heights into the shortest column', async () => {
    // With every picture height known, `render` starts placing at once instead of waiting for
    // pictures to load.
    for (const id of [1, 2, 3, 4, 5]) imageHeightCache().set(`https://x.test/${id}.jpg`, 100)
    const w = mount(Page, { attachTo: document.body })
    ;(w.vm.$refs.wf as any).render(cards([1, 300], [2, 100], [3, 120], [4, 50], [5, 10]), true)
    await flushPromises()
    await nextTick()
    // 1 -> c0 (0,0); 2 -> c1 (300,0); 3 -> c1 (300,100); 4 -> c1 (300,220); 5 -> c1 (300,270)
    expect(columnsOf(w)).toEqual([[1], [2, 3, 4, 5]])
    expect(w.emitted('status')!.flat()).toEqual(['RENDER_LOADING', 'RENDER_START', 'RENDER_END'])
    expect(w.findAll('.waterfall-col')[0].attributes('style')).toContain('width: 50%')
    // This is the cached picture height with "px" added at placement, not the card's `data-h` of
    // 300.
    expect(w.find('img').attributes('style')).toContain('height: 100px')
    w.unmount()
  })

  it('hideList hides the columns and keeps the tips', async () => {
    const w = mount(Page, { props: { hideList: true } })
    expect(w.find('.waterfall__columns').attributes('style')).toContain('display: none')
    expect(w.find('.tips').text()).toBe('没有更多了')
    await w.setProps({ hideList: false })
    // The style attribute may be gone altogether once nothing is hidden, hence the fallback.
    expect(w.find('.waterfall__columns').attributes('style') ?? '').not.toContain('display: none')
  })

  it('a frame re-measures after update with reportHeight: its column grows by it, nothing is placed', async () => {
    for (const id of [1, 2, 3]) imageHeightCache().set(`https://x.test/${id}.jpg`, 100)
    const w = mount(Page)
    const wf = w.vm.$refs.wf as any
    wf.render(cards([1, 40]), true)
    await flushPromises()
    const rid = w.find('.card').attributes('data-rid')
    // `update` replaces the whole item, so the replacement must carry the render id and the
    // picture height, here already as text with its unit.
    const data = { id: 1, h: 60, imgUrl: 'https://x.test/1.jpg', __waterfall_renderId: rid, __waterfall_imageHeight: '100px' }
    wf.update({ colIndex: 0, itemIndex: 0, data, reportHeight: true })
    await flushPromises()
    // Still one RENDER_END: the repeated report only adds to the column's height.
    expect(w.emitted('status')!.flat()).toEqual(['RENDER_LOADING', 'RENDER_START', 'RENDER_END'])
    expect(columnsOf(w)).toEqual([[1], []])
    // the first column now counts 40 + 60: 2 (50) goes to the second, and so does 3 (50 < 100)
    wf.render(cards([2, 50], [3, 50]), false)
    await flushPromises()
    expect(columnsOf(w)).toEqual([[1], [2, 3]])
  })

  it('a later page continues the columns; the cards already placed are not rendered again', async () => {
    for (const id of [1, 2, 3, 4]) imageHeightCache().set(`https://x.test/${id}.jpg`, 100)
    // Logs an id each time the slot draws its card, so a redraw shows up as a repeat.
    const renders: number[] = []
    const Counting = defineComponent({
      components: { waterfall: Waterfall },
      methods: { seen(this: unknown, id: number) { renders.push(id); return id } },
      template: `
        <waterfall ref="wf" image-key="imgUrl" image-width="150px">
          <template #default="{ item }"><div class="card" :data-h="item.h" :data-id="seen(item.id)"></div></template>
        </waterfall>`,
    })
    const w = mount(Counting)
    const wf = w.vm.$refs.wf as any
    wf.render(cards([1, 300], [2, 100]), true)
    await flushPromises()
    // Without a reset the heights 300 and 100 stand: 3 makes the second column 150, and 4 makes it
    // 160.
    wf.render(cards([3, 50], [4, 10]), false)
    await flushPromises()
    expect(columnsOf(w)).toEqual([[1], [2, 3, 4]])
    expect(renders).toEqual([1, 2, 3, 4])
  })
})
