// Training: the records of a day's training, which the editor, the training tab, the history and
// the stand-in share. The exercise library, plans and history add their records and endpoints here.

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
  plan?: { id: number; title: string }
  week_id?: number
  createtime: string
  updatetime: string
}

export interface TrainingEndpoints {}
