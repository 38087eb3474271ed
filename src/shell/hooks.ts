// Page hooks, registered from a page's setup; the router calls them.
import { inject, type Component, type InjectionKey, type Ref } from 'vue'
import type { ShellRoute } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export type Query = Record<string, string>

interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDown: Array<() => void>
  reachBottom: Array<() => void>
  /** a hook returning true refuses the back */
  backPress: Array<() => boolean | void>
}

/** One page of the stack. */
export interface PageInstance {
  id: number
  route: string
  query: Query
  /** route + '?' + the query as given (still encoded), for the address bar */
  url: string
  meta: ShellRoute | undefined
  hooks: PageHooks
  title: Ref<string>
  component: Ref<Component | null>
  /** the route has no page: the shell's "页面不存在" shows */
  missing: Ref<boolean>
  refreshing: Ref<boolean>
  /** setup has run and load was called */
  loaded: boolean
  shown: boolean
  alive: boolean
  scrollTop: number
}

export function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], backPress: [] }
}

function current(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks must be registered from a page setup')
  return page
}

export const onLoad = (cb: (query: Query) => void) => void current().hooks.load.push(cb)
export const onShow = (cb: () => void) => void current().hooks.show.push(cb)
export const onHide = (cb: () => void) => void current().hooks.hide.push(cb)
export const onUnload = (cb: () => void) => void current().hooks.unload.push(cb)
export const onPullDownRefresh = (cb: () => void) => void current().hooks.pullDown.push(cb)
export const onReachBottom = (cb: () => void) => void current().hooks.reachBottom.push(cb)
export const onBackPress = (cb: () => boolean | void) => void current().hooks.backPress.push(cb)

/** The page instance a component belongs to (route, query, title). */
export function usePage(): PageInstance {
  return current()
}
