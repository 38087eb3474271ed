// Body data as the body data page and the nutrition goal page read it: the measurement types,
// the current weight of a `BodyDetail`, the girths and the chart's categories.
import { listOf, numberOf, recordOf, recordsOf, textOf, type BodyDetail, type BodyRecord, type ConfigEntry, type Loose } from '@/api'

/** One category of the body chart: the charted `type` as text and its name. */
export interface BodyCate {
  id: string
  name: string
}

/** The body weight's type and its category, always the first. */
export const WEIGHT_TYPE = 1
const WEIGHT_CATE: BodyCate = Object.freeze({ id: '1', name: '体重' })

/** The target weight: not a measurement, it is written into the nutrition goal. */
export const TARGET_TYPE = 20

/** The nine girths in the order the page keeps them. */
const GIRTH_TYPES = [10, 2, 3, 4, 5, 6, 7, 8, 9] as const

export interface Girth {
  type: number
  cm: number
}

/** The current weight of a detail: the value as the server gave it and with two decimals. */
export interface NowWeight {
  cm: unknown
  shown: string
  createtime: string
}

export function nowWeightOf(detail: Loose<BodyDetail> | unknown): NowWeight | null {
  const now = recordOf(recordOf(detail)?.now_weight)
  if (!now) return null
  return { cm: now.cm, shown: numberOf(now.cm).toFixed(2), createtime: textOf(now.createtime) }
}

/** Every girth with 0, then each item of the detail's list over its type: the last one counts. */
export function girthsOf(detail: Loose<BodyDetail> | unknown): Girth[] {
  const girths = GIRTH_TYPES.map((type) => ({ type, cm: 0 }))
  for (const item of recordsOf(recordOf(detail)?.list)) {
    const girth = girths.find((g) => g.type === numberOf(item.type, NaN))
    if (girth) girth.cm = numberOf(item.cm)
  }
  return girths
}

/** The chart's categories: the weight, then each key of the configuration's first map in rising order. */
export function bodyCates(config: unknown): BodyCate[] {
  const map = recordOf(recordOf(listOf(config as Loose<ConfigEntry[]>)[0])?.value) ?? {}
  const keys = Object.keys(map).sort((a, b) => numberOf(a, Infinity) - numberOf(b, Infinity) || a.localeCompare(b))
  return [WEIGHT_CATE, ...keys.map((id) => ({ id, name: textOf(map[id]) }))]
}
