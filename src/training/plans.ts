// Cycle-plan days: their dates as the weekday strip shows them, and which day is today's. The
// cycle-plan page and the training editor's import read the same "exercise/week_detail" reply.
import { recordsOf, textOf } from '@/api'
import { formatDate } from '@/utils/date'
import type { WeekDayRecord } from './records'

/** The weekday characters, Sunday first. */
const WEEK_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const

/** What the strip shows for a date that is no date. */
const NO_DATE = '-'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** Year, month and day of a "YYYY-MM-DD" text that names a real day, else null. */
function dateParts(text: unknown): [number, number, number] | null {
  const m = DAY.exec(textOf(text).trim())
  if (!m) return null
  const [y, mo, d] = m.slice(1).map(Number)
  const utc = new Date(Date.UTC(y, mo - 1, d))
  return utc.getUTCMonth() === mo - 1 && utc.getUTCDate() === d ? [y, mo, d] : null
}

/**
 * The weekday character of a date text: the date's own weekday, in every time zone (the day is a
 * calendar day, not an instant); "-" for a text that is no date.
 */
export function weekName(date: unknown): string {
  const parts = dateParts(date)
  if (!parts) return NO_DATE
  const [y, m, d] = parts
  return WEEK_NAMES[new Date(Date.UTC(y, m - 1, d)).getUTCDay()]
}

/** The day of the month in two digits ("05"); "-" for a text that is no date. */
export function dayOfMonth(date: unknown): string {
  return dateParts(date) ? textOf(date).trim().slice(8, 10) : NO_DATE
}

/** Today's local date, "YYYY-MM-DD". */
const todayText = (): string => formatDate(new Date())

/** Whether a date text names today's local date. */
export function isToday(date: unknown): boolean {
  const parts = dateParts(date)
  return !!parts && parts.join('-') === dateParts(todayText())?.join('-')
}

/** The days of a "exercise/week_detail" reply (entries that are no object left out). */
export const weekDays = (data: unknown): WeekDayRecord[] => recordsOf(data) as WeekDayRecord[]

/** The last day of the list dated today, or null. */
export function todaysDay(days: readonly WeekDayRecord[]): WeekDayRecord | null {
  for (let i = days.length - 1; i >= 0; i--) if (isToday(days[i].week_date)) return days[i]
  return null
}
