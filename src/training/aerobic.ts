// Aerobic workouts: the set-up that the set-up page hands to the workout page in its address, and
// the workout's target, whose minutes end the workout with a prompt.
import { numberOf, recordOf, textOf, type AerobicType, type OxygenRecord } from '@/api'
import { pageUrl } from '@/app/pages'

export type { AerobicType }

/** The set-up of one workout; its JSON text keeps the fields in this order. */
export interface AerobicSetup {
  name: string
  type: AerobicType
  /** the target in whole minutes, as typed */
  time: string
  /** "YYYY-MM-DD" */
  date: string
}

export const AEROBIC_KINDS: ReadonlyArray<readonly [AerobicType, string]> = [[1, '匀速有氧'], [2, '变速有氧']]

export const kindName = (type: unknown): string => AEROBIC_KINDS.find(([t]) => t === numberOf(type, 0))?.[1] ?? ''

/** The workout page's address: the set-up's JSON text, percent-encoded, so that any name arrives whole. */
export function workoutUrl(setup: AerobicSetup): string {
  const { name, type, time, date } = setup
  return pageUrl('pages/train/start-aerobic', { dataValue: JSON.stringify({ name, type, time, date }) })
}

/** A set-up as the workout page holds it: each field as it came, or empty. */
export interface SetupRecord {
  name: string
  type: number
  time: string
  date: string
}

/** The set-up of an address's `dataValue`; an empty one for a text that is no JSON object (an edited address). */
export function readSetup(text: unknown): SetupRecord {
  let value: unknown = null
  try {
    value = typeof text === 'string' ? JSON.parse(text) : null
  } catch {
    value = null
  }
  const r = recordOf(value)
  return { name: textOf(r?.name), type: numberOf(r?.type, 0), time: textOf(r?.time), date: textOf(r?.date) }
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/**
 * The target in minutes: the typed text read as a decimal number, blanks around it ignored; null
 * for one that is no whole number ≥ 0 (1.5, letters, -1), which the shown minutes never match.
 */
export function targetMinutes(time: unknown): number | null {
  const text = textOf(time).trim()
  if (!DECIMAL.test(text)) return null
  const n = Number(text)
  return Number.isInteger(n) && n >= 0 ? n : null
}
