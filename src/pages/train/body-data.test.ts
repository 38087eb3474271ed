import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type RecordedRequest, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import { pickOption } from '@/testing/picker'
import { drawn } from '@/testing/chart'
import { defaultRange } from './body-data'

// chart.js cannot draw in the test DOM: a stand-in records what the page hands the chart
vi.mock('@/components/chart/chartjs', () => import('@/testing/chart'))

const BD = 'pages/train/body-data'
const DETAIL = 'body/body_detail'
const LINE = 'body/body_line'
/**
 * Key 10 is written first and has two digits on purpose for the chips test: rising order is 2, 3,
 * 10, while a sort as text would put 10 before 2.
 */
const CONFIG = { code: 1, data: [{ name: 'body_cate', value: { 10: '小臂', 2: '脖围', 3: '臂围' } }, { name: 'x', value: {} }] }
/**
 * `over` replaces fields inside `data` only and the code stays 1, so a refused reply has to be
 * written out in full.
 */
const detail = (over: Record<string, unknown> = {}) => ({ code: 1, msg: '', data: { now_weight: '', need_weight: '', list: [], ...over } })

/**
 * The test's replies are spread last, so they win over the defaults for the same path.
 */
async function openPage(replies: Record<string, unknown> = {}): Promise<TestApp> {
  return startApp({
    url: BD,
    storage: { token: 'tk' },
    replies: {
      [DETAIL]: detail(),
      'index/config': CONFIG,
      [LINE]: { code: 1, data: [] },
      'body/body_add': { code: 1, msg: '提交成功', data: null },
      'food/nutrition': { code: 1, msg: '设置成功', data: null },
      ...replies,
    },
  })
}

/**
 * Whitespace is removed entirely, so name, day and weight run together: "当前体重2025-01-010kg" is
 * 当前体重, 2025-01-01 and 0kg.
 */
const cards = (app: TestApp) => app.findAll('.body-data__card').map((c) => c.textContent!.replace(/\s+/g, ''))
const labels = (app: TestApp) => app.findAll('.body-data__label').map((l) => l.textContent!.trim())
const chips = (app: TestApp) => app.findAll('.body-data__chip').map((c) => c.textContent!.trim())
const days = (app: TestApp) => app.findAll('.body-data__day-text').map((d) => d.textContent!.trim())
const lineBodies = (app: TestApp) => app.requestsTo(LINE).map((r) => r.body)
/** What the chart shows: its x labels and each series' name and points. */
function chart() {
  // Reads the newest chart; with none drawn the result is undefined, hence the `!` where a test
  // expects one.
  const data = drawn.charts.at(-1)?.data
  return data && { labels: data.labels, series: data.datasets.map((d: any) => ({ name: d.label, data: d.data })) }
}

afterEach(() => {
  stopApp()
  vi.useRealTimers()
  drawn.charts.length = 0
})

describe('body data: the data view', () => {
  it('asks for the detail and the configuration at once on load, with the token, and charts nothing yet', async () => {
    const app = await openPage()
    expect(app.top?.title.value).toBe('身体数据')
    // `load` starts the detail and then the configuration without waiting for either, which fixes
    // this order. No line request may appear, since the chart is asked for only from the chart
    // view.
    expect(app.requests.map((r) => [r.path, r.body, r.header.token])).toEqual([
      [DETAIL, {}, 'tk'],
      ['index/config', {}, 'tk'],
    ])
    expect(drawn.charts).toEqual([])
  })

  it.each([
    ['no records', detail(), ['当前体重2025-01-010kg', '目标体重2025-01-01kg'], ['小臂 -0cm', '脖围 -0cm', '臂围 -0cm', '臀部 -0cm', '小腿 -0cm', '肩宽 -0cm', '胸围 -0cm', '腰围 -0cm', '大腿 -0cm']],
    [
      'a weight with one decimal, a target, girths of which the later wins and other types ignored',
      detail({
        now_weight: { cm: '70.5', createtime: '2026-03-01' },
        need_weight: { weight: 65, createtime: '2026-02-01' },
        list: [{ type: 8, cm: 82 }, { type: '8', cm: '80.5' }, { type: 1, cm: 70 }, { type: 20, cm: 60 }, { type: 3, cm: 33 }, null],
      }),
      ['当前体重2026-03-0170.50kg', '目标体重2026-02-0165kg'],
      ['小臂 -0cm', '脖围 -0cm', '臂围 -33cm', '臀部 -0cm', '小腿 -0cm', '肩宽 -0cm', '胸围 -0cm', '腰围 -80.5cm', '大腿 -0cm'],
    ],
  ])('%s', async (_n, reply, shownCards, shownLabels) => {
    const app = await openPage({ [DETAIL]: reply })
    expect(cards(app)).toEqual(shownCards)
    // In the second case type 8 comes twice and the later 80.5 is shown, type 3 gives 33, and
    // types 1 and 20 and the null add no label. The order is fixed too: 小臂 (10) first, then types
    // 2 to 9.
    expect(labels(app)).toEqual(shownLabels)
  })

  it.each([
    ['another code', { code: 0, msg: '失败' }],
    ['data that is no object', { code: 1, data: 'x' }],
  ])('%s leaves the cards empty and the figure without labels', async (_n, reply) => {
    const app = await openPage({ [DETAIL]: reply })
    expect(cards(app)).toEqual(['当前体重2025-01-010kg', '目标体重2025-01-01kg'])
    // `loadDetail` returns before it touches the state, so the list stays empty. A good reply with
    // an empty list differs: it gives nine labels at 0.
    expect(labels(app)).toEqual([])
    expect(app.toasts).toEqual([])
  })
})

describe('body data: the popup', () => {
  it('the target weight goes to the goal as `weight` alone; a girth to "body/body_add"; each save reloads the detail, not the chart', async () => {
    const app = await openPage()
    await app.tap('目标体重')
    expect(app.text()).toContain('设置身体数据')
    expect(app.find('.body-data__popup-name')!.textContent).toBe('目标体重')
    await app.type('kg', '65')
    await app.tap('确认')
    // An exact match, so a stray `type` or `cm` in the goal request would fail here.
    expect(app.lastRequest('food/nutrition')!.body).toEqual({ weight: '65' })
    expect(app.requestsTo('body/body_add')).toEqual([])
    expect(app.lastToast).toMatchObject({ title: '提交成功', icon: 'none' })
    expect(app.find('.body-data__popup')).toBeNull()
    // One request from the load and one from the save.
    expect(app.requestsTo(DETAIL)).toHaveLength(2)

    await app.tap('腰围 -0cm')
    expect(app.find('.body-data__popup-name')!.textContent).toBe('腰围')
    // the typed text was emptied by the save
    expect(app.find<HTMLInputElement>('input[placeholder="cm"]')!.value).toBe('')
    await app.type('cm', '80')
    await app.tap('确认')
    // The type goes out as a number, the value as the text that was typed.
    expect(app.lastRequest('body/body_add')!.body).toEqual({ type: 8, cm: '80' })
    expect(app.requestsTo(DETAIL)).toHaveLength(3)
    expect(lineBodies(app)).toEqual([])
  })

  it('a refusal keeps the popup open with the text and shows nothing; the text stays for another measurement', async () => {
    const app = await openPage({ 'body/body_add': { code: 0, msg: '请输入大于0且不超过500的数值' } })
    await app.tap('当前体重')
    expect(app.find('input[placeholder="kg"]')).not.toBeNull()
    await app.type('kg', '999')
    await app.tap('确认')
    // The current weight is type 1 and goes the way of the girths; only the target has its own
    // endpoint.
    expect(app.lastRequest('body/body_add')!.body).toEqual({ type: 1, cm: '999' })
    expect(app.toasts).toEqual([])
    expect(app.find('.body-data__popup')).not.toBeNull()
    // Still the one from the load: a refused save returns before the toast, the closing, the
    // emptying and the reload.
    expect(app.requestsTo(DETAIL)).toHaveLength(1)
    await app.tap(app.find('.van-popup__close-icon')!)
    await app.tap('胸围 -0cm')
    // Closing the popup and `openEdit` both leave the typed text alone, so the 999 entered for kg
    // now stands in the cm field.
    expect(app.find<HTMLInputElement>('input[placeholder="cm"]')!.value).toBe('999')
  })

  it('an empty value is sent as it is', async () => {
    const app = await openPage()
    await app.tap('小腿 -0cm')
    await app.tap('确认')
    expect(app.lastRequest('body/body_add')!.body).toEqual({ type: 5, cm: '' })
  })

  it('a second tap while the save is on its way sends nothing; after a refusal it can be tried again', async () => {
    // Holds the reply back so that the second tap falls while `saving` is still true.
    const slow = held<unknown>()
    const app = await openPage({ 'body/body_add': () => slow.promise })
    await app.tap('腰围 -0cm')
    await app.type('cm', '80')
    await app.tap('确认')
    await app.tap('确认')
    expect(app.requestsTo('body/body_add')).toHaveLength(1)
    slow.release({ code: 0, msg: '失败' })
    // Lets the refusal run through to `finally`, which resets `saving`; before that the next tap
    // would be ignored.
    await app.flush()
    app.reply('body/body_add', { code: 1, data: null })
    await app.tap('确认')
    // Three taps, two requests: the first and the retry.
    expect(app.requestsTo('body/body_add')).toHaveLength(2)
    expect(app.toasts.map((t) => t.title)).toEqual(['提交成功'])
  })
})

describe('body data: the chart view', () => {
  it('chips: "体重" first, then the map\'s keys in rising order; "图表" charts the first, also when shown again', async () => {
    const app = await openPage({
      [LINE]: {
        code: 1,
        data: [{ createtime: '2026-03-01', cm: '70.5' }, { createtime: '2026-03-02', cm: 70 }, { createtime: '2026-03-03', cm: 69.8 }],
      },
    })
    await app.tap('图表')
    expect(chips(app)).toEqual(['体重', '脖围', '臂围', '小臂'])
    expect(app.find('.body-data__chip--on')!.textContent).toBe('体重')
    const range = defaultRange(Date.now())
    expect(days(app)).toEqual([range.start, range.end])
    expect(lineBodies(app)).toEqual([{ type: '1', startDate: range.start, endDate: range.end }])
    // The text "70.5" reaches the chart as the number 70.5.
    expect(chart()).toEqual({ labels: ['2026-03-01', '2026-03-02', '2026-03-03'], series: [{ name: '体重', data: [70.5, 70, 69.8] }] })
    await app.tap('图表')
    // `chooseHeader` does not compare with the view already open, so a tap on the current tab asks
    // again.
    expect(lineBodies(app)).toHaveLength(2)

    app.reply(LINE, { code: 1, data: [] })
    await app.tap('小臂')
    expect(app.find('.body-data__chip--on')!.textContent).toBe('小臂')
    expect(lineBodies(app).at(-1)).toMatchObject({ type: '10' })
    // An empty list is a valid reply: it replaces the three old points, and the series takes the
    // name of the new chip.
    expect(chart()).toEqual({ labels: [], series: [{ name: '小臂', data: [] }] })
    // the data view and back: a new chart, drawn from the data the page holds
    await app.tap('数据')
    expect(drawn.charts[0].destroyed).toBe(true)
  })

  it('without the configuration there are no chips and the chart asks with an empty type', async () => {
    const app = await openPage({ 'index/config': { code: 0, msg: '失败' } })
    await app.tap('图表')
    expect(chips(app)).toEqual([])
    // A refused configuration leaves `cateLine` at its initial empty text, and the request still
    // goes out.
    expect(lineBodies(app)).toEqual([expect.objectContaining({ type: '' })])
  })

  it('a confirmed day sets the range and charts; a cancelled one empties its day and keeps the points', async () => {
    const app = await openPage({ [LINE]: { code: 1, data: [{ createtime: '2026-03-01', cm: 70 }] } })
    await app.tap('图表')
    const [, end] = days(app)
    await app.tap(app.findAll('.body-data__day')[0])
    // Columns 0, 1 and 2 are year, month and day; `confirmStart` joins them with "-" into
    // 2025-02-03.
    await pickOption(app, 0, '2025')
    await pickOption(app, 1, '02')
    await pickOption(app, 2, '03')
    await app.tap('确认')
    expect(days(app)).toEqual(['2025-02-03', end])
    expect(lineBodies(app).at(-1)).toEqual({ type: '1', startDate: '2025-02-03', endDate: end })

    const asked = lineBodies(app).length
    // The reply is now empty, so a request wrongly sent by the cancel would also show as lost
    // labels below.
    app.reply(LINE, { code: 1, data: [] })
    await app.tap(app.findAll('.body-data__day')[1])
    await app.tap('取消')
    expect(days(app)).toEqual(['2025-02-03', ''])
    expect(lineBodies(app)).toHaveLength(asked)
    expect(chart()!.labels).toEqual(['2026-03-01'])
    await app.tap('体重')
    // The emptied day is sent as empty text, not replaced by the default range.
    expect(lineBodies(app).at(-1)).toEqual({ type: '1', startDate: '2025-02-03', endDate: '' })
    // the start picker kept its own value
    await app.tap(app.findAll('.body-data__day')[0])
    expect(app.findAll('.van-picker-column__item--selected').map((e) => e.textContent)).toEqual(['2025', '02', '03'])
  })

  it('a late reply for a chip left already is dropped', async () => {
    const slow = held<unknown>()
    const app = await openPage({
      // Only 脖围 (type 2) waits; the other chips are answered at once with 33.
      [LINE]: (req: RecordedRequest) => (req.body.type === '2' ? slow.promise : { code: 1, data: [{ createtime: '2026-03-01', cm: 33 }] }),
    })
    await app.tap('图表')
    await app.tap('脖围')
    await app.tap('臂围')
    // The tab was request 1, 脖围 request 2 and 臂围 request 3, so this reply carries number 2 against
    // a current 3 and its 38 is not drawn.
    slow.release({ code: 1, data: [{ createtime: '2026-03-01', cm: 38 }] })
    await app.flush()
    expect(chart()!.series).toEqual([{ name: '臂围', data: [33] }])
  })
})

describe('the default range', () => {
  it.each([
    ['10:00 on 1 March', new Date(2026, 2, 1, 10, 0, 0), '2026-03-02'],
    ['21:00 on 1 March', new Date(2026, 2, 1, 21, 0, 0), '2026-03-03'],
    ['20:13:19', new Date(2026, 2, 1, 20, 13, 19), '2026-03-02'],
    ['20:13:20', new Date(2026, 2, 1, 20, 13, 20), '2026-03-03'],
    ['21:00 on 28 February', new Date(2026, 1, 28, 21, 0, 0), '2026-03-02'],
  ])('opened at %s it ends on %s', (_n, now, end) => {
    // The switch falls where the added time reaches a second midnight: 20:13:20 plus 27:46:40 is
    // exactly 48:00:00, so 1 March ends on 3 March, and one second earlier still on 2 March. The
    // dates are built in local time with months counted from 0, so month 2 is March.
    expect(defaultRange(now.getTime())).toEqual({ start: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`, end })
  })
})
