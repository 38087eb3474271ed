// Seed of the follows among the six accounts (the members' follows come with them, users/seed.ts).
import type { SeedTools } from '../seed/tools.ts'
import type { Store } from '../store.ts'
import type { Follow } from './tables.ts'

/** Users whose ids add up to a multiple of three follow each other. */
export function seedFollows(store: Store, t: SeedTools): Follow[] {
  const follows: Follow[] = []
  for (const u of store.users) {
    for (const other of store.users) {
      if (other.id !== u.id && (other.id + u.id) % 3 === 0) {
        follows.push({ user_id: u.id, follow_id: other.id, createtime: t.daysAgo(20 + other.id, '12:00') })
      }
    }
  }
  return follows
}
