// The four notice lists: the system notices, and the comment, like-and-collection and follow
// notices with their labels, read marks and taps.
import { beforeAll, describe, expect, it } from 'vitest'
import { getStorage, onPageChange } from '@/shell'
import { startApp, type ReplyPlan, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import { post } from '@/testing/fixtures'
import { SIGNED_IN } from '@/testing/robustness'
import { ago, DAY, HOUR, news, useNoticeClock } from '@/testing/notices'
import logo from '@/static/logo.svg'

const NEWS = 'article/news_list2'
const READ = 'article/news_read2'
const DETAIL = 'article/art_detail'

const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * Starts straight on the list page. An array is wrapped as an accepted reply, while anything else
 * is used as the reply itself, so a test can pass `ok(null)` or a refusal. The caller's storage
 * and replies are spread last and win over the defaults, among them a post 31 for the detail
 * request.
 */
async function open(url: string, list: unknown[] | ReplyPlan, replies: Record<string, ReplyPlan> = {}, storage: Record<string, unknown> = {}): Promise<TestApp> {
  return startApp({
    url,
    storage: { ...SIGNED_IN, ...storage },
    replies: { [NEWS]: Array.isArray(list) ? ok(list) : list, [READ]: ok(null), [DETAIL]: ok(post({ id: 31 })), ...replies },
  })
}

/**
 * `time` and `times` are null when the element is missing, which lets a test tell "no label here"
 * from an empty one. Runs of white space in `line` are folded to one space, so the template's line
 * breaks do not matter.
 */
const rows = (app: TestApp) =>
  app.findAll('.msg').map((row) => ({
    title: row.querySelector('.msg__title')?.textContent,
    line: row.querySelector('.msg__line')?.textContent?.replace(/\s+/g, ' ').trim(),
    time: row.querySelector('.msg__time')?.textContent ?? null,
    times: row.querySelector('.msg__times')?.textContent ?? null,
    dot: !!row.querySelector('[data-role="dot"]'),
    avatar: row.querySelector('img')?.getAttribute('src'),
  }))

/** The lists drawn with notice rows: route, kind, and where a row's label stands. */
const LISTS = [
  { name: 'comments', url: 'pages/index/plInfo', type: '2', labelIn: 'line' },
  { name: 'likes and collections', url: 'pages/index/zanInfo/zanInfo', type: '3', labelIn: 'time' },
  { name: 'follows', url: 'pages/index/guanzhu', type: '5', labelIn: 'line' },
] as const

// The video and detail pages are loaded as well, since taps on the comment and like rows open
// them.
beforeAll(() => Promise.all([import('./notice.vue'), import('./plInfo.vue'), import('./zanInfo/zanInfo.vue'), import('./guanzhu.vue'), import('./video.vue'), import('./detail.vue')]))
useNoticeClock()

describe('system notices', () => {
  it('asks once, marks every listed notice read with one request, and shows each time, title and text', async () => {
    // The second notice has an empty title and the third has neither title, time nor id, so each
    // fallback shows up in the rows below.
    const app = await open('pages/index/notice', [
      news({ id: 3, title: '版本更新', content: '支持饮水记录', createtime: ago(30_000) }),
      news({ id: 5, title: '', content: '<b>没有标题</b>' }),
      { content: '无id' },
    ])
    expect(app.requestsTo(NEWS).map((r) => [r.body, r.header.token])).toEqual([[{ limit: 100, page: 1, type: '1' }, 'tok']])
    // The notice without an id gives an empty text, which is filtered out before the join: "3,5",
    // with no comma at the end.
    expect(app.requestsTo(READ).map((r) => r.body)).toEqual([{ news_id: '3,5' }])
    // Each item has two children, the time and then a block holding title and text, so the latter
    // two read as one string.
    expect(app.findAll('.notice__item').map((e) => [...e.children].map((c) => c.textContent?.trim()))).toEqual([
      [ago(30_000), '版本更新支持饮水记录'],
      [ago(5 * DAY), '通知标题<b>没有标题</b>'],
      ['', '通知标题无id'],
    ])
    expect(app.find('.notice b')).toBeNull()
    // A system notice leads nowhere: after the tap the stack still holds this page alone.
    await app.tap('版本更新')
    expect(app.routes).toEqual(['pages/index/notice'])
  })

  it.each([
    ['an empty list', ok([])],
    ['a reply without a list', ok(null)],
  ])('sends one mark with an empty news_id for %s', async (_, reply) => {
    // Null data is treated as an empty list, and the mark goes out before anyone looks at the
    // length, so joining nothing sends the empty text.
    const app = await open('pages/index/notice', reply)
    expect(app.requestsTo(READ).map((r) => r.body)).toEqual([{ news_id: '' }])
    expect(app.findAll('.notice__item')).toHaveLength(0)
  })
})

describe.each(LISTS)('$name notices', ({ url, type, labelIn }) => {
  it('asks for its kind and labels each notice by its age', async () => {
    // The ages lie around the places where the label changes; -HOUR is a time one hour in the
    // future, and the last notice carries a text that is no date.
    const ages = [30_000, 12 * HOUR, DAY, 2 * DAY, 5 * DAY, 8 * DAY, -HOUR]
    const app = await open(url, [...ages.map((ms) => news({ createtime: ago(ms) })), news({ createtime: '昨天' })])
    expect(app.requestsTo(NEWS).map((r) => r.body)).toEqual([{ limit: 100, page: 1, type }])
    const labels = rows(app).map((r) => (labelIn === 'time' ? r.time : r.times))
    // The like list says "最近" for anything up to a full day, while the other two say "刚刚" at 30
    // seconds and show the time itself at 12 and 24 hours. From two days on they agree: "一天前", the
    // time itself at five days, "七天前" at eight. A future time counts as just now, and the
    // unreadable text is shown as it is.
    expect(labels).toEqual(type === '3'
      ? ['最近', '最近', '最近', '一天前', ago(5 * DAY), '七天前', '最近', '昨天']
      : ['刚刚', ago(12 * HOUR), ago(DAY), '一天前', ago(5 * DAY), '七天前', '刚刚', '昨天'])
    // Where the label belongs in the line, the separate time element must be absent, not merely
    // empty.
    if (labelIn === 'line') expect(rows(app).every((r) => r.time === null)).toBe(true)
  })

  it('shows who acted, a dot while unread (also "0"), and the logo for a notice without actor', async () => {
    // The last notice has neither an actor nor a readable flag; "x" counts as read, so it gets no
    // dot.
    const app = await open(url, [news({ is_read: 0 }), news({ is_read: '0' }), news({ is_read: 1 }), news({ uids: null, is_read: 'x' })])
    const shown = rows(app)
    expect(shown.map((r) => r.dot)).toEqual([true, true, false, false])
    expect(shown[0]).toMatchObject({ title: '阿杰练腿日', avatar: 'https://pic.test/u2.png' })
    expect(shown[3]).toMatchObject({ title: '', avatar: logo })
    const text = { '2': '给您评论了加油', '3': '加油', '5': '关注了您' }[type]
    // Only the start is compared, because on two of the lists the age label stands in the same
    // line.
    expect(shown[0].line?.startsWith(text)).toBe(true)
  })
})

describe('a tap on a comment or like notice', () => {
  it.each([
    ['comments', 'pages/index/plInfo', 1],
    ['likes', 'pages/index/zanInfo/zanInfo', 'kept'],
  ])('%s: the mark and the post go out together; a video post opens after the reply, its id stored first', async (_, url, comments) => {
    // Holding the post's reply back lets the test look at the moment between the tap and the
    // navigation.
    const detail = held<unknown>()
    // Both storage keys start with a value, so an overwrite and an untouched key can be told
    // apart.
    const app = await open(url, [news({ id: 9, art_id: 31, is_read: '0' })], { [DETAIL]: () => detail.promise }, { videoId: 5, commentShow: 'kept' })
    const seen: unknown[][] = []
    // Reads storage at the moment the page changes. Reading it at the end would pass even if the
    // id were stored after the navigation, too late for a video page that reads it on opening.
    onPageChange((top) => seen.push([top.route, getStorage('videoId'), getStorage('commentShow')]))
    await app.tap('阿杰练腿日')
    expect(app.requestsTo(READ).map((r) => r.body)).toEqual([{ news_id: 9 }])
    expect(app.requestsTo(DETAIL).map((r) => [r.body, r.header.token])).toEqual([[{ id: 31 }, 'tok']])
    // Mark and detail request are both out by now, yet the list page stays until the post is
    // known, since its video decides which page opens.
    expect(app.routes).toEqual([url])
    detail.release(ok(post({ id: 31, video: 'https://pic.test/31.mp4' })))
    await app.flush()
    // Comment notices set commentShow to 1 so that the video opens with its comments; like notices
    // must leave the earlier value "kept" alone.
    expect(seen[0]).toEqual(['pages/index/video', 31, comments])
  })

  it.each([
    ['an image post', ok(post({ id: 31 })), 'pages/index/detail', { id: '31' }],
    ['a post without data', ok(null), 'pages/index/detail', { id: '31' }],
  ])('opens %s on the detail page; a read notice sends no mark', async (_, reply, route, query) => {
    // The notice is read by default, so no mark is expected. With null data there is no video to
    // find, and the detail page opens by the notice's own art_id, 31.
    const app = await open('pages/index/plInfo', [news({ art_id: 31 })], { [DETAIL]: reply })
    await app.tap('阿杰练腿日')
    expect(app.requestsTo(READ)).toEqual([])
    expect(app.stack.at(-1)).toEqual({ route, query })
  })

  it('shows the refusal of a post and opens nothing', async () => {
    const app = await open('pages/index/zanInfo/zanInfo', [news()], { [DETAIL]: { code: 0, msg: '帖子不存在', data: null } })
    await app.tap('阿杰练腿日')
    expect(app.lastToast?.title).toBe('帖子不存在')
    expect(app.routes).toEqual(['pages/index/zanInfo/zanInfo'])
  })

  it('comments keep their dot until reopened; likes are asked again on every show', async () => {
    // The second value is the number of further list requests expected after coming back: the
    // comment page loads in onLoad, which does not run again on a return.
    for (const [url, again] of [['pages/index/plInfo', 0], ['pages/index/zanInfo/zanInfo', 1]] as const) {
      const app = await open(url, [news({ is_read: 0 })])
      await app.tap('阿杰练腿日')
      expect(app.routes.at(-1)).toBe('pages/index/detail')
      await app.back()
      expect(app.requestsTo(NEWS)).toHaveLength(1 + again)
      // Checked for the comments alone: the like list has been fetched anew, so its dot depends on
      // the new reply and not on the tap.
      if (!again) expect(rows(app)[0].dot).toBe(true)
    }
  })
})

describe('a tap on a follow notice', () => {
  it('marks an unread notice and opens the fans list of the followed user', async () => {
    // `uids` is the one who acted and gives the row its name, while `user` is the one followed,
    // whose id goes into the link. The second notice is already read and has its user id as a
    // text.
    const app = await open('pages/index/guanzhu', [news({ id: 4, is_read: 0, user: { id: 7 } }), news({ id: 6, uids: { nickname: '燃脂姐姐' }, user: { id: '7' } })])
    await app.tap('阿杰练腿日')
    expect(app.requestsTo(READ).map((r) => r.body)).toEqual([{ news_id: 4 }])
    expect(app.stack.at(-1)).toEqual({ route: 'pages/mine/mine-list/my-attention', query: { type: '2', id: '7' } })
    await app.back()
    await app.tap('燃脂姐姐')
    // Still the single mark of the first tap, because a read notice sends none.
    expect(app.requestsTo(READ)).toHaveLength(1)
    expect(app.stack.at(-1)?.route).toBe('pages/mine/mine-list/my-attention')
  })
})
