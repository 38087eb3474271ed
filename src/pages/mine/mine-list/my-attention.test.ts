/*
 * Checks the page with the two follow lists: paging, search, tab changes, the follow and unfollow
 * buttons, and replies that arrive too late. Each test opens the page directly through open() with
 * a reply plan for the list, often paged(), which answers by the type, page and limit asked for.
 * Gestures such as reachBottom and pullDown then cause further requests, and the small readers
 * names, buttons, footer and bodies turn the screen and the request log into plain values. The
 * last group holds replies back with held() to make them overtake each other.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { fail, startApp, stopApp, type RecordedRequest, type ReplyPlan, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import { SIGNED_IN } from '@/testing/robustness'

const LIST = 'article/follow_list2'
const UNFOLLOW = 'article/follow_del'
const FOLLOW = 'article/follow'

let nextId = 100
const user = (nickname: string) => ({ id: nextId++, avatar: `https://pic.test/${nextId}.png`, nickname, createtime: '2026-05-01 08:00:00' })
/**
 * Numbers the names from 1, so users(3, '粉丝') gives 粉丝1 to 粉丝3.
 */
const users = (n: number, prefix = '用户') => Array.from({ length: n }, (_, i) => user(`${prefix}${i + 1}`))
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

/** A server of `total` rows for each tab, paged as asked (`rows` holds them). */
function paged(total: { 1?: number; 2?: number }) {
  const rows = { 1: users(total[1] ?? 0, '关注的'), 2: users(total[2] ?? 0, '粉丝') }
  const plan = (req: RecordedRequest) => {
    // The type arrives as the string '1' or '2' from the link but as a number after a tab tap, so
    // it is made a number before the lookup.
    const all = rows[Number(req.body.type) as 1 | 2] ?? []
    const [page, limit] = [Number(req.body.page), Number(req.body.limit)]
    // Page 3 at limit 10 cuts from 20 to 30, which for 25 rows gives the last 5. A page past the
    // end gives an empty list.
    return ok(all.slice((page - 1) * limit, page * limit))
  }
  // The plan stays a function that can serve as a reply, and carries its rows so that a test can
  // compare the screen with them.
  return Object.assign(plan, { rows })
}

async function open(query: string, replies: Record<string, ReplyPlan>): Promise<TestApp> {
  return startApp({
    url: `pages/mine/mine-list/my-attention?${query}`,
    storage: SIGNED_IN,
    replies: { [UNFOLLOW]: ok(null, '取消关注成功'), [FOLLOW]: ok(null, '关注成功'), ...replies },
  })
}

const names = (app: TestApp) => app.findAll('.attention__name').map((e) => e.textContent)
/**
 * Reduced to distinct labels: a single entry means that every button drawn has the same text.
 */
const buttons = (app: TestApp) => [...new Set(app.findAll('.attention__button').map((e) => e.textContent))]
const tabOn = (app: TestApp) => app.find('.attention__tab--on')?.textContent
const footer = (app: TestApp) => app.text().includes('没有更多了')
const bodies = (app: TestApp) => app.requestsTo(LIST).map((r) => r.body)

// The profile page is loaded too, because a tap on a row opens it.
beforeAll(() => Promise.all([import('./my-attention.vue'), import('@/pages/index/profile.vue')]))
afterEach(() => stopApp())

describe('follow lists', () => {
  it('asks page 1 of the query\'s list with the token and shows each user with the unfollow button', async () => {
    const app = await open('type=1&id=3', { [LIST]: ok([user('瑜伽小鹿'), user('铁馆老周')]) })
    // The type is still the string from the link here, and an empty search is sent along instead
    // of being left out.
    expect(app.requestsTo(LIST).map((r) => [r.body, r.header.token])).toEqual([[{ page: 1, limit: 10, type: '1', user_id: '3', search: '' }, 'tok']])
    expect(Object.keys(app.lastRequest(LIST)!.body)).toEqual(['page', 'limit', 'type', 'user_id', 'search'])
    expect(tabOn(app)).toBe('关注')
    expect(names(app)).toEqual(['瑜伽小鹿', '铁馆老周'])
    expect(app.find('.attention__time')?.textContent).toBe('2026-05-01 08:00:00')
    expect(app.findAll('.attention__button').map((e) => e.textContent)).toEqual(['取消关注', '取消关注'])
    expect(app.text()).not.toContain('列表为空')
  })

  it('takes the query\'s type as a value: "2" is the fans list with "回粉" on every row', async () => {
    const app = await open('type=2&id=3', { [LIST]: paged({ 2: 3 }) })
    expect(tabOn(app)).toBe('粉丝')
    expect(buttons(app)).toEqual(['回粉'])
    expect(app.find('.attention__button--back')).not.toBeNull()
  })

  it('switching tabs keeps the search text and sends it with the other type', async () => {
    const app = await open('type=1&id=3', { [LIST]: paged({ 1: 3, 2: 2 }) })
    await app.type('请输入用户名', '小')
    await app.pressEnter('请输入用户名')
    expect(bodies(app).at(-1)).toEqual({ page: 1, limit: 10, type: '1', user_id: '3', search: '小' })
    await app.tap('粉丝')
    // After the tap the type is the number 2, no longer a string, while the search text is carried
    // over and the page starts at 1 again.
    expect(bodies(app).at(-1)).toEqual({ page: 1, limit: 10, type: 2, user_id: '3', search: '小' })
    expect(tabOn(app)).toBe('粉丝')
    expect(names(app)).toEqual(['粉丝1', '粉丝2'])
    expect(buttons(app)).toEqual(['回粉'])
  })

  it('a list of exactly 10 asks page 2 at the bottom; an empty page 2 shows the footer at the next bottom', async () => {
    const app = await open('type=1&id=3', { [LIST]: paged({ 1: 10 }) })
    // Ten rows fill the limit, so the page cannot know that the list has ended and asks for page
    // 2. Only that empty reply ends it, and the footer waits for the next bottom, which asks
    // nothing.
    await app.reachBottom()
    expect(bodies(app).map((b) => b.page)).toEqual([1, 2])
    expect(footer(app)).toBe(false)
    await app.reachBottom()
    expect(bodies(app)).toHaveLength(2)
    expect(footer(app)).toBe(true)
  })

  it('a list of 7 shows the footer at the first bottom without asking again; 25 come as 10, 10 and 5', async () => {
    const seven = await open('type=1&id=3', { [LIST]: paged({ 1: 7 }) })
    // Seven rows are fewer than the limit of 10, which already marks the end.
    await seven.reachBottom()
    expect(bodies(seven)).toHaveLength(1)
    expect(footer(seven)).toBe(true)
    const many = await open('type=1&id=3', { [LIST]: paged({ 1: 25 }) })
    // The first two bottoms fetch pages 2 and 3. Page 3 brings only 5 rows, so the third bottom
    // just shows the footer.
    for (let i = 0; i < 3; i++) await many.reachBottom()
    expect(bodies(many).map((b) => b.page)).toEqual([1, 2, 3])
    expect(names(many)).toHaveLength(25)
    expect(footer(many)).toBe(true)
  })

  it('unfollowing somebody on page 3 says so and reloads from page 1 with 10 rows', async () => {
    const server = paged({ 1: 25 })
    const app = await open('type=1&id=7', { [LIST]: server })
    await app.reachBottom()
    await app.reachBottom()
    // After two bottoms all 25 rows are drawn, so the last button belongs to index 24 of the
    // server's rows.
    await app.tap(app.findAll('.attention__row').at(-1)!.querySelector<HTMLElement>('.attention__button')!)
    expect(app.requestsTo(UNFOLLOW).map((r) => [r.body, r.header.token])).toEqual([[{ user_id: server.rows[1][24].id }, 'tok']])
    expect(app.lastToast?.title).toBe('取消关注成功')
    expect(bodies(app).at(-1)).toMatchObject({ page: 1, limit: 10 })
    // The plan's rows do not change on an unfollow, so the reload shows the same first ten, and
    // the 15 rows after them are gone from the screen.
    expect(names(app)).toEqual(server.rows[1].slice(0, 10).map((u) => u.nickname))
  })

  it('a follow back says " 关注成功" with its blank and reloads; a refused one shows nothing and keeps the list', async () => {
    const app = await open('type=2&id=7', { [LIST]: paged({ 2: 3 }) })
    await app.tap(app.findAll('.attention__button')[1])
    expect(app.lastRequest(FOLLOW)?.body).toEqual({ user_id: expect.any(Number) })
    // The server's msg has no blank in front; the one expected here is added by the page.
    expect(app.lastToast?.title).toBe(' 关注成功')
    expect(bodies(app)).toHaveLength(2)
    app.reply(FOLLOW, { code: 0, msg: '已经关注过了', data: null })
    // Counted before the refused tap, since the toast of the first follow is still in the list.
    const toasts = app.toasts.length
    await app.tap(app.findAll('.attention__button')[0])
    expect(app.toasts).toHaveLength(toasts)
    expect(bodies(app)).toHaveLength(2)
    expect(names(app)).toEqual(['粉丝1', '粉丝2', '粉丝3'])
  })

  it('shows "列表为空" for a user without fans, and a row\'s tap opens that user\'s profile; nothing reloads on the way back', async () => {
    const empty = await open('type=2&id=30', { [LIST]: ok([]) })
    expect(empty.text()).toContain('列表为空')
    expect(empty.find('.van-empty__image')?.getAttribute('style')).toContain('150px')
    // The id is set to 3 over the counter's value so that the link can be checked, and the profile
    // page gets a reply without a record.
    const app = await open('type=1&id=3', { [LIST]: ok([{ ...user('瑜伽小鹿'), id: 3 }]), 'user/user_info2': ok(null) })
    await app.tap('瑜伽小鹿')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/index/profile', query: { id: '3' } })
    await app.back()
    // Still the one request from the load: showing the list again does not ask for it.
    expect(bodies(app)).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 0, msg: '用户不存在', data: null }],
    ['a failure on the way', fail('timeout')],
    ['rows', ok([user('新来的')])],
  ])('a pull-down clears the footer and reloads from page 1; %s stops the indicator', async (_, reply) => {
    const app = await open('type=1&id=3', { [LIST]: paged({ 1: 3 }) })
    // Brings up the footer first, since otherwise its absence after the pull-down would prove
    // nothing.
    await app.reachBottom()
    expect(footer(app)).toBe(true)
    app.reply(LIST, reply)
    await app.pullDown()
    expect(bodies(app).at(-1)).toMatchObject({ page: 1 })
    expect(footer(app)).toBe(false)
    // Holds for all three replies: a refusal or a timeout must end the indicator just as rows do.
    expect(app.refreshing).toBe(false)
  })
})

describe('follow lists: replies of superseded requests', () => {
  /** The list holds back its first reply (rows of "旧的"), then answers with `fresh`. */
  async function heldFirst(query: string) {
    const first = held<unknown>()
    let calls = 0
    const app = await open(query, {
      // The fresh name spells out the type and page asked for, so 新的2-1 on screen shows that the
      // reply to type 2, page 1 was the one applied.
      [LIST]: (req: RecordedRequest) => (++calls === 1 ? first.promise : ok([user(`新的${req.body.type}-${req.body.page}`)])),
    })
    return { app, release: async () => { first.release(ok(users(10, '旧的'))); await app.flush() } }
  }

  // Each action asks again while the first reply is still held. When that one is released its ten
  // 旧的 rows must neither replace the new list nor be added to it.
  it.each([
    ['a tab change', (app: TestApp) => app.tap('粉丝'), ['新的2-1']],
    ['a search', async (app: TestApp) => { await app.type('请输入用户名', '新'); await app.pressEnter('请输入用户名') }, ['新的1-1']],
    ['a pull-down', (app: TestApp) => app.pullDown(), ['新的1-1']],
  ])('the first page is dropped after %s', async (_, act, shown) => {
    const { app, release } = await heldFirst('type=1&id=3')
    await act(app)
    await release()
    expect(names(app)).toEqual(shown)
    expect(app.errors).toEqual([])
  })

  it('a page in flight is dropped after the reload of a toggle', async () => {
    const page2 = held<unknown>()
    const server = paged({ 1: 12 })
    // Only page 2 is held; page 1 is answered normally both at load and after the unfollow.
    const app = await open('type=1&id=3', { [LIST]: (req: RecordedRequest) => (req.body.page === 2 ? page2.promise : server(req)) })
    await app.reachBottom()
    await app.tap(app.findAll('.attention__button')[0])
    expect(names(app)).toHaveLength(10)
    // Were this late page still accepted, its two rows would be added below the reloaded ten.
    page2.release(ok(users(2, '第二页')))
    await app.flush()
    expect(names(app)).toEqual(server.rows[1].slice(0, 10).map((u) => u.nickname))
  })
})
