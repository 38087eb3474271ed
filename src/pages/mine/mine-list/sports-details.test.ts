/*
 * Opens the bare day detail with a canned reply and checks the request it sends and the exercises
 * it draws. `open` takes the query string and the reply, so each test varies just those two, and
 * the app is stopped after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApp } from '@/testing'
import { ok } from '@/testing/training'

const PAGE = 'pages/mine/mine-list/sports-details'
/**
 * `exercise_json` appears on two levels: on the record it lists exercises, on an exercise its
 * sets. The first exercise has sets with ids 1 and 7, yet its lines must read 1 and 2, because
 * they are numbered by position.
 */
const RECORD = {
  id: 5, name: '胸背力量', type: 1, keep_time: 0, createtime: '', updatetime: '',
  exercise_json: [
    { id: 1, name: '平板杠铃卧推', image: 'https://pic.test/bench.png', type: 3, exercise_json: [{ id: 1, type: '', status: 1 }, { id: 7, type: '', status: 0 }] },
    { id: 2, name: '平板支撑', image: 'https://pic.test/plank.png', type: 1, exercise_json: [] },
  ],
}

const open = (query: string, reply: unknown = ok(RECORD)) =>
  startApp({ url: `${PAGE}${query}`, storage: { token: 't' }, replies: { 'exercise/today_detail': reply }, replyAll: ok(null) })

afterEach(stopApp)

describe('bare day detail', () => {
  it('shows the record\'s name and each exercise with one line per set, numbered from 1', async () => {
    const app = await open('?id=5')
    expect(app.top?.title.value).toBe('当日详情')
    // The id comes from the query string, so it is sent as text.
    expect(app.requestsTo('exercise/today_detail').map((r) => r.body)).toEqual([{ today_id: '5' }])
    expect(app.find('.sports__name')!.textContent).toBe('胸背力量')
    const actions = app.findAll('.sports__action').map((a) => ({
      image: a.querySelector('img')!.getAttribute('src'),
      name: a.querySelector('.sports__action-name')!.textContent,
      sets: [...a.querySelectorAll('.sports__set')].map((s) => s.textContent),
    }))
    // an exercise without sets shows its picture and name alone
    expect(actions).toEqual([
      { image: 'https://pic.test/bench.png', name: '平板杠铃卧推', sets: ['1', '2'] },
      { image: 'https://pic.test/plank.png', name: '平板支撑', sets: [] },
    ])
  })

  // Without an id the request still goes out, with an empty body, and a good reply is shown. A
  // refusal leaves the state untouched: the card stays, without exercises and without a toast.
  it.each([
    ['without `id`: a body without `today_id`', '', ok(RECORD), {}, true],
    ['a refusal', '?id=5', { code: 0, msg: '训练记录不存在', data: null }, { today_id: '5' }, false],
  ])('%s', async (_label, query, reply, body, shown) => {
    const app = await open(query, reply)
    expect(app.requestsTo('exercise/today_detail').map((r) => r.body)).toEqual([body])
    expect(app.find('.sports__card')).not.toBeNull()
    expect(app.findAll('.sports__action')).toHaveLength(shown ? 2 : 0)
    expect(app.toasts).toEqual([])
  })
})
