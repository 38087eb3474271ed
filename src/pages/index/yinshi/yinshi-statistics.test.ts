/*
 * Drives the diet statistics page in a started app with canned replies, and checks what it asks
 * for, the figures it renders and the chart data it hands over. The chart module is replaced by a
 * test double that collects charts in `drawn.charts`, from which `chart()` reads the last.
 * `openPage` signs in with a token and lets a test override the reply for the totals. Since
 * `drawn.charts` is shared by the tests, it is emptied after each one along with stopping the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type RecordedRequest, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import { pickOption } from '@/testing/picker'
import { drawn } from '@/testing/chart'
import { mealTotals } from '@/testing/fixtures'
import { formatDate } from '@/utils/date'

// Vitest hoists this call above the imports, so the page gets the double although the mock is
// written after them. The factory loads the same module `drawn` comes from, which is how the tests
// see the page's charts.
vi.mock('@/components/chart/chartjs', () => import('@/testing/chart'))

const ST = 'pages/index/yinshi/yinshi-statistics'
const TOTAL = 'food/meal_total'
const today = () => formatDate(Date.now())
const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * The order is energy, protein, carbohydrate, fat, water. The expectations below read the first
 * number of each pair: [82, 120] shows up as "82g蛋白质".
 */
const DAY_TOTALS = mealTotals([1250.5, 1900], [82, 120], [160, 220], [41.5, 55], [600, 2000])

async function openPage(replies: Record<string, unknown> = {}): Promise<TestApp> {
  // The test's own replies are spread last, so one given for `TOTAL` replaces the full day.
  return startApp({ url: ST, storage: { token: 'tk' }, replies: { [TOTAL]: ok(DAY_TOTALS), ...replies } })
}

const figures = (app: TestApp) => app.findAll('.stats__figure').map((f) => f.textContent!.replace(/\s+/g, ''))
/** What the last chart shows: its categories and each series' name, values and colour. */
function chart() {
  const data = drawn.charts.at(-1)?.data
  // Throwing keeps a page that drew nothing apart from one that drew an empty chart, which the
  // bad-reply cases expect.
  if (!data) throw new Error('no chart drawn')
  return { labels: data.labels, series: data.datasets.map((d) => [d.label, d.data, d.backgroundColor]) }
}

afterEach(() => {
  stopApp()
  drawn.charts.length = 0
})

describe('diet statistics', () => {
  it('asks for today\'s totals with the token; shows the energy, the three sums and a column chart of them', async () => {
    const app = await openPage()
    expect(app.top?.title.value).toBe('饮食统计')
    expect(app.requestsTo(TOTAL).map((r) => [r.body, r.header.token])).toEqual([[{ date: today() }, 'tk']])
    expect(app.find('.stats__energy')!.textContent!.trim()).toBe('1250.5kcal')
    expect(app.find('.stats__day')!.textContent!.trim()).toBe(today())
    expect(figures(app)).toEqual(['82g蛋白质', '160g碳水', '41.5g脂肪'])
    expect(chart()).toEqual({
      labels: [today()],
      series: [['蛋白质', [82], '#1890FF'], ['碳水', [160], '#91CB74'], ['脂肪', [41.5], '#FAC858']],
    })
    const { config } = drawn.charts.at(-1)!
    expect(config.type).toBe('bar')
    expect(config.data.datasets.map((d: any) => [d.barThickness, d.hoverBackgroundColor])).toEqual([[30, '#1684eb'], [30, '#85bb6b'], [30, '#e6b851']])
    expect(config.options).toMatchObject({ layout: { padding: { top: 15, right: 15, bottom: 0, left: 5 } }, scales: { x: { grid: { display: false } }, y: { beginAtZero: true } } })
  })

  it('positions 2 and 3 swapped: the same figures and chart, each series named by its item', async () => {
    // Fat now comes before carbohydrate, yet the expected result is unchanged. Code that went by
    // position would label 41.5 as 碳水.
    const [energy, protein, carbohydrate, fat, water] = DAY_TOTALS
    const app = await openPage({ [TOTAL]: ok([energy, protein, fat, carbohydrate, water]) })
    expect(figures(app)).toEqual(['82g蛋白质', '160g碳水', '41.5g脂肪'])
    expect(chart().series.map((s: unknown[]) => s.slice(0, 2))).toEqual([['蛋白质', [82]], ['碳水', [160]], ['脂肪', [41.5]]])
  })

  it('a confirmed day asks for its totals and charts them afresh; a cancelled pick keeps the day and its figures', async () => {
    const app = await openPage({
      // The reply depends on the requested date, so the figures show which day was really asked
      // for.
      [TOTAL]: (req: RecordedRequest) => ok(req.body.date === '2025-06-15' ? mealTotals([900, 0], [30, 0], [100, 0], [20, 0]) : DAY_TOTALS),
    })
    await app.tap(today())
    await pickOption(app, 0, '2025')
    await pickOption(app, 1, '06')
    await pickOption(app, 2, '15')
    await app.tap('确认')
    expect(app.lastRequest(TOTAL)!.body).toEqual({ date: '2025-06-15' })
    expect(app.find('.stats__day')!.textContent!.trim()).toBe('2025-06-15')
    expect(figures(app)).toEqual(['30g蛋白质', '100g碳水', '20g脂肪'])
    expect(chart()).toMatchObject({ labels: ['2025-06-15'] })
    expect(chart().series.map((s: unknown[]) => s[1])).toEqual([[30], [100], [20]])

    await app.tap('2025-06-15')
    await app.tap('取消')
    expect(app.find('.stats__day')!.textContent!.trim()).toBe('2025-06-15')
    // One request from opening and one from the confirmed day; the cancelled pick adds none.
    expect(app.requestsTo(TOTAL)).toHaveLength(2)
    expect(figures(app)).toEqual(['30g蛋白质', '100g碳水', '20g脂肪'])
  })

  it('the totals of a day asked for before the last one are not shown when they come late', async () => {
    const slow = held<unknown>()
    // Only today's totals are held back; another date is answered at once with 500. Today's
    // request is thus the older one and gets the later answer.
    const app = await openPage({ [TOTAL]: (req: RecordedRequest) => (req.body.date === today() ? slow.promise : ok(mealTotals([500, 0], [5, 0]))) })
    await app.tap(today())
    await pickOption(app, 0, '2025')
    await app.tap('确认')
    // By now the picked day is on show. If the late answer were accepted, the energy would turn
    // from 500 into 1250.5.
    slow.release(ok(DAY_TOTALS))
    await app.flush()
    expect(app.find('.stats__energy')!.textContent!.trim()).toBe('500kcal')
  })

  it.each([
    ['a refusal', { code: 0, msg: '日期格式错误' }],
    ['four totals', ok(DAY_TOTALS.slice(0, 4))],
    ['no list', ok({ list: DAY_TOTALS })],
  ])('%s leaves the figures empty and the chart without data, showing nothing', async (_n, reply) => {
    const app = await openPage({ [TOTAL]: reply })
    // Only the unit is left, because it is rendered even when there is no sum to put before it.
    expect(app.find('.stats__energy')!.textContent!.trim()).toBe('kcal')
    expect(figures(app)).toEqual(['蛋白质', '碳水', '脂肪'])
    expect(chart()).toEqual({ labels: [], series: [] })
    expect(app.toasts).toEqual([])
  })
})
