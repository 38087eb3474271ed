import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, stopApp } from '@/testing'
import { onHide, onLoad, onShow, onUnload, onBackPress, usePage } from '@/shell/hooks'
import { ENTRANCE_MS, navigateTo, navigateBack, pending, redirectTo, reLaunch, switchTab, top, usePagesForTest } from '@/shell/router'
import { previewImage, showActionSheet, showModal } from '@/shell'

// a page file that fails to load (a chunk the network lost)
vi.mock('@/pages/train/demo.vue', () => {
  // The route `pages/train/demo` is absent from the `usePagesForTest` map below, so opening it
  // goes to this module and the import rejects.
  throw new Error('chunk failed to load')
})

// Pages that record their lifecycle as "<route tail>#<instance>:<hook>".
const log: string[] = []
/**
 * Shared by all recorder pages: while true, whichever page is on top refuses the back press.
 */
let refuseBack = false
/**
 * Builds a page that logs its hooks under `name`. The page id in the tag tells two instances of
 * one route apart, so the raw log can hold both "detail#4:show" and "detail#5:show".
 */
function recorder(name: string) {
  return defineComponent({
    setup() {
      const page = usePage()
      const tag = `${name}#${page.id}`
      // The query is added only when it has keys: a plain open logs "home:load", one with `?id=1`
      // logs `detail:load{"id":"1"}` after `strip`.
      onLoad((q) => log.push(`${tag}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${tag}:show`))
      onHide(() => log.push(`${tag}:hide`))
      onUnload(() => log.push(`${tag}:unload`))
      // Read at the moment of the press, not at setup, so a test can change its mind while the
      // page stays open.
      onBackPress(() => refuseBack)
      return () => h('div', [`page ${name}`, h('button', { onClick: () => log.push(`${tag}:tap`) }, `tap ${name}`)])
    },
  })
}
// Routes left out of this map are opened too, such as `pages/index/city`; they come from their own
// page files.
usePagesForTest({
  'pages/index/index': recorder('home'),
  'pages/action/action': recorder('action'),
  'pages/mine/mine': recorder('mine'),
  'pages/index/detail': recorder('detail'),
  'pages/index/search': recorder('search'),
  'pages/train/train': recorder('hub'),
  'pages/login/code-login': recorder('login'),
})

// The app stops before the log is emptied, so whatever the pages log on their way out cannot reach
// the next test. The array is emptied in place because the recorders hold this same array.
afterEach(() => {
  stopApp()
  vi.useRealTimers()
  log.length = 0
  refuseBack = false
})

/**
 * Takes the instance id out, since the expected lists cannot know it: "detail#4:load" becomes
 * "detail:load".
 */
const strip = (entries: string[]) => entries.map((e) => e.replace(/#\d+/, ''))

describe('page stack', () => {
  it.each([
    {
      name: 'push hides the covered page, then loads and shows the new one with its decoded query',
      steps: () => navigateTo('/pages/index/detail?id=3&t=%E4%BD%A0%E5%A5%BD'),
      routes: ['pages/index/index', 'pages/index/detail'],
      events: ['home:hide', 'detail:load{"id":"3","t":"你好"}', 'detail:show'],
    },
    {
      name: 'redirect unloads the top and puts the new page in its place',
      // The flush lets the detail page mount and log its load and show before the redirect removes
      // it. Home logs nothing on the redirect, as it stays covered.
      steps: async (app: Awaited<ReturnType<typeof startApp>>) => { navigateTo('/pages/index/detail'); await app.flush(); redirectTo('/pages/index/search') },
      routes: ['pages/index/index', 'pages/index/search'],
      events: ['home:hide', 'detail:load', 'detail:show', 'detail:unload', 'search:load', 'search:show'],
    },
    {
      name: 'the same route may stand twice, back by a count pops both (top first)',
      // The lower detail page was hidden when the second covered it, so both log only an unload,
      // and home is shown once, after the two are gone.
      steps: async (app: Awaited<ReturnType<typeof startApp>>) => {
        navigateTo('/pages/index/detail?id=1'); await app.flush()
        navigateTo('/pages/index/detail?id=2'); await app.flush()
        navigateBack(2)
      },
      routes: ['pages/index/index'],
      events: ['home:hide', 'detail:load{"id":"1"}', 'detail:show', 'detail:hide', 'detail:load{"id":"2"}', 'detail:show', 'detail:unload', 'detail:unload', 'home:show'],
    },
    {
      name: 'back never goes below the bottom page',
      // Asks for nine steps with one page above the bottom: one is popped and home remains.
      steps: async (app: Awaited<ReturnType<typeof startApp>>) => { navigateTo('/pages/index/detail'); await app.flush(); navigateBack(9) },
      routes: ['pages/index/index'],
      events: ['home:hide', 'detail:load', 'detail:show', 'detail:unload', 'home:show'],
    },
    {
      name: 'switchTab closes every non-tab page and creates the tab page once',
      // Home is not shown between the closing of detail and the arrival of mine. Tab pages outlive
      // the switch: the later visits to home and mine log a show without a load, while `routes`
      // names just the current tab.
      steps: async (app: Awaited<ReturnType<typeof startApp>>) => {
        navigateTo('/pages/index/detail'); await app.flush()
        switchTab('/pages/mine/mine'); await app.flush()
        switchTab('/pages/index/index'); await app.flush()
        switchTab('/pages/mine/mine')
      },
      routes: ['pages/mine/mine'],
      events: ['home:hide', 'detail:load', 'detail:show', 'detail:unload', 'mine:load', 'mine:show', 'mine:hide', 'home:show', 'home:hide', 'mine:show'],
    },
    {
      name: 'reLaunch closes everything, tab pages included',
      // Home is hidden behind mine but still alive, so it has to log its unload too, after the
      // page on top.
      steps: async (app: Awaited<ReturnType<typeof startApp>>) => {
        switchTab('/pages/mine/mine'); await app.flush()
        reLaunch('/pages/login/code-login')
      },
      routes: ['pages/login/code-login'],
      events: ['home:hide', 'mine:load', 'mine:show', 'mine:unload', 'home:unload', 'login:load', 'login:show'],
    },
  ])('$name', async ({ steps, routes, events }) => {
    // The start itself logs home's load and show; they are checked and cleared here so that
    // `events` holds only what the steps cause.
    const app = await startApp()
    expect(strip(log)).toEqual(['home:load', 'home:show'])
    log.length = 0
    await steps(app)
    await app.flush()
    expect(app.routes).toEqual(routes)
    expect(strip(log)).toEqual(events)
  })

  it('refuses to open a tab page by navigateTo and a non-tab page by switchTab', async () => {
    const app = await startApp()
    expect(navigateTo('/pages/mine/mine')).toBe(false)
    expect(switchTab('/pages/index/detail')).toBe(false)
    await app.flush()
    expect(app.routes).toEqual(['pages/index/index'])
  })

  // Detail is the bottom page here, opened straight from the url. The first press is refused, the
  // second pops search, and the third finds nothing to pop and counts as leaving the app.
  it('a back press that the page refuses keeps it; otherwise it goes back', async () => {
    const app = await startApp({ url: 'pages/index/detail?id=7' })
    navigateTo('/pages/index/search')
    await app.flush()
    refuseBack = true
    await app.back()
    expect(app.routes).toEqual(['pages/index/detail', 'pages/index/search'])
    refuseBack = false
    await app.back()
    expect(app.routes).toEqual(['pages/index/detail'])
    expect(app.url).toBe('pages/index/detail?id=7')
    await app.back()
    expect(app.exits).toBe(1)
  })

  it('starts on the entry page, or on the route of a reload; an unknown route starts the entry page', async () => {
    const first = await startApp()
    expect(first.routes).toEqual(['pages/index/index'])
    expect(first.launchScreenClosed).toBe(true)
    const reload = await startApp({ url: '/pages/index/detail?id=5' })
    expect(reload.stack).toEqual([{ route: 'pages/index/detail', query: { id: '5' } }])
    expect((await startApp({ url: 'pages/nope/nope' })).routes).toEqual(['pages/index/index'])
  })

  // The checks right after `navigateTo` must run before any await. On the first open one load is
  // pending and the frame has no component; on the second nothing is pending and the very same
  // component object is there.
  it('a page file loads once: opened again, the page is at hand in the same pass as its frame', async () => {
    const app = await startApp()
    navigateTo('/pages/index/city')
    expect(pending.value).toBe(1)
    expect(top()?.component.value).toBeNull()
    await app.flush()
    const first = top()?.component.value
    expect(first).toBeTruthy()
    navigateBack()
    await app.flush()
    navigateTo('/pages/index/city')
    expect(pending.value).toBe(0)
    expect(top()?.component.value).toBe(first)
    await app.flush()
    expect(app.routes).toEqual(['pages/index/index', 'pages/index/city'])
  })

  // The title comes from the route's entry in the page registry, so it can be shown although the
  // page file never loaded.
  it('a route whose page fails to load shows the page-not-found screen under its title', async () => {
    const app = await startApp()
    navigateTo('/pages/train/demo')
    await app.flush()
    expect(app.page.textContent).toContain('页面不存在')
    expect(app.page.textContent).toContain('有氧数据')
  })
})

describe('tab bar and middle button', () => {
  // The hub is not a tab route, so it is pushed over the mine tab and the bar goes away; back
  // uncovers mine rather than home.
  it('shows only on tab pages; the middle button opens the hub above the current tab and back returns to it', async () => {
    const app = await startApp()
    expect(app.text()).toMatch(/首页 动作 训练 我的/)
    await app.tap('我的')
    expect(app.routes).toEqual(['pages/mine/mine'])
    await app.tapMidButton()
    expect(app.routes).toEqual(['pages/mine/mine', 'pages/train/train'])
    expect(app.find('.zv-tabbar')).toBeNull()
    await app.back()
    expect(app.routes).toEqual(['pages/mine/mine'])
    expect(app.find('.zv-tabbar')).not.toBeNull()
  })

  // Home carries the `C` flag in the registry, which sets `customNav`; the water record route has
  // no flags and so gets the bar.
  it('a custom-bar page has no system bar; others show the title and, above the bottom, a back arrow', async () => {
    const app = await startApp()
    expect(app.page.querySelector('.zv-navbar')).toBeNull()
    navigateTo('/pages/index/yinshi/water-record')
    await app.flush()
    expect(app.page.querySelector('.zv-navbar__title')?.textContent).toBe('饮水记录')
    expect(app.page.querySelector('[aria-label="返回"]')).not.toBeNull()
  })
})

// Only hide and show may appear: a load or unload here would mean that the page was rebuilt
// instead of kept.
describe('going to the background', () => {
  it('hides the top page and shows it again on return', async () => {
    const app = await startApp()
    log.length = 0
    await app.background()
    await app.foreground()
    expect(strip(log)).toEqual(['home:hide', 'home:show'])
  })
})

describe('the browser\'s back with a layer of the shell open', () => {
  // The third column is what the opener's result settles to. The action sheet rejects on cancel,
  // so its `catch` turns the error into a value that can be compared like the others.
  it.each([
    ['the picture preview', () => previewImage({ urls: ['a.png', 'b.png'], current: 1 }), undefined],
    ['an action sheet, as its cancel', () => showActionSheet({ itemList: ['举报'] }).catch((e: unknown) => e), { errMsg: 'showActionSheet:fail cancel' }],
    ['a modal, as its cancel', () => showModal({ title: '提示', content: '确定删除' }), { confirm: false, cancel: true }],
  ])('closes %s first; the next back leaves the page', async (_, open, answer) => {
    const app = await startApp()
    navigateTo('/pages/index/detail?id=1')
    await app.flush()
    // Not awaited yet: the sheet and the modal settle only once they are answered, which the back
    // press below does.
    const opened = open()
    await app.flush()
    await app.back()
    expect(app.routes).toEqual(['pages/index/index', 'pages/index/detail'])
    expect([app.shownPreviews, app.openSheet, app.openModal]).toEqual([[], undefined, undefined])
    expect(await opened).toEqual(answer)
    await app.back()
    expect(app.routes).toEqual(['pages/index/index'])
  })

  // Opened in the order preview, sheet, modal, so the first back cancels the modal and leaves the
  // sheet open. Detail is the bottom page: a back that slipped past a layer would show up in
  // `exits`.
  it('closes the top layer first, one a back; a layer answered otherwise is gone', async () => {
    const app = await startApp({ url: 'pages/index/detail?id=1' })
    previewImage({ urls: ['a.png'] })
    const sheet = showActionSheet({ itemList: ['保存'] })
    const modal = showModal({ content: '保存图片？' })
    await app.flush()
    await app.back()
    expect(await modal).toEqual({ confirm: false, cancel: true })
    expect(app.openSheet).toBeDefined()
    await app.choose('保存')
    expect(await sheet).toEqual({ tapIndex: 0 })
    // the sheet is answered: the next back closes the preview under it
    await app.back()
    expect(app.shownPreviews).toEqual([])
    expect(app.routes).toEqual(['pages/index/detail'])
    expect(app.exits).toBe(0)
    await app.back()
    expect(app.exits).toBe(1)
  })
})

describe('a page that has just come on top', () => {
  const taps = () => strip(log).filter((e) => e.endsWith(':tap'))

  const push = () => navigateTo('/pages/index/detail')
  // The last column prepares the stack: a redirect to search and a back to home both need a pushed
  // detail page first; null means that the start state will do.
  it.each<[string, string, () => unknown, (() => unknown) | null]>([
    ['pushed', 'detail', push, null],
    ['redirected to', 'search', () => redirectTo('/pages/index/search'), push],
    ['switched to', 'mine', () => switchTab('/pages/mine/mine'), null],
    ['relaunched', 'detail', () => reLaunch('/pages/index/detail'), null],
    ['shown again by a back', 'home', () => navigateBack(), push],
  ])('%s takes no taps until its entrance is over', async (_, name, go, before) => {
    // Fake timers go in before the app starts, so that the entrance runs on the test's clock.
    vi.useFakeTimers()
    const app = await startApp()
    before?.()
    // Lets the entrance of the page pushed by `before` run out, so that only the one started by
    // `go` is measured.
    await app.advance(ENTRANCE_MS)
    go()
    await app.flush()
    await app.tapAtOnce(`tap ${name}`)
    // Stops one millisecond short of the end, where the tap must still be lost; the single
    // millisecond added below opens the page.
    await app.advance(ENTRANCE_MS - 1)
    await app.tapAtOnce(`tap ${name}`)
    expect(taps()).toEqual([])
    // the frame that the browser draws the entrance on
    expect(app.page.classList.contains('zv-page--entrance')).toBe(true)
    await app.advance(1)
    await app.tapAtOnce(`tap ${name}`)
    // One entry for three taps: the two early ones are dropped, not kept and delivered later.
    expect(taps()).toEqual([`${name}:tap`])
  })

  it('the page the app starts on, and a tab switched to while it is on top, take taps at once', async () => {
    // The clock is never moved in this test, so an entrance begun by the start or by the switch
    // would still be running and would swallow the tap.
    vi.useFakeTimers()
    const app = await startApp()
    await app.tapAtOnce('tap home')
    switchTab('/pages/index/index')
    await app.flush()
    await app.tapAtOnce('tap home')
    expect(taps()).toEqual(['home:tap', 'home:tap'])
    expect(app.page.classList.contains('zv-page--entrance')).toBe(false)
  })
})
