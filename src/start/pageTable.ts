// Every page but the entry page, each a chunk of its own: the table of their loaders (and of the
// chunks each one needs) is itself loaded on first need, so that the first screen does not carry
// it. What only those pages use comes with it: the whole endpoint table, the tools, the dormant
// utilities and the utility classes.
import type { Component } from 'vue'
import '@/app/utility.css'

export { api } from '@/api/endpoints'
export { tools } from '@/app/tools'
export { wxApi } from '@/app/dormant/wxApi'

const lazy = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/[A-Z]*.vue',
  '!../pages/index/index.vue',
])

/** Loads the page of a route; fails for a route without a page file. */
export function loadPage(route: string): Promise<{ default: Component }> {
  const load = lazy[`../${route}.vue`]
  return load ? load() : Promise.reject(new Error(`no page file for ${route}`))
}
