// The dormant utilities in the built app: installed on every page, with the upload reaching the
// stand-in's real upload address and every mini-program member failing on the web.
import { describe, expect, it } from 'vitest'
import { useHarness } from './harness.ts'

/**
 * The harness is a proxy that works only inside tests and hooks, so the server address is read
 * within the test body.
 */
const h = useHarness()

describe('$wxApi in a phone browser', () => {
  it('uploads a picture to the API base and fails what only a mini-program host can do', async () => {
    const page = await h.newPage()
    await page.goto(h.url())
    await h.signIn(page)
    await page.goto(h.url('pages/mine/mine'))
    await expect.poll(() => page.locator('.zv-tabbar').isVisible()).toBe(true)
    const result = await page.evaluate(async () => {
      // Vue stores the app instance on its mount element, which lets the test reach `$wxApi`
      // without a component.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
      const wx = app.config.globalProperties.$wxApi
      const png = await (await fetch('/static-seed/avatar-1.png')).blob()
      // A blob URL belongs to the document that made it, so the upload runs inside `evaluate`;
      // fetching the returned address then shows that the file was stored.
      const fullurl: string = await wx.uploadImg(URL.createObjectURL(png))
      const stored = await fetch(fullurl)
      // Both outcomes become plain strings, so no rejection ends the `Promise.all` early and an
      // unexpected success appears as 'resolved' in the comparison.
      const failures = await Promise.all([wx.uniGetLocation(), wx.scanCode(), wx.openTel('10086')].map((p: Promise<unknown>) => p.then(() => 'resolved', (e: { errMsg: string }) => e.errMsg)))
      return { fullurl, status: stored.status, type: stored.headers.get('content-type'), failures, query: wx.getParams({ city: '中山' }) }
    })
    expect(result.fullurl).toMatch(new RegExp(`^${h.baseUrl}uploads/[0-9a-f]{32}\\.png$`))
    expect([result.status, result.type]).toEqual([200, 'image/png'])
    expect(result.failures).toEqual(['getLocation:fail not supported', 'scanCode:fail not supported', 'makePhoneCall:fail not supported'])
    // The value is percent-encoded UTF-8, three bytes a character: 中 gives %E4%B8%AD and 山 gives
    // %E5%B1%B1.
    expect(result.query).toBe('?city=%E4%B8%AD%E5%B1%B1')
  })
})
