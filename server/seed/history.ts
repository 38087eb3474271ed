// Seed history: for the first two users, training entries on ten days of this month and the last
// (strength with exercises of every set layout and drop sets, aerobic workouts, rest days). Dates
// come from today's date alone, so the seed draws nothing from the shared random sequence.
import type { TodayAction, TodayRecord } from '../../src/api/contract/index.ts'
import { formatTime, seedNow, type Store } from '../store.ts'
import { seedPicture } from './assets.ts'

/** An entry to be added for `user_id`, made at `createtime`. */
export type HistoryDraft = Omit<TodayRecord, 'id' | 'updatetime'> & { user_id: number }
type Entry = Omit<TodayRecord, 'id' | 'createtime' | 'updatetime'>

const set = (id: number, values: Record<string, string>, type = '', status = 1) => ({ id, type, status, ...values, decreaseArr: [] })

const BENCH: TodayAction = {
  id: 101, name: '杠铃卧推', image: seedPicture('post-3.png'), type: 3, exercise_level: 2, remark: '', weigh: 0, groupNumber: 3,
  activeName: '胸部', decreaseArr: [],
  exercise_json: [
    set(1, { distance: '20', times: '15' }, 'warm'),
    set(2, { distance: '60', times: '10' }),
    {
      ...set(3, { distance: '70', times: '6' }, 'decrease'),
      decreaseArr: [
        { id: 1, distance: '50', times: '8', status: '' },
        { id: 2, distance: '40', times: '10', status: '' },
      ],
    },
  ],
}
const CURL: TodayAction = {
  id: 102, name: '哑铃弯举', image: seedPicture('post-5.png'), type: 2, exercise_level: 1, remark: '', weigh: 0, groupNumber: 2,
  activeName: '手臂', decreaseArr: [],
  exercise_json: [
    set(1, { weight_left: '10', weight_right: '10', times: '12' }),
    set(2, { weight_left: '12.5', weight_right: '12.5', times: '8' }),
  ],
}
const ROWER: TodayAction = {
  id: 103, name: '划船机', image: seedPicture('post-6.png'), type: 1, exercise_level: 2, remark: '', weigh: 0, groupNumber: 1,
  activeName: '有氧', decreaseArr: [],
  exercise_json: [set(1, { weight: '500', times: '120' })],
}
const SQUAT: TodayAction = {
  id: 104, name: '杠铃深蹲', image: seedPicture('post-2.png'), type: 3, exercise_level: 3, remark: '注意膝盖方向', weigh: 0, groupNumber: 2,
  activeName: '腿部', decreaseArr: [],
  exercise_json: [
    set(1, { distance: '40', times: '12' }, 'warm'),
    {
      ...set(2, { distance: '100', times: '5' }, 'decrease'),
      decreaseArr: [{ id: 1, distance: '80', times: '8', status: '' }],
    },
    set(3, { distance: '90', times: '6' }, '', 0),
  ],
}
const LUNGE: TodayAction = {
  id: 105, name: '哑铃箭步蹲', image: '', type: 2, exercise_level: 2, remark: '', weigh: 0, groupNumber: 1,
  activeName: '腿部', decreaseArr: [],
  exercise_json: [set(1, { weight_left: '8', weight_right: '8', times: '10' })],
}
const PLANK: TodayAction = {
  id: 106, name: '平板支撑', image: seedPicture('post-7.png'), type: 1, exercise_level: 1, remark: '', weigh: 0, groupNumber: 2,
  activeName: '核心', decreaseArr: [],
  exercise_json: [
    set(1, { weight: '0', times: '60' }),
    set(2, { weight: '0', times: '45' }),
  ],
}

const strength = (name: string, keep_time: number, actions: TodayAction[]): Entry => ({ name, type: 1, keep_time, exercise_json: actions })
const aerobic = (name: string, keep_time: number): Entry => ({ name, type: 2, keep_time, exercise_json: [] })
const rest = (name: string): Entry => ({ name, type: 3, keep_time: 0, exercise_json: [] })

/** Each user's ten days, oldest first: the entries of each day in the order they were made. */
const DAYS: Record<number, Entry[][]> = {
  1: [
    [strength('胸臂力量训练', 3120, [BENCH, CURL, ROWER])],
    [aerobic('晨跑5公里', 1865)],
    [rest('主动恢复')],
    [strength('上肢训练', 2700, [BENCH, CURL]), aerobic('椭圆机', 900)],
    [aerobic('夜跑', 2405)],
    [strength('核心训练', 1500, [PLANK, ROWER])],
    [rest('休息日')],
    [strength('胸臂力量训练', 3300, [BENCH, CURL, ROWER]), aerobic('快走', 1200), rest('拉伸放松')],
    [aerobic('晨跑5公里', 1790)],
    [strength('划船与核心', 1800, [ROWER, PLANK])],
  ],
  2: [
    [strength('练腿日', 3900, [SQUAT, LUNGE])],
    [rest('拉伸放松')],
    [aerobic('动感单车', 2700)],
    [strength('练腿日', 4200, [SQUAT, LUNGE, PLANK])],
    [rest('补觉充电')],
    [strength('全身力量', 3600, [SQUAT, BENCH, CURL]), aerobic('跳绳', 600)],
    [aerobic('爬楼梯', 1500)],
    [strength('练腿日', 4000, [SQUAT, LUNGE])],
    [rest('休息日')],
    [strength('下肢与核心', 2400, [LUNGE, PLANK]), aerobic('慢跑', 1320)],
  ],
}

/** Days of this month (those not after today) and of the last month that carry history. */
const THIS_MONTH = [1, 4, 8, 13, 19]
const LAST_MONTH = [2, 5, 7, 10, 12, 16, 18, 21, 24, 27]

/** The ten dates, oldest first: up to five of this month, the rest from the last month. */
export function historyDates(now = seedNow()): Date[] {
  const y = now.getFullYear()
  const m = now.getMonth()
  const current = THIS_MONTH.filter((d) => d <= now.getDate()).map((d) => new Date(y, m, d))
  const lastDays = new Date(y, m, 0).getDate()
  const earlier = LAST_MONTH.filter((d) => d <= lastDays)
    .slice(-(10 - current.length))
    .map((d) => new Date(y, m - 1, d))
  return [...earlier, ...current]
}

export function seedHistory(store: Store, now = seedNow()): HistoryDraft[] {
  const dates = historyDates(now)
  const drafts: HistoryDraft[] = []
  for (const user of store.users.slice(0, 2)) {
    const days = DAYS[user.id] ?? DAYS[1]
    dates.forEach((date, i) => {
      days[i % days.length].forEach((entry, k) => {
        const at = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 7 + k * 5, 30 + k * 7)
        drafts.push({ ...structuredClone(entry), user_id: user.id, createtime: formatTime(at) })
      })
    })
  }
  return drafts
}
