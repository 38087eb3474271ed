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

// ---- the catalogue, the cart and meals

/** The meal kind: 1 breakfast, 2 lunch, 3 dinner, 4 morning, 5 midday, 6 evening snack. */
export type MealType = 1 | 2 | 3 | 4 | 5 | 6

/** One food of the catalogue; its figures belong to the reference portion of `unit` grams. */
export interface Food {
  id: number
  name: string
  image: string
  /** grams of the reference portion */
  unit: number
  /** kcal of the reference portion */
  heat: number
  /** grams each in the reference portion */
  protein: number
  fat: number
  carbohydrate: number
}

/** One food waiting in the cart of one meal kind. */
export interface FoodCartItem {
  id: number
  /** the weight typed, grams */
  g: number
  food: Food
}

/** One recorded food of a meal; its figures are those of the weight eaten. */
export interface MealEntry {
  id: number
  type_text: string
  food_name: string
  food_image: string
  g: number
  heat: number
  protein: number
  fat: number
  carbohydrate: number
}

/** The entries of one meal kind on one day, with the kind's sums. */
export interface MealGroup {
  type: MealType
  type_text: string
  list: MealEntry[]
  protein_sum: number
  fat_sum: number
  carbohydrate_sum: number
  heat_sum: number
}

/** One of the five totals of a day: energy, protein, carbohydrate, fat, water. */
export interface MealTotal {
  name: string
  /** what was taken in on the day */
  sum: number | string
  /** the day's goal; 0 without one */
  nutrition: number | string
}

export interface FoodListBody extends Paged {
  /** a part of the food's name; '' for every food */
  search: string
}

export interface CartAddBody {
  food_id: number | string
  /** grams, as typed */
  g: number | string
  type: MealType | string
}

export interface CartListBody extends Paged {
  type: MealType | string
}

export interface MealDayBody {
  /** "YYYY-MM-DD" */
  date: string
  /** another user's day; the signed-in user's own without it */
  user_id?: number | string
}

/** Each endpoint is one entry: 'area/action': Endpoint<Body, Reply> (see ./common). */
export interface FoodEndpoints {
  /** open to everybody; in catalogue order */
  'food/food_list': Endpoint<FoodListBody, Food[]>
  'food/food_detail': Endpoint<{ id: number | string }, Food>
  'food/cart_add': Endpoint<CartAddBody, null>
  /** the kind's items, oldest first */
  'food/cart_list': Endpoint<CartListBody, FoodCartItem[]>
  'food/cart_del': Endpoint<{ id: number | string }, null>
  /** records the items as eaten now, all or none; they leave the cart */
  'food/meal_add': Endpoint<{ cart_ids: Array<number | string> }, null>
  /** the kinds that have entries on the day, in kind order */
  'food/meal_list': Endpoint<MealDayBody, MealGroup[]>
  'food/meal_del': Endpoint<{ meal_id: number | string }, null>
  /** five items, in this order: energy, protein, carbohydrate, fat, water */
  'food/meal_total': Endpoint<MealDayBody, MealTotal[]>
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
