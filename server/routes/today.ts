// The training editor's day records: creating an entry, replacing its title, duration and
// exercises, reading it back; and today's entries as the training tab lists and deletes them.
// Every entry is its user's own. (The exercise items of an entry live in items.ts.)
import { fail, int, ok, str, type Api } from '../api.ts'
import type { TodayAction } from '../../src/api/contract/index.ts'
import { formatTime } from '../store.ts'
import { addRecord, dayOf, ownRecord, recordsOfDay } from './records.ts'
import { entryFor } from './history.ts'

const NAME_MAX = 100

/** A title: trimmed, not empty. */
const nameOf = (v: unknown) => str(v, NAME_MAX).trim()

/** Whole seconds ≥ 0; null for anything else. */
function keepTimeOf(v: unknown): number | null {
  const n = int(v, -1)
  return n >= 0 ? n : null
}

export function register(api: Api): void {
  api.post('exercise/today_add', (body, ctx) => {
    const name = nameOf(body.name)
    if (!name) return fail('请输入训练标题')
    const type = int(body.type, 0)
    if (type !== 1 && type !== 2 && type !== 3) return fail('训练类型有误')
    const keep_time = body.keep_time === undefined ? 0 : keepTimeOf(body.keep_time)
    if (keep_time === null) return fail('训练时长有误')
    return ok(addRecord(ctx.store, ctx.user.id, { name, type, keep_time, exercise_json: [] }).id)
  })

  api.post('exercise/today_edit', (body, ctx) => {
    const record = ownRecord(ctx.store, ctx.user.id, body.today_id)
    if (!record) return fail('训练记录不存在')
    // what the body lacks stays as it was (the older editor sends no exercises)
    const name = body.name === undefined ? record.name : nameOf(body.name)
    if (!name) return fail('请输入训练标题')
    const keep_time = body.keep_time === undefined ? record.keep_time : keepTimeOf(body.keep_time)
    if (keep_time === null) return fail('训练时长有误')
    if (body.exercise_json !== undefined && !Array.isArray(body.exercise_json)) return fail('训练动作有误')
    record.name = name
    record.keep_time = keep_time
    if (body.exercise_json !== undefined) record.exercise_json = structuredClone(body.exercise_json) as TodayAction[]
    record.updatetime = formatTime()
    return ok(null, '保存成功')
  })

  api.post('exercise/today_detail', (body, ctx) => {
    const record = ownRecord(ctx.store, ctx.user.id, body.today_id)
    // pictures absolute, as the other readers of day records give them (seeded ones are kept relative)
    return record ? ok(entryFor(record, ctx)) : fail('训练记录不存在')
  })

  api.post('exercise/today_list', (_body, ctx) =>
    ok(recordsOfDay(ctx.store, ctx.user.id, dayOf(formatTime())).map((r) => entryFor(r, ctx))))

  api.post('exercise/today_del', (body, ctx) => {
    const record = ownRecord(ctx.store, ctx.user.id, body.today_id)
    if (!record) return fail('训练记录不存在')
    ctx.store.todayRecords = ctx.store.todayRecords.filter((r) => r !== record)
    return ok(null, '删除成功')
  })
}
