import { describe, expect, it } from 'vitest'
import { storageKey, useHarness } from './harness.ts'

const h = useHarness()

// Opened directly here, the page is the bottom of the stack and stays after a choice; the stored
// choice is what callers read. The road from the feed's "同城" tab and back is the feed's test.
describe('the city page in a phone browser', () => {
  it('shows sections and the index bar; a letter tap scrolls there and flashes it', async () => {
    const page = await h.newPage()
    await page.goto(h.url('pages/index/city'))
    await expect.poll(() => page.locator('.zv-navbar__title').innerText()).toBe('选择城市')
    await expect.poll(() => page.locator('.van-index-bar__index').count()).toBe(23)
    expect(await page.locator('.city-select__hot-box').allInnerTexts()).toEqual(['北京', '上海', '广州', '成都', '重庆'])
    expect(await page.locator('.van-index-anchor').first().innerText()).toBe('热门城市')

    const body = page.locator('.zv-page__body')
    // how far a section header stands from the top of the scrolling page
    const offsetFromTop = async (header: string) => {
      // The pattern is anchored at both ends, so 'S' finds the header that is exactly S and not
      // one that merely contains it.
      const anchor = page.locator('.van-index-anchor').filter({ hasText: new RegExp(`^${header}$`) })
      const [a, b] = await Promise.all([anchor.boundingBox(), body.boundingBox()])
      // A missing box counts as infinitely far away, so the poll keeps waiting instead of passing.
      return a && b ? Math.abs(a.y - b.y) : Infinity
    }
    expect(await body.evaluate((el) => el.scrollTop)).toBe(0)
    await page.locator('.van-index-bar__index[data-index="S"]').click()
    // The flash is short-lived, so it is read before the scroll position; further down it must be
    // gone within a second.
    await expect.poll(() => page.locator('.city-select__flash').innerText()).toBe('S')
    await expect.poll(() => offsetFromTop('S')).toBeLessThan(2)
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000)
    await expect.poll(() => page.locator('.city-select__flash').count(), { timeout: 1000 }).toBe(0)

    await page.locator('.van-index-bar__index[data-index="热门"]').click()
    // Three texts belong to this one section: '热门' in the bar, '最' in the flash and '热门城市' as the
    // header.
    await expect.poll(() => page.locator('.city-select__flash').innerText()).toBe('最')
    await expect.poll(() => offsetFromTop('热门城市')).toBeLessThan(2)
    expect(await body.evaluate((el) => el.scrollTop)).toBeLessThan(200)
  })

  it('a search narrows the list and a tap stores the choice', async () => {
    const page = await h.newPage()
    await page.goto(h.url('pages/index/city'))
    const field = page.getByPlaceholder('中文/拼音/首字母')
    await field.fill('bj')
    await expect.poll(() => page.locator('.city-select__results .city-select__row').allInnerTexts()).toEqual(['宝鸡市', '北京市', '毕节市'])
    await expect.poll(() => page.locator('.van-index-bar__sidebar').isVisible()).toBe(false)
    expect(await page.getByText('热门城市').isVisible()).toBe(false)

    await page.locator('.city-select__results').getByText('北京市', { exact: true }).click()
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), storageKey('cityName'))).toBe('"北京"')
    // the recent list is written with the asynchronous set: poll for it as for the choice
    const recentNames = async () =>
      (JSON.parse((await page.evaluate((k) => localStorage.getItem(k), storageKey('Visit_key'))) || '[]') as { cityName: string }[]).map((c) => c.cityName)
    await expect.poll(recentNames).toEqual(['北京市', '北京', '上海', '广州', '成都', '重庆'])
    expect(await field.inputValue()).toBe('')
    expect(await page.getByText('热门城市').isVisible()).toBe(true)
  })
})
