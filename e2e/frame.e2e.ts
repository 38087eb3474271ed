/*
 * Checks that the address and the screen agree as the app is moved about: by its tabs, the middle
 * button, unknown addresses, reloads and the browser's back. Tests open fresh pages from the
 * shared harness, so each page has its own history, and compare addresses without their host. Most
 * checks poll, as the app changes page some time after a click. The second group first logs out,
 * which relaunches the app on the sign-in page, and then looks at where back leads with and
 * without an earlier page in the history.
 */
import { describe, expect, it } from 'vitest'
import { useHarness } from './harness.ts'

const h = useHarness()
/**
 * Keeps the query, which the reload test compares as well.
 */
const path = (url: string) => new URL(url).pathname + new URL(url).search

describe('the app frame in a phone browser', () => {
  it('opens on the home tab with the four tabs and the middle button; tabs switch pages', async () => {
    const page = await h.newPage()
    await page.goto(h.url())
    const bar = page.locator('.zv-tabbar')
    await expect.poll(() => bar.innerText()).toMatch(/首页\s*动作\s*训练\s*我的/)
    expect(path(page.url())).toBe('/pages/index/index')
    // `complete` is also true of an image that failed to load; only a width above 0 shows that it
    // was decoded.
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
    // Starts from a tab other than home, so that a back which merely fell to the home page would
    // be noticed.
    await page.getByRole('button', { name: '动作', exact: true }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/action/action')
    await page.locator('.zv-tabbar__mid').click()
    await expect.poll(() => path(page.url())).toBe('/pages/train/train')
    await expect.poll(() => page.locator('.zv-tabbar').count()).toBe(0)
    await page.goBack()
    await expect.poll(() => path(page.url())).toBe('/pages/action/action')
    await expect.poll(() => page.locator('.zv-tabbar').isVisible()).toBe(true)
  })

  it('an address that names no page opens the home feed under its own address', async () => {
    const page = await h.newPage()
    for (const address of ['pages/nope/nope', 'foo']) {
      await page.goto(h.url(address))
      await expect.poll(() => page.locator('.zv-tabbar').innerText()).toMatch(/首页/)
      // The unknown address must not stay in the bar: '/foo' becomes the feed's own path.
      expect(path(page.url())).toBe('/pages/index/index')
      expect(await page.getByText('页面不存在').count()).toBe(0)
    }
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

describe('back after a relaunch', () => {
  // Address and screen are both checked, since after a back either could change without the other.
  const onSignIn = async (page: import('playwright-core').Page) => {
    await expect.poll(() => path(page.url())).toBe('/pages/login/code-login')
    await expect.poll(() => page.getByText('获取验证码').isVisible()).toBe(true)
  }
  // Returns only when the sign-in page is up, so a back pressed next does not run into the
  // relaunch.
  const logOut = async (page: import('playwright-core').Page) => {
    await page.getByText('退出账号').click()
    await onSignIn(page)
  }

  it('with no earlier page the browser stays: quick back presses keep address and screen together', async () => {
    const page = await h.newPage()
    // the app replaces the new tab's blank entry: nothing lies before it
    await page.evaluate((u) => location.replace(u), h.url('pages/mine/mine-list/setting'))
    await expect.poll(() => page.getByText('退出账号').isVisible()).toBe(true)
    // The page's own entry and the guard entry the app keeps on top of it.
    expect(await page.evaluate(() => history.length)).toBe(2)
    await logOut(page)
    for (let i = 0; i < 3; i++) {
      // A back that leads nowhere may give null or an error. Neither matters: onSignIn judges the
      // outcome.
      await page.goBack().catch(() => null)
      await page.waitForTimeout(100)
      await onSignIn(page)
    }
    // and the way home still works
    await page.locator('.zv-home--float').click()
    await expect.poll(() => path(page.url())).toBe('/pages/index/index')
  })

  it('with an earlier page, back on the bottom page leaves the app, also after a reload', async () => {
    // Each pass takes a new page, as history left from the first would change what lies before the
    // app.
    for (const reload of [false, true]) {
      const page = await h.newPage()
      // Puts an entry from outside the app below it, for back to return to.
      await page.goto(h.url('__test/blank'))
      await page.goto(h.url('pages/mine/mine-list/setting'))
      if (reload) {
        // The browser's history outlives a reload while the app's memory does not, so the app has
        // to find its place again from what is left.
        await page.reload()
        await expect.poll(() => page.getByText('退出账号').isVisible()).toBe(true)
      }
      await logOut(page)
      await page.goBack()
      // One press must be enough to get out, whatever entries the app has added. The message tells
      // which of the two passes failed.
      await expect.poll(() => path(page.url()), { message: `reload: ${reload}` }).toBe('/__test/blank')
    }
  })
})
