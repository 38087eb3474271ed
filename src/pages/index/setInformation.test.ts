/*
 * Opens another user's settings page, user 3, as the signed-in user and checks what it sends,
 * shows and leaves untouched. The page's start sends two requests, one for the share targets and
 * one for the viewed user. Tests of actions that must stay local note the request count after that
 * start and expect the same count at the end. Sharing is the action here that does send something,
 * and its body is checked in detail.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { pageUrl } from '@/app/pages'
import { startApp, stopApp, type TestApp } from '@/testing'
import { SIGNED_IN } from '@/testing/robustness'
import { UserReportReasons } from '@/users/profile'

const INFO = 'user/user_info2'
const SHARE = 'article/chat_news_add'
const OTHER = { id: 3, nickname: '瑜伽小鹿', avatar: 'https://pic.test/u3.png', bio: '', province: '四川', like_count: 0, follow_count: 0, fensi_count: 0, is_follow: 1 }
const TARGETS = [{ id: 4, avatar: '', nickname: '铁馆老周', createtime: '2026-01-01 08:00:00' }]

/**
 * Only the user reply varies between tests; the targets and the share endpoint always succeed.
 */
async function open(info: unknown = { code: 1, msg: '', data: OTHER }): Promise<TestApp> {
  return startApp({
    url: 'pages/index/setInformation?id=3',
    storage: SIGNED_IN,
    replies: { [INFO]: info, 'article/follow_list': { code: 1, msg: '', data: TARGETS }, [SHARE]: { code: 1, msg: '', data: null } },
  })
}

const toggle = (app: TestApp) => app.find('.van-switch')!
const isOn = (app: TestApp) => toggle(app).classList.contains('van-switch--on')

afterEach(stopApp)

describe('user settings', () => {
  it('asks for the targets once and the user on every show; shows the user and the four cells', async () => {
    const app = await open()
    expect(app.top?.title.value).toBe('资料设置')
    // The order matters: the targets are asked for on load, which runs before the first show asks
    // for the user. The id is the string '3' because it comes from the query.
    expect(app.requests.map((r) => [r.path, r.body])).toEqual([
      ['article/follow_list', { page: 1, limit: 20 }],
      [INFO, { user_id: '3' }],
    ])
    expect(app.find<HTMLImageElement>('.set-info__avatar')?.getAttribute('src')).toBe('https://pic.test/u3.png')
    for (const text of ['瑜伽小鹿', '分享', '加入黑名单', '举报']) expect(app.text()).toContain(text)

    await app.tap('瑜伽小鹿')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/index/profile', query: { id: '3' } })
    // Counted while the profile is on top, so its own requests are already included and the one
    // extra comes from this page being shown again.
    const asked = app.requestsTo(INFO).length
    await app.back()
    expect(app.requestsTo(INFO)).toHaveLength(asked + 1)
    // the profile loaded its own targets; this page did not ask again
    expect(app.requestsTo('article/follow_list')).toHaveLength(2)
  })

  it('takes the reply\'s record whatever its code', async () => {
    // A refused code with a filled `data`: the name must still appear, since the page reads the
    // record without checking the code.
    const app = await open({ code: 0, msg: '', data: { ...OTHER, nickname: '照样显示' } })
    expect(app.text()).toContain('照样显示')
  })

  it('"分享" sends the viewed user\'s card from the signed-in user', async () => {
    const app = await open()
    await app.tap('分享')
    await app.tap('铁馆老周')
    const sent = app.lastRequest(SHARE)!.body
    // Three people are involved: 7 is the signed-in sender, 4 the chosen target, and 3 the user
    // whose card travels in `content`. Mixing up any two of them fails here.
    expect(sent).toMatchObject({ type: 'say_single', user_id: 7, to_user_id: 4, nickname: '测试' })
    expect(sent.content).toEqual({ type: 'userInfo', avatar: 'https://pic.test/u3.png', title: '', id: 3, author: '瑜伽小鹿' })
    expect(app.lastToast?.title).toBe('分享成功')
  })

  it('the blacklist switch turns on and off on the screen only, and is off again on the next visit', async () => {
    const app = await open()
    const sent = app.requests.length
    expect(isOn(app)).toBe(false)
    await app.tap(toggle(app))
    expect(isOn(app)).toBe(true)
    await app.tap(toggle(app))
    // Ends switched on after on, off, on, so that finding it off on the next visit shows that the
    // state was not kept.
    await app.tap(toggle(app))
    expect(isOn(app)).toBe(true)
    expect(app.requests).toHaveLength(sent)
    await app.back()
    navigateTo(pageUrl('pages/index/setInformation', { id: 3 }))
    await app.flush()
    expect(isOn(app)).toBe(false)
    // Compares the storage keys only: a remembered switch under a new key would show up here.
    expect(Object.keys(Object.fromEntries(app.storage))).toEqual(Object.keys(SIGNED_IN))
  })

  it('"举报" offers the four reasons; a confirmed one thanks without sending, a cancel closes', async () => {
    const app = await open()
    const sent = app.requests.length
    await app.tap('举报')
    // The picker must list the reasons in the order of the constant.
    expect(app.findAll('.van-picker-column__item').map((e) => e.textContent?.trim())).toEqual([...UserReportReasons])
    await app.tap('存在欺诈骗钱行为')
    await app.tap(app.find('.van-picker__confirm')!)
    expect(app.lastToast).toMatchObject({ title: '提交成功，我们将尽快处理', icon: 'none' })
    expect(app.find('.van-picker')).toBeNull()
    await app.tap('举报')
    await app.tap(app.find('.van-picker__cancel')!)
    expect(app.find('.van-picker')).toBeNull()
    // The single toast belongs to the confirmed report; cancelling adds none.
    expect(app.toasts).toHaveLength(1)
    expect(app.requests).toHaveLength(sent)
  })
})
