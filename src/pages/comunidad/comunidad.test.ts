/*
 * Drives the training tab in a started app, through its five sub-tabs, and checks the requests,
 * the rendered cards and the pages a tap opens. `openTab` starts it with a full set of good
 * replies that a test can override by path, and `openSub` then selects a sub-tab, which loads its
 * data. Small readers turn the requests and the DOM into plain arrays, so that one comparison
 * covers order, content and count. Where timing matters, a reply is held open and released later,
 * followed by a flush before the result is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApp, fail, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import { mealEntry, mealGroup, mealTotals } from '@/testing/fixtures'
import { pickOption } from '@/testing/picker'
import { config } from '@/testing/training'
import { formatDate } from '@/utils/date'

const TAB = 'pages/comunidad/comunidad'
const TOTAL = 'food/meal_total'
const MEALS = 'food/meal_list'
const TODAY = 'exercise/today_list'
const WEEK_DAYS = 'exercise/today_week_day_list'
const PLANS = 'exercise/plan_list'
const WEEKS = 'exercise/week_list'
const MONTH = 'exercise/history_month'
const YEAR = 'exercise/history_year'
const WEEK_DEL = 'exercise/week_del'
const TODAY_DEL = 'exercise/today_del'
const ok = (data: unknown) => ({ code: 1, msg: '', data })
const refused = { code: 0, msg: '记录不存在', data: null }
/**
 * These are functions so that the date is taken when a test asks for it. The month and year are
 * cut from the day's text: 2025-03-05 gives 2025-03 and 2025.
 */
const today = () => formatDate(Date.now())
const thisMonth = () => today().slice(0, 7)
const thisYear = () => today().slice(0, 4)

const PLAN = { id: 4, title: '下肢力量强化', image: 'https://pic.test/plan-4.png' }
/**
 * Tests address these by position: 0 belongs to a cycle plan, 1 is strength, 2 and 3 are aerobic,
 * 4 is a rest day. The card at index 5 comes from DAYS, listed after them, so adding an entry here
 * shifts the indexes used below.
 */
const ENTRIES = [
  { id: 11, name: '下肢力量强化 第2天', type: 1, keep_time: 0, exercise_json: [], plan_id: 4, plan: PLAN, week_id: 8, createtime: '2025-03-05 07:00:00' },
  {
    id: 12, name: '练腿', type: 1, keep_time: 1800, createtime: '2025-03-05 08:00:00',
    exercise_json: [{ name: '深蹲', groupNumber: 2, exercise_json: [{}, {}, {}] }, { name: '硬拉', exercise_json: [{}] }],
  },
  { id: 13, name: '晨跑', type: 2, keep_time: 3725, exercise_json: [], createtime: '2025-03-05 09:00:00' },
  { id: 14, name: '快走', type: 2, keep_time: 60, exercise_json: [], createtime: '2025-03-05 10:00:00' },
  { id: 15, name: '休息日', type: 3, keep_time: 0, exercise_json: [], createtime: '2025-03-05 11:00:00' },
]
/**
 * The ids differ on purpose of the checks below: opening or deleting this day must use week_id 2,
 * not its own id 31.
 */
const DAYS = [{ id: 31, title: '新手七日入门 第4天', plan: { id: 1, title: '新手七日入门', image: '' }, plan_id: 1, week_id: 2, createtime: '2025-03-02 08:00:00' }]
/**
 * There is no `week_id` here, so deleting this plan has to send its own id, 2, as the week_id.
 */
const WEEK_PLANS = [{ id: 2, plan_id: 1, plan: { id: 1, title: '新手七日入门', image: 'https://pic.test/p1.png' } }]
const HISTORY = { array: [{ date: 5, events: ['练腿', '晨跑'] }], total_time: 95, total_times: 4 }
/**
 * A status of 1 becomes a lit dot and 0 a plain one, so January has 2 lit of 3 and February 0 of
 * 1.
 */
const YEAR_REPORT = {
  array: [{ month: '1月', day: [{ date: 1, status: 1 }, { date: 2, status: 0 }, { date: 3, status: 1 }] }, { month: '2月', day: [{ date: 1, status: 0 }] }],
  total_time: 12.5,
}
/**
 * Each pair is an amount and its target: the first shows up as 636 eaten against 1900 recommended.
 */
const DIET = mealTotals([636, 1900], [46.8, 120], [62.4, 220], [22.3, 55], [600, 2000])

const REPLIES: Record<string, unknown> = {
  'index/config': config(),
  [TOTAL]: ok(DIET),
  [MEALS]: ok([mealGroup(1, [mealEntry({ food_name: '煎鸡蛋' })])]),
  [TODAY]: ok(ENTRIES),
  [WEEK_DAYS]: ok(DAYS),
  [PLANS]: ok([{ id: 6, title: '居家徒手燃脂', image: '' }]),
  [WEEKS]: ok(WEEK_PLANS),
  [MONTH]: ok(HISTORY),
  [YEAR]: ok(YEAR_REPORT),
  [WEEK_DEL]: ok(null),
  [TODAY_DEL]: ok(null),
}

/**
 * A test's replies replace the defaults path by path, but a given storage replaces the default
 * whole. An empty object therefore means signed out, since `??` falls back just for null and
 * undefined.
 */
async function openTab(replies: Record<string, unknown> = {}, opts: { url?: string; storage?: Record<string, unknown> } = {}): Promise<TestApp> {
  return startApp({ url: opts.url ?? TAB, storage: opts.storage ?? { token: 'tk' }, replies: { ...REPLIES, ...replies }, replyAll: ok(null) })
}

/**
 * Bodies come in the order they were sent, so `at(-1)` is the latest request and an empty array
 * means the path was not asked for.
 */
const bodies = (app: TestApp, path: string) => app.requestsTo(path).map((r) => r.body)
const paths = (app: TestApp) => app.requests.map((r) => r.path)
/** Each card's heading, exercise lines and note, " | " between them. */
const cards = (app: TestApp) =>
  app.findAll('.today__card').map((c) =>
    [...c.querySelectorAll('.today__heading, .today__line, .today__note')]
      .map((e) => [...e.children].map((part) => part.textContent).join(' ') || e.textContent)
      .join(' | '))
/**
 * Cells without a chip are dropped and the others read like "5: 练腿, 晨跑", which also shows that no
 * other day got an event.
 */
const chipsByDay = (app: TestApp) =>
  app.findAll('.month-grid__cell').filter((c) => c.querySelector('.month-grid__chip')).map((c) => `${c.querySelector('.month-grid__day')!.textContent}: ${[...c.querySelectorAll('.month-grid__chip')].map((e) => e.textContent).join(', ')}`)
const dialog = (app: TestApp) => app.find('.van-dialog')
const confirmPicker = (app: TestApp) => app.tap(app.find('.van-picker__confirm')!)
const cancelPicker = (app: TestApp) => app.tap(app.find('.van-picker__cancel')!)

/**
 * Selecting a sub-tab that is already on loads it again; the test of overlapping loads relies on
 * this.
 */
async function openSub(app: TestApp, name: string) {
  await app.tap(app.findAll('.tab__name').find((e) => e.textContent === name)!)
}

afterEach(() => stopApp())

describe('training tab: load and show', () => {
  it('asks for the configuration on load; on show both histories and the diet of today, with the token', async () => {
    const app = await openTab()
    expect(app.findAll('.tab__name').map((e) => e.textContent)).toEqual(['饮食记录', '今日安排', '训练计划', '周期计划', '运动历史'])
    expect(app.find('.tab__name--on')!.textContent).toBe('饮食记录')
    // Both sides are sorted because the order in which these requests go out is not part of the
    // check.
    expect(paths(app).sort()).toEqual(['index/config', MONTH, YEAR, TOTAL, MEALS].sort())
    expect([bodies(app, MONTH), bodies(app, YEAR), bodies(app, TOTAL), bodies(app, MEALS)]).toEqual([
      [{ month: thisMonth() }], [{ year: thisYear() }], [{ date: today() }], [{ date: today() }],
    ])
    expect(app.requests.every((r) => r.header.token === 'tk')).toBe(true)
    expect(app.find('.diet__date-text')!.textContent).toBe(today())
    expect(app.find('.day-summary__band')!.textContent).toMatch(/636\s*已进食\s*推荐摄入1900千卡/)
    expect(app.findAll('.meal-card__name').map((e) => e.textContent)).toEqual(['煎鸡蛋'])
  })

  // The configuration is asked for on load whether or not there is a token; the histories and the
  // diet belong to the show and need one.
  it('signed out, a show sends nothing: the 401 would push the sign-in page back over the tab each time', async () => {
    const app = await openTab({}, { storage: {} })
    expect(paths(app)).toEqual(['index/config'])
    expect(app.routes).toEqual([TAB])
  })

  it('`tabTittle` selects that sub-tab as a tap would; an unknown name keeps the diet', async () => {
    let app = await openTab({}, { url: `${TAB}?tabTittle=${encodeURIComponent('今日安排')}` })
    expect(app.find('.tab__name--on')!.textContent).toBe('今日安排')
    // Today's entries were asked for once with an empty body and the meals not at all, so the
    // link's sub-tab is selected before the show loads anything for the diet.
    expect([bodies(app, TODAY), bodies(app, MEALS)]).toEqual([[{}], []])
    // Five entries and one cycle-plan day make the six cards.
    expect(cards(app)).toHaveLength(6)
    app = await openTab({}, { url: `${TAB}?tabTittle=x` })
    expect(app.find('.tab__name--on')!.textContent).toBe('饮食记录')
  })
})

describe('training tab: the diet', () => {
  it('shows today again on coming back from the meal page, whatever date was picked', async () => {
    const app = await openTab()
    await app.tap(app.find('.diet__date')!)
    // Column 2 of the picker is the day, after the year and the month.
    await pickOption(app, 2, '01')
    await confirmPicker(app)
    const picked = `${thisMonth()}-01`
    expect([app.find('.diet__date-text')!.textContent, bodies(app, MEALS).at(-1), bodies(app, TOTAL).at(-1)]).toEqual([picked, { date: picked }, { date: picked }])
    await app.tap('+早餐')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/index/yinshi/yinshi-record', query: { type: '1' } })
    // Going back shows the tab again, and that show resets the date to today before it asks for
    // the meals.
    await app.back()
    expect([app.find('.diet__date-text')!.textContent, bodies(app, MEALS).at(-1)]).toEqual([today(), { date: today() }])
  })

  it('a cancelled date picker keeps the day shown and loads nothing', async () => {
    const app = await openTab()
    await app.tap(app.find('.diet__date')!)
    await pickOption(app, 2, '01')
    await confirmPicker(app)
    // Counted after the first confirmed pick, so that equality below means the cancelled picker
    // sent nothing. The shown day must be the one picked before, not today.
    const asked = app.requests.length
    await app.tap(app.find('.diet__date')!)
    await cancelPicker(app)
    expect([app.find('.diet__date-text')!.textContent, app.requests.length]).toEqual([`${thisMonth()}-01`, asked])
  })

  it.each([
    ['+午餐', 'pages/index/yinshi/yinshi-record', { type: '2' }],
    ['+晚餐', 'pages/index/yinshi/yinshi-record', { type: '3' }],
    ['+喝水', 'pages/index/yinshi/water-record', {}],
    ['统计', 'pages/index/yinshi/yinshi-statistics', {}],
    ['设置模板', 'pages/index/yinshi/yinyang-seting', {}],
  ])('"%s" opens %s', async (label, route, query) => {
    const app = await openTab()
    await app.tap(label)
    expect(app.stack.at(-1)).toEqual({ route, query })
  })

  // Snacks continue the numbering of the meal buttons, which send 1 to 3. The picker has a single
  // column, hence index 0.
  it.each([
    ['早上加餐', '4'],
    ['中午加餐', '5'],
    ['晚上加餐', '6'],
  ])('"+加餐" → "%s" opens the meal page of kind %s', async (snack, type) => {
    const app = await openTab()
    await app.tap('+加餐')
    await pickOption(app, 0, snack)
    await confirmPicker(app)
    expect(app.stack.at(-1)).toEqual({ route: 'pages/index/yinshi/yinshi-record', query: { type } })
  })

  it('an empty day shows "还没有记录"', async () => {
    const app = await openTab({ [MEALS]: ok([]) })
    expect(app.text()).toContain('还没有记录')
  })
})

describe('training tab: today', () => {
  it('shows today\'s entries and today\'s cycle-plan days', async () => {
    const app = await openTab()
    await openSub(app, '今日安排')
    // Durations are seconds: 3725 is 3600 + 2 × 60 + 5, shown as 1小时2分钟5秒, and 60 shows as 1分钟
    // with the zero parts left out. A strength line takes the done count from `groupNumber`, 0
    // when it is absent, and the total from the length of the inner list: 深蹲 gives 2 of 3, 硬拉
    // gives 0 of 1.
    expect(cards(app)).toEqual([
      '下肢力量强化 （周期计划）',
      '练腿 | 深蹲 完成 2 组数 3 | 硬拉 完成 0 组数 1',
      '晨跑 | 有氧训练1小时2分钟5秒',
      '快走 | 有氧训练1分钟',
      '休息日 | 2025-03-05 11:00:00',
      '新手七日入门 | 2025-03-02 08:00:00',
    ])
    expect(app.text()).toContain('今日官方训练')
  })

  // The `week_id` wins over the entry's own id: entry 11 opens with week_id 8, while entry 12 has
  // none and opens with its id. A null means that the tap leaves the tab on top.
  it.each([
    ['a cycle-plan entry', 0, { route: 'pages/train/new-training', query: { week_id: '8' } }],
    ['a strength entry', 1, { route: 'pages/train/new-training', query: { id: '12' } }],
    ['a cycle-plan day', 5, { route: 'pages/train/new-training', query: { week_id: '2' } }],
    ['an aerobic entry', 2, null],
    ['a rest day', 4, null],
  ])('a tap on %s', async (_label, index, opened) => {
    const app = await openTab()
    await openSub(app, '今日安排')
    await app.tap(app.findAll('.today__card')[index])
    expect(app.stack.at(-1)).toEqual(opened ?? { route: TAB, query: {} })
  })

  // While the first reply is held, no second request may go out and the empty text stays. The
  // slice keeps one entry, so with the one day two cards appear together.
  it('asks for the cycle-plan days only once today\'s entries have answered, and shows both together', async () => {
    const first = held<unknown>()
    const app = await openTab({ [TODAY]: () => first.promise })
    await openSub(app, '今日安排')
    expect(bodies(app, WEEK_DAYS)).toEqual([])
    expect(app.text()).toContain('还没有记录')
    first.release(ok(ENTRIES.slice(2, 3)))
    await app.flush()
    expect(bodies(app, WEEK_DAYS)).toEqual([{}])
    expect(cards(app)).toHaveLength(2)
  })

  // A 401 or a transport failure ends the chain, while any other refusal counts as no entries and
  // goes on to the days. DAYS holds one day, so the number of requests is also the number of
  // cards.
  it.each([
    ['a 401', { code: 401, msg: '请先登录' }, 0],
    ['a transport failure', fail('timeout'), 0],
    ['another code', refused, 1],
  ])('%s on today\'s entries: the days are asked %i times', async (_label, reply, asked) => {
    const app = await openTab({ [TODAY]: reply })
    await openSub(app, '今日安排')
    expect(bodies(app, WEEK_DAYS)).toHaveLength(asked)
    expect(app.findAll('.today__card')).toHaveLength(asked)
  })

  it('a load started again drops the replies of the one before', async () => {
    const slow = held<unknown>()
    const app = await openTab({ [TODAY]: () => slow.promise })
    await openSub(app, '今日安排')
    // The pending request keeps waiting on the held promise; the new reply serves the request of
    // the second selection. Releasing the old one afterwards brings the stale list in last, the
    // case that would overwrite the newer cards.
    app.reply(TODAY, ok(ENTRIES.slice(3, 4)))
    await openSub(app, '今日安排')
    slow.release(ok(ENTRIES))
    await app.flush()
    expect(cards(app)).toEqual(['快走 | 有氧训练1分钟', '新手七日入门 | 2025-03-02 08:00:00'])
    // The dropped first load must not ask for the days either, so there is one such request, from
    // the second load.
    expect(bodies(app, WEEK_DAYS)).toHaveLength(1)
  })
})

describe('training tab: deleting', () => {
  // Goes as far as the popup's delete button and leaves the confirmation dialog open, so that the
  // caller decides whether to confirm or cancel. It selects the sub-tab first, which loads the
  // list once more.
  async function deleteCard(app: TestApp, sub: string, index: number) {
    await openSub(app, sub)
    const more = sub === '周期计划' ? '.weeks__delete' : '.today__more'
    await app.tap(app.findAll(more)[index])
    expect(app.text()).toContain('是否删除训练记录')
    await app.tap(app.findAll('.tab__delete-btn').find((b) => b.textContent === '删除')!)
  }

  // Whatever belongs to a cycle plan is deleted through its week_id, even from today's list; a
  // single entry goes by its own id as today_id. Entry 11 thus sends 8, not 11.
  it.each([
    ['a cycle-plan entry of today', '今日安排', 0, '确认删除下肢力量强化 第2天', WEEK_DEL, { week_id: 8 }],
    ['a strength entry', '今日安排', 1, '确认删除练腿', TODAY_DEL, { today_id: 12 }],
    ['a cycle-plan day', '今日安排', 5, '确认删除新手七日入门 第4天', WEEK_DEL, { week_id: 2 }],
    ['a cycle plan', '周期计划', 0, '确认删除周期计划\n新手七日入门', WEEK_DEL, { week_id: 2 }],
  ])('%s (%s, card %i): asks "%s", posts %s, then "删除成功" and its list again', async (_label, sub, index, text, path, body) => {
    const app = await openTab()
    const listPath = sub === '周期计划' ? WEEKS : TODAY
    await deleteCard(app, sub, index)
    expect(dialog(app)!.querySelector('.van-dialog__message')!.textContent).toBe(text)
    expect(dialog(app)!.querySelector('.van-dialog__confirm')!.textContent!.trim()).toBe('删除')
    // Taken once the dialog is open, after the load that `deleteCard` causes, so the one extra
    // request can come just from the finished deletion.
    const before = bodies(app, listPath).length
    await app.tap(dialog(app)!.querySelector('.van-dialog__confirm')!)
    expect(bodies(app, path)).toEqual([body])
    expect(app.lastToast).toMatchObject({ title: '删除成功', icon: 'none' })
    expect(bodies(app, listPath)).toHaveLength(before + 1)
    expect(dialog(app)).toBeNull()
  })

  // Here week_id 9 takes precedence over the plan's id 2, and the name replaces the two-line text
  // built from the plan's title.
  it('a cycle plan that carries a `week_id` and a `name`: those are asked for and sent', async () => {
    const app = await openTab({ [WEEKS]: ok([{ ...WEEK_PLANS[0], week_id: 9, name: '我的周期' }]) })
    await deleteCard(app, '周期计划', 0)
    expect(dialog(app)!.querySelector('.van-dialog__message')!.textContent).toBe('确认删除我的周期')
    await app.tap(dialog(app)!.querySelector('.van-dialog__confirm')!)
    expect(bodies(app, WEEK_DEL)).toEqual([{ week_id: 9 }])
  })

  // There are two places to back out, the popup and then the dialog. The deletion is started
  // afresh after the first, since closing the popup ends that attempt.
  it('"取消" closes the popup; the dialog\'s cancel sends nothing', async () => {
    const app = await openTab()
    await openSub(app, '今日安排')
    await app.tap(app.findAll('.today__more')[1])
    await app.tap('取消')
    expect(app.text()).not.toContain('是否删除训练记录')
    await deleteCard(app, '今日安排', 1)
    await app.tap(dialog(app)!.querySelector('.van-dialog__cancel')!)
    expect([dialog(app), bodies(app, TODAY_DEL)]).toEqual([null, []])
    expect(app.stack.at(-1)?.route).toBe(TAB)
  })

  it('a refusal shows its message and closes the dialog; a transport failure leaves it open', async () => {
    const app = await openTab({ [TODAY_DEL]: refused })
    await deleteCard(app, '今日安排', 1)
    await app.tap(dialog(app)!.querySelector('.van-dialog__confirm')!)
    expect([app.lastToast?.title, dialog(app)]).toEqual(['记录不存在', null])
    // Checked before the second attempt, because `deleteCard` selects the sub-tab again and adds a
    // request for the list. One request here means that the refusal did not reload it.
    expect(bodies(app, TODAY)).toHaveLength(1)
    app.reply(TODAY_DEL, fail('timeout'))
    await deleteCard(app, '今日安排', 1)
    await app.tap(dialog(app)!.querySelector('.van-dialog__confirm')!)
    // With no answer from the server the dialog stays, so the user can confirm again or cancel.
    expect(dialog(app)).not.toBeNull()
    expect(bodies(app, TODAY_DEL)).toHaveLength(2)
  })
})

describe('training tab: plans and cycle plans', () => {
  it('asks for the first chip\'s type and a chip\'s type on its tap; a plan opens its page', async () => {
    // The keys of the second argument are the plan types and the values the chip labels, so the
    // first chip, 减脂, asks for type 3.
    const app = await openTab({ 'index/config': config(undefined, { 3: '减脂', 5: '塑形' }) })
    await openSub(app, '训练计划')
    expect(app.findAll('.plans__chip').map((c) => c.textContent)).toEqual(['减脂', '塑形'])
    expect(bodies(app, PLANS)).toEqual([{ type: 3, page: 1, limit: 100 }])
    await app.tap('塑形')
    expect(bodies(app, PLANS).at(-1)).toEqual({ type: 5, page: 1, limit: 100 })
    expect(app.find('.plans__chip--on')!.textContent).toBe('塑形')
    await app.tap('居家徒手燃脂')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/index/xunlian-info', query: { id: '6' } })
  })

  // Type 1 is the fallback while no chip exists. When 增肌 arrives late under key 2, the page has to
  // ask again with type 2, or the list would not fit the chip now selected.
  it('without categories asks for type 1; categories that come after the first load ask again for the first chip', async () => {
    let app = await openTab({ 'index/config': config(undefined, {}) })
    await openSub(app, '训练计划')
    expect(bodies(app, PLANS)).toEqual([{ type: 1, page: 1, limit: 100 }])
    const late = held<unknown>()
    app = await openTab({ 'index/config': () => late.promise }, { url: `${TAB}?tabTittle=${encodeURIComponent('训练计划')}` })
    expect(bodies(app, PLANS)).toEqual([{ type: 1, page: 1, limit: 100 }])
    late.release(config(undefined, { 2: '增肌' }))
    await app.flush()
    expect(bodies(app, PLANS).at(-1)).toEqual({ type: 2, page: 1, limit: 100 })
  })

  it('lists the cycle plans, a tap opens one; data that is no list shows "暂无周期计划"', async () => {
    const app = await openTab()
    await openSub(app, '周期计划')
    expect(bodies(app, WEEKS)).toEqual([{ page: 1, limit: 20 }])
    expect(app.findAll('.weeks__title').map((e) => e.textContent)).toEqual(['新手七日入门'])
    await app.tap('新手七日入门')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/index/week-plan-info', query: { id: '2' } })
    await app.back()
    // `data` is an object around a list, not a list itself, and the page must treat it as empty
    // instead of trying to read rows from it.
    app.reply(WEEKS, { code: 0, msg: '', data: { list: [] } })
    await openSub(app, '周期计划')
    expect(app.text()).toContain('暂无周期计划')
  })
})

describe('training tab: the history', () => {
  it('shows the month on the calendar; a chip opens its day', async () => {
    const app = await openTab()
    await openSub(app, '运动历史')
    expect(chipsByDay(app)).toEqual(['5: 练腿, 晨跑'])
    await app.tap('晨跑')
    // The calendar's bare day number 5 is padded to two digits before it is joined to the shown
    // month.
    expect(app.stack.at(-1)).toEqual({ route: 'pages/mine/mine-list/my-history-info', query: { date: `${thisMonth()}-05` } })
  })

  // The same canned history answers any month, so the 5th has chips in 2025-03 as well. Picking a
  // month leaves the year request at its single first one, and the year follows on the next show.
  it('a month of another year asks for that month only; its chip of the 5th opens 2025-03-05; a cancel keeps the month', async () => {
    const app = await openTab()
    await openSub(app, '运动历史')
    await app.tap(app.find('.history__month')!)
    await pickOption(app, 0, '2025')
    await pickOption(app, 1, '03')
    await confirmPicker(app)
    expect([bodies(app, MONTH).at(-1), bodies(app, YEAR)]).toEqual([{ month: '2025-03' }, [{ year: thisYear() }]])
    expect(app.find('.history__month-text')!.textContent).toBe('2025-03')
    await app.tap('练腿')
    expect(app.stack.at(-1)!.query).toEqual({ date: '2025-03-05' })
    await app.back()
    // the show on coming back asks the year of the chosen month
    expect(bodies(app, YEAR).at(-1)).toEqual({ year: '2025' })
    await app.tap(app.find('.history__month')!)
    await cancelPicker(app)
    expect(app.find('.history__month-text')!.textContent).toBe('2025-03')
  })

  it('"月报" shows the month\'s minutes and count; "年报" the year alone; "历史" brings the calendar back', async () => {
    const app = await openTab()
    await openSub(app, '运动历史')
    await app.tap('月/年报')
    await pickOption(app, 0, '月报')
    await confirmPicker(app)
    const cardsText = app.findAll('.history__card').map((c) => c.textContent!.replace(/\s+/g, ''))
    expect(cardsText).toEqual(['95总训练时长(分钟)', '4训练次数'])
    expect(app.text()).toContain('月度摘要')
    // The item now carries the name of the chosen report, so it is tapped as 月报 and no longer as
    // 月/年报.
    await app.tap('月报')
    await pickOption(app, 0, '年报')
    await confirmPicker(app)
    expect(app.findAll('.month-grid__cell')).toHaveLength(0)
    expect(app.find('.history__hours')!.textContent).toBe('12.5')
    expect(app.findAll('.history__month-row').map((r) => [r.querySelector('.history__month-label')!.textContent, r.querySelectorAll('.history__dot--on').length, r.querySelectorAll('.history__dot').length]))
      .toEqual([['1月', 2, 3], ['2月', 0, 1]])
    await app.tap('历史')
    // The grid has 42 cells, six weeks of seven days, whatever the month's length. The second item
    // must also have its combined label back.
    expect([app.findAll('.month-grid__cell').length, app.findAll('.history__item').map((e) => e.textContent)]).toEqual([42, ['历史', '月/年报']])
  })

  // Opening the picker alone must not leave the report item selected: after the cancel 历史 is on
  // and no report card is shown.
  it('a cancelled report picker does what "历史" does', async () => {
    const app = await openTab()
    await openSub(app, '运动历史')
    await app.tap('月/年报')
    await cancelPicker(app)
    expect(app.find('.history__item--on')!.textContent).toBe('历史')
    expect(app.findAll('.history__card')).toHaveLength(0)
  })
})
