/*
 * Runs the real city page in the test app and checks its rows, its search, what a choice stores
 * and where it leads. Each test starts on a bare page put in place of the feed and then navigates
 * to the cities, so that a choice or a step back has a page to return to. 广州 is stored beforehand,
 * which lets a test tell a kept value from a written one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import citySelect from '@/components/selectCity/citySelect.vue'
import { HOT_CITIES } from '@/components/selectCity/citySelect'
import { navigateTo } from '@/shell'
import { usePagesForTest } from '@/shell/router'
import { startApp, stopApp, type TestApp } from '@/testing'

// The caller underneath stands in for the feed; the city page itself is the real one.
usePagesForTest({ 'pages/index/index': defineComponent({ setup: () => () => h('div', '首页') }) })

let app: TestApp
let scrolled: string[]
beforeEach(async () => {
  scrolled = []
  // Records the text of the element scrolled to instead of scrolling. It is a `function` and not
  // an arrow because the element arrives as `this`.
  vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
    scrolled.push(this.textContent?.trim() ?? '')
  })
  app = await startApp({ storage: { cityType: 2, cityName: '广州' } })
  navigateTo('/pages/index/city')
  await app.flush()
})
afterEach(() => {
  stopApp()
  vi.useRealTimers()
  // The scroll spy sits on a prototype shared by all elements, so it has to be taken off after
  // each test.
  vi.restoreAllMocks()
})

const rows = () => app.findAll('.city-select__row').map((e) => e.textContent?.trim())
const indexBar = () => app.findAll('.van-index-bar__index').map((e) => e.textContent)

describe('city page', () => {
  it('shows the search field, the fixed cities, the letter sections and the index bar', () => {
    expect(app.top?.title.value).toBe('选择城市')
    expect(app.find('input[placeholder="中文/拼音/首字母"]')).not.toBeNull()
    expect(app.text()).toContain('热门城市')
    expect(app.findAll('.city-select__hot-box').map((e) => e.textContent)).toEqual(['北京', '上海', '广州', '成都', '重庆'])
    // The 22 letters leave out I, O, U and V; with "热门" in front the bar has the 23 entries
    // counted after a cleared search.
    expect(indexBar()).toEqual(['热门', ...'ABCDEFGHJKLMNPQRSTWXYZ'])
    expect(app.findAll('.van-index-anchor').map((e) => e.textContent?.trim()).slice(0, 3)).toEqual(['热门城市', 'A', 'B'])
    expect(rows()).toHaveLength(361)
  })

  it('searches by initials, pinyin and name, and clearing brings the list back', async () => {
    // Capitals and the spaces around the text must not matter; all three hits have the initials b
    // and j.
    await app.type('中文/拼音/首字母', ' BJ ')
    expect(rows()).toEqual(['宝鸡市', '北京市', '毕节市'])
    expect(app.text()).not.toContain('热门城市')
    expect(indexBar()).toEqual([])
    await app.type('中文/拼音/首字母', '北')
    expect(rows()).toEqual(['北海市', '北京市', '北屯市'])
    await app.type('中文/拼音/首字母', '')
    expect(app.text()).toContain('热门城市')
    expect(indexBar()).toHaveLength(23)
    expect(rows()).toHaveLength(361)
  })

  // The section's 上海市 and the fixed 上海 count as two entries, so the recent list grows to six. The
  // box 重庆 is one of the five fixed entries and only moves to the front.
  it.each([
    ['a section row', '上海市', '上海', ['上海市', '北京', '上海', '广州', '成都', '重庆']],
    ['a fixed box', '重庆', '重庆', ['重庆', '北京', '上海', '广州', '成都']],
  ])('choosing %s stores %s, goes back and keeps the recent list', async (_how, tapped, stored, recent) => {
    await app.tap(tapped)
    expect(app.stored('cityName')).toBe(stored)
    expect(app.routes).toEqual(['pages/index/index'])
    expect((app.stored('Visit_key') as Array<{ cityName: string }>).map((c) => c.cityName)).toEqual(recent)
  })

  it('choosing a search result stores it without "市"', async () => {
    await app.type('中文/拼音/首字母', 'chongq')
    await app.tap('重庆市')
    expect(app.stored('cityName')).toBe('重庆')
  })

  it('the selector hands the chosen entry to its listener', async () => {
    const w = mount(citySelect)
    // Index 3 is 成都 in the order of the boxes. The listener gets the entry of `HOT_CITIES` itself,
    // not just its name.
    await w.findAll('.city-select__hot-box')[3].trigger('click')
    expect(w.emitted('back_city')).toEqual([[HOT_CITIES[3]]])
    w.unmount()
  })

  it('going back without a choice writes nothing', async () => {
    await app.back()
    expect(app.routes).toEqual(['pages/index/index'])
    expect(app.stored('cityName')).toBe('广州')
    expect(app.stored('Visit_key')).toBe('')
  })

  it('an index tap scrolls to its section and flashes it for 300 ms', async () => {
    vi.useFakeTimers()
    await app.tap(app.find('.van-index-bar__index[data-index="B"]')!)
    expect(scrolled).toEqual(['B'])
    expect(app.find('.city-select__flash')?.textContent).toBe('B')
    // 299 and then 1 ms pin the end of the flash to exactly 300 ms.
    await app.advance(299)
    expect(app.find('.city-select__flash')).not.toBeNull()
    await app.advance(1)
    expect(app.find('.city-select__flash')).toBeNull()

    await app.tap(app.find('.van-index-bar__index[data-index="热门"]')!)
    expect(scrolled).toEqual(['B', '热门城市'])
    expect(app.find('.city-select__flash')?.textContent).toBe('最')
  })
})
