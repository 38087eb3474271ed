// Seed of the exercise items: a strength record of today for 瑜伽小鹿 (user 3; the first user's
// today is the training tab's seed) whose three exercises are stored as items: every set layout,
// every level, two notes, and the first item collapsed (its first set done). Times come from the
// clock alone; nothing is drawn from the shared random sequence.
import type { ExerciseLevel, ItemSet } from '../../src/api/contract/index.ts'
import { seedNow, type Store } from '../store.ts'
import type { StoredItem } from '../routes/items.ts'
import type { ScheduleDraft } from './schedule.ts'
import { todayAt } from './schedule.ts'

export const ITEMS_USER = 3

/** exercise, level, note, sets as [status, value fields] */
const ITEMS: Array<[string, ExerciseLevel, string, Array<[0 | 1, Record<string, string>]>]> = [
  ['杠铃深蹲', 3, '膝盖与脚尖同向，最后一组力竭', [
    [1, { distance: '60', times: '10' }],
    [1, { distance: '70', times: '8' }],
    [0, { distance: '80', times: '6' }],
  ]],
  ['哑铃箭步蹲', 2, '后膝接近地面即可', [
    [0, { weight_left: '10', weight_right: '10', times: '12' }],
    [0, { weight_left: '12', weight_right: '12', times: '10' }],
  ]],
  ['跑步机慢跑', 1, '', [[0, { weight: '1500', times: '600' }]]],
]

/** The record's draft: made today at 07:40, or now if that is still to come. */
export function itemsRecord(now = seedNow()): ScheduleDraft {
  return { name: '下肢力量', type: 1, keep_time: 2460, exercise_json: [], createtime: todayAt(7, 40, now) }
}

/** The items of the record with this id, over the library's exercises. */
export function seedItemsOf(store: Store, todayId: number): StoredItem[] {
  return ITEMS.flatMap(([name, exercise_level, remark, sets]) => {
    const action = (store.actions ?? []).find((a) => a.name === name)
    if (!action) return []
    const exercise_json: ItemSet[] = sets.map(([status, values], i) => ({ id: i + 1, status, ...values }))
    return [{ id: store.nextId('exerciseItems'), today_id: todayId, action_id: action.id, exercise_level, remark, exercise_json, weigh: 0 }]
  })
}
