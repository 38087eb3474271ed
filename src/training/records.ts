// The records of the fitness side as a page holds them: the contract's types, and their loose
// forms (what a reply may really carry, any field missing or odd).
import type {
  Action, ActionCate, ActionSubCate, TrainingPlan, WeekDay, WeekPlan, Loose,
} from '@/api'

export type { ActionGroup, TodayAction } from '@/api'

/** An exercise as a reply gives it. */
export type ActionRecord = NonNullable<Loose<Action>>
export type CateRecord = NonNullable<Loose<ActionCate>>
export type SubCateRecord = NonNullable<Loose<ActionSubCate>>
export type PlanRecord = NonNullable<Loose<TrainingPlan>>
export type WeekPlanRecord = NonNullable<Loose<WeekPlan>>
export type WeekDayRecord = NonNullable<Loose<WeekDay>>
