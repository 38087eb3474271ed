/*
 * Runs the search page inside the test app and compares two things: the bodies it posts to the
 * list endpoint and the card titles it then shows. Canned replies are set per path, either as a
 * fixed body or as a function of the request, so a test can answer by keyword or by page. A search
 * is typed and confirmed like a user's. Every test starts its own app, and the teardown stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type RecordedRequest, type TestApp } from '@/testing'
import { cardTitles, fakePictures, feed, held, posts } from '@/testing/feed'

const LIST = 'article/art_list2'

beforeEach(fakePictures)
afterEach(() => {
  stopApp()
  vi.unstubAllGlobals()
})

async function openSearch(replies: Record<string, unknown>) {
  const app = await startApp({ url: 'pages/index/search', storage: { token: 't' }, replies })
  return app
}

/** Types a keyword and confirms it the way the keyboard's search key does. */
async function search(app: TestApp, keyword: string) {
  await app.type('请搜索', keyword)
  await app.pressEnter('请搜索')
}

/**
 * Bodies come in sending order, so index 1 is the second request; comparing the whole list also
 * proves that nothing else was sent.
 */
const bodies = (app: TestApp) => app.requestsTo(LIST).map((r) => r.body)

describe('search page', () => {
  it('sends nothing until a search is confirmed, then 40 posts of page 1 with the keyword', async () => {
    const app = await openSearch({ [LIST]: feed(posts(2, '跑步')) })
    expect(app.find('input[placeholder="请搜索"]')).not.toBeNull()
    expect(bodies(app)).toEqual([])
    await search(app, '跑')
    expect(bodies(app)).toEqual([{ limit: 40, page: 1, search: '跑' }])
    expect(app.lastRequest(LIST)!.header.token).toBe('t')
    expect(cardTitles(app)).toEqual(['跑步1', '跑步2'])
  })

  it('a search without results shows the empty state; a second one with results shows them', async () => {
    const app = await openSearch({
      // The reply depends on the keyword: only 瑜伽 finds posts, so the first search gets an empty
      // list and the second gets three.
      [LIST]: (req: RecordedRequest) => (req.body.search === '瑜伽' ? feed(posts(3, '瑜伽')) : feed([])),
    })
    await search(app, '没有的词')
    expect(app.text()).toContain('列表为空')
    await search(app, '瑜伽')
    expect(app.text()).not.toContain('列表为空')
    expect(cardTitles(app)).toEqual(['瑜伽1', '瑜伽2', '瑜伽3'])
  })

  it('an empty keyword is searched too', async () => {
    const app = await openSearch({ [LIST]: feed(posts(1)) })
    await search(app, '')
    expect(bodies(app)).toEqual([{ limit: 40, page: 1, search: '' }])
  })

  it('a new search replaces the results; a reply of the search before it is dropped', async () => {
    const slow = held<unknown>()
    const app = await openSearch({
      [LIST]: (req: RecordedRequest) => (req.body.search === '慢' ? slow.promise : feed(posts(2, '快'))),
    })
    await search(app, '慢')
    await search(app, '快')
    // The older reply is let go only after the newer search was answered. Without the flush its
    // handlers would not have run yet, and the check would pass even if five 慢 cards were about to
    // replace the two 快 ones.
    slow.release(feed(posts(5, '慢')))
    await app.flush()
    expect(cardTitles(app)).toEqual(['快1', '快2'])
  })

  it('fewer than 40 lists end the results: reaching the bottom says "暂无更多"', async () => {
    // `feed` takes lists as its arguments, so these 39 posts are a single list. The page counts
    // lists, not posts: 1 is below 40, and reaching the bottom sends no second request.
    const app = await openSearch({ [LIST]: feed(posts(39)) })
    await search(app, '跑')
    await app.reachBottom()
    expect(bodies(app)).toHaveLength(1)
    expect(app.lastToast).toMatchObject({ title: '暂无更多', icon: 'none' })
  })

  it('with 40 lists or more the next page is asked for with the searched keyword, and no post shows twice', async () => {
    // Page 1 wraps each of the 40 posts in a list of its own, which makes 40 lists and keeps the
    // feed going. Page 2 is one list that repeats a40 and adds b1 and b2.
    const first = posts(40, 'a')
    const app = await openSearch({
      [LIST]: (req: RecordedRequest) =>
        req.body.page === 1 ? feed(...first.map((p) => [p])) : feed([first[39], ...posts(2, 'b')]),
    })
    await search(app, '跑')
    // typed since, not confirmed: further pages stay with the results shown
    await app.type('请搜索', '别的')
    await app.reachBottom()
    expect(bodies(app)[1]).toEqual({ limit: 40, page: 2, search: '跑' })
    const titles = cardTitles(app)
    // 40 + 3 posts arrive, the repeated a40 is dropped, and 42 remain.
    expect(titles).toHaveLength(42)
    expect(new Set(titles).size).toBe(42)
    // one list of posts: the end
    await app.reachBottom()
    expect(app.lastToast?.title).toBe('暂无更多')
  })

  it('a card opens its post; the back arrow goes back one page', async () => {
    // Starts on the home tab instead of the search page, so that the back arrow has a page to
    // return to.
    const app = await startApp({ storage: { token: 't' }, replies: { [LIST]: feed(posts(1, '首页')) } })
    await app.tap('搜索')
    app.reply(LIST, feed(posts(1, '结果')))
    await search(app, '结')
    await app.tap('结果1')
    expect(app.routes).toEqual(['pages/index/index', 'pages/index/search', 'pages/index/detail'])
    await app.back()
    // The step before left the detail page; this clicks the search page's own arrow. A raw click
    // does not wait, hence the flush.
    app.find<HTMLElement>('.van-nav-bar__left')!.click()
    await app.flush()
    expect(app.routes).toEqual(['pages/index/index'])
  })
})
