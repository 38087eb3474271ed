// The shared services: installed on every page as the `$` globals, and importable from here.
import type { App } from 'vue'
import { config, imageHttp } from './config'
import { store } from './store'
import { http } from '@/api/request'
import { api } from '@/api/endpoints'
import { tools } from '@/app/tools'
import { wxApi } from '@/app/dormant/wxApi'


/** `$T`: installed for every page and read by none. */
const T = (s: string) => s

export function installServices(app: App): void {
  const g = app.config.globalProperties as Record<string, unknown>
  g.$config = config
  g.$http = http
  g.$api = api
  g.$tools = tools
  g.$store = store
  g.$wxApi = wxApi
  g.$T = T
  g.$imageHttp = imageHttp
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
