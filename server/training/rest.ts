// Aerobic workouts and rest days: the aerobic records that a workout's end prompt keeps, and the
// list of the user's rest days (day records of type 3, which "exercise/today_add" writes). Every
// record is its user's own.
import type { AerobicType, OxygenRecord } from '../../src/api/contract/index.ts'
import { chars, fail, int, isDay, isFailure, ok, paging, str, type Api } from '../api.ts'
import { newestFirst, type Store } from '../store.ts'
import { formatTime } from '../time.ts'
import { durationOf, NAME_MAX, recordReply } from './records.ts'
import { seedOxygen } from './seed.ts'
import type { StoredOxygen } from './tables.ts'

/**
 * Replaces the whole table; without any user `seedOxygen` returns an empty list.
 */
export function seed(store: Store): void {
  store.oxygenRecords = seedOxygen(store)
}

/**
 * Names the fields to send one by one, so the owner and `createtime` never reach the app, nor
 * would a field added to the stored record later.
 */
const oxygenFor = ({ id, name, type, time, date }: StoredOxygen): OxygenRecord => ({ id, name, type, time, date })

export function register(api: Api): void {
  api.post('rest/oxygen_add', (body, ctx) => {
    // Trimmed before the checks: a name of blanks counts as empty, and the stored name has no
    // outer spaces.
    const name = str(body.name).trim()
    if (!name) return fail('请输入训练名称')
    if (chars(name) > NAME_MAX) return fail(`训练名称不能超过${NAME_MAX}字`)
    // The fallback 0 lies outside 1-2, so a type that can't be read is refused by the same check
    // as a wrong one.
    const type = int(body.type, 0)
    if (type !== 1 && type !== 2) return fail('训练类型有误')
    const time = durationOf(body.time)
    // Tested with `isFailure` and not for truthiness, because 0 seconds is a valid duration.
    if (isFailure(time)) return time
    const date = str(body.date)
    if (!isDay(date)) return fail('请选择训练日期')
    const record: StoredOxygen = {
      id: ctx.store.nextId('oxygenRecords'), user_id: ctx.user.id, name, type: type as AerobicType, time, date, createtime: formatTime(),
    }
    ctx.store.oxygenRecords.push(record)
    return ok(record.id)
  })

  api.post('rest/oxygen_list', (body, ctx) => {
    const { slice } = paging(body)
    // `filter` returns a new array, so sorting it leaves the table in insertion order.
    const own = ctx.store.oxygenRecords.filter((r) => r.user_id === ctx.user.id).sort(newestFirst)
    return ok(slice(own).map(oxygenFor))
  })

  api.post('rest/oxygen_del', (body, ctx) => {
    const id = int(body.id, -1)
    // The id and the owner are matched together, so a foreign id gets the same reply as an unknown
    // one.
    const record = ctx.store.oxygenRecords.find((r) => r.id === id && r.user_id === ctx.user.id)
    if (!record) return fail('有氧记录不存在')
    ctx.store.oxygenRecords = ctx.store.oxygenRecords.filter((r) => r !== record)
    return ok(null, '删除成功')
  })

  api.post('rest/rest_list', (body, ctx) => {
    const { slice } = paging(body)
    // Rest days share `todayRecords` with strength and aerobic entries; type 3 picks them out, and
    // `recordReply` then strips the owner and the link to a cycle-plan day.
    const own = ctx.store.todayRecords.filter((r) => r.user_id === ctx.user.id && r.type === 3).sort(newestFirst)
    return ok(slice(own).map(recordReply))
  })
}
