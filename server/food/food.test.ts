// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import { addUser } from '../testing/fixtures.ts'
import { formatTime } from '../time.ts'
import { SEED_PICTURES } from '../seed/assets.ts'
import * as records from '../training/records.ts'
import * as history from '../training/history.ts'
import * as nutrition from './nutrition.ts'
import * as food from './food.ts'

const server = useTestServer([records, history, nutrition, food])
const { post } = server
/**
 * The first ten characters of the server's time format, such as 2025-03-05, which is the form the
 * day routes take.
 */
const today = () => formatTime().slice(0, 10)
/**
 * Finds a food by its exact name; the name has to be in the seeded catalogue, or the tests break
 * on the missing food.
 */
const foodNamed = (name: string) => server.store.foods.find((f) => f.name === name)!

let token: string
let userId: number
// Each test acts as a newly added user with no cart, meals or goal, so its sums start from zero.
// The seeded users 1 to 3 serve where existing data or a second person is needed.
beforeEach(() => {
  userId = addUser(server.store).id
  token = server.store.createSession(userId)
})

/** Puts foods into the user's cart of a kind; the cart item ids. */
async function fillCart(type: number, items: Array<[string, number]>, tk = token): Promise<number[]> {
  // The foods are added one after another, not in parallel, so the cart keeps the order of `items`
  // and the returned ids line up with it.
  for (const [name, g] of items) expect((await post('food/cart_add', { food_id: foodNamed(name).id, g, type }, tk)).code).toBe(1)
  // Gives the ids of the whole cart of that kind, including items put there before this call; the
  // limit of 1000 keeps them on one page.
  return (await post('food/cart_list', { page: 1, limit: 1000, type }, tk)).data.map((c: { id: number }) => c.id)
}

/** Records foods as eaten now, through the cart. */
async function eat(type: number, items: Array<[string, number]>, tk = token) {
  // Recording takes the items out of the cart, so a second call for the same kind records only its
  // own foods.
  expect((await post('food/meal_add', { cart_ids: await fillCart(type, items, tk) }, tk)).code).toBe(1)
}

describe('the catalogue', () => {
  it.each(['food/food_detail', 'food/cart_add', 'food/cart_list', 'food/cart_del', 'food/meal_add', 'food/meal_list', 'food/meal_del', 'food/meal_total', 'exercise/history_meal_month'])(
    '%s needs a session',
    async (path) => {
      // One body carries the fields of all the routes in the list, so the missing token is what
      // each of them is refused for. "food/food_list" is not among them because it is open.
      expect((await post(path, { id: 1, food_id: 1, g: 100, type: 1, cart_ids: [1], date: today(), meal_id: 1, month: today().slice(0, 7) })).code).toBe(401)
    },
  )

  it('lists without a session, ten to a page by default, by a part of the name; each food has its own seed picture', async () => {
    // A limit of 1000 brings the whole catalogue on one page, so the check for distinct pictures
    // covers every food.
    const all = await post('food/food_list', { page: 1, limit: 1000, search: '' })
    expect(all.data.length).toBeGreaterThanOrEqual(25)
    const pictures = all.data.map((f: { image: string }) => f.image)
    expect(new Set(pictures).size).toBe(pictures.length)
    // The part of the address after "static-seed/" must be a key of the seed pictures, so no food
    // points to a picture that the seed does not define.
    for (const url of pictures) expect(Object.keys(SEED_PICTURES)).toContain(url.match(/static-seed\/(.+)$/)![1])
    expect(pictures[0]).toMatch(/^http:\/\/localhost(:\d+)?\/static-seed\/food-1\.png$/)

    expect((await post('food/food_list', { page: 1 })).data).toHaveLength(10)
    // The search is trimmed and matches anywhere in the name: one hit is the text itself, one
    // begins with it and one ends with it.
    const eggs = await post('food/food_list', { page: 1, limit: 10, search: ' 鸡蛋 ' })
    expect(eggs.data.map((f: { name: string }) => f.name)).toEqual(['鸡蛋', '鸡蛋羹', '煎鸡蛋'])
    // The nutrition figures hold for `unit` grams, here 144 kcal in 100 g; the meal tests below
    // scale from them.
    expect(eggs.data[0]).toEqual({ id: expect.any(Number), name: '鸡蛋', image: expect.any(String), unit: 100, heat: 144, protein: 13.3, fat: 8.8, carbohydrate: 2.8 })
    // The search narrows the list before it is cut into pages, so three hits leave nothing for
    // page 2.
    expect((await post('food/food_list', { page: 2, limit: 10, search: '鸡蛋' })).data).toEqual([])
  })

  it('gives one food\'s detail; an unknown id is refused', async () => {
    const egg = foodNamed('鸡蛋')
    // The id is sent as text on purpose; the reply carries it as the number the store holds.
    expect((await post('food/food_detail', { id: String(egg.id) }, token)).data).toMatchObject({ id: egg.id, name: '鸡蛋', unit: 100 })
    expect(await post('food/food_detail', { id: 999 }, token)).toMatchObject({ code: 0, msg: '食物不存在' })
  })
})

describe('the cart', () => {
  it('keeps each kind\'s items apart, oldest first, with the food embedded; numeric texts count', async () => {
    // Weight and kind are sent as texts here and as numbers below, and both must be taken. The
    // 250.5 g has to come back unrounded.
    await post('food/cart_add', { food_id: foodNamed('米饭').id, g: '150', type: '2' }, token)
    await post('food/cart_add', { food_id: foodNamed('鸡蛋').id, g: 60, type: 1 }, token)
    await post('food/cart_add', { food_id: foodNamed('牛奶').id, g: 250.5, type: 1 }, token)
    const breakfast = (await post('food/cart_list', { page: 1, limit: 1000, type: 1 }, token)).data
    expect(breakfast.map((c: { g: number; food: { name: string } }) => [c.food.name, c.g])).toEqual([['鸡蛋', 60], ['牛奶', 250.5]])
    // The cart item carries the food's own figures per unit, not figures scaled to the 60 g in the
    // cart.
    expect(breakfast[0].food).toMatchObject({ heat: 144, unit: 100, image: expect.stringMatching(/^http/) })
    expect((await post('food/cart_list', { page: 1, limit: 1000, type: 2 }, token)).data).toHaveLength(1)
    // another user's cart is their own
    expect((await post('food/cart_list', { page: 1, limit: 1000, type: 1 }, server.store.createSession(1))).data).toEqual([])
  })

  // The weight must be above 0 and at most 5000 g: 5000.1 is refused here, while the next test
  // shows that exactly 5000 is taken. A kind is a whole number from 1 to 6.
  it.each([
    ['an unknown food', { food_id: 999, g: 100, type: 1 }, '食物不存在'],
    ['no weight', { g: '' }, '重量须大于0且不超过5000克'],
    ['0 g', { g: 0 }, '重量须大于0且不超过5000克'],
    ['a negative weight', { g: -5 }, '重量须大于0且不超过5000克'],
    ['over 5000 g', { g: 5000.1 }, '重量须大于0且不超过5000克'],
    ['a weight that is no number', { g: '一碗' }, '重量须大于0且不超过5000克'],
    ['kind 0', { type: 0 }, '餐别错误'],
    ['kind 7', { type: 7 }, '餐别错误'],
    ['a kind that is no number', { type: '早餐' }, '餐别错误'],
  ])('"food/cart_add" refuses %s and adds nothing', async (_n, over, msg) => {
    // `over` is spread last onto a valid body, so each case is wrong in exactly one field and the
    // message can be tied to it.
    const reply = await post('food/cart_add', { food_id: foodNamed('鸡蛋').id, g: 100, type: 1, ...over }, token)
    expect(reply).toMatchObject({ code: 0, msg })
    // This looks at the cart table of all users, so it also shows that the item did not end up
    // with somebody else.
    expect(server.store.foodCart).toEqual([])
  })

  it('"food/cart_add" takes 5000 g; "food/cart_list" refuses a kind outside 1 to 6', async () => {
    expect((await post('food/cart_add', { food_id: foodNamed('鸡蛋').id, g: 5000, type: 6 }, token)).code).toBe(1)
    expect(await post('food/cart_list', { page: 1, limit: 1000, type: 9 }, token)).toMatchObject({ code: 0, msg: '餐别错误' })
  })

  it('"food/cart_del" deletes one\'s own item only', async () => {
    // The order of the calls matters: the two refusals come first, while the item still exists.
    // Somebody else's item and an unknown id get different messages, and only the owner's call
    // empties the table.
    const [mine] = await fillCart(1, [['鸡蛋', 100]])
    const other = server.store.createSession(1)
    expect(await post('food/cart_del', { id: mine }, other)).toMatchObject({ code: 0, msg: '无权操作' })
    expect(await post('food/cart_del', { id: 999 }, token)).toMatchObject({ code: 0, msg: '记录不存在' })
    expect(await post('food/cart_del', { id: String(mine) }, token)).toMatchObject({ code: 1, msg: '删除成功' })
    expect(server.store.foodCart).toEqual([])
  })
})

describe('recording meals', () => {
  it('records each cart item as one entry of today, scaled by its weight to one decimal; the items leave the cart', async () => {
    // Egg counts per 100 g, so 200 g doubles its figures: 144 becomes 288 kcal. Milk counts per
    // 250 g, so 33 g is a factor of 0.132: 163 × 0.132 = 21.516, kept as 21.5. The sum for the
    // kind is then 288 + 21.5 = 309.5.
    const ids = await fillCart(1, [['鸡蛋', 200], ['牛奶', 33]])
    // The ids go in as texts and must still match the numeric ids of the cart.
    expect(await post('food/meal_add', { cart_ids: ids.map(String) }, token)).toMatchObject({ code: 1, msg: '添加成功' })
    expect(server.store.foodCart).toEqual([])
    const [group] = (await post('food/meal_list', { date: today() }, token)).data
    // 牛奶: 163 kcal, 8.3 g, 9 g, 12 g in 250 g
    expect(group).toEqual({
      type: 1, type_text: '早餐',
      list: [
        { id: expect.any(Number), type_text: '早餐', food_name: '鸡蛋', food_image: expect.stringMatching(/food-1\.png$/), g: 200, heat: 288, protein: 26.6, fat: 17.6, carbohydrate: 5.6 },
        { id: expect.any(Number), type_text: '早餐', food_name: '牛奶', food_image: expect.any(String), g: 33, heat: 21.5, protein: 1.1, fat: 1.2, carbohydrate: 1.6 },
      ],
      protein_sum: 27.7, fat_sum: 18.8, carbohydrate_sum: 7.2, heat_sum: 309.5,
    })
    // the same ids again: they are no longer in the cart
    expect((await post('food/meal_add', { cart_ids: ids }, token)).code).toBe(0)
  })

  // Recording is all or nothing: one bad id among good ones must leave the meals and the cart as
  // they were. The flags `unknown` and `foreign` stand in for ids that exist only once the carts
  // are filled.
  it.each([
    ['no list', {}],
    ['an empty list', { cart_ids: [] }],
    ['a list that is no list', { cart_ids: '1,2' }],
    ['an unknown id among known ones', { unknown: true }],
    ['another user\'s item among one\'s own', { foreign: true }],
  ])('refuses %s and records nothing', async (_n, plan: { cart_ids?: unknown; unknown?: boolean; foreign?: boolean }) => {
    const mine = await fillCart(2, [['米饭', 150]])
    const [theirs] = await fillCart(2, [['鸡胸肉', 100]], server.store.createSession(1))
    const body = plan.unknown ? { cart_ids: [...mine, 999] } : plan.foreign ? { cart_ids: [...mine, theirs] } : plan
    // The seeded meals are in this count, so the check compares with it and not with zero.
    const before = server.store.meals.length
    const reply = await post('food/meal_add', body, token)
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
    expect(server.store.meals).toHaveLength(before)
    // The two items are one's own rice and the other user's chicken; neither may leave its cart
    // after a refusal.
    expect(server.store.foodCart).toHaveLength(2)
  })

  it('lists the day\'s kinds in kind order, each with its sums; another user\'s day by user_id', async () => {
    // The late snack, kind 6, is recorded first, so the expected order can only come from sorting
    // by kind. The two lunches are recorded in separate calls and still form one group, with 116 +
    // 133 = 249 kcal.
    await eat(6, [['杏仁', 30]])
    await eat(2, [['米饭', 100]])
    await eat(2, [['鸡胸肉', 100]])
    // An empty `user_id` means the acting user, just as leaving it out does.
    const groups = (await post('food/meal_list', { date: today(), user_id: '' }, token)).data
    expect(groups.map((g: { type: number; type_text: string; list: unknown[]; heat_sum: number }) => [g.type, g.type_text, g.list.length, g.heat_sum])).toEqual([
      [2, '午餐', 2, 249],
      [6, '晚上加餐', 1, 174],
    ])
    const seeded = (await post('food/meal_list', { date: today(), user_id: 1 }, token)).data
    expect(seeded.map((g: { type_text: string }) => g.type_text)).toEqual(['早餐', '午餐'])
    // A day without meals gives an empty list, not six empty groups.
    expect((await post('food/meal_list', { date: '2020-01-01' }, token)).data).toEqual([])
  })

  // The dates are checked against the calendar and not just for their form: 30 February and month
  // 13 look right but do not exist. A `user_id` of "x" is refused as an unknown user, unlike an
  // empty one, which falls back to the caller.
  it.each([
    ['food/meal_list', { date: '2025-02-30' }, '日期格式错误'],
    ['food/meal_list', { date: today(), user_id: 999 }, '用户不存在'],
    ['food/meal_total', { date: '' }, '日期格式错误'],
    ['food/meal_total', { date: today(), user_id: 'x' }, '用户不存在'],
    ['exercise/history_meal_month', { month: '2025-13' }, '月份格式错误'],
  ])('%s refuses %j', async (path, body, msg) => {
    expect(await post(path, body, token)).toMatchObject({ code: 0, msg })
  })

  it('"food/meal_del" deletes one\'s own entry only', async () => {
    await eat(1, [['鸡蛋', 100]])
    const [entry] = (await post('food/meal_list', { date: today() }, token)).data[0].list
    // An entry of user 1, which exists but is not the caller's, so the refusal must be about
    // ownership and not about a missing record.
    const seededEntry = server.store.meals.find((m) => m.user_id === 1)!
    expect(await post('food/meal_del', { meal_id: seededEntry.id }, token)).toMatchObject({ code: 0, msg: '无权操作' })
    expect(await post('food/meal_del', { meal_id: 99999 }, token)).toMatchObject({ code: 0, msg: '记录不存在' })
    expect(await post('food/meal_del', { meal_id: String(entry.id) }, token)).toMatchObject({ code: 1, msg: '删除成功' })
    // The entry was the only one of its kind, so the whole group goes with it and no group with
    // zero sums stays behind.
    expect((await post('food/meal_list', { date: today() }, token)).data).toEqual([])
  })
})

describe('the day totals', () => {
  const names = (data: Array<{ name: string }>) => data.map((t) => t.name)

  // All five rows come even when nothing was eaten and no goal is set; the missing goal shows as
  // 0, not as null.
  it('without a goal: the five sums against 0', async () => {
    const reply = await post('food/meal_total', { date: today() }, token)
    expect(reply.data).toEqual([
      { name: '千卡', sum: 0, nutrition: 0 },
      { name: '蛋白质', sum: 0, nutrition: 0 },
      { name: '碳水', sum: 0, nutrition: 0 },
      { name: '脂肪', sum: 0, nutrition: 0 },
      { name: '饮水', sum: 0, nutrition: 0 },
    ])
  })

  it('sums the day\'s entries and drinks against the user\'s goal; another user\'s by user_id', async () => {
    await eat(1, [['鸡蛋', 200]])
    await eat(3, [['米饭', 150]])
    await post('food/water_add', { ml: 300 }, token)
    // The goal is set after the meals and the drink and still applies to the whole day, because
    // the totals put the sums beside it when they are asked for.
    await post('food/nutrition', { heat: 1800, protein: 100, carbohydrate: 200, fat: 50, water: 2000 }, token)
    const { data } = await post('food/meal_total', { date: today() }, token)
    // The order is fixed and differs from that of a food's fields: carbohydrate comes before fat.
    // So the third sum is 5.6 + 38.9 = 44.5 and the fourth 17.6 + 0.5 = 18.1.
    expect(names(data)).toEqual(['千卡', '蛋白质', '碳水', '脂肪', '饮水'])
    // 鸡蛋 200 g: 288 kcal, 26.6, 17.6, 5.6; 米饭 150 g: 174 kcal, 3.9, 0.5 (0.45), 38.9 (38.85)
    expect(data.map((t: { sum: number; nutrition: number }) => [t.sum, t.nutrition])).toEqual([[462, 1800], [30.5, 100], [44.5, 200], [18.1, 50], [300, 2000]])

    // the seeded first user: a goal and two drinks today
    const seeded = (await post('food/meal_total', { date: today(), user_id: 1 }, token)).data
    // Asked with the test user's token, whose own goal is 1800 kcal; the 1900 shows that goal and
    // sums both belong to the user named in `user_id`.
    expect(seeded.map((t: { nutrition: number }) => t.nutrition)).toEqual([1900, 120, 220, 55, 2000])
    expect(seeded[4].sum).toBe(600)
    expect(seeded[0].sum).toBeGreaterThan(0)
  })
})

describe('the diet month', () => {
  it('gives the days with meals, each with its kinds in kind order, and the month\'s count of entries', async () => {
    const user = addUser(server.store)
    // Puts entries straight into the store, because "food/meal_add" records at the present time
    // and this test needs fixed days around the edges of a month.
    const at = (createtime: string, type: 1 | 2 | 3 | 4 | 5 | 6) => server.store.meals.push(food.mealOf(server.store, user.id, type, foodNamed('鸡蛋'), 100, createtime))
    // Dinner goes in before breakfast, so the order of the events must come from the kind, not
    // from the order of storing. The second breakfast adds no second event but does count as an
    // entry.
    at('2025-03-05 18:40:00', 3)
    at('2025-03-05 07:40:00', 1)
    at('2025-03-05 07:45:00', 1)
    at('2025-03-21 10:00:00', 4)
    at('2025-04-01 07:40:00', 1)
    at('2025-02-28 07:40:00', 1)
    const reply = await post('exercise/history_meal_month', { month: '2025-03', user_id: user.id }, token)
    // The entries of 1 April and 28 February lie just outside the month, which leaves four: two
    // breakfasts, a dinner and a snack. `date` is the day as a plain number, 5 and not "05".
    expect(reply.data).toEqual({
      array: [{ date: 5, events: ['早餐', '晚餐'] }, { date: 21, events: ['早上加餐'] }],
      total_time: 0,
      total_times: 4,
    })
    // Without `user_id` the caller's own month is given, and the caller has eaten nothing.
    expect((await post('exercise/history_meal_month', { month: '2025-03' }, token)).data).toEqual({ array: [], total_time: 0, total_times: 0 })
  })
})

describe('the seed', () => {
  it('the first users ate on days of this month and the last and today', async () => {
    const now = new Date()
    // Day 1 is used because a later day could overflow: one month back from 31 March would be 31
    // February, which JavaScript turns into a day in March. In January the month index becomes -1,
    // which gives December of the year before.
    const last = formatTime(new Date(now.getFullYear(), now.getMonth() - 1, 1)).slice(0, 7)
    for (const owner of [1, 2, 3]) {
      // Cuts each time down to its date and drops repeats, so the set holds the days on which this
      // user ate.
      const days = new Set(server.store.meals.filter((m) => m.user_id === owner).map((m) => m.createtime.slice(0, 10)))
      expect(days.has(today())).toBe(true)
      expect([...days].some((d) => d.startsWith(last))).toBe(true)
      const month = (await post('exercise/history_meal_month', { month: today().slice(0, 7), user_id: owner }, token)).data
      // The month lists its days by number, so today is looked up by the day of the month;
      // breakfast and lunch are the only kinds seeded for today.
      expect(month.array.find((d: { date: number }) => d.date === now.getDate()).events).toEqual(['早餐', '午餐'])
    }
  })
})
