// The diet's tables: each user's nutrition goal, the official goal templates and the drinks; the
// food catalogue, each user's cart per meal kind and the recorded meals. What other modules read of
// them: `goalOf` (the body data's target weight, the day totals) and `drinksOfDay`.
import type { Food, MealEntry, MealType, NutritionGoal, NutritionTpl, WaterEntry } from '../../src/api/contract/index.ts'
import { newestFirst, type Store } from '../store.ts'
import { dayOf } from '../time.ts'

/** A user's goal; `weighttime` is the day its target weight was last set ('' never). */
export interface StoredGoal extends NutritionGoal {
  user_id: number
  weighttime: string
}

export interface StoredWater extends WaterEntry {
  user_id: number
}

/** A food in the cart of one of the user's meal kinds. */
export interface StoredCartItem {
  id: number
  user_id: number
  type: MealType
  food_id: number
  g: number
  createtime: string
}

/** A recorded food: the food's name and picture as they were, its figures for the weight eaten. */
export interface StoredMeal extends Omit<MealEntry, 'type_text'> {
  user_id: number
  type: MealType
  food_id: number
  createtime: string
}

declare module '../store.ts' {
  interface Tables {
    nutritionGoals: StoredGoal[]
    nutritionTpls: NutritionTpl[]
    waterEntries: StoredWater[]
    foods: Food[]
    foodCart: StoredCartItem[]
    meals: StoredMeal[]
  }
}

/** The user's goal, or null when none was ever set. */
export function goalOf(store: Store, userId: number): StoredGoal | null {
  return store.nutritionGoals.find((g) => g.user_id === userId) ?? null
}

/** The user's drinks of one day ("YYYY-MM-DD"), newest first. */
export function drinksOfDay(store: Store, userId: number, day: string): StoredWater[] {
  return store.waterEntries.filter((w) => w.user_id === userId && dayOf(w.createtime) === day).sort(newestFirst)
}
