// Training history over the day records: a month of days with their chips and totals, and the
// entries of one day. A user reads their own history, or another user's by `user_id` (the
// profile's calendar shows it).
import type { HistoryDay, HistoryYear } from '../../src/api/contract/index.ts'
import { fail, isDay, isFailure, isMonth, isYear, num, ok, str, type Api } from '../api.ts'
import type { Store } from '../store.ts'
import { dayOf } from '../time.ts'
import { addRecord, entryFor, ownerOf, recordsOfDay, type StoredRecord } from './records.ts'
import { seedHistory } from './seed.ts'

export function seed(store: Store): void {
  for (const { user_id, ...entry } of seedHistory(store)) addRecord(store, user_id, entry)
}

/** A rest day is an entry of the day, not a training: it marks no trained day and counts as none. */
const isTraining = (r: StoredRecord) => r.type !== 3

const MONTHS = 12

/** The year report: each month's days marked where the user has an entry, and the year's hours. */
function yearOf(store: Store, userId: number, year: number): HistoryYear {
  const entries = store.todayRecords.filter((r) => r.user_id === userId && r.createtime.startsWith(`${year}-`))
  const trained = new Set(entries.filter(isTraining).map((r) => dayOf(r.createtime)))
  const pad = (n: number) => String(n).padStart(2, '0')
  const array = Array.from({ length: MONTHS }, (_, m) => ({
    month: `${m + 1}月`,
    day: Array.from({ length: new Date(year, m + 1, 0).getDate() }, (_, d) => ({
      date: d + 1,
      status: trained.has(`${year}-${pad(m + 1)}-${pad(d + 1)}`) ? 1 : 0,
    })),
  }))
  const seconds = entries.reduce((sum, r) => sum + Math.max(0, num(r.keep_time)), 0)
  return { array, total_time: Math.round(seconds / 360) / 10 }
}

export function register(api: Api): void {
  api.post('exercise/history_month', (body, ctx) => {
    const month = str(body.month)
    if (!isMonth(month)) return fail('月份格式错误')
    const owner = ownerOf(body, ctx)
    if (isFailure(owner)) return owner
    const entries = ctx.store.todayRecords
      .filter((r) => r.user_id === owner.id && dayOf(r.createtime).startsWith(`${month}-`))
      .sort((a, b) => a.id - b.id)
    const byDay = new Map<number, string[]>()
    for (const r of entries) {
      const day = Number(dayOf(r.createtime).slice(8))
      byDay.set(day, [...(byDay.get(day) ?? []), str(r.name)])
    }
    const array: HistoryDay[] = [...byDay].sort(([a], [b]) => a - b).map(([date, events]) => ({ date, events }))
    const seconds = entries.reduce((sum, r) => sum + Math.max(0, num(r.keep_time)), 0)
    return ok({ array, total_time: Math.floor(seconds / 60), total_times: entries.filter(isTraining).length })
  })

  api.post('exercise/history_year', (body, ctx) => {
    const year = str(body.year)
    if (!isYear(year)) return fail('年份格式错误')
    return ok(yearOf(ctx.store, ctx.user.id, Number(year)))
  })

  api.post('exercise/history_month_day_detail', (body, ctx) => {
    const date = str(body.date)
    if (!isDay(date)) return fail('日期格式错误')
    const owner = ownerOf(body, ctx)
    if (isFailure(owner)) return owner
    return ok(recordsOfDay(ctx.store, owner.id, date).map((r) => entryFor(r, ctx)))
  })
}
