// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import { dayOf, formatTime } from '../time.ts'
import * as records from './records.ts'
import * as exercise from './exercise.ts'
import * as items from './items.ts'

/**
 * Drives the exercise item endpoints through posted requests and checks both the replies and the
 * arrays in the store behind them. Before a test runs, users 1 and 2 each get a session and an
 * empty strength record; `add` then puts items into one of these records and `listOf` reads them
 * back. Refusals are checked against a copy of the stored items, so a request that answers with an
 * error but still changes an item fails the test. The last block looks at the seeded items of user
 * 3 instead.
 */
const server = useTestServer([records, exercise, items])
const { post } = server
let token: string
let other: string
let mine: records.StoredRecord
let theirs: records.StoredRecord
/**
 * A function rather than a constant, because the store is only read while a test runs, not when
 * the module loads. The `!` relies on the seeded library holding an exercise of exactly this name.
 */
const squat = () => server.store.actions.find((a) => a.name === '杠铃深蹲')!
const bench = () => server.store.actions.find((a) => a.name === '平板杠铃卧推')!

// User 2's session and record exist so that ownership can be tested with ids that are real but
// foreign, not merely unknown.
beforeEach(() => {
  token = server.store.createSession(1)
  other = server.store.createSession(2)
  mine = records.addRecord(server.store, 1, { name: '腿日', type: 1, keep_time: 0, exercise_json: [] })
  theirs = records.addRecord(server.store, 2, { name: '别人的', type: 1, keep_time: 0, exercise_json: [] })
})

/**
 * Already in the form `setsOf` stores: id and status as numbers, values as text. That is why the
 * lists below can be compared with SETS itself. Written with `distance: 60` as a number, it would
 * come back as '60' and the comparison would fail.
 */
const SETS = [{ id: 1, status: 0, distance: '60', times: '10' }, { id: 2, status: 1, distance: '70', times: '8' }]
/**
 * Sends a valid item for squat in user 1's record; `over` is spread last, so a test replaces just
 * the fields it is about. The default session is evaluated on each call and so picks up the token
 * of the current test. The reply's `data` is the new item's id.
 */
const add = (over: Record<string, unknown> = {}, session = token) =>
  post('exercise/exercise_add', { today_id: mine.id, action_id: squat().id, exercise_level: 3, remark: '膝盖朝外', exercise_json: SETS, ...over }, session)
const listOf = async (today_id: unknown, session = token) => (await post('exercise/exercise_list', { today_id }, session)).data

describe('exercise items', () => {
  it('need a session', async () => {
    // An empty body tells the session check apart from the handlers' own refusals: with a session,
    // `exercise_list` would answer code 1 with an empty list, and the others code 0.
    for (const path of ['list', 'detail', 'add', 'edit', 'del', 'weigh']) expect((await post(`exercise/exercise_${path}`, {})).code).toBe(401)
  })

  it('adds an item to an own record and lists it with its exercise, picture absolute', async () => {
    const added = await add()
    expect(added.code).toBe(1)
    const [item] = await listOf(String(mine.id))
    // `toEqual` on the whole item also proves that no further field reaches the app. A new item
    // starts with `weigh` 0, and only the picture is matched by pattern, since the host in front
    // of the path depends on the running server.
    expect(item).toEqual({
      id: added.data, today_id: mine.id, action_id: squat().id, exercise_level: 3, remark: '膝盖朝外', exercise_json: SETS, weigh: 0,
      action: { image: expect.stringMatching(/^http:\/\/.+\/static-seed\/action-\d\.png$/), name: '杠铃深蹲', type: 3 },
    })
    // the strength editor asks before its entry exists
    expect(await post('exercise/exercise_list', { today_id: '' }, token)).toMatchObject({ code: 1, data: [] })
  })

  it('keeps a set\'s fields as typed and nothing else', async () => {
    // Each field takes a different path through `setsOf`: status '1' becomes the number 1, weight
    // 1500 becomes the text '1500', an empty `times` stays as it is, and `decreaseArr` and
    // `__extra` are dropped.
    const sets = [{ id: 1, status: '1', weight: 1500, times: '600', decreaseArr: [{ x: 1 }], __extra: 'x' }, { id: 2, status: 0, times: '' }]
    await add({ exercise_json: sets })
    expect((await listOf(mine.id))[0].exercise_json).toEqual([{ id: 1, status: 1, weight: '1500', times: '600' }, { id: 2, status: 0, times: '' }])
  })

  it('keeps a note of 500 characters and a value of 20 whole, emoji counted as one', async () => {
    // The emoji takes two UTF-16 units, so this remark has a `length` of 1000 but counts as 500
    // characters. A limit checked with `length` would refuse it. The refusal table below holds the
    // matching cases one step over, 501 and 21.
    const remark = '💪'.repeat(500)
    await add({ remark, exercise_json: [{ id: 1, status: 0, times: '9'.repeat(20) }] })
    expect((await listOf(mine.id))[0]).toMatchObject({ remark, exercise_json: [{ times: '9'.repeat(20) }] })
  })

  it('lists by rising weigh, then id; a sort writes whole numbers only, all or nothing', async () => {
    const a = (await add()).data
    const b = (await add({ action_id: bench().id })).data
    const c = (await add()).data
    // All three items start at 0, so moving a to 5 leaves b and c in front, ordered by id. The
    // next request gives c -1 and b 9, which puts a in the middle with its 5.
    expect((await post('exercise/exercise_weigh', { weigh: [{ id: a, weigh: '5' }] }, token)).code).toBe(1)
    expect((await listOf(mine.id)).map((i: { id: number }) => i.id)).toEqual([b, c, a])
    expect((await post('exercise/exercise_weigh', { weigh: [{ id: c, weigh: -1 }, { id: b, weigh: 9 }] }, token)).code).toBe(1)
    expect((await listOf(mine.id)).map((i: { id: number }) => i.id)).toEqual([c, a, b])
    for (const weigh of [[{ id: a, weigh: '1.5' }], [{ id: a, weigh: '' }], [{ id: b, weigh: 0 }, { id: a, weigh: 'x' }], [], 'x']) {
      // The third batch matters most: its first entry, b to 0, is valid and the second is not. The
      // handler collects all changes before it writes any, so b must still have 9 in the check
      // that follows.
      expect((await post('exercise/exercise_weigh', { weigh }, token)).code).toBe(0)
    }
    expect((await listOf(mine.id)).map((i: { weigh: number }) => i.weigh)).toEqual([-1, 5, 9])
  })

  it('edits and deletes an own item', async () => {
    const id = (await add()).data
    // An edit replaces exercise, level, remark and sets together, so the request carries all of
    // them; an empty remark clears the old one. The id is sent as text to show that it is read as
    // a number.
    const edit = await post('exercise/exercise_edit', { id: String(id), action_id: bench().id, exercise_level: 1, remark: '', exercise_json: [SETS[0]] }, token)
    expect(edit.code).toBe(1)
    expect((await listOf(mine.id))[0]).toMatchObject({ id, action_id: bench().id, exercise_level: 1, remark: '', exercise_json: [SETS[0]], action: { name: '平板杠铃卧推' } })
    expect((await post('exercise/exercise_del', { id }, token)).code).toBe(1)
    expect(await listOf(mine.id)).toEqual([])
  })

  it('detail: the item of an exercise in the record named, else the user\'s newest of it', async () => {
    // Older in name only: no `createtime` is given, and the record is created after `mine`. What
    // counts as newest is the highest item id, so the item added last wins, whatever the date of
    // its record.
    const older = records.addRecord(server.store, 1, { name: '上周', type: 1, keep_time: 0, exercise_json: [] })
    const inMine = (await add({ remark: '今天' })).data
    const inOlder = (await add({ today_id: older.id, remark: '上周' })).data
    // User 2's squat item is added last, so a search that forgot the owner would return it for the
    // requests without a record.
    await add({ remark: '别人的', today_id: theirs.id }, other)
    const detail = (body: object) => post('exercise/exercise_detail', { id: squat().id, ...body }, token)
    expect((await detail({ today_id: mine.id })).data).toMatchObject({ id: inMine, remark: '今天', action: { name: '杠铃深蹲' } })
    expect((await detail({ today_id: String(older.id) })).data).toMatchObject({ id: inOlder, remark: '上周' })
    expect((await detail({})).data).toMatchObject({ id: inOlder })
    expect((await detail({ today_id: '' })).data).toMatchObject({ id: inOlder })
    // a record without that exercise, another user's record, an exercise of no item
    for (const body of [{ today_id: records.addRecord(server.store, 1, { name: '空', type: 1, keep_time: 0, exercise_json: [] }).id }, { today_id: theirs.id }, { id: bench().id }, { id: 'x' }]) {
      // The foreign record does contain a squat item, so that case fails on ownership and not for
      // want of a match. The id 'x' falls back to -1, which matches no item.
      expect(await detail(body)).toMatchObject({ code: 0, data: null })
    }
  })

  it('an item whose record is gone is nobody\'s', async () => {
    const id = (await add()).data
    // Drops the record straight from the store, by identity, and leaves the item in
    // `exerciseItems`. Ownership is looked up through the record on each request, so the item can
    // no longer be found or deleted, even by the user who added it.
    server.store.todayRecords = server.store.todayRecords.filter((r) => r !== mine)
    expect((await post('exercise/exercise_detail', { id: squat().id }, token)).code).toBe(0)
    expect((await post('exercise/exercise_del', { id }, token)).code).toBe(0)
  })

  // The table is built before any test has run, when the ids of records and items don't exist yet.
  // The capital-letter words hold their places and are swapped for real ids inside the test.
  it.each([
    ['another user\'s record', 'exercise/exercise_add', { today_id: 'FOREIGN' }],
    ['an unknown record', 'exercise/exercise_add', { today_id: 999 }],
    ['no record', 'exercise/exercise_add', { today_id: '' }],
    ['an unknown exercise', 'exercise/exercise_add', { action_id: 999 }],
    ['a level outside 1-3', 'exercise/exercise_add', { exercise_level: 4 }],
    ['a remark that is no text', 'exercise/exercise_add', { remark: { a: 1 } }],
    ['no sets', 'exercise/exercise_add', { exercise_json: [] }],
    ['sets as a text', 'exercise/exercise_add', { exercise_json: '[{"times":"1"}]' }],
    ['a set that is no object', 'exercise/exercise_add', { exercise_json: [SETS[0], 'x'] }],
    ['a set without an id', 'exercise/exercise_add', { exercise_json: [{ status: 0, times: '1' }] }],
    ['a done mark other than 0 and 1', 'exercise/exercise_add', { exercise_json: [{ id: 1, status: 5, times: '1' }] }],
    ['a value that is no text', 'exercise/exercise_add', { exercise_json: [{ id: 1, status: 0, times: { n: 1 } }] }],
    ['a value over 20 characters', 'exercise/exercise_add', { exercise_json: [{ id: 1, status: 0, times: '1'.repeat(21) }] }],
    ['over 100 sets', 'exercise/exercise_add', { exercise_json: Array.from({ length: 101 }, (_, i) => ({ id: i + 1, status: 0, times: '1' })) }],
    ['a remark over 500 characters', 'exercise/exercise_add', { remark: '💪'.repeat(501) }],
    ['another user\'s item', 'exercise/exercise_edit', { id: 'FOREIGN_ITEM' }],
    ['an unknown item', 'exercise/exercise_edit', { id: 999 }],
    ['an unknown exercise', 'exercise/exercise_edit', { id: 'OWN_ITEM', action_id: 'x' }],
    ['no sets', 'exercise/exercise_edit', { id: 'OWN_ITEM', exercise_json: null }],
    ['another user\'s item', 'exercise/exercise_del', { id: 'FOREIGN_ITEM' }],
    ['another user\'s item', 'exercise/exercise_weigh', { weigh: [{ id: 'FOREIGN_ITEM', weigh: 1 }] }],
    ['another user\'s record', 'exercise/exercise_list', { today_id: 'FOREIGN' }],
  ])('refuses %s on %s', async (_label, path, over) => {
    const own = (await add()).data
    const foreign = (await add({ today_id: theirs.id }, other)).data
    // A deep copy is needed, because edit and weigh change the stored items in place. A plain
    // reference would be compared with itself and hide such a change.
    const before = structuredClone(server.store.exerciseItems)
    const names: Record<string, unknown> = { FOREIGN: theirs.id, FOREIGN_ITEM: foreign, OWN_ITEM: own }
    // Walks arrays and objects, so an id nested as in `weigh: [{ id: 'FOREIGN_ITEM', weigh: 1 }]`
    // is replaced too. Only a string that equals a key of `names` is swapped; other values pass
    // through unchanged.
    const swap = (v: unknown): unknown =>
      typeof v === 'string' && v in names ? names[v] : Array.isArray(v) ? v.map(swap) : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, swap(x)])) : v
    // Valid in every field, so that the refusal comes from the case's own override. When a new
    // required field is added to items, it belongs here too, or the cases would pass for the wrong
    // reason.
    const base = { today_id: mine.id, action_id: squat().id, exercise_level: 2, remark: '', exercise_json: SETS }
    const reply = await post(path, swap({ ...base, ...over }) as object, token)
    expect(reply).toMatchObject({ code: 0, data: null })
    expect(reply.msg).not.toBe('')
    expect(server.store.exerciseItems).toEqual(before)
  })
})

describe('seed', () => {
  it('gives user 3 a strength record of today with three items: every layout and level, notes, the first collapsed', async () => {
    const session = server.store.createSession(3)
    const record = server.store.todayRecords.find((r) => r.user_id === 3)!
    expect(record).toMatchObject({ name: '下肢力量', type: 1 })
    expect(dayOf(record.createtime)).toBe(dayOf(formatTime()))
    const list = await listOf(record.id, session)
    expect(list).toHaveLength(3)
    // Sorted because the list comes in `weigh` order, which says nothing about types or levels.
    // The default sort compares as text, which is fine for single digits.
    expect(list.map((i: { action: { type: number } }) => i.action.type).sort()).toEqual([1, 2, 3])
    expect(list.map((i: { exercise_level: number }) => i.exercise_level).sort()).toEqual([1, 2, 3])
    expect(list.filter((i: { remark: string }) => i.remark).length).toBeGreaterThan(1)
    // The collapsed state in the title is checked through the done mark of an item's first set: 1
    // for the first item listed, 0 for the others. It therefore depends on the seeded order as
    // well.
    expect(list[0].exercise_json[0].status).toBe(1)
    expect(list.slice(1).every((i: { exercise_json: Array<{ status: number }> }) => i.exercise_json[0].status === 0)).toBe(true)
  })
})
