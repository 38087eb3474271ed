// The older list pages on the bad-reply table (see src/testing/robustness.ts): every reply bad,
// and a good page of posts so that paging, deletion and the follow toggle get their bad replies.
import { describeRoads, SIGNED_IN, type Road } from '@/testing/robustness'
import type { TestApp } from '@/testing'
import { posts } from '@/testing/fixtures'

const PAGE = { code: 1, data: posts(10, '帖子', { user_id: 7 }) }
const HOMEPAGE = 'pages/mine/mine-list/personal-homepage?id=5&avatar=&nickname=x'

async function useList(app: TestApp) {
  await app.reachBottom()
  const del = app.find('.release-card__delete')
  if (del) {
    await app.tap(del)
    await app.confirm()
  }
  const follow = app.find('.homepage__follow')
  if (follow) await app.tap(follow)
  if (app.top?.meta?.pullDown) await app.pullDown()
}

const roads: Road[] = [
  { name: 'own posts', url: 'pages/mine/mine-list/my-release', storage: SIGNED_IN, act: useList },
  { name: 'own posts, a good page', url: 'pages/mine/mine-list/my-release', storage: SIGNED_IN, replies: { 'article/art_user_list': PAGE }, act: useList },
  { name: 'author page', url: HOMEPAGE, storage: SIGNED_IN, act: useList },
  {
    name: 'author page, a good post and page',
    url: HOMEPAGE,
    storage: SIGNED_IN,
    replies: { 'article/art_user_list': PAGE, 'article/art_detail': { code: 1, data: posts(1)[0] } },
    act: useList,
  },
  {
    name: 'author page, followed',
    url: HOMEPAGE,
    storage: SIGNED_IN,
    replies: { 'article/art_user_list': PAGE, 'article/art_detail': { code: 1, data: posts(1, '帖子', { is_follow: 1 })[0] } },
    act: useList,
  },
]
describeRoads(roads)
