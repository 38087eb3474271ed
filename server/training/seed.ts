// Seed of the training tables: the exercise library and the plans (the same for everybody), and the
// records of the seeded users: their history, today's schedule of the first user, the exercise
// items of the third, the first user's aerobic records. Dates come from the clock alone; nothing
// here is drawn from the shared random sequence.
import type { ActionGroup, ExerciseLevel, ItemSet, TodayAction, TodayRecord, TrainGroup } from '../../src/api/contract/index.ts'
import { SEED_PICTURES, rgb, seedPicture, type PictureShape } from '../seed/assets.ts'
import { seedNow } from '../seed/tools.ts'
import type { Store } from '../store.ts'
import { formatTime } from '../time.ts'
import type { StoredRecord } from './records.ts'
import type { LibraryAction, LibraryCate, PlanItem, StoredItem, StoredOxygen, StoredPlan } from './tables.ts'

// ---- the exercise library: six top categories (the last without sub-categories) and their
// exercises, with pictures drawn at run time and a description each

const ACTION_PICTURES: Record<string, PictureShape> = {
  'action-1.png': { width: 400, height: 400, pattern: 'rings', colors: [rgb('d9f2ef'), rgb('22c68a')] },
  'action-2.png': { width: 400, height: 400, pattern: 'checker', colors: [rgb('dce6ff'), rgb('6c8ef5')] },
  'action-3.png': { width: 400, height: 400, pattern: 'stripes', colors: [rgb('fde2b8'), rgb('f79d3b')] },
  'action-4.png': { width: 400, height: 400, pattern: 'gradient', colors: [rgb('fbe3e4'), rgb('f33c42')] },
  'action-5.png': { width: 400, height: 400, pattern: 'rings', colors: [rgb('eadcf5'), rgb('8e5bb5')] },
  'action-6.png': { width: 400, height: 400, pattern: 'checker', colors: [rgb('e3f5d0'), rgb('5c9e2e')] },
  'action-7.png': { width: 400, height: 400, pattern: 'gradient', colors: [rgb('c9f0ff'), rgb('2b7bb9')] },
  'action-8.png': { width: 400, height: 400, pattern: 'stripes', colors: [rgb('fff3c4'), rgb('d9a400')] },
}
Object.assign(SEED_PICTURES, ACTION_PICTURES)
const ACTION_PICTURE_NAMES = Object.keys(ACTION_PICTURES)

/** top category, its sub-categories */
const CATES: Array<[string, string[]]> = [
  ['胸部', ['上胸', '中下胸']],
  ['背部', ['背阔肌', '下背']],
  ['腿部', ['股四头肌', '腘绳肌', '臀部']],
  ['肩部', ['三角肌前束', '三角肌中后束']],
  ['手臂', ['肱二头肌', '肱三头肌']],
  ['有氧', []],
]

/** name, category (a sub-category's name, or the top one's), set layout, tag, the key point */
const ACTIONS: Array<[string, string, 1 | 2 | 3, string, string]> = [
  ['上斜杠铃卧推', '上胸', 3, '增肌', '凳面调到30度，杠铃落在锁骨下方'],
  ['上斜哑铃飞鸟', '上胸', 2, '塑形', '手肘微屈，像抱一棵大树'],
  ['平板杠铃卧推', '中下胸', 3, '置顶', '肩胛骨收紧下沉，双脚踩实地面'],
  ['双杠臂屈伸', '中下胸', 3, '力量', '身体略前倾，下放到肩与肘齐平'],
  ['哑铃卧推', '中下胸', 2, '增肌', '两侧同时推起，顶端不要相碰'],
  ['引体向上', '背阔肌', 3, '力量', '先沉肩再拉起，下巴过杠'],
  ['高位下拉', '背阔肌', 3, '增肌', '拉向锁骨，不要借助身体后仰'],
  ['单臂哑铃划船', '背阔肌', 2, '塑形', '背部平直，手肘贴近身体向后拉'],
  ['硬拉', '下背', 3, '置顶', '杠铃贴腿，髋部与肩同时上升'],
  ['山羊挺身', '下背', 3, '康复', '起身到身体成一条直线即可'],
  ['杠铃深蹲', '股四头肌', 3, '置顶', '膝盖与脚尖同向，蹲到大腿平行地面'],
  ['腿举', '股四头肌', 3, '增肌', '下放时腰背始终贴紧靠垫'],
  ['哑铃箭步蹲', '股四头肌', 2, '减脂', '前膝不超过脚尖太多，后膝接近地面'],
  ['罗马尼亚硬拉', '腘绳肌', 3, '力量', '微屈膝，髋部向后推，感受大腿后侧拉伸'],
  ['俯身腿弯举', '腘绳肌', 3, '塑形', '顶峰停留一秒，慢慢放下'],
  ['臀桥', '臀部', 3, '塑形', '顶端夹紧臀部，肋骨下沉'],
  ['保加利亚分腿蹲', '臀部', 2, '增肌', '身体略前倾，重心放在前脚'],
  ['站姿杠铃推举', '三角肌前束', 3, '力量', '核心收紧，杠铃沿面前直线推起'],
  ['哑铃前平举', '三角肌前束', 2, '塑形', '举到与肩同高，不要耸肩'],
  ['哑铃侧平举', '三角肌中后束', 2, '增肌', '小拇指略高，手肘带动哑铃'],
  ['面拉', '三角肌中后束', 3, '康复', '绳索拉向额头，双手向两侧分开'],
  ['杠铃弯举', '肱二头肌', 3, '增肌', '大臂夹紧身体，不要前后摆动'],
  ['哑铃锤式弯举', '肱二头肌', 2, '力量', '掌心相对，交替或同时举起'],
  ['绳索下压', '肱三头肌', 3, '塑形', '大臂固定，底部把绳索向两侧分开'],
  ['哑铃颈后臂屈伸', '肱三头肌', 2, '增肌', '手肘指向天花板，只动小臂'],
  ['跑步机慢跑', '有氧', 1, '减脂', '保持能说话的强度，步幅自然'],
  ['划船机', '有氧', 1, '减脂', '先蹬腿再拉手，回程先放手再屈膝'],
  ['农夫行走', '有氧', 1, '力量', '挺胸收腹，小步快走'],
  ['平板支撑', '有氧', 1, '康复', '肩在肘的正上方，身体成一条直线'],
  ['开合跳', '有氧', 1, '减脂', '落地轻柔，手臂充分打开'],
  ['泡沫轴放松', '有氧', 1, '拉伸', '在酸痛点停留二十秒，呼吸放松'],
  ['猫牛式伸展', '有氧', 1, '拉伸', '配合呼吸，脊柱一节一节活动'],
]

export function seedCates(store: Store): LibraryCate[] {
  const tops = CATES.map(([name]) => ({ id: store.nextId('actionCates'), name, parent_id: 0 }))
  const subs = CATES.flatMap(([, list], i) => list.map((name) => ({ id: store.nextId('actionCates'), name, parent_id: tops[i].id })))
  return [...tops, ...subs]
}

function actionDescription(name: string, point: string): string {
  return `<p>${name}是经典的训练动作，动作规范比重量更重要。</p>
<h3>动作要领</h3>
<ol><li>${point}。</li><li>全程控制速度，下放两秒，发力一秒。</li><li>发力时呼气，还原时吸气。</li></ol>
<h3>注意事项</h3>
<p>先用轻重量热身一到两组；感到关节疼痛时立即停止。</p>`
}

export function seedActions(store: Store, cates: readonly LibraryCate[]): LibraryAction[] {
  return ACTIONS.map(([name, cate, type, tag, point], i) => {
    const home = cates.find((c) => c.name === cate)
    if (!home) throw new Error(`seed exercise ${name}: no category ${cate}`)
    return {
      id: store.nextId('actions'),
      name,
      image: seedPicture(ACTION_PICTURE_NAMES[i % ACTION_PICTURE_NAMES.length]),
      type,
      tag,
      cate_id: home.id,
      content: actionDescription(name, point),
    }
  })
}

// ---- the training plans: six, over the four plan categories, each with an HTML description and
// a week of planned exercises

const PLAN_PICTURES: Record<string, PictureShape> = {
  'plan-1.png': { width: 600, height: 600, pattern: 'gradient', colors: [rgb('9be7c4'), rgb('147882')] },
  'plan-2.png': { width: 600, height: 600, pattern: 'rings', colors: [rgb('fde2b8'), rgb('e0603f')] },
  'plan-3.png': { width: 600, height: 600, pattern: 'stripes', colors: [rgb('dce6ff'), rgb('2b7bb9')] },
  'plan-4.png': { width: 600, height: 600, pattern: 'checker', colors: [rgb('eadcf5'), rgb('8e5bb5')] },
  'plan-5.png': { width: 600, height: 600, pattern: 'gradient', colors: [rgb('fff3c4'), rgb('f79d3b')] },
  'plan-6.png': { width: 600, height: 600, pattern: 'rings', colors: [rgb('e3f5d0'), rgb('5c9e2e')] },
}
Object.assign(SEED_PICTURES, PLAN_PICTURES)

/** title, plan category, what it is for, the exercises it rotates through */
const PLANS: Array<[string, number, string, string[]]> = [
  ['新手七日入门', 1, '从零开始建立训练习惯，每天半小时，动作简单易学。', ['杠铃深蹲', '哑铃卧推', '高位下拉', '平板支撑', '臀桥', '跑步机慢跑']],
  ['居家徒手燃脂', 3, '不需要器械，在客厅就能完成的燃脂训练。', ['开合跳', '平板支撑', '臀桥', '猫牛式伸展', '哑铃箭步蹲']],
  ['胸背增肌周计划', 2, '推拉分化，专注胸部与背部的肌肉增长。', ['平板杠铃卧推', '引体向上', '上斜哑铃飞鸟', '单臂哑铃划船', '双杠臂屈伸', '高位下拉']],
  ['下肢力量强化', 2, '深蹲、硬拉为核心，全面提升下肢力量。', ['杠铃深蹲', '罗马尼亚硬拉', '腿举', '保加利亚分腿蹲', '俯身腿弯举']],
  ['翘臀塑形计划', 4, '针对臀腿线条的塑形训练，兼顾核心稳定。', ['臀桥', '保加利亚分腿蹲', '哑铃箭步蹲', '罗马尼亚硬拉', '泡沫轴放松']],
  ['有氧减脂冲刺', 3, '中等强度有氧结合力量循环，高效消耗热量。', ['划船机', '跑步机慢跑', '开合跳', '农夫行走', '哑铃侧平举']],
]

function planDescription(title: string, intro: string): string {
  return `<h3>${title}</h3>
<p>${intro}</p>
<p><strong>训练安排：</strong>一周七天，前六天训练，第七天休息恢复。</p>
<ul><li>每次训练前热身五到十分钟。</li><li>组间休息六十到九十秒。</li><li>根据自身情况调整重量，保证动作标准。</li></ul>`
}

/** The planned sets of an exercise: some carry no `type` or no `weight`, as plans do. */
function planned(action: LibraryAction): TrainGroup[] {
  switch (action.type) {
    case 1:
      return [{ status: 0, times: 600, weight: 1000 }, { status: 0, times: 300 }]
    case 2:
      return [{ status: 0, times: 12, type: 'warm', weight: 6 }, { status: 0, times: 10, weight: 10 }, { status: 0, times: 10 }]
    default:
      return [
        { status: 0, times: 12, type: 'warm', weight: 20 },
        { status: 0, times: 10, type: '', weight: 40 },
        { status: 0, times: 8, weight: 45 },
        { status: 0, times: 8 },
      ]
  }
}

/** Six training days of two or three exercises each, then a day without exercises. */
function week(actions: readonly LibraryAction[]): PlanItem[][] {
  const days: PlanItem[][] = []
  for (let d = 0; d < 6; d++) {
    const count = d % 2 ? 3 : 2
    days.push(Array.from({ length: count }, (_, k) => {
      const action = actions[(d * 2 + k) % actions.length]
      return { action_id: action.id, times: 10 + 5 * k, train_json: planned(action) }
    }))
  }
  days.push([])
  return days
}

export function seedPlans(store: Store): StoredPlan[] {
  return PLANS.map(([title, type, intro, names], i) => {
    const actions = names.map((name) => {
      const action = store.actions.find((a) => a.name === name)
      if (!action) throw new Error(`seed plan ${title}: no exercise ${name}`)
      return action
    })
    return {
      id: store.nextId('plans'),
      title,
      type,
      image: seedPicture(`plan-${i + 1}.png`),
      content: planDescription(title, intro),
      days: week(actions),
    }
  })
}

// ---- the history: for the first two users, training entries on ten days of this month and the
// last (strength with exercises of every set layout and drop sets, aerobic workouts, rest days);
// the dates come from today's date alone

/** An entry to be added for `user_id`, made at `createtime`. */
type HistoryDraft = Omit<TodayRecord, 'id' | 'updatetime'> & { user_id: number }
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

// ---- today's schedule of the first user, as the training tab shows it: a morning run, a strength
// session of library exercises, and today's day of a second cycle plan finished (schedule.ts);
// times come from the clock alone, never after now

/** An entry to add for the user (`addRecord`). */
type ScheduleDraft = Omit<StoredRecord, 'id' | 'updatetime' | 'user_id'>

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

// ---- the exercise items: a strength record of today for 瑜伽小鹿 (user 3; the first user's today
// is the training tab's seed) whose three exercises are stored as items: every set layout, every
// level, two notes, and the first item collapsed (its first set done)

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

// ---- the aerobic records: two finished workouts of the first user, yesterday and three days ago

const WORKOUTS: Array<[string, 1 | 2, number, number]> = [
  // name, type, seconds, days ago
  ['滨江夜跑', 1, 2415, 3],
  ['间歇冲刺跑', 2, 1530, 1],
]

export function seedOxygen(store: Store, now = seedNow()): StoredOxygen[] {
  const [user] = store.users
  if (!user) return []
  return WORKOUTS.map(([name, type, time, days]) => {
    const at = formatTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 19, 30))
    return { id: store.nextId('oxygenRecords'), user_id: user.id, name, type, time, date: at.slice(0, 10), createtime: at }
  })
}
