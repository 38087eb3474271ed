// The page files: `src/pages/<route>.vue` is the page of route "pages/<route>". Files whose name
// starts with a capital letter are a page's parts (components), never routes. Every page is a
// chunk of its own, loaded when first opened, through the page table (./pageTable), which loads
// itself on first need or when the first screen is idle; the entry page comes with the app, so the
// first screen waits for no further round trip.
import type { PageLoader, ShellRoute } from '@/shell/types'
import pageRoutes from 'virtual:page-routes'
import Home from '../pages/index/index.vue'

const ENTRY_ROUTE = 'pages/index/index'

type PageTable = typeof import('./pageTable')
let table: Promise<PageTable> | null = null
let whenLoaded: ((t: PageTable) => void) | null = null
/** The loaders of every other page (loaded once); `onPageTable`'s call runs before any of them is handed out. */
export const loadPageTable = () =>
  (table ??= import('./pageTable').then((t) => {
    whenLoaded?.(t)
    return t
  }))
/** What the app does once the page table is there, before the first page from it loads. */
export function onPageTable(cb: (t: PageTable) => void): void {
  whenLoaded = cb
}

export function pageLoaders(): Map<string, PageLoader> {
  const loaders = new Map<string, PageLoader>()
  for (const route of pageRoutes) loaders.set(route, () => loadPageTable().then((t) => t.loadPage(route)))
  const home = { default: Home }
  loaders.set(ENTRY_ROUTE, () => home)
  return loaders
}

interface PageFileReport {
  /** registered routes that have no page file (they show the shell's "页面不存在") */
  withoutFile: string[]
  /** page files that no route registers (nothing can open them) */
  withoutRoute: string[]
}

/** Holds the registry against the page files. */
export function checkPageFiles(routes: readonly ShellRoute[], loaders: ReadonlyMap<string, unknown>): PageFileReport {
  const registered = new Set(routes.map((r) => r.path))
  return {
    withoutFile: routes.map((r) => r.path).filter((p) => !loaders.has(p)),
    withoutRoute: [...loaders.keys()].filter((p) => !registered.has(p)),
  }
}

/** The start-up report: one console line for each kind of mismatch. */
export function reportPageFiles(report: PageFileReport): void {
  if (report.withoutFile.length) console.warn(`[app] routes without a page file: ${report.withoutFile.join(', ')}`)
  if (report.withoutRoute.length) console.warn(`[app] page files without a route: ${report.withoutRoute.join(', ')}`)
}
