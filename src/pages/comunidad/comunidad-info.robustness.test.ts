// The older post page on the bad-reply table (see src/testing/robustness.ts): every reply bad,
// and a good post with comments so that every control gets its bad reply.
import { describeRoads, SIGNED_IN } from '@/testing/robustness'
import type { TestApp } from '@/testing'
import { post } from '@/testing/fixtures'

const URL = 'pages/comunidad/comunidad-info?id=5&avatar=&nickname=x'
const POST = post({ id: 5, user_id: 3 })
/**
 * The comment's user_id 3 equals the post's, and that match is what puts the trash mark on it.
 * With another user_id the deletion step would be skipped without a failure.
 */
const COMMENTS = [{ id: 31, user_id: 3, user: { id: 3, avatar: '', nickname: '乙' }, content: '评论', createtime: '', is_like: 0, is_dislike: 0, like_count: 0, list: [] }]

async function useEverything(app: TestApp) {
  await app.tap(app.find('.older-post__follow')!)
  await app.tap(app.find('[aria-label="点赞"]')!)
  await app.type('别观望了，加入讨论吧...', '评论一下')
  await app.pressEnter('别观望了，加入讨论吧...')
  // The mark shows only when the post and its comments have both been read and their authors
  // match, so a bad reply can leave nothing to delete. The empty comment list of the third road
  // skips this step too.
  const trash = app.find('[aria-label="删除评论"]')
  if (trash) {
    await app.tap(trash)
    await app.confirm()
  }
}

describeRoads([
  { name: 'older post', url: URL, storage: SIGNED_IN, act: useEverything },
  {
    name: 'older post, its controls',
    url: URL,
    storage: SIGNED_IN,
    replies: { 'article/art_detail': { code: 1, data: POST }, 'article/comment_list2': { code: 1, data: COMMENTS } },
    act: useEverything,
  },
  {
    name: 'older post, followed and liked',
    url: URL,
    storage: SIGNED_IN,
    replies: { 'article/art_detail': { code: 1, data: { ...POST, is_follow: 1, is_like: 1, like_count: 1 } }, 'article/comment_list2': { code: 1, data: [] } },
    act: useEverything,
  },
])
