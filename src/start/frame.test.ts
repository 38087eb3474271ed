// The frame as a person meets it: a way home from a page with nothing under it, the "页面不存在"
// screen with a bar, and the start-up report of routes against page files.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, stopApp } from '@/testing'
import { usePagesForTest } from '@/shell/router'
import { pages } from '@/app/pages'
import { checkPageFiles, pageLoaders } from './pageFiles'

// a page whose file fails to load (a chunk the network lost): its route shows "页面不存在"
vi.mock('@/pages/train/start-aerobic.vue', () => {
  throw new Error('chunk failed to load')
})

// a quiet home page, so that nothing but the frame reaches the server
usePagesForTest({ 'pages/index/index': defineComponent({ render: () => h('div', '首页内容') }) })

afterEach(() => stopApp())

describe('the way home', () => {
  it.each([
    { name: 'a reload of an inner page with the shell\'s bar', url: 'pages/mine/mine-list/setting', selector: '.zv-navbar .zv-home' },
    { name: 'a page that draws its own bar, opened by its address', url: 'pages/login/code-login', selector: '.zv-home--float' },
  ])('$name shows a home button that relaunches the home tab', async ({ url, selector }) => {
    const app = await startApp({ url })
    expect(app.routes).toEqual([url])
    expect(app.find('.zv-navbar__back[aria-label="返回"]')).toBeNull()
    const home = app.find(selector)
    expect(home?.getAttribute('aria-label')).toBe('首页')
    await app.tap(home!)
    expect(app.routes).toEqual(['pages/index/index'])
    expect(app.text()).toContain('首页内容')
  })

  it('after log-out the SMS sign-in page alone offers the way home; a page above another has its back arrow instead', async () => {
    const app = await startApp({ url: 'pages/mine/mine-list/setting', storage: { token: 't' } })
    await app.tap('退出账号')
    await app.flush()
    expect(app.routes).toEqual(['pages/login/code-login'])
    expect(app.find('.zv-home--float')).not.toBeNull()

    await app.tap(app.find('.zv-home--float')!)
    expect(app.routes).toEqual(['pages/index/index'])
    // a tab page has no home button; an inner page pushed over it has the back arrow
    expect(app.find('.zv-home')).toBeNull()
    const { navigateTo } = await import('@/shell')
    navigateTo('/pages/mine/mine-list/feedback-center')
    await app.flush()
    expect(app.find('.zv-navbar__back[aria-label="返回"]')).not.toBeNull()
    expect(app.find('.zv-home')).toBeNull()
  })

  it('"页面不存在" has a bar with a back arrow, also on a route that would draw its own bar', async () => {
    const app = await startApp()
    const { navigateTo } = await import('@/shell')
    // an unknown route, and a registered custom-bar route whose page fails to load
    for (const url of ['/pages/index/no-such-page', '/pages/train/start-aerobic']) {
      navigateTo(url)
      await app.flush()
      expect(app.page.textContent).toContain('页面不存在')
      const back = app.page.querySelector<HTMLElement>('.zv-navbar__back[aria-label="返回"]')
      expect(back).not.toBeNull()
      await app.tap(back!)
      expect(app.routes).toEqual(['pages/index/index'])
    }
  })
})

describe('start-up report', () => {
  it('names a registered route without a page file and a page file without a route', () => {
    const report = checkPageFiles(
      [{ path: 'pages/a/one', title: '' }, { path: 'pages/a/two', title: '' }],
      new Map([['pages/a/one', () => undefined], ['pages/a/stray', () => undefined]]),
    )
    expect(report).toEqual({ withoutFile: ['pages/a/two'], withoutRoute: ['pages/a/stray'] })
  })

  it('the app reports its own registry at start: every page file has a route, and page parts are no routes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await startApp()
    const report = checkPageFiles(pages, pageLoaders())
    expect(report.withoutRoute).toEqual([])
    // components of a page's folder start with a capital letter and are never taken for pages
    expect([...pageLoaders().keys()].filter((r) => /\/[A-Z][^/]*$/.test(r))).toEqual([])
    const lines = warn.mock.calls.map((c) => String(c[0]))
    if (report.withoutFile.length) expect(lines).toContain(`[app] routes without a page file: ${report.withoutFile.join(', ')}`)
    else expect(lines.filter((l) => l.startsWith('[app] routes without a page file'))).toEqual([])
    warn.mockRestore()
  })
})
