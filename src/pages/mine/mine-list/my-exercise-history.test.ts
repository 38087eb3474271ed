/*
 * Drives the month calendar page through a started test app and checks it against the DOM, the
 * navigation stack and the recorded requests. Canned month replies go in under the request's path,
 * and the helpers read back the header text, the chips and the picker's columns. Header and grid
 * are read separately because they can differ: the header moves when a pick is confirmed, the grid
 * only when a successful reply arrives. Each test starts its own app after the clock is faked,
 * since the page takes its first month from the moment it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type RecordedRequest, type TestApp } from '@/testing'

const PAGE = 'pages/mine/mine-list/my-exercise-history'
const MONTH = 'exercise/history_month'

const month = (array: unknown, code: number | string = 1) => ({ code, msg: '', data: { array, total_time: 0, total_times: 0 } })
/**
 * One day is a number and the other a string, so both forms have to land in their cells.
 */
const MARCH = month([{ date: 5, events: ['胸部训练', '晨跑'] }, { date: '21', events: ['休息日'] }])
const JANUARY = month([{ date: 9, events: ['练腿日'] }])

async function openPage(reply: unknown = MARCH): Promise<TestApp> {
  return startApp({ url: PAGE, storage: { token: 'tk' }, replies: { [MONTH]: reply } })
}

/** The chips of each day that has some, as "day: chip, chip". */
const chips = (app: TestApp) =>
  app.findAll('.meh__cell')
    .filter((c) => c.querySelector('.meh__chip'))
    .map((c) => `${c.querySelector('.meh__day')!.textContent}: ${[...c.querySelectorAll('.meh__chip')].map((e) => e.textContent).join(', ')}`)
/**
 * This is the chosen month, which may be ahead of the month the grid was drawn for.
 */
const shownMonth = (app: TestApp) => app.find('.meh__month-text')!.textContent

/** Scrolls the open date picker's columns to these texts, then confirms or cancels. */
async function pick(app: TestApp, texts: string[], button: '确认' | '取消') {
  // The columns are looked up afresh for every text, because choosing a year or month can redraw
  // the ones after it.
  for (const [i, text] of texts.entries()) {
    const col = app.findAll('.van-picker-column')[i]
    const item = [...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === text)
    // Fails with the text and column that were not found, instead of tapping an undefined element.
    if (!item) throw new Error(`no option ${text} in column ${i}`)
    await app.tap(item)
  }
  await app.tap(button)
}
const pickerColumns = (app: TestApp) =>
  app.findAll('.van-picker-column').map((col) => col.querySelector('.van-picker-column__item--selected')?.textContent?.trim())

beforeEach(() => {
  // the page opens on 15 March 2025; only the clock is faked, timers run for real
  vi.useFakeTimers({ now: new Date(2025, 2, 15, 10, 0), toFake: ['Date'] })
})
// The app stops while the fake clock is still in place, then the real one returns for the next
// test.
afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

describe('month calendar', () => {
  it('loads the current month and lays its chips under the weekdays, Sunday first', async () => {
    const app = await openPage()
    expect(app.top?.title.value).toBe('我的锻炼历史')
    expect(shownMonth(app)).toBe('2025-03')
    const sent = app.lastRequest(MONTH)!
    expect(sent.body).toEqual({ month: '2025-03' })
    expect(sent.header.token).toBe('tk')
    expect(app.findAll('.meh__weekday').map((e) => e.textContent)).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    const cells = app.findAll('.meh__cell')
    // Six blanks before the 1st plus 31 days take 37 cells, more than the 35 of five weeks, so the
    // grid needs its sixth week.
    expect(cells).toHaveLength(42)
    // 1 March 2025 is a Saturday
    expect(cells.slice(0, 7).map((c) => c.textContent)).toEqual(['', '', '', '', '', '', '1'])
    expect(chips(app)).toEqual(['5: 胸部训练, 晨跑', '21: 休息日'])
  })

  it('a chip opens its day with the date alone, the day padded to two digits', async () => {
    const app = await openPage()
    await app.tap('胸部训练')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/mine/mine-list/my-history-info', query: { date: '2025-03-05' } })
  })

  it('a confirmed pick loads the picked month and redraws the grid; a cancel keeps the month shown', async () => {
    const app = await openPage()
    // Every month but January answers with an empty list, so a request for the wrong month would
    // show no chips.
    app.reply(MONTH, (req: RecordedRequest) => (req.body.month === '2025-01' ? JANUARY : month([])))
    await app.tap('2025-03')
    // the picker starts at the moment the page opened
    expect(pickerColumns(app)).toEqual(['2025', '03', '15'])
    await pick(app, ['2025', '01', '20'], '确认')
    // The picked day 20 is not sent; it is kept only in the picker's own columns.
    expect(app.lastRequest(MONTH)!.body).toEqual({ month: '2025-01' })
    expect(shownMonth(app)).toBe('2025-01')
    expect(chips(app)).toEqual(['9: 练腿日'])
    // 1 January 2025 is a Wednesday
    expect(app.findAll('.meh__cell')[3].textContent).toBe('1')

    // Counted before the cancelled pick, so the comparison below proves that a cancel sends
    // nothing.
    const asked = app.requestsTo(MONTH).length
    await app.tap('2025-01')
    expect(pickerColumns(app)).toEqual(['2025', '01', '20'])
    await pick(app, ['2024', '07'], '取消')
    expect(app.findAll('.van-picker')).toHaveLength(0)
    expect(shownMonth(app)).toBe('2025-01')
    expect(chips(app)).toEqual(['9: 练腿日'])
    expect(app.requestsTo(MONTH)).toHaveLength(asked)
    await app.tap('练腿日')
    expect(app.stack.at(-1)?.query).toEqual({ date: '2025-01-09' })
    // the next opening starts at the last confirmed date again
    await app.back()
    await app.tap('2025-01')
    expect(pickerColumns(app)).toEqual(['2025', '01', '20'])
  })

  it('drops the reply of a month that is no longer chosen', async () => {
    // Holds the resolver of the pending March reply; the empty function only stands in until the
    // request is made.
    let answerMarch: (v: unknown) => void = () => undefined
    const app = await startApp({
      url: PAGE,
      storage: { token: 'tk' },
      replies: { [MONTH]: (req: RecordedRequest) => (req.body.month === '2025-03' ? new Promise((r) => (answerMarch = r)) : JANUARY) },
    })
    await app.tap('2025-03')
    await pick(app, ['2025', '01'], '确认')
    expect(chips(app)).toEqual(['9: 练腿日'])
    // March was asked with ticket 1 and January with ticket 2, so by now the March reply no longer
    // matches the counter and is dropped.
    answerMarch(MARCH)
    // Without this the checks would run before the late reply was handled and pass whatever the
    // page did with it.
    await app.flush()
    expect(shownMonth(app)).toBe('2025-01')
    expect(chips(app)).toEqual(['9: 练腿日'])
  })

  it('a refused month keeps the grid, whose chips still open days of the month it shows', async () => {
    const app = await openPage()
    // The refused reply carries a usable list, so a page that ignored the code would draw "x" on
    // the 1st.
    app.reply(MONTH, month([{ date: 1, events: ['x'] }], 0))
    await app.tap('2025-03')
    await pick(app, ['2025', '01'], '确认')
    expect(shownMonth(app)).toBe('2025-01')
    expect(chips(app)).toEqual(['5: 胸部训练, 晨跑', '21: 休息日'])
    await app.tap('休息日')
    // The header says January, yet the chip opens a March day, because the link is built from the
    // month the grid was drawn for.
    expect(app.stack.at(-1)?.query).toEqual({ date: '2025-03-21' })
  })

  // In both cases there is no array to read, so the days become an empty list and the 42 cells are
  // drawn without chips.
  it.each([
    ['code "1" and no list', { code: '1', data: { array: 'x' } }, []],
    ['data null', { code: 1, data: null }, []],
  ])('%s draws an empty month', async (_case, reply, shown) => {
    const app = await openPage(reply)
    expect(app.findAll('.meh__cell')).toHaveLength(42)
    expect(chips(app)).toEqual(shown)
  })

  it('"权限管理" opens the visibility popup; its switch is on at each opening of the page and sends nothing', async () => {
    const app = await openPage()
    await app.tap('权限管理')
    expect(app.text()).toContain('设置记录管理，开启后其他人可查看你的记录，关闭后无法查看你的记录信息。')
    expect(app.text()).toContain('权限设置')
    // Queried at each use, so the class is read from the element as it is now.
    const toggle = () => app.find('.van-switch')!
    expect(toggle().classList).toContain('van-switch--on')
    await app.tap(toggle())
    expect(toggle().classList).not.toContain('van-switch--on')
    await app.tap(app.find('.van-popup__close-icon')!)
    expect(app.text()).not.toContain('权限设置')
    // The whole request log is compared: the opening's month request is there, and nothing for the
    // popup or its switch.
    expect(app.requests.map((r) => r.path)).toEqual([MONTH])

    // A second start builds the page state anew, which puts the switch back on although it was
    // left off above.
    const again = await openPage()
    await again.tap('权限管理')
    expect(again.find('.van-switch')!.classList).toContain('van-switch--on')
  })
})
