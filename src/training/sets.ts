// The sets of an exercise by its set layout (`ActionType`), the operations on them, and the three
// levels: what the strength editor, the exercise-item editor and the day views of items share.
// The operations are pure: each gives the new list or the set's new fields, and the editor puts
// them into its state (a set keeps its identity, since the screen's rows and inputs hold it).
import { numberOf, recordsOf, textOf, type ActionGroup, type DecreaseEntry, type ItemSet } from '@/api'

/** A value field of a set. */
type SetField = keyof ActionGroup & ('weight' | 'weight_left' | 'weight_right' | 'distance' | 'times')

/** One value field: its key, the hint of its empty input and the unit that follows its value on a day view. */
type FieldSpec = readonly [field: SetField, hint: string, unit: string]

/** The value fields of a set by its exercise's `ActionType`, in screen order. */
const SET_FIELDS: Readonly<Record<number, readonly FieldSpec[]>> = {
  // metres and seconds
  1: [['weight', 'm', 'm'], ['times', '秒数', '秒']],
  // left and right load, repetitions
  2: [['weight_left', 'kg', 'kg'], ['weight_right', 'kg', 'kg'], ['times', '次', '次']],
  // the load (kept in `distance`) and repetitions
  3: [['distance', 'kg', 'kg'], ['times', '次', '次']],
}

/** The editors' rows of a type: none for a type without a set layout. */
export const setFields = (type: unknown): readonly FieldSpec[] => SET_FIELDS[numberOf(type, 0)] ?? []

/** The item pages' layout of a type: any type without one of its own has the load-and-repetitions layout. */
const itemFields = (type: unknown): readonly FieldSpec[] => SET_FIELDS[numberOf(type, 0)] ?? SET_FIELDS[3]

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

// ---- reading

type SetList<R> = NonNullable<R extends { exercise_json?: infer L } ? L : never> extends readonly (infer S)[] ? S[] : never[]

/** The sets of a record (an exercise of a training, an exercise item); [] for anything else. */
export const setsOf = <R extends { exercise_json?: unknown }>(record: R): SetList<R> =>
  (Array.isArray(record.exercise_json) ? record.exercise_json : []) as SetList<R>

/** A set's drop rows; [] for anything else. */
export const rowsOf = (set: Pick<ActionGroup, 'decreaseArr'>): DecreaseEntry[] => (Array.isArray(set.decreaseArr) ? set.decreaseArr : [])

/** The strength editor's set: done while its `status` is 1 (the text "1" too). */
export const isDone = (set: { status?: unknown }): boolean => numberOf(set.status, 0) === 1

/** The item editor's set: open (its inputs shown) while its `status` is 0. */
export const isOpen = (set: { status?: unknown }): boolean => numberOf(set.status, -1) === 0

/** The strength editor's tick: a done set opens again, any other is done. */
export const tickedStatus = (set: { status?: unknown }): 0 | 1 => (isDone(set) ? 0 : 1)

/** The item editor's tick: an open set is done, any other opens again. */
export const itemTickedStatus = (set: { status?: unknown }): 0 | 1 => (isOpen(set) ? 1 : 0)

/** A set's number box: its place from 1, or "热" and "递1" for warm-up and drop sets of types 2 and 3. */
export function setLabel(actionType: unknown, set: Pick<ActionGroup, 'type'>, index: number): string {
  if (numberOf(actionType, 0) !== 1) {
    if (set.type === 'warm') return '热'
    if (set.type === 'decrease') return '递1'
  }
  return String(index + 1)
}

/** Sets as a reply holds them, made safe to edit: each a copy of its own, anything that is no record left out. */
export const editableSets = (list: unknown): Record<string, unknown>[] => recordsOf(list).map((set) => ({ ...set }))

/** A record with its sets made safe to edit, so that an edit changes only the page's copy. */
export const withEditableSets = <R extends object>(record: R): R & { exercise_json: Record<string, unknown>[] } =>
  ({ ...record, exercise_json: editableSets((record as { exercise_json?: unknown }).exercise_json) })

// ---- the operations

/** The strength editor's "新增动作": a set at the end, numbered after the count, whatever the layout. */
export const addSet = (sets: readonly ActionGroup[]): ActionGroup[] =>
  [...sets, { decreaseArr: [], distance: '', times: '', type: '', status: '0', id: sets.length + 1 }]

/** The item editor's "复制本组": a new empty set at the end, numbered after the count (no values copied). */
export const addItemSet = (sets: readonly ItemSet[], type: unknown): ItemSet[] => [...sets, { ...emptyItemSet(type), id: sets.length + 1 }]

/** A copy of the set at `at` (drop rows and note too), numbered count + 2, put before it. */
export function copySet(sets: readonly ActionGroup[], at: number): ActionGroup[] {
  const set = sets[at]
  if (!set) return [...sets]
  const copy: ActionGroup = { ...(JSON.parse(JSON.stringify(set)) as ActionGroup), id: sets.length + 2 }
  return [...sets.slice(0, at), copy, ...sets.slice(at)]
}

/** Without the set at `at`; null for the only set, which stays ("至少保留一组"). The others keep their numbers. */
export const removeSet = <S>(sets: readonly S[], at: number): S[] | null => (sets.length === 1 ? null : sets.filter((_, i) => i !== at))

/** "热身组": a warm-up set; drop rows it had stay stored but no longer count. */
export const warmUp = (): Pick<ActionGroup, 'type'> => ({ type: 'warm' })

const dropRow = (id: number): DecreaseEntry => ({ id, distance: '', status: '', times: '' })

/** "递减组": a drop set with one new row of id 1; a drop set already keeps its rows (no change). */
export const dropSet = (set: ActionGroup): Pick<ActionGroup, 'type' | 'decreaseArr'> | null =>
  set.type === 'decrease' ? null : { type: 'decrease', decreaseArr: [dropRow(1)] }

/**
 * The plus (`add`) or the minus of the drop row at `rowIndex`, with the editor's row counter
 * (shared by every set): the candidate id is the counter when it is above the set's highest row id
 * (the counter then goes up by 2), else that id + 1 (the counter up by 1), on removals too. The last
 * row's minus makes the set a normal one again.
 */
export function changeDropRows(
  set: ActionGroup, rowIndex: number, add: boolean, counter: number,
): { fields: Pick<ActionGroup, 'decreaseArr'> & Partial<Pick<ActionGroup, 'type'>>; counter: number } {
  const rows = [...rowsOf(set)]
  const top = rows.reduce((m, r) => Math.max(m, numberOf(r.id, 0)), 0)
  const candidate = counter > top ? counter : top + 1
  const next = counter > top ? counter + 2 : counter + 1
  if (add) return { fields: { decreaseArr: [...rows, dropRow(candidate)] }, counter: next }
  if (rows.length > 1) return { fields: { decreaseArr: rows.filter((_, i) => i !== rowIndex) }, counter: next }
  return { fields: { decreaseArr: [], type: '' }, counter: next }
}

interface Level {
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
