// Every request that the built pages make, answered with each bad reply of a table: no page may
// throw, leave the screen blank, or stop working. A page joins by adding one road below.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, respond, fail, type ReplyPlan, type TestApp } from '@/testing'

const BAD: Array<[string, ReplyPlan]> = [
  ['a non-JSON body', respond({ raw: 'Service Unavailable' })],
  ['{}', {}],
  ['{"code":1} without data', { code: 1 }],
  ['data null', { code: 1, data: null }],
  ['data a text', { code: 1, data: 'oops' }],
  ['data a number', { code: 1, data: 42 }],
  ['data a list of junk', { code: 1, data: [null, 3, 'x', [null]] }],
  ['data an object of junk', { code: 1, data: { list: 'x', userinfo: 5, count: {} } }],
  ['code "401"', { code: '401', msg: '请先登录' }],
  ['HTTP 500 with an HTML body', respond({ status: 500, raw: '<html><body><h1>500 Internal Server Error</h1></body></html>' })],
  ['a time-out', fail('timeout')],
  ['a refused connection', fail('refused')],
]

const USER = { id: 7, user_id: 7, nickname: '测试', avatar: '', gender: 1, mobile: '13800000007', bio: '', birthday: '1990-01-01', background: '', token: 'tok' }
const SIGNED_IN = { token: 'tok', userinfo: USER }

interface Road {
  name: string
  url: string
  storage?: Record<string, unknown>
  /** what a person does on the page (each step may send requests) */
  act?: (app: TestApp) => Promise<void>
  /** where a reply that reads as success may rightly lead instead */
  endsOn?: string[]
}

async function tick(app: TestApp) {
  await app.tap(app.find('.zv-agreement__tick')!)
}
/** the SMS-code button, whatever its count-down shows */
async function askCode(app: TestApp) {
  await app.tap(app.find('.zv-login__code')!)
  await app.advance(2100)
}
async function fillReset(app: TestApp) {
  await app.type('请输入登录账号', '13800000001')
  await askCode(app)
  await app.type('请输入新密码', 'new-pass-1')
  await app.type('请输入旧密码', 'old-pass-1')
  await app.type('请输入验证码', '123456')
  await app.tap('保存')
}

const LOGIN = 'pages/login/code-login'

async function browseFeed(app: TestApp) {
  await app.advance(4500) // the unread poll, twice
  await app.tap('关注')
  await app.pullDown()
  await app.advance(900)
  await app.reachBottom()
  await app.tap('推荐')
}

/** Pages join here: one road each. */
const roads: Road[] = [
  { name: 'home feed', url: 'pages/index/index', storage: SIGNED_IN, act: browseFeed },
  { name: 'home feed, signed out', url: 'pages/index/index', act: browseFeed },
  {
    name: 'search',
    url: 'pages/index/search',
    storage: SIGNED_IN,
    act: async (app) => {
      await app.type('请搜索', '跑步')
      await app.pressEnter('请搜索')
      await app.reachBottom()
    },
  },
  {
    name: 'SMS sign-in',
    url: 'pages/login/code-login',
    act: async (app) => {
      await app.type('请输入手机号', '13800000001')
      await askCode(app)
      await app.type('请输入验证码', '123456')
      await tick(app)
      await app.tap('登录')
    },
  },
  {
    name: 'password sign-in',
    url: 'pages/login/index',
    act: async (app) => {
      await app.type('请输入手机号', '13800000001')
      await app.type('请输入登录密码', 'secret-1')
      await tick(app)
      await app.tap('登录')
    },
  },
  { name: 'agreement', url: 'pages/login/agreement?status=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE' },
  { name: 'password change', url: 'pages/mine/mine-list/edit-password', storage: SIGNED_IN, act: fillReset },
  { name: 'forgotten password', url: 'pages/login/forget-login', act: fillReset },
  { name: '"我的" tab', url: 'pages/mine/mine', storage: SIGNED_IN },
  {
    name: 'personal data',
    url: 'pages/mine/mine-list/personal-data',
    storage: SIGNED_IN,
    act: async (app) => {
      await app.type('请输入姓名', '新名字')
      await app.tap('保存')
    },
  },
  {
    name: 'account deletion',
    url: 'pages/mine/mine-list/log-off',
    storage: SIGNED_IN,
    endsOn: [LOGIN],
    act: async (app) => {
      await app.tap('注销账号')
      await app.confirm()
    },
  },
]

const unhandled: unknown[] = []
const onUnhandled = (e: unknown) => unhandled.push(e)
beforeEach(() => {
  unhandled.length = 0
  process.on('unhandledRejection', onUnhandled)
  vi.useFakeTimers()
})
afterEach(() => {
  stopApp()
  vi.useRealTimers()
  process.off('unhandledRejection', onUnhandled)
})

async function walk(app: TestApp, road: Road) {
  const route = road.url.split('?')[0]
  try {
    await road.act?.(app)
  } catch (e) {
    // a 401 may open the sign-in page halfway through; anything else is a real failure
    if (app.routes.at(-1) === route) throw e
  }
  await app.advance(3000)
}

function shows(app: TestApp): boolean {
  const frame = app.page
  return !!(frame.textContent?.trim() || frame.querySelector('img, svg, input, button'))
}

describe.each(roads)('$name', (road) => {
  const route = road.url.split('?')[0]
  it.each(BAD)('survives %s', async (_label, bad) => {
    const app = await startApp({ url: road.url, storage: road.storage, replyAll: bad })
    await walk(app, road)
    // a road that sends nothing (but a sign-in check) tests nothing
    expect(app.requests.length).toBeGreaterThan(0)
    expect(app.errors).toEqual([])
    expect(unhandled).toEqual([])
    // back to the road's page (a 401 opens the sign-in page above it; a page that signs in
    // again on every show keeps doing so, which is what it must do)
    for (let i = 0; i < 3 && app.routes.length > 1 && app.routes.at(-1) !== route; i++) await app.back()
    expect([route, LOGIN, ...(road.endsOn ?? [])]).toContain(app.routes.at(-1))
    expect(shows(app)).toBe(true)
    if (app.routes.at(-1) !== route) return
    // and it still works
    await walk(app, road)
    expect(app.errors).toEqual([])
    expect(unhandled).toEqual([])
    expect(shows(app)).toBe(true)
  })
})
