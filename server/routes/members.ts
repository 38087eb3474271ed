// Members: more people than the six seeded accounts, and their follows (see server/seed/members.ts).
// No endpoints; it runs last, so that the seed of every module above stays as it was.
import type { SeedTools, Store } from '../store.ts'
import { memberFollows, seedMembers } from '../seed/members.ts'
import { addFollow } from './follows.ts'

export function seed(store: Store, t: SeedTools): void {
  seedMembers(store, t)
  for (const f of memberFollows(store)) addFollow(store, f.user_id, f.follow_id, { createtime: t.daysAgo(f.days, '20:00'), read: true })
}
