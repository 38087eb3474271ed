// Body data: measurements and their lines.
import type { Endpoint, NoBody } from './common'

/**
 * One measurement. `type` 1 is the body weight in kg; 2 to 10 are girths in cm (neck, upper arm,
 * hip, calf, shoulder width, chest, waist, thigh, forearm). The field `cm` holds either.
 */
export interface BodyRecord {
  type: number
  cm: number
  /** the day it was recorded, "YYYY-MM-DD" */
  createtime: string
}

/** The latest body weight. */
export interface BodyNowWeight {
  cm: number
  createtime: string
}

/** The target weight, from the user's nutrition goal. */
export interface BodyNeedWeight {
  weight: number
  createtime: string
}

/** `data` of "body/body_detail". */
export interface BodyDetail {
  /** '' when no weight was ever recorded */
  now_weight: BodyNowWeight | ''
  /** '' when no target weight was set */
  need_weight: BodyNeedWeight | ''
  /** the girths, oldest first: per type the last one counts */
  list: BodyRecord[]
}

export interface BodyAddBody {
  type: number | string
  /** as typed */
  cm: number | string
}

export interface BodyLineBody {
  /** the charted type as text; '' when the app knows no categories */
  type: string
  /** days "YYYY-MM-DD", both included; '' leaves that end open */
  startDate: string
  endDate: string
}

/** Each endpoint is one entry: 'area/action': Endpoint<Body, Reply> (see ./common). */
export interface BodyEndpoints {
  'body/body_add': Endpoint<BodyAddBody, null>
  'body/body_detail': Endpoint<NoBody, BodyDetail>
  /** that type's records in the range, oldest first */
  'body/body_line': Endpoint<BodyLineBody, BodyRecord[]>
}
