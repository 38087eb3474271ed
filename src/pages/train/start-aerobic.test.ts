/*
 * Drives the aerobic workout page inside a test app with fake timers and canned replies, and
 * judges it from outside: the clock and button text, dialogs, toasts, request bodies and the route
 * stack. A test opens the page with openWorkout, lets time pass with run, and uses settle where a
 * reply must land and a navigation finish before the route is read. The fake timers have to be in
 * place before the app starts, or the stopwatch would tick in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { startApp, stopApp, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import { workoutUrl, type AerobicSetup } from '@/training/aerobic'

const WORKOUT = 'pages/train/start-aerobic'
const SETUP_PAGE = 'pages/train/new-aerobic'
const OXYGEN = 'rest/oxygen_add'
const TODAY = 'exercise/today_add'
/**
 * The page decides by code alone, so the data numbers the tests pass (3, 9, 7) have no effect on
 * it.
 */
const ok = (data: unknown = 1) => ({ code: 1, msg: '', data })
const refused = { code: 0, msg: '失败', data: null }

const setup = (over: Partial<AerobicSetup> = {}): AerobicSetup => ({ name: '晨跑', type: 1, time: '30', date: '2025-03-05', ...over })

/** The workout over the set-up page, as the set-up opens it. */
async function openWorkout(s: AerobicSetup | string = setup(), replies: Record<string, unknown> = {}): Promise<TestApp> {
  // A test's own replies are spread last, so they win over the two accepting defaults for the same
  // path.
  const app = await startApp({ url: 'pages/mine/mine', storage: { token: 't' }, replies: { [OXYGEN]: ok(3), [TODAY]: ok(9), ...replies }, replyAll: ok(null) })
  navigateTo(`/${SETUP_PAGE}`)
  // A string is taken as a ready address, which lets a test open the page with a query that
  // workoutUrl would not build.
  navigateTo(typeof s === 'string' ? s : workoutUrl(s))
  await app.flush()
  return app
}

const clock = (app: TestApp) => app.find('.sa__clock')!.textContent
const mainButton = (app: TestApp) => app.find('.sa__btn')!.textContent!.trim()
const bodies = (app: TestApp, path: string) => app.requestsTo(path).map((r) => r.body)
/** Lets replies land and the tools' navigation (a 0 ms timer set once they have) run. */
const settle = (app: TestApp) => app.advance(20)
async function run(app: TestApp, seconds: number) {
  // The same button starts and pauses, so it is tapped only while it reads "开始". A second run
  // therefore adds to a clock that is already going instead of stopping it.
  if (mainButton(app) === '开始') await app.tap('开始')
  await app.advance(seconds * 1000)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

describe('aerobic workout: the stopwatch', () => {
  it('counts from 00:00 while it runs, minutes past 60 unwrapped; the button follows it', async () => {
    // No target here: with the default of 30 minutes the prompt would pause the clock long before
    // 75:00.
    const app = await openWorkout(setup({ time: '' }))
    expect(app.routes.at(-1)).toBe(WORKOUT)
    expect([clock(app), mainButton(app)]).toEqual(['00:00', '开始'])
    await run(app, 65)
    expect([clock(app), mainButton(app)]).toEqual(['01:05', '暂停'])
    await app.tap('暂停')
    await app.advance(10_000)
    expect([clock(app), mainButton(app)]).toEqual(['01:05', '开始'])
    // 65 + 4435 = 4500 seconds, which is 75 minutes; the 10 seconds spent paused are not in the
    // sum.
    await run(app, 4435)
    expect(clock(app)).toBe('75:00')
  })

  it('hiding the page pauses it for good: back on top it shows the time it was left at, stopped', async () => {
    const app = await openWorkout()
    await run(app, 7)
    await app.background()
    await app.advance(5000)
    await app.foreground()
    await app.advance(5000)
    expect([clock(app), mainButton(app)]).toEqual(['00:07', '开始'])
  })
})

describe('aerobic workout: the target prompt', () => {
  it.each([
    ['5', 300],
    [' 5 ', 300],
    ['90', 5400],
  ])('a target of "%s" prompts once, paused, when the display reaches its minutes (%i s)', async (time, at) => {
    const app = await openWorkout(setup({ time }))
    // One second short of the target: at 299 seconds the whole minutes are still 4, and the next
    // tick makes them 5.
    await run(app, at - 1)
    expect(app.openModal).toBeUndefined()
    await app.advance(1000)
    expect(app.openModal).toMatchObject({ title: '提示', content: '确定要结束训练?' })
    expect(mainButton(app)).toBe('开始')
    await app.cancel()
    expect(mainButton(app)).toBe('暂停')
    // For the first 59 of these seconds the shown minutes still equal the target, so only the
    // page's prompted flag keeps the dialog from coming back.
    await app.advance(120_000)
    expect(app.openModal).toBeUndefined()
    expect(app.requests.filter((r) => r.path === OXYGEN || r.path === TODAY)).toEqual([])
  })

  it('a target of 0 prompts at once at 00:00; declining starts the stopwatch', async () => {
    // The target is checked on load as well as on each tick, so 0 whole minutes match before the
    // stopwatch has ever run.
    const app = await openWorkout(setup({ time: '0' }))
    expect(app.openModal?.content).toBe('确定要结束训练?')
    expect([clock(app), mainButton(app)]).toEqual(['00:00', '开始'])
    await app.cancel()
    await app.advance(2000)
    expect([clock(app), mainButton(app)]).toEqual(['00:02', '暂停'])
  })

  // 150 seconds pass through minutes 0, 1 and 2, so a looser reading of "1.5" or "1e0" as 1, or of
  // a blank as 0, would show up as a prompt.
  it.each(['1.5', 'abc', '-1', '1e0', ''])('a target of "%s" never prompts', async (time) => {
    const app = await openWorkout(setup({ time }))
    await run(app, 150)
    expect(app.openModal).toBeUndefined()
  })

  it('confirmed: the aerobic record with whole seconds, then the day record; "有氧结束" and back one page', async () => {
    const app = await openWorkout(setup({ name: '夜跑', type: 2, time: '1', date: '2025-03-05' }))
    await run(app, 60)
    await app.confirm()
    await settle(app)
    // Entries are compared instead of objects because toEqual ignores key order, and this pins the
    // order of the fields too.
    expect(app.requestsTo(OXYGEN).map((r) => Object.entries(r.body))).toEqual([[['name', '夜跑'], ['type', 2], ['time', 60], ['date', '2025-03-05']]])
    expect(app.requestsTo(TODAY).map((r) => Object.entries(r.body))).toEqual([[['keep_time', 60], ['type', 2], ['name', '夜跑']]])
    expect(app.lastRequest(OXYGEN)!.header.token).toBe('t')
    expect(app.lastToast).toMatchObject({ title: '有氧结束', icon: 'none', duration: 3000 })
    expect(app.routes.at(-1)).toBe(SETUP_PAGE)
  })

  // The last column counts day records sent by the prompt: none when the aerobic record is
  // refused, as the second request is chained on the first one's success.
  it.each([
    ['the aerobic record', { [OXYGEN]: refused }, 0],
    ['the day record', { [TODAY]: refused }, 1],
  ])('a refusal of %s leaves the page paused, the prompt gone; a long press then ends it without a second aerobic record', async (_label, replies, todayCalls) => {
    const app = await openWorkout(setup({ time: '1' }), replies)
    await run(app, 60)
    await app.confirm()
    expect(bodies(app, TODAY)).toHaveLength(todayCalls)
    expect([app.routes.at(-1), mainButton(app), clock(app)]).toEqual([WORKOUT, '开始', '01:00'])
    expect(app.toasts).toEqual([])
    // Both paths accept from here on, so a repeated aerobic request would go through and be
    // counted below.
    app.reply(OXYGEN, ok()).reply(TODAY, ok())
    await run(app, 60)
    expect(app.openModal).toBeUndefined()
    await app.longPress('长按结束')
    await settle(app)
    expect(bodies(app, OXYGEN)).toHaveLength(1)
    // The whole time is sent, 60 + 60 seconds. The type is the page's fixed 2, although this
    // set-up has type 1.
    expect(bodies(app, TODAY).at(-1)).toEqual({ keep_time: 120, type: 2, name: '晨跑' })
    expect([app.toasts.map((t) => t.title), app.routes.at(-1)]).toEqual([['有氧结束'], SETUP_PAGE])
  })
})

describe('aerobic workout: the long press', () => {
  it('at 00:00 says "请先开始计时" and sends nothing; a tap does nothing', async () => {
    const app = await openWorkout()
    await app.tap('长按结束')
    await app.longPress('长按结束')
    expect(app.lastToast).toMatchObject({ title: '请先开始计时', duration: 3000 })
    // One toast after two gestures: the tap before the long press added none.
    expect(app.toasts).toHaveLength(1)
    expect(bodies(app, TODAY)).toEqual([])
  })

  it('after one second sends keep_time 1; the stopwatch runs on until the reply, a second press is ignored', async () => {
    // The reply stays open until release, which keeps the page in its ending state for as long as
    // the test needs.
    const reply = held<unknown>()
    const app = await openWorkout(setup(), { [TODAY]: () => reply.promise })
    await run(app, 1)
    await app.longPress('长按结束')
    await app.longPress('长按结束')
    await app.advance(2000)
    // The time is taken at the first press, so it stays 1 while the clock below moves on.
    expect(bodies(app, TODAY)).toEqual([{ keep_time: 1, type: 2, name: '晨跑' }])
    expect(bodies(app, OXYGEN)).toEqual([])
    expect(clock(app)).toBe('00:04')
    reply.release(ok(7))
    await settle(app)
    expect(app.lastToast?.title).toBe('有氧结束')
    expect(app.routes.at(-1)).toBe(SETUP_PAGE)
  })

  it('a refusal stops the stopwatch on the page and shows nothing', async () => {
    const app = await openWorkout(setup(), { [TODAY]: refused })
    await run(app, 4)
    await app.longPress('长按结束')
    await app.advance(3000)
    // The refusal arrives before the fifth tick and pauses the clock, so the 3 seconds after it
    // add nothing.
    expect([app.routes.at(-1), clock(app), mainButton(app)]).toEqual([WORKOUT, '00:04', '开始'])
    expect(app.toasts).toEqual([])
  })
})

describe('aerobic workout: leaving', () => {
  // The last column tells whether asking again leaves the open dialog alone (true) or closes it
  // (false).
  it.each([
    ['a back press', (app: TestApp) => app.back(), false],
    ['the back arrow', (app: TestApp) => app.tap(app.find('.sa__back')!), true],
    ['"退出训练"', (app: TestApp) => app.tap('退出训练'), true],
  ])('%s asks first; cancelled, all runs on; confirmed, the hub replaces the page and no timer is left', async (_label, ask, asksOnce) => {
    const app = await openWorkout()
    await run(app, 3)
    await ask(app)
    expect(app.openModal).toMatchObject({ title: '提示', content: '确定要离开当前页面吗？' })
    await app.cancel()
    await app.advance(2000)
    // 3 + 2 seconds: the stopwatch is not paused by the question, only by a confirmed leave.
    expect([app.routes.at(-1), clock(app)]).toEqual([WORKOUT, '00:05'])
    await ask(app)
    await ask(app)
    // asked again with the dialog open: a tap asks no second time, a back is the dialog's cancel
    if (!asksOnce) {
      expect(app.openModal).toBeUndefined()
      await ask(app)
    }
    // The cancelled dialog and the confirmed one make 2; a back press adds the one that it closed
    // itself.
    expect(app.modals).toHaveLength(asksOnce ? 2 : 3)
    await app.confirm()
    await settle(app)
    expect(app.openModal).toBeUndefined()
    // The hub takes the place of the workout only; the set-up page stays beneath it.
    expect(app.routes).toEqual(['pages/mine/mine', SETUP_PAGE, 'pages/train/train'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a reply that comes after the page has gone navigates nowhere', async () => {
    const reply = held<unknown>()
    const app = await openWorkout(setup(), { [TODAY]: () => reply.promise })
    await run(app, 2)
    await app.longPress('长按结束')
    await app.back()
    await app.confirm()
    // The redirect must be complete before the reply is released, so that the page is already
    // unloaded when it lands. Without the page's gone flag, the success would then step back from
    // the hub.
    await settle(app)
    reply.release(ok(7))
    await settle(app)
    expect(app.routes.at(-1)).toBe('pages/train/train')
  })

  it('an address whose set-up is no JSON gives an empty set-up, and the page still works', async () => {
    const app = await openWorkout(`/${WORKOUT}?dataValue=%7Bname%3A`)
    await run(app, 1)
    await app.longPress('长按结束')
    expect(bodies(app, TODAY)).toEqual([{ keep_time: 1, type: 2, name: '' }])
    expect(app.errors).toEqual([])
  })
})
