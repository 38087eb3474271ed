import { describe, expect, it } from 'vitest'
import { useHarness } from './harness.ts'

const h = useHarness()
const path = (url: string) => new URL(url).pathname + new URL(url).search

describe('the app frame in a phone browser', () => {
  it('opens on the home tab with the four tabs and the middle button; tabs switch pages', async () => {
    const page = await h.newPage()
    await page.goto(h.url())
    const bar = page.locator('.zv-tabbar')
    await expect.poll(() => bar.innerText()).toMatch(/首页\s*动作\s*训练\s*我的/)
    expect(path(page.url())).toBe('/pages/index/index')
    await expect.poll(() => page.locator('.zv-tabbar__mid img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const box = await page.locator('.zv-tabbar__mid').boundingBox()
    expect([box?.width, box?.height]).toEqual([70, 50])

    await page.getByRole('button', { name: '我的', exact: true }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/mine/mine')
    const selected = await page.getByRole('button', { name: '我的', exact: true }).evaluate((el) => getComputedStyle(el).color)
    expect(selected).toBe('rgb(0, 0, 0)')
    await page.getByRole('button', { name: '首页', exact: true }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/index/index')
  })

  it("the middle button opens the hub above the tab; the browser's back returns to that tab", async () => {
    const page = await h.newPage()
    await page.goto(h.url())
    await page.getByRole('button', { name: '动作', exact: true }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/action/action')
    await page.locator('.zv-tabbar__mid').click()
    await expect.poll(() => path(page.url())).toBe('/pages/train/train')
    await expect.poll(() => page.locator('.zv-tabbar').count()).toBe(0)
    await page.goBack()
    await expect.poll(() => path(page.url())).toBe('/pages/action/action')
    await expect.poll(() => page.locator('.zv-tabbar').isVisible()).toBe(true)
  })

  it('a reload relaunches the route shown, with its query', async () => {
    const page = await h.newPage()
    await page.goto(h.url('pages/index/yinshi/water-record?date=2026-12-01'))
    await expect.poll(() => page.locator('.zv-navbar__title').innerText()).toBe('饮水记录')
    await page.reload()
    expect(path(page.url())).toBe('/pages/index/yinshi/water-record?date=2026-12-01')
    await expect.poll(() => page.locator('.zv-navbar__title').innerText()).toBe('饮水记录')
  })
})
