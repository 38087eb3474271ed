// Follows between users. No endpoint of its own yet: the posts' `is_follow` flag reads this table,
// and the follow and follower endpoints will join this module.
import type { SeedTools, Store } from '../store.ts'
import { seedFollows } from '../seed/follows.ts'

/** `user_id` follows `follow_id`. */
export interface Follow {
  user_id: number
  follow_id: number
  createtime: string
}

declare module '../store.ts' {
  interface Tables {
    follows: Follow[]
  }
}

export function seed(store: Store, t: SeedTools): void {
  store.follows = seedFollows(store, t)
}

export const follows = (store: Store, userId: number | undefined, followId: number) =>
  userId !== undefined && store.follows.some((f) => f.user_id === userId && f.follow_id === followId)
