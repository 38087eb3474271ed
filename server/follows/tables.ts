// The follows table: who follows whom. Posts read it for `is_follow`, profiles for their counts;
// a follow tells the followed user (a notice).
import { notify } from '../notices/tables.ts'
import type { Store } from '../store.ts'
import { formatTime } from '../time.ts'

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

export const follows = (store: Store, userId: number | undefined, followId: number) =>
  userId !== undefined && store.follows.some((f) => f.user_id === userId && f.follow_id === followId)

/** Records that `userId` follows `followId` and tells the followed user; nothing when it already does. */
export function addFollow(store: Store, userId: number, followId: number, opts: { createtime?: string; read?: boolean } = {}): void {
  if (userId === followId || follows(store, userId, followId)) return
  const createtime = opts.createtime ?? formatTime()
  store.follows.push({ user_id: userId, follow_id: followId, createtime })
  notify(store, { user_id: followId, from_id: userId, type: '5', title: '', content: '关注了您', art_id: 0, createtime, is_read: opts.read ? 1 : 0, act: 'follow' })
}
