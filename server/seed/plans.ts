// Seed of the training plans: six, over the four plan categories, each with an HTML description
// and a week of planned exercises. The same on every seed; nothing is drawn from the shared
// random sequence.
import type { Store } from '../store.ts'
import type { TrainGroup } from '../../src/api/contract/index.ts'
import type { LibraryAction } from '../routes/exercise.ts'
import type { PlanItem, StoredPlan } from '../routes/plans.ts'
import { SEED_PICTURES, rgb, seedPicture, type PictureShape } from './assets.ts'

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

function description(title: string, intro: string): string {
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
      content: description(title, intro),
      days: week(actions),
    }
  })
}
