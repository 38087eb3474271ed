/*
 * Mounts the waterfall components together in a small page and checks the rendered columns, the
 * emitted statuses and the frames' reports. Frame heights come from a stubbed
 * getBoundingClientRect, the page hands each frame's height event to the list's reportHeight, and
 * the list's statuses come back out through the page. The tests that render cards first seed the
 * shared picture cache, so no picture has to load.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { imageHeightCache, waterfallComponents } from './index'

// happy-dom lays nothing out: a frame's height is the data-h of its card.
beforeEach(() => {
  imageHeightCache().clear()
  // A regular function, not an arrow, because `this` has to be the element being measured. An
  // element with no card inside measures 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const card = this.querySelector<HTMLElement>('[data-h]')
    const height = Number(card?.dataset.h ?? 0)
    return { height, width: 100, top: 0, left: 0, right: 100, bottom: height, x: 0, y: 0, toJSON() {} } as DOMRect
  })
})
afterEach(() => vi.restoreAllMocks())

// Used the way the feed uses it: columns from the default slot, frames keyed by the render id.
const Page = defineComponent({
  components: waterfallComponents,
  props: { hideList: { type: Boolean, default: false } },
  emits: ['status'],
  data: () => ({ reports: [] as unknown[] }),
  methods: {
    // Recording alone would not do: reportHeight is what makes the column grow and moves the batch
    // on towards RENDER_END.
    onHeight(this: any, r: unknown) {
      this.reports.push(r)
      this.$refs.wf.reportHeight(r)
    },
  },
  template: `
    <waterfall ref="wf" image-key="imgUrl" image-width="150px" :hide-list="hideList" @statusChange="$emit('status', $event)">
      <template #default="{ list, colWidth }">
        <waterfall-col v-for="(col, c) in list" :key="c" :colWidth="colWidth">
          <waterfall-item v-for="item in col" :key="item.__waterfall_renderId" :colIndex="c"
            :reportHeightTime="item.__waterfall_reportHeightTime" @height="onHeight">
            <div class="card" :data-h="item.h" :data-id="item.id" :data-rid="item.__waterfall_renderId">
              <img :src="item.imgUrl" :style="{ height: item.__waterfall_imageHeight }" />
            </div>
          </waterfall-item>
        </waterfall-col>
      </template>
      <template #tips><p class="tips">没有更多了</p></template>
    </waterfall>`,
})

const cards = (...plan: Array<[number, number]>) =>
  plan.map(([id, h]) => ({ id, h, imgUrl: `https://x.test/${id}.jpg` }))

/**
 * Reads the ids from the DOM, column by column, so the assertion covers what was rendered and not
 * just the list's state.
 */
function columnsOf(w: ReturnType<typeof mount>) {
  return w.findAll('.waterfall-col').map((c) => c.findAll('.card').map((el) => Number(el.attributes('data-id'))))
}

describe('waterfall list', () => {
  it('lays out cards of different heights into the shortest column, one per report', async () => {
    for (const id of [1, 2, 3, 4, 5]) imageHeightCache().set(`https://x.test/${id}.jpg`, 100)
    const w = mount(Page, { attachTo: document.body })
    ;(w.vm.$refs.wf as any).render(cards([1, 300], [2, 100], [3, 120], [4, 50], [5, 10]), true)
    await flushPromises()
    await nextTick()
    // 1 -> c0 (0,0); 2 -> c1 (300,0); 3 -> c1 (300,100); 4 -> c1 (300,220); 5 -> c1 (300,270)
    expect(columnsOf(w)).toEqual([[1], [2, 3, 4, 5]])
    // Five frames report but each status appears once; RENDER_END waits for the last report.
    expect(w.emitted('status')!.flat()).toEqual(['RENDER_LOADING', 'RENDER_START', 'RENDER_END'])
    // The page passes no column count, so this also pins the default of two: 100 / 2 = 50%.
    expect(w.findAll('.waterfall-col')[0].attributes('style')).toContain('width: 50%')
    // The picture height comes from the cache and is independent of the card's own height of 300.
    expect(w.find('img').attributes('style')).toContain('height: 100px')
    w.unmount()
  })

  it('hideList hides the columns and keeps the tips', async () => {
    const w = mount(Page, { props: { hideList: true } })
    expect(w.find('.waterfall__columns').attributes('style')).toContain('display: none')
    expect(w.find('.tips').text()).toBe('没有更多了')
    await w.setProps({ hideList: false })
    // The style attribute may be gone altogether once nothing is hidden, hence the fallback to an
    // empty text.
    expect(w.find('.waterfall__columns').attributes('style') ?? '').not.toContain('display: none')
  })

  it('a frame re-measures after update with reportHeight and places nothing', async () => {
    imageHeightCache().set('https://x.test/1.jpg', 100)
    const w = mount(Page)
    const wf = w.vm.$refs.wf as any
    wf.render(cards([1, 40]), true)
    await flushPromises()
    const rid = w.find('.card').attributes('data-rid')
    // update replaces the whole item, so the data has to carry the render id along. The same id
    // keeps the v-for key, and Vue patches the existing frame instead of mounting a new one.
    const data = { id: 1, h: 60, imgUrl: 'https://x.test/1.jpg', __waterfall_renderId: rid, __waterfall_imageHeight: '100px' }
    wf.update({ colIndex: 0, itemIndex: 0, data, reportHeight: true })
    await flushPromises()
    expect((w.vm as any).reports).toEqual([
      { colIndex: 0, height: 40, reportHeightTimeChange: false },
      { colIndex: 0, height: 60, reportHeightTimeChange: true },
    ])
    // Nothing is waiting by now, so a re-measure that went on to place the next card would show up
    // here as a second RENDER_END.
    expect(w.emitted('status')!.flat()).toEqual(['RENDER_LOADING', 'RENDER_START', 'RENDER_END'])
  })
})
