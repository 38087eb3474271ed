// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import { formatTime } from '../time.ts'
import * as records from './records.ts'
import * as today from './today.ts'
import * as history from './history.ts'
import type { TodayAction } from '../../src/api/contract/index.ts'

/**
 * Posts to the day-record endpoints and checks both the replies and the store behind them, which
 * the tests also fill directly where an endpoint cannot produce the state they need. User 1 acts
 * as the owner and user 2 as the stranger, so a refusal can be told apart from a missing session,
 * which answers 401. The exact lists expected of `todayRecords` rely on each test starting without
 * entries. The last group uses its own server, with the history endpoints added, because it also
 * checks that a refused edit leaves the other readers working.
 */
const server = useTestServer([records, today])
const { post } = server
let token: string
let other: string
beforeEach(() => {
  token = server.store.createSession(1)
  other = server.store.createSession(2)
})

/**
 * A set's status is a number and its values are text, while a drop row's status has to stay the
 * empty text; a row with 'x' there is refused further down.
 */
const SETS = [{ id: 1, type: 'decrease', status: 1, distance: '40', times: '8', decreaseArr: [{ id: 1, distance: '30', status: '', times: '6' }], remark: '最后一组' }]
/**
 * The picture is already absolute, so the entry can be compared whole after the round trip; a
 * relative one would come back changed.
 */
const EXERCISES = [{ id: 5, name: '杠铃深蹲', image: 'http://x/a.png', type: 3, exercise_json: SETS, exercise_level: 2, remark: '', weigh: '2', groupNumber: 1, activeName: '腿部', decreaseArr: [] }]

describe('day records of the editor', () => {
  it('need a session', async () => {
    // Each path gets an empty body, which would be refused with code 0 if the session were not
    // checked first.
    for (const path of ['exercise/today_add', 'exercise/today_edit', 'exercise/today_detail']) {
      expect((await post(path, {})).code).toBe(401)
    }
  })

  it('creates an entry, replaces it, and gives it back as sent', async () => {
    const added = await post('exercise/today_add', { name: '腿日', type: 1 }, token)
    expect(added.code).toBe(1)
    const id = added.data
    // The add body has no `keep_time`, which is stored as 0, and the exercise list starts empty
    // because only an edit fills it.
    expect((await post('exercise/today_detail', { today_id: id }, token)).data).toMatchObject({ id, name: '腿日', type: 1, keep_time: 0, exercise_json: [] })
    // The id goes out as text here and as a number elsewhere; both must find the entry. The edit
    // takes no type, so the 1 given on creation has to survive.
    const edit = await post('exercise/today_edit', { today_id: String(id), name: '腿日加练', keep_time: 1865, exercise_json: EXERCISES }, token)
    expect(edit.code).toBe(1)
    const { data } = await post('exercise/today_detail', { today_id: id }, token)
    expect(data).toMatchObject({ id, name: '腿日加练', type: 1, keep_time: 1865, exercise_json: EXERCISES })
    expect(data).not.toHaveProperty('user_id')
    // the aerobic and rest pages' bodies
    expect((await post('exercise/today_add', { keep_time: 65, type: 2, name: '晨跑' }, token)).code).toBe(1)
    expect((await post('exercise/today_add', { name: '休息日', type: 3 }, token)).code).toBe(1)
    // A first pair of [1, 1865] in a list of three shows that the edit changed the stored entry in
    // place and did not append another. The rest day sent no duration and so has 0.
    expect(server.store.todayRecords.map((r) => [r.type, r.keep_time])).toEqual([[1, 1865], [2, 65], [3, 0]])
  })

  it('takes a name of 100 characters whole, emoji counted as one, and a day\'s duration', async () => {
    // Each of these emoji takes two UTF-16 units, so the name has a `length` of 200 and passes
    // only if characters are counted by code point. The duration of 86400 seconds is the largest
    // accepted; 86401 is among the refusals below.
    const name = '💪'.repeat(100)
    const id = (await post('exercise/today_add', { name, type: 2, keep_time: 24 * 3600 }, token)).data
    expect((await post('exercise/today_detail', { today_id: id }, token)).data).toMatchObject({ name, keep_time: 86400 })
  })

  it('an edit keeps what its body lacks; the entry comes back with its pictures absolute', async () => {
    // Stored directly because the add endpoint takes no exercises, and with a relative picture as
    // seeded entries have.
    const record = records.addRecord(server.store, 1, { name: '腿日', type: 1, keep_time: 60, exercise_json: [{ ...EXERCISES[0], image: 'static-seed/a.png' } as TodayAction] })
    // the older editor's body: no exercises
    expect((await post('exercise/today_edit', { today_id: record.id, name: '腿日二', keep_time: 125 }, token)).code).toBe(1)
    // With nothing but the id, every field falls back to its stored value, so the name and the 125
    // seconds of the edit before must still be there.
    expect((await post('exercise/today_edit', { today_id: record.id }, token)).code).toBe(1)
    const { data } = await post('exercise/today_detail', { today_id: record.id }, token)
    expect(data).toMatchObject({ name: '腿日二', keep_time: 125, exercise_json: [{ name: '杠铃深蹲', exercise_json: SETS }] })
    expect(data.exercise_json[0].image).toMatch(/^http:\/\/.+\/static-seed\/a\.png$/)
  })

  // OWN and FOREIGN are placeholders, since the entries and their ids are made only once a case
  // runs. A type of 'x' is read as 0 and so falls outside 1-3, and an empty text as duration is
  // refused, not taken as 0.
  it.each([
    ['an empty name', 'exercise/today_add', { name: '  ', type: 1 }],
    ['a type outside 1-3', 'exercise/today_add', { name: 'a', type: 4 }],
    ['a type that is no number', 'exercise/today_add', { name: 'a', type: 'x' }],
    ['a negative keep_time', 'exercise/today_add', { name: 'a', type: 2, keep_time: -1 }],
    ['a keep_time that is no whole number', 'exercise/today_add', { name: 'a', type: 2, keep_time: 1.5 }],
    ['a keep_time over a day', 'exercise/today_add', { name: 'a', type: 2, keep_time: 24 * 3600 + 1 }],
    ['a name over 100 characters', 'exercise/today_add', { name: '腿'.repeat(101), type: 1 }],
    ['a name over 100 characters', 'exercise/today_edit', { today_id: 'OWN', name: '💪'.repeat(101) }],
    ['a keep_time over a day', 'exercise/today_edit', { today_id: 'OWN', name: 'a', keep_time: '86401' }],
    ['an unknown entry', 'exercise/today_edit', { today_id: 999, name: 'a', keep_time: 0, exercise_json: [] }],
    ['an empty name', 'exercise/today_edit', { today_id: 'OWN', name: '', keep_time: 0, exercise_json: [] }],
    ['an exercise_json that is no list', 'exercise/today_edit', { today_id: 'OWN', name: 'a', keep_time: 0, exercise_json: '[]' }],
    ['a keep_time that is the empty text', 'exercise/today_edit', { today_id: 'OWN', name: 'a', keep_time: '', exercise_json: [] }],
    ['another user\'s entry', 'exercise/today_edit', { today_id: 'FOREIGN', name: 'a', keep_time: 0, exercise_json: [] }],
    ['another user\'s entry', 'exercise/today_detail', { today_id: 'FOREIGN' }],
    ['an unknown entry', 'exercise/today_detail', { today_id: 'x' }],
  ])('refuses %s on %s', async (_label, path, body) => {
    const own = (await post('exercise/today_add', { name: '我的', type: 1 }, token)).data
    const foreign = (await post('exercise/today_add', { name: '别人的', type: 1 }, other)).data
    // A deep copy is needed because an edit changes the record object itself; a copied array would
    // share those objects and the comparison at the end could never fail.
    const before = structuredClone(server.store.todayRecords)
    const sent = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v === 'OWN' ? own : v === 'FOREIGN' ? foreign : v]))
    const reply = await post(path, sent, token)
    expect(reply).toMatchObject({ code: 0, data: null })
    expect(reply.msg).not.toBe('')
    expect(server.store.todayRecords).toEqual(before)
  })
})

describe('today\'s entries on the training tab', () => {
  // The time is left out when none is given, so that the entry counts as made now. `extra` is
  // spread last and can replace any default.
  const add = (user: number, name: string, createtime?: string, extra: Partial<records.StoredRecord> = {}) =>
    records.addRecord(server.store, user, { name, type: 1, keep_time: 0, exercise_json: [], ...(createtime && { createtime }), ...extra })

  it('lists the user\'s own entries of today in creation order, pictures made absolute', async () => {
    const yesterday = new Date()
    // `setDate` rolls over month ends: on the 1st it gets 0, which is the last day of the month
    // before.
    yesterday.setDate(yesterday.getDate() - 1)
    add(1, '昨天的', formatTime(yesterday))
    add(1, '早上', undefined, { plan_id: 1, week_id: 3, plan: { id: 1, title: '计划', image: 'static-seed/plan-1.png' } })
    add(2, '别人的')
    add(1, '晚上', undefined, { exercise_json: [{ name: '深蹲', image: 'static-seed/a.png', type: 3, exercise_json: [] }] })
    const { code, data } = await post('exercise/today_list', {}, token)
    expect(code).toBe(1)
    // Of the four entries one drops out by its day and one by its owner.
    expect(data.map((r: { name: string }) => r.name)).toEqual(['早上', '晚上'])
    expect(data[0]).toMatchObject({ plan_id: 1, week_id: 3, plan: { title: '计划', image: expect.stringMatching(/^http:\/\/.+\/static-seed\/plan-1\.png$/) } })
    expect(data[1].exercise_json[0].image).toMatch(/^http:\/\/.+\/static-seed\/a\.png$/)
    expect(data[1]).not.toHaveProperty('user_id')
    expect((await post('exercise/today_list', {})).code).toBe(401)
  })

  it('deletes the user\'s own entry only', async () => {
    const mine = add(1, '我的')
    const theirs = add(2, '别人的')
    // The refused cases are a stranger's entry, the own entry under the stranger's session, an
    // unknown id and an empty one. `as const` keeps each pair a tuple, so id and session keep
    // their own types.
    for (const [id, session] of [[theirs.id, token], [mine.id, other], [999, token], ['', token]] as const) {
      expect((await post('exercise/today_del', { today_id: id }, session)).code).toBe(0)
    }
    expect(server.store.todayRecords).toHaveLength(2)
    expect((await post('exercise/today_del', { today_id: String(mine.id) }, token)).code).toBe(1)
    expect(server.store.todayRecords.map((r) => r.name)).toEqual(['别人的'])
    // The entry is already gone by now, so 401 in place of 0 shows that the session is checked
    // before the lookup.
    expect((await post('exercise/today_del', { today_id: mine.id })).code).toBe(401)
  })
})

describe('the exercises of an entry are checked before they are stored', () => {
  const checkedServer = useTestServer([records, history, today])
  let mine: string
  beforeEach(() => {
    mine = checkedServer.store.createSession(1)
  })
  // The exercises are spliced in as JSON text, so the deeply nested cases reach the server exactly
  // as written, without being parsed and serialised again here.
  const rawEdit = (todayId: number, exerciseJson: string) =>
    checkedServer.app.inject({
      method: 'POST', url: '/api/exercise/today_edit', headers: { token: mine, 'content-type': 'application/json' },
      payload: `{"today_id":${todayId},"name":"腿日","keep_time":60,"exercise_json":${exerciseJson}}`,
    })
  // A set that is valid as it stands, so a refusal comes from the override alone. An override of
  // undefined removes the field, because `JSON.stringify` leaves such keys out.
  const set = (over: object = {}) => ({ id: 1, type: '', status: 0, distance: '40', times: '8', ...over })
  const action = (over: object = {}) => ({ ...EXERCISES[0], exercise_json: [set()], ...over })
  // Builds text, not arrays: a depth of 3 gives [[[]]].
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

  // The size cases go just past the limits that the last test stores: 51 exercises against 50, 101
  // sets against 100, 21 drop rows against 20. The emoji of the note consists of two code points,
  // so 251 of them count as 502, over the 500 allowed.
  it.each([
    ['nested 1900 deep', deep(1900)],
    ['nested 5000 deep', deep(5000)],
    ['junk', JSON.stringify([null, 7, 'x', [1]])],
    ['an exercise nested deep inside a set', JSON.stringify([action({ exercise_json: [set({ times: JSON.parse(deep(50)) })] })])],
    ['no list', '{"0":{}}'],
    ['an exercise without a name', JSON.stringify([action({ name: undefined })])],
    ['a name that is no text', JSON.stringify([action({ name: 12 })])],
    ['a name over 100 characters', JSON.stringify([action({ name: '深'.repeat(101) })])],
    ['a type that is no number', JSON.stringify([action({ type: 'x' })])],
    ['a level outside 1-3', JSON.stringify([action({ exercise_level: 4 })])],
    ['a shown flag other than 1 and 2', JSON.stringify([action({ status: 3 })])],
    ['a done count that is no whole number', JSON.stringify([action({ groupNumber: 1.5 })])],
    ['sets that are no list', JSON.stringify([action({ exercise_json: {} })])],
    ['a set without an id', JSON.stringify([action({ exercise_json: [set({ id: undefined })] })])],
    ['a set of another kind', JSON.stringify([action({ exercise_json: [set({ type: 'super' })] })])],
    ['a done mark other than 0 and 1', JSON.stringify([action({ exercise_json: [set({ status: 2 })] })])],
    ['a value that is no text', JSON.stringify([action({ exercise_json: [set({ weight: true })] })])],
    ['a value over 20 characters', JSON.stringify([action({ exercise_json: [set({ times: '8'.repeat(21) })] })])],
    ['a set note over 500 characters', JSON.stringify([action({ exercise_json: [set({ remark: '🏋️'.repeat(251) })] })])],
    ['a drop row that is no row', JSON.stringify([action({ exercise_json: [set({ type: 'decrease', decreaseArr: ['x'] })] })])],
    ['a drop row whose status is set', JSON.stringify([action({ exercise_json: [set({ decreaseArr: [{ id: 1, distance: '', status: 'x', times: '' }] })] })])],
    ['over 50 exercises', JSON.stringify(Array.from({ length: 51 }, () => action()))],
    ['over 100 sets', JSON.stringify([action({ exercise_json: Array.from({ length: 101 }, (_, i) => set({ id: i + 1 })) })])],
    ['over 20 drop rows', JSON.stringify([action({ exercise_json: [set({ type: 'decrease', decreaseArr: Array.from({ length: 21 }, (_, i) => ({ id: i + 1, distance: '', status: '', times: '' })) })] })])],
  ])('refuses exercises %s with code 0, stores nothing, and every read still answers', async (_, exerciseJson) => {
    const record = records.addRecord(checkedServer.store, 1, { name: '腿日', type: 1, keep_time: 0, exercise_json: [] })
    const res = await rawEdit(record.id, exerciseJson)
    // A refusal is a normal HTTP answer; the failure shows only in the body's code.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, data: null, msg: expect.stringMatching(/.+/) })
    expect(record.exercise_json).toEqual([])
    // The body carried a valid duration of 60. That it is still 0 shows that nothing is written
    // until every field has passed.
    expect(record.keep_time).toBe(0)
    const day = formatTime().slice(0, 10)
    // The history reader is called with user 2's session for user 1's day, so another user's view
    // of the entry is covered as well.
    for (const [path, body, session] of [
      ['exercise/today_list', {}, mine],
      ['exercise/today_detail', { today_id: record.id }, mine],
      ['exercise/history_month_day_detail', { date: day, user_id: 1 }, checkedServer.store.createSession(2)],
    ] as const) {
      // The path is the assertion's message, so a failure names the endpoint that broke.
      const read = await checkedServer.post(path, body, session)
      expect(read.code, path).toBe(1)
    }
  })

  it('stores the editor\'s exercises, a cycle plan\'s import and the limits themselves, rebuilt by their fields', async () => {
    const record = records.addRecord(checkedServer.store, 1, { name: '腿日', type: 1, keep_time: 0, exercise_json: [] })
    // Has the shape that `importedActions` in tables.ts builds, with `times` and `distance` as
    // numbers, so the check must accept numbers beside the editor's texts.
    const imported = { name: '跑步机慢跑', image: 'http://x/r.png', tag: '', type: '', exercise_json: [{ id: 1, status: 0, times: 600, type: '', distance: 1000 }], groupNumber: 0, exercise_level: 1 }
    // Sits on the limits: 100 characters of name, 500 of note, 100 sets, 20 characters in a value
    // and 20 drop rows per set. A set status of '0' as text and a done count of -1 have to pass
    // too.
    const full = action({
      name: '💪'.repeat(100), remark: '📝'.repeat(500), status: 1, groupNumber: -1,
      exercise_json: Array.from({ length: 100 }, (_, i) => set({
        id: i + 1, status: '0', times: '9'.repeat(20),
        type: 'decrease', decreaseArr: Array.from({ length: 20 }, (_, k) => ({ id: k + 1, distance: '', status: '', times: '' })),
      })),
    })
    // One editor exercise, one import, one at the limits and 47 plain ones make exactly the 50
    // allowed.
    const sent = [EXERCISES[0], imported, { ...full, picked: true }, ...Array.from({ length: 47 }, () => action())]
    const reply = await rawEdit(record.id, JSON.stringify(sent))
    expect(reply.json()).toMatchObject({ code: 1 })
    const { data } = await checkedServer.post('exercise/today_detail', { today_id: record.id }, mine)
    expect(data.exercise_json).toHaveLength(50)
    expect(data.exercise_json[0]).toEqual(EXERCISES[0])
    expect(data.exercise_json[1]).toEqual({ ...imported, image: 'http://x/r.png' })
    // what is no field of an exercise is not kept
    expect(data.exercise_json[2]).not.toHaveProperty('picked')
    // Index 99 is the hundredth set, so this also shows that the list was not cut short.
    expect(data.exercise_json[2].exercise_json[99].decreaseArr).toHaveLength(20)
  })
})
