// Meals as the diet pages and the training tab read them: the records, the colour code of the
// three macronutrients, what a cart item weighs in kcal, and a day's meal list.
import {
  api, http, isSuccess, numberOf, recordOf, recordsOf,
  type Call, type Food, type FoodCartItem, type Loose, type MealEntry, type MealGroup, type MealType,
} from '@/api'

/** The records as a reply gives them: any field may be missing or odd. */
export type FoodRecord = NonNullable<Loose<Food>>
export type CartRecord = NonNullable<Loose<FoodCartItem>>
export type EntryRecord = NonNullable<Loose<MealEntry>>
export type GroupRecord = NonNullable<Loose<MealGroup>>

export type Macro = 'protein' | 'fat' | 'carbohydrate'

/** The macronutrients in the order they stand in a row, and their colours wherever foods or meals are listed. */
export const MACROS: readonly Macro[] = ['protein', 'fat', 'carbohydrate']
export const MACRO_COLORS: Readonly<Record<Macro, string>> = { protein: '#F79D3B', fat: '#F33C42', carbohydrate: '#6C8EF5' }

/** A figure to one decimal; shown with `String`, it has no trailing ".0". */
export const oneDecimal = (n: number): number => Math.round(n * 10) / 10 || 0

/**
 * The kcal of a cart item: its food's reference-portion `heat` scaled by the grams typed. A food
 * without a positive reference weight, or an item without a positive weight, counts 0.
 */
export function cartItemKcal(item: CartRecord): number {
  const food = recordOf(item.food)
  const unit = numberOf(food?.unit, 0)
  const g = numberOf(item.g, 0)
  return unit > 0 && g > 0 ? oneDecimal((numberOf(food?.heat, 0) * g) / unit) : 0
}

/** The kcal of recorded entries, as the server gives each. */
export const entriesKcal = (entries: readonly EntryRecord[]): number =>
  oneDecimal(entries.reduce((sum, e) => sum + numberOf(e.heat, 0), 0))

/** A body with `user_id` only when one is given: without it the server answers for the signed-in user. */
export function withUser<B extends object>(body: B, userId: string | number = ''): B & { user_id?: string | number } {
  return userId === '' ? body : { ...body, user_id: userId }
}

/** A day's `MealGroup` list; null for a refusal or a reply without a list. */
export function getMealList(date: string, userId: string | number = ''): Call<GroupRecord[] | null> {
  return http
    .post(api.food_meal_list, withUser({ date }, userId), { token: true })
    .then((res) => (isSuccess(res.code) && Array.isArray(res.data) ? recordsOf(res.data) : null))
}
