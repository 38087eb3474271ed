/*
 * Drives the training plan page in a test app with scripted replies and checks what it sends,
 * shows and where it goes. openPlan lays the routes so that a settings page sits beneath the plan
 * page, which makes going back visible as a change of the last route. Cases then tap "马上开始" and
 * read the recorded requests, toasts and routes. The app is stopped and real timers come back
 * after each case, because the first case switches to fake ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { startApp, stopApp, fail, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import { ok, plan } from '@/testing/training'

const PAGE = 'pages/index/xunlian-info'
const START = 'exercise/week_add'

/** The plan page opened over the training tab, as its plan grid opens it. */
async function openPlan(query: string, replies: Record<string, unknown> = {}) {
  // The caller's replies are spread last, so a case can replace the plan's own reply as well as
  // add one for the start.
  const app = await startApp({
    url: 'pages/mine/mine',
    storage: { token: 't' },
    replies: { 'exercise/plan_detail': ok(plan({ id: 3, title: '新手七日入门', content: '<p>每天半小时</p>' })), ...replies },
    replyAll: ok(null),
  })
  // a page under it, to go back to
  navigateTo('/pages/mine/mine-list/setting')
  navigateTo(`/${PAGE}${query}`)
  await app.flush()
  return app
}

const button = (app: TestApp) => app.byText('马上开始') as HTMLButtonElement

afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

describe('training plan', () => {
  it('shows the plan; "马上开始" starts it, says "开始训练" and goes back after 200 ms', async () => {
    vi.useFakeTimers()
    const app = await openPlan('?id=3', { [START]: ok(9) })
    expect(app.top?.title.value).toBe('训练详情')
    expect(app.lastRequest('exercise/plan_detail')?.body).toEqual({ id: '3' })
    expect(app.text()).toContain('新手七日入门')
    expect(app.find('.rich-text')?.textContent).toBe('每天半小时')
    await app.tap(button(app))
    // The first start has already succeeded here, but its flag stays set until the page is gone,
    // so this tap adds no request.
    await app.tap(button(app))
    expect(app.requestsTo(START).map((r) => [r.body, r.header.token])).toEqual([[{ plan_id: '3' }, 't']])
    // the shell's toast with its default icon
    expect(app.lastToast).toEqual({ title: '开始训练' })
    // 199 ms and then 1 ms pin the delay exactly: still on the plan at 199, gone at 200.
    await app.advance(199)
    expect(app.routes.at(-1)).toBe(PAGE)
    await app.advance(1)
    expect(app.routes.at(-1)).toBe('pages/mine/mine-list/setting')
  })

  it('taps while the start is under way are ignored; a refusal or a failure lets it be tapped again', async () => {
    const pending = held<unknown>()
    const app = await openPlan('?id=3', { [START]: () => pending.promise })
    await app.tap(button(app))
    await app.tap(button(app))
    expect(app.requestsTo(START)).toHaveLength(1)
    pending.release({ code: 0, msg: '已经开始了', data: null })
    await app.flush()
    expect(app.toasts.map((t) => t.title)).not.toContain('开始训练')
    app.reply(START, fail('timeout'))
    await app.tap(button(app))
    await app.tap(button(app))
    // One held request plus two after the failure: each timeout clears the flag, so both later
    // taps send.
    expect(app.requestsTo(START)).toHaveLength(3)
    expect(app.routes.at(-1)).toBe(PAGE)
  })

  it('without an id asks for nothing and "马上开始" is disabled', async () => {
    const app = await openPlan('')
    expect(app.requestsTo('exercise/plan_detail')).toEqual([])
    expect(button(app).disabled).toBe(true)
    await app.tap(button(app))
    expect(app.requestsTo(START)).toEqual([])
  })

  it.each([
    ['a refusal', { code: 0, msg: '计划不存在', data: null }],
    ['code 1 without a record', ok('x')],
  ])('%s shows no plan but keeps the start', async (_label, reply) => {
    // The id is stored before the request goes out, so the start works even when no plan could be
    // read.
    const app = await openPlan('?id=3', { 'exercise/plan_detail': reply })
    expect(app.find('.plan__card')).toBeNull()
    expect(button(app).disabled).toBe(false)
  })
})
