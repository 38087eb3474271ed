// What the page's HTML sends before the app has loaded (see shell/early.ts): the first page of
// the home feed, exactly as the feed's load asks for it (tab "推荐": no city, newest first).
// A request that differs is no harm (the app then sends its own), only a wasted round trip; a
// browser test holds that the app opens with one feed request. Imports nothing: the build reads it.
export const EARLY_FEED = {
  routes: ['', 'pages/index/index'],
  path: 'article/art_list2',
  body: { limit: 10, page: 1, city: '', order_field: 'createtime' },
}
