/*
 * Starts the app on a profile page with canned replies, taps through it and compares the requests
 * sent and the page drawn. The signed-in user is 7, so `open` without an id shows the own profile,
 * and id 3 shows another user's, with its follow button and calendar. Small readers such as
 * `header`, `titles` and `chips` query the page anew on each call, so they can be used before and
 * after a step. Where order matters, a reply made with `held` waits until the test releases it, so
 * the test itself decides which of two overlapping replies comes last.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, startApp, stopApp, type RecordedRequest, type TestApp } from '@/testing'
import { fakePictures, held, post } from '@/testing/feed'
import { SIGNED_IN, USER } from '@/testing/robustness'
import { PROFILE_BACKGROUND } from './profile'

const INFO = 'user/user_info2'
/**
 * The own tabs all ask this path and differ by `type`; another user's posts come from POSTS,
 * ordered by date.
 */
const OWN_LIST = 'article/art_user_list2'
const POSTS = 'article/art_list2'
const TARGETS = 'article/follow_list'
const MONTH = 'exercise/history_month'
const MEAL_MONTH = 'exercise/history_meal_month'

/** The signed-in user 7 as the server gives the profile. */
const OWN = { id: 7, nickname: '测试达人', avatar: 'https://pic.test/u7.png', bio: '每天练一点', province: '浙江', like_count: 12, follow_count: 3, fensi_count: 5, is_follow: 0 }
/** Another user, not followed. */
const OTHER = { id: 3, nickname: '瑜伽小鹿', avatar: 'https://pic.test/u3.png', bio: '呼吸、伸展', province: '四川', like_count: 40, follow_count: 2, fensi_count: 9, is_follow: 0 }

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const refused = (msg: string) => ({ code: 0, msg, data: null })
/**
 * The code can be set apart from the data, so that a refused month can still carry days which must
 * not be drawn.
 */
const month = (array: unknown, code = 1) => ({ code, msg: '', data: { array, total_time: 0, total_times: 0 } })
const TARGET_LIST = [{ id: 4, avatar: '', nickname: '铁馆老周', createtime: '2026-01-01 08:00:00' }]

interface Open {
  id?: string | number
  /**
   * Tested with `in`, so a given key replaces the default profile whatever its value. It may also
   * be a function, as when a test holds the reply back.
   */
  info?: unknown
  storage?: Record<string, unknown>
  replies?: Record<string, unknown>
}

/**
 * The id goes into the url as given, so a caller with special characters has to encode it first.
 * The default header reply follows the id: 7 gets OWN, any other id gets OTHER. The lists hold one
 * post each, with different titles, so a test can tell which path filled the page.
 */
async function open(opts: Open = {}): Promise<TestApp> {
  const id = opts.id ?? 7
  return startApp({
    url: `pages/index/profile?id=${id}`,
    storage: opts.storage ?? SIGNED_IN,
    replies: {
      [INFO]: 'info' in opts ? opts.info : ok(String(id) === '7' ? OWN : OTHER),
      [OWN_LIST]: ok([[post({ title: '我的帖子' })]]),
      [POSTS]: ok([[post({ title: '她的帖子', user_id: 3 })]]),
      [TARGETS]: ok(TARGET_LIST),
      [MONTH]: month([]),
      ...opts.replies,
    },
  })
}

const header = (app: TestApp) => ({
  name: app.find('.profile__name')?.textContent,
  id: app.find('.profile__id')?.textContent,
  counts: app.findAll('.profile__count').map((e) => e.textContent?.trim()),
  bio: app.find('.profile__bio')?.textContent,
  ip: app.find('.profile__ip')?.textContent,
})
const picture = (app: TestApp) => app.find('.profile__picture')?.getAttribute('src')
/**
 * Columns that also carry the measure class are left out, so the cards in them do not add to the
 * titles.
 */
const titles = (app: TestApp) => app.findAll('.waterfall__columns:not(.waterfall__measure) .card__title').map((e) => e.textContent)
const tabOn = (app: TestApp) => app.find('.profile__tab--on')?.textContent
/**
 * The whole body of the newest request to the path, or undefined if it was never asked.
 */
const lastBody = (app: TestApp, path: string) => app.lastRequest(path)?.body
/** The chips of each day that has some, as "day: chip, chip". */
const chips = (app: TestApp) =>
  app.findAll('.month-grid__cell')
    .filter((c) => c.querySelector('.month-grid__chip'))
    .map((c) => `${c.querySelector('.month-grid__day')!.textContent}: ${[...c.querySelectorAll('.month-grid__chip')].map((e) => e.textContent).join(', ')}`)
const shownMonth = (app: TestApp) => app.find('.profile__month')?.textContent

beforeAll(() => import('./profile.vue'))
beforeEach(fakePictures)
// Runs after failed tests too, so that the Date faked by openCalendar and any stubbed global do
// not reach the next test.
afterEach(() => {
  stopApp()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('own profile', () => {
  it('shows the stored record at once, then the server\'s with its counts; asks for the targets and the posts', async () => {
    // Held back, so that the page can be read while the storage is all it has to show.
    const info = held<unknown>()
    const app = await open({ info: () => info.promise })
    // The stored name is "测试" and the server's is "测试达人", which tells the two sources apart.
    // Counts missing from the stored record show as 0.
    expect(header(app)).toEqual({ name: '测试', id: 'ID: 7', counts: ['获赞与收藏 \u00a00', '关注 0', '粉丝 0'], bio: '', ip: 'IP属地：' })
    info.release(ok(OWN))
    await app.flush()
    expect(header(app)).toEqual({ name: '测试达人', id: 'ID: 7', counts: ['获赞与收藏 \u00a012', '关注 3', '粉丝 5'], bio: '每天练一点', ip: 'IP属地：浙江' })
    // The full log, so a fourth request would fail the test as well. The user id is the text "7"
    // because it comes from the url.
    expect(app.requests.map((r) => [r.path, r.body, r.header.token])).toEqual([
      [TARGETS, { page: 1, limit: 20 }, 'tok'],
      [INFO, { user_id: '7' }, 'tok'],
      [OWN_LIST, { page: 1, limit: 40, type: 'article', user_id: '7' }, 'tok'],
    ])
    expect(app.findAll('.profile__tab').map((e) => e.textContent)).toEqual(['动态', '收藏', '赞过'])
    expect(tabOn(app)).toBe('动态')
    expect(titles(app)).toEqual(['我的帖子'])
    expect(app.text()).toContain('编辑资料')
    expect(app.text()).not.toContain('关注成功')
    expect(app.errors).toEqual([])
  })

  it('a record without counts shows 0 for each, also for the likes', async () => {
    // Drops two counts and keeps follow_count at 3, which shows that the fallback works field by
    // field.
    const { like_count: _l, fensi_count: _f, ...partial } = OWN
    const app = await open({ info: ok(partial) })
    expect(header(app).counts).toEqual(['获赞与收藏 \u00a00', '关注 3', '粉丝 0'])
  })

  it('a refused header keeps the stored record', async () => {
    const app = await open({ info: refused('出错了') })
    expect(header(app).name).toBe('测试')
    // The refusal carries a message, yet the page keeps quiet about it.
    expect(app.toasts).toEqual([])
  })

  // bgFullurl comes first, then background, then the default picture; an empty text counts as
  // missing at each step.
  it.each([
    ['the stored bgFullurl', { bgFullurl: 'https://pic.test/full.png', background: 'https://pic.test/bg.png' }, 'https://pic.test/full.png'],
    ['the stored background without a bgFullurl', { bgFullurl: '', background: 'https://pic.test/bg.png' }, 'https://pic.test/bg.png'],
    ['the default picture without either', { background: '' }, PROFILE_BACKGROUND],
  ])('the header picture is %s', async (_case, stored, shown) => {
    const app = await open({ storage: { ...SIGNED_IN, userinfo: { ...USER, ...stored } } })
    expect(picture(app)).toBe(shown)
  })

  it('"收藏" and then "赞过" each load, also after an empty reply; every load asks for page 1 and empties the list first', async () => {
    // The posts sit in a list within a list, so [[]] is a proper reply with no posts and gives
    // "列表为空", not the error text.
    const app = await open({ replies: { [OWN_LIST]: ok([[]]) } })
    expect(app.text()).toContain('列表为空')
    const collects = held<unknown>()
    app.reply(OWN_LIST, () => collects.promise)
    await app.tap('收藏')
    expect(lastBody(app, OWN_LIST)).toEqual({ page: 1, limit: 40, type: 'collect', user_id: '7' })
    collects.release(ok([[post({ title: '收藏的帖子' })]]))
    await app.flush()
    expect(titles(app)).toEqual(['收藏的帖子'])

    // The second load is held as well, because the emptied list can be seen only before its reply
    // comes.
    const likes = held<unknown>()
    app.reply(OWN_LIST, () => likes.promise)
    await app.tap('赞过')
    expect(tabOn(app)).toBe('赞过')
    expect(lastBody(app, OWN_LIST)).toEqual({ page: 1, limit: 40, type: 'likes', user_id: '7' })
    // the collections are gone while the likes load
    expect(titles(app)).toEqual([])
    likes.release(ok([[]]))
    await app.flush()
    expect(app.text()).toContain('列表为空')
    // "赞过" is highlighted already; tapping it again must still load, or a list that came back
    // empty could not be refreshed.
    app.reply(OWN_LIST, ok([[post({ title: '赞过的帖子' })]]))
    await app.tap('赞过')
    expect(titles(app)).toEqual(['赞过的帖子'])
  })

  it('coming back reloads the highlighted tab and the header', async () => {
    const app = await open()
    await app.tap('收藏')
    // Counted just before leaving, so that the return must add exactly one header request.
    const asked = app.requestsTo(INFO).length
    await app.tap('编辑资料')
    expect(app.routes.at(-1)).toBe('pages/mine/mine-list/personal-data')
    await app.back()
    expect(app.routes.at(-1)).toBe('pages/index/profile')
    expect(tabOn(app)).toBe('收藏')
    // The return loads the tab that was left highlighted, not the first one.
    expect(lastBody(app, OWN_LIST)).toMatchObject({ type: 'collect' })
    expect(app.requestsTo(INFO)).toHaveLength(asked + 1)
  })

  it('of two overlapping loads the later one\'s list stays, whichever reply comes last', async () => {
    const collects = held<unknown>()
    const app = await open()
    // The collections wait while the likes answer at once, so the older request is the one that
    // finishes last.
    app.reply(OWN_LIST, (req: RecordedRequest) => (req.body.type === 'collect' ? collects.promise : ok([[post({ title: '赞过的帖子' })]])))
    await app.tap('收藏')
    await app.tap('赞过')
    collects.release(ok([[post({ title: '收藏的帖子' })]]))
    await app.flush()
    // The late collections were asked for before the likes and must not replace them.
    expect(titles(app)).toEqual(['赞过的帖子'])
  })

  it('shows one page only: reaching the bottom asks for nothing and says nothing', async () => {
    // A full page of 40 posts, the request's own limit, is the case where a further page could be
    // expected.
    const app = await open({ replies: { [OWN_LIST]: ok([Array.from({ length: 40 }, () => post())]) } })
    const asked = app.requests.length
    await app.reachBottom()
    expect(app.requests).toHaveLength(asked)
    expect(app.toasts).toEqual([])
  })

  // None of these replies contains a list. That is kept apart from an empty list, which shows
  // "列表为空" instead.
  it.each([
    ['a list "x"', ok('x')],
    ['data null', ok(null)],
    ['code 0 and no data', refused('')],
  ])('%s shows "数据异常"', async (_case, reply) => {
    const app = await open({ replies: { [OWN_LIST]: reply } })
    expect(app.text()).toContain('数据异常')
    expect(app.errors).toEqual([])
  })

  it('the share icon sends the own card, as the server shows it, to a followed user', async () => {
    const app = await open({ replies: { 'article/chat_news_add': ok(null) } })
    await app.tap(app.find('[aria-label="分享"]')!)
    await app.tap('铁馆老周')
    const sent = app.lastRequest('article/chat_news_add')!.body
    expect(sent).toMatchObject({ type: 'say_single', user_id: 7, to_user_id: 4 })
    // Avatar and name are those of the server's reply; the stored record would have given the name
    // "测试". The id is the number 7 here, although the url has it as a text.
    expect(sent.content).toEqual({ type: 'userInfo', avatar: 'https://pic.test/u7.png', title: '', id: 7, author: '测试达人' })
    expect(app.lastToast?.title).toBe('分享成功')
    expect(app.find('.share-popup__target')).toBeNull()
  })

  it('"编辑资料" and the bio open the personal data', async () => {
    // The first tap leaves the page, so each target gets an app of its own.
    for (const target of ['编辑资料', '每天练一点']) {
      const app = await open()
      await app.tap(target)
      expect(app.routes.at(-1)).toBe('pages/mine/mine-list/personal-data')
    }
  })
})

describe('another user\'s profile', () => {
  it('shows their header, "动态" and "运动", asks for their posts by date, and the default picture', async () => {
    // The signed-in user has a picture of their own in storage; it must not appear on somebody
    // else's profile.
    const app = await open({ id: 3, storage: { ...SIGNED_IN, userinfo: { ...USER, bgFullurl: 'https://pic.test/mine.png' } } })
    expect(header(app)).toEqual({ name: '瑜伽小鹿', id: 'ID: 3', counts: ['获赞与收藏 \u00a040', '关注 2', '粉丝 9'], bio: '呼吸、伸展', ip: 'IP属地：四川' })
    expect(picture(app)).toBe(PROFILE_BACKGROUND)
    expect(app.findAll('.profile__tab').map((e) => e.textContent)).toEqual(['动态', '运动'])
    // The comparison is exact, so no `type` may be sent here, unlike on the own tabs.
    expect(lastBody(app, POSTS)).toEqual({ limit: 40, page: 1, order_field: 'createtime', user_id: '3' })
    expect(app.requestsTo(OWN_LIST)).toEqual([])
    expect(titles(app)).toEqual(['她的帖子'])
    expect(app.text()).not.toContain('编辑资料')
  })

  it('follows and unfollows: a toast, the header asked again and its button from the reply', async () => {
    const app = await open({ id: 3, replies: { 'article/follow': ok(null, '关注成功'), 'article/follow_del': ok(null) } })
    // Replaced after the page has loaded, so "已关注" and the tenth fan can come only from a header
    // asked again after the tap.
    app.reply(INFO, ok({ ...OTHER, is_follow: 1, fensi_count: 10 }))
    await app.tap('关注')
    expect(app.lastRequest('article/follow')!.body).toEqual({ user_id: '3' })
    expect(app.lastToast).toMatchObject({ title: '关注成功', icon: 'none' })
    expect(app.find('.profile__follow')?.textContent?.trim()).toBe('已关注')
    expect(header(app).counts).toContain('粉丝 10')

    app.reply(INFO, ok(OTHER))
    await app.tap('已关注')
    expect(app.lastRequest('article/follow_del')!.body).toEqual({ user_id: '3' })
    // The server's message for the unfollow is empty, so this text is the page's own; for the
    // follow above, the message came with the reply.
    expect(app.lastToast?.title).toBe('取消关注成功')
    expect(app.find('.profile__follow')?.textContent?.trim()).toBe('关注')
  })

  it('a header reply that comes after a newer one is dropped: a follow stays shown', async () => {
    const first = held<unknown>()
    const app = await open({ id: 3, info: () => first.promise, replies: { 'article/follow': ok(null) } })
    // The first header request is still waiting on `first`; this reply serves the one sent after
    // the follow.
    app.reply(INFO, ok({ ...OTHER, is_follow: 1 }))
    await app.tap('关注')
    expect(app.find('.profile__follow')?.textContent?.trim()).toBe('已关注')
    // The oldest answer arrives last and says "not followed". Were it taken, the button would fall
    // back to "关注" though the follow went through.
    first.release(ok(OTHER))
    await app.flush()
    expect(app.find('.profile__follow')?.textContent?.trim()).toBe('已关注')
  })

  it('a refused follow shows the server\'s message and changes nothing', async () => {
    const app = await open({ id: 3, replies: { 'article/follow': refused('操作太快了') } })
    const asked = app.requestsTo(INFO).length
    await app.tap('关注')
    expect(app.lastToast?.title).toBe('操作太快了')
    // No new header is asked for after a refusal, so the button keeps its state.
    expect(app.requestsTo(INFO)).toHaveLength(asked)
    expect(app.find('.profile__follow')?.textContent?.trim()).toBe('关注')
  })

  // The numbers in the tap texts are those of OTHER, 2 followed and 9 fans. In the link, type 1
  // stands for the first list and type 2 for the fans.
  it.each([
    ['"关注 2"', '关注 2', { route: 'pages/mine/mine-list/my-attention', query: { type: '1', id: '3' } }],
    ['"粉丝 9"', '粉丝 9', { route: 'pages/mine/mine-list/my-attention', query: { type: '2', id: '3' } }],
    ['the chat icon', '[aria-label="私信"]', { route: 'pages/mine/liaotian', query: { id: '3' } }],
    ['the top-right icon', '[aria-label="资料设置"]', { route: 'pages/index/setInformation', query: { id: '3' } }],
  ])('%s opens its page', async (_case, target, page) => {
    const app = await open({ id: 3 })
    await app.tap(target.startsWith('[') ? app.find(target)! : target)
    expect(app.stack.at(-1)).toEqual(page)
  })

  it('the bio is no link, and the cards open the post and the author', async () => {
    const app = await open({ id: 3 })
    // On the own profile the same tap opens the personal data; here the page must stay.
    await app.tap('呼吸、伸展')
    expect(app.routes.at(-1)).toBe('pages/index/profile')
    await app.tap('她的帖子')
    expect(app.routes.at(-1)).toBe('pages/index/detail')
    await app.back()
    await app.tap(app.find('.card__author')!)
    expect(app.stack.at(-1)).toEqual({ route: 'pages/index/profile', query: { id: '7' } })
  })

  it('a user id is encoded in every link built from it', async () => {
    // The "&" is what matters: put into a link as it is, "3&x=1" would be split into an id of 3
    // and a second parameter x.
    const app = await open({ id: encodeURIComponent('3&x=1') })
    await app.tap(app.find('[aria-label="资料设置"]')!)
    expect(app.stack.at(-1)).toEqual({ route: 'pages/index/setInformation', query: { id: '3&x=1' } })
  })
})

describe('another user\'s calendar', () => {
  /** Opens another user's "运动" tab, today being `today`. */
  async function openCalendar(today: Date, opts: Open = {}) {
    // Only Date is faked, so real timers and promises go on working for the app and its flushes.
    // It is set before the app starts, because the calendar opens on the current month. Months
    // count from 0 in this constructor: 8 is September.
    vi.useFakeTimers({ now: today, toFake: ['Date'] })
    const app = await open({ id: 3, ...opts })
    await app.tap('运动')
    return app
  }

  it('shows an empty grid until the first month comes, then the month\'s days from Sunday', async () => {
    const first = held<unknown>()
    const app = await openCalendar(new Date(2025, 8, 20), { replies: { [MONTH]: () => first.promise } })
    expect(app.find('.card')).toBeNull()
    expect(app.findAll('.month-grid__weekday').map((e) => e.textContent)).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    // The weekday heads are there from the start, but no day is drawn until a month has come.
    expect(app.findAll('.month-grid__cell')).toHaveLength(0)
    expect(shownMonth(app)).toBe('2025-09')
    expect(lastBody(app, MONTH)).toEqual({ month: '2025-09', user_id: '3' })
    first.release(month([{ date: 5, events: ['胸部训练', '晨跑'] }]))
    await app.flush()
    const cells = app.findAll('.month-grid__cell')
    // Always six weeks of seven days, here one blank before the 1st and eleven after the 30th.
    expect(cells).toHaveLength(42)
    // 1 September 2025 is a Monday
    expect(cells.slice(0, 3).map((c) => c.textContent)).toEqual(['', '1', '2'])
    expect(chips(app)).toEqual(['5: 胸部训练, 晨跑'])
  })

  it('a chip opens the day page with the padded date, the user and the shown name whole', async () => {
    // A name with "&" and "=" comes through whole only if the link encodes it.
    const app = await openCalendar(new Date(2025, 8, 20), {
      info: ok({ ...OTHER, nickname: '小鹿&朋友=1' }),
      replies: { [MONTH]: month([{ date: 5, events: ['胸部训练'] }]) },
    })
    await app.tap('胸部训练')
    // Day 5 of the shown month 2025-09 becomes 2025-09-05, with the zero put in front.
    expect(app.stack.at(-1)).toEqual({
      route: 'pages/mine/mine-list/my-history-info',
      query: { date: '2025-09-05', user_id: '3', user_name: '小鹿&朋友=1' },
    })
  })

  it('"饮食历史" asks for the diet month and its chips open the day recipe', async () => {
    // The day is a text in this reply and a number in the others; both must find their cell.
    const app = await openCalendar(new Date(2025, 8, 20), { replies: { [MEAL_MONTH]: month([{ date: '12', events: ['早餐', '午餐'] }]) } })
    await app.tap('饮食历史')
    expect(lastBody(app, MEAL_MONTH)).toEqual({ month: '2025-09', user_id: '3' })
    expect(app.find('.profile__type--on')?.textContent).toBe('饮食历史')
    expect(chips(app)).toEqual(['12: 早餐, 午餐'])
    await app.tap('午餐')
    expect(app.stack.at(-1)).toEqual({
      route: 'pages/mine/mine-list/my-recipe',
      query: { date: '2025-09-12', user_id: '3', user_name: '瑜伽小鹿' },
    })
  })

  it('the arrows step across the turn of the year', async () => {
    const app = await openCalendar(new Date(2025, 11, 10))
    const months = async (label: string, times: number) => {
      const seen: string[] = []
      for (let i = 0; i < times; i++) {
        await app.tap(app.find(`[aria-label="${label}"]`)!)
        // Notes the month on screen next to the one last asked for, so a step that changes just
        // one of them shows up as an unequal pair.
        seen.push(`${shownMonth(app)} ${lastBody(app, MONTH)?.month}`)
      }
      return seen
    }
    // From December 2025 two steps forward give January and February 2026; three steps back from
    // there end in November 2025.
    expect(await months('下个月', 2)).toEqual(['2026-01 2026-01', '2026-02 2026-02'])
    expect(await months('上个月', 3)).toEqual(['2026-01 2026-01', '2025-12 2025-12', '2025-11 2025-11'])
  })

  it('the month picker starts at the shown month; a confirm asks for the picked one, a cancel only closes', async () => {
    const app = await openCalendar(new Date(2025, 2, 15))
    await app.tap('2025-03')
    // A function and not a value, because the picker is opened twice and the selection has to be
    // read each time.
    const selected = () => app.findAll('.van-picker-column').map((col) => col.querySelector('.van-picker-column__item--selected')?.textContent?.trim())
    expect(selected()).toEqual(['2025', '03'])
    const choose = async (texts: string[]) => {
      for (const [i, text] of texts.entries()) {
        // Looks in the column of the same index only, so the year is searched among the years and
        // the month among the months.
        const item = [...app.findAll('.van-picker-column')[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === text)!
        await app.tap(item)
      }
    }
    await choose(['2024', '07'])
    await app.tap('确认')
    expect(app.findAll('.van-picker')).toHaveLength(0)
    expect(shownMonth(app)).toBe('2024-07')
    expect(lastBody(app, MONTH)).toEqual({ month: '2024-07', user_id: '3' })

    // Taken after the confirmed choice has loaded, so that the cancel below must add nothing.
    const asked = app.requestsTo(MONTH).length
    await app.tap('2024-07')
    // Opens on the month confirmed before, not on today's, which is March 2025 here.
    expect(selected()).toEqual(['2024', '07'])
    await choose(['2023', '01'])
    await app.tap('取消')
    expect(app.findAll('.van-picker')).toHaveLength(0)
    expect(shownMonth(app)).toBe('2024-07')
    expect(app.requestsTo(MONTH)).toHaveLength(asked)
  })

  it('after two quick steps only the reply for the shown month draws, whatever the order of the replies', async () => {
    const replies = new Map<string, ReturnType<typeof held<unknown>>>()
    const app = await openCalendar(new Date(2025, 8, 20))
    // Each month asked for gets a held reply of its own, kept under its month, so they can be
    // released in any order. The first month was answered before this by the default.
    app.reply(MONTH, (req: RecordedRequest) => {
      const h = held<unknown>()
      replies.set(String(req.body.month), h)
      return h.promise
    })
    await app.tap(app.find('[aria-label="下个月"]')!)
    await app.tap(app.find('[aria-label="下个月"]')!)
    expect(shownMonth(app)).toBe('2025-11')
    replies.get('2025-11')!.release(month([{ date: 3, events: ['十一月'] }]))
    await app.flush()
    // October was asked for first and answers last, while November is on screen, so its chip must
    // not appear.
    replies.get('2025-10')!.release(month([{ date: 7, events: ['十月'] }]))
    await app.flush()
    expect(chips(app)).toEqual(['3: 十一月'])
    // the type counts as well: the exercise reply of a month shown as diet does not draw
    const diet = held<unknown>()
    // Holds the exercise reply for October, which the step back asks for; the switch to the diet
    // then asks for the same month. The two requests differ in type alone, so comparing months
    // would not be enough to drop the late one.
    const late = held<unknown>()
    app.reply(MONTH, () => late.promise)
    app.reply(MEAL_MONTH, () => diet.promise)
    await app.tap(app.find('[aria-label="上个月"]')!)
    await app.tap('饮食历史')
    diet.release(month([{ date: 1, events: ['早餐'] }]))
    await app.flush()
    late.release(month([{ date: 2, events: ['跑步'] }]))
    await app.flush()
    expect(chips(app)).toEqual(['1: 早餐'])
  })

  // The refused month does carry a day, so drawing whatever data came would fail here. The
  // undefined of the second case is replaced by a failed request further down.
  it.each([
    ['a refused month', month([{ date: 1, events: ['x'] }], 0)],
    ['a failed request', undefined],
  ])('%s clears the grid, so that it never shows under another month', async (_case, reply) => {
    const app = await openCalendar(new Date(2025, 8, 20), { replies: { [MONTH]: month([{ date: 5, events: ['胸部训练'] }]) } })
    // The grid has to be filled first, or its clearing could not be seen.
    expect(chips(app)).toEqual(['5: 胸部训练'])
    app.reply(MONTH, reply ?? fail())
    await app.tap(app.find('[aria-label="下个月"]')!)
    expect(shownMonth(app)).toBe('2025-10')
    // No cells at all, not a grid without chips: the page goes back to its state before the first
    // month.
    expect(app.findAll('.month-grid__cell')).toHaveLength(0)
    expect(app.errors).toEqual([])
  })

  // These are accepted replies without a usable list of days; the code may also come as the text
  // "1".
  it.each([
    ['a month without "array"', { code: 1, data: { total_time: 0 } }],
    ['an "array" that is a text', { code: '1', data: { array: 'x' } }],
    ['data null', ok(null)],
  ])('%s draws the month without chips', async (_case, reply) => {
    const app = await openCalendar(new Date(2025, 8, 20), { replies: { [MONTH]: reply } })
    // All 42 cells stand, in contrast to a refused or failed month, which leaves none.
    expect(app.findAll('.month-grid__cell')).toHaveLength(42)
    expect(chips(app)).toEqual([])
    expect(app.errors).toEqual([])
  })

  it('coming back keeps the calendar on screen and loads "动态" behind it; the tab "动态" shows the posts', async () => {
    const app = await openCalendar(new Date(2025, 8, 20))
    // Both counts are taken before leaving, since the return must add one request for the posts
    // and none for the month.
    const months = app.requestsTo(MONTH).length
    const posts = app.requestsTo(POSTS).length
    await app.tap(app.find('[aria-label="资料设置"]')!)
    await app.back()
    // Coming back must not throw the user out of the calendar, although it is the posts that are
    // loaded again.
    expect(tabOn(app)).toBe('运动')
    expect(app.find('.profile__calendar')).not.toBeNull()
    expect(app.requestsTo(MONTH)).toHaveLength(months)
    expect(app.requestsTo(POSTS)).toHaveLength(posts + 1)
    // Tapping the tab takes the calendar away and shows the posts in its place.
    await app.tap('动态')
    expect(app.find('.profile__calendar')).toBeNull()
    expect(titles(app)).toEqual(['她的帖子'])
  })
})
