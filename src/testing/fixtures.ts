// Records as the server sends them, for page tests: posts and users with sensible defaults and
// distinct ids. (The stand-in's own tests build its stored records with server/testing/fixtures.)
import type { Article, Food, FoodCartItem, MealEntry, MealGroup, MealTotal, UserInfo } from '@/api'

let nextId = 1

/** A user record as "user/user_info" gives it. */
export function user(over: Partial<UserInfo> = {}): UserInfo {
  return {
    id: 2, user_id: 2, nickname: '阿杰练腿日', avatar: 'http://srv/static-seed/avatar-2.png', gender: 1,
    mobile: '13800000002', bio: '深蹲是最好的朋友', birthday: '1992-07-08', background: 'http://srv/static-seed/bg-2.png',
    ...over,
  }
}

/** One post: an image post by user 7 unless told otherwise. */
export function post(over: Partial<Article> = {}): Article {
  const id = nextId++
  return {
    id,
    user_id: 7,
    user: { id: 7, avatar: 'https://pic.test/a7.png', nickname: '阿杰练腿日' },
    title: `帖子${id}`,
    content: '',
    images: [`https://pic.test/${id}.png`],
    video: '',
    tags: [],
    city: '',
    createtime: '2026-01-02 08:00:00',
    is_like: 0,
    like_count: 0,
    is_collect: 0,
    collect_count: 0,
    comment_count: 0,
    share_count: 0,
    is_follow: 0,
    ...over,
  }
}

/** Posts with distinct ids and titles ("<prefix>1", "<prefix>2", ...). */
export function posts(n: number, prefix = '帖子', over: Partial<Article> = {}): Article[] {
  return Array.from({ length: n }, (_, i) => post({ title: `${prefix}${i + 1}`, ...over }))
}

/** A food of the catalogue: 100 kcal per 100 g unless told otherwise. */
export function food(over: Partial<Food> = {}): Food {
  const id = nextId++
  return { id, name: `食物${id}`, image: `https://pic.test/food-${id}.png`, unit: 100, heat: 100, protein: 10, fat: 5, carbohydrate: 20, ...over }
}

/** A cart item of `g` grams of a food. */
export function cartItem(g: number, of: Food = food(), over: Partial<FoodCartItem> = {}): FoodCartItem {
  return { id: nextId++, g, food: of, ...over }
}

/** A recorded entry of breakfast unless told otherwise. */
export function mealEntry(over: Partial<MealEntry> = {}): MealEntry {
  const id = nextId++
  return { id, type_text: '早餐', food_name: `食物${id}`, food_image: `https://pic.test/food-${id}.png`, g: 100, heat: 100, protein: 10, fat: 5, carbohydrate: 20, ...over }
}

/** The group of one meal kind with these entries; the sums as given (0 unless told). */
export function mealGroup(type: MealGroup['type'], list: MealEntry[], over: Partial<MealGroup> = {}): MealGroup {
  const names = ['', '早餐', '午餐', '晚餐', '早上加餐', '中午加餐', '晚上加餐']
  return { type, type_text: names[type], list, protein_sum: 0, fat_sum: 0, carbohydrate_sum: 0, heat_sum: 0, ...over }
}

/** The five day totals in the server's order (energy, protein, carbohydrate, fat, water), each [sum, goal]. */
export function mealTotals(...figures: Array<[MealTotal['sum'], MealTotal['nutrition']]>): MealTotal[] {
  return ['千卡', '蛋白质', '碳水', '脂肪', '饮水'].map((name, i) => ({ name, sum: figures[i]?.[0] ?? 0, nutrition: figures[i]?.[1] ?? 0 }))
}
