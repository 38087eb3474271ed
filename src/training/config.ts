// Reading the configuration list of "index/config": an entry's map of whole-number keys to texts,
// by its position in the list or by its name, and the lists the fitness side builds from it.
import { listOf, recordOf, textOf } from '@/api'

/** One pair of a configuration map. */
interface ConfigItem {
  key: string
  text: string
}

const WHOLE = /^\d+$/
const rank = (key: string) => (WHOLE.test(key) ? Number(key) : Number.POSITIVE_INFINITY)

/**
 * The pairs of the entry at a position (a number) or with a name (a text), in rising order of the
 * key as a whole number (other keys after them, as they came); [] when `data` is no list, the
 * entry is missing or its value is no map (an HTML text).
 */
export function configItems(data: unknown, at: number | string): ConfigItem[] {
  const list = listOf(data)
  const entry = recordOf(typeof at === 'number' ? list[at] : list.find((e) => recordOf(e)?.name === at))
  const value = recordOf(entry?.value)
  if (!value) return []
  return Object.entries(value)
    .filter(([, v]) => typeof v === 'string' || typeof v === 'number')
    .map(([key, v]) => ({ key, text: textOf(v) }))
    .sort((a, b) => rank(a.key) - rank(b.key))
}

/** A filter tag of the exercise library. */
export interface ActionTag {
  id: string
  name: string
}

/** The tag that stands for no filter, as the server names it and as the app shows it. */
const PINNED = '置顶'
export const ALL_TAGS = '全部'

/** The exercise tags: entry 1 of the configuration, "置顶" shown as "全部". */
export function actionTags(data: unknown): ActionTag[] {
  return configItems(data, 1).map(({ key, text }) => ({ id: key, name: text === PINNED ? ALL_TAGS : text }))
}

/** The `tag` a list request sends for a chosen tag: "全部" filters nothing. */
export const tagParam = (name: string): string => (name === ALL_TAGS ? '' : name)

/** A training-plan category; `type` is what "exercise/plan_list" is asked for. */
export interface PlanCate {
  type: number
  name: string
}

/** The plan categories: the entry named "plan_cate" (keys that are no number are left out). */
export function planCates(data: unknown): PlanCate[] {
  return configItems(data, 'plan_cate')
    .map(({ key, text }) => ({ type: Number.parseInt(key, 10), name: text }))
    .filter((c) => Number.isFinite(c.type))
}

/** A suggested rest-day title. */
export interface RestTag {
  id: string
  name: string
}

/** The rest-day titles: entry 3 of the configuration. */
export function restTags(data: unknown): RestTag[] {
  return configItems(data, 3).map(({ key, text }) => ({ id: key, name: text }))
}
