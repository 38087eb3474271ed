/*
 * Opens the week plan page in a started app with a canned week and checks the day strip, the cards
 * of the chosen day and the bar for finishing today. The weeks are mostly built relative to the
 * current date, so that "today" falls on a known position whenever the tests run. The small
 * readers below turn the page into plain arrays and indexes, which the tests compare before and
 * after a tap. The second group follows the two finishing buttons through success, refusal and
 * failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { startApp, stopApp, fail, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import { action, dayFromToday, ok, planned, weekDay } from '@/testing/training'
import type { WeekDay } from '@/api'

const PAGE = 'pages/index/week-plan-info'
const DETAIL = 'exercise/week_detail'
const DONE = 'exercise/week_today_add'
const REST = 'exercise/week_day_edit'

/** A week from three days ago: today is the fourth day. */
function week(): WeekDay[] {
  // The offset k - 3 puts today at index 3. Name and minutes differ by day: index 3 is 动作4 with 10
  // + 3 = 13 minutes, so a card's text tells which day is shown.
  return Array.from({ length: 7 }, (_, k) =>
    weekDay(k + 1, dayFromToday(k - 3), [planned({ times: 10 + k, action: action({ name: `动作${k + 1}`, tag: '增肌' }) })]))
}

/**
 * The settings page is put under the plan, so that going back has a page to land on other than the
 * first one. `replyAll` gives the reply for requests not listed.
 */
async function openWeek(reply: unknown, query = '?id=8', replies: Record<string, unknown> = {}) {
  const app = await startApp({ url: 'pages/mine/mine', storage: { token: 't' }, replies: { [DETAIL]: reply, ...replies }, replyAll: ok(null) })
  navigateTo('/pages/mine/mine-list/setting')
  navigateTo(`/${PAGE}${query}`)
  await app.flush()
  return app
}

/**
 * Whitespace is removed, so that weekday and day number read as one text such as "三05".
 */
const strip = (app: TestApp) => app.findAll('.week__day').map((e) => e.textContent?.replace(/\s+/g, ''))
/**
 * Gives the position of the highlighted day, or -1 when none is.
 */
const highlighted = (app: TestApp) => app.findAll('.week__day').findIndex((e) => e.classList.contains('week__day--on'))
const cards = (app: TestApp) => app.findAll('.week__card').map((e) => e.textContent?.replace(/\s+/g, ''))
const hasBar = (app: TestApp) => !!app.find('.bottom-bar')

afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

describe('cycle plan: the strip and the day shown', () => {
  it('opens on today, the fourth day, with its exercises and the two buttons', async () => {
    const days = week()
    const app = await openWeek(ok(days))
    expect(app.top?.title.value).toBe('周计划详情')
    expect(app.lastRequest(DETAIL)?.body).toEqual({ week_id: '8' })
    expect(strip(app)).toHaveLength(7)
    // `getDay` counts from 0 for Sunday, which is why the string begins with 日; `slice(8)` leaves
    // the two-digit day of the date.
    expect(strip(app)[3]).toBe(`${'日一二三四五六'[new Date().getDay()]}${dayFromToday(0).slice(8)}`)
    expect(highlighted(app)).toBe(3)
    expect(cards(app)).toEqual(['增肌动作4训练时长13分钟'])
    expect(hasBar(app)).toBe(true)
    // Index 5 is the sixth day with 10 + 5 = 15 minutes. It is not today, so the bar disappears.
    await app.tap(app.findAll('.week__day')[5])
    expect([highlighted(app), cards(app), hasBar(app)]).toEqual([5, ['增肌动作6训练时长15分钟'], false])
  })

  it('without a day today: the first position, nothing below and no bar, whatever is tapped', async () => {
    // The dates run from tomorrow to seven days ahead, so no entry is today. The first position is
    // highlighted all the same, but its exercises appear only after a tap.
    const days = week().map((d, k) => ({ ...d, week_date: dayFromToday(k + 1) }))
    const app = await openWeek(ok(days))
    expect([highlighted(app), cards(app), hasBar(app), app.text()]).toEqual([0, [], false, expect.not.stringContaining('暂无周计划')])
    await app.tap(app.findAll('.week__day')[2])
    expect([highlighted(app), cards(app), hasBar(app)]).toEqual([2, ['增肌动作3训练时长12分钟'], false])
  })

  it('a position shows the day of that number, not the reply\'s day at that place', async () => {
    const [one, two, three] = week()
    // The reply starts with day 3, so going by its order the first position would show 动作3 instead
    // of 动作1.
    const app = await openWeek(ok([three, one, two]))
    await app.tap(app.findAll('.week__day')[0])
    expect(cards(app)).toEqual(['增肌动作1训练时长10分钟'])
    await app.tap(app.findAll('.week__day')[2])
    expect(cards(app)).toEqual(['增肌动作3训练时长12分钟'])
  })

  it('today without exercises shows "暂无周计划" and both buttons', async () => {
    const days = week()
    days[3] = { ...days[3], action: [] }
    const app = await openWeek(ok(days))
    expect(app.text()).toContain('暂无周计划')
    expect(app.byText('完成训练')).not.toBeNull()
    expect(app.byText('休息日')).not.toBeNull()
  })

  it('shows each date\'s weekday and two-digit day; a date that is no date keeps its place as "-"', async () => {
    // The second date lacks its leading zeros and counts as no date, so weekday and day number
    // both become "-". The later days keep their places, and today in third place is still found
    // at index 2.
    const app = await openWeek(ok([weekDay(1, '2025-03-05'), weekDay(2, '2025-3-6'), weekDay(3, dayFromToday(0)), weekDay(4, '2025-03-09')]))
    expect(strip(app).slice(0, 2)).toEqual(['三05', '--'])
    expect(strip(app)[3]).toBe('日09')
    expect(highlighted(app)).toBe(2)
    expect(hasBar(app)).toBe(true)
  })

  it.each([
    ['a refusal', { code: 0, msg: '周计划不存在', data: null }],
    ['code 1 without a list', ok({})],
  ])('%s shows an empty strip', async (_label, reply) => {
    const app = await openWeek(reply)
    expect([strip(app), cards(app), hasBar(app)]).toEqual([[], [], false])
  })

  it('asks for nothing without an id', async () => {
    const app = await openWeek(ok(week()), '')
    expect(app.requestsTo(DETAIL)).toEqual([])
  })
})

describe('cycle plan: finishing today', () => {
  it.each([
    ['完成训练', DONE, '完成训练'],
    ['休息日', REST, '设置休息日'],
  ])('"%s" sends the day once, says so and goes back after 200 ms', async (button, path, toast) => {
    // The second tap on the button comes after a successful reply and must still send nothing: the
    // guard is not released while the page waits its 200 ms to go back.
    vi.useFakeTimers()
    const days = week()
    const app = await openWeek(ok(days), '?id=8', { [DONE]: ok(1), [REST]: ok(2) })
    await app.tap(button)
    await app.tap(button)
    expect(app.requestsTo(path).map((r) => [r.body, r.header.token])).toEqual([[{ week_day_id: days[3].id }, 't']])
    expect(app.lastToast).toEqual({ title: toast })
    await app.advance(199)
    expect(app.routes.at(-1)).toBe(PAGE)
    await app.advance(1)
    expect(app.routes.at(-1)).toBe('pages/mine/mine-list/setting')
  })

  it('one guard for both buttons until a refusal or a failure', async () => {
    // The held reply keeps the first request open, so the tap on 休息日 meets the guard. The refusal
    // then releases it, and the first 休息日 request fails, which releases it again: hence two
    // requests on that path.
    const pending = held<unknown>()
    const app = await openWeek(ok(week()), '?id=8', { [DONE]: () => pending.promise, [REST]: fail('refused') })
    await app.tap('完成训练')
    await app.tap('休息日')
    expect([app.requestsTo(DONE).length, app.requestsTo(REST).length]).toEqual([1, 0])
    pending.release({ code: 0, msg: '今天已经记录过了', data: null })
    await app.flush()
    await app.tap('休息日')
    await app.tap('休息日')
    expect(app.requestsTo(REST)).toHaveLength(2)
    expect(app.routes.at(-1)).toBe(PAGE)
    expect(app.toasts.map((t) => t.title)).not.toContain('设置休息日')
  })
})
