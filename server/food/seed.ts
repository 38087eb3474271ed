// Seed of the diet's tables. The first user has a goal and drank on the last two days; three goal
// templates. A catalogue of thirty foods with a picture each (eggs and chicken among them), and
// the meals of the first three users on the history days of this month and the last and today;
// their dates come from today's date alone, so they draw nothing from the shared random sequence.
import type { Food, MealType, NutritionTpl } from '../../src/api/contract/index.ts'
import { SEED_PICTURES, rgb, seedPicture, type PictureShape } from '../seed/assets.ts'
import { seedNow, type SeedTools } from '../seed/tools.ts'
import type { Store } from '../store.ts'
import { formatTime } from '../time.ts'
import { historyDates } from '../training/seed.ts'
import type { StoredGoal, StoredWater } from './tables.ts'

// ---- goals, templates and drinks

export function seedTemplates(): NutritionTpl[] {
  return [
    {
      id: 1, name: '减脂期', unit: 60, carbohydrate: 150, protein: 110, fat: 45,
      description: '适合以减脂为目标的训练期：控制碳水，保证蛋白质，帮助在热量缺口下保留肌肉。',
    },
    {
      id: 2, name: '增肌期', unit: 70, carbohydrate: 320, protein: 140, fat: 70,
      description: '适合力量训练为主的增肌期：充足的碳水为训练供能，高蛋白支持肌肉修复。',
    },
    {
      id: 3, name: '日常维持', unit: 65, carbohydrate: 230, protein: 100, fat: 60,
      description: '适合保持体重和日常活动：三大营养素均衡搭配。',
    },
  ]
}

export function seedGoals(store: Store, t: SeedTools): StoredGoal[] {
  const first = store.users[0]
  if (!first) return []
  return [{
    user_id: first.id, weight: 65, protein: 120, fat: 55, carbohydrate: 220, water: 2000, heat: 1900,
    weighttime: t.daysAgo(30).slice(0, 10),
  }]
}

const DRINKS: Array<[days: number, time: string, ml: number]> = [
  [1, '08:10', 300], [1, '11:30', 250], [1, '15:00', 500], [1, '19:40', 250],
  [0, '07:50', 250], [0, '10:20', 350],
]

export function seedDrinks(store: Store, t: SeedTools): StoredWater[] {
  const first = store.users[0]
  if (!first) return []
  return DRINKS.map(([days, time, ml]) => ({ id: store.nextId('waterEntries'), user_id: first.id, ml, createtime: t.daysAgo(days, time) }))
}

// ---- foods and meals

/** name, reference grams, kcal, protein, fat, carbohydrate (grams), the dish's colour */
const CATALOGUE: Array<[string, number, number, number, number, number, string]> = [
  ['鸡蛋', 100, 144, 13.3, 8.8, 2.8, 'f6d365'],
  ['鸡胸肉', 100, 133, 24.6, 1.9, 0.6, 'f3c6a5'],
  ['鸡腿肉', 100, 181, 16, 13, 0, 'd9925b'],
  ['鸡蛋羹', 100, 62, 5.8, 3.8, 1.2, 'ffe08a'],
  ['煎鸡蛋', 100, 196, 13.6, 15.3, 0.8, 'fbd46d'],
  ['鸡肉沙拉', 200, 210, 22, 9, 10, '9bd77a'],
  ['米饭', 100, 116, 2.6, 0.3, 25.9, 'f4f1e8'],
  ['全麦面包', 100, 246, 8.5, 3.4, 46, 'c98b4f'],
  ['燕麦片', 100, 377, 13.5, 6.7, 66, 'dcc39a'],
  ['牛奶', 250, 163, 8.3, 9, 12, 'fafafa'],
  ['无糖酸奶', 100, 72, 3.5, 3.2, 7, 'f2f0f7'],
  ['香蕉', 100, 93, 1.4, 0.2, 22, 'ffe26a'],
  ['苹果', 100, 53, 0.4, 0.2, 13.7, 'e0503c'],
  ['橙子', 100, 48, 0.8, 0.2, 11.1, 'ff9f2e'],
  ['西兰花', 100, 27, 3.5, 0.6, 3.7, '3f9b3a'],
  ['番茄', 100, 15, 0.9, 0.2, 3.3, 'f0452f'],
  ['黄瓜', 100, 16, 0.8, 0.2, 2.9, '7cc46a'],
  ['菠菜', 100, 28, 2.6, 0.3, 4.5, '2f7d32'],
  ['瘦牛肉', 100, 113, 21.3, 2.5, 1.3, 'a4463a'],
  ['猪里脊', 100, 155, 20.2, 7.9, 0.7, 'e7a193'],
  ['三文鱼', 100, 139, 17.2, 7.8, 0, 'fa8a5c'],
  ['虾仁', 100, 48, 10.4, 0.7, 0, 'ffb4a2'],
  ['豆腐', 100, 84, 6.6, 5.3, 3.4, 'f7f3e3'],
  ['红薯', 100, 61, 0.7, 0.2, 15.3, 'e58a3a'],
  ['玉米', 100, 112, 4, 1.2, 22.8, 'f7c948'],
  ['馒头', 100, 223, 7, 1.1, 47, 'f5efe0'],
  ['面条', 100, 109, 2.7, 0.2, 24.3, 'efdcae'],
  ['杏仁', 30, 174, 6.3, 14.7, 6, 'b07a4f'],
  ['蛋白粉', 30, 120, 24, 1.5, 3, 'd8cfc4'],
  ['紫菜蛋花汤', 250, 55, 3.5, 2.5, 4.5, '5b6b3a'],
]

const GROUNDS = ['faf0d7', 'e6def2', 'dbe7ff', 'd7f2e6', 'ffe8da'].map(rgb)

Object.assign(
  SEED_PICTURES,
  Object.fromEntries(
    CATALOGUE.map(([, , , , , , colour], i): [string, PictureShape] => [
      `food-${i + 1}.png`,
      { width: 240, height: 240, pattern: 'dish', colors: [GROUNDS[i % GROUNDS.length], rgb(colour)] },
    ]),
  ),
)

export function seedFoods(): Food[] {
  return CATALOGUE.map(([name, unit, heat, protein, fat, carbohydrate], i) => ({
    id: i + 1, name, image: seedPicture(`food-${i + 1}.png`), unit, heat, protein, fat, carbohydrate,
  }))
}

/** A meal entry to be recorded: whose, which kind, which food of the catalogue, how many grams, when. */
interface MealDraft {
  user_id: number
  type: MealType
  food: string
  g: number
  createtime: string
}

type Plate = Array<[food: string, g: number]>
/** The meals of a day by kind; the days take them in turn. */
const DAYS: Array<Partial<Record<MealType, Plate>>> = [
  { 1: [['鸡蛋', 100], ['全麦面包', 80], ['牛奶', 250]], 2: [['米饭', 150], ['鸡胸肉', 120], ['西兰花', 150]], 3: [['红薯', 200], ['三文鱼', 120], ['菠菜', 100]] },
  { 1: [['燕麦片', 50], ['无糖酸奶', 150], ['香蕉', 100]], 2: [['面条', 250], ['瘦牛肉', 100]], 5: [['苹果', 200]], 3: [['米饭', 120], ['虾仁', 150], ['黄瓜', 100]] },
  { 1: [['煎鸡蛋', 50], ['馒头', 100]], 2: [['鸡肉沙拉', 300]], 6: [['蛋白粉', 30], ['牛奶', 250]] },
  { 1: [['鸡蛋羹', 150], ['玉米', 150]], 4: [['杏仁', 30]], 2: [['米饭', 150], ['猪里脊', 120], ['番茄', 150]], 3: [['豆腐', 200], ['紫菜蛋花汤', 250]] },
]
const TIMES: Record<MealType, string> = { 1: '07:40', 4: '10:00', 2: '12:10', 5: '15:30', 3: '18:40', 6: '21:00' }

/** Meals of the first three users: on the ten history days (the third user on every other one) and today. */
export function seedMeals(store: Store, now = seedNow()): MealDraft[] {
  // on the 1st of a month the history's first day is today
  const days = [...historyDates(now).filter((d) => d.toDateString() !== now.toDateString()), now]
  const drafts: MealDraft[] = []
  store.users.slice(0, 3).forEach((user, u) => {
    days.forEach((date, d) => {
      if (u === 2 && d % 2 === 1) return
      const isToday = d === days.length - 1
      // today: breakfast and lunch only, so that the other kinds are still to come
      const plates = Object.entries(DAYS[(d + u) % DAYS.length]).filter(([type]) => !isToday || Number(type) <= 2)
      for (const [type, plate] of plates.sort(([a], [b]) => TIMES[Number(a) as MealType].localeCompare(TIMES[Number(b) as MealType]))) {
        const [h, m] = TIMES[Number(type) as MealType].split(':').map(Number)
        const createtime = formatTime(new Date(date.getFullYear(), date.getMonth(), date.getDate(), h, m))
        for (const [food, g] of plate ?? []) drafts.push({ user_id: user.id, type: Number(type) as MealType, food, g, createtime })
      }
    })
  })
  return drafts
}
