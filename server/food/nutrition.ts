// Nutrition goals, their official templates and the water record. The body data page writes the
// goal's weight, and the day totals of the diet pages read the goal and the day's drinks
// (`goalOf` and `drinksOfDay`, tables.ts).
import type { NutritionGoal, WaterEntry } from '../../src/api/contract/index.ts'
import { fail, int, isDay, num, ok, paging, str, type Api, type Body } from '../api.ts'
import type { SeedTools } from '../seed/tools.ts'
import type { Store } from '../store.ts'
import { dayOf, formatTime } from '../time.ts'
import { seedDrinks, seedGoals, seedTemplates } from './seed.ts'
import { drinksOfDay, goalOf, type StoredGoal, type StoredWater } from './tables.ts'

export function seed(store: Store, t: SeedTools): void {
  store.nutritionTpls = seedTemplates()
  store.nutritionGoals = seedGoals(store, t)
  store.waterEntries = seedDrinks(store, t)
}

/** Each goal field: its label, and its largest value with the unit (a weight as "body/body_add" takes it). */
const GOAL_FIELDS: Array<[keyof NutritionGoal, string, number, string]> = [
  ['weight', '目标体重', 500, 'kg'],
  ['protein', '蛋白质', 5000, 'g'],
  ['fat', '脂肪', 5000, 'g'],
  ['carbohydrate', '碳水', 5000, 'g'],
  ['water', '饮水', 10000, 'ml'],
  ['heat', '推荐热量', 20000, '千卡'],
]

/** The goal fields a body carries, read as numbers; a text naming the first bad one. */
function goalFields(body: Body): Partial<NutritionGoal> | string {
  const fields: Partial<NutritionGoal> = {}
  for (const [key, label, max, unit] of GOAL_FIELDS) {
    if (!Object.hasOwn(body, key)) continue
    const raw = body[key]
    // the form's "推荐热量" starts empty
    const value = key === 'heat' && raw === '' ? 0 : num(raw, NaN)
    if (!(value >= 0)) return `${label}须为不小于0的数字`
    if (value > max) return `${label}不能超过${max}${unit}`
    fields[key] = value
  }
  return Object.keys(fields).length ? fields : '请填写营养目标'
}

/** Writes the fields into the user's goal, making the goal when there is none. */
function writeGoal(store: Store, userId: number, fields: Partial<NutritionGoal>): StoredGoal {
  let goal = goalOf(store, userId)
  if (!goal) {
    goal = { user_id: userId, weight: 0, protein: 0, fat: 0, carbohydrate: 0, water: 0, heat: 0, weighttime: '' }
    store.nutritionGoals.push(goal)
  }
  Object.assign(goal, fields)
  if (fields.weight !== undefined) goal.weighttime = dayOf(formatTime())
  return goal
}

const goalReply = (g: StoredGoal): NutritionGoal => ({
  weight: g.weight, protein: g.protein, fat: g.fat, carbohydrate: g.carbohydrate, water: g.water, heat: g.heat,
})

const waterReply = (w: StoredWater): WaterEntry => ({ id: w.id, ml: w.ml, createtime: w.createtime })

export function register(api: Api): void {
  api.post('food/nutrition', (body, ctx) => {
    const fields = goalFields(body)
    if (typeof fields === 'string') return fail(fields)
    writeGoal(ctx.store, ctx.user.id, fields)
    return ok(null, '设置成功')
  })

  api.post('food/nutrition_detail', (_body, ctx) => {
    const goal = goalOf(ctx.store, ctx.user.id)
    return ok(goal ? goalReply(goal) : '')
  })

  api.post('food/tpl_list', (_body, ctx) => ok(ctx.store.nutritionTpls.map((t) => ({ id: t.id, name: t.name }))))

  api.post('food/tpl_detail', (body, ctx) => {
    const tpl = ctx.store.nutritionTpls.find((t) => t.id === int(body.id, -1))
    return tpl ? ok({ ...tpl }) : fail('模板不存在')
  })

  api.post('food/water_list', (body, ctx) => {
    const date = str(body.date)
    if (!isDay(date)) return fail('请选择日期')
    const { slice } = paging(body)
    return ok(slice(drinksOfDay(ctx.store, ctx.user.id, date)).map(waterReply))
  })

  api.post('food/water_add', (body, ctx) => {
    const ml = num(body.ml, NaN)
    if (!(ml > 0 && ml <= 5000)) return fail('饮水量须大于0且不超过5000ml')
    ctx.store.waterEntries.push({ id: ctx.store.nextId('waterEntries'), user_id: ctx.user.id, ml, createtime: formatTime() })
    return ok(null, '添加成功')
  })

  api.post('food/water_del', (body, ctx) => {
    const entry = ctx.store.waterEntries.find((w) => w.id === int(body.id, -1))
    if (!entry) return fail('记录不存在')
    if (entry.user_id !== ctx.user.id) return fail('无权操作')
    ctx.store.waterEntries = ctx.store.waterEntries.filter((w) => w !== entry)
    return ok(null, '删除成功')
  })
}
