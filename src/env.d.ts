/// <reference types="vite/client" />
declare const __BUILD_ID__: string
/** the chat socket's port that the build was made for ('' for the default) */
declare const __CHAT_PORT__: string
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
declare module 'virtual:page-routes' {
  /** the routes that have a page file ("pages/index/detail"), from the build */
  const routes: string[]
  export default routes
}
