/*
 * Tests the day recipe page: the summary against the goal, the meal cards, and what differs
 * between one's own day and another user's. The totals and the meals come from two separate
 * requests with different timing: the meals are asked once when the page loads, the totals on
 * every show while a token is stored. The default replies fill both, and a test overrides only the
 * one it is about. Texts are compared without whitespace, so layout spacing does not matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type TestApp } from '@/testing'
import { mealEntry, mealGroup, mealTotals } from '@/testing/fixtures'
import { formatDate } from '@/utils/date'

const RP = 'pages/mine/mine-list/my-recipe'
const TOTAL = 'food/meal_total'
const MEALS = 'food/meal_list'
/**
 * Matches the date the page falls back to when the link has none.
 */
const today = () => formatDate(Date.now())
const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * Pairs of eaten and goal, in the order heat, protein, carbohydrate, fat, water; the page shows
 * fat before carbohydrate.
 */
const DAY = mealTotals([1250, 1900], [150, 100], [160, 0], [20, 40], [0, 2000])
/**
 * The sums agree with the two foods: 288 + 163 = 451 for the heat, 26.6 + 8.3 = 34.9 for the
 * protein.
 */
const BREAKFAST = mealGroup(1, [
  mealEntry({ food_name: '鸡蛋', food_image: 'https://pic.test/egg.png', g: 200, heat: 288, protein: 26.6, fat: 17.6, carbohydrate: 5.6 }),
  mealEntry({ food_name: '牛奶', g: 250, heat: 163, protein: 8.3, fat: 9, carbohydrate: 12 }),
], { protein_sum: 34.9, fat_sum: 26.6, carbohydrate_sum: 17.6, heat_sum: 451 })

async function openPage(url = RP, replies: Record<string, unknown> = {}, storage: Record<string, unknown> = { token: 'tk' }): Promise<TestApp> {
  // A test's own replies are spread last and so replace a default under the same path.
  return startApp({ url, storage, replies: { [TOTAL]: ok(DAY), [MEALS]: ok([BREAKFAST, mealGroup(3, [mealEntry({ type_text: '晚餐' })])]), ...replies } })
}

const columns = (app: TestApp) => app.findAll('.day-summary__column').map((c) => c.textContent!.replace(/\s+/g, ''))
/**
 * Pairs the computed width with the drawn one. 20 of 40 gives 30px and 50%, so the full track is
 * 60px; 150 of 100 computes to 90px but is drawn at 100%.
 */
const fills = (app: TestApp) => app.findAll<HTMLElement>('.day-summary__fill').map((f) => [f.dataset.width, f.style.width])
const bodies = (app: TestApp, path: string) => app.requestsTo(path).map((r) => r.body)

afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

describe('day recipe', () => {
  it('without a query: today\'s own records under "我的食谱", with both buttons; totals and meals with the token', async () => {
    const app = await openPage()
    expect(app.top?.title.value).toBe('我的食谱')
    expect(app.find('.recipe__day')!.textContent!.trim()).toBe(today())
    // Compared whole, so one's own day must send no user_id, not even an empty one.
    expect(bodies(app, TOTAL)).toEqual([{ date: today() }])
    expect(bodies(app, MEALS)).toEqual([{ date: today() }])
    expect(app.requests.every((r) => r.header.token === 'tk')).toBe(true)
    expect(app.text()).toContain('权限管理')
    expect(app.text()).toContain('设置模板')

    expect(app.find('.day-summary__band')!.textContent!.replace(/\s+/g, '')).toBe('1250已进食推荐摄入1900千卡设置模板')
    expect(columns(app)).toEqual(['蛋白(g)150/100', '脂肪(g)20/40', '碳水(g)160/0', '饮水(ml)0/2000'])
    // past the goal the bar stops at the track's end; no goal but some eaten, a full bar
    expect(fills(app)).toEqual([['90px', '100%'], ['30px', '50%'], ['60px', '100%'], ['0px', '0%']])
  })

  it('shows one meal card per group in reply order: the heading with the sums, one row per food', async () => {
    const app = await openPage()
    const cards = app.findAll('.meal-card')
    expect(cards.map((c) => c.querySelector('.meal-card__kind')!.textContent)).toEqual(['早餐', '晚餐'])
    // The heading runs protein, fat, carbohydrate, then heat: 34.9, 26.6, 17.6, 451.
    expect(cards[0].querySelector('.meal-card__head')!.textContent!.replace(/\s+/g, '')).toBe('早餐34.926.617.6451千卡')
    expect([...cards[0].querySelectorAll('.meal-card__row')].map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual([
      '鸡蛋200克26.617.65.6288千卡',
      '牛奶250克8.3912163千卡',
    ])
    expect(cards[0].querySelector('img')!.getAttribute('src')).toBe('https://pic.test/egg.png')
    expect([...cards[0].querySelectorAll<HTMLElement>('.meal-card__row .macros__value')].slice(0, 3).map((e) => e.style.color)).toEqual(['#F79D3B', '#F33C42', '#6C8EF5'])
    expect(cards[0].querySelector('button, [role="button"]')).toBeNull()
  })

  it('opened from a profile: that user\'s day, read-only, under their name; both bodies carry user_id', async () => {
    // The name holds an "&", which would end the parameter early if it were not encoded.
    const app = await openPage(`${RP}?date=2025-12-21&user_id=3&user_name=${encodeURIComponent('A&B')}`)
    expect(app.top?.title.value).toBe('A&B的食谱')
    expect(app.find('.recipe__day')!.textContent!.trim()).toBe('2025-12-21')
    expect(bodies(app, TOTAL)).toEqual([{ date: '2025-12-21', user_id: '3' }])
    expect(bodies(app, MEALS)).toEqual([{ date: '2025-12-21', user_id: '3' }])
    expect(app.text()).not.toContain('权限管理')
    expect(app.text()).not.toContain('设置模板')
  })

  it('an empty meal list shows "还没有记录" under the summary card', async () => {
    const app = await openPage(RP, { [MEALS]: ok([]) })
    expect(app.find('.day-summary')).not.toBeNull()
    expect(app.text()).toContain('还没有记录')
  })

  it('"设置模板" opens the goal page; coming back shows the new totals, the meals as they were', async () => {
    // Must come before the app starts, so that the timers it sets are the ones advance() moves.
    vi.useFakeTimers()
    const app = await openPage(RP, { 'food/nutrition_detail': ok(''), 'food/tpl_list': ok([]) })
    await app.tap('设置模板')
    await app.advance(0)
    expect(app.routes.at(-1)).toBe('pages/index/yinshi/yinyang-seting')
    // Changed while the goal page is on top, so only the totals asked on the return can show 2100.
    app.reply(TOTAL, ok(mealTotals([1250, 2100], [150, 150])))
    await app.back()
    expect(app.find('.day-summary__band')!.textContent).toContain('推荐摄入2100千卡')
    expect(columns(app)[0]).toBe('蛋白(g)150/150')
    // Two requests for the totals, one for each show, but a single one for the meals, which belong
    // to the load.
    expect(bodies(app, TOTAL)).toHaveLength(2)
    expect(bodies(app, MEALS)).toHaveLength(1)
  })

  it('signed out, a show asks for no totals', async () => {
    // The empty storage replaces the default that holds a token.
    const app = await openPage(RP, {}, {})
    expect(app.requestsTo(TOTAL)).toEqual([])
  })

  it('refused or odd replies leave the figures empty and the list as it was, showing nothing', async () => {
    // Only four of the five pairs are sent, which leaves every figure blank instead of a partly
    // filled summary.
    const app = await openPage(RP, { [TOTAL]: ok(DAY.slice(0, 4)), [MEALS]: { code: 0, msg: '用户不存在' } })
    expect(columns(app)).toEqual(['蛋白(g)', '脂肪(g)', '碳水(g)', '饮水(ml)'])
    expect(fills(app).map(([, w]) => w)).toEqual(['0%', '0%', '0%', '0%'])
    expect(app.text()).toContain('还没有记录')
    // Neither the short totals nor the refusal's message reaches the user as a toast.
    expect(app.toasts).toEqual([])
  })

  it('"权限管理" opens the popup with its text and a switch that is on and only changes on screen', async () => {
    const app = await openPage()
    await app.tap('权限管理')
    expect(app.text()).toContain('设置记录管理，开启后其他人可查看你的记录，关闭后无法查看你的记录信息。')
    const toggle = () => app.find('.van-switch')!
    expect(toggle().getAttribute('aria-checked')).toBe('true')
    // Taken after the popup is open, so the later comparison covers the switch alone.
    const asked = app.requests.length
    await app.tap(toggle())
    expect(toggle().getAttribute('aria-checked')).toBe('false')
    expect(app.requests).toHaveLength(asked)
  })
})
