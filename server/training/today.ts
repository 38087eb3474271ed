// The training editor's day records: creating an entry, replacing its title, duration and
// exercises, reading it back; and today's entries as the training tab lists and deletes them.
// Every entry is its user's own. (The exercise items of an entry live in items.ts.)
import { chars, fail, int, isFailure, ok, str, type Api, type Failure } from '../api.ts'
import { dayOf, formatTime } from '../time.ts'
import { addRecord, durationOf, entryFor, exercisesOf, NAME_MAX, ownRecord, recordsOfDay } from './records.ts'
import { reopenDay } from './tables.ts'

/** A title: trimmed, not empty, at most `NAME_MAX` characters; else the refusal. */
function nameOf(v: unknown): string | Failure {
  const name = str(v).trim()
  if (!name) return fail('请输入训练标题')
  if (chars(name) > NAME_MAX) return fail(`训练标题不能超过${NAME_MAX}字`)
  return name
}

export function register(api: Api): void {
  api.post('exercise/today_add', (body, ctx) => {
    const name = nameOf(body.name)
    if (isFailure(name)) return name
    const type = int(body.type, 0)
    if (type !== 1 && type !== 2 && type !== 3) return fail('训练类型有误')
    const keep_time = body.keep_time === undefined ? 0 : durationOf(body.keep_time)
    if (isFailure(keep_time)) return keep_time
    return ok(addRecord(ctx.store, ctx.user.id, { name, type, keep_time, exercise_json: [] }).id)
  })

  api.post('exercise/today_edit', (body, ctx) => {
    const record = ownRecord(ctx.store, ctx.user.id, body.today_id)
    if (!record) return fail('训练记录不存在')
    // what the body lacks stays as it was (the older editor sends no exercises)
    const name = body.name === undefined ? record.name : nameOf(body.name)
    if (isFailure(name)) return name
    const keep_time = body.keep_time === undefined ? record.keep_time : durationOf(body.keep_time)
    if (isFailure(keep_time)) return keep_time
    // stored as checked and rebuilt, so that no later read can trip over it
    const exercises = body.exercise_json === undefined ? record.exercise_json : exercisesOf(body.exercise_json)
    if (isFailure(exercises)) return exercises
    record.name = name
    record.keep_time = keep_time
    record.exercise_json = exercises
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
    // the cycle-plan day that wrote it is open again, to be trained or rested anew
    reopenDay(ctx.store, record)
    return ok(null, '删除成功')
  })
}
