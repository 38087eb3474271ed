// The post detail on the bad-reply table (see src/testing/robustness.ts): once with every reply
// bad, once with a good post and comments so that every control gets its bad reply.
import { chooseIf as choose, describeRoads, SIGNED_IN, tapIf } from '@/testing/robustness'
import type { TestApp } from '@/testing'
import { post } from '@/testing/fixtures'

/**
 * User 7 is the signed-in one, so the post counts as their own and the menu offers its deletion as
 * well.
 */
const OWN_POST = post({ id: 5, user_id: 7, images: ['https://pic.test/a.png'], city: '成都' })
const REPLY = { id: 11, user_id: 3, user: { id: 3, avatar: '', nickname: '乙' }, content: '回复', createtime: '', is_like: 0, is_dislike: 0, like_count: 0, list: [] }
/**
 * A liked comment with a reply under it: a tap on its like takes the like back, and there is a
 * nested entry to draw.
 */
const COMMENTS = [{ ...REPLY, id: 10, content: '评论', is_like: 1, list: [REPLY] }]

async function pick(app: TestApp, option: string) {
  await tapIf(app, '[aria-label="更多"]')
  await choose(app, option)
}

/**
 * The deletion comes last because a successful one leaves the page, and the controls after it
 * would no longer be there.
 */
async function useEverything(app: TestApp) {
  for (const label of ['点赞', '收藏', '评论', '赞', '踩']) await tapIf(app, `[aria-label="${label}"]`)
  await tapIf(app, '.detail__follow')
  await tapIf(app, '.comment-actions__reply')
  if (app.find('.detail__input')) {
    // The placeholder is read from the field each time, since tapping "回复" changes it and both
    // calls find the field by it.
    await app.type(app.find<HTMLInputElement>('.detail__input')!.placeholder, '评论一下')
    await app.pressEnter(app.find<HTMLInputElement>('.detail__input')!.placeholder)
  }
  // With a bad reply there may be no comment at all, so the long press is tried only on an entry
  // that was drawn.
  const entry = app.find('.comments__entry')
  if (entry) {
    await app.longPress(entry)
    await tapIf(app, '.comments__delete-row')
    await tapIf(app, '.van-dialog__confirm')
  }
  await pick(app, '举报')
  await choose(app, '违规营销')
  await pick(app, '分享')
  await tapIf(app, '.share-popup__target')
  // A refused share leaves its popup open, so the overlay is tapped before the menu is used again.
  await tapIf(app, '.van-overlay')
  await pick(app, '删除')
  if (app.openModal) await app.confirm()
}

describeRoads([
  { name: 'post detail', url: 'pages/index/detail?id=5', storage: SIGNED_IN, act: useEverything },
  {
    name: 'post detail, its controls',
    url: 'pages/index/detail?id=5',
    storage: SIGNED_IN,
    replies: {
      'article/art_detail': { code: 1, data: OWN_POST },
      'article/comment_list2': { code: 1, data: COMMENTS },
      'article/follow_list': { code: 1, data: [{ id: 3, avatar: '', nickname: '乙', createtime: '' }] },
    },
    act: useEverything,
    // a deletion that reads as done leaves for the feed
    endsOn: ['pages/index/index'],
  },
  ...[0, 1].map((given) => ({
    name: `someone else's post, ${given ? 'liked, collected and followed' : 'not followed'}`,
    url: 'pages/index/detail?id=5',
    storage: SIGNED_IN,
    replies: {
      'article/art_detail': { code: 1, data: post({ id: 5, user_id: 3, user: { id: 3, avatar: '', nickname: '乙' }, is_like: given, is_collect: given, is_follow: given }) },
      'article/comment_list2': { code: 1, data: [] },
    },
    // The same three taps give a like, a collect and a follow when `given` is 0, and take them
    // back when it is 1.
    act: async (app: TestApp) => {
      for (const label of ['点赞', '收藏']) await tapIf(app, `[aria-label="${label}"]`)
      await tapIf(app, '.detail__follow')
    },
  })),
])
