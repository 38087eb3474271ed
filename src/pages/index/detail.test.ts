/*
 * Drives the post detail page through a simulated app and checks what it draws, which requests it
 * sends and where it leads. Most tests go through one opener, which starts the app on the home
 * feed with canned replies and then navigates to the detail page, so a page to go back to lies
 * underneath. A test then swaps a reply if it needs another answer, taps or types, and reads the
 * app's record of requests, toasts and routes. Replies must be swapped before the action that asks
 * for them. The sample posts and comments are shared by the tests, so variants are made by
 * spreading them into new objects.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { pageUrl } from '@/app/pages'
import { startApp, stopApp, type TestApp } from '@/testing'
import { post } from '@/testing/fixtures'
import { held } from '@/testing/feed'
import { SIGNED_IN } from '@/testing/robustness'
import type { Comment } from '@/api'
import { DEFAULT_COVER } from '@/posts/article'

/**
 * These paths serve both as keys of the canned replies and as filters on the recorded requests, so
 * a changed path has to be changed here once for both.
 */
const DETAIL = 'article/art_detail'
const COMMENTS = 'article/comment_list2'
const TARGETS = 'article/follow_list'
const SHARE = 'article/chat_news_add'

/**
 * Three different addresses, so that a test can tell which picture was tapped, in what order they
 * are drawn, and that a shared card carries the first one.
 */
const IMAGES = ['https://pic.test/a.png', 'https://pic.test/b.png', 'https://pic.test/c.png']
/** another user's post, as the signed-in user 7 sees it */
const POST = post({
  id: 5, user_id: 3, user: { id: 3, avatar: 'https://pic.test/u3.png', nickname: '瑜伽小鹿' }, title: '清晨瑜伽', content: '猫牛式、下犬式',
  images: IMAGES, city: '成都', like_count: 12, collect_count: 4, comment_count: 3,
})

/**
 * Builds a complete comment from the few fields a test cares about. The overrides are spread last,
 * so they win over the defaults; a comment without a given list has no replies.
 */
const comment = (over: Partial<Comment>): Comment => ({
  id: 0, user_id: 0, user: { id: 0, avatar: '', nickname: '' }, content: '', createtime: '2026-01-02 09:00:00',
  is_like: 0, is_dislike: 0, like_count: 0, list: [], ...over,
})
/**
 * Carries the signed-in user's id 7, which makes it the one entry that is expected to wear the
 * badge.
 */
const REPLY_MINE = comment({ id: 11, user_id: 7, user: { id: 7, avatar: '', nickname: '测试' }, content: '谢谢指点', createtime: '2026-01-02 10:00:00' })
/**
 * Written by user 3, who is also the post's author. It must stay without a badge, which shows that
 * the badge follows the signed-in user and not the writer of the post.
 */
const REPLY_AUTHOR = comment({ id: 12, user_id: 3, user: { id: 3, avatar: '', nickname: '瑜伽小鹿' }, content: '一起加油', like_count: 1 })
/**
 * Neither liked nor disliked, so a vote on it adds one. Its two replies give the thread a second
 * level.
 */
const TOP = comment({
  id: 10, user_id: 4, user: { id: 4, avatar: 'https://pic.test/u4.png', nickname: '铁馆老周' }, content: '动作很标准',
  like_count: 2, list: [REPLY_MINE, REPLY_AUTHOR],
})
/**
 * Already liked, so tapping its like takes the like back.
 */
const SECOND = comment({ id: 20, user_id: 5, user: { id: 5, avatar: '', nickname: '燃脂姐姐' }, content: '收藏了', is_like: 1, like_count: 5 })
/**
 * The higher id stands first. The page is expected to draw the list in this order, so reversing it
 * here changes the expected texts.
 */
const COMMENT_LIST = [SECOND, TOP]

/**
 * Ids 4 and 6 differ from the signed-in user and the post's author, so a share sent to the wrong
 * person shows up in the request body. The second target has an empty avatar.
 */
const TARGET_LIST = [
  { id: 4, avatar: 'https://pic.test/u4.png', nickname: '铁馆老周', createtime: '2026-01-01 08:00:00' },
  { id: 6, avatar: '', nickname: '骑行的风', createtime: '2026-01-01 07:00:00' },
]

/**
 * What a test may change about the opened page. The replies are unknown on purpose: tests pass
 * null, texts and wrong shapes that a typed reply would not allow.
 */
interface Open {
  /**
   * The whole reply envelope with its code and data, not the bare post; the same holds for the
   * comments and the targets.
   */
  post?: unknown
  comments?: unknown
  targets?: unknown
  /**
   * Replaces the signed-in storage entirely; an empty object opens the page signed out.
   */
  storage?: Record<string, unknown>
  id?: string
}

/** The detail page opened from the home feed, as a card tap opens it. */
async function open(opts: Open = {}): Promise<TestApp> {
  // The first two replies feed the home page that starts underneath. The other three test for the
  // key with "in" instead of a fallback operator, so a reply given explicitly as null or undefined
  // is used as it is and not replaced by the sample.
  const app = await startApp({
    storage: opts.storage ?? SIGNED_IN,
    replies: {
      'article/art_list2': { code: 1, data: [[]] },
      'article/news_list2': { code: 1, data: [] },
      [DETAIL]: 'post' in opts ? opts.post : { code: 1, msg: '', data: POST },
      [COMMENTS]: 'comments' in opts ? opts.comments : { code: 1, msg: '', data: COMMENT_LIST },
      [TARGETS]: 'targets' in opts ? opts.targets : { code: 1, msg: '', data: TARGET_LIST },
    },
  })
  // The id travels through a page address and so reaches the page as text. That is why the tests
  // expect '5' in the request bodies although the post's own id is the number 5.
  navigateTo(pageUrl('pages/index/detail', { id: opts.id ?? '5' }))
  // Lets the page load and its three requests be answered, so callers get a page that is already
  // drawn.
  await app.flush()
  return app
}

/**
 * A success without data. The message is empty by default; tests pass one to see whether the page
 * shows the server's words or its own.
 */
const ok = (msg = '') => ({ code: 1, msg, data: null })
/**
 * Any code other than success would do; 0 with a message is what the page is expected to show as a
 * toast.
 */
const refused = (msg: string) => ({ code: 0, msg, data: null })
/**
 * Gives undefined when the heading is not drawn, so a comparison fails with a readable difference
 * and does not throw.
 */
const heading = (app: TestApp) => app.find('.detail__heading')?.textContent?.trim()
const input = (app: TestApp) => app.find<HTMLInputElement>('.detail__input')!
/**
 * Finds an entry by its exact comment text, so texts have to be unique within a thread. The
 * assertion hides a miss: a wrong text surfaces as an error at the next property access.
 */
const entry = (app: TestApp, text: string) => app.findAll('.comments__entry').find((e) => e.querySelector('.comments__text')?.textContent === text)!
/**
 * Looks inside one entry, since names, votes and reply buttons repeat in every comment.
 */
const inEntry = (app: TestApp, text: string, selector: string) => entry(app, text).querySelector<HTMLElement>(selector)!
const shownComments = (app: TestApp) => app.findAll('.comments__text').map((e) => e.textContent)

/** Chooses an entry of the open one-column picker and confirms it. */
async function choose(app: TestApp, option: string) {
  // Compares the whole trimmed label, so an option that merely contains the wanted text does not
  // match.
  const item = app.findAll('.van-picker-column__item').find((e) => e.textContent?.trim() === option)
  // Fails here with the offered options listed, which tells more than a tap on a missing element.
  if (!item) throw new Error(`no option ${option}: ${pickerOptions(app).join(', ')}`)
  // Tapping an item only selects it; the choice reaches the page with the confirm button, so both
  // taps are needed in this order.
  await app.tap(item)
  await app.tap(app.find('.van-picker__confirm')!)
}
const pickerOptions = (app: TestApp) => app.findAll('.van-picker-column__item').map((e) => e.textContent?.trim())
/**
 * Without an option the picker stays open, for tests that read its entries.
 */
async function more(app: TestApp, option?: string) {
  await app.tap(app.find('[aria-label="更多"]')!)
  if (option) await choose(app, option)
}

/** A picture of the swiper finishes loading at this natural size. */
function load(app: TestApp, index: number, width: number, height: number) {
  // The index counts the pictures in page order, which is the order of the post's images.
  const img = app.findAll<HTMLImageElement>('.detail__picture')[index]
  // The natural sizes are read-only getters on the element, so plain assignment would not set
  // them; an own property shadows them. They must be in place before the event, because the page
  // reads them in its load handler and ignores a width of 0.
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true })
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true })
  img.dispatchEvent(new Event('load'))
}
/**
 * Reads the inline style, the computed height with its unit, and not a measured layout.
 */
const swiperHeight = (app: TestApp) => app.find('.detail__swiper')!.style.height

// the page's first import (with the kit's swiper) can take longer than a page test waits for it
beforeAll(() => import('./detail.vue'))
// Runs after failed tests too, so a test that switched to fake timers cannot hand them on to the
// next. The app is stopped first, while the clock it was started with is still in place.
afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

describe('post detail: load', () => {
  it('asks for the post, its comments and the share targets with the token, and draws them', async () => {
    const app = await open()
    // The filter drops the home feed's requests. What remains is compared as an ordered list, so
    // this also fixes the order in which the page asks: post, comments, targets.
    expect(app.requests.filter((r) => [DETAIL, COMMENTS, TARGETS].includes(r.path)).map((r) => [r.path, r.body, r.header.token])).toEqual([
      [DETAIL, { id: '5' }, 'tok'],
      [COMMENTS, { art_id: '5' }, 'tok'],
      [TARGETS, { page: 1, limit: 20 }, 'tok'],
    ])
    expect(app.findAll<HTMLImageElement>('.detail__picture').map((i) => i.getAttribute('src'))).toEqual(IMAGES)
    expect(app.findAll('.detail__bar')).toHaveLength(3)
    // Compares the element itself, so it proves that the marked bar is the first one and not just
    // that some bar is marked.
    expect(app.find('.detail__bar--on')).toBe(app.findAll('.detail__bar')[0])
    const text = app.text()
    for (const shown of ['瑜伽小鹿', 'IP:成都', '关注', '清晨瑜伽', '猫牛式、下犬式', '3条评论', '铁馆老周', '动作很标准', '2赞', '回复']) {
      expect(text).toContain(shown)
    }
    expect(app.find('.detail__place')?.textContent?.trim()).toBe('成都')
    expect(app.find('.detail__input')?.getAttribute('placeholder')).toBe('发表评论')
    // The counts stand in the order likes, collections, comments and come from the post's three
    // counters.
    expect(app.findAll('.detail__bottom .detail__count').map((e) => e.textContent?.trim())).toEqual(['12', '4', '3'])
    expect(app.errors).toEqual([])
  })

  it('shows the comments newest first as the server sends them, replies indented under theirs', async () => {
    const app = await open()
    expect(shownComments(app)).toEqual(['收藏了', '动作很标准', '谢谢指点', '一起加油'])
    expect(app.findAll('.comments__entry--reply .comments__text').map((e) => e.textContent)).toEqual(['谢谢指点', '一起加油'])
  })

  it('marks the signed-in user\'s replies with "作者", and no other entry', async () => {
    const app = await open()
    // Goes from each badge up to its entry and down to the text, so a badge on a wrong entry and a
    // missing badge both fail.
    expect(app.findAll('.comments__badge').map((b) => b.closest('.comments__entry')!.querySelector('.comments__text')!.textContent)).toEqual(['谢谢指点'])
    expect(inEntry(app, '谢谢指点', '.comments__badge').textContent).toBe('作者')
  })

  it.each([
    ['the number 7', 7],
    ['the text "7"', '7'],
  ])('on the own post (user_id %s) hides the follow button and offers three entries', async (_, user_id) => {
    // Only user_id changes; the nested user keeps id 3. Ownership is therefore decided by the
    // post's user_id, and the number 7 and the text "7" have to count as the same user.
    const app = await open({ post: { code: 1, data: { ...POST, user_id } } })
    expect(app.find('.detail__follow')).toBeNull()
    await more(app)
    expect(pickerOptions(app)).toEqual(['分享', '举报', '删除'])
  })

  it('on another\'s post shows "关注" and offers two entries; "已关注" once followed', async () => {
    const app = await open()
    expect(app.find('.detail__follow')?.textContent).toBe('关注')
    await more(app)
    expect(pickerOptions(app)).toEqual(['分享', '举报'])
    const followed = await open({ post: { code: 1, data: { ...POST, is_follow: 1 } } })
    expect(followed.find('.detail__follow')?.textContent).toBe('已关注')
  })

  it('a post without a place shows neither "IP:" nor the place chip', async () => {
    const app = await open({ post: { code: 1, data: { ...POST, city: '' } } })
    expect(app.text()).not.toContain('IP:')
    expect(app.find('.detail__place')).toBeNull()
  })

  it.each([
    ['data null', { code: 1, data: null }],
    ['data a text', { code: 1, data: 'x' }],
    ['data an empty object', { code: 1, data: {} }],
    ['code 0', { code: 0, msg: '帖子不存在', data: null }],
  ])('a missing post (%s) shows only the back button, and it goes back', async (_, reply) => {
    // The comments and targets are still answered normally here, so an empty page comes from the
    // missing post alone.
    const app = await open({ post: reply })
    expect(app.errors).toEqual([])
    // Lists the labels of all buttons and inputs in the page, so a leftover like button or comment
    // field would show up as an extra item.
    expect(app.findAll('.detail button, .detail input').map((b) => b.getAttribute('aria-label'))).toEqual(['返回'])
    expect(app.find('.comments__entry')).toBeNull()
    await app.tap(app.find('[aria-label="返回"]')!)
    expect(app.routes).toEqual(['pages/index/index'])
  })

  it.each([
    ['data null', null],
    ['a text', 'x'],
    ['an object', { list: [] }],
  ])('comments that are no list (%s) show none', async (_, data) => {
    const app = await open({ comments: { code: 1, data } })
    expect(app.errors).toEqual([])
    expect(app.find('.comments__entry')).toBeNull()
    // The heading takes its number from the post's comment_count, so it still says 3 when no
    // comment could be drawn.
    expect(heading(app)).toBe('3条评论')
  })

  it('opened by its address, the shell\'s home button stands in for the back button', async () => {
    // Starting directly at the address leaves one page in the stack, which is what makes the page
    // count as alone. The opener above cannot be used, as it puts the feed underneath.
    const app = await startApp({ url: 'pages/index/detail?id=5', storage: SIGNED_IN, replies: { [DETAIL]: { code: 1, data: POST }, [COMMENTS]: { code: 1, data: [] }, [TARGETS]: { code: 1, data: [] } } })
    expect(app.find('[aria-label="返回"]')).toBeNull()
    await app.tap(app.find('[aria-label="首页"]')!)
    expect(app.routes).toEqual(['pages/index/index'])
  })
})

describe('post detail: pictures', () => {
  it('a slide tap previews all the pictures from the tapped one', async () => {
    const app = await open()
    // Taps the second slide, index 1; a tap on the first could not tell a passed index from a
    // default of 0.
    await app.tap(app.findAll('.detail__slide')[1])
    expect(app.previews).toEqual([{ urls: IMAGES, current: 1 }])
  })

  it('starts 550 px high and takes the proportion of the picture that loads last while the first slide shows', async () => {
    const app = await open()
    expect(swiperHeight(app)).toBe('550px')
    // The three loads give 800 x 375 / 600 = 500, then 1000 x 375 / 600 = 625, then 300. The slide
    // in view is still the first, so each one is taken, whichever picture it belongs to, and the
    // last in time wins over the last in order.
    load(app, 0, 600, 800)
    load(app, 2, 600, 1000)
    load(app, 1, 750, 600)
    await app.flush()
    // 600 x 375 / 750, the screen being 375 px wide
    expect(swiperHeight(app)).toBe('300px')
  })

  it('a picture that loads while another slide shows changes nothing', async () => {
    // Has to come before the page opens, so that the swiper sets its turning timer on the fake
    // clock.
    vi.useFakeTimers()
    const app = await open()
    load(app, 0, 600, 800)
    await app.flush()
    // the swiper turns after 2000 ms, then animates
    await app.advance(2100)
    expect(app.find('.detail__bar--on')).toBe(app.findAll('.detail__bar')[1])
    load(app, 1, 750, 600)
    await app.flush()
    // The first picture gave 800 x 375 / 600 = 500. The second would give 300, but by then the
    // slide index is 1 and the load is ignored.
    expect(swiperHeight(app)).toBe('500px')
  })

  it('a post without pictures shows the feed\'s default cover, no bars, and previews nothing', async () => {
    const app = await open({ post: { code: 1, data: { ...POST, images: [] } } })
    expect(app.findAll<HTMLImageElement>('.detail__picture').map((i) => i.getAttribute('src'))).toEqual([DEFAULT_COVER])
    expect(app.findAll('.detail__bar')).toEqual([])
    // The default cover is a slide but not one of the post's pictures, so the preview has nothing
    // to open.
    await app.tap(app.find('.detail__slide')!)
    expect(app.previews).toEqual([])
  })

  it('is never taller than 80 % of the screen', async () => {
    const app = await open()
    load(app, 0, 300, 900)
    await app.flush()
    // The picture alone would ask for 900 x 375 / 300 = 1125 px. The limit is 812 x 0.8 = 649.6 px
    // for a screen 812 px high, and the smaller value is used.
    expect(swiperHeight(app)).toBe(`${812 * 0.8}px`)
  })
})

describe('post detail: navigation', () => {
  // The targets are functions because the elements exist only once the page of that test is open.
  // The id is expected as text, since it comes back out of a query.
  it.each([
    { what: 'the author\'s avatar', target: (app: TestApp) => app.find('[aria-label="作者主页"]')!, route: 'pages/index/profile', id: '3' },
    { what: 'the author\'s name', target: (app: TestApp) => app.find('.detail__nickname')!, route: 'pages/mine/liaotian', id: '3' },
    { what: 'a commenter\'s name', target: (app: TestApp) => inEntry(app, '动作很标准', '.comments__name'), route: 'pages/mine/liaotian', id: '4' },
  ])('$what opens $route with the user\'s id', async ({ target, route, id }) => {
    const app = await open()
    await app.tap(target(app))
    expect(app.stack.at(-1)).toEqual({ route, query: { id } })
  })

  it('percent-encodes the id it puts into a link', async () => {
    // Unencoded, this id would be cut at the ampersand and arrive as id "a" plus a second
    // parameter b.
    const app = await open({ post: { code: 1, data: { ...POST, user: { ...POST.user, id: 'a&b=c' } } } })
    await app.tap(app.find('.detail__nickname')!)
    expect(app.stack.at(-1)).toEqual({ route: 'pages/mine/liaotian', query: { id: 'a&b=c' } })
  })

  it('a reply\'s name leads nowhere; the back button goes back one page', async () => {
    const app = await open()
    await app.tap(inEntry(app, '一起加油', '.comments__name'))
    expect(app.routes.at(-1)).toBe('pages/index/detail')
    await app.tap(app.find('[aria-label="返回"]')!)
    expect(app.routes).toEqual(['pages/index/index'])
  })
})

describe('post detail: follow, like and collect', () => {
  // All three flags are set, so one record serves the three reverse actions: each toggle picks its
  // path from its own flag.
  const FOLLOWED = { ...POST, is_follow: 1, is_like: 1, is_collect: 1 }
  it.each([
    { what: 'follow', post: POST, tap: '.detail__follow', path: 'article/follow', body: { user_id: 3 }, toast: '关注成功' },
    { what: 'unfollow', post: FOLLOWED, tap: '.detail__follow', path: 'article/follow_del', body: { user_id: 3 }, toast: '取消' },
    { what: 'like', post: POST, tap: '[aria-label="点赞"]', path: 'article/like', body: { art_id: '5' }, toast: '点赞成功' },
    { what: 'unlike', post: FOLLOWED, tap: '[aria-label="点赞"]', path: 'article/like_del', body: { art_id: '5' }, toast: '已取消点赞' },
    { what: 'collect', post: POST, tap: '[aria-label="收藏"]', path: 'article/collect2', body: { art_id: '5' }, toast: '收藏成功' },
    { what: 'uncollect', post: FOLLOWED, tap: '[aria-label="收藏"]', path: 'article/collect_del2', body: { art_id: '5' }, toast: '取消收藏成功' },
  ])('$what: sends its request, reloads the post and shows its toast; refused, it shows msg and reloads nothing', async (c) => {
    const app = await open({ post: { code: 1, data: c.post } })
    // The server's message differs from the expected toast, which proves that a success shows the
    // page's own text.
    app.reply(c.path, ok('服务器的话'))
    // Set after opening, so it answers only the reload. The new count of 99 shows that the
    // reloaded post is drawn; the flags stay as they were, so the second tap below uses the same
    // path again.
    app.reply(DETAIL, { code: 1, data: { ...c.post, like_count: 99 } })
    await app.tap(app.find(c.tap)!)
    expect(app.lastRequest(c.path)).toMatchObject({ body: c.body, header: { token: 'tok' } })
    // One request from opening the page and one from the reload. The count is checked again after
    // the refusal, where it must not have grown.
    expect(app.requestsTo(DETAIL)).toHaveLength(2)
    expect(app.lastToast).toEqual({ title: c.toast, icon: 'none' })
    expect(app.find('[aria-label="点赞"]')?.textContent?.trim()).toBe('99')

    app.reply(c.path, refused('操作太快了'))
    await app.tap(app.find(c.tap)!)
    expect(app.lastToast).toEqual({ title: '操作太快了', icon: 'none' })
    expect(app.requestsTo(DETAIL)).toHaveLength(2)
  })

  it('a second tap while its call is out sends nothing; the other toggles go meanwhile', async () => {
    const app = await open()
    // Keeps the like unanswered until it is released, which holds the toggle in its busy state
    // while the other taps happen.
    const slow = held<unknown>()
    app.reply('article/like', () => slow.promise)
    app.reply('article/collect2', ok())
    await app.tap(app.find('[aria-label="点赞"]')!)
    await app.tap(app.find('[aria-label="点赞"]')!)
    await app.tap(app.find('[aria-label="收藏"]')!)
    expect([app.requestsTo('article/like'), app.requestsTo('article/collect2')].map((r) => r.length)).toEqual([1, 1])
    slow.release(ok())
    await app.flush()
    expect(app.lastToast?.title).toBe('点赞成功')
    // answered, the like takes taps again
    app.reply('article/like', ok())
    // The reloaded post still has no like flag, so this tap is a like again and not its reversal.
    await app.tap(app.find('[aria-label="点赞"]')!)
    expect(app.requestsTo('article/like')).toHaveLength(2)
  })

  it('the comment count of the bar does nothing', async () => {
    const app = await open()
    const sent = app.requests.length
    await app.tap(app.find('[aria-label="评论"]')!)
    expect(app.requests).toHaveLength(sent)
  })

  it('signed out, a like leads to the SMS sign-in page', async () => {
    const app = await open({ storage: {} })
    // The code 401 is what leads to the sign-in page. The request itself does go out, with an
    // empty token.
    app.reply('article/like', { code: 401, msg: '请先登录' })
    await app.tap(app.find('[aria-label="点赞"]')!)
    expect(app.lastRequest('article/like')!.header.token).toBe('')
    expect(app.routes.at(-1)).toBe('pages/login/code-login')
  })
})

describe('post detail: commenting', () => {
  it('an empty comment shows "评论内容不得为空" and sends nothing', async () => {
    const app = await open()
    await app.pressEnter('发表评论')
    expect(app.lastToast).toEqual({ title: '评论内容不得为空', icon: 'none' })
    expect(app.requestsTo('article/comment_add2')).toEqual([])
  })

  it('a comment taken: comments and post reload, the input empties, the heading follows the post', async () => {
    const app = await open()
    // All three replies are set before Enter, because sending the comment triggers both reloads in
    // the same run.
    app.reply('article/comment_add2', ok())
    app.reply(DETAIL, { code: 1, data: { ...POST, comment_count: 4 } })
    app.reply(COMMENTS, { code: 1, data: [comment({ id: 30, content: '新评论' }), ...COMMENT_LIST] })
    await app.type('发表评论', '新评论')
    await app.pressEnter('发表评论')
    // A comment on the post itself carries comment_id as null; the field is sent and not left out.
    expect(app.lastRequest('article/comment_add2')!.body).toEqual({ art_id: '5', content: '新评论', comment_id: null })
    // The comparison above ignores the order of keys, so the order in the body is checked
    // separately.
    expect(Object.keys(app.lastRequest('article/comment_add2')!.body)).toEqual(['art_id', 'content', 'comment_id'])
    expect(app.requestsTo(COMMENTS)).toHaveLength(2)
    expect(app.requestsTo(DETAIL)).toHaveLength(2)
    expect(input(app).value).toBe('')
    expect(input(app).placeholder).toBe('发表评论')
    expect(app.lastToast).toEqual({ title: '发布评论成功', icon: 'none' })
    // The 4 comes from the reloaded post. The thread now draws five entries, counting replies, so
    // the heading is not a count of what is shown.
    expect(heading(app)).toBe('4条评论')
    expect(shownComments(app)[0]).toBe('新评论')
  })

  it('"回复" on a reply answers that reply: its author in the placeholder, its id sent; then the post again', async () => {
    const app = await open()
    app.reply('article/comment_add2', ok())
    await app.tap(inEntry(app, '一起加油', '.comment-actions__reply'))
    expect(input(app).placeholder).toBe('回复 @瑜伽小鹿')
    // The helper finds the field by its placeholder, so after the reply tap it has to be addressed
    // by the new text.
    await app.type('回复 @瑜伽小鹿', '好的')
    await app.pressEnter('回复 @瑜伽小鹿')
    expect(app.lastRequest('article/comment_add2')!.body).toEqual({ art_id: '5', content: '好的', comment_id: 12 })
    expect(input(app).placeholder).toBe('发表评论')
    // The second comment shows that a successful send also clears the answered comment and not
    // just its placeholder; otherwise id 12 would be sent again.
    await app.type('发表评论', '再来一条')
    await app.pressEnter('发表评论')
    expect(app.lastRequest('article/comment_add2')!.body.comment_id).toBeNull()
  })

  it('a refused comment keeps the text, the placeholder and the answered comment for another try', async () => {
    const app = await open()
    app.reply('article/comment_add2', refused('评论太频繁'))
    await app.tap(inEntry(app, '动作很标准', '.comment-actions__reply'))
    await app.type('回复 @铁馆老周', '同意')
    await app.pressEnter('回复 @铁馆老周')
    expect(app.lastToast).toEqual({ title: '评论太频繁', icon: 'none' })
    expect(input(app).value).toBe('同意')
    expect(input(app).placeholder).toBe('回复 @铁馆老周')
    expect(app.requestsTo(COMMENTS)).toHaveLength(1)
    // Sends the kept text once more without retyping. Two requests with id 10 prove that the
    // refusal did not drop the answered comment.
    await app.pressEnter('回复 @铁馆老周')
    expect(app.requestsTo('article/comment_add2').map((r) => r.body.comment_id)).toEqual([10, 10])
  })

  it('Enter that ends a pinyin composition sends nothing', async () => {
    const app = await open()
    await app.type('发表评论', 'ni')
    // Browsers report key code 229 for a key the input method is handling. The field holds "ni",
    // so it is this code, and not the check for empty comments, that has to stop the request.
    input(app).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 229, bubbles: true }))
    await app.flush()
    expect(app.requestsTo('article/comment_add2')).toEqual([])
  })
})

describe('post detail: votes on comments', () => {
  it.each([
    { what: 'a like', on: '动作很标准', label: '赞', path: 'article/like2', is_like: 1, toast: '点赞成功' },
    { what: 'a dislike', on: '动作很标准', label: '踩', path: 'article/like2', is_like: 0, toast: '踩踏成功' },
    { what: 'taking a like back', on: '收藏了', label: '赞', path: 'article/like_del2', is_like: 1, toast: '取消点赞成功' },
    { what: 'taking a dislike back', on: '收藏了', label: '踩', path: 'article/like_del2', is_like: 0, toast: '取消踩踏成功' },
  ])('$what sends $path with is_like $is_like and reloads the comments only', async (c) => {
    // The second comment gets both flags, so the same thread covers taking back a like and a
    // dislike, while the top comment has neither flag and takes new votes.
    const comments = [{ ...SECOND, is_dislike: 1 }, TOP]
    const app = await open({ comments: { code: 1, data: comments } })
    app.reply(c.path, ok())
    await app.tap(inEntry(app, c.on, `[aria-label="${c.label}"]`))
    const id = c.on === '收藏了' ? 20 : 10
    // is_like names the kind of vote, 1 for like and 0 for dislike, in both directions; whether it
    // is added or removed lies in the path.
    expect(app.lastRequest(c.path)!.body).toEqual({ comment_id: id, is_like: c.is_like })
    expect(app.lastToast).toEqual({ title: c.toast, icon: 'none' })
    expect(app.requestsTo(COMMENTS)).toHaveLength(2)
    expect(app.requestsTo(DETAIL)).toHaveLength(1)
  })

  it('a vote on a reply names the reply; a refused vote shows msg and reloads nothing', async () => {
    const app = await open()
    app.reply('article/like2', refused('已经点过赞了'))
    await app.tap(inEntry(app, '谢谢指点', '[aria-label="赞"]'))
    expect(app.lastRequest('article/like2')!.body).toEqual({ comment_id: 11, is_like: 1 })
    expect(app.lastToast).toEqual({ title: '已经点过赞了', icon: 'none' })
    expect(app.requestsTo(COMMENTS)).toHaveLength(1)
  })
})

describe('post detail: deleting a comment', () => {
  it('a long press offers "删除"; confirming sends the id and reloads the comments, the heading keeps its count', async () => {
    const app = await open()
    await app.longPress(entry(app, '谢谢指点'))
    expect(app.text()).toContain('用户昵称：')
    expect(app.text()).toContain('感谢支持')
    await app.tap(app.find('.comments__delete-row')!)
    expect(app.find('.comments__delete-row')).toBeNull()
    expect(app.find('.van-dialog__header')?.textContent).toBe('确认删除改评论')
    app.reply('article/comment_del2', ok())
    // The list after the deletion, without the removed reply. It is set before confirming, as the
    // reload follows the server's success.
    app.reply(COMMENTS, { code: 1, data: [SECOND, { ...TOP, list: [REPLY_AUTHOR] }] })
    await app.tap('确认')
    expect(app.lastRequest('article/comment_del2')!.body).toEqual({ id: 11 })
    expect(app.lastToast).toEqual({ title: '删除成功', icon: 'none' })
    expect(shownComments(app)).not.toContain('谢谢指点')
    expect(app.requestsTo(DETAIL)).toHaveLength(1)
    // Deleting reloads the comments but not the post, so the heading keeps the 3 it was loaded
    // with.
    expect(heading(app)).toBe('3条评论')
  })

  it('cancelling the confirmation, or a refused deletion, removes nothing', async () => {
    const app = await open()
    await app.longPress(entry(app, '动作很标准'))
    await app.tap(app.find('.comments__delete-row')!)
    await app.tap('取消')
    expect(app.requestsTo('article/comment_del2')).toEqual([])
    expect(app.find('.van-dialog')).toBeNull()
    // Goes through the whole gesture again, since cancelling closed the dialog and a new deletion
    // starts with a new long press.
    await app.longPress(entry(app, '动作很标准'))
    await app.tap(app.find('.comments__delete-row')!)
    app.reply('article/comment_del2', refused('无权操作'))
    await app.tap('确认')
    expect(app.lastRequest('article/comment_del2')!.body).toEqual({ id: 10 })
    expect(app.lastToast).toEqual({ title: '无权操作', icon: 'none' })
    expect(app.requestsTo(COMMENTS)).toHaveLength(1)
  })

  it('the long press does not also answer the comment', async () => {
    const app = await open()
    const reply = inEntry(app, '动作很标准', '.comment-actions__reply')
    await app.longPress(reply)
    // Sends the click that follows when a finger is lifted after a long press. It must not start
    // an answer, so the placeholder is expected unchanged while the delete row stays open.
    reply.click()
    await app.flush()
    expect(input(app).placeholder).toBe('发表评论')
    expect(app.find('.comments__delete-row')).not.toBeNull()
  })
})

describe('post detail: more', () => {
  it('"举报": the reasons picker, and a confirmed reason thanks the user and sends nothing', async () => {
    const app = await open()
    await more(app, '举报')
    expect(app.find('.van-picker__title')?.textContent).toBe('选择举报原因')
    expect(pickerOptions(app)).toEqual(['我不喜欢', '政治敏感', '违规营销', '色情低俗', '网络暴力', '不实信息'])
    // Counted after the picker has opened, so the comparison covers just the confirmed reason.
    const sent = app.requests.length
    await choose(app, '违规营销')
    expect(app.lastToast).toEqual({ title: '提交成功，我们将尽快处理', icon: 'none' })
    expect(app.requests).toHaveLength(sent)
    expect(app.find('.van-picker')).toBeNull()
  })

  it.each([
    ['code 1', ok('删除成功'), '删除成功', ['pages/index/index']],
    ['code 0', refused('无权操作'), '无权操作', ['pages/index/index', 'pages/index/detail']],
  ])('"删除" asks first; %s: the toast and the page left or kept', async (_, reply, toast, routes) => {
    // User id 7 makes the post the signed-in user's own; without that the picker has no delete
    // entry to choose.
    const app = await open({ post: { code: 1, data: { ...POST, user_id: 7 } } })
    app.reply('article/art_del', reply)
    await more(app, '删除')
    expect(app.openModal).toMatchObject({ title: '提示', content: '确定删除此作品', showCancel: true, confirmText: '删除' })
    await app.confirm()
    expect(app.lastRequest('article/art_del')!.body).toEqual({ art_id: '5' })
    expect(app.lastToast).toEqual({ title: toast, icon: 'none' })
    // After a success the detail page is gone from the stack and the feed remains; after a refusal
    // both pages are still there.
    expect(app.routes).toEqual(routes)
  })

  it('"删除" cancelled sends nothing', async () => {
    const app = await open({ post: { code: 1, data: { ...POST, user_id: 7 } } })
    await more(app, '删除')
    await app.cancel()
    expect(app.requestsTo('article/art_del')).toEqual([])
    expect(app.routes.at(-1)).toBe('pages/index/detail')
  })
})

describe('post detail: sharing', () => {
  it('"分享" shows the targets; a tap sends the post\'s card in the envelope and closes the popup', async () => {
    vi.useFakeTimers()
    // Fixes the date in the card's envelope. Months count from 0, so 2 is March, and the single
    // digits 3, 9, 5 and 7 show that each part is padded to two places.
    vi.setSystemTime(new Date(2026, 2, 3, 9, 5, 7))
    const app = await open()
    await more(app, '分享')
    expect(app.findAll('.share-popup__name').map((e) => e.textContent)).toEqual(['铁馆老周', '骑行的风'])
    app.reply(SHARE, ok())
    await app.tap(app.findAll('.share-popup__target')[1])
    const body = app.lastRequest(SHARE)!.body
    // The expected date has two spaces between day and time. The sender is the stored user 7, the
    // receiver the tapped target 6, while the card's avatar and author are the post's author.
    expect(body).toEqual({
      type: 'say_single', user_id: 7, to_user_id: 6, date: '2026-03-03  09:05:07', head_url: '', nickname: '测试',
      content: { type: 'image', avatar: 'https://pic.test/u3.png', title: '清晨瑜伽', id: '5', imgSrc: IMAGES[0], author: '瑜伽小鹿' },
    })
    expect(Object.keys(body)).toEqual(['type', 'user_id', 'to_user_id', 'date', 'head_url', 'content', 'nickname'])
    expect(Object.keys(body.content as object)).toEqual(['type', 'avatar', 'title', 'id', 'imgSrc', 'author'])
    expect(app.lastRequest(SHARE)!.header.token).toBe('tok')
    expect(app.lastToast).toEqual({ title: '分享成功', icon: 'none' })
    // The clock is fake, so time has to be moved on before the closed popup is gone from the page.
    await app.advance(500)
    expect(app.find('.share-popup__target')).toBeNull()
  })

  it('a refused share shows msg and leaves the popup open; two taps send two messages', async () => {
    const app = await open()
    await more(app, '分享')
    app.reply(SHARE, refused('对方已拒收'))
    const target = app.findAll('.share-popup__target')[0]
    // A bare click that is not waited for, so the second tap follows while the first message is
    // still unanswered. Unlike the like toggle, sharing holds nothing back.
    target.click()
    await app.tap(target)
    expect(app.requestsTo(SHARE)).toHaveLength(2)
    expect(app.lastToast).toEqual({ title: '对方已拒收', icon: 'none' })
    expect(app.find('.share-popup__target')).not.toBeNull()
  })

  it('a post without pictures sends a card without imgSrc', async () => {
    const app = await open({ post: { code: 1, data: { ...POST, images: [] } } })
    await more(app, '分享')
    app.reply(SHARE, ok())
    await app.tap(app.findAll('.share-popup__target')[0])
    // Checks that the key is absent, which is stricter than an undefined value: an equality check
    // would accept either.
    expect(app.lastRequest(SHARE)!.body.content).not.toHaveProperty('imgSrc')
  })

  it.each([
    ['follows nobody', { code: 1, data: [] }],
    ['gets no list', { code: 1, data: null }],
  ])('a user who %s sees an empty popup; the targets are asked once', async (_, targets) => {
    const app = await open({ targets })
    await more(app, '分享')
    expect(app.find('.share-popup')).not.toBeNull()
    expect(app.find('.share-popup__target')).toBeNull()
    // The targets are requested while the page loads, and opening the popup uses that answer, so
    // the count stays at 1 even when the answer held no list.
    expect(app.requestsTo(TARGETS)).toHaveLength(1)
  })
})

describe('the comment thread\'s data', () => {
  it('draws comments whose fields are missing or odd', async () => {
    // The two records with an id are drawn despite missing or wrong fields; null and the bare text
    // are dropped, which leaves two entries. The text given as a reply list yields no replies.
    const odd = [{ id: 1 }, { id: 2, user: null, content: 5, list: 'x', like_count: 'many' }, null, 'x']
    const app = await open({ comments: { code: 1, data: odd } })
    expect(app.errors).toEqual([])
    expect(app.findAll('.comments__entry')).toHaveLength(2)
  })
})

