// Day records: every training entry of a user's day (strength, aerobic workout, rest day). The
// editor, the training hub and the cycle plans write them; the training tab, the history and the
// profile's calendar read them. This module owns the table; the endpoints that write or read it
// live with their pages' concerns and reach it through these helpers.
import type { TodayRecord } from '../../src/api/contract/index.ts'
import { formatTime, type Store } from '../store.ts'

/** A stored entry: the app's record and whose it is. */
export interface StoredRecord extends TodayRecord {
  user_id: number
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

/** The day ("YYYY-MM-DD") of a server time text. */
export const dayOf = (time: string) => time.slice(0, 10)

/** Adds an entry for the user; `createtime` and `updatetime` default to now. */
export function addRecord(
  store: Store,
  userId: number,
  fields: Omit<TodayRecord, 'id' | 'createtime' | 'updatetime'> & Partial<Pick<TodayRecord, 'createtime' | 'updatetime'>>,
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

/** The entry as the app gets it (without the owner). */
export function recordReply(record: StoredRecord): TodayRecord {
  const { user_id: _owner, ...rest } = record
  return { ...rest, exercise_json: structuredClone(rest.exercise_json ?? []) }
}
