// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import { addUser } from '../testing/fixtures.ts'
import { formatTime } from '../time.ts'
import * as nutrition from '../food/nutrition.ts'
import * as body from './body.ts'

/**
 * The nutrition endpoints run beside the body ones so that a goal written over HTTP can be read
 * back as the target weight.
 */
const server = useTestServer([nutrition, body])
const { post } = server
/**
 * The first ten characters are the day, the form in which body_add stores `createtime`. It is
 * worked out at each call, not once for the whole run.
 */
const today = () => formatTime().slice(0, 10)

let token: string
let userId: number
// A new user for each test starts without measurements, so replies can be compared whole; user 1
// has the seeded ones.
beforeEach(() => {
  userId = addUser(server.store).id
  token = server.store.createSession(userId)
})

/** A stored measurement of the test's user on a given day. */
function measure(type: number, cm: number, createtime: string) {
  // Written straight to the store because body_add stamps the current day and could not create a
  // past one. The id still comes from `nextId`, since it decides the order within a day.
  server.store.bodyRecords.push({ id: server.store.nextId('bodyRecords'), user_id: userId, type, cm, createtime })
}

describe('body endpoints', () => {
  // The body is a valid measurement, so the missing session is the only ground for refusal.
  it.each(['body/body_add', 'body/body_detail', 'body/body_line'])('%s needs a session', async (path) => {
    expect((await post(path, { type: 1, cm: 70 })).code).toBe(401)
  })

  it.each([
    ['type 0', { type: 0, cm: 70 }],
    ['type 11', { type: 11, cm: 70 }],
    ['type 20 (the target is a goal)', { type: 20, cm: 70 }],
    ['type not a number', { type: 'x', cm: 70 }],
    ['no value', { type: 1, cm: '' }],
    ['value 0', { type: 1, cm: 0 }],
    ['a negative value', { type: 8, cm: -3 }],
    ['a value above 500', { type: 8, cm: 500.5 }],
    ['a value that is no number', { type: 8, cm: '八十' }],
    ['a hexadecimal text', { type: 1, cm: '0x40' }],
    ['an exponent text', { type: 1, cm: '7e1' }],
  ])('body_add refuses %s with a message and records nothing', async (_n, bad) => {
    // '0x40' and '7e1' would be 64 and 70 if read by JavaScript's `Number`, both within range, so
    // these two cases check how the text is parsed and not the limits.
    const reply = await post('body/body_add', bad, token)
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
    // Filtered by user because the seeded records of user 1 are in the same list.
    expect(server.store.bodyRecords.filter((r) => r.user_id === userId)).toEqual([])
  })

  it('body_add takes numeric texts and records the day; the detail shows the latest weight and the girths oldest first', async () => {
    // With nothing stored, both weights are an empty text, not null or a missing field.
    const empty = (await post('body/body_detail', {}, token)).data
    expect(empty).toEqual({ now_weight: '', need_weight: '', list: [] })

    // Older records of both kinds: the weight posted below must replace 71, while the girth 84
    // must stay and come first.
    measure(1, 71, '2026-01-02')
    measure(8, 84, '2026-01-02')
    expect((await post('body/body_add', { type: '1', cm: '70.5' }, token)).code).toBe(1)
    // 500 is the upper limit itself and is accepted; the refused case above goes just past it with
    // 500.5.
    expect((await post('body/body_add', { type: 8, cm: 500 }, token)).code).toBe(1)
    // someone else's records are not this user's
    server.store.bodyRecords.push({ id: server.store.nextId('bodyRecords'), user_id: 1, type: 1, cm: 99, createtime: '2099-01-01' })

    // The other user's weight is dated 2099, later than today, so it would appear as `now_weight`
    // if the filter by user were lost.
    const { data } = await post('body/body_detail', {}, token)
    expect(data.now_weight).toEqual({ cm: 70.5, createtime: today() })
    expect(data.need_weight).toBe('')
    expect(data.list).toEqual([
      { type: 8, cm: 84, createtime: '2026-01-02' },
      { type: 8, cm: 500, createtime: today() },
    ])
  })

  it('the target weight comes from the goal that "food/nutrition" writes', async () => {
    await post('food/nutrition', { weight: '65' }, token)
    expect((await post('body/body_detail', {}, token)).data.need_weight).toEqual({ weight: 65, createtime: today() })
  })

  it('body_line: the type\'s records between both days included, oldest first; an empty day is open', async () => {
    // Inserted out of day order, so the lines below prove a sort by day. Each value stands for its
    // day: 73 is 28 February, then 71, 72 and 70 are 1 to 3 March.
    for (const [cm, day] of [[70, '2026-03-03'], [71, '2026-03-01'], [72, '2026-03-02'], [73, '2026-02-28']] as const) measure(1, cm, day)
    // A girth inside the same days, which must not slip into the weight's line.
    measure(8, 80, '2026-03-02')
    const line = async (type: unknown, startDate: string, endDate: string) =>
      (await post('body/body_line', { type, startDate, endDate }, token)).data.map((p: { cm: number }) => p.cm)
    expect(await line('1', '2026-03-01', '2026-03-02')).toEqual([71, 72])
    expect(await line(1, '', '2026-03-01')).toEqual([73, 71])
    expect(await line(1, '2026-03-02', '')).toEqual([72, 70])
    expect(await line(1, '', '')).toEqual([73, 71, 72, 70])
    expect(await line(8, '2026-03-01', '2026-03-03')).toEqual([80])
    // An empty or unknown type matches no record and gives an empty line, not a refusal.
    expect(await line('', '', '')).toEqual([])
    expect(await line(20, '', '')).toEqual([])
    // The same day as start and end selects just that day. The whole row is compared here, so an
    // `id` or `user_id` in the reply would fail.
    const first = (await post('body/body_line', { type: 1, startDate: '2026-03-03', endDate: '2026-03-03' }, token)).data
    expect(first).toEqual([{ type: 1, cm: 70, createtime: '2026-03-03' }])
  })

  it.each(['2026-3-1', '2026-02-30', 'yesterday', "2026-01-01' OR 1=1"])('body_line refuses the day %j', async (day) => {
    // '2026-3-1' lacks the zero padding that comparing days as text relies on; '2026-02-30' has
    // the right form but is no calendar day.
    expect((await post('body/body_line', { type: 1, startDate: day, endDate: '' }, token)).code).toBe(0)
  })

  it('the seeded first user has a weight today, on most of the last 30 days, each girth and a target', async () => {
    const seeded = server.store.createSession(1)
    const { data } = await post('body/body_detail', {}, seeded)
    expect(data.now_weight.createtime).toBe(today())
    expect(data.need_weight.weight).toBe(65)
    // Each girth is seeded twice, 30 and 10 days ago; the set folds the pairs together.
    expect(new Set(data.list.map((r: { type: number }) => r.type))).toEqual(new Set([2, 3, 4, 5, 6, 7, 8, 9, 10]))
    const weights = (await post('body/body_line', { type: 1, startDate: '', endDate: '' }, seeded)).data
    // The seed walks 31 days and skips each one before today with a chance of 0.2, so about 1 + 30
    // × 0.8 = 25 weights are expected. 31 is the hard upper limit; the lower one leaves room for
    // chance.
    expect(weights.length).toBeGreaterThan(20)
    expect(weights.length).toBeLessThanOrEqual(31)
  })
})
