// Body data: the weight and girth measurements, their detail and their lines. The target weight
// is the weight of the user's nutrition goal (food/tables.ts).
import type { BodyDetail, BodyRecord } from '../../src/api/contract/index.ts'
import { fail, int, isDay, num, ok, str, type Api } from '../api.ts'
import { goalOf } from '../food/tables.ts'
import type { SeedTools } from '../seed/tools.ts'
import type { Store } from '../store.ts'
import { dayOf, formatTime } from '../time.ts'
import { seedBody } from './seed.ts'
import type { StoredBody } from './tables.ts'

/**
 * Replaces the whole list. `seedBody` reads the first user from the store, so users must be seeded
 * earlier, or the list stays empty.
 */
export function seed(store: Store, t: SeedTools): void {
  store.bodyRecords = seedBody(store, t)
}

/** 1 the body weight, 2 to 10 the girths. */
const BODY_TYPES = { min: 1, max: 10 }

/**
 * Days are zero-padded texts, so comparing them as text follows the calendar. Records of one day
 * fall back to the id, which puts the one entered last at the end.
 */
const oldestFirst = (a: StoredBody, b: StoredBody) => (a.createtime === b.createtime ? a.id - b.id : a.createtime < b.createtime ? -1 : 1)

/** The user's records, oldest first. */
function bodyRecordsOf(store: Store, userId: number): StoredBody[] {
  // `filter` returns a new array, so the sort leaves the store's own order alone.
  return store.bodyRecords.filter((r) => r.user_id === userId).sort(oldestFirst)
}

/**
 * Leaves out `id` and `user_id`, which stay on the server.
 */
const recordReply = (r: StoredBody): BodyRecord => ({ type: r.type, cm: r.cm, createtime: r.createtime })

export function register(api: Api): void {
  api.post('body/body_add', (body, ctx) => {
    const type = int(body.type, 0)
    if (type < BODY_TYPES.min || type > BODY_TYPES.max) return fail('未知的身体数据类型')
    // An unusable value becomes NaN, which fails both comparisons below. The negated range
    // therefore refuses it; written as `cm <= 0 || cm > 500` it would let NaN through.
    const cm = num(body.cm, NaN)
    if (!(cm > 0 && cm <= 500)) return fail('请输入大于0且不超过500的数值')
    ctx.store.bodyRecords.push({ id: ctx.store.nextId('bodyRecords'), user_id: ctx.user.id, type, cm, createtime: dayOf(formatTime()) })
    return ok(null, '提交成功')
  })

  api.post('body/body_detail', (_body, ctx) => {
    const records = bodyRecordsOf(ctx.store, ctx.user.id)
    // The last of the oldest-first records is the current weight: of two weights entered today,
    // the later one wins.
    const weight = records.filter((r) => r.type === 1).at(-1)
    const goal = goalOf(ctx.store, ctx.user.id)
    const detail: BodyDetail = {
      now_weight: weight ? { cm: weight.cm, createtime: weight.createtime } : '',
      need_weight: goal?.weighttime ? { weight: goal.weight, createtime: goal.weighttime } : '',
      list: records.filter((r) => r.type !== 1).map(recordReply),
    }
    return ok(detail)
  })

  api.post('body/body_line', (body, ctx) => {
    // A missing type becomes 0, which no record carries, so the line is empty.
    const type = int(body.type, 0)
    const start = str(body.startDate)
    const end = str(body.endDate)
    // An empty day skips the check and leaves that end of the line open.
    if ((start && !isDay(start)) || (end && !isDay(end))) return fail('日期格式错误')
    const line = bodyRecordsOf(ctx.store, ctx.user.id).filter(
      (r) => r.type === type && (!start || r.createtime >= start) && (!end || r.createtime <= end),
    )
    return ok(line.map(recordReply))
  })
}
