// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import { formatTime } from '../time.ts'
import * as records from './records.ts'
import * as rest from './rest.ts'

/**
 * Every test counts on exactly two seeded aerobic records, although one of them adds a third, so
 * the store must be fresh for each test. `records` is listed because its seed creates
 * `todayRecords`, the table that `rest/rest_list` reads.
 */
const server = useTestServer([records, rest])
const { post } = server
let token: string
let other: string
// User 1 owns the seeded workouts and user 2 has none, which lets `other` stand for a foreign
// session.
beforeEach(() => {
  token = server.store.createSession(1)
  other = server.store.createSession(2)
})

/**
 * Valid in every field, so a refusal case that overrides one field can fail only because of that
 * field.
 */
const WORKOUT = { name: '晨跑 & 拉伸', type: 2, time: 65, date: '2025-03-05' }
const names = async (session: string, page = 1, limit = 10) =>
  (await post('rest/oxygen_list', { page, limit }, session)).data.map((r: { name: string }) => r.name)

describe('aerobic records', () => {
  it('need a session', async () => {
    for (const path of ['rest/oxygen_add', 'rest/oxygen_list', 'rest/oxygen_del', 'rest/rest_list']) {
      expect((await post(path, {})).code).toBe(401)
    }
  })

  it('keeps a workout as sent and lists the user\'s own, newest first, two seeded', async () => {
    expect(await names(token)).toEqual(['间歇冲刺跑', '滨江夜跑'])
    const added = await post('rest/oxygen_add', WORKOUT, token)
    expect(added.code).toBe(1)
    // The exact match also proves that `user_id` and `createtime` stay out of the reply. The new
    // record comes first despite its old `date`, so the order doesn't follow the workout's date.
    const { data } = await post('rest/oxygen_list', { page: 1, limit: 10 }, token)
    expect(data[0]).toEqual({ id: added.data, ...WORKOUT })
    // Three records at two a page: the second page holds only the oldest.
    expect(await names(token, 2, 2)).toEqual(['滨江夜跑'])
    expect(await names(other)).toEqual([])
  })

  it.each([
    ['an empty name', { name: '  ' }],
    ['a type outside 1-2', { type: 3 }],
    ['a type that is no number', { type: '匀速' }],
    ['a time that is no whole number', { time: 1.5 }],
    ['a time as the stopwatch shows it', { time: '01:05' }],
    ['a negative time', { time: -1 }],
    ['a time over a day', { time: 24 * 3600 + 1 }],
    ['a name over 100 characters', { name: '跑'.repeat(101) }],
    ['a name over 100 characters, emoji counted as one', { name: '🏃'.repeat(101) }],
    ['a date that is no day', { date: '2025-02-30' }],
    ['a date before 1900', { date: '1899-12-31' }],
    ['a date after next year', { date: `${new Date().getFullYear() + 2}-01-01` }],
    ['a missing date', { date: undefined }],
  ])('refuses %s', async (_label, over) => {
    // A deep copy is needed: the endpoint pushes into the same array, and comparing that array
    // with itself would pass even after a wrong insert.
    const before = structuredClone(server.store.oxygenRecords)
    const reply = await post('rest/oxygen_add', { ...WORKOUT, ...over }, token)
    expect(reply).toMatchObject({ code: 0, data: null })
    expect(reply.msg).not.toBe('')
    expect(server.store.oxygenRecords).toEqual(before)
  })

  it('deletes the user\'s own only', async () => {
    const [mine] = server.store.oxygenRecords
    // A foreign id, an unknown id and an id that is no number must each be refused, with both
    // records still there afterwards. Below, the owner's id is accepted as a string.
    for (const [id, session] of [[mine.id, other], [999, token], ['x', token]] as const) {
      expect((await post('rest/oxygen_del', { id }, session)).code).toBe(0)
    }
    expect(server.store.oxygenRecords).toHaveLength(2)
    expect((await post('rest/oxygen_del', { id: String(mine.id) }, token)).code).toBe(1)
    expect(server.store.oxygenRecords.map((r) => r.id)).not.toContain(mine.id)
  })
})

describe('rest days', () => {
  it('lists the user\'s own rest-day entries, newest first, paged', async () => {
    const add = (user: number, name: string, type: 1 | 2 | 3, createtime: string) =>
      records.addRecord(server.store, user, { name, type, keep_time: 0, exercise_json: [], createtime })
    // The strength entry and the other user's rest day lie between user 1's rest days in time, so
    // a missing filter on type or owner would show up in the names.
    add(1, '休息日', 3, '2025-03-01 10:00:00')
    add(1, '练腿', 1, '2025-03-02 10:00:00')
    add(1, '补觉充电', 3, '2025-03-03 10:00:00')
    add(2, '别人的休息', 3, '2025-03-04 10:00:00')
    add(1, '拉伸放松', 3, formatTime())
    const list = async (page: number, limit: number) => (await post('rest/rest_list', { page, limit }, token)).data
    const all = await list(1, 10)
    expect(all.map((r: { name: string }) => r.name)).toEqual(['拉伸放松', '补觉充电', '休息日'])
    expect(all[0]).not.toHaveProperty('user_id')
    expect((await list(2, 2)).map((r: { name: string }) => r.name)).toEqual(['休息日'])
  })
})
