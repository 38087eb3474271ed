// Seed of today's schedule of the first user, as the training tab shows it: a morning run, a
// strength session of library exercises, and today's day of a second cycle plan finished. Times
// come from the clock alone (never after now); nothing is drawn from the shared random sequence.
import type { ActionGroup, TodayAction } from '../../src/api/contract/index.ts'
import { formatTime, seedNow, type Store } from '../store.ts'
import type { LibraryAction } from '../routes/exercise.ts'
import type { StoredRecord } from '../routes/records.ts'

/** An entry to add for the user (records.ts `addRecord`). */
export type ScheduleDraft = Omit<StoredRecord, 'id' | 'updatetime' | 'user_id'>

/** The strength session: exercise, its sets as [load, repetitions], how many are done. */
const SESSION: Array<[string, Array<[string, string]>, number]> = [
  ['平板杠铃卧推', [['40', '12'], ['50', '10'], ['55', '8']], 3],
  ['单臂哑铃划船', [['16', '12'], ['18', '10']], 1],
]

/** Today at hh:mm, or now if that is still to come. */
export function todayAt(hours: number, minutes: number, now = seedNow()): string {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes)
  return formatTime(at < now ? at : now)
}

function sets(action: LibraryAction, loads: Array<[string, string]>, done: number): ActionGroup[] {
  return loads.map(([load, times], i) => {
    const status = i < done ? 1 : 0
    if (action.type === 1) return { id: i + 1, type: '', status, weight: load, times }
    if (action.type === 2) return { id: i + 1, type: '', status, weight_left: load, weight_right: load, times }
    return { id: i + 1, type: '', status, distance: load, times, decreaseArr: [] }
  })
}

export function scheduleDrafts(store: Store, now = seedNow()): ScheduleDraft[] {
  const exercises: TodayAction[] = SESSION.flatMap(([name, loads, done]) => {
    const action = store.actions.find((a) => a.name === name)
    return action
      ? [{ id: action.id, name: action.name, image: action.image, type: action.type, tag: action.tag, exercise_json: sets(action, loads, done), groupNumber: done, exercise_level: 2, remark: '', weigh: 0 }]
      : []
  })
  return [
    { name: '晨跑', type: 2, keep_time: 3725, exercise_json: [], createtime: todayAt(6, 30, now) },
    { name: '胸背力量', type: 1, keep_time: 2880, exercise_json: exercises, createtime: todayAt(8, 15, now) },
  ]
}
