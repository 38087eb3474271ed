// Seed goals, templates and drinks: the first user has a goal and drank on the last two days.
import type { NutritionTpl } from '../../src/api/contract/index.ts'
import type { SeedTools, Store } from '../store.ts'
import type { StoredGoal, StoredWater } from '../routes/nutrition.ts'

/**
 * Templates are fixed rows with their own ids, while goals and drinks hang on the first user, so
 * the users table must be filled before them; without a user both give an empty list.
 */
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

/**
 * Cutting the time text to 10 characters keeps only its YYYY-MM-DD part.
 */
export function seedGoals(store: Store, t: SeedTools): StoredGoal[] {
  const first = store.users[0]
  if (!first) return []
  return [{
    user_id: first.id, weight: 65, protein: 120, fat: 55, carbohydrate: 220, water: 2000, heat: 1900,
    weighttime: t.daysAgo(30).slice(0, 10),
  }]
}

/**
 * Yesterday adds up to 1300 ml and today to 600, both under the 2000 goal.
 */
const DRINKS: Array<[days: number, time: string, ml: number]> = [
  [1, '08:10', 300], [1, '11:30', 250], [1, '15:00', 500], [1, '19:40', 250],
  [0, '07:50', 250], [0, '10:20', 350],
]

/**
 * Ids are taken in row order, so they rise with drinking time.
 */
export function seedDrinks(store: Store, t: SeedTools): StoredWater[] {
  const first = store.users[0]
  if (!first) return []
  return DRINKS.map(([days, time, ml]) => ({ id: store.nextId('waterEntries'), user_id: first.id, ml, createtime: t.daysAgo(days, time) }))
}
