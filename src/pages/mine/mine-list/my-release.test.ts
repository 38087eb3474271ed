/*
 * Tests two pages that list posts from the same request: the user's own posts, which can be
 * deleted, and an author's page, which adds the author and a follow toggle. A shared block runs
 * the list rules on both: loading on each show, paging by ten, empty and odd replies, and no
 * request when signed out. The blocks after it cover what each page does alone. Timers are faked
 * throughout, so a test must advance the clock after a tap that navigates before it reads the
 * route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type StartOptions, type TestApp } from '@/testing'
import { posts } from '@/testing/fixtures'
import { SIGNED_IN } from '@/testing/robustness'
import type { Article } from '@/api'

const MY_RELEASE = 'pages/mine/mine-list/my-release'
const HOMEPAGE = 'pages/mine/mine-list/personal-homepage'
const INFO = 'pages/comunidad/comunidad-info'
const LIST = 'article/art_user_list'
const DETAIL = 'article/art_detail'

/**
 * Holds "?", "&" and "=", so a link that failed to encode it would lose part of the address.
 */
const AVATAR = 'https://pic.test/a.png?x=1&y=2'
/**
 * The overrides are spread last, so a test can change the id or the author without repeating the
 * rest.
 */
const mine = (n: number, over: Partial<Article> = {}) =>
  posts(n, '帖子', { user_id: 7, user: { id: 7, avatar: AVATAR, nickname: '测试&朋友' }, content: '正文', tags: ['打卡'], ...over })

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

/** A list reply by page: `pages[page - 1]`, [] past them. */
const byPage = (pages: Article[][]) => (req: { body: { page: number } }) => ({ code: 1, data: pages[req.body.page - 1] ?? [] })

/**
 * The replies are merged after the other options, so a test that adds one for another path keeps
 * the default list, and one that names the list path replaces it.
 */
async function open(url: string, opts: StartOptions & { pages?: Article[][] } = {}): Promise<TestApp> {
  return startApp({
    url,
    storage: SIGNED_IN,
    ...opts,
    replies: { [LIST]: byPage(opts.pages ?? [mine(3)]), ...opts.replies },
  })
}

const cards = (app: TestApp) => app.findAll('.release-card')
/**
 * Keeps order and repeats, so [1, 2, 1] reads as two pages followed by a restart.
 */
const pagesAsked = (app: TestApp) => app.requestsTo(LIST).map((r) => r.body.page)

describe.each([
  ['my-release', MY_RELEASE],
  ['personal-homepage', `${HOMEPAGE}?id=5&avatar=&nickname=x`],
])('%s: the list', (_, url) => {
  it('asks page 1 of 10 with the token on every show', async () => {
    const app = await open(url)
    expect(app.requestsTo(LIST).map((r) => [r.body, r.header.token])).toEqual([[{ page: 1, limit: 10 }, 'tok']])
    expect(cards(app)).toHaveLength(3)
    await app.tap(cards(app)[0])
    await app.advance(0)
    expect(app.routes.at(-1)).toBe(INFO)
    await app.back()
    // The return asks page 1 again and replaces the cards; appending them would give six instead
    // of three.
    expect(pagesAsked(app)).toEqual([1, 1])
    expect(cards(app)).toHaveLength(3)
  })

  it('10 posts let the bottom ask for page 2; a shorter page ends the list', async () => {
    // Ten posts equal the limit, so another page may follow; four are fewer, so the list ends at
    // 14 cards.
    const app = await open(url, { pages: [mine(10), mine(4)] })
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual([1, 2])
    expect(cards(app)).toHaveLength(14)
    // The end text is still absent right after the short page; it shows once the bottom is reached
    // again.
    expect(app.text()).not.toContain('没有更多了')
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual([1, 2])
    expect(app.text()).toContain('没有更多了')
  })

  // The refusal carries two posts, so it also proves that a list under a failing code is not
  // shown.
  it.each([
    ['an empty page', { code: 1, data: [] }],
    ['a refusal', { code: 0, msg: 'x', data: mine(2) }],
    ['a reply of another shape', { code: 1, data: { list: mine(2) } }],
  ])('%s shows no card and "列表为空"', async (_, reply) => {
    const app = await open(url, { replies: { [LIST]: reply } })
    expect(cards(app)).toEqual([])
    expect(app.text()).toContain('列表为空')
  })

  it('signed out asks nothing, so the sign-in page never comes back by itself', async () => {
    // The empty storage overrides the signed-in default, because the options are spread after it.
    const app = await open(url, { storage: {} })
    expect(app.requestsTo(LIST)).toEqual([])
    expect(app.routes).toEqual([url.split('?')[0]])
  })
})

describe('my-release', () => {
  it('a card opens the post and its author block the author page, both with the link encoded', async () => {
    const [first] = mine(1)
    const app = await open(MY_RELEASE, { pages: [[first]] })
    await app.tap(app.find('.release-card__author')!)
    await app.advance(0)
    // The id in the author link is the post's, not the author's 7.
    expect(app.stack.at(-1)).toEqual({ route: HOMEPAGE, query: { id: String(first.id), avatar: AVATAR, nickname: '测试&朋友' } })
    // The stack holds the decoded query, so the encoding itself has to be checked on the raw
    // address.
    expect(app.url).toContain(`avatar=${encodeURIComponent(AVATAR)}`)
    await app.back()
    await app.tap(app.find('.release-card__body')!)
    await app.advance(0)
    expect(app.stack.at(-1)).toEqual({ route: INFO, query: { id: String(first.id), avatar: AVATAR, nickname: '测试&朋友' } })
  })

  it('"删除" asks; confirmed it deletes by `id` and starts again from page 1', async () => {
    const list = mine(2)
    const app = await open(MY_RELEASE, { pages: [list], replies: { 'article/art_del': { code: 1, msg: '删除成功' } } })
    await app.tap(app.findAll('.release-card__delete')[1])
    // The tap on "删除" must not also count as a tap on the card, which would open the post.
    expect(app.routes.at(-1)).toBe(MY_RELEASE)
    expect(app.openModal).toMatchObject({ title: '提示', content: '确认删除该条信息吗，删除后此信息的评论状态也会删除。' })
    // Set before the confirmation, since confirming both deletes and reloads the list.
    app.reply(LIST, { code: 1, data: [list[0]] })
    await app.confirm()
    expect(app.lastRequest('article/art_del')!.body).toEqual({ id: list[1].id })
    expect(app.lastToast).toMatchObject({ title: '删除成功', icon: 'none' })
    expect(pagesAsked(app)).toEqual([1, 1])
    expect(cards(app)).toHaveLength(1)
  })

  it('cancelled says "取消删除"; refused it changes nothing', async () => {
    const app = await open(MY_RELEASE, { replies: { 'article/art_del': { code: 0, msg: '无权操作' } } })
    await app.tap(app.findAll('.release-card__delete')[0])
    await app.cancel()
    expect(app.lastToast?.title).toBe('取消删除')
    expect(app.requestsTo('article/art_del')).toEqual([])
    await app.tap(app.findAll('.release-card__delete')[0])
    await app.confirm()
    // The list still holds only the toast of the earlier cancel, so the refusal added none; the
    // list was not asked again either.
    expect(app.toasts.map((t) => t.title)).toEqual(['取消删除'])
    expect(pagesAsked(app)).toEqual([1])
  })
})

describe('personal-homepage', () => {
  const URL = `${HOMEPAGE}?id=5&avatar=${encodeURIComponent(AVATAR)}&nickname=%E7%91%9C%E4%BC%BD`
  // Post id 5 and author id 3 differ, so the bodies below show which of the two was sent.
  const POST = mine(1, { id: 5, user_id: 3 })[0]

  it('shows the link\'s author with "ID" and the post id, the follow state of the post, and no "删除"', async () => {
    const app = await open(URL, { replies: { [DETAIL]: { code: 1, data: { ...POST, is_follow: 1 } } } })
    // The id is text because it comes from the link, while the follow below sends the number 3
    // taken from the post's reply.
    expect(app.lastRequest(DETAIL)!.body).toEqual({ id: '5' })
    for (const t of ['瑜伽', 'ID 5', '已关注', 'Ta的动态']) expect(app.text()).toContain(t)
    expect(app.find('.homepage__avatar')!.getAttribute('src')).toBe(AVATAR)
    expect(app.find('.release-card__delete')).toBeNull()
    // the author block is part of the card here (Vue drops a bubbling click stamped no later
    // than its listener was attached: let the fake clock move first)
    await app.advance(1)
    await app.tap(app.find('.release-card__author')!)
    await app.advance(0)
    // On this page the same tap opens the post, where on the user's own list it opens the author
    // page.
    expect(app.routes.at(-1)).toBe(INFO)
  })

  it('the follow toggle follows the post\'s author and reads the post again', async () => {
    const app = await open(URL, { replies: { [DETAIL]: { code: 1, data: POST }, 'article/follow': { code: 1 } } })
    await app.tap('关注')
    expect(app.lastRequest('article/follow')!.body).toEqual({ user_id: 3 })
    expect(app.lastToast).toMatchObject({ title: '关注成功', duration: 3000 })
    // Read once on opening and once more after the follow, which brings the new follow state.
    expect(app.requestsTo(DETAIL)).toHaveLength(2)
  })

  it('a pull-down starts the list again and ends, whatever the reply', async () => {
    // Both pages are full, so the list is still open when the pull-down restarts it.
    const app = await open(URL, { pages: [mine(10), mine(10)] })
    await app.reachBottom()
    expect(cards(app)).toHaveLength(20)
    app.reply(LIST, { code: 0, msg: '失败' })
    await app.pullDown()
    expect(pagesAsked(app)).toEqual([1, 2, 1])
    // A refused restart empties the list; the 20 cards from before do not stay.
    expect(cards(app)).toEqual([])
    expect(app.refreshing).toBe(false)
  })

  it('without an id asks for no post, and the list still comes', async () => {
    const app = await open(HOMEPAGE)
    expect(app.requestsTo(DETAIL)).toEqual([])
    // The list does not depend on the link's id, only the post request does.
    expect(cards(app)).toHaveLength(3)
  })
})
