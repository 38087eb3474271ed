/*
 * Drives the whole tab through a started app with canned replies: each test opens the page through
 * openMine, then reads the rendered elements, the route stack and the recorded requests. The
 * header tests follow the record from the stored token and the user_info reply to badge, name and
 * avatar, while the menu tests follow a tap to the route it opens. The app must be stopped after
 * each test, because the next openMine starts another. Replies can be swapped midway, and the
 * change counts from the next request on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack, switchTab } from '@/shell'
import { startApp, stopApp, type TestApp } from '@/testing'
import male from '@/static/mine/gender-male.svg'
import female from '@/static/mine/gender-female.svg'

const USER = { id: 7, user_id: 7, nickname: '阿杰练腿日', avatar: 'http://srv/a.png', gender: 1, mobile: '13800000002', bio: '', birthday: '', background: '' }

/**
 * An empty token means empty storage, so the page opens signed out; leaving it out stores 'tk'. A
 * null info falls back to the USER reply, so a missing record has to be passed as a whole reply
 * with null data.
 */
async function openMine(opts: { token?: string; info?: unknown } = {}): Promise<TestApp> {
  const app = await startApp({
    url: 'pages/mine/mine',
    storage: opts.token === '' ? {} : { token: opts.token ?? 'tk' },
    replies: { 'user/user_info': opts.info ?? { code: 1, msg: '', data: USER } },
  })
  return app
}

const badge = (app: TestApp) => app.find<HTMLImageElement>('.mine__badge')?.getAttribute('src') ?? ''
const avatar = (app: TestApp) => app.find<HTMLImageElement>('.mine__avatar-img')?.getAttribute('src') ?? ''

afterEach(() => stopApp())

describe('"我的" header', () => {
  // The id may come as a number or as text, and both must give the same badge. Only 0 is female: 2
  // gets the male picture as well.
  it.each([
    [0, 'female', female],
    ['0', 'female', female],
    [1, 'male', male],
    ['1', 'male', male],
    [2, 'male', male],
  ])('gender %j gets the %s badge', async (gender, _name, picture) => {
    const app = await openMine({ info: { code: 1, data: { ...USER, gender } } })
    expect(badge(app)).toBe(picture)
  })

  it('shows the nickname and "ID " with the id, and opens the own profile', async () => {
    const app = await openMine()
    expect(app.lastRequest('user/user_info')?.header.token).toBe('tk')
    expect(app.text()).toContain('阿杰练腿日 ID 7')
    expect(app.find('.mine__id')?.textContent).toBe('ID 7')
    expect(avatar(app)).toBe('http://srv/a.png')
    await app.tap('阿杰练腿日')
    // The id comes back as the text '7' although the record holds the number 7, because it travels
    // in the page's address.
    expect(app.stack.at(-1)).toEqual({ route: 'pages/index/profile', query: { id: '7' } })
  })

  it('falls back to our own avatar picture when the record has none', async () => {
    const app = await openMine({ info: { code: 1, data: { ...USER, avatar: '' } } })
    expect(avatar(app)).toBe('/static/avatar.jpeg')
  })

  it('signed out: asks nothing, invites to sign in and opens the password sign-in', async () => {
    const app = await openMine({ token: '' })
    expect(app.requestsTo('user/user_info')).toHaveLength(0)
    expect(app.text()).toContain('登录')
    expect(badge(app)).toBe(female)
    // the tab is still on top: no sign-in page was pushed by a 401
    expect(app.routes).toEqual(['pages/mine/mine'])
    await app.tap('登录')
    expect(app.routes).toEqual(['pages/mine/mine', 'pages/login/index'])
  })

  // The first reply carries a full record with a nickname, so only its code can keep it off the
  // screen; the next two succeed but hold no single record.
  it.each([
    ['another code', { code: 0, msg: '失败', data: { ...USER, nickname: '别人' } }],
    ['no record', { code: 1, data: null }],
    ['a list', { code: 1, data: [USER] }],
    ['not JSON', 'oops'],
  ])('a reply with %s leaves the sign-in invitation', async (_name, info) => {
    const app = await openMine({ info })
    expect(app.text()).toContain('登录')
    expect(app.text()).not.toContain('ID')
    expect(app.errors).toEqual([])
  })

  it('reloads on every show; a failed reload keeps what was shown', async () => {
    const app = await openMine()
    app.reply('user/user_info', { code: 1, data: { ...USER, nickname: '新名字' } })
    // Opening the settings covers the tab, and going back shows it again, which sends the second
    // request.
    await app.tap('设置')
    navigateBack()
    await app.flush()
    expect(app.text()).toContain('新名字 ID 7')
    app.reply('user/user_info', { code: 0, msg: '失败' })
    switchTab('/pages/index/index')
    await app.flush()
    switchTab('/pages/mine/mine')
    await app.flush()
    // Three requests: the opening, the return from the settings and the switch back to the tab.
    // The last one is refused, so the name from the second stays.
    expect(app.requestsTo('user/user_info')).toHaveLength(3)
    expect(app.text()).toContain('新名字 ID 7')
  })
})

describe('"我的" menu', () => {
  it.each([
    ['饮食记录', 'pages/mine/mine-list/my-recipe'],
    ['运动历史', 'pages/mine/mine-list/my-exercise-history'],
    ['身体数据', 'pages/train/body-data'],
    ['反馈中心', 'pages/mine/mine-list/feedback-center'],
    ['设置', 'pages/mine/mine-list/setting'],
  ])('"%s" opens %s', async (row, route) => {
    const app = await openMine()
    await app.tap(row)
    expect(app.stack.at(-1)).toEqual({ route, query: {} })
  })

  it('shows the two cards in order, and the two rows without a target open nothing', async () => {
    const app = await openMine()
    // Rows are grouped by card, so a row that moves to the other card fails here even if the
    // overall order stays the same.
    const cards = app.findAll('.mine__card').map((c) => [...c.querySelectorAll('.mine__row-name')].map((e) => e.textContent))
    expect(cards).toEqual([['饮食记录', '运动历史', '身体数据'], ['Zentrova分享', '反馈中心', '操作指南', '设置']])
    await app.tap('Zentrova分享')
    await app.tap('操作指南')
    expect(app.routes).toEqual(['pages/mine/mine'])
  })
})
