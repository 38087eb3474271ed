// Members: more people than the six seeded accounts, and their follows (see users/seed.ts).
// No endpoints; it runs last, so that the seed of every module above stays as it was.
import { addFollow } from '../follows/tables.ts'
import type { SeedTools } from '../seed/tools.ts'
import type { Store } from '../store.ts'
import { memberFollows, seedMembers } from './seed.ts'

export function seed(store: Store, t: SeedTools): void {
  seedMembers(store, t)
  for (const f of memberFollows(store)) addFollow(store, f.user_id, f.follow_id, { createtime: t.daysAgo(f.days, '20:00'), read: true })
}
