// The endpoints the home feed's first screen asks (its posts, the unread count, a card's like):
// a part of the endpoint table of their own, so that the first screen carries no more of it.
export const feedPaths = {
  indexList: 'article/art_list2',
  news_list2: 'article/news_list2',
  like: 'article/like',
  like_del: 'article/like_del',
} as const
