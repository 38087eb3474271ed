// What every seeder gets: one pseudo-random sequence, the same on every seed, and the seed's clock.
import { formatTime } from '../time.ts'

export interface SeedTools {
  /** Deterministic pseudo-random number in [0, 1): the same sequence on every seed. */
  random(): number
  pick<T>(list: readonly T[]): T
  /** "YYYY-MM-DD HH:mm:ss" of the given time of day, `days` days before now (local time). */
  daysAgo(days: number, time?: string): string
}

// The clock of the seed: the time of the first seeding on this calendar day, so that every reseed
// and reset of a day makes the very same tables (times that read "now" do not move by the second);
// on a new day the seed follows the calendar.
let seedClock: Date | null = null
export function seedNow(): Date {
  const now = new Date()
  if (!seedClock || seedClock.toDateString() !== now.toDateString() || seedClock > now) seedClock = now
  return new Date(seedClock)
}

/** Fresh tools for one seeding: the sequence starts over. */
export function seedTools(): SeedTools {
  let s = 0x5eed1234
  const random = () => {
    // mulberry32
    s = (s + 0x6d2b79f5) | 0
    let t = Math.imul(s ^ (s >>> 15), 1 | s)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    random,
    pick: (list) => list[Math.floor(random() * list.length)],
    daysAgo(days, time = '09:00') {
      const [h, m, sec] = time.split(':').map(Number)
      const d = seedNow()
      d.setDate(d.getDate() - days)
      d.setHours(h || 0, m || 0, sec || 0, 0)
      return formatTime(d)
    },
  }
}
