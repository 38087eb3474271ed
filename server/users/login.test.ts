// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import * as login from './login.ts'
import * as config from '../config/config.ts'
import { ok, type Area } from '../api.ts'
import { BUSY, CODE_TTL_MS, MAX_TRIES } from './login.ts'

// every scrypt run of a password check, to tell that each sign-in costs the same
const scrypts = vi.hoisted(() => ({ runs: 0 }))
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>()
  const scrypt = (...args: Parameters<typeof crypto.scrypt>) => {
    scrypts.runs++
    return (crypto.scrypt as (...a: unknown[]) => void)(...args)
  }
  return { ...crypto, default: { ...crypto, scrypt }, scrypt }
})

// A probe endpoint that needs a session: tells whether a token still signs somebody in.
const probe: Area = { register: (api) => api.post('probe/me', (_b, ctx) => ok({ id: ctx.user.id })) }

let app: FastifyInstance
let logged: string[]
beforeAll(async () => {
  app = await buildServer({ testMode: true, smsCode: '' }, { areas: [config, login, probe] })
})
afterAll(() => app.close())
beforeEach(() => {
  app.store.reset()
  logged = []
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')))
  // a clock of the test's own: the guard counts time
  vi.useFakeTimers({ toFake: ['Date'] })
})

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function post(path: string, body: object, token = '') {
  const res = await app.inject({ method: 'POST', url: `/api/${path}`, payload: body, headers: { token } })
  return res.json() as { code: number; msg: string; data: any }
}

/** Asks for a code a minute after the last one and reads it off the console, where the stand-in's SMS goes. */
async function codeFor(mobile: string, event: 'mobilelogin' | 'default'): Promise<string> {
  later(MINUTE)
  const reply = await post('sms/send', { mobile, event })
  expect(reply).toEqual({ code: 1, msg: '发送成功', data: null })
  const line = logged.filter((l) => l.includes(mobile)).pop() ?? ''
  const code = /: (\d{6})$/.exec(line)?.[1]
  expect(code).toBeDefined()
  return code!
}

describe('sms/send', () => {
  it('prints a six-digit code on the console and never returns it', async () => {
    const reply = await post('sms/send', { mobile: '13900000001', event: 'mobilelogin' })
    const code = /: (\d{6})$/.exec(logged[0])![1]
    expect(JSON.stringify(reply)).not.toContain(code)
  })

  it('uses the fixed code of the settings (test mode)', async () => {
    const fixed = await buildServer({ testMode: true }, { areas: [login] })
    await fixed.inject({ method: 'POST', url: '/api/sms/send', payload: { mobile: '13900000001', event: 'default' } })
    expect(logged.pop()).toMatch(/: 123456$/)
    expect(fixed.store.smsCodes.map((c) => c.code)).toEqual(['123456'])
    await fixed.close()
  })

  it.each([
    [{ mobile: '', event: 'mobilelogin' }, '手机号格式不正确'],
    [{ mobile: '1380000000', event: 'mobilelogin' }, '手机号格式不正确'],
    [{ mobile: '13800000001; rm -rf /', event: 'mobilelogin' }, '手机号格式不正确'],
    [{ mobile: 13800000001, event: 'login' }, '参数错误'],
    [{ mobile: ['13800000001'], event: 'default' }, '手机号格式不正确'],
  ])('refuses %j', async (body, msg) => {
    expect(await post('sms/send', body)).toEqual({ code: 0, msg, data: null })
    expect(logged).toEqual([])
  })
})

describe('user/mobilelogin', () => {
  it('registers an unknown number once and signs it in with a fresh token each time', async () => {
    const before = app.store.users.length
    const first = await post('user/mobilelogin', { mobile: '13900000009', captcha: await codeFor('13900000009', 'mobilelogin'), invitationCode: 'ANY' })
    expect(first.code).toBe(1)
    expect(first.data.userinfo).toMatchObject({ mobile: '13900000009', nickname: '用户0009', id: before + 1, user_id: before + 1 })
    const again = await post('user/mobilelogin', { mobile: '13900000009', captcha: await codeFor('13900000009', 'mobilelogin') })
    expect(again.data.userinfo.id).toBe(first.data.userinfo.id)
    expect(again.data.userinfo.token).not.toBe(first.data.userinfo.token)
    expect(app.store.users.length).toBe(before + 1)
    expect((await post('probe/me', {}, again.data.userinfo.token)).data).toEqual({ id: before + 1 })
  })

  it('signs a seeded user in as that user', async () => {
    const reply = await post('user/mobilelogin', { mobile: '13800000002', captcha: await codeFor('13800000002', 'mobilelogin') })
    expect(reply.data.userinfo).toMatchObject({ id: 2, nickname: '阿杰练腿日' })
    expect(reply.data.userinfo.avatar).toMatch(/^http:\/\/[^/]+\/static-seed\/avatar-2\.png$/)
  })

  it('a code is used once, serves only its own number and purpose, and expires', async () => {
    const code = await codeFor('13900000001', 'default')
    expect((await post('user/mobilelogin', { mobile: '13900000001', captcha: code })).msg).toBe('验证码不正确')

    const own = await codeFor('13900000001', 'mobilelogin')
    expect((await post('user/mobilelogin', { mobile: '13900000002', captcha: own })).code).toBe(0)
    expect((await post('user/mobilelogin', { mobile: '13900000001', captcha: own })).code).toBe(1)
    expect((await post('user/mobilelogin', { mobile: '13900000001', captcha: own })).code).toBe(0)

    const late = await codeFor('13900000001', 'mobilelogin')
    vi.setSystemTime(Date.now() + CODE_TTL_MS)
    expect(await post('user/mobilelogin', { mobile: '13900000001', captcha: late })).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it(`${MAX_TRIES} wrong guesses use the code up`, async () => {
    const code = await codeFor('13900000001', 'mobilelogin')
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < MAX_TRIES; i++) {
      expect(await post('user/mobilelogin', { mobile: '13900000001', captcha: wrong })).toMatchObject({ code: 0, msg: '验证码不正确' })
    }
    expect((await post('user/mobilelogin', { mobile: '13900000001', captcha: code })).code).toBe(0)
  })

  it('a newer code replaces the older one', async () => {
    const old = await codeFor('13900000001', 'mobilelogin')
    let fresh = await codeFor('13900000001', 'mobilelogin')
    while (fresh === old) fresh = await codeFor('13900000001', 'mobilelogin')
    expect((await post('user/mobilelogin', { mobile: '13900000001', captcha: old })).code).toBe(0)
    expect((await post('user/mobilelogin', { mobile: '13900000001', captcha: fresh })).code).toBe(1)
  })
})

describe('user/login', () => {
  it('signs a seeded user in with the seed password', async () => {
    const reply = await post('user/login', { account: '13800000003', password: '123456', invitationCode: '' })
    expect(reply.code).toBe(1)
    expect(reply.data.userinfo).toMatchObject({ id: 3, mobile: '13800000003' })
    expect((await post('probe/me', {}, reply.data.userinfo.token)).data).toEqual({ id: 3 })
  })

  it.each([
    [{ account: '13800000003', password: 'wrong' }, '账号或密码错误'],
    [{ account: '13999999999', password: '123456' }, '账号或密码错误'],
    [{ account: '13800000003', password: '' }, '请输入账号和密码'],
    [{ account: { $ne: '' }, password: { $ne: '' } }, '请输入账号和密码'],
  ])('refuses %j', async (body, msg) => {
    expect(await post('user/login', body)).toEqual({ code: 0, msg, data: null })
  })

  it('a number registered by SMS code has no password until one is set', async () => {
    await post('user/mobilelogin', { mobile: '13900000009', captcha: await codeFor('13900000009', 'mobilelogin') })
    for (const password of ['', ' ', '123456']) {
      expect((await post('user/login', { account: '13900000009', password })).code).toBe(0)
    }
  })
})

describe('user/resetpwd', () => {
  it('sets the password hashed, signs in, ends the older sessions; the new password then signs in', async () => {
    const old = app.store.createSession(4)
    const reply = await post('user/resetpwd', { mobile: '13800000004', newpassword: 'fresh-pass', captcha: await codeFor('13800000004', 'default'), type: 'mobile' })
    expect(reply).toMatchObject({ code: 1, msg: '重置成功', data: { userinfo: { id: 4 } } })
    const user = app.store.user(4)!
    expect(user.passwordHash).toMatch(/^scrypt\$/)
    expect(JSON.stringify(app.store.users)).not.toContain('fresh-pass')
    expect(logged.join('\n')).not.toContain('fresh-pass')
    expect((await post('probe/me', {}, old)).code).toBe(401)
    expect((await post('probe/me', {}, reply.data.userinfo.token)).code).toBe(1)
    expect((await post('user/login', { account: '13800000004', password: '123456' })).code).toBe(0)
    expect((await post('user/login', { account: '13800000004', password: 'fresh-pass' })).code).toBe(1)
  })

  it.each([
    ['a code for sign-in', 'mobilelogin', { newpassword: 'fresh-pass', type: 'mobile' }, '验证码不正确'],
    ['a short password', 'default', { newpassword: '12345', type: 'mobile' }, '密码长度为6-32位'],
    ['another type', 'default', { newpassword: 'fresh-pass', type: 'email' }, '参数错误'],
  ] as const)('refuses %s and keeps the password', async (_case, event, fields, msg) => {
    const captcha = await codeFor('13800000004', event)
    expect(await post('user/resetpwd', { mobile: '13800000004', captcha, ...fields })).toMatchObject({ code: 0, msg })
    expect((await post('user/login', { account: '13800000004', password: '123456' })).code).toBe(1)
  })

  it('an unknown number gets no account', async () => {
    const captcha = await codeFor('13900000009', 'default')
    const before = app.store.users.length
    expect(await post('user/resetpwd', { mobile: '13900000009', newpassword: 'fresh-pass', captcha, type: 'mobile' })).toMatchObject({ code: 0, msg: '该手机号未注册' })
    expect(app.store.users.length).toBe(before)
  })
})

describe('the sign-in guard', () => {
  const send = (mobile: string, event = 'mobilelogin') => post('sms/send', { mobile, event })

  it('gives a number one code in 30 s (the sign-in page\'s count-down), whatever its purpose; other numbers are not held up', async () => {
    expect((await send('13900000001')).code).toBe(1)
    expect(await send('13900000001', 'default')).toEqual({ code: 0, msg: BUSY, data: null })
    expect((await send('13900000002')).code).toBe(1)
    later(30_000 - 1000)
    expect((await send('13900000001')).msg).toBe(BUSY)
    later(1000)
    expect((await send('13900000001')).code).toBe(1)
    // a refused request sends nothing
    expect(logged.filter((l) => l.includes('13900000001'))).toHaveLength(2)
  })

  it('gives a number at most 10 codes an hour', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await send('13900000001')).code).toBe(1)
      later(MINUTE)
    }
    expect((await send('13900000001')).msg).toBe(BUSY)
    // an hour after the first, one more
    later(HOUR - 10 * MINUTE)
    expect((await send('13900000001')).code).toBe(1)
    expect((await send('13900000002')).code).toBe(1)
  })

  it('after 20 failed checks of a number within an hour, codes and passwords alike, its sign-in waits, even with the right one', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await post('user/login', { account: '13800000003', password: `wrong${i}` })).msg).toBe('账号或密码错误')
    }
    const code = await codeFor('13800000003', 'mobilelogin')
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 10; i++) {
      if (i % 4 === 0) await codeFor('13800000003', 'default')
      expect((await post('user/resetpwd', { mobile: '13800000003', newpassword: 'fresh-pass', captcha: wrong, type: 'mobile' })).msg).toBe('验证码不正确')
    }
    const right = await codeFor('13800000003', 'mobilelogin')
    expect(await post('user/mobilelogin', { mobile: '13800000003', captcha: right })).toEqual({ code: 0, msg: BUSY, data: null })
    expect((await post('user/login', { account: '13800000003', password: '123456' })).msg).toBe(BUSY)
    // another number signs in
    expect((await post('user/login', { account: '13800000004', password: '123456' })).code).toBe(1)
    // an hour after the first failures the number may try again
    later(HOUR)
    expect((await post('user/login', { account: '13800000003', password: '123456' })).code).toBe(1)
  })

  it('counts guesses sent side by side: of 50 at once, 20 are checked', async () => {
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => post('user/login', { account: '13800000003', password: `guess${i}` })))
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(20)
    expect(replies.filter((r) => r.msg === BUSY)).toHaveLength(30)
  })

  it('counts the failures of an unknown number too', async () => {
    for (let i = 0; i < 20; i++) await post('user/login', { account: '13999999999', password: 'guess' })
    expect((await post('user/login', { account: '13999999999', password: 'guess' })).msg).toBe(BUSY)
  })

  it('checks a password of an unknown number or of one without a password as long as any other: one scrypt each', async () => {
    const runs = async (body: object) => {
      const before = scrypts.runs
      expect((await post('user/login', body)).code).toBe(0)
      return scrypts.runs - before
    }
    await post('user/mobilelogin', { mobile: '13900000009', captcha: await codeFor('13900000009', 'mobilelogin') })
    expect(await runs({ account: '13800000003', password: 'wrong' })).toBe(1)
    expect(await runs({ account: '13999999999', password: 'wrong' })).toBe(1)
    expect(await runs({ account: '13900000009', password: 'wrong' })).toBe(1)
  })

  it('takes its limits from the settings', async () => {
    const strict = await buildServer({ testMode: true, smsIntervalMs: 1000, smsPerHour: 2, failedChecksPerHour: 1 }, { areas: [login] })
    const call = async (path: string, body: object) => (await strict.inject({ method: 'POST', url: `/api/${path}`, payload: body })).json()
    try {
      expect((await call('sms/send', { mobile: '13900000001', event: 'mobilelogin' })).code).toBe(1)
      later(1000)
      expect((await call('sms/send', { mobile: '13900000001', event: 'mobilelogin' })).code).toBe(1)
      later(1000)
      expect((await call('sms/send', { mobile: '13900000001', event: 'mobilelogin' })).msg).toBe(BUSY)
      expect((await call('user/mobilelogin', { mobile: '13900000001', captcha: '000000' })).msg).toBe('验证码不正确')
      // test mode keeps its fixed code, but the number has used up its failures
      expect((await call('user/mobilelogin', { mobile: '13900000001', captcha: '123456' })).msg).toBe(BUSY)
    } finally {
      await strict.close()
    }
  })
})
