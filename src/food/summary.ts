// The diet of a day against the nutrition goal: the five totals of "food/meal_total" and the
// width of each nutrient's progress bar. The training tab, the statistics page and the day
// recipe read them alike.
import { ref } from 'vue'
import { api, http, isSuccess, numberOf, recordOf, textOf, type Call, type MealTotal } from '@/api'
import { withUser } from './meals'

type TotalKey = 'energy' | 'protein' | 'fat' | 'carbohydrate' | 'water'
export type BarKey = Exclude<TotalKey, 'energy'>

/** One total as shown: its texts as the server gives them. */
interface TotalItem {
  name: string
  sum: string
  nutrition: string
}

/** A bar's width: "<n>px", where 60 px is the goal reached, or 0 for no filled part. */
export type BarWidth = string | 0

export interface DaySummary {
  /** the day the totals are of */
  date: string
  totals: Record<TotalKey, TotalItem>
  widths: Record<BarKey, BarWidth>
}

/** The bars' filled colours. */
export const BAR_COLORS: Readonly<Record<BarKey, string>> = { protein: '#F79D3B', fat: '#D7233D', carbohydrate: '#8188DC', water: '#28C4D6' }

/** The width that stands for the goal reached. */
const FULL_BAR = 60

const blank = (v: unknown) => v === undefined || v === null || v === ''
/** A figure of a total: empty or missing counts 0; anything else that is no number is NaN. */
const figure = (v: unknown) => (blank(v) ? 0 : numberOf(v, NaN))

/**
 * The bar of a total: the share of the goal taken in, 60 px for the goal itself and unbounded
 * above it; without a goal, a full bar once anything was taken in.
 */
export function barWidth(item: { sum?: unknown; nutrition?: unknown }): BarWidth {
  const goal = figure(item.nutrition)
  const taken = figure(item.sum)
  if (Number.isFinite(goal) && goal !== 0) return Number.isFinite(taken) ? `${(taken / goal) * FULL_BAR}px` : 0
  return Number.isFinite(taken) && taken !== 0 ? `${FULL_BAR}px` : 0
}

/** The drawn part of a bar's track (0 to 1): a bar past the goal is clipped at the track's end. */
export function barFill(width: BarWidth): number {
  const px = numberOf(String(width).replace(/px$/, ''), 0)
  return Math.min(1, Math.max(0, px / FULL_BAR))
}

const NAMES: Array<[BarKey, string]> = [['protein', '蛋白'], ['fat', '脂肪'], ['carbohydrate', '碳水']]
const POSITIONS: Record<TotalKey, number> = { energy: 0, protein: 1, carbohydrate: 2, fat: 3, water: 4 }

/**
 * The five totals of a reply: energy first and water last; protein, fat and carbohydrate by
 * their names among positions 1 to 3, else by position (1, 3, 2). Null for fewer than five.
 */
export function totalsOf(data: unknown): Record<TotalKey, TotalItem> | null {
  if (!Array.isArray(data) || data.length < 5) return null
  const items = data.slice(0, 5).map((d) => {
    const r = recordOf(d)
    return { name: textOf(r?.name), sum: textOf(r?.sum), nutrition: textOf(r?.nutrition) }
  })
  const position = { ...POSITIONS }
  for (const [key, word] of NAMES) {
    const i = [1, 2, 3].find((p) => items[p].name.includes(word))
    if (i !== undefined) position[key] = i
  }
  // two names that claim one position (or none that match) leave the positions as they were
  if (new Set([position.protein, position.fat, position.carbohydrate]).size < 3) Object.assign(position, POSITIONS)
  return {
    energy: items[position.energy],
    protein: items[position.protein],
    fat: items[position.fat],
    carbohydrate: items[position.carbohydrate],
    water: items[position.water],
  }
}

export function summaryOf(data: unknown, date: string): DaySummary | null {
  const totals = totalsOf(data)
  if (!totals) return null
  const widths = {} as Record<BarKey, BarWidth>
  for (const key of ['protein', 'fat', 'carbohydrate', 'water'] as const) widths[key] = barWidth(totals[key])
  return { date, totals, widths }
}

/** The day's totals of the signed-in user, or of `userId`; null for a refusal or a reply of another shape. */
export function getJinshiTotal(date: string, userId: string | number = ''): Call<DaySummary | null> {
  return http
    .post(api.food_meal_total, withUser({ date }, userId), { token: true })
    .then((res) => (isSuccess(res.code) ? summaryOf(res.data, date) : null))
}

/**
 * A page's day summary: `summary` holds the last totals that arrived for the last day asked
 * (null until then); a refusal leaves it as it was.
 */
export function useJinshiTotal() {
  const summary = ref<DaySummary | null>(null)
  let asked = 0
  function load(date: string, userId: string | number = '') {
    const seq = ++asked
    return getJinshiTotal(date, userId).then((s) => {
      if (s && seq === asked) summary.value = s
    })
  }
  return { summary, load }
}
