// Start-up: the kit's one-column picker for every page, the services, the root with the store.
import { createApp, defineAsyncComponent, type App as VueApp } from 'vue'
import { bindPlatform, type Platform } from '@/shell'
import { installServices, store } from './services'
import App from '@/App.vue'

export function createZvApp(p: Platform): VueApp {
  bindPlatform(p)
  const app = createApp(App)
  app.component('van-picker', defineAsyncComponent(() => import('./picker')))
  installServices(app)
  app.provide('store', store)
  return app
}
