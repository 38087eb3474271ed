/*
 * Drives the post page from its link to its toasts, with canned replies by path in place of a
 * server. A case opens the page through `open`, taps, types or presses enter, then reads back the
 * requests sent, the toasts and the text shown. The page has two separate loads, the post and the
 * comments, so the number of requests to each path tells which of them an action ran again: 1
 * means just the opening load, 2 means one reload.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageUrl } from '@/app/pages'
import { startApp, stopApp, type StartOptions, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import { post } from '@/testing/fixtures'
import { SIGNED_IN } from '@/testing/robustness'
import type { Comment } from '@/api'

const DETAIL = 'article/art_detail'
const COMMENTS = 'article/comment_list2'
/**
 * The send-key cases find the comment field by this text, so it has to equal the placeholder the
 * page shows.
 */
const PH = '别观望了，加入讨论吧...'

/**
 * The author's id 3 is what the trash mark and the follow body depend on. The heading's count
 * comes from the length of the comment list, not from `comment_count` here.
 */
const POST = post({
  id: 5, user_id: 3, user: { id: 3, avatar: 'https://pic.test/u3.png', nickname: '瑜伽小鹿' }, content: '晨练打卡', tags: ['瑜伽', '早起'],
  images: ['https://pic.test/a.png', 'https://pic.test/b.png'], createtime: '2026-01-02 08:00:00', share_count: 2, comment_count: 2, like_count: 9,
})
/**
 * The writer's id goes in twice, but the page compares the top-level `user_id` with the post's,
 * not `user.id`.
 */
const comment = (id: number, user_id: number, content: string): Comment => ({
  id, user_id, user: { id: user_id, avatar: '', nickname: `用户${user_id}` }, content, createtime: '2026-01-03 09:00:00',
  is_like: 0, is_dislike: 0, like_count: 0, list: [],
})
// the post's author (3) wrote the first, someone else the second
const LIST = [comment(31, 3, '作者说'), comment(32, 4, '路人说')]

/**
 * The avatar address has a query of its own, so it survives the link only when percent-encoded;
 * otherwise `b=2` would be split off as a separate parameter. The id goes in as the number 5 and
 * comes out of the query as the text '5', which the request bodies below expect.
 */
const URL = pageUrl('pages/comunidad/comunidad-info', { id: 5, avatar: 'https://pic.test/u3.png?a=1&b=2', nickname: '瑜伽小鹿' })

afterEach(stopApp)

async function open(opts: StartOptions = {}): Promise<TestApp> {
  // `replies` comes after the spread of `opts` and merges one level deeper, so a case that
  // overrides one path keeps the default replies for the others.
  return startApp({
    url: URL,
    storage: SIGNED_IN,
    ...opts,
    replies: { [DETAIL]: { code: 1, data: POST }, [COMMENTS]: { code: 1, data: LIST }, ...opts.replies },
  })
}

const trashes = (app: TestApp) => app.findAll('[aria-label="删除评论"]')

describe('comunidad-info: the post', () => {
  it('opened without an id asks nothing and shows an empty post', async () => {
    const app = await startApp({ url: 'pages/comunidad/comunidad-info', storage: SIGNED_IN })
    expect(app.requests).toEqual([])
    expect(app.text()).toContain('全部评论()')
    expect(app.find('.older-post__name')!.textContent).toBe('')
    await app.tap('关注')
    await app.pressEnter(PH)
    expect(app.requests).toEqual([])
  })

  it('asks for the post with the token and the comments without it; the header comes from the link', async () => {
    const app = await open()
    expect(app.requests.map((r) => [r.path, r.body, r.header.token])).toEqual([
      [DETAIL, { id: '5' }, 'tok'],
      [COMMENTS, { art_id: '5' }, ''],
    ])
    expect(app.find('.older-post__avatar')!.getAttribute('src')).toBe('https://pic.test/u3.png?a=1&b=2')
    const text = app.text()
    for (const t of ['瑜伽小鹿', '2026-01-02 08:00:00', '屏蔽', '关注', '晨练打卡', '#瑜伽', '#早起', '全部评论(2)', '作者说', '路人说']) expect(text).toContain(t)
    expect(app.findAll('.older-body__image').map((i) => i.getAttribute('src'))).toEqual(POST.images)
    expect(app.find('video')).toBeNull()
  })

  it('shows "全部评论()" until the comments come, and a player for a video post', async () => {
    // Holding the comments back makes the state before their arrival visible. The count starts as
    // '' and becomes 0 for an empty list, so the heading tells "not loaded" from "none".
    const later = held<unknown>()
    const app = await open({ replies: { [DETAIL]: { code: 1, data: { ...POST, video: 'https://pic.test/v.mp4' } }, [COMMENTS]: () => later.promise } })
    expect(app.text()).toContain('全部评论()')
    expect(app.find<HTMLVideoElement>('video')!.getAttribute('src')).toBe('https://pic.test/v.mp4')
    later.release({ code: 1, data: [] })
    await app.flush()
    expect(app.text()).toContain('全部评论(0)')
  })

  it('puts the trash on the comments of the post\'s author only', async () => {
    const app = await open()
    expect(trashes(app)).toHaveLength(1)
    expect(trashes(app)[0].closest('.older-post__comment')!.textContent).toContain('作者说')
  })

  // The flag in the post picks the path: with `is_like` 1 the tap goes to `article/like_del`.
  // Follow sends the author's id as the post gives it, the number 3, while like sends the post's
  // id from the link, the text '5'.
  it.each([
    ['关注', { is_follow: 0 }, 'article/follow', { user_id: 3 }, '关注成功'],
    ['已关注', { is_follow: 1 }, 'article/follow_del', { user_id: 3 }, '取消关注成功'],
    ['点赞', { is_like: 0 }, 'article/like', { art_id: '5' }, '点赞成功'],
    ['点赞', { is_like: 1 }, 'article/like_del', { art_id: '5' }, '取消点赞成功'],
  ])('"%s" with %o posts %s and on success says "%s" and reads the post again', async (control, flags, path, body, done) => {
    const app = await open({ replies: { [DETAIL]: { code: 1, data: { ...POST, ...flags } }, [path]: { code: 1, msg: 'ok' } } })
    const target = control === '点赞' ? app.find('[aria-label="点赞"]')! : control
    await app.tap(target)
    expect(app.lastRequest(path)!.body).toEqual(body)
    expect(app.lastToast).toMatchObject({ title: done, icon: 'none', duration: 3000 })
    expect(app.requestsTo(DETAIL)).toHaveLength(2)
    expect(app.requestsTo(COMMENTS)).toHaveLength(1)
  })

  it('a second tap while the like is out sends nothing; answered, the like takes taps again', async () => {
    const slow = held<unknown>()
    const app = await open({ replies: { 'article/like': () => slow.promise } })
    await app.tap(app.find('[aria-label="点赞"]')!)
    await app.tap(app.find('[aria-label="点赞"]')!)
    expect(app.requestsTo('article/like')).toHaveLength(1)
    slow.release({ code: 1, msg: 'ok' })
    await app.flush()
    expect(app.lastToast?.title).toBe('点赞成功')
    // From here the like is answered at once. The post read again after the first like is the same
    // unliked one, so the next tap goes to `article/like` a second time and not to
    // `article/like_del`.
    app.reply('article/like', { code: 1, msg: 'ok' })
    await app.tap(app.find('[aria-label="点赞"]')!)
    expect(app.requestsTo('article/like')).toHaveLength(2)
  })

  it('a refused toggle changes nothing and shows nothing', async () => {
    const app = await open({ replies: { 'article/follow': { code: 0, msg: '已经关注过了' }, 'article/like': { code: 0, msg: '已经点过赞了' } } })
    await app.tap('关注')
    await app.tap(app.find('[aria-label="点赞"]')!)
    expect(app.toasts).toEqual([])
    expect(app.requestsTo(DETAIL)).toHaveLength(1)
  })

  it('a liked post shows its like in green', async () => {
    const app = await open({ replies: { [DETAIL]: { code: 1, data: { ...POST, is_like: 1 } } } })
    expect(app.find('[aria-label="点赞"]')!.className).toContain('older-post__count--on')
  })
})

describe('comunidad-info: comments', () => {
  it('the send key posts the text; success empties the field and reads the post, not the comments', async () => {
    const app = await open({ replies: { 'article/comment_add2': { code: 1, msg: '评论成功' } } })
    await app.type(PH, '好厉害')
    await app.pressEnter(PH)
    expect(app.lastRequest('article/comment_add2')!.body).toEqual({ art_id: '5', content: '好厉害' })
    expect(app.lastToast).toMatchObject({ title: '评论成功,请等待审核', duration: 3000 })
    expect(app.find<HTMLInputElement>(`[placeholder="${PH}"]`)!.value).toBe('')
    expect(app.requestsTo(DETAIL)).toHaveLength(2)
    expect(app.requestsTo(COMMENTS)).toHaveLength(1)
  })

  // The guard before sending looks at the post's id, not at the text, so refusing an empty comment
  // is left to the server.
  it('an empty comment goes out too; its refusal keeps the field and says nothing', async () => {
    const app = await open({ replies: { 'article/comment_add2': { code: 0, msg: '评论内容不得为空' } } })
    await app.pressEnter(PH)
    expect(app.lastRequest('article/comment_add2')!.body).toEqual({ art_id: '5', content: '' })
    expect(app.toasts).toEqual([])
    expect(app.requestsTo(DETAIL)).toHaveLength(1)
  })

  it('the trash asks first; confirmed and done it reads the comments again', async () => {
    const app = await open({ replies: { 'article/comment_del': { code: 1, msg: '删除成功' } } })
    await app.tap(trashes(app)[0])
    expect(app.openModal).toMatchObject({ title: '提示', content: '是否删除该帖子' })
    // The shorter list must be in place before the confirmation, because a successful deletion
    // reads the comments again straight away; set afterwards, the reload would still bring both
    // and the heading would stay at 2.
    app.reply(COMMENTS, { code: 1, data: [LIST[1]] })
    await app.confirm()
    expect(app.lastRequest('article/comment_del')!.body).toEqual({ id: 31 })
    expect(app.lastToast).toMatchObject({ title: '删除成功', icon: 'none' })
    expect(app.text()).toContain('全部评论(1)')
    expect(app.text()).not.toContain('作者说')
  })

  it('cancelled it says "取消删除" and sends nothing; a refusal changes nothing', async () => {
    const app = await open({ replies: { 'article/comment_del': { code: 0, msg: '无权操作' } } })
    await app.tap(trashes(app)[0])
    await app.cancel()
    expect(app.lastToast?.title).toBe('取消删除')
    expect(app.requestsTo('article/comment_del')).toEqual([])
    await app.tap(trashes(app)[0])
    await app.confirm()
    // The list covers both rounds, so the single entry from the cancelled one shows that the
    // refusal added no toast.
    expect(app.toasts.map((t) => t.title)).toEqual(['取消删除'])
    expect(app.requestsTo(COMMENTS)).toHaveLength(1)
  })
})
