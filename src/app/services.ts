// The shared services: installed on every page as the `$` globals, and importable from here.
// `$api`, `$tools` and `$wxApi` come with the table of the other pages (start/pageTable), before
// any of them is shown: the first screen reads none of them (no page reads `$wxApi`), and they
// would add their code, and that of the dialogs, pickers and sheets they reach, to its bundle.
import type { App } from 'vue'
import { config, imageHttp } from './config'
import { store } from './store'
import { http } from '@/api/request'
import type { api } from '@/api/endpoints'
import type { tools } from '@/app/tools'
import type { wxApi } from '@/app/dormant/wxApi'


/** `$T`: installed for every page and read by none. */
const T = (s: string) => s

export function installServices(app: App): void {
  const g = app.config.globalProperties as Record<string, unknown>
  g.$config = config
  g.$http = http
  g.$store = store
  g.$T = T
  g.$imageHttp = imageHttp
}

/** The services of the other pages: the whole endpoint table, the tools and the dormant utilities. */
export function installPageServices(app: App, services: { api: typeof api; tools: typeof tools; wxApi: typeof wxApi }): void {
  const g = app.config.globalProperties as Record<string, unknown>
  g.$api = services.api
  g.$tools = services.tools
  g.$wxApi = services.wxApi
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: typeof config
    $http: typeof http
    $api: typeof api
    $tools: typeof tools
    $store: typeof store
    $wxApi: typeof wxApi
  }
}
