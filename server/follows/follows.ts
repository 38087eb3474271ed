// Follows between users: the posts' `is_follow` flag reads this table; "article/follow" and
// "article/follow_del" change it, "article/follow_list" gives the signed-in user's follows (the
// share targets), "article/follow_list2" any user's follows or fans (the follow lists).
import type { FollowListItem } from '../../src/api/contract/index.ts'
import { fail, int, ok, paging, str, type Api, type Ctx } from '../api.ts'
import type { SeedTools } from '../seed/tools.ts'
import { newestFirst, type Store } from '../store.ts'
import { seedFollows } from './seed.ts'
import { addFollow, follows, type Follow } from './tables.ts'

export function seed(store: Store, t: SeedTools): void {
  store.follows = seedFollows(store, t)
}

/** A deleted account follows nobody and is followed by nobody. */
export function forgetUser(store: Store, userId: number): void {
  store.follows = store.follows.filter((f) => f.user_id !== userId && f.follow_id !== userId)
}

/** The row of the user on one side of a follow (the followed one unless told); null when that user is gone. */
function followItem(f: Follow, ctx: Ctx, side: 'follow_id' | 'user_id' = 'follow_id'): FollowListItem | null {
  const user = ctx.store.user(f[side])
  return user ? { id: user.id, avatar: ctx.fullUrl(user.avatar), nickname: user.nickname, createtime: f.createtime } : null
}

/** 1: whom a user follows; 2: who follows the user. */
const FOLLOW_LIST_TYPES = { 1: { of: 'user_id', row: 'follow_id' }, 2: { of: 'follow_id', row: 'user_id' } } as const

export function register(api: Api): void {
  api.post('article/follow', (body, ctx) => {
    const target = ctx.store.user(body.user_id)
    if (!target) return fail('用户不存在')
    if (target.id === ctx.user.id) return fail('不能关注自己')
    if (follows(ctx.store, ctx.user.id, target.id)) return fail('已经关注过了')
    addFollow(ctx.store, ctx.user.id, target.id)
    return ok(null, '关注成功')
  })

  api.post('article/follow_del', (body, ctx) => {
    const target = ctx.store.user(body.user_id)
    if (!target || !follows(ctx.store, ctx.user.id, target.id)) return fail('还没有关注')
    ctx.store.follows = ctx.store.follows.filter((f) => !(f.user_id === ctx.user.id && f.follow_id === target.id))
    return ok(null, '取消关注成功')
  })

  // The acting user's follows, newest first; a signed-out viewer follows nobody.
  api.post('article/follow_list', (body, ctx) => {
    const viewer = ctx.user
    if (!viewer) return ok([])
    const { slice } = paging(body, 10)
    const mine = ctx.store.follows.filter((f) => f.user_id === viewer.id).flatMap((f) => followItem(f, ctx) ?? [])
    return ok(slice(mine.sort(newestFirst)))
  }, { auth: false })

  // Anybody's follows (type 1) or fans (type 2), newest follow first, narrowed to nicknames that
  // hold `search`.
  api.post('article/follow_list2', (body, ctx) => {
    const user = ctx.store.user(body.user_id)
    if (!user) return fail('用户不存在')
    const type = int(body.type, 0)
    const sides = type === 1 || type === 2 ? FOLLOW_LIST_TYPES[type] : null
    if (!sides) return fail('类型错误')
    const search = str(body.search).trim().toLowerCase()
    const { slice } = paging(body, 10)
    const rows = ctx.store.follows
      .filter((f) => f[sides.of] === user.id)
      .flatMap((f) => followItem(f, ctx, sides.row) ?? [])
      .filter((row) => !search || row.nickname.toLowerCase().includes(search))
    return ok(slice(rows.sort(newestFirst)))
  })
}
