// Food: the catalogue, the cart, meals, water and nutrition goals.
import type { Endpoint, NoBody, Paged } from './common'

// ---- water and nutrition goals

/** One drink of water. */
export interface WaterEntry {
  id: number
  ml: number
  /** server time "YYYY-MM-DD HH:mm:ss", shown as it comes */
  createtime: string
}

/** The user's daily goal. */
export interface NutritionGoal {
  /** target body weight, kg */
  weight: number
  /** grams per day */
  protein: number
  fat: number
  carbohydrate: number
  /** millilitres per day */
  water: number
  /** recommended energy per day, kcal */
  heat: number
}

/** One official template of goals. */
export interface NutritionTpl {
  id: number
  name: string
  description: string
  /** the body weight (kg) the template is made for */
  unit: number
  carbohydrate: number
  protein: number
  fat: number
}

/** What "food/nutrition" writes: only the fields it carries, each a number or its text. */
export type NutritionBody = Partial<Record<keyof NutritionGoal, number | string>>

export interface WaterListBody extends Paged {
  /** the day, "YYYY-MM-DD" */
  date: string
}

/** Each endpoint is one entry: 'area/action': Endpoint<Body, Reply> (see ./common). */
export interface FoodEndpoints {
  'food/nutrition': Endpoint<NutritionBody, null>
  /** '' when no goal was ever set */
  'food/nutrition_detail': Endpoint<NoBody, NutritionGoal | ''>
  'food/tpl_list': Endpoint<NoBody, Pick<NutritionTpl, 'id' | 'name'>[]>
  'food/tpl_detail': Endpoint<{ id: number | string }, NutritionTpl>
  /** the day's drinks, newest first */
  'food/water_list': Endpoint<WaterListBody, WaterEntry[]>
  /** recorded at the server's time */
  'food/water_add': Endpoint<{ ml: number | string }, null>
  'food/water_del': Endpoint<{ id: number | string }, null>
}
