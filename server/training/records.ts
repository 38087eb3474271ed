// Day records: every training entry of a user's day (strength, aerobic workout, rest day). The
// editor, the training hub and the cycle plans write them; the training tab, the history and the
// profile's calendar read them. This module owns the table, its checks and its replies; the
// endpoints that write or read it live with their pages' concerns and reach it through these
// helpers.
import type { ActionGroup, DecreaseEntry, TodayAction, TodayRecord } from '../../src/api/contract/index.ts'
import { checked, fail, int, objectOf, isFailure, listOf, refuse, str, textOf, type AuthCtx, type Body, type Ctx, type Failure } from '../api.ts'
import type { Store, User } from '../store.ts'
import { dayOf, formatTime } from '../time.ts'

/** A stored entry: the app's record, whose it is, and the cycle-plan day that wrote it, if one did. */
export interface StoredRecord extends TodayRecord {
  user_id: number
  /** the day of a cycle plan that this entry finished or made a rest day (never sent to the app) */
  week_day_id?: number
}

declare module '../store.ts' {
  interface Tables {
    todayRecords: StoredRecord[]
  }
}

// Seeded entries come from the modules that own each kind (they run after this one).
export function seed(store: Store): void {
  store.todayRecords = []
}

/** Adds an entry for the user; `createtime` and `updatetime` default to now. */
export function addRecord(
  store: Store,
  userId: number,
  fields: Omit<StoredRecord, 'id' | 'user_id' | 'createtime' | 'updatetime'> & Partial<Pick<TodayRecord, 'createtime' | 'updatetime'>>,
): StoredRecord {
  const now = formatTime()
  const record: StoredRecord = {
    createtime: now,
    updatetime: fields.createtime ?? now,
    ...fields,
    id: store.nextId('todayRecords'),
    user_id: userId,
  }
  store.todayRecords.push(record)
  return record
}

/** The user's own entry with this id, or null (an unknown or foreign id). */
export function ownRecord(store: Store, userId: number, id: unknown): StoredRecord | null {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN
  return store.todayRecords.find((r) => r.id === n && r.user_id === userId) ?? null
}

/** The user's entries of one day, in creation order. */
export function recordsOfDay(store: Store, userId: number, day: string): StoredRecord[] {
  return store.todayRecords.filter((r) => r.user_id === userId && dayOf(r.createtime) === day).sort((a, b) => a.id - b.id)
}

/** The entry as the app gets it (without the owner and the day link); its exercises rebuilt by their shape. */
export function recordReply(record: StoredRecord): TodayRecord {
  const { user_id: _owner, week_day_id: _day, ...rest } = record
  const actions = exercisesOf(rest.exercise_json ?? [])
  return { ...rest, exercise_json: isFailure(actions) ? [] : actions }
}

/** A day's entry as the app gets it, its pictures (and its cycle plan's) made absolute. */
export function entryFor(record: StoredRecord, ctx: Pick<Ctx, 'fullUrl'>): TodayRecord {
  const reply = recordReply(record)
  const entry: TodayRecord = { ...reply, exercise_json: reply.exercise_json.map((a) => ({ ...a, image: ctx.fullUrl(a.image) })) }
  if (reply.plan) entry.plan = { ...reply.plan, image: ctx.fullUrl(str(reply.plan.image)) }
  return entry
}

/** Whose records a history asks for: the signed-in user, or the user named by a non-empty `user_id`. */
export function ownerOf(body: Body, ctx: AuthCtx): User | Failure {
  const raw = body.user_id
  if (raw === undefined || raw === null || raw === '') return ctx.user
  const user = ctx.store.user(int(raw, -1))
  return user ?? fail('用户不存在')
}

// ---- the title and the duration of an entry (an aerobic record's too)

export const NAME_MAX = 100
/** The longest duration of one entry: a day. */
const DURATION_MAX = 24 * 3600

/** Whole seconds from 0 to a day; else the refusal. */
export function durationOf(v: unknown): number | Failure {
  const n = int(v, -1)
  if (n < 0) return fail('训练时长有误')
  if (n > DURATION_MAX) return fail('训练时长不能超过24小时')
  return n
}

// ---- the shape of a strength entry's exercises, as the editor sends them

export const RECORD_LIMITS = { exercises: 50, sets: 100, drops: 20, value: 20, text: 100, image: 500, remark: 500 }
const L = RECORD_LIMITS
const BAD = '训练动作有误'

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v)
const whole = (v: unknown): number => (isWhole(v) ? v : refuse(BAD))
const oneOf = <T>(v: unknown, allowed: readonly T[]): T => (allowed.includes(v as T) ? (v as T) : refuse(BAD))
const text = (max: number, tooLong = BAD) => (v: unknown) => textOf(v, max, BAD, tooLong)
const remark = text(L.remark, `备注不能超过${L.remark}字`)
const VALUE_TOO_LONG = `数值不能超过${L.value}位`
const valueText = text(L.value, VALUE_TOO_LONG)

/** A value of a set: the text as typed, or a number (a cycle plan's import). */
function value(v: unknown): string | number {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v).length > L.value ? refuse(VALUE_TOO_LONG) : v
  return valueText(v)
}

/** Copies the fields that are there, each read by its reader, in the order given. */
function pick<T>(raw: Record<string, unknown>, readers: { [K in keyof T]?: (v: unknown) => T[K] }, required: ReadonlyArray<keyof T> = []): T {
  const out: Partial<T> = {}
  for (const key of Object.keys(readers) as Array<keyof T>) {
    const v = raw[key as string]
    if (v === undefined) {
      if (required.includes(key)) refuse(BAD)
      continue
    }
    out[key] = readers[key]!(v)
  }
  return out as T
}

function dropRow(v: unknown): DecreaseEntry {
  const raw = objectOf(v, BAD)
  return pick<DecreaseEntry>(raw, {
    distance: valueText,
    id: whole,
    status: (x) => oneOf(x, [''] as const),
    times: valueText,
  }, ['distance', 'id', 'status', 'times'])
}

const dropRows = (v: unknown) => listOf(v, L.drops, BAD, dropRow, `每组递减不能超过${L.drops}行`)

/** The value fields a set may hold, whatever its exercise's layout. */
const SET_VALUES = ['times', 'weight', 'weight_left', 'weight_right', 'distance'] as const

/** A set's id, done mark and values: what a set of the editor and an exercise item's set share. */
export function setBase(raw: Record<string, unknown>): Pick<ActionGroup, 'id' | 'status' | (typeof SET_VALUES)[number]> {
  return pick(raw, {
    id: whole,
    status: (x) => oneOf(x, [0, 1, '0', '1']),
    ...Object.fromEntries(SET_VALUES.map((k) => [k, value])),
  }, ['id', 'status'])
}

function set(v: unknown): ActionGroup {
  const raw = objectOf(v, BAD)
  return {
    ...setBase(raw),
    ...pick<ActionGroup>(raw, {
      type: (x) => oneOf(x, ['', 'warm', 'decrease']),
      decreaseArr: dropRows,
      remark,
    }, ['type']),
  }
}

function exercise(v: unknown): TodayAction {
  const raw = objectOf(v, BAD)
  return pick<TodayAction>(raw, {
    id: whole,
    name: text(L.text, `动作名称不能超过${L.text}字`),
    image: text(L.image),
    type: (x) => (x === '' ? '' : whole(x)),
    tag: text(L.text),
    exercise_json: (x) => listOf(x, L.sets, BAD, set, `每个动作不能超过${L.sets}组`),
    exercise_level: (x) => oneOf(x, [1, 2, 3]),
    remark,
    weigh: value,
    groupNumber: whole,
    activeName: text(L.text),
    decreaseArr: dropRows,
    status: (x) => oneOf(x, [1, 2]),
  }, ['name', 'image', 'type', 'exercise_json'])
}

/**
 * A strength entry's exercises checked field by field and rebuilt (other fields dropped), or the
 * refusal: at most 50 exercises of at most 100 sets, each with at most 20 drop rows.
 */
export function exercisesOf(v: unknown): TodayAction[] | Failure {
  return checked(() => listOf(v, L.exercises, BAD, exercise, `训练动作不能超过${L.exercises}个`))
}
