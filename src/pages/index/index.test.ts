/*
 * Runs the home page inside the whole app with canned replies and checks what a user would see:
 * cards, tab titles, badge, toasts and routes, next to the requests that were sent. Replies are
 * fixed, chosen by the request's page or order field, or held back until a test releases them,
 * which puts late answers in a known order. Pictures are stubbed before each test because the
 * waterfall needs their sizes to place the cards. Tests about the pull-down delay or the poll
 * switch to fake timers before the app starts, so that its timers can be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, respond, startApp, stopApp, type RecordedRequest, type TestApp } from '@/testing'
import { DEFAULT_COVER } from '@/posts/article'
import { card, cardTitles, fakePictures, feed, held, posts } from '@/testing/feed'
import failPicture from '@/static/index/data-fail.svg'
import emptyPicture from '@/static/list-null.svg'

const LIST = 'article/art_list2'
const NEWS = 'article/news_list2'

beforeEach(fakePictures)
// The app is stopped first, while the timers and the Image stub it ran with are still in place;
// the real ones come back for the next test.
afterEach(() => {
  stopApp()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const signedIn = { token: 't' }
/**
 * The number of these bodies is the number of feed requests so far, which tests use to show that
 * an action sent nothing.
 */
const bodies = (app: TestApp) => app.requestsTo(LIST).map((r) => r.body)
const currentTab = (app: TestApp) => app.find('.home__tab--on')?.textContent?.trim()
const tabTitles = (app: TestApp) => app.findAll('.home__tab').map((e) => e.textContent?.trim())

/** A feed reply per page, by the request's page number. */
const byPage = (pages: Record<number, unknown>) => (req: RecordedRequest) => pages[Number(req.body.page)] ?? feed([])

describe('home feed: first load and paging', () => {
  it('opens on "推荐" with the newest posts of every city, sent with the token', async () => {
    const app = await startApp({ storage: signedIn, replies: { [LIST]: feed(posts(3)), [NEWS]: { code: 1, data: [] } } })
    expect(tabTitles(app)).toEqual(['关注', '推荐', '同城'])
    expect(currentTab(app)).toBe('推荐')
    expect(app.requestsTo(LIST)).toHaveLength(1)
    // toEqual pins the whole body, so an extra field fails too; the city is empty outside the
    // same-city tab.
    expect(app.lastRequest(LIST)!.body).toEqual({ limit: 10, page: 1, city: '', order_field: 'createtime' })
    expect(app.lastRequest(LIST)!.header.token).toBe('t')
    expect(cardTitles(app)).toEqual(['帖子1', '帖子2', '帖子3'])
    expect(app.text()).toContain('阿杰练腿日')
    expect(app.errors).toEqual([])
  })

  it('joins the lists of a reply into one batch, in order', async () => {
    const app = await startApp({ replies: { [LIST]: feed(posts(2, 'A'), posts(1, 'B')) } })
    expect(cardTitles(app)).toEqual(['A1', 'A2', 'B1'])
  })

  it('a first list of 10 lets the next page load; one of 9 ends the feed with "暂无更多"', async () => {
    // Page 1 fills the limit of 10, so page 2 is asked for. Its 9 posts fall short, so the next
    // scroll shows the toast without a request: 10 + 9 = 19 cards and two bodies.
    const app = await startApp({
      storage: signedIn,
      replies: { [LIST]: byPage({ 1: feed(posts(10, 'p1-')), 2: feed(posts(9, 'p2-')) }) },
    })
    await app.reachBottom()
    expect(bodies(app).map((b) => b.page)).toEqual([1, 2])
    expect(cardTitles(app)).toHaveLength(19)
    expect(cardTitles(app)).toContain('p2-9')
    await app.reachBottom()
    expect(bodies(app)).toHaveLength(2)
    expect(app.lastToast).toMatchObject({ title: '暂无更多', icon: 'none' })
  })

  it('reaching the bottom while the cards are still being placed asks for nothing', async () => {
    const pictures = held<void>()
    // its size comes with it, as in a browser
    class SlowImage {
      onload: (() => void) | null = null
      naturalWidth = 0
      naturalHeight = 0
      set src(_: string) {
        void pictures.promise.then(() => {
          this.naturalWidth = this.naturalHeight = 600
          this.onload?.()
        })
      }
    }
    // Replaces the stub from beforeEach, and has to do so before the app starts and creates its
    // first images.
    vi.stubGlobal('Image', SlowImage)
    const app = await startApp({ replies: { [LIST]: byPage({ 1: feed(posts(10)), 2: feed(posts(3)) }) } })
    await app.reachBottom()
    expect(bodies(app)).toHaveLength(1)
    expect(app.toasts).toEqual([])
    // With the pictures in, placing can finish; after the flush the same scroll is allowed to ask
    // for page 2.
    pictures.release()
    await app.flush()
    await app.reachBottom()
    expect(bodies(app).map((b) => b.page)).toEqual([1, 2])
  })

  it.each([
    { page: 1, shows: '数据异常', picture: failPicture, hides: '暂无内容' },
    { page: 2, shows: '暂无内容', picture: emptyPicture, hides: '数据异常' },
  ])('a page-$page reply without lists shows "$shows" and hides the cards', async ({ page, shows, picture, hides }) => {
    const app = await startApp({
      replies: { [LIST]: byPage({ 1: page === 1 ? { code: 1, data: [] } : feed(posts(10)), 2: { code: 1, data: [] } }) },
    })
    if (page === 2) await app.reachBottom()
    expect(app.text()).toContain(shows)
    expect(app.text()).not.toContain(hides)
    const tip = app.byText(shows)!.parentElement!
    expect(tip.querySelector('img')!.getAttribute('src')).toBe(picture)
    expect(cardTitles(app)).toEqual([])
    // the load flag stays cleared: scrolling again sends nothing
    await app.reachBottom()
    // One request per page reached: 1 in the first case, 2 in the second, with the extra scroll
    // adding none.
    expect(bodies(app)).toHaveLength(page)
  })

  it.each([
    ['no data at all', { code: 1 }],
    ['data that is not a list', { code: 0, msg: 'x', data: 'oops' }],
    ['a text that is not JSON', respond({ raw: '<html>bad gateway</html>' })],
  ])('survives %s', async (_, reply) => {
    const app = await startApp({ replies: { [LIST]: reply } })
    expect(app.errors).toEqual([])
    expect(cardTitles(app)).toEqual([])
  })

  it('skips rows that are not posts and draws posts with missing fields', async () => {
    // null, 3 and 'x' have to be dropped while the object with just an id and a title stays, so
    // one card is left, with the default cover.
    const app = await startApp({ replies: { [LIST]: { code: 1, data: [[null, 3, 'x', { id: 9, title: '只有标题' }]] } } })
    expect(app.errors).toEqual([])
    expect(cardTitles(app)).toEqual(['只有标题'])
    expect(card(app, '只有标题').querySelector<HTMLImageElement>('.card__cover')!.getAttribute('src')).toBe(DEFAULT_COVER)
  })

  it('a post without images gets the default cover, others their first picture', async () => {
    const [bare, shown] = posts(2)
    bare.images = []
    shown.images = ['https://pic.test/first.png', 'https://pic.test/second.png']
    const app = await startApp({ replies: { [LIST]: feed([bare, shown]) } })
    const covers = app.findAll<HTMLImageElement>('.card__cover').map((i) => i.getAttribute('src'))
    expect(covers).toEqual([DEFAULT_COVER, 'https://pic.test/first.png'])
  })

  it('a page-1 reply with one empty list shows the kit\'s empty state; a tab with posts brings the cards back', async () => {
    // The order field tells the tabs apart here: 推荐 sends createtime and gets one empty list, 关注
    // sends like_count and gets two posts.
    const app = await startApp({
      replies: { [LIST]: (req: RecordedRequest) => (req.body.order_field === 'like_count' ? feed(posts(2, '热门')) : feed([])) },
    })
    expect(app.text()).toContain('列表为空')
    expect(app.find('.waterfall')).toBeNull()
    await app.tap('关注')
    expect(app.lastRequest(LIST)!.body).toEqual({ limit: 10, page: 1, city: '', order_field: 'like_count' })
    expect(app.text()).not.toContain('列表为空')
    expect(cardTitles(app)).toEqual(['热门1', '热门2'])
  })

  it('a later page without posts ends the feed and keeps the posts shown', async () => {
    const app = await startApp({ replies: { [LIST]: byPage({ 1: feed(posts(10)), 2: feed([]) }) } })
    await app.reachBottom()
    // The empty page 2 arrives after ten cards are up, so it ends paging without bringing on the
    // empty state that an empty page 1 would.
    expect(cardTitles(app)).toHaveLength(10)
    expect(app.text()).not.toContain('列表为空')
    await app.reachBottom()
    expect(app.lastToast?.title).toBe('暂无更多')
  })

  it('a post that a later page repeats is shown once', async () => {
    const first = posts(10)
    // Page 2 starts with the tenth post of page 1, same id, and adds two new ones: 10 + 3 - 1 = 12
    // cards.
    const app = await startApp({ replies: { [LIST]: byPage({ 1: feed(first), 2: feed([first[9], ...posts(2, '新')]) }) } })
    await app.reachBottom()
    expect(cardTitles(app)).toHaveLength(12)
  })
})

describe('home feed: pull-down', () => {
  it('reloads page 1 800 ms after the gesture, replaces the cards and stops the indicator', async () => {
    // Has to come before startApp, or timers the page sets while opening would run on the real
    // clock.
    vi.useFakeTimers()
    let round = 0
    // The reply is built at request time and reads round then, so titles starting with r1- can
    // come only from the reload.
    const app = await startApp({
      replies: { [LIST]: (req: RecordedRequest) => feed(posts(req.body.page === 1 ? 10 : 2, `r${round}-`)) },
    })
    await app.reachBottom()
    expect(cardTitles(app)).toHaveLength(12)
    round = 1
    await app.pullDown()
    expect(bodies(app)).toHaveLength(2)
    expect(app.refreshing).toBe(true)
    // 799 ms and then 1 more bracket PULL_DOWN_DELAY: at 799 there are still two requests, at 800
    // the third goes out.
    await app.advance(799)
    expect(bodies(app)).toHaveLength(2)
    await app.advance(1)
    expect(bodies(app)[2]).toMatchObject({ page: 1 })
    expect(app.refreshing).toBe(false)
    expect(cardTitles(app)).toHaveLength(10)
    expect(cardTitles(app).every((t) => t.startsWith('r1-'))).toBe(true)
    // paging goes on from the new page 1
    await app.reachBottom()
    // Before the reload paging had ended, as page 2 held 2 posts; the full new page 1 opens it
    // again.
    expect(bodies(app)[3]).toMatchObject({ page: 2 })
  })

  it('a failed reload still stops the indicator', async () => {
    vi.useFakeTimers()
    const app = await startApp({ replies: { [LIST]: feed(posts(3)) } })
    // Swapped in after the first load, so the failure hits the reload and the three cards are
    // there to be kept.
    app.reply(LIST, fail('timeout'))
    await app.pullDown()
    await app.advance(800)
    expect(app.refreshing).toBe(false)
    expect(app.lastToast?.title).toBe('请求超时')
    expect(cardTitles(app)).toHaveLength(3)
  })
})

describe('home feed: superseded requests', () => {
  it('a tab tap while the first load is in flight: the older reply is dropped', async () => {
    // Only the createtime reply is held, which is the first load's; 关注 asks by like_count and is
    // answered at once.
    const slow = held<unknown>()
    const app = await startApp({
      replies: { [LIST]: (req: RecordedRequest) => (req.body.order_field === 'createtime' ? slow.promise : feed(posts(10, '关注的'))) },
    })
    await app.tap('关注')
    expect(cardTitles(app)).toHaveLength(10)
    slow.release(feed(posts(5, '推荐的')))
    await app.flush()
    expect(cardTitles(app).every((t) => t.startsWith('关注的'))).toBe(true)
    // nor did it move the paging on: the next page of "关注" is 2
    await app.reachBottom()
    // Had the late reply counted as a page, this scroll would ask for a page other than 2.
    expect(app.lastRequest(LIST)!.body).toMatchObject({ page: 2, order_field: 'like_count' })
  })

  it('a pull-down while a page is in flight: only the reload lands', async () => {
    vi.useFakeTimers()
    const slow = held<unknown>()
    const app = await startApp({
      replies: { [LIST]: byPage({ 1: feed(posts(10, 'old')), 2: slow.promise }) },
    })
    await app.reachBottom()
    // Later requests get the new reply, while the page-2 request already sent stays tied to
    // slow.promise and answers last.
    app.reply(LIST, feed(posts(4, 'new')))
    await app.pullDown()
    await app.advance(800)
    slow.release(feed(posts(10, 'late')))
    await app.flush()
    // Four cards, not 14: the reload replaced the old ten and the late ten were dropped.
    expect(cardTitles(app)).toEqual(['new1', 'new2', 'new3', 'new4'])
  })
})

describe('home feed: same city', () => {
  // Both cases end in the same branch of chooseTabIndex: no stored name, or a stored type other
  // than 2.
  it.each([
    ['no city stored', {}],
    ['a city that the publish page chose', { cityName: '上海', cityType: 1 }],
  ])('"同城" with %s opens the city page and sends nothing', async (_, storage) => {
    const app = await startApp({ storage, replies: { [LIST]: feed(posts(3)) } })
    await app.tap('同城')
    expect(app.routes).toEqual(['pages/index/index', 'pages/index/city'])
    // The city page is told who asks through storage; the type 1 of the second case has been
    // overwritten.
    expect(app.stored('cityType')).toBe(2)
    expect(bodies(app)).toHaveLength(1)
  })

  it('coming back with a city loads that city\'s feed and names the tab after it', async () => {
    // Titles carry the requested city, so 上海的1 proves which feed is on screen.
    const app = await startApp({
      replies: { [LIST]: (req: RecordedRequest) => feed(posts(2, req.body.city ? `${req.body.city}的` : '全国的')) },
    })
    await app.tap('同城')
    await app.tap('上海')
    expect(app.routes).toEqual(['pages/index/index'])
    expect(app.lastRequest(LIST)!.body).toEqual({ limit: 10, page: 1, city: '上海', order_field: 'createtime' })
    expect(tabTitles(app)).toEqual(['关注', '推荐', '上海'])
    expect(currentTab(app)).toBe('上海')
    expect(cardTitles(app)).toEqual(['上海的1', '上海的2'])
    // shown again later (back from a post): no second load
    await app.tap('上海的1')
    await app.back()
    // Still two: the load on opening and the one for 上海. onShow had already cleared isNewCity.
    expect(bodies(app)).toHaveLength(2)

    // a tap on the current same-city tab reopens the city page and reloads the city
    await app.tap('上海')
    expect(app.routes).toEqual(['pages/index/index', 'pages/index/city'])
    // The third request goes out although the city page now covers the feed, since a name and the
    // type 2 are stored.
    expect(bodies(app)).toHaveLength(3)
    await app.tap('北京')
    expect(app.lastRequest(LIST)!.body.city).toBe('北京')
    expect(tabTitles(app)).toEqual(['关注', '推荐', '北京'])
  })

  it('coming back without a choice leaves the feed and the titles as they were', async () => {
    const app = await startApp({ replies: { [LIST]: feed(posts(2)) } })
    await app.tap('同城')
    await app.back()
    expect(app.routes).toEqual(['pages/index/index'])
    // isNewCity is set when the page shows again, but no city name is stored, so onShow loads
    // nothing.
    expect(bodies(app)).toHaveLength(1)
    expect(tabTitles(app)).toEqual(['关注', '推荐', '同城'])
    expect(cardTitles(app)).toEqual(['帖子1', '帖子2'])
  })

  it('after the publish page chose a city, a tap on the current same-city tab opens the city page once', async () => {
    const app = await startApp({ replies: { [LIST]: feed(posts(2)), 'index/config': { code: 1, data: [] } } })
    await app.tap('同城')
    await app.tap('上海')
    await app.tap('发布')
    await app.tap('添加地点')
    await app.tap('北京')
    expect(app.routes).toEqual(['pages/index/index', 'pages/index/publish'])
    await app.back()
    // Counted just before the tap, so the next check is about the tap alone, whatever the way
    // through the publish page has sent.
    const sent = bodies(app).length
    await app.tap('上海')
    expect(app.routes).toEqual(['pages/index/index', 'pages/index/city'])
    // chooseTabIndex returns ahead of getList when the stored type is not 2, so the feed waits for
    // the new choice.
    expect(bodies(app)).toHaveLength(sent)
    await app.tap('广州')
    expect(app.lastRequest(LIST)!.body.city).toBe('广州')
    expect(tabTitles(app)).toEqual(['关注', '推荐', '广州'])
  })

  it('a place picked on the publish page changes neither the title nor the posts of "同城": pull-down and paging keep its city', async () => {
    vi.useFakeTimers()
    // Titles carry city and page, such as 杭州2-3, and ten posts per page keep paging open for the
    // scroll after the reload.
    const app = await startApp({
      replies: { [LIST]: (req: RecordedRequest) => feed(posts(10, `${req.body.city}${req.body.page}-`)), 'index/config': { code: 1, data: [] } },
    })
    await app.tap('同城')
    await app.tap('杭州')
    await app.tap('发布')
    await app.tap('添加地点')
    await app.tap('上海')
    await app.back()
    expect(app.routes).toEqual(['pages/index/index'])
    await app.pullDown()
    await app.advance(800)
    await app.reachBottom()
    // The last two bodies are the pull-down's page 1 and the scroll's page 2; both have to name 杭州
    // although 上海 was picked in between.
    expect(bodies(app).slice(-2).map((b) => [b.city, b.page])).toEqual([['杭州', 1], ['杭州', 2]])
    expect(tabTitles(app)).toEqual(['关注', '推荐', '杭州'])
    expect(cardTitles(app).every((t) => t.startsWith('杭州'))).toBe(true)
  })

  it('forgets the city and stops the poll when the page is unloaded', async () => {
    vi.useFakeTimers()
    // A stored city with type 2 lets the tap load at once, without a visit to the city page.
    const app = await startApp({
      storage: { ...signedIn, cityName: '成都', cityType: 2 },
      replies: { [LIST]: feed(posts(1)), [NEWS]: { code: 1, data: [] } },
    })
    await app.tap('同城')
    expect(app.lastRequest(LIST)!.body.city).toBe('成都')
    const { reLaunch } = await import('@/shell')
    reLaunch('/pages/index/search')
    await app.flush()
    expect(app.stored('cityName')).toBe('')
    expect(app.stored('cityType')).toBe('')
    // Three poll intervals long; the token was present at load, so without stopPoll requests would
    // show up here.
    await app.advance(6000)
    expect(app.requestsTo(NEWS)).toHaveLength(0)
  })
})

describe('home feed: unread badge', () => {
  // null means no badge element is drawn, which is how a count of 0 and the time before the first
  // reply show.
  const badge = (app: TestApp) => app.find('.home__badge')?.textContent?.trim() ?? null
  const news = (...read: Array<number | string>) => ({ code: 1, data: read.map((is_read, id) => ({ id, is_read })) })

  it('polls every 2000 ms from load and counts the unread notices', async () => {
    vi.useFakeTimers()
    const app = await startApp({ storage: signedIn, replies: { [LIST]: feed(posts(1)), [NEWS]: news(0, 1, '0', 1) } })
    expect(app.requestsTo(NEWS)).toHaveLength(0)
    expect(badge(app)).toBeNull()
    await app.advance(2000)
    expect(app.requestsTo(NEWS)).toHaveLength(1)
    expect(app.lastRequest(NEWS)!.body).toEqual({ limit: 100, page: 1 })
    expect(app.lastRequest(NEWS)!.header.token).toBe('t')
    expect(badge(app)).toBe('2')
    app.reply(NEWS, news(1, 1))
    await app.advance(2000)
    expect(app.requestsTo(NEWS)).toHaveLength(2)
    expect(badge(app)).toBeNull()
    // a reply without a list leaves the badge as it was
    app.reply(NEWS, news(0, 0, 0))
    await app.advance(2000)
    app.reply(NEWS, { code: 0, msg: 'x' })
    await app.advance(2000)
    expect(badge(app)).toBe('3')
  })

  it('stops at the first hide, keeps the badge and does not start again on show', async () => {
    vi.useFakeTimers()
    const app = await startApp({ storage: signedIn, replies: { [LIST]: feed(posts(1)), [NEWS]: news(0) } })
    await app.advance(2000)
    expect(badge(app)).toBe('1')
    await app.tap('搜索')
    expect(app.routes).toEqual(['pages/index/index', 'pages/index/search'])
    await app.back()
    // Long enough for five polls; the single request from before the hide shows that none ran.
    await app.advance(10000)
    expect(app.requestsTo(NEWS)).toHaveLength(1)
    expect(badge(app)).toBe('1')
  })

  it('signed out at load: no poll, also after a later sign-in', async () => {
    vi.useFakeTimers()
    const app = await startApp({ replies: { [LIST]: feed(posts(1)), [NEWS]: news(0) } })
    // onLoad read the token before this line, and the poll is decided there once.
    app.platform.storage.set('token', 'later')
    await app.advance(10000)
    expect(app.requestsTo(NEWS)).toHaveLength(0)
    expect(badge(app)).toBeNull()
  })
})

describe('home feed: header and cards', () => {
  it.each([
    ['搜索', 'pages/index/search'],
    ['消息', 'pages/index/message'],
    ['发布', 'pages/index/publish'],
  ])('the %s icon opens %s', async (label, route) => {
    const app = await startApp({ replies: { [LIST]: feed(posts(1)) } })
    await app.tap(label)
    expect(app.routes).toEqual(['pages/index/index', route])
  })

  it('a video post opens the video page with its id in storage; an image post the detail', async () => {
    const [image] = posts(1, '图文')
    const [video] = posts(1, '视频', { video: 'https://v.test/1.mp4' })
    // commentShow starts at 1 so that the 0 expected below has to be written by the tap.
    const app = await startApp({ storage: { commentShow: 1 }, replies: { [LIST]: feed([image, video]) } })
    await app.tap('视频1')
    expect(app.routes).toEqual(['pages/index/index', 'pages/index/video'])
    expect(app.stack[1].query).toEqual({})
    expect(app.stored('videoId')).toBe(video.id)
    expect(app.stored('commentShow')).toBe(0)
    await app.back()
    card(app, '图文1').querySelector<HTMLElement>('.card__cover')!.click()
    // A bare click() gives nothing to await, so the flush lets the navigation finish.
    await app.flush()
    expect(app.stack[1]).toEqual({ route: 'pages/index/detail', query: { id: String(image.id) } })
  })

  it('the author row opens the author\'s profile', async () => {
    const app = await startApp({ replies: { [LIST]: feed(posts(1)) } })
    await app.tap('阿杰练腿日')
    expect(app.stack[1]).toEqual({ route: 'pages/index/profile', query: { id: '7' } })
  })

  it.each([
    ['the title', '.card__title', 'pages/index/detail'],
    ['the author row', '.card__author', 'pages/index/profile'],
  ])('an id that is not a number reaches the page through %s whole', async (_, part, route) => {
    // The characters &, =, # and ? have a meaning in a URL: unescaped, this id would be cut to 12
    // and id=9 read as a second parameter.
    const odd = '12&id=9 #?'
    const [post] = posts(1, '怪', { id: odd as unknown as number, user: { id: odd as unknown as number, avatar: '', nickname: '怪人' } })
    const app = await startApp({ replies: { [LIST]: feed([post]) } })
    card(app, '怪1').querySelector<HTMLElement>(part)!.click()
    await app.flush()
    expect(app.stack[1]).toEqual({ route, query: { id: odd } })
  })
})

describe('home feed: likes', () => {
  // Looks the element up afresh at each call, so checks after a redraw do not read a detached
  // node.
  const likeOf = (app: TestApp, title: string) => card(app, title).querySelector<HTMLElement>('.card__like')!
  const shownLike = (app: TestApp, title: string) => ({
    count: likeOf(app, title).textContent?.trim(),
    liked: likeOf(app, title).classList.contains('card__like--on'),
  })

  it('a quick second tap on a like, before the like has gone out, sends nothing more', async () => {
    // the like's code comes with the first tap: both taps wait for it, the second finds the first out
    const [post] = posts(1, '帖', { like_count: 5 })
    const slow = held<unknown>()
    const app = await startApp({ storage: signedIn, replies: { [LIST]: feed([post]), 'article/like': () => slow.promise } })
    const like = likeOf(app, '帖1') as HTMLElement
    // No await stands between the clicks, so both are made before any reply or promise callback
    // can run.
    like.click()
    like.click()
    await app.flush()
    expect(app.requestsTo('article/like')).toHaveLength(1)
    expect(app.requestsTo('article/like_del')).toHaveLength(0)
    slow.release({ code: 1, msg: '' })
    await app.flush()
    expect(shownLike(app, '帖1')).toEqual({ count: '6', liked: true })
  })

  it('a like takes 5 to 6 in place, a second tap back to 5, without a reload', async () => {
    const [post] = posts(1, '帖', { like_count: 5 })
    const app = await startApp({
      storage: signedIn,
      replies: { [LIST]: feed([post]), 'article/like': { code: 1, msg: '' }, 'article/like_del': { code: 1, msg: '' } },
    })
    await app.tap(likeOf(app, '帖1'))
    expect(app.lastRequest('article/like')!.body).toEqual({ art_id: post.id })
    expect(shownLike(app, '帖1')).toEqual({ count: '6', liked: true })
    expect(app.lastToast).toMatchObject({ title: '点赞成功', icon: 'none' })
    await app.tap(likeOf(app, '帖1'))
    expect(app.lastRequest('article/like_del')!.body).toEqual({ art_id: post.id })
    expect(shownLike(app, '帖1')).toEqual({ count: '5', liked: false })
    expect(app.lastToast?.title).toBe('取消点赞成功')
    // One feed request in all: the counts changed on the card itself and were not fetched again.
    expect(bodies(app)).toHaveLength(1)
  })

  it('a refused like shows the server\'s message and changes nothing', async () => {
    const app = await startApp({
      replies: { [LIST]: feed(posts(1, '帖', { like_count: 5 })), 'article/like': { code: 0, msg: '已经点过赞了' } },
    })
    await app.tap(likeOf(app, '帖1'))
    expect(app.lastToast).toMatchObject({ title: '已经点过赞了', icon: 'none' })
    expect(shownLike(app, '帖1')).toEqual({ count: '5', liked: false })
  })

  it('a second tap while the like is in flight is ignored', async () => {
    // The reply stays open across both clicks; like_del has no reply set up yet, as the second tap
    // must not ask for it.
    const slow = held<unknown>()
    const app = await startApp({
      replies: { [LIST]: feed(posts(1, '帖', { like_count: 5 })), 'article/like': () => slow.promise },
    })
    likeOf(app, '帖1').click()
    likeOf(app, '帖1').click()
    slow.release({ code: 1, msg: '' })
    await app.flush()
    expect(app.requestsTo('article/like')).toHaveLength(1)
    expect(app.requestsTo('article/like_del')).toHaveLength(0)
    expect(shownLike(app, '帖1')).toEqual({ count: '6', liked: true })
    // once answered, the card takes taps again
    app.reply('article/like_del', { code: 1, msg: '' })
    // The answer has to have ended the lock: this tap now goes out as like_del and takes 6 back to
    // 5.
    await app.tap(likeOf(app, '帖1'))
    expect(shownLike(app, '帖1')).toEqual({ count: '5', liked: false })
  })

  it('a signed-out like goes to the sign-in page and leaves the card', async () => {
    const app = await startApp({
      replies: { [LIST]: feed(posts(1, '帖', { like_count: 5 })), 'article/like': { code: 401, msg: '请先登录' } },
    })
    await app.tap(likeOf(app, '帖1'))
    // The sign-in page is put on top of the home page, so going back finds the same card with its
    // count of 5.
    expect(app.routes).toEqual(['pages/index/index', 'pages/login/code-login'])
    await app.back()
    expect(shownLike(app, '帖1')).toEqual({ count: '5', liked: false })
  })
})
