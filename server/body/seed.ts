// Seed body data of the first user: a weight on most of the last 30 days and today, slowly
// going down, and each girth measured twice.
import type { SeedTools } from '../seed/tools.ts'
import type { Store } from '../store.ts'
import type { StoredBody } from './tables.ts'

/** The girths' values of the first measurement (30 days ago); the second is a little less. */
const GIRTHS: Record<number, number> = { 2: 38, 3: 33, 4: 98, 5: 37, 6: 45, 7: 96, 8: 82, 9: 56, 10: 28 }

const round1 = (n: number) => Math.round(n * 10) / 10
const day = (t: SeedTools, days: number) => t.daysAgo(days).slice(0, 10)

export function seedBody(store: Store, t: SeedTools): StoredBody[] {
  const first = store.users[0]
  if (!first) return []
  const records: StoredBody[] = []
  const add = (type: number, cm: number, createtime: string) =>
    records.push({ id: store.nextId('bodyRecords'), user_id: first.id, type, cm, createtime })
  for (const [type, cm] of Object.entries(GIRTHS)) add(Number(type), cm, day(t, 30))
  for (let days = 30; days >= 0; days--) {
    // about one day in five goes unweighed, never today
    if (days > 0 && t.random() < 0.2) continue
    add(1, round1(72 - (30 - days) * 0.1 + (t.random() - 0.5) * 0.6), day(t, days))
  }
  for (const [type, cm] of Object.entries(GIRTHS)) add(Number(type), round1(cm - 1 - t.random()), day(t, 10))
  return records
}
