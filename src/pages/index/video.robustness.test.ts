// The video page on the bad-reply table (see src/testing/robustness.ts): once with every reply
// bad, once with a good own post and comments so that every control gets its bad reply.
import { chooseIf as choose, describeRoads, SIGNED_IN, tapIf } from '@/testing/robustness'
import type { TestApp } from '@/testing'
import { post } from '@/testing/fixtures'

/**
 * The author id 7 is the signed-in user's id, so the more button offers 删除 here and the walk can
 * reach the deletion. The cast lets a null and a number into `tags`, which the post type would
 * refuse.
 */
const OWN_VIDEO = post({ id: 31, user_id: 7, user: { id: 7, avatar: '', nickname: '测试' }, video: 'https://v.test/31.mp4', tags: ['x', null, 3] as never })
const REPLY = { id: 11, user_id: 7, user: { id: 7, avatar: '', nickname: '测试' }, content: '回复', createtime: '', is_like: 0, is_dislike: 1, like_count: 0, list: [] }
/**
 * A comment without a user, whose replies hold a good entry next to a null: the holes sit at both
 * levels of the thread.
 */
const COMMENTS = [{ ...REPLY, id: 10, user: null, content: '评论', list: [REPLY, null] }]

async function useEverything(app: TestApp) {
  for (const label of ['点赞', '收藏', '关注', '取消关注']) await tapIf(app, `[aria-label="${label}"]`)
  await tapIf(app, '[aria-label="评论"]')
  await tapIf(app, '.comment-actions__reply')
  await tapIf(app, '[aria-label="赞"]')
  await tapIf(app, '[aria-label="踩"]')
  const field = app.find<HTMLInputElement>('.video__input')
  if (field) {
    await app.type(field.placeholder, '评论一下')
    await tapIf(app, '.video__send')
  }
  await tapIf(app, '.van-overlay')
  await tapIf(app, '[aria-label="分享"]')
  await tapIf(app, '.share-popup__target')
  await tapIf(app, '.van-overlay')
  await tapIf(app, '[aria-label="更多"]')
  await choose(app, '举报')
  await choose(app, '不实信息')
  // The more button is used twice since its picker offers one choice only: 举报 for another user's
  // post, 删除 for the own one.
  await tapIf(app, '[aria-label="更多"]')
  await choose(app, '删除')
  if (app.openModal) await app.confirm()
}

/**
 * With `commentShow` 1 the comments are requested during load already, before the walk taps
 * anything.
 */
const STORAGE = { ...SIGNED_IN, videoId: 31, commentShow: 1 }

describeRoads([
  { name: 'video page', url: 'pages/index/video', storage: STORAGE, act: useEverything },
  {
    name: 'video page, its controls',
    url: 'pages/index/video',
    storage: STORAGE,
    replies: {
      'article/art_detail': { code: 1, data: OWN_VIDEO },
      'article/comment_list2': { code: 1, data: COMMENTS },
      'article/follow_list': { code: 1, data: [{ id: 3, avatar: '', nickname: '乙', createtime: '' }] },
    },
    act: useEverything,
    // a deletion that reads as done leaves for the feed
    endsOn: ['pages/index/index'],
  },
  ...[0, 1].map((given) => ({
    name: `someone else's video, ${given ? 'liked, collected and followed' : 'not followed'}`,
    url: 'pages/index/video',
    storage: STORAGE,
    replies: {
      'article/art_detail': { code: 1, data: post({ id: 31, user_id: 3, user: { id: 3, avatar: '', nickname: '乙' }, video: 'https://v.test/31.mp4', is_like: given, is_collect: given, is_follow: given }) },
      'article/comment_list2': { code: 1, data: [] },
    },
    // `given` decides which half of each toggle is sent: 0 leads to `article/like`, 1 to
    // `article/like_del`, and likewise for collecting and following.
    act: async (app: TestApp) => {
      for (const label of ['点赞', '收藏', '关注', '取消关注']) await tapIf(app, `[aria-label="${label}"]`)
    },
  })),
  { name: 'video page, nothing stored', url: 'pages/index/video', storage: SIGNED_IN, act: useEverything },
])
