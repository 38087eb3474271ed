/*
 * Drives the settings page and the account deletion page in an app whose storage is filled as
 * after long use. Each test opens its page directly, taps, and then compares storage, routes,
 * toasts and requests with the starting point. Signing out and a successful deletion must leave
 * storage empty and the sign-in page alone on the stack; the other paths must leave the stored
 * keys in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/shell'
import { startApp, stopApp, type TestApp } from '@/testing'

// Everything a signed-in user who used the app a while has stored.
const STORED = {
  token: 'tk',
  userinfo: { id: 7, nickname: '阿杰' },
  cityName: '上海',
  cityType: 2,
  Visit_key: [{ cityName: '上海' }],
  videoId: 3,
  commentShow: 0,
  camera_auth_popup: '1',
  album_auth_popup: '1',
  indexSite: 1,
}

async function open(route: string, replies: Record<string, unknown> = {}): Promise<TestApp> {
  return startApp({ url: route, storage: STORED, replies })
}

/**
 * Gives undefined when there is no switch at all, so expecting false also fails if the switch is
 * missing.
 */
const switchOn = (app: TestApp) => app.find('.van-switch')?.classList.contains('van-switch--on')

afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

describe('settings', () => {
  it.each([
    ['隐私协议', 'pages/login/agreement', { status: '隐私政策' }],
    ['会员服务协议', 'pages/login/agreement', { status: '用户协议' }],
    ['注销账号', 'pages/mine/mine-list/log-off', {}],
  ])('"%s" opens %s', async (row, route, query) => {
    const app = await open('pages/mine/mine-list/setting')
    await app.tap(row)
    // Compares the whole stack entry, so a missing or additional query parameter fails too.
    expect(app.stack.at(-1)).toEqual({ route, query })
  })

  it('the recommendation switch toasts on and off, stores nothing and is off on the next visit', async () => {
    const app = await open('pages/mine/mine-list/setting')
    expect(switchOn(app)).toBe(false)
    await app.tap(app.find('.van-switch')!)
    expect(switchOn(app)).toBe(true)
    await app.tap(app.find('.van-switch')!)
    expect(app.toasts).toEqual([
      { title: '开启个性化推荐', icon: 'none', duration: 3000, mask: false },
      { title: '关闭个性化推荐', icon: 'none', duration: 3000, mask: false },
    ])
    // Leaves the switch on before going away; otherwise finding it off on the next visit would
    // prove nothing.
    await app.tap(app.find('.van-switch')!)
    expect(switchOn(app)).toBe(true)
    navigateBack()
    await app.flush()
    navigateTo('/pages/mine/mine-list/setting')
    await app.flush()
    expect(switchOn(app)).toBe(false)
    // Sorted because only the set of keys matters here, not the order in which they were written.
    expect([...app.storage.keys()].sort()).toEqual(Object.keys(STORED).sort())
    expect(app.requests).toEqual([])
  })

  it('"退出账号" leaves no key and relaunches at the SMS sign-in page', async () => {
    const app = await open('pages/mine/mine-list/setting')
    await app.tap('退出账号')
    // All ten keys must go, including the city, the permission flags and the other leftovers, not
    // just the token and the user.
    expect(app.storage.size).toBe(0)
    // A single route shows that the app was relaunched; a plain navigation would have left the
    // settings page underneath.
    expect(app.routes).toEqual(['pages/login/code-login'])
  })
})

describe('account deletion', () => {
  const LOG_OFF = 'pages/mine/mine-list/log-off'
  // the navigation bar shows the same text as the button
  const tapButton = (app: TestApp) => app.tap(app.findAll('button').find((b) => b.textContent?.trim() === '注销账号')!)

  it('asks first; cancelling sends nothing', async () => {
    const app = await open(LOG_OFF)
    await tapButton(app)
    expect(app.openModal).toMatchObject({ title: '提示', content: '是否注销账号' })
    await app.cancel()
    expect(app.requests).toEqual([])
    expect(app.storage.size).toBe(Object.keys(STORED).length)
  })

  it('code 1: "注销成功", and one second later empty storage and the SMS sign-in page', async () => {
    // Switched on before the app starts, so the one-second wait runs on the test's clock.
    vi.useFakeTimers()
    const app = await open(LOG_OFF, { 'user/destroy': { code: 1, msg: 'ok', data: null } })
    await tapButton(app)
    await app.confirm()
    expect(app.lastRequest('user/destroy')).toMatchObject({ body: {}, header: { token: 'tk' } })
    expect(app.toasts).toEqual([{ title: '注销成功', icon: 'none' }])
    // At 999 ms nothing may be cleared yet. The next step of 2 ms reaches 1001 ms, just beyond the
    // second.
    await app.advance(999)
    expect(app.storage.size).toBe(Object.keys(STORED).length)
    expect(app.routes).toEqual([LOG_OFF])
    await app.advance(2)
    expect(app.storage.size).toBe(0)
    expect(app.routes).toEqual(['pages/login/code-login'])
  })

  // A refusal may carry its code as a number or as text; both must show the server's message and
  // keep the account's data on the device.
  it.each([
    ['code 0', { code: 0, msg: '账号存在未完成订单', data: null }, '账号存在未完成订单'],
    ['the text "0"', { code: '0', msg: '稍后再试' }, '稍后再试'],
  ])('%s: toasts the message and leaves device and page as they were', async (_name, reply, shown) => {
    vi.useFakeTimers()
    const app = await open(LOG_OFF, { 'user/destroy': reply })
    await tapButton(app)
    await app.confirm()
    // Twice the delay of a successful deletion, so a clearing scheduled by mistake would show up.
    await app.advance(2000)
    expect(app.toasts).toEqual([{ title: shown, icon: 'none', duration: 3000, mask: false }])
    expect(app.storage.size).toBe(Object.keys(STORED).length)
    expect(app.stored('token')).toBe('tk')
    expect(app.routes).toEqual([LOG_OFF])
  })
})
