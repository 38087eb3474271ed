// Seed of the exercise library: six top categories (the last without sub-categories) and their
// exercises, with pictures drawn at run time and a description each. The same on every seed.
import type { Store } from '../store.ts'
import type { LibraryAction, LibraryCate } from '../routes/exercise.ts'
import { SEED_PICTURES, rgb, seedPicture, type PictureShape } from './assets.ts'

/**
 * Each key is a picture's file name and each value how it is drawn. The order of the entries
 * matters: exercises take the pictures by position, so moving an entry changes which exercise
 * shows it.
 */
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
// Runs once, when this module is loaded. The table is shared with the other seeders that add
// pictures, and an equal key would replace the earlier entry, hence the "action-" prefix.
Object.assign(SEED_PICTURES, ACTION_PICTURES)
const PICTURES = Object.keys(ACTION_PICTURES)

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

/**
 * Builds the top categories first and the sub-categories second, so all tops draw their ids before
 * any sub does. A parent_id of 0 marks a top category.
 */
export function seedCates(store: Store): LibraryCate[] {
  const tops = CATES.map(([name]) => ({ id: store.nextId('actionCates'), name, parent_id: 0 }))
  // The index i is the same in CATES and tops, which links a sub to its parent: 臀部 stands in the
  // entry at index 2, so it gets the id of 腿部. An empty list, as for 有氧, adds no rows.
  const subs = CATES.flatMap(([, list], i) => list.map((name) => ({ id: store.nextId('actionCates'), name, parent_id: tops[i].id })))
  return [...tops, ...subs]
}

/**
 * Both values go into the HTML unescaped, so they must hold no markup. The point is written
 * without its final full stop, which the template adds.
 */
function description(name: string, point: string): string {
  return `<p>${name}是经典的训练动作，动作规范比重量更重要。</p>
<h3>动作要领</h3>
<ol><li>${point}。</li><li>全程控制速度，下放两秒，发力一秒。</li><li>发力时呼气，还原时吸气。</li></ol>
<h3>注意事项</h3>
<p>先用轻重量热身一到两组；感到关节疼痛时立即停止。</p>`
}

/**
 * Expects the rows made by seedCates, since the exercises refer to categories by name and only the
 * rows know the ids.
 */
export function seedActions(store: Store, cates: readonly LibraryCate[]): LibraryAction[] {
  return ACTIONS.map(([name, cate, type, tag, point], i) => {
    // The first match wins and tops come before subs, so a sub-category named like a top one would
    // never be found.
    const home = cates.find((c) => c.name === cate)
    // A mistyped category stops the seeding here, before an id is drawn for the exercise.
    if (!home) throw new Error(`seed exercise ${name}: no category ${cate}`)
    // The eight pictures repeat in turn: 硬拉, at index 8, gets 8 % 8 = 0 and so action-1.png again.
    return {
      id: store.nextId('actions'),
      name,
      image: seedPicture(PICTURES[i % PICTURES.length]),
      type,
      tag,
      cate_id: home.id,
      content: description(name, point),
    }
  })
}
