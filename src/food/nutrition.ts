// Nutrition goals, their templates and the water record, as the diet pages read them.
import { recordOf, type Loose, type NutritionGoal, type NutritionTpl, type WaterEntry } from '@/api'

export type { NutritionTpl, WaterEntry }

/** A goal as a reply gives it: any field may be missing or odd. */
export type GoalRecord = NonNullable<Loose<NutritionGoal>>

/** The goal of a "food/nutrition_detail" reply, or null when none is set ('' or no object). */
export function goalOf(data: unknown): GoalRecord | null {
  return recordOf(data) as GoalRecord | null
}
