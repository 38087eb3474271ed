// The page stack. Pages are `{id, route, query}` instances; every instance stays mounted while it
// is alive and only the top one is visible. Tab pages are created once and kept alive until a
// relaunch. Lifecycle order: the covered page hides before a pushed page loads and shows; popped
// pages unload (top first) before the uncovered page shows. The app hands its routes, their page
// files and the tab bar over at start-up (`setRegistry`); the shell knows no app of its own.
import { defineAsyncComponent, markRaw, ref, shallowReactive, type Component } from 'vue'
import { emptyHooks, type PageInstance, type Query } from './hooks'
import type { AppRegistry, PageLoader, ShellRoute, ShellTabBar, WindowDefaults } from './types'
import { closeTopLayer, resetLayers } from './layers'

export type { PageInstance }


const EMPTY_TAB_BAR: ShellTabBar = {
  color: '#999999', selectedColor: '#000000', backgroundColor: '#ffffff', borderStyle: 'black', fontSize: '16px',
  height: '50px', list: [],
  midButton: { width: '0', height: '0', backgroundColor: '#fff', iconPath: '', iconWidth: '0', iconHeight: '0', after: -1 },
}

/** The app's registry as handed over at start-up. */
export const registry = shallowReactive<{
  routes: readonly ShellRoute[]
  tabBar: ShellTabBar
  windowDefaults: WindowDefaults
}>({
  routes: [],
  tabBar: EMPTY_TAB_BAR,
  windowDefaults: {
    navigationBarTextStyle: 'black', navigationBarTitleText: '', navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#FFFFFF', reachBottomDistance: 50,
  },
})
const byPath = new Map<string, ShellRoute>()
const loaders = new Map<string, PageLoader>()
// page files already loaded: a page opened again renders in the same pass as its frame
const loadedPages = new Map<string, Component>()
let tabRoutes = new Set<string>()

export function setRegistry(reg: AppRegistry): void {
  registry.routes = reg.routes
  registry.tabBar = reg.tabBar
  registry.windowDefaults = reg.windowDefaults
  byPath.clear()
  for (const r of reg.routes) byPath.set(r.path, r)
  loaders.clear()
  loadedPages.clear()
  for (const [route, load] of reg.loaders) loaders.set(route, load)
  tabRoutes = new Set(reg.tabBar.list.map((t) => t.pagePath))
}

/** Looks a route up by "pages/..." or "/pages/...". */
function findRoute(path: string): ShellRoute | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

// Test support: components served for these routes instead of the page files (for a whole test file)
const testPages = new Map<string, Component>()
export function usePagesForTest(map: Record<string, Component>): void {
  for (const [route, comp] of Object.entries(map)) testPages.set(route, comp)
}

const isTabRoute = (route: string) => tabRoutes.has(route)

let nextId = 1
/** the visible stack, bottom first */
export const stack = shallowReactive<PageInstance[]>([])
/** tab pages alive (created on first use) */
export const tabs = shallowReactive(new Map<string, PageInstance>())
/** page loads still in progress (tests wait for them) */
export const pending = ref(0)

// the "页面不存在" screen, which the first screen never shows: loaded when a page needs it
const NotFound = defineAsyncComponent(() => {
  pending.value++
  return import('./NotFound.vue').finally(() => pending.value--)
})

/**
 * How long a page that has just come on top (pushed, redirected to, switched to, relaunched or
 * uncovered by a back) takes no taps: a second tap, aimed at the page before, must not act on it.
 * The page frame draws the entrance; the page the app starts on has none.
 */
export const ENTRANCE_MS = 300
/** the page whose entrance was the last to start, and when (ms, `Date.now()`) */
export const entrance = shallowReactive({ page: null as PageInstance | null, since: 0 })
let lastTop: PageInstance | undefined
let launching = false

let onTopChange: ((top: PageInstance, depth: number) => void) | null = null
let onExit: (() => void) | null = null
let onFirstShow: (() => void) | null = null
const midButtonHandlers: Array<() => void> = []

export function configureRouter(opts: {
  onTopChange: (top: PageInstance, depth: number) => void
  onExit: () => void
  /** once, when the first page has rendered and shown */
  onFirstShow?: () => void
}) {
  onTopChange = opts.onTopChange
  onExit = opts.onExit
  onFirstShow = opts.onFirstShow ?? null
}

export function top(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

export function parseUrl(url: string, from?: string): { route: string; query: Query; search: string } {
  const [rawPath, search = ''] = url.split('?', 2)
  let path = rawPath.trim()
  if (path.startsWith('/')) path = path.slice(1)
  else if (!path.startsWith('pages/') && from) {
    // relative to the calling page's folder
    const parts = from.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '..') parts.pop()
      else if (seg !== '.' && seg) parts.push(seg)
    }
    path = parts.join('/')
  }
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = eq < 0 ? pair : pair.slice(0, eq)
    const v = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(k)] = safeDecode(v)
  }
  return { route: path, query, search }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

let reportError: (e: unknown) => void = (e) => console.error(e)
/** Where errors thrown by page hooks go (the test platform records them). */
export function setErrorReporter(fn: (e: unknown) => void): void {
  reportError = fn
}

/** Runs page hooks in order; one that throws does not stop the others. */
export function runHooks<T extends unknown[]>(list: Array<(...a: T) => unknown>, ...args: T) {
  for (const cb of list) {
    try {
      cb(...args)
    } catch (e) {
      reportError(e)
    }
  }
}

function create(url: string): PageInstance {
  const { route, query, search } = parseUrl(url, top()?.route)
  const meta = findRoute(route)
  const page: PageInstance = {
    id: nextId++,
    route,
    query,
    url: search ? `${route}?${search}` : route,
    meta,
    hooks: emptyHooks(),
    title: ref(meta?.title ?? ''),
    component: ref(null),
    missing: ref(false),
    refreshing: ref(false),
    loaded: false,
    shown: false,
    alive: true,
    scrollTop: 0,
  }
  const forTest = testPages.get(route)
  const known = forTest ? undefined : loadedPages.get(route)
  const load: PageLoader | undefined = forTest
    ? () => Promise.resolve({ default: forTest })
    : known ? () => ({ default: known }) : meta ? loaders.get(route) : undefined
  if (!load) {
    console.error(`[shell] page not found: ${route}`)
    page.missing.value = true
    page.component.value = markRaw(NotFound)
  } else {
    const loaded = load()
    if (!(loaded instanceof Promise)) {
      // at hand: the page renders in the same pass as the frame around it
      page.component.value = markRaw(loaded.default)
      return page
    }
    pending.value++
    loaded
      .then((mod) => {
        if (!forTest) loadedPages.set(route, mod.default)
        if (page.alive) page.component.value = markRaw(mod.default)
      })
      .catch((e) => {
        console.error(`[shell] page failed to load: ${route}`, e)
        if (page.alive) {
          page.missing.value = true
          page.component.value = markRaw(NotFound)
        }
      })
      .finally(() => pending.value--)
  }
  return page
}

/** Called by the page frame once the page's setup has run, before its first render. */
export function pageReady(page: PageInstance) {
  if (!page.alive || page.loaded) return
  page.loaded = true
  runHooks(page.hooks.load, { ...page.query })
  if (top() === page) show(page)
}

function show(page: PageInstance) {
  if (!page.alive || !page.loaded || page.shown) return
  page.shown = true
  runHooks(page.hooks.show)
  if (onFirstShow) {
    const first = onFirstShow
    onFirstShow = null
    first()
  }
}

function hide(page: PageInstance | undefined) {
  if (!page || !page.shown) return
  page.shown = false
  runHooks(page.hooks.hide)
}

function unload(page: PageInstance) {
  // an unloaded page gets unload only, not hide
  page.shown = false
  page.alive = false
  if (page.loaded) runHooks(page.hooks.unload)
  if (page.meta?.tab && tabs.get(page.route) === page) tabs.delete(page.route)
}

function changed() {
  const t = top()
  if (t !== lastTop && t && !launching) {
    entrance.page = t
    entrance.since = Date.now()
  }
  lastTop = t
  if (t) {
    show(t)
    onTopChange?.(t, stack.length)
    runHooks(pageChangeListeners, t)
  }
}

function fail(api: string, msg: string): false {
  console.error(`[shell] ${api}: ${msg}`)
  return false
}

export function navigateTo(url: string): boolean {
  const { route } = parseUrl(url, top()?.route)
  if (isTabRoute(route)) return fail('navigateTo', `can not navigateTo a tab page: ${route}`)
  hide(top())
  stack.push(create(url))
  changed()
  return true
}

export function redirectTo(url: string): boolean {
  const { route } = parseUrl(url, top()?.route)
  if (isTabRoute(route)) return fail('redirectTo', `can not redirectTo a tab page: ${route}`)
  const page = create(url)
  const old = stack.pop()
  if (old) unload(old)
  stack.push(page)
  changed()
  return true
}

export function switchTab(url: string): boolean {
  const { route } = parseUrl(url, top()?.route)
  if (!isTabRoute(route)) return fail('switchTab', `not a tab page: ${route}`)
  // close every non-tab page, top first; a tab page at the bottom is only hidden
  while (stack.length) {
    const p = stack[stack.length - 1]
    if (p.meta?.tab) break
    stack.pop()
    unload(p)
  }
  const bottom = stack.pop()
  if (bottom && bottom.route !== route) hide(bottom)
  let tab = tabs.get(route)
  if (!tab) {
    tab = create(route)
    tabs.set(route, tab)
  }
  stack.push(tab)
  changed()
  return true
}

export function reLaunch(url: string): boolean {
  while (stack.length) unload(stack.pop()!)
  for (const tab of [...tabs.values()]) unload(tab)
  tabs.clear()
  const { route } = parseUrl(url)
  const page = create(url)
  if (isTabRoute(route)) tabs.set(route, page)
  stack.push(page)
  changed()
  return true
}

export function navigateBack(delta = 1): boolean {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (n <= 0) return false
  for (let i = 0; i < n; i++) unload(stack.pop()!)
  changed()
  return true
}

/** A back press (browser back, Android gesture, the bar's arrow) on the top page. */
export function pressBack(): void {
  const t = top()
  if (!t) return
  for (const cb of t.hooks.backPress) {
    try {
      if (cb() === true) return
    } catch (e) {
      reportError(e)
    }
  }
  if (stack.length > 1) navigateBack(1)
  else onExit?.()
}

/** The browser's back or a phone's back gesture: the top layer closes first, else the top page gets the back press. */
export function systemBack(): void {
  if (!closeTopLayer()) pressBack()
}

export function setNavigationBarTitle(title: string): void {
  const t = top()
  if (t) {
    t.title.value = title
    onTopChange?.(t, stack.length)
  }
}

export function stopPullDownRefresh(): void {
  const t = top()
  if (t) t.refreshing.value = false
}

/** The tab bar's middle button. */
export function onMidButtonTap(cb: () => void): void {
  midButtonHandlers.push(cb)
}
export function tapMidButton(): void {
  runHooks(midButtonHandlers)
}

/** The app went to the background / came back: the top page hides and shows. */
export function appHidden(): void {
  hide(top())
}
export function appShown(): void {
  const t = top()
  if (t) show(t)
}

/** Starts the stack at `url` (a reload relaunches the route shown), or at the entry page. */
export function start(url: string): void {
  const target = url && findRoute(parseUrl(url).route) ? url : (registry.routes[0]?.path ?? '')
  launching = true
  try {
    reLaunch(target)
  } finally {
    launching = false
  }
}

const pageChangeListeners: Array<(top: PageInstance) => void> = []
/** Calls `cb` with the new top page after every navigation. */
export function onPageChange(cb: (top: PageInstance) => void): void {
  pageChangeListeners.push(cb)
}

/** Runs the load (with the page's query) and show hooks of the top page again. */
export function rerunTopHooks(): boolean {
  const t = top()
  if (!t?.loaded) return false
  runHooks(t.hooks.load, { ...t.query })
  runHooks(t.hooks.show)
  return true
}

/** Test support: unload every page (so that their timers stop) and forget every handler. */
export function resetRouter(): void {
  while (stack.length) unload(stack.pop()!)
  for (const t of [...tabs.values()]) if (t.alive) unload(t)
  tabs.clear()
  resetLayers()
  entrance.page = null
  lastTop = undefined
  midButtonHandlers.length = 0
  pageChangeListeners.length = 0
  onTopChange = null
  onExit = null
  onFirstShow = null
}
