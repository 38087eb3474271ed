// The stopwatch text of the training editor and the aerobic workout.
import { numberOf } from '@/api'

const pad = (n: number) => String(n).padStart(2, '0')

/** Whole seconds as minutes ":" seconds, minutes not wrapped at 60 (6000 s show 100:00). */
export function formatTime(seconds: unknown): string {
  const s = Math.max(0, Math.floor(numberOf(seconds, 0)))
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}
