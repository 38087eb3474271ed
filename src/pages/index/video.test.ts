/*
 * Opens the video page from the home feed in the test app and checks loading, author-dependent
 * controls, deletion, toggles, sharing and comments. The page learns its post from storage, so
 * `open` seeds `videoId` and `commentShow` along with the canned replies and then navigates
 * without a query. Tests act through labels, pickers and the input, and judge the result by
 * requests, toasts and the page stack. Where timing matters, fake timers are switched on before
 * the app starts, and the cleanup after each test restores the real ones.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { pageUrl } from '@/app/pages'
import { startApp, stopApp, type TestApp } from '@/testing'
import { post } from '@/testing/fixtures'
import { held } from '@/testing/feed'
import { SIGNED_IN, USER } from '@/testing/robustness'
import type { Comment } from '@/api'

const DETAIL = 'article/art_detail'
const COMMENTS = 'article/comment_list2'
const TARGETS = 'article/follow_list'
const ADD = 'article/comment_add2'

/** another user's video post, as the signed-in user 7 sees it */
const POST = post({
  id: 31, user_id: 3, user: { id: 3, avatar: 'https://pic.test/u3.png', nickname: '瑜伽小鹿' }, title: '五分钟拉伸跟练',
  images: ['https://pic.test/cover.png', 'https://pic.test/b.png'], video: 'https://v.test/31.mp4', tags: ['瑜伽', '拉伸'],
  like_count: 12, collect_count: 4, comment_count: 2,
})

/**
 * Fills in a complete comment, so that a test names only the fields it cares about; `over` comes
 * last and wins.
 */
const comment = (over: Partial<Comment>): Comment => ({
  id: 0, user_id: 0, user: { id: 0, avatar: '', nickname: '' }, content: '', createtime: '2026-01-02 09:00:00',
  is_like: 0, is_dislike: 0, like_count: 0, list: [], ...over,
})
/**
 * Written by user 7, the signed-in one, and nested under `TOP` as a reply, so a single list covers
 * both another user's comment and an own answer.
 */
const MINE = comment({ id: 11, user_id: 7, user: { id: 7, avatar: '', nickname: '测试' }, content: '跟着做完了' })
const TOP = comment({ id: 10, user_id: 4, user: { id: 4, avatar: '', nickname: '铁馆老周' }, content: '很实用', list: [MINE] })
/**
 * Two targets, which the share test turns into a row width of 2 × 60 = 120 px.
 */
const TARGET_LIST = [
  { id: 4, avatar: 'https://pic.test/u4.png', nickname: '铁馆老周', createtime: '' },
  { id: 6, avatar: '', nickname: '骑行的风', createtime: '' },
]

/**
 * `post` and `comments` are whole replies, code included, so a test can hand in a refusal. `open`
 * looks for the key with `in`, so even an explicit undefined replaces the default.
 */
interface Open {
  post?: unknown
  comments?: unknown
  storage?: Record<string, unknown>
  /** a page opened between the feed and the video page */
  via?: string
}

/** The video page opened from the home feed, as a video card opens it. */
async function open(opts: Open = {}): Promise<TestApp> {
  // `opts.storage` is spread after the defaults, so a test can change one key, such as
  // `commentShow`, and keep the rest.
  const app = await startApp({
    storage: { ...SIGNED_IN, videoId: 31, commentShow: 0, ...opts.storage },
    replies: {
      'article/art_list2': { code: 1, data: [[]] },
      'article/news_list2': { code: 1, data: [] },
      [DETAIL]: 'post' in opts ? opts.post : { code: 1, msg: '', data: POST },
      [COMMENTS]: 'comments' in opts ? opts.comments : { code: 1, msg: '', data: [TOP] },
      [TARGETS]: { code: 1, msg: '', data: TARGET_LIST },
    },
  })
  // With a page in between, one back and two backs end on different routes.
  if (opts.via) {
    navigateTo(opts.via)
    await app.flush()
  }
  navigateTo(pageUrl('pages/index/video'))
  await app.flush()
  return app
}

const ok = (msg = '') => ({ code: 1, msg, data: null })
const video = (app: TestApp) => app.find<HTMLVideoElement>('.video__player')
/**
 * Null when the page shows no follow dot, as on a post whose `user_id` is the signed-in user's.
 */
const dot = (app: TestApp) => app.find('.video__follow')
const input = (app: TestApp) => app.find<HTMLInputElement>('.video__input')!
const pickerOptions = (app: TestApp) => app.findAll('.van-picker-column__item').map((e) => e.textContent?.trim())
/**
 * Tapping an option only selects it; the confirm button completes the choice. A missing option
 * throws with the list of those offered, which tells more than a failed tap.
 */
async function choose(app: TestApp, option: string) {
  const item = app.findAll('.van-picker-column__item').find((e) => e.textContent?.trim() === option)
  if (!item) throw new Error(`no option ${option}: ${pickerOptions(app).join(', ')}`)
  await app.tap(item)
  await app.tap(app.find('.van-picker__confirm')!)
}

// Loads the page component once up front, so that its first import does not count towards the
// first test's time.
beforeAll(() => import('./video.vue'))
// The app is stopped while the fake clock and the media spies are still in place; only then are
// the real ones put back.
afterEach(() => {
  stopApp()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('video page: load', () => {
  it('reads the post of the stored id as a text and the share targets; plays it across the window; the comments stay closed', async () => {
    const app = await open()
    // The filter keeps the home feed's own requests out of the comparison. `COMMENTS` is in the
    // filter but not in the expected list, which proves that closed comments are not fetched. The
    // stored number 31 is sent as '31'.
    expect(app.requests.filter((r) => [DETAIL, COMMENTS, TARGETS].includes(r.path)).map((r) => [r.path, r.body, r.header.token])).toEqual([
      [DETAIL, { id: '31' }, 'tok'],
      [TARGETS, { page: 1, limit: 20 }, 'tok'],
    ])
    const player = video(app)!
    expect(player.getAttribute('src')).toBe(POST.video)
    expect([player.autoplay, player.loop, player.controls]).toEqual([true, true, true])
    expect(app.find('.video')?.style.height).toBe('812px')
    const text = app.text()
    for (const shown of ['@瑜伽小鹿', '五分钟拉伸跟练', '瑜伽', '拉伸', '12', '4', '2', '分享']) expect(text).toContain(shown)
    expect(app.find('.video__comments')).toBeNull()
    expect(app.errors).toEqual([])
  })

  it('opened with comments (commentShow 1) shows them and stores 0, so the next opening starts without them', async () => {
    const app = await open({ storage: { commentShow: 1 } })
    // The comments call names the post `art_id`, whereas the detail call names it `id`.
    expect(app.requestsTo(COMMENTS).map((r) => r.body)).toEqual([{ art_id: '31' }])
    expect(app.text()).toContain('很实用')
    // The flag is used up by the opening; left at 1 it would open the comments for the next video
    // as well.
    expect(app.stored('commentShow')).toBe(0)
  })

  it('a reply without a post shows nothing of a post, only the way back', async () => {
    const app = await open({ post: { code: 0, msg: '帖子不存在', data: null } })
    expect(video(app)).toBeNull()
    expect(app.find('[aria-label="点赞"]')).toBeNull()
    expect(app.find('[aria-label="返回"]')).not.toBeNull()
    expect(app.errors).toEqual([])
  })
})

describe('video page: the author and the more button', () => {
  // Rows two and three make the two ids disagree. With `user_id` 70 on both sides the dot goes,
  // though author id 3 against 7 still offers 举报. With author id '7' against 7 the menu offers 删除,
  // so text and number count as equal, while `user_id` 3 against 70 keeps the dot.
  it.each([
    // the dot compares the post's user_id with the record's user_id; the more button the author's id with the record's id
    { what: 'another user\'s post', me: { id: 7, user_id: 7 }, author: { user_id: 3, id: 3 }, dot: '+', more: ['举报'] },
    { what: 'own by user_id only', me: { id: 7, user_id: 70 }, author: { user_id: 70, id: 3 }, dot: null, more: ['举报'] },
    { what: 'own by id only', me: { id: 7, user_id: 70 }, author: { user_id: 3, id: '7' }, dot: '+', more: ['删除'] },
  ])('$what: dot $dot, more $more', async ({ me, author, dot: shownDot, more }) => {
    // Both places that carry an author id are replaced: the post's `user_id` and the `id` inside
    // its `user`.
    const app = await open({
      storage: { userinfo: { ...USER, ...me } },
      post: { code: 1, data: { ...POST, user_id: author.user_id, user: { ...POST.user, id: author.id } } },
    })
    expect(dot(app)?.textContent?.trim() ?? null).toBe(shownDot)
    await app.tap(app.find('[aria-label="更多"]')!)
    expect(pickerOptions(app)).toEqual(more)
  })

  it('the avatar opens the author\'s profile by the post\'s user_id', async () => {
    // An unescaped & would cut the query after "a"; the id arriving whole shows that it is encoded
    // on the way.
    const app = await open({ post: { code: 1, data: { ...POST, user_id: 'a&b' } } })
    await app.tap(app.find('[aria-label="作者主页"]')!)
    expect(app.stack.at(-1)).toEqual({ route: 'pages/index/profile', query: { id: 'a&b' } })
  })

  it('stops the video when left, and leaves it stopped on return', async () => {
    // Replaced so that the calls can be counted without real playback; `play` returns a promise,
    // as the browser's does.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    const app = await open()
    await app.tap(app.find('[aria-label="作者主页"]')!)
    // Opening the profile only hides the video page, and that alone pauses the player.
    expect(pause).toHaveBeenCalledTimes(1)
    await app.back()
    expect(play).not.toHaveBeenCalled()
    // This back closes the video page itself, which accounts for the second pause.
    await app.back()
    expect(pause).toHaveBeenCalledTimes(2)
  })

  it('reporting offers the post reasons and sends nothing', async () => {
    const app = await open()
    // Counted after loading, so that a request caused by either picker would show up in the final
    // comparison.
    const sent = app.requests.length
    await app.tap(app.find('[aria-label="更多"]')!)
    await choose(app, '举报')
    expect(app.find('.van-picker__title')?.textContent).toBe('选择举报原因')
    // Choosing 举报 brings up a second picker with the reasons, which the same helper can operate.
    await choose(app, '违规营销')
    expect(app.lastToast?.title).toBe('提交成功，我们将尽快处理')
    expect(app.requests.length).toBe(sent)
  })

  describe('deleting the own post', () => {
    // Sets both author ids to 7; the menu goes by the `id` inside `user`, the follow dot by
    // `user_id`.
    const own = (via?: string) => open({ post: { code: 1, data: { ...POST, user_id: 7, user: { ...POST.user, id: 7 } } }, via })
    async function del(app: TestApp) {
      await app.tap(app.find('[aria-label="更多"]')!)
      await choose(app, '删除')
      expect(app.openModal).toMatchObject({ title: '提示', content: '确定删除此视频', showCancel: true, confirmText: '删除' })
      await app.confirm()
    }

    it('asks, deletes, says so and goes back 2000 ms later', async () => {
      // Must come before the app is opened, so that the timers the page sets run on the fake
      // clock.
      vi.useFakeTimers()
      const app = await own()
      app.reply('article/art_del', ok('删除成功'))
      await del(app)
      expect(app.lastRequest('article/art_del')?.body).toEqual({ art_id: '31' })
      expect(app.lastToast?.title).toBe('删除成功')
      // One millisecond short of the delay the page is still there; the next one takes it back,
      // which pins the wait to exactly 2000 ms.
      await app.advance(1999)
      expect(app.routes.at(-1)).toBe('pages/index/video')
      await app.advance(1)
      expect(app.routes).toEqual(['pages/index/index'])
    })

    it('a refused deletion shows nothing and stays; a cancelled one sends nothing', async () => {
      vi.useFakeTimers()
      const app = await own()
      await app.tap(app.find('[aria-label="更多"]')!)
      await choose(app, '删除')
      await app.cancel()
      expect(app.requestsTo('article/art_del')).toEqual([])
      app.reply('article/art_del', { code: 0, msg: '无权操作', data: null })
      // Taken before the refused attempt, so that a toast showing the refusal's message would
      // raise the count.
      const toasts = app.toasts.length
      await del(app)
      // Longer than the 2000 ms wait after a success, so a scheduled return would have happened by
      // now.
      await app.advance(3000)
      expect(app.toasts.length).toBe(toasts)
      expect(app.routes.at(-1)).toBe('pages/index/video')
    })

    it('leaving before the 2000 ms are up goes back once only', async () => {
      vi.useFakeTimers()
      // The page in between makes a second return visible: it would land on the home feed instead
      // of staying on the feedback page.
      const app = await own('/pages/mine/mine-list/feedback-center')
      app.reply('article/art_del', ok())
      await del(app)
      await app.back()
      expect(app.routes).toEqual(['pages/index/index', 'pages/mine/mine-list/feedback-center'])
      // The delay runs out after the user has already left, and the stack must not change again.
      await app.advance(2000)
      expect(app.routes).toEqual(['pages/index/index', 'pages/mine/mine-list/feedback-center'])
    })
  })
})

describe('video page: toggles', () => {
  // Each flag decides between adding and undoing. The like and collect calls carry the post's own
  // number 31, unlike the text '31' of the detail call, and the follow calls carry the author's
  // `user_id`. Only the follow button changes its label with the flag.
  it.each([
    { label: '点赞', flag: { is_like: 0 }, path: 'article/like', body: { art_id: 31 }, done: '点赞成功' },
    { label: '点赞', flag: { is_like: 1 }, path: 'article/like_del', body: { art_id: 31 }, done: '已取消点赞' },
    { label: '收藏', flag: { is_collect: 0 }, path: 'article/collect2', body: { art_id: 31 }, done: '收藏成功' },
    { label: '收藏', flag: { is_collect: 1 }, path: 'article/collect_del2', body: { art_id: 31 }, done: '取消收藏成功' },
    { label: '关注', flag: { is_follow: 0 }, path: 'article/follow', body: { user_id: 3 }, done: '关注成功' },
    { label: '取消关注', flag: { is_follow: 1 }, path: 'article/follow_del', body: { user_id: 3 }, done: '取消关注成功' },
  ])('$label while $flag sends $path and, taken, reloads the post: "$done"', async ({ label, flag, path, body, done }) => {
    const app = await open({ post: { code: 1, data: { ...POST, ...flag } } })
    app.reply(path, ok())
    // A baseline taken after loading, so that the check counts just the reload caused by the tap.
    const reads = app.requestsTo(DETAIL).length
    await app.tap(app.find(`[aria-label="${label}"]`)!)
    expect(app.lastRequest(path)?.body).toEqual(body)
    expect(app.lastToast?.title).toBe(done)
    expect(app.requestsTo(DETAIL)).toHaveLength(reads + 1)

    // The detail reply still carries the old flag, so after the reload the same label and path
    // apply again. The refusal shows the server's message and does not reload, which leaves the
    // count at reads + 1.
    app.reply(path, { code: 0, msg: '操作太频繁', data: null })
    await app.tap(app.find(`[aria-label="${label}"]`)!)
    expect(app.lastToast?.title).toBe('操作太频繁')
    expect(app.requestsTo(DETAIL)).toHaveLength(reads + 1)
  })

  it('a second tap on a toggle while its call is out sends nothing', async () => {
    const app = await open()
    // Keeps the reply pending until `release`, so that the second tap falls while the first call
    // is still out.
    const slow = held<unknown>()
    app.reply('article/follow', () => slow.promise)
    await app.tap(app.find('[aria-label="关注"]')!)
    await app.tap(app.find('[aria-label="关注"]')!)
    expect(app.requestsTo('article/follow')).toHaveLength(1)
    slow.release(ok())
    await app.flush()
    expect(app.lastToast?.title).toBe('关注成功')
    // Once the first call has finished the toggle works again, so this tap brings the total to 2.
    app.reply('article/follow', ok())
    await app.tap(app.find('[aria-label="关注"]')!)
    expect(app.requestsTo('article/follow')).toHaveLength(2)
  })

  it('sharing sends the video card to the picked target, the row 60 px per target', async () => {
    const app = await open()
    app.reply('article/chat_news_add', ok())
    await app.tap(app.find('[aria-label="分享"]')!)
    expect(app.find('.share-popup__row')?.style.width).toBe('120px')
    await app.tap('骑行的风')
    // The receiver is id 6, the tapped target. The card takes its picture from the first of the
    // post's images and its author from the post, not from the signed-in sender.
    expect(app.lastRequest('article/chat_news_add')?.body).toMatchObject({
      type: 'say_single', user_id: 7, to_user_id: 6,
      content: { type: 'video', avatar: 'https://pic.test/u3.png', title: '五分钟拉伸跟练', id: '31', imgSrc: 'https://pic.test/cover.png', author: '瑜伽小鹿' },
    })
    expect(app.lastToast?.title).toBe('分享成功')
  })
})

describe('video page: comments', () => {
  async function openComments(app: TestApp) {
    await app.tap(app.find('[aria-label="评论"]')!)
  }

  it('asks for the comments on every opening; an empty list invites one', async () => {
    const app = await open({ comments: { code: 1, data: [] } })
    await openComments(app)
    expect(app.text()).toContain('暂无评论')
    expect(app.text()).toContain('期待您的评论')
    // Tapping the overlay closes the popup; the next opening then asks again instead of showing
    // the earlier list.
    await app.tap(app.find('.van-overlay')!)
    await openComments(app)
    expect(app.requestsTo(COMMENTS)).toHaveLength(2)
  })

  it('marks the signed-in user\'s reply with "我"; a long press offers no deletion and a name leads nowhere', async () => {
    const app = await open()
    await openComments(app)
    const badges = app.findAll('.comments__badge')
    // Only the nested reply was written by user 7, so exactly one badge is expected, and the next
    // check ties it to that entry.
    expect(badges.map((b) => b.textContent)).toEqual(['我'])
    expect(badges[0].closest('.comments__entry')?.textContent).toContain('跟着做完了')
    await app.longPress(app.findAll('.comments__entry')[0])
    expect(app.find('.comments__delete-row')).toBeNull()
    await app.tap('铁馆老周')
    expect(app.routes.at(-1)).toBe('pages/index/video')
  })

  it('sends a first comment without comment_id, an answer with it, and after a success null; the placeholder returns', async () => {
    const app = await open()
    await openComments(app)
    // A success is ready for the empty attempt too, so it is the page's own check that stops it:
    // the toast appears and no request goes out.
    app.reply(ADD, ok())
    await app.tap('发送')
    expect(app.lastToast?.title).toBe('评论内容不得为空')
    expect(app.requestsTo(ADD)).toEqual([])

    await app.type('请输入您的评论', '第一条')
    await app.tap('发送')
    expect(app.lastRequest(ADD)?.body).toEqual({ art_id: '31', content: '第一条' })
    expect(app.lastToast?.title).toBe('发布评论成功')
    expect(input(app).value).toBe('')

    // Index 1 is the nested reply, so the placeholder names its author and the next send carries
    // its id 11 as `comment_id`.
    await app.tap(app.findAll('.comment-actions__reply')[1])
    expect(input(app).placeholder).toBe('回复 @测试')
    app.reply(ADD, { code: 0, msg: '评论内容不能超过500字', data: null })
    await app.type('回复 @测试', '太长')
    await app.tap('发送')
    expect(app.lastRequest(ADD)?.body).toEqual({ art_id: '31', content: '太长', comment_id: 11 })
    expect(app.lastToast?.title).toBe('评论内容不能超过500字')
    // After a refusal both the text and the answered comment are kept, so the user can send again
    // without retyping.
    expect([input(app).value, input(app).placeholder]).toEqual(['太长', '回复 @测试'])

    app.reply(ADD, ok())
    // Both counts are taken before the resend, because a comment that was accepted reloads the
    // list and also the post.
    const reads = [app.requestsTo(COMMENTS).length, app.requestsTo(DETAIL).length]
    // Enter sends what the button would: the kept text, still addressed to comment 11.
    await app.pressEnter('回复 @测试')
    expect(app.lastRequest(ADD)?.body).toEqual({ art_id: '31', content: '太长', comment_id: 11 })
    expect([app.requestsTo(COMMENTS).length, app.requestsTo(DETAIL).length]).toEqual([reads[0] + 1, reads[1] + 1])
    expect(input(app).placeholder).toBe('请输入您的评论')
    await app.type('请输入您的评论', '再来一条')
    await app.tap('发送')
    // After an answer the target is reset to null and sent as such; `toEqual` tells null from a
    // key that is not there, so this body differs from that of the first comment.
    expect(app.lastRequest(ADD)?.body).toEqual({ art_id: '31', content: '再来一条', comment_id: null })
  })
})
