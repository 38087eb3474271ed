// The food catalogue, each user's cart per meal kind, the recorded meals and the day totals, and
// the diet month of the profile's calendar. The totals read the goal and the day's drinks
// (tables.ts).
import type { Food, FoodCartItem, HistoryDay, MealEntry, MealGroup, MealTotal, MealType } from '../../src/api/contract/index.ts'
import { fail, int, isDay, isFailure, isMonth, list, num, ok, paging, str, type Api, type AuthCtx, type Body, type Ctx, type Failure } from '../api.ts'
import type { Store } from '../store.ts'
import { dayOf, formatTime } from '../time.ts'
import { ownerOf } from '../training/records.ts'
import { seedFoods, seedMeals } from './seed.ts'
import { drinksOfDay, goalOf, type StoredCartItem, type StoredMeal } from './tables.ts'

/**
 * Kind numbers do not follow the clock: 4, the morning snack, comes after dinner, 3. Code that
 * sorts by number therefore puts 早上加餐 behind 晚餐.
 */
const MEAL_NAMES: Record<MealType, string> = { 1: '早餐', 2: '午餐', 3: '晚餐', 4: '早上加餐', 5: '中午加餐', 6: '晚上加餐' }

const round1 = (n: number) => Math.round(n * 10) / 10
/**
 * Rounding happens once, after adding, so float drift such as 0.1 + 0.2 comes out as 0.3. An empty
 * list gives 0.
 */
const sum = <T>(items: readonly T[], value: (item: T) => number) => round1(items.reduce((s, item) => s + value(item), 0))

/** The entry of `g` grams of a food: its reference portion's figures scaled, to one decimal. */
export function mealOf(store: Store, userId: number, type: MealType, food: Food, g: number, createtime = formatTime()): StoredMeal {
  // With 246 kcal per 100 g, 80 g gives 246 * 80 / 100 = 196.8. A reference portion of 0 yields 0
  // instead of Infinity or NaN.
  const scale = (v: number) => (food.unit > 0 ? round1((v * g) / food.unit) : 0)
  return {
    id: store.nextId('meals'), user_id: userId, type, food_id: food.id, food_name: food.name, food_image: food.image, g,
    heat: scale(food.heat), protein: scale(food.protein), fat: scale(food.fat), carbohydrate: scale(food.carbohydrate),
    createtime,
  }
}

/**
 * The order matters: the drafts name their foods, so the catalogue has to be in the store before
 * they are looked up. The users must be there too, since seedMeals builds its drafts from them.
 */
export function seed(store: Store): void {
  store.foods = seedFoods()
  store.foodCart = []
  store.meals = []
  for (const d of seedMeals(store)) {
    // A draft whose name matches no catalogue entry exactly is dropped without an error, so
    // renaming a food in the seed loses its meals.
    const food = store.foods.find((f) => f.name === d.food)
    if (food) store.meals.push(mealOf(store, d.user_id, d.type, food, d.g, d.createtime))
  }
}

/**
 * The fallback -1 matches no seeded food, as their ids start at 1, so a missing id ends in null.
 */
const foodById = (store: Store, id: unknown): Food | null => store.foods.find((f) => f.id === int(id, -1)) ?? null

/** The user's entries of one day ("YYYY-MM-DD"), in the order they were made. */
function mealsOfDay(store: Store, userId: number, day: string): StoredMeal[] {
  // Entries recorded by one "food/meal_add" share a createtime, so the id decides the order. The
  // filter makes a new array, which keeps the sort from reordering the store's own.
  return store.meals.filter((m) => m.user_id === userId && dayOf(m.createtime) === day).sort((a, b) => a.id - b.id)
}

/**
 * An unreadable kind becomes 0, which is outside 1 to 6 and so refused. Callers tell the two
 * results apart with typeof, because a valid kind is a plain number.
 */
function mealType(v: unknown): MealType | Failure {
  const type = int(v, 0)
  return type >= 1 && type <= 6 ? (type as MealType) : fail('餐别错误')
}

const foodReply = (f: Food, ctx: Ctx): Food => ({ ...f, image: ctx.fullUrl(f.image) })

function entryReply(m: StoredMeal, ctx: Ctx): MealEntry {
  return {
    id: m.id, type_text: MEAL_NAMES[m.type], food_name: m.food_name, food_image: ctx.fullUrl(m.food_image), g: m.g,
    heat: m.heat, protein: m.protein, fat: m.fat, carbohydrate: m.carbohydrate,
  }
}

/** The day's kinds that have entries, in kind order, each with its sums. */
function groupsOf(meals: readonly StoredMeal[], ctx: Ctx): MealGroup[] {
  return ([1, 2, 3, 4, 5, 6] as const).flatMap((type): MealGroup[] => {
    const entries = meals.filter((m) => m.type === type)
    if (!entries.length) return []
    // The sums add the entries' stored, already rounded figures, so they agree with the entries
    // listed beside them.
    return [{
      type, type_text: MEAL_NAMES[type], list: entries.map((m) => entryReply(m, ctx)),
      protein_sum: sum(entries, (m) => m.protein), fat_sum: sum(entries, (m) => m.fat),
      carbohydrate_sum: sum(entries, (m) => m.carbohydrate), heat_sum: sum(entries, (m) => m.heat),
    }]
  })
}

/** The day and its owner of a "date" + optional "user_id" body. */
function dayOwner(body: Body, ctx: AuthCtx) {
  const date = str(body.date)
  if (!isDay(date)) return fail('日期格式错误')
  const owner = ownerOf(body, ctx)
  return isFailure(owner) ? owner : { date, owner }
}

export function register(api: Api): void {
  // This route runs without a session, so it must not touch ctx.user. An empty search keeps the
  // whole catalogue, because every name includes "".
  api.post('food/food_list', (body, ctx) => {
    const search = str(body.search).trim()
    const { slice } = paging(body)
    return ok(slice(ctx.store.foods.filter((f) => f.name.includes(search))).map((f) => foodReply(f, ctx)))
  }, { auth: false })

  api.post('food/food_detail', (body, ctx) => {
    const food = foodById(ctx.store, body.id)
    return food ? ok(foodReply(food, ctx)) : fail('食物不存在')
  })

  api.post('food/cart_add', (body, ctx) => {
    const food = foodById(ctx.store, body.food_id)
    if (!food) return fail('食物不存在')
    const g = num(body.g, NaN)
    // The range is written as a negated "inside" test so that NaN, the fallback for unreadable
    // input, is refused too; `g <= 0 || g > 5000` would let it pass.
    if (!(g > 0 && g <= 5000)) return fail('重量须大于0且不超过5000克')
    const type = mealType(body.type)
    if (typeof type !== 'number') return type
    // Adding the same food twice makes two rows, not one with a larger weight. No nutrition
    // figures are kept here; they are worked out when the meal is recorded.
    ctx.store.foodCart.push({ id: ctx.store.nextId('foodCart'), user_id: ctx.user.id, type, food_id: food.id, g, createtime: formatTime() })
    return ok(null, '添加成功')
  })

  api.post('food/cart_list', (body, ctx) => {
    const type = mealType(body.type)
    if (typeof type !== 'number') return type
    const { slice } = paging(body)
    const items = ctx.store.foodCart.filter((c) => c.user_id === ctx.user.id && c.type === type).sort((a, b) => a.id - b.id)
    // Items whose food is not in the catalogue are left out after paging, so a page can hold fewer
    // items than its limit.
    return ok(slice(items).flatMap((c): FoodCartItem[] => {
      const food = foodById(ctx.store, c.food_id)
      return food ? [{ id: c.id, g: c.g, food: foodReply(food, ctx) }] : []
    }))
  })

  api.post('food/cart_del', (body, ctx) => {
    const item = ctx.store.foodCart.find((c) => c.id === int(body.id, -1))
    if (!item) return fail('记录不存在')
    if (item.user_id !== ctx.user.id) return fail('无权操作')
    // Ownership is checked before this point; the filter then drops exactly the object found
    // above, by identity.
    ctx.store.foodCart = ctx.store.foodCart.filter((c) => c !== item)
    return ok(null, '删除成功')
  })

  api.post('food/meal_add', (body, ctx) => {
    // Duplicates are removed after the conversion to numbers, so [3, "3"] becomes [3] and the item
    // is recorded once.
    const ids = [...new Set(list(body.cart_ids).map((id) => int(id, -1)))]
    if (!ids.length) return fail('请选择食物')
    // Another user's item turns into undefined here, just like an unknown id, and both get the
    // same refusal below.
    const items = ids.map((id) => ctx.store.foodCart.find((c) => c.id === id && c.user_id === ctx.user.id))
    // all or none: one unknown or foreign id records nothing
    if (items.some((c) => !c)) return fail('购物车中没有这些食物')
    // One timestamp is taken for the whole batch, so its entries cannot fall on two different days
    // around midnight.
    const now = formatTime()
    for (const item of items as StoredCartItem[]) {
      const food = foodById(ctx.store, item.food_id)
      // The kind comes from the cart item, so one request can record several kinds. The figures
      // are computed now and stored with the entry, so they do not follow later catalogue changes.
      if (food) ctx.store.meals.push(mealOf(ctx.store, ctx.user.id, item.type, food, item.g, now))
    }
    // This works by reference: `items` holds the very objects found in the cart, not copies.
    ctx.store.foodCart = ctx.store.foodCart.filter((c) => !items.includes(c))
    return ok(null, '添加成功')
  })

  api.post('food/meal_list', (body, ctx) => {
    const day = dayOwner(body, ctx)
    if ('code' in day) return day
    return ok(groupsOf(mealsOfDay(ctx.store, day.owner.id, day.date), ctx))
  })

  api.post('food/meal_del', (body, ctx) => {
    const meal = ctx.store.meals.find((m) => m.id === int(body.meal_id, -1))
    if (!meal) return fail('记录不存在')
    if (meal.user_id !== ctx.user.id) return fail('无权操作')
    ctx.store.meals = ctx.store.meals.filter((m) => m !== meal)
    return ok(null, '删除成功')
  })

  api.post('food/meal_total', (body, ctx) => {
    const day = dayOwner(body, ctx)
    if ('code' in day) return day
    const meals = mealsOfDay(ctx.store, day.owner.id, day.date)
    const goal = goalOf(ctx.store, day.owner.id)
    // Without a goal, `goal?.heat` and its siblings are undefined, and the default turns them into
    // 0.
    const total = (name: string, taken: number, nutrition = 0): MealTotal => ({ name, sum: taken, nutrition })
    return ok([
      total('千卡', sum(meals, (m) => m.heat), goal?.heat),
      total('蛋白质', sum(meals, (m) => m.protein), goal?.protein),
      total('碳水', sum(meals, (m) => m.carbohydrate), goal?.carbohydrate),
      total('脂肪', sum(meals, (m) => m.fat), goal?.fat),
      total('饮水', sum(drinksOfDay(ctx.store, day.owner.id, day.date), (w) => w.ml), goal?.water),
    ])
  })

  api.post('exercise/history_meal_month', (body, ctx) => {
    const month = str(body.month)
    if (!isMonth(month)) return fail('月份格式错误')
    const owner = ownerOf(body, ctx)
    if (isFailure(owner)) return owner
    // The owner's entries are matched by the day's text: "2026-01" becomes the prefix "2026-01-".
    const entries = ctx.store.meals.filter((m) => m.user_id === owner.id && dayOf(m.createtime).startsWith(`${month}-`))
    const kinds = new Map<number, Set<MealType>>()
    for (const m of entries) {
      // Characters from index 8 on are the day of the month: "2026-01-05" gives "05", then 5.
      const day = Number(dayOf(m.createtime).slice(8))
      // The set keeps each kind once, so three breakfast foods on a day make a single 早餐 event.
      kinds.set(day, (kinds.get(day) ?? new Set()).add(m.type))
    }
    // The map holds days in the order they were first met, so they are sorted by number here.
    const array: HistoryDay[] = [...kinds]
      .sort(([a], [b]) => a - b)
      .map(([date, types]) => ({ date, events: [...types].sort((a, b) => a - b).map((t) => MEAL_NAMES[t]) }))
    // total_times counts single food entries, not days or kinds: two days with 3 and 2 foods give
    // 5.
    return ok({ array, total_time: 0, total_times: entries.length })
  })
}
