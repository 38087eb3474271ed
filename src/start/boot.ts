// Start-up: the registry handed to the router, the kit's one-column picker for every page, the
// services, the root with the store.
import { createApp, defineAsyncComponent, type App as VueApp } from 'vue'
import { bindPlatform, type Platform } from '@/shell'
import { setRegistry } from '@/shell/router'
import { setLoginPage } from '@/api/request'
import { installPageServices, installServices } from '@/app/services'
import { store } from '@/app/store'
import { LOGIN_PAGE, pages, tabBar, windowDefaults } from '@/app/pages'
import { checkPageFiles, onPageTable, pageLoaders, reportPageFiles } from './pageFiles'
import App from '@/App.vue'

export function createZvApp(p: Platform): VueApp {
  bindPlatform(p)
  const loaders = pageLoaders()
  setRegistry({ routes: pages, tabBar, windowDefaults, loaders })
  reportPageFiles(checkPageFiles(pages, loaders))
  setLoginPage(LOGIN_PAGE)
  const app = createApp(App)
  app.component('van-picker', defineAsyncComponent(() => import('./picker')))
  installServices(app)
  onPageTable((t) => installPageServices(app, t))
  app.provide('store', store)
  return app
}
