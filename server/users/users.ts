// Users: the signed-in user's own account ("user/user_info", "user/profile", "user/destroy"), and
// anybody's public profile ("user/user_info2").
// (Sign-in and password endpoints of the same area live with the sign-in routes, login.ts.)
import type { UserProfile } from '../../src/api/contract/index.ts'
import { chars, fail, int, isDay, ok, str, type Api, type AuthCtx, type Body, type Ctx } from '../api.ts'
import { follows } from '../follows/tables.ts'
import { receivedLikes } from '../posts/tables.ts'
import { seedPictureBytes } from '../seed/assets.ts'
import { userInfo, type User } from '../store.ts'
import { uploadAt } from '../upload.ts'

const NICKNAME_MAX = 20
const BIO_MAX = 100

/**
 * A picture address as the app sends it back (as we gave it out, absolute or not) made
 * server-relative again; null unless it names a picture this server stored (an upload) or serves
 * (a seed picture).
 */
function ownPicture(ctx: Pick<Ctx, 'store' | 'fullUrl'>, value: string): string | null {
  const upload = uploadAt(ctx.store, value, ctx.fullUrl)
  if (upload) return upload.kind === 'image' ? upload.url : null
  const name = [ctx.fullUrl('static-seed/'), 'static-seed/'].flatMap((prefix) => (value.startsWith(prefix) ? [value.slice(prefix.length)] : []))[0]
  return name && seedPictureBytes(name) ? `static-seed/${name}` : null
}

/** A birthday: a day from 1900 on, not after today. */
const validDate = (text: string) => isDay(text) && new Date(`${text}T00:00:00`).getTime() <= Date.now()

type Changes = Partial<Pick<User, 'nickname' | 'mobile' | 'avatar' | 'gender' | 'bio' | 'birthday' | 'background'>>

/** The edits of a "user/profile" body; a field left out stays as it is. */
function readProfile(body: Body, ctx: AuthCtx): { changes: Changes } | { error: string } {
  const { user } = ctx
  const has = (k: string) => Object.hasOwn(body, k) && body[k] !== undefined && body[k] !== null
  const changes: Changes = {}
  if (has('nickname')) {
    const nickname = str(body.nickname).trim()
    if (!nickname) return { error: '请输入姓名' }
    if (chars(nickname) > NICKNAME_MAX) return { error: `姓名不能超过${NICKNAME_MAX}个字` }
    changes.nickname = nickname
  }
  if (has('mobile')) {
    // the number signs the user in: it changes only through an SMS code, never here
    if (str(body.mobile).trim() !== user.mobile) return { error: '手机号不能在此修改' }
  }
  if (has('avatar')) {
    const avatar = ownPicture(ctx, str(body.avatar).trim())
    if (!avatar) return { error: '头像地址不正确' }
    changes.avatar = avatar
  }
  if (has('gender')) {
    const gender = int(body.gender, -1)
    if (gender !== 0 && gender !== 1) return { error: '性别不正确' }
    changes.gender = gender
  }
  if (has('bio')) {
    const bio = str(body.bio).trim()
    if (chars(bio) > BIO_MAX) return { error: `简介不能超过${BIO_MAX}个字` }
    changes.bio = bio
  }
  if (has('birthday')) {
    const birthday = str(body.birthday).trim()
    if (birthday && !validDate(birthday)) return { error: '生日不正确' }
    changes.birthday = birthday
  }
  if (has('background')) {
    const raw = str(body.background).trim()
    const background = raw ? ownPicture(ctx, raw) : ''
    if (background === null) return { error: '背景图地址不正确' }
    changes.background = background
  }
  return { changes }
}

/** A user's public profile as the viewer of `ctx` sees it: no mobile, no birthday. */
function profileFor(user: User, ctx: Ctx): UserProfile {
  const { store } = ctx
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: ctx.fullUrl(user.avatar),
    bio: user.bio,
    province: user.province,
    like_count: receivedLikes(store, user.id),
    follow_count: store.follows.filter((f) => f.user_id === user.id && store.user(f.follow_id)).length,
    fensi_count: store.follows.filter((f) => f.follow_id === user.id && store.user(f.user_id)).length,
    is_follow: follows(store, ctx.user?.id, user.id) ? 1 : 0,
  }
}

export function register(api: Api): void {
  api.post('user/user_info2', (body, ctx) => {
    const user = ctx.store.user(int(body.user_id, -1))
    return user ? ok(profileFor(user, ctx)) : fail('用户不存在')
  }, { auth: false })

  api.post('user/user_info', (_body, ctx) => ok(userInfo(ctx.user, ctx.fullUrl)))

  api.post('user/profile', (body, ctx: AuthCtx) => {
    const read = readProfile(body, ctx)
    if ('error' in read) return fail(read.error)
    Object.assign(ctx.user, read.changes)
    return ok(userInfo(ctx.user, ctx.fullUrl), '保存成功')
  })

  // the account goes with what others could see of it (each module's `forgetUser`)
  api.post('user/destroy', (_body, ctx) => {
    ctx.store.removeUser(ctx.user.id)
    return ok(null, '注销成功')
  })
}
