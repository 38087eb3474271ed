// The training history that the month calendar, the training tab and a profile share: the month
// grid, the duration text, the links to a day's pages, and the year report.
import { numberOf, recordOf, recordsOf, textOf, type HistoryDay, type Loose } from '@/api'
import { pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'

/** One of the 42 cells of a month grid; a blank cell has no `date`. */
export interface CalendarCell {
  date?: number
  events: string[]
  isSelected?: false
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A whole number from a number or a numeric text; NaN for anything else. */
const whole = (v: unknown) => {
  const n = numberOf(v, NaN)
  return Number.isInteger(n) ? n : NaN
}

/** The chips of a day: its texts (numbers as their text); anything else in the list is dropped. */
function eventsOf(day: Loose<HistoryDay>): string[] {
  const events: unknown = day?.events
  return Array.isArray(events) ? events.filter((e) => typeof e === 'string' || typeof e === 'number').map(textOf) : []
}

/**
 * The month's grid in local time: six rows of seven, Sunday first; blank cells before day 1 and
 * after the last day. A day takes the chips of the first entry of `days` for it. A year or month
 * that is no whole number (or a month outside 1..12) gives 42 blank cells.
 */
export function generateCalendar(year: number | string, month: number | string, days: Loose<HistoryDay[]> | unknown): CalendarCell[] {
  const y = whole(year)
  const m = whole(month)
  const valid = Number.isInteger(y) && m >= 1 && m <= 12
  const first = valid ? new Date(y, m - 1, 1).getDay() : 0
  const count = valid ? new Date(y, m, 0).getDate() : 0
  const list = recordsOf(days) as Loose<HistoryDay>[]
  const cells: CalendarCell[] = []
  let day = 1
  for (let i = 0; i < 42; i++) {
    if (i < first || day > count) {
      cells.push({ events: [] })
      continue
    }
    const entry = list.find((d) => numberOf(d?.date, NaN) === day)
    cells.push({ date: day, events: entry ? eventsOf(entry) : [], isSelected: false })
    day++
  }
  return cells
}

/**
 * A duration in whole seconds as "1小时1分钟1秒": each part only when above 0, hours not wrapped
 * into days. A numeric text counts as its number; 0, nothing or anything else gives ''.
 */
export function getTime(seconds: unknown): string {
  const total = Math.floor(numberOf(seconds, 0))
  if (!(total > 0)) return ''
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return (h > 0 ? `${h}小时` : '') + (m > 0 ? `${m}分钟` : '') + (s > 0 ? `${s}秒` : '')
}

/** The month text "YYYY-MM" of a date (local time). */
export function monthText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`
}

/** The day text "YYYY-MM-DD" of a month text and a day of it. */
function dayText(month: string, day: number | string): string {
  const n = whole(day)
  return `${month}-${Number.isInteger(n) ? pad2(n) : textOf(day)}`
}

/** Whose day a day page shows; the signed-in user's own without it. */
interface DayOwner {
  user_id?: number | string
  user_name?: string
}

type DayPage = 'pages/mine/mine-list/my-history-info' | 'pages/mine/mine-list/my-recipe'

/** The link to a day page: `date`, and `user_id` and `user_name` when given. */
export function dayPageUrl(route: DayPage, month: string, day: number | string, owner: DayOwner = {}): string {
  return pageUrl(route, {
    date: dayText(month, day),
    user_id: owner.user_id === undefined || owner.user_id === '' ? undefined : owner.user_id,
    user_name: owner.user_name === undefined || owner.user_name === '' ? undefined : owner.user_name,
  })
}

/** A calendar chip's tap: the signed-in user's own day page of that cell of the month. */
export function goMouth(month: string, cell: CalendarCell): void {
  if (cell.date !== undefined) tools.navigateTo(dayPageUrl('pages/mine/mine-list/my-history-info', month, cell.date))
}

/** One month row of the year report: its label and whether each of its days was trained. */
interface YearMonthRow {
  month: string
  days: boolean[]
}

/** The year report as shown: the hours as the server gives them and the month rows. */
export interface YearReport {
  total: string
  months: YearMonthRow[]
}

const isSet = (v: unknown) => v === true || numberOf(v, 0) !== 0

/** The year report of a "exercise/history_year" reply's `data`; months and days that are no object are left out. */
export function yearReport(data: unknown): YearReport {
  const year = recordOf(data)
  return {
    total: textOf(year?.total_time),
    months: recordsOf(year?.array).map((m) => ({ month: textOf(m.month), days: recordsOf(m.day).map((d) => isSet(d.status)) })),
  }
}
