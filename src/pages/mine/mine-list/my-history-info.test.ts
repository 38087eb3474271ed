/*
 * Tests the page of one training day at two levels: the whole page in a started app, and setText
 * directly. The page tests open an address, answer the day request with a canned reply and compare
 * the cards as lines of text, along with the title and the body that was sent. The setText table
 * covers the layouts of a set, which depend on the exercise's type and on which values the set
 * holds. Odd replies are included because the page reads the list without looking at the reply's
 * code.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApp, type TestApp } from '@/testing'
import { dayPageUrl } from '@/training/history'
import { setText } from './my-history-info'

const DAY = 'exercise/history_month_day_detail'
const PAGE = 'pages/mine/mine-list/my-history-info'

/**
 * The given values are spread last, so they override the defaults; a set names only the fields its
 * layout needs.
 */
const set = (values: Record<string, unknown>, id = 1) => ({ id, type: '', status: 1, decreaseArr: [], ...values })
/**
 * One entry for each of the types 1, 2 and 3, and inside the strength entry one exercise for each
 * set layout.
 */
const ENTRIES = [
  {
    id: 1, type: 1, name: '胸臂力量训练', keep_time: 3120, createtime: '2025-03-05 07:30:00', updatetime: '2025-03-05 08:22:00',
    exercise_json: [
      { id: 11, name: '杠铃卧推', image: 'http://srv/bench.png', type: 3, exercise_json: [set({ distance: '60', times: '10' }), set({ distance: '', times: '' }, 2)] },
      { id: 12, name: '哑铃弯举', image: '', type: 2, exercise_json: [set({ weight_left: '10', weight_right: '12', times: '8' })] },
      { id: 13, name: '划船机', image: '', type: 1, exercise_json: [set({ weight: '500', times: '120' })] },
    ],
  },
  { id: 2, type: 2, name: '晨跑', keep_time: 65, exercise_json: [], createtime: '2025-03-05 12:00:00', updatetime: '2025-03-05 12:00:00' },
  { id: 3, type: 3, name: '主动恢复', keep_time: 0, exercise_json: [], createtime: '2025-03-05 20:00:00', updatetime: '2025-03-05 20:05:00' },
]

/**
 * Addresses here may begin with a slash, as navigation targets do; it is cut because the app is
 * started with the bare path.
 */
function open(url: string, reply: unknown = { code: 1, msg: '', data: ENTRIES }): Promise<TestApp> {
  return startApp({ url: url.replace(/^\//, ''), storage: { token: 'tk' }, replies: { [DAY]: reply } })
}

/** Each card as its lines of text, the parts of a line joined by a space. */
const line = (e: Element) => (e.children.length ? [...e.children].map((c) => c.textContent).join(' ') : e.textContent!).trim()
/**
 * The combined selector returns its matches in document order, so each card lists its lines from
 * top to bottom.
 */
const cards = (app: TestApp) =>
  app.findAll('.mhi__card').map((card) => [...card.querySelectorAll('.mhi__head, .mhi__name, .mhi__action-name, .mhi__set')].map(line))

afterEach(stopApp)

describe('day page', () => {
  it('shows one card per entry in reply order: strength with its sets, aerobic with its duration, rest with its time', async () => {
    const app = await open(dayPageUrl(PAGE, '2025-03', 5))
    expect(app.top?.title.value).toBe('2025-03-05训练详情')
    expect(app.lastRequest(DAY)!.body).toEqual({ date: '2025-03-05' })
    expect(app.lastRequest(DAY)!.header.token).toBe('tk')
    // The set with empty values reads "0kg × 0", 65 seconds become "1分钟5秒", and the rest day shows
    // its update time 20:05, not its creation time 20:00. The strength card has no heading row, so
    // its 3120 seconds appear nowhere.
    expect(cards(app)).toEqual([
      ['胸臂力量训练', '杠铃卧推', '1 60kg × 10', '2 0kg × 0', '哑铃弯举', '1 10kg/12kg × 8', '划船机', '1 500m 120秒'],
      ['有氧训练 1分钟5秒', '晨跑'],
      ['休息日 2025-03-05 20:05:00', '主动恢复'],
    ])
    // a picture only where the exercise has one
    expect(app.findAll<HTMLImageElement>('.mhi__image').map((i) => i.getAttribute('src'))).toEqual(['http://srv/bench.png'])
  })

  it('an aerobic entry without a duration shows "有氧训练" alone', async () => {
    // The type comes as the text "2" and is still taken as aerobic, since it is turned into a
    // number before it is compared.
    const app = await open(dayPageUrl(PAGE, '2025-03', 5), { code: 1, data: [{ id: 2, type: '2', name: '晨跑' }] })
    expect(cards(app)).toEqual([['有氧训练', '晨跑']])
  })

  it.each([
    ['no user_id', {}, { date: '2025-03-05' }],
    ['an empty user_id', { user_id: '' }, { date: '2025-03-05' }],
    ['a user_id', { user_id: 3 }, { date: '2025-03-05', user_id: '3' }],
  ])('%s: sends the date and only a non-empty user_id', async (_case, owner, body) => {
    // A missing key leaves the parameter out, while an empty value writes "&user_id=", so the two
    // cases really open different addresses.
    const url = `/${PAGE}?date=2025-03-05${'user_id' in owner ? `&user_id=${owner.user_id}` : ''}`
    const app = await open(url)
    const sent = app.lastRequest(DAY)!.body
    expect(sent).toEqual(body)
    // toEqual passes over keys whose value is undefined, so the key names are compared too; a body
    // with user_id undefined would fail here.
    expect(Object.keys(sent)).toEqual(Object.keys(body))
  })

  it('titles another user\'s day with the name whole, "&" and "?" included', async () => {
    const app = await open(dayPageUrl(PAGE, '2025-03', 5, { user_id: 2, user_name: '阿杰&练腿?日=1' }))
    // Name and date are joined without a separator, so the name's final 1 runs into 2025.
    expect(app.top?.title.value).toBe('阿杰&练腿?日=12025-03-05训练详情')
    expect(app.lastRequest(DAY)!.body).toEqual({ date: '2025-03-05', user_id: '2' })
  })

  it('without a date asks nothing', async () => {
    const app = await open(`/${PAGE}?user_name=${encodeURIComponent('林小跑')}`)
    // The request depends on the date alone; a name in the link does not set it off.
    expect(app.requests).toEqual([])
    expect(app.findAll('.mhi__card')).toHaveLength(0)
  })

  // The number is the count of cards. Entries that are no records are dropped, while a strength
  // entry whose exercises or sets are no list keeps its card and just has fewer lines.
  it.each([
    ['another code with a list still shows it', { code: 0, msg: '失败', data: ENTRIES.slice(1, 2) }, 1],
    ['a list of junk shows nothing', { code: 1, data: [null, 3, 'x'] }, 0],
    ['data an object', { code: 1, data: { list: ENTRIES } }, 0],
    ['exercises and sets that are no list', { code: 1, data: [{ type: 1, name: '力量', exercise_json: 'x' }, { type: 1, name: '二', exercise_json: [{ name: '卧推', exercise_json: 5 }] }] }, 2],
  ])('%s', async (_case, reply, count) => {
    const app = await open(dayPageUrl(PAGE, '2025-03', 5), reply)
    expect(app.findAll('.mhi__card')).toHaveLength(count)
    // A throw while the reply is turned into cards or drawn would be recorded here even if the
    // count happened to match.
    expect(app.errors).toEqual([])
  })
})

describe('set values by the exercise\'s type', () => {
  // Types 1 and 2 fall back to the "kg ×" layout only when their own values are empty and a
  // distance is set; a distance of 0 counts as set. Type 3, an empty type and an unknown one such
  // as 7 use that layout at once and ignore a weight.
  it.each([
    [1, { weight: '500', times: '120' }, '500m 120秒'],
    [1, { weight: '', times: '' }, '0m 0秒'],
    // an added set that was never typed holds an empty distance only
    [1, { distance: '', times: '' }, '0m 0秒'],
    ['2', { weight_left: 10, weight_right: '12.5', times: 8 }, '10kg/12.5kg × 8'],
    [2, { weight_left: '10', times: '8' }, '10kg/0kg × 8'],
    [3, { distance: '60', times: '10' }, '60kg × 10'],
    [3, { distance: null }, '0kg × 0'],
    [3, { weight: '80', times: '5' }, '0kg × 5'],
    ['', { distance: 40, times: 12 }, '40kg × 12'],
    [7, { distance: '5', times: '3' }, '5kg × 3'],
    // sets imported from a cycle plan keep the planned load in distance, whatever the layout
    [1, { distance: 20, times: 12, status: 0 }, '20kg × 12'],
    [2, { distance: 0, times: 15 }, '0kg × 15'],
    [2, { distance: '30', weight_left: '', times: 6 }, '30kg × 6'],
  ])('type %j %j reads "%s"', (type, values, text) => {
    expect(setText(type, values)).toBe(text)
  })
})
