// Training: the records of a day's training, the exercise library, the training plans and the
// cycle plans, which the editor, the training tab, the history and the stand-in share.
import type { Endpoint, NoBody, Paged } from './common'

/** 1 metres and seconds, 2 left and right load and repetitions, 3 load and repetitions. */
export type ActionType = 1 | 2 | 3

/** One drop row of a drop set. */
export interface DecreaseEntry {
  /** load in kg, as typed */
  distance: string
  id: number
  status: ''
  times: string
}

/** One set ("组") of an exercise; value fields by the exercise's `ActionType`. */
export interface ActionGroup {
  id: number
  /** '' normal, "warm" warm-up, "decrease" drop set */
  type: '' | 'warm' | 'decrease' | string
  /** 0 open, 1 done ("0" from the add-set operation) */
  status: number | string
  times?: string | number
  /** type 1: metres; cycle-plan imports carry the planned load in `distance` */
  weight?: string | number
  /** type 2 */
  weight_left?: string | number
  weight_right?: string | number
  /** type 3: the load in kg */
  distance?: string | number
  decreaseArr?: DecreaseEntry[]
  remark?: string
}

/** One exercise of a strength entry, in display order. */
export interface TodayAction {
  /** the `Action`'s id; absent on exercises imported from a cycle plan */
  id?: number
  name: string
  image: string
  type: ActionType | number | ''
  tag?: string
  exercise_json: ActionGroup[]
  /** 1 "简单", 2 "正常", 3 "困难" */
  exercise_level?: number
  remark?: string
  weigh?: number | string
  groupNumber?: number
  activeName?: string
  decreaseArr?: DecreaseEntry[]
  /** absent or 2 shown, 1 the sets hidden */
  status?: number
}

/** 1 strength, 2 aerobic workout, 3 rest day. */
export type TodayType = 1 | 2 | 3

/** One training entry of a day. */
export interface TodayRecord {
  id: number
  name: string
  type: TodayType
  /** whole seconds */
  keep_time: number
  /** for strength, the ordered exercises with their sets */
  exercise_json: TodayAction[]
  /** entries made from a running cycle plan */
  plan_id?: number
  plan?: TrainingPlan
  week_id?: number
  createtime: string
  updatetime: string
}

// ---- the exercise library

/** One exercise of the library. */
export interface Action {
  id: number
  name: string
  image: string
  /** its set layout */
  type: ActionType | number
  /** the tag's name as the server keeps it */
  tag: string
  /** the description as HTML; in "exercise/action_detail" only */
  content?: string
}

/** A sub-category of the library. */
export interface ActionSubCate {
  id: number
  name: string
}

/** A top category of the library with its sub-categories (possibly none). */
export interface ActionCate {
  id: number
  name: string
  list: ActionSubCate[]
}

export interface ActionListBody {
  /** a top or a sub-category's id; '' for every exercise */
  cate_id: number | string
  /** a tag's name; '' for every tag */
  tag: string
}

// ---- training plans and cycle plans

/** A ready-made plan of the server's library. */
export interface TrainingPlan {
  id: number
  image: string
  title: string
  /** the description as HTML; in "exercise/plan_detail" only */
  content?: string
}

/** One of the user's running cycle plans. */
export interface WeekPlan {
  id: number
  /** the plan it was started from */
  plan: TrainingPlan
  plan_id?: number
  week_id?: number
  name?: string
  createtime?: string
}

/** One planned set. */
export interface TrainGroup {
  status: number | string
  times: number | string
  /** '' normal, "warm", "decrease"; possibly absent */
  type?: string
  /** the planned load; possibly absent */
  weight?: number | string
}

/** One planned exercise of a cycle-plan day. */
export interface WeekDayAction {
  /** planned minutes */
  times: number
  action: Action
  train_json: TrainGroup[]
}

/** One day of a cycle plan. */
export interface WeekDay {
  id: number
  /** "YYYY-MM-DD" */
  week_date: string
  /** the day's place in the plan, from 1 */
  type: number
  action: WeekDayAction[]
}

/** Today's day of a running cycle plan, as the training tab lists it. */
export interface TodayWeekDay {
  id: number
  title: string
  plan: TrainingPlan
  plan_id: number
  week_id: number
  createtime: string
}

// ---- day records

export interface TodayAddBody {
  name: string
  type: TodayType
  /** whole seconds; 0 when not sent */
  keep_time?: number
}

export interface TodayEditBody {
  today_id: number | string
  name: string
  /** whole seconds */
  keep_time: number
  /** the exercises in display order; the stored ones stay when absent */
  exercise_json?: TodayAction[]
}

// ---- aerobic workouts and rest days

/** 1 steady pace ("匀速有氧"), 2 changing pace ("变速有氧"). */
export type AerobicType = 1 | 2

/** A finished aerobic workout. */
export interface OxygenRecord {
  id: number
  name: string
  type: AerobicType
  /** the elapsed time in whole seconds */
  time: number
  /** the training day, "YYYY-MM-DD" */
  date: string
}

export type OxygenAddBody = Omit<OxygenRecord, 'id'>

// ---- exercise items: the exercises of a day record stored one by one

/** One set of an exercise item: a set of the editor without its kind, drop rows and note. */
export type ItemSet = Omit<ActionGroup, 'type' | 'decreaseArr' | 'remark'>

/** 1 "简单", 2 "正常", 3 "困难". */
export type ExerciseLevel = 1 | 2 | 3

/** One exercise of a day record, kept apart from the record's own `exercise_json`. */
export interface ExerciseItem {
  id: number
  /** the day record it belongs to */
  today_id: number
  action_id: number
  /** the exercise as the library keeps it */
  action: Pick<Action, 'image' | 'name' | 'type'>
  exercise_level: ExerciseLevel
  remark: string
  /** its sets, in order; the first set's `status` 1 also means the day views show it collapsed */
  exercise_json: ItemSet[]
  /** the sort key (rising), written only by "exercise/exercise_weigh" */
  weigh: number
}

export interface ExerciseAddBody {
  today_id: number | string
  action_id: number | string
  exercise_level: number
  remark: string
  exercise_json: ItemSet[]
}

export interface ExerciseEditBody {
  /** the item */
  id: number | string
  action_id: number | string
  exercise_level: number
  remark: string
  exercise_json: ItemSet[]
}

export interface ExerciseDetailBody {
  /** an exercise (action) id, not an item id */
  id: number | string
  /** the day record to look in; without it, the user's newest item of that exercise */
  today_id?: number | string
}

export interface ExerciseWeighBody {
  weigh: Array<{ id: number | string; weigh: number | string }>
}

export interface PlanListBody extends Paged {
  /** a plan category's key */
  type: number
}

export interface TrainingEndpoints {
  'exercise/cate_list': Endpoint<NoBody, ActionCate[]>
  'exercise/action_list': Endpoint<ActionListBody, Action[]>
  'exercise/action_detail': Endpoint<{ id: number | string }, Action>
  'exercise/plan_list': Endpoint<PlanListBody, TrainingPlan[]>
  'exercise/plan_detail': Endpoint<{ id: number | string }, TrainingPlan>
  /** answers the new cycle plan's id */
  'exercise/week_add': Endpoint<{ plan_id: number | string }, number>
  'exercise/week_list': Endpoint<Paged, WeekPlan[]>
  'exercise/week_detail': Endpoint<{ week_id: number | string }, WeekDay[]>
  /** today's day done: answers the id of the day entry it made */
  'exercise/week_today_add': Endpoint<{ week_day_id: number | string }, number>
  /** today's day made a rest day: answers the id of the day entry it made */
  'exercise/week_day_edit': Endpoint<{ week_day_id: number | string }, number>
  /** answers the new entry's id */
  'exercise/today_add': Endpoint<TodayAddBody, number>
  'exercise/today_edit': Endpoint<TodayEditBody, null>
  /** a body without `today_id` (a day page opened without one) is refused */
  'exercise/today_detail': Endpoint<{ today_id?: number | string }, TodayRecord>
  /** the exercise items of a day entry, by rising `weigh`, then id ([] for an empty `today_id`) */
  'exercise/exercise_list': Endpoint<{ today_id: number | string }, ExerciseItem[]>
  'exercise/exercise_detail': Endpoint<ExerciseDetailBody, ExerciseItem>
  /** answers the new item's id */
  'exercise/exercise_add': Endpoint<ExerciseAddBody, number>
  'exercise/exercise_edit': Endpoint<ExerciseEditBody, null>
  'exercise/exercise_del': Endpoint<{ id: number | string }, null>
  'exercise/exercise_weigh': Endpoint<ExerciseWeighBody, null>
  /** today's entries in creation order */
  'exercise/today_list': Endpoint<NoBody, TodayRecord[]>
  /** today's day of each running cycle plan that is neither done nor a rest day */
  'exercise/today_week_day_list': Endpoint<NoBody, TodayWeekDay[]>
  'exercise/today_del': Endpoint<{ today_id: number | string }, null>
  /** ends a cycle plan: its days go, and so do today's entries made from it */
  'exercise/week_del': Endpoint<{ week_id: number | string }, null>
  /** answers the new record's id */
  'rest/oxygen_add': Endpoint<OxygenAddBody, number>
  /** the user's own, newest first */
  'rest/oxygen_list': Endpoint<Paged, OxygenRecord[]>
  'rest/oxygen_del': Endpoint<{ id: number | string }, null>
  /** the user's rest days (entries of type 3), newest first */
  'rest/rest_list': Endpoint<Paged, TodayRecord[]>
}
