// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { chars, fail, int, isDay, isMonth, isYear, num, ok, str, type Area } from './api.ts'
import * as config from './config/config.ts'

// A probe area: shows what a handler receives.
const probe: Area = {
  // Handlers echo the user and body they were given, so tests can check what the server passes on.
  // Without `auth: false` a session is required, which is why probe/me reads ctx.user.id directly
  // while probe/open allows for no user.
  register(api) {
    api.post('probe/me', (body, ctx) => ok({ user: ctx.user.id, body }))
    api.post('probe/open', (body, ctx) => ok({ user: ctx.user?.id ?? null, body }), { auth: false })
    api.post('probe/boom', () => {
      throw new Error('handler fault')
    }, { auth: false })
    api.post('probe/refuse', () => fail('不行'), { auth: false })
  },
}

/**
 * One server and one session serve the whole file; a test that resets the data has to renew
 * `token` for those after it.
 */
let app: FastifyInstance
let token: string

beforeAll(async () => {
  // The real config area is registered beside the probe, and testMode is what makes the /__test
  // endpoints exist.
  app = await buildServer({ testMode: true }, { areas: [config, probe] })
  token = app.store.createSession(2)
})
afterAll(() => app.close())

/**
 * inject runs the request inside the process, with no port opened. The answer is parsed as JSON
 * whatever its status, so a reply in another format fails the test here.
 */
const post = async (url: string, payload?: string | object, headers: Record<string, string> = {}) => {
  const res = await app.inject({ method: 'POST', url, payload, headers })
  return { status: res.statusCode, body: res.json() }
}

describe('index/config', () => {
  it('gives the seven entries the pages read by position and by name', async () => {
    const { body } = await post('/api/index/config', {}, { token: '' })
    expect(body.code).toBe(1)
    const entries = body.data as { name: string; value: unknown }[]
    expect(entries).toHaveLength(7)
    // Accepts a non-empty object with digit-only keys and texts holding at least one Chinese
    // character: {"1": "置顶"} passes, {} does not. The null check is needed because typeof null is
    // 'object'.
    const isMap = (v: unknown) =>
      typeof v === 'object' && v !== null && Object.keys(v).length > 0 &&
      Object.entries(v).every(([k, t]) => /^\d+$/.test(k) && typeof t === 'string' && /[\u4e00-\u9fff]/.test(t))
    for (const i of [0, 1, 2, 3]) expect(isMap(entries[i].value), `entry ${i}`).toBe(true)
    for (const i of [4, 5]) {
      expect(entries[i].value).toEqual(expect.stringMatching(/^<h2>[\s\S]*<p>[\s\S]*<\/p>$/))
    }
    expect(entries[4].value).toContain('用户协议')
    expect(entries[5].value).toContain('隐私政策')
    // Looked up by name, not position; if the entry is missing, `?.` gives undefined and isMap
    // turns that into false.
    expect(isMap(entries.find((e) => e.name === 'plan_cate')?.value)).toBe(true)
    // the app shows "体重" first itself, and the library's first tag as "全部"
    expect(Object.values(entries[0].value as object)).not.toContain('体重')
    // JavaScript lists integer-like keys in ascending order, so the first value is the one with
    // the smallest key, not the one written first.
    expect(Object.values(entries[1].value as object)[0]).toBe('置顶')
  })
})

describe('sessions', () => {
  it.each([
    ['missing', {}],
    ['empty', { token: '' }],
    ['unknown', { token: 'f'.repeat(64) }],
  ])('a %s token gets code 401 with a message', async (_, headers) => {
    const { status, body } = await post('/api/probe/me', {}, headers)
    // A missing session is told by the code in the body; the HTTP status stays 200.
    expect(status).toBe(200)
    expect(body).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  it('takes the acting user from the token, never from the body', async () => {
    // The body claims user 5 while the token was made for user 2, so an answer of 2 can only come
    // from the token.
    const { body } = await post('/api/probe/me', { user_id: 5, id: 5 }, { token })
    expect(body.data.user).toBe(2)
  })

  it('lets open endpoints through with or without a session', async () => {
    expect((await post('/api/probe/open', {}, {})).body.data.user).toBeNull()
    // On an open endpoint an unknown token counts as no session and is not refused with 401.
    expect((await post('/api/probe/open', {}, { token: 'nope' })).body.data.user).toBeNull()
    expect((await post('/api/probe/open', {}, { token })).body.data.user).toBe(2)
  })
})

describe('bad input never crashes the server', () => {
  // Rows hold a label, the raw payload, the headers and the expected answer. Where `want` has a
  // `body`, the request must reach the handler with exactly that object, so an empty body or a
  // list arrives as {}. The rows with code 0 are refused.
  it.each([
    ['no content type, no body', undefined, {}, { code: 1, body: {} }],
    ['JSON content type, empty body', '', { 'content-type': 'application/json' }, { code: 1, body: {} }],
    ['JSON without a content type', '{"a":1}', { 'content-type': undefined }, { code: 1, body: { a: 1 } }],
    ['JSON sent as text/plain', '{"a":1}', { 'content-type': 'text/plain' }, { code: 1, body: { a: 1 } }],
    ['a list instead of an object', '[1,2]', { 'content-type': 'application/json' }, { code: 1, body: {} }],
    ['broken JSON', '{"a":', { 'content-type': 'application/json' }, { code: 0 }],
    ['a form body', 'a=1&b=2', { 'content-type': 'application/x-www-form-urlencoded' }, { code: 0 }],
    ['a prototype key', '{"__proto__":{"admin":true}}', { 'content-type': 'application/json' }, { code: 0 }],
  ])('%s', async (_, payload, headers, want) => {
    const res = await app.inject({ method: 'POST', url: '/api/probe/open', payload, headers })
    const body = res.json()
    expect(body.code).toBe(want.code)
    if ('body' in want) expect(body.data.body).toEqual(want.body)
    else expect(body.msg).toBeTruthy()
  })

  it('answers a fault inside a handler with code 0 and keeps serving', async () => {
    const { status, body } = await post('/api/probe/boom', {})
    // Unlike a missing session, a fault does change the HTTP status, and the thrown text 'handler
    // fault' must not show in the answer.
    expect(status).toBe(500)
    expect(body).toEqual({ code: 0, msg: '服务器错误', data: null })
    expect((await post('/api/index/config', {})).body.code).toBe(1)
  })

  it('answers an unknown endpoint with code 0', async () => {
    const { status, body } = await post('/api/nope/nothing', {})
    expect(status).toBe(404)
    expect(body.code).toBe(0)
  })

  it('answers a body over the limit with code 0', async () => {
    // The string alone is 2,097,152 bytes, and the JSON around it takes the body past 2 MiB.
    const { body } = await post('/api/probe/open', { big: 'x'.repeat(2 * 1024 * 1024) })
    expect(body).toMatchObject({ code: 0, msg: '请求内容过大' })
  })
})

describe('test endpoints', () => {
  it('make a session by user id or mobile and reset the data', async () => {
    const byId = await post('/__test/session', { user_id: 3 })
    expect(byId.body.data.userinfo).toMatchObject({ id: 3, user_id: 3, nickname: '瑜伽小鹿', token: byId.body.data.token })
    expect(byId.body.data.userinfo.avatar).toMatch(/^http:\/\/localhost(:\d+)?\/static-seed\/avatar-3\.png$/)
    const byMobile = await post('/__test/session', { mobile: '13800000005' })
    expect(byMobile.body.data.userinfo.id).toBe(5)
    expect((await post('/__test/session', { user_id: 99 })).body.code).toBe(0)

    // The same token is tried before and after the reset: code 1, then 401, so a reset ends
    // existing sessions.
    expect((await post('/api/probe/me', {}, { token: byId.body.data.token })).body.code).toBe(1)
    await post('/__test/reset', {})
    expect((await post('/api/probe/me', {}, { token: byId.body.data.token })).body.code).toBe(401)
    // Gives later tests a live session for user 2 again.
    token = app.store.createSession(2)
  })

  it('do not exist outside test mode', async () => {
    // Test mode is set when a server is built, so this needs an instance of its own; `finally`
    // closes it even when an expectation fails.
    const plain = await buildServer({}, { areas: [config] })
    try {
      for (const url of ['/__test/reset', '/__test/session']) {
        const res = await plain.inject({ method: 'POST', url, payload: { user_id: 1 } })
        expect(res.statusCode).toBe(404)
      }
      expect(plain.settings.smsCode).toBe('')
    } finally {
      await plain.close()
    }
  })
})

describe('input readers', () => {
  // Whole numbers pass, also as text with spaces or a sign; the rest becomes 0. That includes
  // values Number() would convert, such as '1e3' (1000) and [1] (1), and twenty nines, which
  // exceed the safe integer range.
  it.each([
    [12, 12], ['12', 12], [' 7 ', 7], ['-3', -3],
    [1.5, 0], ['1.5', 0], ['1e3', 0], ['', 0], [null, 0], [{}, 0], [[1], 0], [Number.NaN, 0], ['9'.repeat(20), 0],
  ])('int(%j) is %j', (v, want) => {
    expect(int(v)).toBe(want)
  })

  // The fallback is 7 so that it can't be mistaken for a real zero: '0' gives 0, while '' gives 7.
  // '.5' is accepted but '12.' is not.
  it.each([
    [12.5, 12.5], ['12.5', 12.5], [' -3 ', -3], ['.5', 0.5], ['0', 0],
    ['0x10', 7], ['1e3', 7], ['Infinity', 7], [Infinity, 7], ['1_000', 7], ['12.', 7], ['', 7], ['１２', 7], [null, 7], [[1], 7],
  ])('num(%j) is %j as people write numbers (7 the fallback)', (v, want) => {
    expect(num(v, 7)).toBe(want)
  })

  it('str never cuts, and chars counts an emoji as one', () => {
    const long = '💪'.repeat(20000)
    expect(str(long)).toBe(long)
    expect(chars('💪a')).toBe(2)
    // Code points are counted: this family is three emoji held together by two joiners, so 5,
    // where `length` would say 8.
    expect(chars('👨‍👩‍👧')).toBe(5)
  })

  it('takes dates from 1900-01-01 to the end of next year', () => {
    // Taken from the clock, so the upper bound moves with the year and the test doesn't age.
    const next = new Date().getFullYear() + 1
    expect([isDay('1900-01-01'), isDay(`${next}-12-31`), isMonth('1900-01'), isMonth(`${next}-12`), isYear('1900'), isYear(String(next))]).toEqual([true, true, true, true, true, true])
    // 2024-02-30 lies within the range but is no calendar day, so isDay must check more than the
    // form and the bounds.
    expect([isDay('1899-12-31'), isDay(`${next + 1}-01-01`), isDay('2024-02-30'), isMonth('1899-12'), isMonth(`${next + 1}-01`), isYear('1899'), isYear(String(next + 1))]).toEqual([false, false, false, false, false, false, false])
  })
})
