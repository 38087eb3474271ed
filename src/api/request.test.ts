/*
 * Runs the request client, the endpoint table, uploads, the app tools and the date helpers, mostly
 * inside a test app that stands in for the server and the platform. A test that needs the server
 * usually sets the reply for a path first, then makes the call, flushes so that the answer is
 * delivered, and finally reads what the app recorded: requests, toasts, routes and storage. The
 * first group starts a fresh app with a stored token before each test; the other groups start
 * their own where they need one. The expected texts and routes are exact, so changing a
 * user-visible message in the client means changing it here too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, stopApp, respond, fail, type TestApp } from '@/testing'
import { usePagesForTest } from '@/shell/router'
import { http, common } from './request'
import { api } from './endpoints'
import { commonUpload } from './upload'
import { tools } from '@/app/tools'
import { formatDate, parseTimestamp } from '@/utils/date'

// a quiet home page, so that only the calls of each test reach the server
usePagesForTest({ 'pages/index/index': defineComponent({ render: () => h('div', 'home') }) })

// Also runs after tests that started no app, and puts real timers back so that a test with fake
// ones cannot freeze the waits of the next.
afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

describe('$http', () => {
  let app: TestApp
  // Each test begins signed in as "tok-1" with only the home page open; a test about the
  // signed-out state has to clear the storage first.
  beforeEach(async () => {
    app = await startApp({ storage: { token: 'tok-1' } })
  })

  it('sends the stored token only on token calls: a call without it right after sends it empty', async () => {
    app.reply('user/user_info', { code: 1, data: {} }).reply('user/login', { code: 1, data: {} })
    // a path outside the contract takes any body
    const userInfo: string = api.user_info
    // Both calls leave before any reply arrives and bring no header of their own, so they write
    // their token into the one shared default header. The first request still shows "tok-1" after
    // the second wrote '' only because the client copies the header when it sends.
    http.post(userInfo, { a: 1 }, { token: true })
    http.post(api.login, { account: 'x', password: 'p' })
    await app.flush()
    const [first, second] = app.requests
    expect(first).toMatchObject({ path: 'user/user_info', method: 'POST', body: { a: 1 } })
    expect(first.url).toBe(`${common.baseUrl}user/user_info`)
    // An exact match: one more default header in the client would fail here.
    expect(first.header).toEqual({ 'Content-Type': 'application/json;charset=UTF-8', token: 'tok-1' })
    expect(second.header.token).toBe('')
    expect(first.url.startsWith('http://') && first.url.includes('/api/user/user_info')).toBe(true)
  })

  it.each([
    { name: 'code 1', reply: { code: 1, msg: 'ok', data: [1] }, got: { code: 1, msg: 'ok', data: [1] }, toast: undefined },
    { name: 'code "1" as text', reply: { code: '1', data: 2 }, got: { code: '1', data: 2 }, toast: undefined },
    { name: 'HTTP 500 with {"code":0}', reply: respond({ status: 500, body: { code: 0, msg: 'bad' } }), got: { code: 0, msg: 'bad' }, toast: undefined },
    { name: 'code 0 reaches the page', reply: { code: 0, msg: '失败' }, got: { code: 0, msg: '失败' }, toast: undefined },
    { name: 'a non-JSON body fails with "请求失败"', reply: respond({ status: 502, raw: '<html>Bad gateway</html>' }), got: null, toast: '请求失败' },
    { name: 'a JSON text that is no object fails', reply: respond({ raw: '"hello"' }), got: null, toast: '请求失败' },
    { name: 'a time-out fails with the transport text', reply: fail('timeout'), got: null, toast: '请求超时' },
    { name: 'a refused connection fails', reply: fail('refused'), got: null, toast: '网络连接失败，请检查网络' },
    { name: 'a transport failure without text shows "请求失败"', reply: fail(''), got: null, toast: '请求失败' },
    { name: 'code 401 shows msg and fails', reply: { code: 401, msg: '请先登录' }, got: null, toast: '请先登录' },
    { name: 'code "401" as text too', reply: { code: '401', msg: '登录已过期' }, got: null, toast: '登录已过期' },
  ])('$name', async ({ reply, got, toast }) => {
    app.reply('user/user_info', reply)
    const done = vi.fn()
    // Stays null unless the success callback runs, so a row with `got: null` states that `then`
    // was never called, not that the reply was null.
    let result: unknown = null
    http.post(api.user_info, {}, { token: true }).then((res) => (result = res)).finally(done)
    await app.flush()
    expect(result).toEqual(got)
    expect(done).toHaveBeenCalledTimes(1) // the caller's final step runs either way
    // A row with `toast: undefined` requires that no toast appeared: code 0 and HTTP 500 with a
    // JSON object pass silently to the page, which must act on `code` itself.
    expect(app.lastToast?.title).toBe(toast)
    if (toast) expect(app.lastToast?.icon).toBe('none')
  })

  // Each of the three replies shows its own toast, but the sign-in page opens once: the first
  // reply puts it on top, and the later ones find its route there and skip the navigation. The
  // home page stays below it.
  it('a 401 opens the SMS sign-in page on top of the pages below, once for several replies', async () => {
    app.reply('article/art_list2', { code: 401, msg: '请先登录' })
    for (let i = 0; i < 3; i++) http.post(api.indexList, { page: 1, limit: 10 }, { token: true })
    await app.flush()
    expect(app.routes).toEqual(['pages/index/index', 'pages/login/code-login'])
    expect(app.toasts.map((t) => t.title)).toEqual(['请先登录', '请先登录', '请先登录'])
  })

  it.each([
    { name: 'forgets the session the call carried', token: true, meanwhile: null, kept: { token: '', userinfo: '' } },
    { name: 'keeps a session stored while the call was out', token: true, meanwhile: 'tok-2', kept: { token: 'tok-2', userinfo: { id: 2 } } },
    { name: 'keeps the stored session when the call carried none', token: false, meanwhile: null, kept: { token: 'tok-1', userinfo: { id: 1 } } },
  ])('a 401 $name', async ({ token, meanwhile, kept }) => {
    app.storage.set('userinfo', JSON.stringify({ id: 1 }))
    // The reply function runs once the request is out, when the client has already noted "tok-1"
    // as the token sent. Storing "tok-2" here makes the stored token differ from the sent one, so
    // the 401 must leave the newer session alone.
    app.reply('user/user_info', async () => {
      if (meanwhile) {
        app.platform.storage.set('token', meanwhile)
        app.platform.storage.set('userinfo', { id: 2 })
      }
      return { code: 401, msg: '请先登录' }
    })
    http.post(api.user_info, {}, { token })
    await app.flush()
    // A forgotten session reads as '' under both keys, because the client overwrites the values
    // instead of removing the keys.
    expect({ token: app.stored('token'), userinfo: app.stored('userinfo') }).toEqual(kept)
    // the toast and the sign-in page either way
    expect(app.lastToast?.title).toBe('请先登录')
    expect(app.routes.at(-1)).toBe('pages/login/code-login')
  })

  it('after a 401 the next token call goes out signed out', async () => {
    app.reply('user/user_info', { code: 401, msg: '请先登录' })
    http.post(api.user_info, {}, { token: true })
    await app.flush()
    // Without `checkToken` the second call still reaches the server; its empty header shows that
    // the token is read from storage for every call.
    http.post(api.user_info, {}, { token: true })
    await app.flush()
    expect(app.requestsTo('user/user_info').map((r) => r.header.token)).toEqual(['tok-1', ''])
  })

  it('checkToken without a stored token sends nothing, says "请先登录" and opens sign-in', async () => {
    app.storage.clear()
    const then = vi.fn()
    // `checkToken` counts only together with `token: true`; on its own the client does not look at
    // it.
    http.post(api.like, { art_id: 1 }, { token: true, checkToken: true }).then(then)
    await app.flush()
    expect(app.requests).toHaveLength(0)
    expect(then).not.toHaveBeenCalled()
    expect(app.lastToast).toMatchObject({ title: '请先登录', icon: 'none' })
    expect(app.routes.at(-1)).toBe('pages/login/code-login')
  })

  it('a signed-out token call goes out with an empty token header', async () => {
    app.storage.clear()
    app.reply('user/user_info', { code: 401, msg: '请登录' })
    http.post(api.user_info, {}, { token: true })
    await app.flush()
    expect(app.lastRequest()!.header.token).toBe('')
    expect(app.routes.at(-1)).toBe('pages/login/code-login')
  })

  // The native branch returns before the body is examined, so neither the toast, the sign-in page
  // nor the clearing of the session happens, even though status and code are both 401.
  it('native hands back the whole transport reply without the 401 handling', async () => {
    app.reply('user/user_info', respond({ status: 401, body: { code: 401, msg: 'x' } }))
    let got: any
    http.request({ url: 'user/user_info', method: 'POST', native: true }).then((r) => (got = r))
    await app.flush()
    expect(got).toMatchObject({ statusCode: 401, data: { code: 401 } })
    expect(app.routes).toEqual(['pages/index/index'])
  })

  it('a failed call never becomes an unhandled rejection, and an awaiting caller does not resume', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    app.reply('user/user_info', fail('refused'))
    const after = vi.fn()
    // The function stays suspended at its `await` for good, so code after an awaited call may rely
    // on having a reply, but cleanup placed there would not run after a failure.
    void (async () => {
      await http.post(api.user_info, {}, { token: true })
      after()
    })()
    http.post(api.user_info).then(() => after())
    await app.flush()
    // A real pause, since Node reports an unhandled rejection only after the pending promise
    // callbacks have run; checking at once could miss it.
    await new Promise((r) => setTimeout(r, 20))
    // Taken off before the assertions, so that a failing one does not leave the listener behind
    // for later tests.
    process.off('unhandledRejection', unhandled)
    expect(after).not.toHaveBeenCalled()
    expect(unhandled).not.toHaveBeenCalled()
  })

  it.each([
    ['a time-out', fail('timeout'), '请求超时'],
    ['a body that is no JSON object', respond({ status: 502, raw: 'Bad Gateway' }), '请求失败'],
    ['code 401', { code: 401, msg: '登录已过期' }, '登录已过期'],
  ])('a failed call hands its catch the text it showed: %s', async (_label, reply, text) => {
    app.reply('user/user_info', reply)
    let reason: unknown
    http.post(api.user_info, {}, { token: true }).catch((r) => (reason = r))
    await app.flush()
    expect([reason, app.toasts[0]?.title]).toEqual([text, text])
  })
})

describe('the base-address module', () => {
  it('gives a root ending in "/" and its API base', async () => {
    const { base, base_url } = await import('./base')
    expect(base.endsWith('/')).toBe(true)
    expect(base_url).toBe(`${base}api/`)
  })
})

describe('the endpoint table', () => {
  // The count is fixed on purpose of the check: adding or removing an endpoint key has to change
  // the number here as well.
  it('holds 96 read-only keys: two bases and 94 paths', () => {
    expect(Object.keys(api)).toHaveLength(96)
    expect(api.upload).toBe(`${common.baseUrl}`)
    expect(api.uploadImage + 'api/').toBe(api.upload)
    expect([api.indexList, api.comment_add, api.news_list, api.art_meal_del, api.exercise_today_del, api.chatNewsAdd])
      .toEqual(['article/art_list2', 'article/comment_add2', 'article/news_list2', 'food/meal_del', 'exercise/today_del', 'article/chat_news_add'])
    // The cast gets past the type checker, so that the assignment is really tried and has to throw
    // at run time.
    expect(() => ((api as any).config = 'x')).toThrow()
  })
})

describe('commonUpload', () => {
  it.each([
    { name: 'a reply that parses', text: '{"code":1,"data":{"url":"uploads/a.png","fullurl":"http://h/uploads/a.png"}}', want: { code: 1, data: { url: 'uploads/a.png', fullurl: 'http://h/uploads/a.png' } } },
    { name: 'a reply that does not parse is ignored', text: '<html>413</html>', want: null },
    { name: 'an empty reply is ignored', text: '', want: null },
  ])('$name', async ({ text, want }) => {
    // The upload reply is given as raw text because the upload code parses it itself; text that is
    // no JSON object gives null instead of a rejection.
    const app = await startApp({ storage: { token: 'tok-9' } })
    app.replyUpload(text)
    expect(await commonUpload({ filePath: 'blob:1', formData: { user: 'test' } })).toEqual(want)
    expect(app.uploads[0]).toMatchObject({ path: 'common/upload', name: 'file', filePath: 'blob:1', header: { token: 'tok-9' }, formData: { user: 'test' }, timeout: 60000 })
  })

  it('can send the token as the form field `token` instead of the header', async () => {
    const app = await startApp({ storage: { token: 'tok-9' } })
    app.replyUpload('{"code":1,"data":{"url":"u","fullurl":"f"}}')
    await commonUpload({ filePath: 'blob:v', tokenIn: 'field' })
    // Exact matches on both sides: the token travels in one place only, never in header and form
    // together.
    expect(app.uploads[0].header).toEqual({})
    expect(app.uploads[0].formData).toEqual({ token: 'tok-9' })
  })
})

describe('$tools', () => {
  it('toast: icon none, 3000 ms; an empty title shows nothing', async () => {
    const app = await startApp()
    tools.toast('保存成功')
    tools.toast('')
    tools.toast()
    // Comparing the whole list also proves that the empty and the missing title added nothing.
    expect(app.toasts).toEqual([{ title: '保存成功', icon: 'none', duration: 3000, mask: false }])
  })

  it('navigation waits for a timer even at delay 0, and two delayed calls open the page twice', async () => {
    // Fake timers go in before the app starts, so that time moves only through `advance`.
    vi.useFakeTimers()
    const app = await startApp()
    tools.navigateTo('/pages/index/detail?id=1')
    expect(app.routes).toEqual(['pages/index/index'])
    await app.advance(0)
    expect(app.routes).toHaveLength(2)
    tools.navigateTo('/pages/index/detail?id=2', 200)
    await app.advance(100)
    tools.navigateTo('/pages/index/detail?id=2', 200)
    // The two calls were made 100 ms apart with a delay of 200, so they are due at 200 and 300.
    // The clock now stands at 299: only the first has opened its page, which makes three routes.
    // The next 100 ms bring the fourth, as the second call does not cancel or replace the first.
    await app.advance(199)
    expect(app.routes).toHaveLength(3)
    await app.advance(100)
    expect(app.routes).toHaveLength(4)
    tools.navigateBack(2)
    await app.advance(0)
    expect(app.routes).toHaveLength(2)
  })

  it('copyTextarea puts the text on the clipboard and says "复制成功"', async () => {
    const app = await startApp()
    tools.copyTextarea(12345)
    await app.flush()
    expect(app.clipboard).toBe('12345')
    expect(app.lastToast).toMatchObject({ title: '复制成功', icon: 'success' })
  })
})

describe('dates', () => {
  // Months count from 0 in the `Date` constructor, so `new Date(2026, 2, 1)` is 1 March.
  it.each([
    [new Date(2026, 2, 1).getTime(), '2026-03-01'],
    [new Date(2025, 11, 25, 23, 59).getTime(), '2025-12-25'],
    ['2024-02-29 08:00:00', '2024-02-29'],
    ['junk', ''],
  ])('formatDate(%s) = %s', (value, want) => {
    expect(formatDate(value)).toBe(want)
  })

  // Texts without a zone are expected as local time, built with `new Date(...)`, while the one
  // ending in "Z" is expected as UTC. A number comes back unchanged.
  it.each([
    ['2026-12-28 09:05:07', new Date(2026, 11, 28, 9, 5, 7).getTime()],
    ['2026/1/2 3:04', new Date(2026, 0, 2, 3, 4).getTime()],
    ['2026-12-28', new Date(2026, 11, 28).getTime()],
    ['2026-12-28T09:05:07Z', Date.UTC(2026, 11, 28, 9, 5, 7)],
    [1700000000000, 1700000000000],
  ])('parseTimestamp(%s) reads local time', (value, want) => {
    expect(parseTimestamp(value)).toBe(want)
  })

  // 31 February must give NaN rather than roll over into March. Any comparison with NaN is false,
  // so an "older than a minute" test on an unreadable time answers no.
  it.each(['junk', '', '2026-02-31 10:00:00', null, undefined, {}])('parseTimestamp(%s) is NaN, and so is now minus it', (value) => {
    const t = parseTimestamp(value)
    expect(Number.isNaN(t)).toBe(true)
    expect(Date.now() - t > 60000).toBe(false)
  })
})

describe('the typed contract', () => {
  it('holds a call against its endpoint: a wrong body is refused when the code is checked', async () => {
    const app = await startApp()
    app.reply('article/like', { code: 1, data: null })
    // @ts-expect-error -- "article/like" takes `art_id`, not `id`
    http.post(api.like, { id: 1 }, { token: true })
    // @ts-expect-error -- the feed needs its page and limit
    http.post(api.indexList, { city: '杭州' })
    await app.flush()
    // at run time the client sends what it is given: the check is the type checker's
    expect(app.requestsTo('article/like')[0].body).toEqual({ id: 1 })
  })
})
