// The second chat's endpoints: its history, which holds nothing here (its messages would travel
// over a socket server of its own, which the stand-in does not run), a block list, and the contact
// exchange, which shows the peer's public card (never a phone number).
import { fail, ok, type Api } from '../api.ts'
import type { Store } from '../store.ts'
import { formatTime } from '../time.ts'

export function seed(store: Store): void {
  store.chat2Blocks = []
}

export function register(api: Api): void {
  api.post('chat2/record', () => ok({ list: [], total: 0 }))

  // kept for the record; nothing reads it yet
  api.post('chat2/black', (body, ctx) => {
    const target = ctx.store.user(body.black_user_id)
    if (!target) return fail('用户不存在')
    if (target.id === ctx.user.id) return fail('不能屏蔽自己')
    const blocks = ctx.store.chat2Blocks
    if (!blocks.some((b) => b.user_id === ctx.user.id && b.black_user_id === target.id)) {
      blocks.push({ user_id: ctx.user.id, black_user_id: target.id, createtime: formatTime() })
    }
    return ok(null, '屏蔽成功')
  })

  api.post('chat2/check_two', () => ok(false))

  api.post('chat2/people', (body, ctx) => {
    const user = ctx.store.user(body.opposite_id)
    if (!user) return fail('用户不存在')
    return ok({ id: user.id, nickname: user.nickname, avatar: ctx.fullUrl(user.avatar) })
  })
}
