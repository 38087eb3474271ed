// Seed aerobic records: two finished workouts of the first user, yesterday and three days ago.
// Dates come from today's date alone; nothing is drawn from the shared random sequence.
import { formatTime, seedNow, type Store } from '../store.ts'
import type { StoredOxygen } from '../routes/rest.ts'

const WORKOUTS: Array<[string, 1 | 2, number, number]> = [
  // name, type, seconds, days ago
  ['滨江夜跑', 1, 2415, 3],
  ['间歇冲刺跑', 2, 1530, 1],
]

export function seedOxygen(store: Store, now = seedNow()): StoredOxygen[] {
  const [user] = store.users
  if (!user) return []
  return WORKOUTS.map(([name, type, time, days]) => {
    const at = formatTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 19, 30))
    return { id: store.nextId('oxygenRecords'), user_id: user.id, name, type, time, date: at.slice(0, 10), createtime: at }
  })
}
