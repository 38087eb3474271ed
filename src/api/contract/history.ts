// Training history: a month of days with their chips, and the entries of one day. The month
// calendar, the training tab's history and a profile's calendar ask for them.
import type { Endpoint } from './common'
import type { TodayRecord } from './training'

/** One day of a month that has records. */
export interface HistoryDay {
  /** the day of the month (a number, or a numeric text) */
  date: number | string
  /** one short text per chip */
  events: string[]
}

/** A month of history. */
export interface HistoryMonth {
  array: HistoryDay[]
  /** the month's training time in whole minutes */
  total_time: number
  /** the month's number of entries */
  total_times: number
}

export interface HistoryMonthBody {
  /** "YYYY-MM" */
  month: string
  /** another user's history; the signed-in user's own without it */
  user_id?: number | string
}

export interface HistoryDayBody {
  /** "YYYY-MM-DD" */
  date: string
  user_id?: number | string
}

/** One day of a month of the year report. */
export interface HistoryYearDay {
  /** the day of the month */
  date: number
  /** 1 when the user trained that day, else 0 */
  status: number
}

/** One month of the year report. */
export interface HistoryYearMonth {
  /** its label as the server words it ("1月") */
  month: string
  day: HistoryYearDay[]
}

/** A year of history: its months in order and the year's training time in hours. */
export interface HistoryYear {
  array: HistoryYearMonth[]
  /** hours, to one decimal */
  total_time: number
}

export interface HistoryEndpoints {
  'exercise/history_month': Endpoint<HistoryMonthBody, HistoryMonth>
  /** the same month of diet history: a day's chips name its meals */
  'exercise/history_meal_month': Endpoint<HistoryMonthBody, HistoryMonth>
  /** the day's entries in creation order */
  'exercise/history_month_day_detail': Endpoint<HistoryDayBody, TodayRecord[]>
  'exercise/history_year': Endpoint<{ year: string }, HistoryYear>
}
