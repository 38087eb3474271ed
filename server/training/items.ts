// Exercise items: the exercises of a day record stored one by one (the older item pages), apart
// from the record's own `exercise_json`. An item is its user's through its day record: once the
// record is gone (deleted, or ended with its cycle plan) its items are nobody's.
import type { ExerciseItem, ExerciseLevel, ItemSet } from '../../src/api/contract/index.ts'
import { checked, chars, fail, objectOf, int, isFailure, list, listOf, obj, ok, type Api, type Ctx, type Failure } from '../api.ts'
import type { Store } from '../store.ts'
import { addRecord, ownRecord, RECORD_LIMITS, setBase } from './records.ts'
import { ITEMS_USER, itemsRecord, seedItemsOf } from './seed.ts'
import { actionById, type StoredItem } from './tables.ts'

// after the library (the items name its exercises) and the day records
export function seed(store: Store): void {
  store.exerciseItems = []
  const user = store.user(ITEMS_USER)
  if (user) store.exerciseItems = seedItemsOf(store, addRecord(store, user.id, itemsRecord()).id)
}

const REMARK_MAX = RECORD_LIMITS.remark

/** The item with this id whose record is the user's, or null. */
function ownItem(store: Store, userId: number, id: unknown): StoredItem | null {
  const n = int(id, -1)
  const item = store.exerciseItems.find((i) => i.id === n)
  return item && ownRecord(store, userId, item.today_id) ? item : null
}

/**
 * Sets as sent, checked field by field as the editor's sets are (at most 100); kept in one form:
 * the id and the done mark as numbers, every value as its text. Fields of no item set are dropped.
 */
function setsOf(v: unknown): ItemSet[] | Failure {
  if (Array.isArray(v) && v.length === 0) return fail('请先添加动作')
  return checked(() => listOf(v, RECORD_LIMITS.sets, '请先添加动作', (raw) => {
    const { id, status, ...values } = setBase(objectOf(raw, '训练组有误'))
    const set: ItemSet = { id, status: Number(status) }
    for (const [field, value] of Object.entries(values)) set[field as keyof typeof values] = String(value)
    return set
  }, `每个动作不能超过${RECORD_LIMITS.sets}组`))
}

function levelOf(v: unknown): ExerciseLevel | null {
  const n = int(v, 0)
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** The fields that add and edit share, or the refusal's text. */
function fieldsOf(store: Store, body: Record<string, unknown>): Pick<StoredItem, 'action_id' | 'exercise_level' | 'remark' | 'exercise_json'> | string {
  const action = actionById(store, body.action_id)
  if (!action) return '动作不存在'
  const exercise_level = levelOf(body.exercise_level)
  if (!exercise_level) return '难度有误'
  if (body.remark !== undefined && typeof body.remark !== 'string') return '备注有误'
  const remark = body.remark ?? ''
  if (chars(remark) > REMARK_MAX) return `备注不能超过${REMARK_MAX}字`
  const exercise_json = setsOf(body.exercise_json)
  if (isFailure(exercise_json)) return exercise_json.msg
  return { action_id: action.id, exercise_level, remark, exercise_json }
}

/** Rising `weigh`, then id. */
const byWeigh = (a: StoredItem, b: StoredItem) => a.weigh - b.weigh || a.id - b.id

/** The item as the app gets it: the exercise embedded, its picture absolute. */
function itemFor(item: StoredItem, ctx: Pick<Ctx, 'store' | 'fullUrl'>): ExerciseItem {
  const action = actionById(ctx.store, item.action_id)
  return {
    ...structuredClone(item),
    action: action ? { image: ctx.fullUrl(action.image), name: action.name, type: action.type } : { image: '', name: '', type: 3 },
  }
}

export function register(api: Api): void {
  api.post('exercise/exercise_list', (body, ctx) => {
    // the strength editor asks before its entry exists, with an empty id
    const id = body.today_id
    if (id === undefined || id === '') return ok([])
    const record = ownRecord(ctx.store, ctx.user.id, id)
    if (!record) return fail('训练记录不存在')
    return ok(ctx.store.exerciseItems.filter((i) => i.today_id === record.id).sort(byWeigh).map((i) => itemFor(i, ctx)))
  })

  // `id` names an exercise of the library; the item is looked for in the record named by
  // `today_id`, or, without one, among all of the user's records (the newest)
  api.post('exercise/exercise_detail', (body, ctx) => {
    const actionId = int(body.id, -1)
    const inRecord = body.today_id !== undefined && body.today_id !== ''
    const record = inRecord ? ownRecord(ctx.store, ctx.user.id, body.today_id) : null
    if (inRecord && !record) return fail('训练记录不存在')
    const found = ctx.store.exerciseItems
      .filter((i) => i.action_id === actionId && (record ? i.today_id === record.id : ownRecord(ctx.store, ctx.user.id, i.today_id)))
      .sort((a, b) => b.id - a.id)[0]
    return found ? ok(itemFor(found, ctx)) : fail('动作不存在')
  })

  api.post('exercise/exercise_add', (body, ctx) => {
    const record = ownRecord(ctx.store, ctx.user.id, body.today_id)
    if (!record) return fail('训练记录不存在')
    const fields = fieldsOf(ctx.store, body)
    if (typeof fields === 'string') return fail(fields)
    const item: StoredItem = { id: ctx.store.nextId('exerciseItems'), today_id: record.id, weigh: 0, ...fields }
    ctx.store.exerciseItems.push(item)
    return ok(item.id, '添加成功')
  })

  api.post('exercise/exercise_edit', (body, ctx) => {
    const item = ownItem(ctx.store, ctx.user.id, body.id)
    if (!item) return fail('动作不存在')
    const fields = fieldsOf(ctx.store, body)
    if (typeof fields === 'string') return fail(fields)
    Object.assign(item, fields)
    return ok(null, '修改成功')
  })

  api.post('exercise/exercise_del', (body, ctx) => {
    const item = ownItem(ctx.store, ctx.user.id, body.id)
    if (!item) return fail('动作不存在')
    ctx.store.exerciseItems = ctx.store.exerciseItems.filter((i) => i !== item)
    return ok(null, '删除成功')
  })

  // every entry must name an own item and a whole number, or nothing changes
  api.post('exercise/exercise_weigh', (body, ctx) => {
    const entries = list(body.weigh)
    if (entries.length === 0) return fail('排序有误')
    const changes: Array<[StoredItem, number]> = []
    for (const entry of entries) {
      const e = obj(entry)
      const item = ownItem(ctx.store, ctx.user.id, e.id)
      if (!item) return fail('动作不存在')
      const weigh = int(e.weigh, NaN)
      if (Number.isNaN(weigh)) return fail('请输入整数排序')
      changes.push([item, weigh])
    }
    for (const [item, weigh] of changes) item.weigh = weigh
    return ok(null, '排序成功')
  })
}
