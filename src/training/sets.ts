// The sets of an exercise by its set layout (`ActionType`), and the three levels: what the
// strength editor, the exercise-item editor and the day views of items share.
import { numberOf, textOf, type ActionGroup, type ItemSet } from '@/api'

/** A value field of a set. */
export type SetField = keyof ActionGroup & ('weight' | 'weight_left' | 'weight_right' | 'distance' | 'times')

/** One value field: its key, the hint of its empty input and the unit that follows its value on a day view. */
export type FieldSpec = readonly [field: SetField, hint: string, unit: string]

/** The value fields of a set by its exercise's `ActionType`, in screen order. */
export const SET_FIELDS: Readonly<Record<number, readonly FieldSpec[]>> = {
  // metres and seconds
  1: [['weight', 'm', 'm'], ['times', '秒数', '秒']],
  // left and right load, repetitions
  2: [['weight_left', 'kg', 'kg'], ['weight_right', 'kg', 'kg'], ['times', '次', '次']],
  // the load (kept in `distance`) and repetitions
  3: [['distance', 'kg', 'kg'], ['times', '次', '次']],
}

/** The item pages' layout of a type: any type without one of its own has the load-and-repetitions layout. */
export const itemFields = (type: unknown): readonly FieldSpec[] => SET_FIELDS[numberOf(type, 0)] ?? SET_FIELDS[3]

/** A new set of an item: number 1, open, every value field of the type empty. */
export function emptyItemSet(type: unknown): ItemSet {
  const set: ItemSet = { id: 1, status: 0 }
  for (const [field] of itemFields(type)) set[field] = ''
  return set
}

/** A set's values as a day view shows them, with their units: those not empty, and `times` always. */
export function itemSetValues(type: unknown, set: Partial<Record<SetField, unknown>>): string[] {
  return itemFields(type)
    .filter(([field]) => field === 'times' || textOf(set[field]) !== '')
    .map(([field, , unit]) => `${textOf(set[field])}${unit}`)
}

export interface Level {
  value: 1 | 2 | 3
  label: string
  color: string
}

export const LEVELS: readonly Level[] = [
  { value: 1, label: '简单', color: '#22C68A' },
  { value: 2, label: '正常', color: '#F2A828' },
  { value: 3, label: '困难', color: '#E13B49' },
]

/** The level of a value (1, 2, 3, or their texts); null for anything else. */
export const levelOf = (v: unknown): Level | null => LEVELS.find((l) => l.value === numberOf(v, 0)) ?? null
