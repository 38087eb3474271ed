// Sign-in: SMS codes ("sms/send"), sign-in by code ("user/mobilelogin", which registers an unknown
// number) or by password ("user/login"), and a new password by code ("user/resetpwd"). Each
// sign-in answers the app's `UserInfo` with a fresh session token. Every number is guarded: codes
// come at most once a minute and a few times an hour, and after many failed checks within an hour
// its sign-in waits (the limits are settings), so that neither a code nor a password can be guessed.
import { randomInt } from 'node:crypto'
import type { LoginReply } from '../../src/api/contract/index.ts'
import { chars, fail, ok, str, type Api, type Ctx, type Failure, type Success } from '../api.ts'
import { dummyPasswordHash, hashPassword, userInfo, verifyPassword, type Store, type User } from '../store.ts'
import { SMS_EVENTS, type SigninEvent, type SmsEvent } from './tables.ts'

export const CODE_TTL_MS = 5 * 60 * 1000
/** After this many wrong guesses the code is gone and a new one must be asked for. */
export const MAX_TRIES = 5
const PASSWORD_MIN = 6
const PASSWORD_MAX = 32

const MOBILE = /^1\d{10}$/

export function seed(store: Store): void {
  store.smsCodes = []
  store.signinEvents = []
}

const HOUR_MS = 3600 * 1000
export const BUSY = '操作频繁，请稍后再试'

/** The number's events of that kind within the last hour (older ones are forgotten). */
function lastHour(store: Store, mobile: string, kind: SigninEvent['kind']): SigninEvent[] {
  const since = Date.now() - HOUR_MS
  store.signinEvents = store.signinEvents.filter((e) => e.at > since)
  return store.signinEvents.filter((e) => e.mobile === mobile && e.kind === kind)
}

function note(store: Store, mobile: string, kind: SigninEvent['kind']): SigninEvent {
  const event = { mobile, kind, at: Date.now() }
  store.signinEvents.push(event)
  return event
}

/** Whether the number has used up its failed checks of the hour. */
const mustWait = (ctx: Ctx, mobile: string) => lastHour(ctx.store, mobile, 'failed').length >= ctx.settings.failedChecksPerHour

/** Checks the code of a number (`takeCode`), counting a failure against the number. */
function checkCode(ctx: Ctx, mobile: string, event: SmsEvent, captcha: string): Failure | null {
  if (mustWait(ctx, mobile)) return fail(BUSY)
  const refused = takeCode(ctx.store, mobile, event, captcha)
  if (refused) note(ctx.store, mobile, 'failed')
  return refused
}

function newCode(ctx: Ctx): string {
  return ctx.settings.smsCode || String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** Uses up the code of this number and purpose when `captcha` matches; counts a wrong guess. */
function takeCode(store: Store, mobile: string, event: SmsEvent, captcha: string): Failure | null {
  const entry = store.smsCodes.find((c) => c.mobile === mobile && c.event === event)
  const drop = () => (store.smsCodes = store.smsCodes.filter((c) => c !== entry))
  if (!entry || !captcha) return fail('验证码不正确')
  if (entry.expires <= Date.now()) {
    drop()
    return fail('验证码已过期，请重新获取')
  }
  if (entry.code !== captcha) {
    entry.tries++
    if (entry.tries >= MAX_TRIES) drop()
    return fail('验证码不正确')
  }
  drop()
  return null
}

function signedIn(ctx: Ctx, user: User, msg: string): Success<LoginReply> {
  const token = ctx.store.createSession(user.id)
  return ok({ userinfo: { ...userInfo(user, ctx.fullUrl), token } }, msg)
}

export function register(api: Api): void {
  // Open to everybody: the app sends its token here, but a signed-out user has none.
  api.post('sms/send', (body, ctx) => {
    const mobile = str(body.mobile)
    const event = str(body.event) as SmsEvent
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    if (!SMS_EVENTS.includes(event)) return fail('参数错误')
    const sent = lastHour(ctx.store, mobile, 'code')
    const last = sent.at(-1)
    if ((last && Date.now() - last.at < ctx.settings.smsIntervalMs) || sent.length >= ctx.settings.smsPerHour) return fail(BUSY)
    note(ctx.store, mobile, 'code')
    const code = newCode(ctx)
    ctx.store.smsCodes = ctx.store.smsCodes.filter((c) => !(c.mobile === mobile && c.event === event))
    ctx.store.smsCodes.push({ mobile, event, code, expires: Date.now() + CODE_TTL_MS, tries: 0 })
    // the stand-in's SMS gateway is its console
    console.log(`[sms] code for ${mobile} (${event}): ${code}`)
    return ok(null, '发送成功')
  }, { auth: false })

  // The invitation code is accepted and ignored.
  api.post('user/mobilelogin', (body, ctx) => {
    const mobile = str(body.mobile)
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    const refused = checkCode(ctx, mobile, 'mobilelogin', str(body.captcha))
    if (refused) return refused
    // an unknown number registers, without a password until one is set with a code
    const user = ctx.store.userByMobile(mobile) ?? ctx.store.addUser({ mobile, nickname: `用户${mobile.slice(-4)}` })
    return signedIn(ctx, user, '登录成功')
  }, { auth: false })

  api.post('user/login', async (body, ctx) => {
    const account = str(body.account)
    const password = str(body.password)
    if (!account || !password) return fail('请输入账号和密码')
    if (mustWait(ctx, account)) return fail(BUSY)
    // counted as failed until it has succeeded, so that guesses sent side by side count too
    const attempt = note(ctx.store, account, 'failed')
    const user = ctx.store.userByMobile(account)
    // one answer, in the same time, for an unknown number, a number without a password and a wrong password
    const matches = await verifyPassword(password, user?.passwordHash || dummyPasswordHash())
    if (!user?.passwordHash || !matches) return fail('账号或密码错误')
    ctx.store.signinEvents = ctx.store.signinEvents.filter((e) => e !== attempt)
    return signedIn(ctx, user, '登录成功')
  }, { auth: false })

  api.post('user/resetpwd', async (body, ctx) => {
    const mobile = str(body.mobile)
    const password = str(body.newpassword)
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    if (str(body.type) !== 'mobile') return fail('参数错误')
    if (chars(password) < PASSWORD_MIN || chars(password) > PASSWORD_MAX) {
      return fail(`密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
    }
    const refused = checkCode(ctx, mobile, 'default', str(body.captcha))
    if (refused) return refused
    const user = ctx.store.userByMobile(mobile)
    if (!user) return fail('该手机号未注册')
    user.passwordHash = await hashPassword(password)
    // whoever knew the old password is signed out everywhere
    ctx.store.endSessionsOf(user.id)
    return signedIn(ctx, user, '重置成功')
  }, { auth: false })
}
