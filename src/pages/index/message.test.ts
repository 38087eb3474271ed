/*
 * Opens the message centre inside a whole app started with canned replies, then checks the
 * requests it sends, the rows it draws and the pages its taps reach. Each test goes through
 * `open`, which lays default replies under the test's own and comes from the home feed, so a page
 * lies below the centre. `rows` reads the page as drawn, while `centreRequests` and `askedSince`
 * read the app's request log. Ages are built with `ago` against the clock set by useNoticeClock,
 * so the expected labels hold whenever the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { pageUrl } from '@/app/pages'
import { fail, startApp, stopApp, type ReplyPlan, type TestApp } from '@/testing'
import { SIGNED_IN } from '@/testing/robustness'
import { ago, conversation as chat, DAY, HOUR, news, useNoticeClock } from '@/testing/notices'
import logo from '@/static/logo.svg'

const NEWS = 'article/news_list2'
const CHATS = 'article/chat_news_list'
const READ_ALL = 'article/news_read_all'

/**
 * The envelope of an accepted reply; a refusal below is the same shape with code 0 and a message.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data })

/** Replies of the notice lists by kind. */
function byKind(lists: Partial<Record<string, unknown[]>>): ReplyPlan {
  // One path serves all four kinds, so the reply is picked by the `type` in the request body. A
  // kind the test left out, or a request with no type, gets an empty list.
  return (req: { body: { type?: string } }) => ok(lists[req.body.type ?? ''] ?? [])
}

/** The centre, opened from the home feed. */
async function open(replies: Record<string, ReplyPlan> = {}): Promise<TestApp> {
  // Without a url the app starts on the home feed, which is why the feed's own list needs a reply
  // here too. The caller's replies are spread last and so win over the defaults.
  const app = await startApp({
    storage: SIGNED_IN,
    replies: {
      'article/art_list2': ok([[]]),
      [NEWS]: byKind({}),
      [CHATS]: ok([]),
      [READ_ALL]: ok(null),
      ...replies,
    },
  })
  // Navigating, rather than starting on the centre, makes the page stack two deep, so `alone`
  // stays false and the back arrow is there to tap.
  navigateTo(pageUrl('pages/index/message'))
  await app.flush()
  return app
}

/** Each row as a person sees it. */
const rows = (app: TestApp) =>
  app.findAll('.message .msg').map((row) => ({
    title: row.querySelector('.msg__title')?.textContent,
    content: row.querySelector('.msg__content')?.textContent,
    time: row.querySelector('.msg__time')?.textContent,
    badge: row.querySelector('.msg__badge')?.textContent ?? null,
    dot: !!row.querySelector('[data-role="dot"]'),
    avatar: row.querySelector('img')?.getAttribute('src'),
  }))
/**
 * A news request without a type is not one of the centre's, which sends a kind each time, so it is
 * filtered out.
 */
const centreRequests = (app: TestApp) => app.requests.filter((r) => (r.path === NEWS && r.body.type !== undefined) || r.path === CHATS)
/** What the centre asked after the request at `from`: the kinds, then the conversations. */
const askedSince = (app: TestApp, from: number) => app.requests.slice(from).map((r) => r.body.type ?? r.path)

// Imports the page component once beforehand, so that its loading does not fall into the first
// test that navigates to it.
beforeAll(() => import('./message.vue'))
useNoticeClock()

describe('message centre', () => {
  it('asks the four kinds and the conversations together on every show, with the token', async () => {
    const app = await open()
    expect(app.find('.message__title')?.textContent).toBe('消息中心')
    // The log keeps the order of sending: kinds 1, 2, 3, 5 as in ASKED, then the conversations.
    // The rows stand in another order (1, 3, 2, 5), so the two lists must not be mixed up.
    expect(centreRequests(app).map((r) => [r.path, r.body, r.header.token])).toEqual([
      [NEWS, { limit: 100, page: 1, type: '1' }, 'tok'],
      [NEWS, { limit: 100, page: 1, type: '2' }, 'tok'],
      [NEWS, { limit: 100, page: 1, type: '3' }, 'tok'],
      [NEWS, { limit: 100, page: 1, type: '5' }, 'tok'],
      [CHATS, { limit: 40, page: 1 }, 'tok'],
    ])
    await app.tap('评论')
    expect(app.routes.at(-1)).toBe('pages/index/plInfo')
    // Counted after the comment page has opened, because that page sends a type 2 request of its
    // own, which would otherwise slip into the slice.
    const before = app.requests.length
    await app.back()
    expect(askedSince(app, before)).toEqual(['1', '2', '3', '5', CHATS])
    expect(app.errors).toEqual([])
  })

  it('shows each kind\'s unread count, its dot while above 0, and the first entry\'s label', async () => {
    const app = await open({
      [NEWS]: byKind({
        // 3 unread, one flag as a text; the newest 12 hours old
        '3': [news({ is_read: 0, createtime: ago(12 * HOUR) }), news({ is_read: '0' }), news({ is_read: 1 }), news({ is_read: 0, createtime: ago(8 * DAY) })],
        // all read; the newest two days old
        '2': [news({ createtime: ago(2 * DAY) }), news()],
        // 30 seconds, unread as a text only
        '5': [news({ is_read: '0', createtime: ago(30_000) })],
        // a time that cannot be read stays
        '1': [news({ createtime: '上周' })],
      }),
    })
    // Rows come in NOTICE_KINDS order, whatever the order of the replies above. For kind 3 the
    // flags 0, "0", 1, 0 make three unread, so badge "3"; its label comes from the first entry
    // alone, 12 hours old, and the entry of eight days has no say.
    expect(rows(app)).toEqual([
      expect.objectContaining({ title: '通知', content: '点击查看>>>', time: '上周', badge: null, dot: false }),
      expect.objectContaining({ title: '赞与收藏', time: '最近', badge: '3', dot: true }),
      expect.objectContaining({ title: '评论', time: '一天前', badge: null, dot: false }),
      expect.objectContaining({ title: '关注', time: '刚刚', badge: '1', dot: true }),
    ])
    // each with its own icon
    expect(new Set(rows(app).map((r) => r.avatar)).size).toBe(4)
  })

  it('shows an empty kind with no time and no badge, and no conversation rows for none', async () => {
    const app = await open()
    // The kind rows come from NOTICE_KINDS and stand even with nothing in them: no first entry
    // gives the time "", and a count of 0 gives is_read 1. Exactly four rows also shows that no
    // conversation row was drawn.
    expect(rows(app).map((r) => [r.title, r.time, r.badge, r.dot])).toEqual([
      ['通知', '', null, false], ['赞与收藏', '', null, false], ['评论', '', null, false], ['关注', '', null, false],
    ])
  })

  it('lists the conversations in the reply\'s order with a summary of cards, the unread count and the label', async () => {
    const app = await open({
      [CHATS]: ok([
        chat({ user_id: 3, nickname: '瑜伽小鹿', content: { type: 'userInfo', avatar: '', title: '', id: 4, author: '铁馆老周' }, count: 2, createtime: ago(20_000) }),
        chat({ user_id: 2, content: { type: 'video', id: '9' }, count: '1', createtime: ago(12 * HOUR) }),
        chat({ user_id: 5, nickname: '燃脂姐姐', content: { type: 'image', id: '8' }, createtime: ago(2 * DAY) }),
        chat({ user_id: 6, nickname: '骑行的风', content: '<b>明天骑车</b>', head_url: '', createtime: ago(9 * DAY) }),
        chat({ user_id: 8, nickname: '空', content: null, count: null }),
      ]),
    })
    // The first four rows are the kinds. Conversations use label style "A", where 12 hours shows
    // the time itself, while the kind rows' style "C" says "最近" for the same age. A count of "1"
    // is read as 1 and null as 0, and an empty head_url falls back to the logo.
    expect(rows(app).slice(4)).toEqual([
      { title: '瑜伽小鹿', content: '给你分享一个朋友', time: '刚刚', badge: '2', dot: true, avatar: 'https://pic.test/u2.png' },
      { title: '阿杰练腿日', content: '给你分享一个视频', time: ago(12 * HOUR), badge: '1', dot: true, avatar: 'https://pic.test/u2.png' },
      expect.objectContaining({ title: '燃脂姐姐', content: '给你分享一个贴子', time: '一天前', badge: null, dot: false }),
      expect.objectContaining({ title: '骑行的风', content: '<b>明天骑车</b>', time: '七天前', avatar: logo }),
      expect.objectContaining({ title: '空', content: '', time: ago(5 * DAY), badge: null }),
    ])
    // The message text holds a tag; were it drawn as markup, a b element would be found here.
    expect(app.find('.message b')).toBeNull()
    await app.tap('骑行的风')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/mine/liaotian', query: { id: '6' } })
  })

  // These pairs repeat NOTICE_KINDS by hand, so a route changed there must be changed here as
  // well.
  it.each([
    ['通知', 'pages/index/notice'],
    ['赞与收藏', 'pages/index/zanInfo/zanInfo'],
    ['评论', 'pages/index/plInfo'],
    ['关注', 'pages/index/guanzhu'],
  ])('"%s" opens %s', async (title, route) => {
    const app = await open()
    await app.tap(title)
    expect(app.stack.at(-1)).toEqual({ route, query: {} })
  })

  // `readAll` reloads in `finally`, so an accepted, a refused and a failed request must all lead
  // to the same five requests.
  it.each([
    ['accepted', ok(null)],
    ['refused', { code: 0, msg: '操作失败', data: null }],
    ['failed on the way', fail('timeout')],
  ])('read-all asks the centre again when it was %s', async (_, reply) => {
    const app = await open({ [READ_ALL]: reply })
    await app.tap(app.find('[aria-label="全部已读"]')!)
    expect(app.requestsTo(READ_ALL).map((r) => [r.body, r.header.token])).toEqual([[{}, 'tok']])
    // Starts one past the read-all request, which leaves out the five requests of the first show.
    // indexOf finds it because lastRequest returns the very object kept in the log.
    expect(askedSince(app, app.requests.indexOf(app.lastRequest(READ_ALL)!) + 1)).toEqual(['1', '2', '3', '5', CHATS])
  })

  it('goes back one page with its arrow; opened alone it leaves the way out to the shell', async () => {
    const app = await open()
    await app.tap(app.find('.message [aria-label="返回"]')!)
    expect(app.routes).toEqual(['pages/index/index'])
    // Ends the first app before a second one is started within the same test.
    stopApp()
    // Started by its own url the centre is the single page on the stack, so onShow sets `alone`,
    // and the shell's home button is expected in place of the arrow.
    const alone = await startApp({ url: 'pages/index/message', storage: SIGNED_IN, replies: { [NEWS]: ok([]), [CHATS]: ok([]) } })
    expect(alone.find('.message [aria-label="返回"]')).toBeNull()
    expect(alone.find('[aria-label="首页"]')).not.toBeNull()
  })
})
