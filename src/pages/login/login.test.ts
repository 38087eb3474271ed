/*
 * Drives both sign-in pages through the running app: it types, taps, and then looks at requests,
 * toasts, storage and routes. One table describes the two pages, so the checks on validation,
 * success, failure and agreement links run once for each. The later groups cover the SMS code
 * button, whose delay and count-down are stepped with fake timers, and the link from the password
 * page to the SMS page. Tests that depend on time switch to fake timers before the app starts, so
 * that its timers are the fake ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { switchTab } from '@/shell'
import { usePagesForTest } from '@/shell/router'
import { startApp, stopApp, type TestApp } from '@/testing'

// The home tab stands in for the feed: a sign-in only has to land on it.
usePagesForTest({ 'pages/index/index': defineComponent({ setup: () => () => h('div', '首页内容') }) })

// Stops the app first, while the timers it may have set are still the fake ones, and then gives
// the next test real timers.
afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

const USERINFO = {
  id: 7, user_id: 7, nickname: '新用户', avatar: 'http://x/a.png', gender: 1, mobile: '13800000009',
  bio: '', birthday: '', background: '', token: 'tok-7',
}

/**
 * `second` drives the validation test: `field` is the input filled after the first complaint, and
 * `next` is the toast expected once it is filled. `body` lists its keys in the order they must be
 * sent.
 */
const PAGES = [
  {
    page: 'code-login',
    url: 'pages/login/code-login',
    path: 'user/mobilelogin',
    second: { field: '请输入手机号', next: '请输入验证码' },
    // Leaves the invitation code untouched, so the body below expects it as an empty text; the
    // other page's `fill` types one.
    fill: async (app: TestApp) => {
      await app.type('请输入手机号', '138')
      await app.type('请输入验证码', '123456')
    },
    body: { mobile: '138', captcha: '123456', invitationCode: '' },
  },
  {
    page: 'index',
    url: 'pages/login/index',
    path: 'user/login',
    second: { field: '请输入手机号', next: '请输入登录密码' },
    fill: async (app: TestApp) => {
      await app.type('请输入手机号', '13800000009')
      await app.type('请输入登录密码', 'secret1')
      await app.type('请输入邀请码', 'INV')
    },
    body: { account: '13800000009', password: 'secret1', invitationCode: 'INV' },
  },
]

const toastTitles = (app: TestApp) => app.toasts.map((t) => t.title)

describe.each(PAGES)('sign-in page $page', ({ url, path, second, fill, body }) => {
  it('checks the tick first, then the fields in order, and sends nothing until all are there', async () => {
    const app = await startApp({ url })
    await app.tap('登录')
    await app.tap('我已阅读并同意')
    await app.tap('登录')
    await app.type(second.field, '13800000009')
    await app.tap('登录')
    // Three taps on "登录" give three toasts: without the tick, with the tick but no account, and
    // with the account but no password or code.
    expect(toastTitles(app)).toEqual(['请勾选并阅读用户协议', '请输入登录账号', second.next])
    // a second tap on the box unticks it again
    await app.tap('我已阅读并同意')
    await app.tap('登录')
    expect(app.lastToast?.title).toBe('请勾选并阅读用户协议')
    expect(app.requests).toEqual([])
  })

  // The code is compared loosely, so the number 1 and the text "1" must both sign in.
  it.each([1, '1'])('a reply with code %j stores userinfo then token, toasts, and shows the home tab 200 ms later', async (code) => {
    vi.useFakeTimers()
    const app = await startApp({ url, replies: { [path]: { code, msg: '登录成功', data: { userinfo: USERINFO } } } })
    await fill(app)
    await app.tap('我已阅读并同意')
    await app.tap('登录')

    const sent = app.lastRequest(path)!
    // Comparing entries also pins the order of the keys, which `toEqual` on the two objects would
    // ignore.
    expect(Object.entries(sent.body)).toEqual(Object.entries(body))
    expect(sent.header.token).toBe('')
    // The keys come back in the order they were first stored, which proves that `userinfo` was
    // written before `token`.
    expect([...app.storage.keys()]).toEqual(['userinfo', 'token'])
    expect(app.stored('userinfo')).toEqual(USERINFO)
    expect(app.stored('token')).toBe('tok-7')
    expect(app.toasts).toEqual([{ title: '登录成功', icon: 'none', duration: 3000, mask: false }])
    // 199 ms is one short of the delay, so the sign-in page must still be there; the next
    // millisecond makes 200 and switches to the tab.
    await app.advance(199)
    expect(app.routes).toEqual([url])
    await app.advance(1)
    expect(app.routes).toEqual(['pages/index/index'])
    expect(app.text()).toContain('首页内容')
  })

  // The last row has a good code but a list where the record should be, so it must not count as a
  // sign-in, and its "登录成功" must not be shown.
  it.each([
    ['another code: its msg', { code: 0, msg: '验证码错误', data: null }, ['验证码错误']],
    ['another code with an empty msg: nothing', { code: 0, msg: '', data: null }, []],
    ['code 1 without a user record: a failed request', { code: 1, msg: '登录成功', data: [] }, ['请求失败']],
  ])('%s, and storage stays as it was', async (_case, reply, toasts) => {
    vi.useFakeTimers()
    const app = await startApp({ url, storage: { token: 'old' }, replies: { [path]: reply } })
    await fill(app)
    await app.tap('我已阅读并同意')
    await app.tap('登录')
    // Waits well past the 200 ms of a successful sign-in, so a wrongly scheduled switch to the
    // home tab would show in the routes.
    await app.advance(500)
    expect(toastTitles(app)).toEqual(toasts)
    expect(app.stored('token')).toBe('old')
    expect(app.stored('userinfo')).toBe('')
    expect(app.routes).toEqual([url])
  })

  it('opens the agreement page with the status percent-encoded', async () => {
    const app = await startApp({ url, replies: { 'index/config': { code: 1, data: [] } } })
    await app.tap('《隐私政策》')
    // The stack holds the decoded query, while the URL checked next keeps the encoded form.
    expect(app.stack[1]).toEqual({ route: 'pages/login/agreement', query: { status: '隐私政策' } })
    expect(app.url).toBe(`pages/login/agreement?status=${encodeURIComponent('隐私政策')}`)
    await app.back()
    await app.tap('《用户协议》')
    expect(app.stack[1].query).toEqual({ status: '用户协议' })
  })
})

describe('SMS code button of the sign-in page', () => {
  const start = (reply: unknown) =>
    startApp({ url: 'pages/login/code-login', storage: { token: 'stale' }, replies: { 'sms/send': reply } })
  // Reads the label afresh on each call, since the count-down keeps rewriting it.
  const button = (app: TestApp) => app.find('.zv-login__code')!.textContent

  // The phone number is checked before the loading and the 2000 ms delay begin, hence no loading,
  // no timer and no request.
  it('with an empty phone says "请输入手机号" and starts no timer', async () => {
    vi.useFakeTimers()
    const app = await start({ code: 1 })
    await app.tap('获取验证码')
    expect(toastTitles(app)).toEqual(['请输入手机号'])
    expect(app.loadings).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
    await app.advance(3000)
    expect(app.requests).toEqual([])
  })

  // The request leaves 2000 ms after the tap, and the count-down starts with its reply. From 30,
  // one second gives 29, another 28 give 1, and the last one frees the button with the text
  // "重新获取".
  it('shows the loading for 2000 ms, asks with the token, then counts down 30 s and refuses to resend meanwhile', async () => {
    vi.useFakeTimers()
    const app = await start({ code: 1, msg: '发送成功' })
    await app.type('请输入手机号', '13800000009')
    await app.tap('获取验证码')
    expect(app.loadings).toEqual([{ title: '正在获取验证码' }])
    await app.advance(1999)
    expect(app.requests).toEqual([])
    expect(app.loadingShown).toBe(true)
    await app.advance(1)
    expect(app.loadingShown).toBe(false)
    const sent = app.lastRequest('sms/send')!
    expect(Object.entries(sent.body)).toEqual([['mobile', '13800000009'], ['event', 'mobilelogin']])
    // Unlike the sign-in request, this one carries the stored token.
    expect(sent.header.token).toBe('stale')
    expect(app.kitToasts).toEqual(['验证码已发送'])
    expect(button(app)).toBe('30秒重新获取')
    await app.advance(1000)
    expect(button(app)).toBe('29秒重新获取')

    // Taps go by visible text, so the button must be named by its current label. The refusal
    // appears among the kit's toasts, not the shell's.
    await app.tap('29秒重新获取')
    expect(app.kitToasts).toEqual(['验证码已发送', '倒计时结束后再发送'])
    await app.advance(28000)
    expect(button(app)).toBe('1秒重新获取')
    await app.advance(1000)
    expect(button(app)).toBe('重新获取')
    expect(app.requestsTo('sms/send')).toHaveLength(1)

    await app.tap('重新获取')
    await app.advance(2000)
    expect(app.requestsTo('sms/send')).toHaveLength(2)
  })

  // The test here is strict: the text "1", which is good enough for a sign-in, counts as a failed
  // send.
  it.each([
    ['code "1" as text', { code: '1', msg: '发送太频繁' }],
    ['code 0', { code: 0, msg: '发送太频繁' }],
  ])('a reply with %s fails: the kit shows msg, no count-down, the button works again at once', async (_case, reply) => {
    vi.useFakeTimers()
    const app = await start(reply)
    await app.type('请输入手机号', '13800000009')
    await app.tap('获取验证码')
    await app.advance(2000)
    expect(app.kitToasts).toEqual(['发送太频繁'])
    expect(button(app)).toBe('获取验证码')
    await app.tap('获取验证码')
    await app.advance(2000)
    expect(app.requestsTo('sms/send')).toHaveLength(2)
  })

  // Taps at 0 and 1000 ms send at 2000 and 3000 ms. The first reply starts the count at 30, so at
  // 3000 ms it stands at 29, and the second reply must not set it back to 30.
  it('a second tap before the reply has come passes the count-down test and sends again', async () => {
    vi.useFakeTimers()
    const app = await start({ code: 1 })
    await app.type('请输入手机号', '13800000009')
    await app.tap('获取验证码')
    await app.advance(1000)
    await app.tap('获取验证码')
    await app.advance(2000)
    expect(app.requestsTo('sms/send')).toHaveLength(2)
    expect(app.kitToasts).toEqual(['验证码已发送', '验证码已发送'])
    expect(button(app)).toBe('29秒重新获取')
  })

  it('leaving the page mid-count leaves no timer running', async () => {
    vi.useFakeTimers()
    const app = await start({ code: 1 })
    await app.type('请输入手机号', '13800000009')
    await app.tap('获取验证码')
    await app.advance(2000)
    // The one timer left is the count-down itself; leaving the page has to clear it.
    expect(vi.getTimerCount()).toBe(1)
    switchTab('/pages/index/index')
    await app.flush()
    expect(app.routes).toEqual(['pages/index/index'])
    expect(vi.getTimerCount()).toBe(0)
  })

  // Here the page closes during the 2000 ms wait. The request still goes out, but its reply must
  // not start a timer that no page is left to stop.
  it('a reply that comes after the page has closed starts no count-down', async () => {
    vi.useFakeTimers()
    const app = await start({ code: 1 })
    await app.type('请输入手机号', '13800000009')
    await app.tap('获取验证码')
    switchTab('/pages/index/index')
    await app.advance(2000)
    expect(app.requestsTo('sms/send')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

// The route list ends with the SMS page alone, which shows that the password page was replaced and
// not kept beneath it.
describe('password sign-in page', () => {
  it('masks the password and "验证码登录" replaces the page by the SMS sign-in page', async () => {
    vi.useFakeTimers()
    const app = await startApp({ url: 'pages/login/index' })
    expect(app.find('input[placeholder="请输入登录密码"]')!.getAttribute('type')).toBe('password')
    expect(app.text()).toContain('密码登录')
    await app.tap('验证码登录')
    await app.advance(0)
    expect(app.routes).toEqual(['pages/login/code-login'])
    expect(app.text()).toContain('未注册手机号将自动注册')
  })
})
