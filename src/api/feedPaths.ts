// The endpoints the home feed's first screen asks (its posts, the unread count) and a post's
// toggles, whose code its cards carry (like, collection, follow): a part of the endpoint table of
// their own, so that the first screen carries no more of it.
export const feedPaths = {
  indexList: 'article/art_list2',
  news_list2: 'article/news_list2',
  like: 'article/like',
  like_del: 'article/like_del',
  follow: 'article/follow',
  follow_del: 'article/follow_del',
  collect2: 'article/collect2',
  collect_del2: 'article/collect_del2',
} as const
