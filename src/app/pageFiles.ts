// The page files: `src/pages/<route>.vue` is the page of route "pages/<route>". Files whose name
// starts with a capital letter are a page's parts (components), never routes. Every page is a
// chunk of its own, loaded when first opened; the entry page comes with the app, so the first
// screen does not wait for one more round trip.
import type { Component } from 'vue'
import type { PageLoader, ShellRoute } from '@/shell/types'

const lazy = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/[A-Z]*.vue',
  '!../pages/index/index.vue',
])
const entry = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true })

const routeOf = (file: string) => file.replace(/^\.\.\//, '').replace(/\.vue$/, '')

export function pageLoaders(): Map<string, PageLoader> {
  const loaders = new Map<string, PageLoader>()
  for (const [file, load] of Object.entries(lazy)) loaders.set(routeOf(file), load)
  for (const [file, mod] of Object.entries(entry)) loaders.set(routeOf(file), () => mod)
  return loaders
}

export interface PageFileReport {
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
