// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import { addUser } from '../testing/fixtures.ts'
import { formatTime } from '../time.ts'
import * as nutrition from './nutrition.ts'
import { drinksOfDay, goalOf } from './tables.ts'

const server = useTestServer([nutrition])
const { post } = server
/**
 * Uses the same formatTime that stamps the server's drinks and weighttime, so both sides agree on
 * what day it is.
 */
const today = () => formatTime().slice(0, 10)

let token: string
let userId: number
// Each test gets a new user with no goal and no drinks. The seeded user 1 remains as the owner of
// foreign rows.
beforeEach(() => {
  userId = addUser(server.store).id
  token = server.store.createSession(userId)
})

describe('nutrition goals', () => {
  it.each(['food/nutrition', 'food/nutrition_detail', 'food/tpl_list', 'food/tpl_detail', 'food/water_list', 'food/water_add', 'food/water_del'])(
    '%s needs a session',
    async (path) => {
      // No token is passed, while the body carries values that suit the various paths, so the 401
      // comes from the missing session and not from a bad field.
      expect((await post(path, { id: 1, ml: 200, date: today(), weight: 60 })).code).toBe(401)
    },
  )

  // The posts build on each other, and the final expectation depends on all of them in this order.
  it('a user without a goal gets ""; "food/nutrition" makes one from the fields it gets and writes only those later', async () => {
    expect((await post('food/nutrition_detail', {}, token)).data).toBe('')
    // the body data page's target weight alone
    expect(await post('food/nutrition', { weight: '66.5' }, token)).toMatchObject({ code: 1, msg: '设置成功' })
    // The text "66.5" comes back as a number, and the fields not sent start at 0.
    expect((await post('food/nutrition_detail', {}, token)).data).toEqual({ weight: 66.5, protein: 0, fat: 0, carbohydrate: 0, water: 0, heat: 0 })
    // the form: all six, "推荐热量" left empty
    await post('food/nutrition', { weight: 60, carbohydrate: '200', protein: 100, fat: 50, water: 1800, heat: '' }, token)
    // Replaces the 0 that the empty heat field wrote just before. The next post sends neither
    // water nor heat, so 1800 and 1700 must survive it.
    await post('food/nutrition', { heat: 1700 }, token)
    // a template's four
    await post('food/nutrition', { weight: 70, carbohydrate: 320, protein: 140, fat: 70 }, token)
    expect((await post('food/nutrition_detail', {}, token)).data).toEqual({ weight: 70, protein: 140, fat: 70, carbohydrate: 320, water: 1800, heat: 1700 })
    // The detail reply leaves weighttime out, so it is read from the store.
    expect(goalOf(server.store, userId)?.weighttime).toBe(today())
  })

  // "0x10" and "1e3" would be 16 and 1000 to Number(), both within bounds, so their refusal pins
  // the stricter reading of `num`. An empty text is accepted for heat alone, hence the empty
  // weight here.
  it.each([
    ['no field', {}],
    ['a negative value', { weight: 60, fat: -1 }],
    ['a text that is no number', { protein: '很多' }],
    ['an empty weight', { weight: '' }],
    ['null', { water: null }],
    ['a hexadecimal text', { protein: '0x10' }],
    ['an exponent text', { fat: '1e3' }],
    ['"Infinity"', { heat: 'Infinity' }],
    ['energy above 20000 kcal', { heat: 1e300 }],
    ['a target weight above 500 kg', { weight: 1000000000 }],
    ['protein above 5000 g', { protein: 5000.1 }],
    ['fat above 5000 g', { fat: '5001' }],
    ['carbohydrate above 5000 g', { carbohydrate: 6000 }],
    ['water above 10000 ml', { water: 10001 }],
  ])('refuses %s with a message and changes nothing', async (_n, bad) => {
    // A goal is saved first so that there are known values, 60 and 90, which a refused post must
    // leave alone.
    await post('food/nutrition', { weight: 60, protein: 90 }, token)
    const reply = await post('food/nutrition', bad, token)
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
    expect((await post('food/nutrition_detail', {}, token)).data).toMatchObject({ weight: 60, protein: 90, fat: 0, water: 0 })
  })

  it('takes every goal at its bound, and decimals as people write them', async () => {
    // The upper bounds are inclusive. The mixed forms also check that number texts, a leading
    // point and surrounding spaces are read.
    const bounds = { weight: 500, protein: '5000', fat: 5000, carbohydrate: '.5', water: ' 10000 ', heat: 20000 }
    expect((await post('food/nutrition', bounds, token)).code).toBe(1)
    expect((await post('food/nutrition_detail', {}, token)).data).toEqual({ weight: 500, protein: 5000, fat: 5000, carbohydrate: 0.5, water: 10000, heat: 20000 })
  })

  it('lists the templates by id and name, gives one\'s detail, refuses an unknown one', async () => {
    const list = (await post('food/tpl_list', {}, token)).data
    expect(list).toHaveLength(3)
    // The exact key list keeps descriptions and figures out of the list reply; those belong to the
    // detail.
    expect(Object.keys(list[0])).toEqual(['id', 'name'])
    const { data } = await post('food/tpl_detail', { id: String(list[1].id) }, token)
    expect(data).toMatchObject({ name: list[1].name, description: expect.any(String), unit: expect.any(Number), carbohydrate: expect.any(Number), protein: expect.any(Number), fat: expect.any(Number) })
    // The seeded ids are 1 to 3, so 999 is unknown. The next call sends no id, which falls back to
    // -1 and is refused as well.
    expect((await post('food/tpl_detail', { id: 999 }, token)).code).toBe(0)
    expect((await post('food/tpl_detail', {}, token)).code).toBe(0)
  })
})

describe('water record', () => {
  const list = async (date: string, page = 1, limit = 10) => (await post('food/water_list', { page, limit, date }, token)).data

  it('adds drinks at the server\'s time and lists the day\'s drinks newest first, by page', async () => {
    // The posts are awaited one by one, so the drinks are stored in a known order even when they
    // share the same second.
    for (const ml of [100, '200', 300]) expect((await post('food/water_add', { ml }, token)).code).toBe(1)
    // Pushed straight into the store because "food/water_add" stamps the current time and cannot
    // create a drink on another day.
    server.store.waterEntries.push({ id: server.store.nextId('waterEntries'), user_id: userId, ml: 999, createtime: '2026-01-01 08:00:00' })
    const shown = await list(today())
    expect(shown.map((w: { ml: number }) => w.ml)).toEqual([300, 200, 100])
    // toEqual also fails on extra keys, so the stored user_id must not appear in the reply.
    expect(shown[0]).toEqual({ id: expect.any(Number), ml: 300, createtime: expect.stringMatching(new RegExp(`^${today()} \\d{2}:\\d{2}:\\d{2}$`)) })
    // Three drinks at two per page leave only the oldest, 100, on page 2.
    expect((await list(today(), 2, 2)).map((w: { ml: number }) => w.ml)).toEqual([100])
    expect((await list('2026-01-01')).map((w: { ml: number }) => w.ml)).toEqual([999])
    expect(drinksOfDay(server.store, userId, today())).toHaveLength(3)
  })

  it.each([0, -5, 5000.5, '', 'abc', null])('refuses the amount %j', async (ml) => {
    expect((await post('food/water_add', { ml }, token)).code).toBe(0)
    // The user starts without drinks, so an empty list proves that the refused amount was not
    // stored.
    expect(await list(today())).toEqual([])
  })

  it('takes 5000 ml at once', async () => {
    expect((await post('food/water_add', { ml: 5000 }, token)).code).toBe(1)
  })

  // "2026-13-01" has the right shape but no such month, and the last value has a valid day
  // followed by a time; both must fail.
  it.each(['', '2026/01/01', '2026-13-01', 'today', '2026-01-01T00:00'])('refuses the day %j', async (date) => {
    expect((await post('food/water_list', { page: 1, limit: 10, date }, token)).code).toBe(0)
  })

  it('deletes the user\'s own drink only', async () => {
    await post('food/water_add', { ml: 250 }, token)
    const [own] = await list(today())
    // Relies on the seed giving user 1 at least one drink.
    const other = server.store.waterEntries.find((w) => w.user_id === 1)!
    expect(await post('food/water_del', { id: other.id }, token)).toMatchObject({ code: 0, msg: '无权操作' })
    // toContain compares by identity, so the very same entry must still be there after the
    // refusal.
    expect(server.store.waterEntries).toContain(other)
    expect((await post('food/water_del', { id: 9999 }, token)).code).toBe(0)
    expect((await post('food/water_del', { id: String(own.id) }, token)).code).toBe(1)
    expect(await list(today())).toEqual([])
  })

  it('seeds drinks of today and yesterday and a goal for the first user', async () => {
    const seeded = server.store.createSession(1)
    expect((await post('food/water_list', { page: 1, limit: 10, date: today() }, seeded)).data.length).toBeGreaterThan(0)
    const yesterday = new Date()
    // On the 1st of a month this sets day 0, which Date rolls back to the last day of the month
    // before.
    yesterday.setDate(yesterday.getDate() - 1)
    expect((await post('food/water_list', { page: 1, limit: 10, date: formatTime(yesterday).slice(0, 10) }, seeded)).data.length).toBeGreaterThan(0)
    // The 65 is the weight that seedGoals gives the first user; the two must change together.
    expect((await post('food/nutrition_detail', {}, seeded)).data).toMatchObject({ weight: 65 })
  })
})
