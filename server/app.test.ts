// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { buildChatServer } from './socket.ts'
import { SEED_PICTURES, seedPictureBytes } from './seed/assets.ts'
import { hashPassword, Store, verifyPassword } from './store.ts'
import { exercisesOf } from './training/records.ts'

/**
 * The text is about 6.7 kB, well over the 1024-byte compression threshold set in app.ts, while the
 * 14 bytes of index-abc123.js stay under it.
 */
const BIG_SCRIPT = Array.from({ length: 400 }, (_, i) => `console.log(${i})`).join('\n')

describe('serving the built app', () => {
  let app: FastifyInstance
  let dist: string
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'zv-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    writeFileSync(join(dist, 'assets', 'big-abc123.js'), BIG_SCRIPT)
    writeFileSync(join(dist, 'version.json'), '{"id":"b1"}')
    // Built after the files are written: buildServer mounts the static handler for distDir only if
    // that folder exists at the time of the call.
    app = await buildServer({ distDir: dist })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // Each row is the address, the status, then a part of the content type and of the cache-control
  // header, where undefined skips that check. The two pages paths match no file and reach
  // index.html through the not-found handler. The 404 rows are kept from it by their folder
  // (assets, uploads) or by a dot in the last segment.
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/pages/index/detail?id=3', 200, 'text/html', 'no-cache'],
    ['/pages/mine/mine-list/my-history-info?date=2024-03-01', 200, 'text/html', 'no-cache'],
    ['/assets/index-abc123.js', 200, 'javascript', 'immutable'],
    ['/version.json', 200, 'application/json', 'no-store'],
    ['/assets/index-gone.js', 404, 'text/plain', undefined],
    ['/missing.png', 404, 'text/plain', undefined],
    ['/uploads/nothing.png', 404, undefined, undefined],
  ])('GET %s', async (url, status, type, cache) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    if (type) expect(res.headers['content-type']).toContain(type)
    if (cache) expect(res.headers['cache-control']).toContain(cache)
    if (status === 200 && type === 'text/html') expect(res.body).toContain('<div id="app">')
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends text compressed to a client that takes %s, and plain to one that does not', async (encoding, decode) => {
    // The bytes are read from rawPayload, since body would decode the compressed data as text and
    // spoil it.
    const packed = await app.inject({ method: 'GET', url: '/assets/big-abc123.js', headers: { 'accept-encoding': encoding } })
    expect(packed.headers['content-encoding']).toBe(encoding)
    expect(packed.headers['cache-control']).toContain('immutable')
    expect(decode(packed.rawPayload).toString()).toBe(BIG_SCRIPT)
    const plain = await app.inject({ method: 'GET', url: '/assets/big-abc123.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(BIG_SCRIPT)
    // a long API reply too; pictures are compressed already and go as they are
    const feed = await app.inject({
      method: 'POST', url: '/api/article/art_list2', payload: { limit: 10, page: 1 }, headers: { 'accept-encoding': encoding },
    })
    expect(feed.headers['content-encoding']).toBe(encoding)
    // data[0] is the page of posts, as long as the limit asked for, so the reply survived
    // compression whole.
    expect(JSON.parse(decode(feed.rawPayload).toString()).data[0]).toHaveLength(10)
    const picture = await app.inject({ method: 'GET', url: '/static-seed/post-4.png', headers: { 'accept-encoding': encoding } })
    expect(picture.headers['content-encoding']).toBeUndefined()
    expect(picture.rawPayload.equals(seedPictureBytes('post-4.png')!)).toBe(true)
  })

  it.each(['/../../../../etc/passwd', '/assets/../../../../etc/passwd', '/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/uploads/..%2f..%2f..%2fetc/passwd'])(
    'serves nothing outside its folders: %s', async (url) => {
      const res = await app.inject({ method: 'GET', url })
      // The status is left open: the not-found handler answers a GET path whose last segment has
      // no dot with the app's page, so a 200 can be right here. What counts is that no account
      // file, whose lines begin like "root:", comes back.
      expect(res.body).not.toContain('root:')
    })

  it('says how to build when there is no build', async () => {
    // With no such folder the static handler is not mounted, so the path falls to the not-found
    // handler, and sendIndex answers 503 because index.html does not exist.
    const bare = await buildServer({ distDir: join(dist, 'none') })
    const res = await bare.inject({ method: 'GET', url: '/pages/index/index' })
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
    await bare.close()
  })
})

describe('seed pictures', () => {
  it.each(Object.entries(SEED_PICTURES))('%s is a PNG of its size', (name, plan) => {
    const png = seedPictureBytes(name)!
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
    // Width and height are the first fields of the IHDR chunk: 8 bytes of signature, 4 of chunk
    // length and 4 of chunk type put them at 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([plan.width, plan.height])
    // IHDR ends at 33 (8 + 4 + 4 + 13 + 4 of checksum), so the next chunk's length is there and
    // its data begins at 41. This relies on a single IDAT chunk coming straight after IHDR.
    const idatLen = png.readUInt32BE(33)
    const raw = inflateSync(png.subarray(41, 41 + idatLen))
    // Each row is one filter byte and three bytes per pixel: a 10 by 4 picture would unpack to (10
    // * 3 + 1) * 4 = 124 bytes.
    expect(raw.length).toBe((plan.width * 3 + 1) * plan.height)
  })

  it('are served, and nothing else by that path', async () => {
    const app = await buildServer()
    const ok = await app.inject({ method: 'GET', url: '/static-seed/post-4.png' })
    expect(ok.headers['content-type']).toBe('image/png')
    expect(ok.rawPayload.equals(seedPictureBytes('post-4.png')!)).toBe(true)
    // "constructor" is a property that plain objects inherit, so a lookup by name must not find
    // it; the second name holds an encoded slash, and the third is simply unknown.
    for (const url of ['/static-seed/constructor', '/static-seed/..%2Fapp.ts', '/static-seed/nope.png']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
    await app.close()
  })
})

describe('store', () => {
  it('seeds the same data after a reset and forgets sessions', () => {
    const store = new Store()
    // A deep copy, because the nickname is changed in place below and would otherwise change the
    // expected value too.
    const before = structuredClone(store.users)
    expect(before.length).toBeGreaterThanOrEqual(6)
    expect(new Set(before.map((u) => u.mobile)).size).toBe(before.length)
    const token = store.createSession(1)
    expect(store.userByToken(token)?.id).toBe(1)
    store.users[0].nickname = 'changed'
    store.reset()
    expect(store.users).toEqual(before)
    expect(store.userByToken(token)).toBeNull()
  })

  it('seeds every table of every route module alike, on each start and after a reset', async () => {
    // early in the day, when the seed's times of today read "now", and a reset a second later
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 11 is December. The reset further down runs at 00:04:21, 1.1 seconds later and in
    // another second, so a seed that read the clock afresh would give different times. Only Date
    // is faked, so real timers still run while the servers are built.
    vi.setSystemTime(new Date(2026, 11, 29, 0, 4, 19, 900))
    const [a, b] = await Promise.all([buildServer(), buildServer()])
    // the tables: the store's lists of records (its list of seeders is no table)
    const isTable = (v: unknown): v is object[] => Array.isArray(v) && v.every((r) => typeof r === 'object')
    // Copies each list, so that the edits below do not reach the snapshot. An empty list counts as
    // a table too.
    const tables = (store: Store) =>
      Object.fromEntries(Object.entries(store).filter(([, v]) => isTable(v)).map(([k, v]) => [k, structuredClone(v)]))
    const seeded = tables(a.store)
    // Guards the comparisons: if the filter found no tables, two empty objects would be equal and
    // prove nothing.
    expect(Object.keys(seeded)).toEqual(expect.arrayContaining(['users', 'posts', 'postLikes', 'follows', 'news']))
    expect(tables(b.store)).toEqual(seeded)
    // Three kinds of change for the reset to undo: a record removed, a whole list replaced, and a
    // field edited in place.
    a.store.posts.pop()
    a.store.follows = []
    a.store.news[0].is_read = a.store.news[0].is_read ? 0 : 1
    vi.setSystemTime(new Date(2026, 11, 29, 0, 4, 21))
    a.store.reset()
    expect(tables(a.store)).toEqual(seeded)
    vi.useRealTimers()
    await Promise.all([a.close(), b.close()])
  })

  it('checks passwords against their scrypt hashes', async () => {
    const hash = await hashPassword('s3cret密码')
    expect(hash).not.toContain('s3cret')
    expect(await verifyPassword('s3cret密码', hash)).toBe(true)
    expect(await verifyPassword('s3cret', hash)).toBe(false)
    // The same password hashes differently each time, so hashes can be compared only through
    // verifyPassword.
    expect(await hashPassword('s3cret密码')).not.toBe(hash)
    // a stored text cannot choose a cheaper or a ruinous cost
    expect(await verifyPassword('s3cret密码', hash.replace('$16384$', '$2$'))).toBe(false)
    // A stored text that is not in the hash format gives false rather than an error.
    expect(await verifyPassword('x', 'plain')).toBe(false)
    const store = new Store({ seedPassword: 'seedpw' })
    expect(await verifyPassword('seedpw', store.users[0].passwordHash)).toBe(true)
  })
})

describe('chat socket', () => {
  let app: FastifyInstance
  let chat: FastifyInstance
  let address = ''
  beforeAll(async () => {
    app = await buildServer({ testMode: true })
    chat = await buildChatServer(app.chat)
    // The client needs a real connection, which inject does not give. Port 0 lets the system pick
    // a free port, read back from the server's address.
    await chat.listen({ host: '127.0.0.1', port: 0 })
    const at = chat.server.address()
    address = `ws://127.0.0.1:${typeof at === 'object' && at ? at.port : 0}`
  })
  afterAll(async () => {
    await chat.close()
    await app.close()
  })
  // A test that fails between stop and start would otherwise leave the hub stopped for the next
  // one.
  beforeEach(() => app.chat.start())

  const wait = async (done: () => boolean) => {
    // Polls every 10 ms for about two seconds, then returns without an error; the caller's own
    // expect reports what did not happen.
    for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10))
  }

  /** A client socket: the frames it got, how it ended, whether it ever opened. */
  function socket(path = '/') {
    const ws = new WebSocket(address + path)
    const frames: string[] = []
    const seen = { opened: false, closed: null as number | null, failed: false }
    ws.on('open', () => (seen.opened = true))
    ws.on('message', (d) => frames.push(d.toString()))
    ws.on('close', (code) => (seen.closed = code))
    // An error event without a listener would be thrown, and a refused connection raises one.
    ws.on('error', () => (seen.failed = true))
    const next = async () => {
      // Also ends when the socket closes, giving undefined if no frame is left. Taking the frame
      // off the list means that `frames` holds just the unread ones.
      await wait(() => frames.length > 0 || seen.closed !== null)
      return frames.shift()
    }
    const ended = async () => {
      await wait(() => seen.closed !== null)
      return seen.closed
    }
    const opened = async () => wait(() => seen.opened || seen.closed !== null)
    return { ws, frames, seen, next, ended, opened }
  }
  // The token is written last, so `extra` cannot replace it; an undefined token is dropped by
  // JSON.stringify, which gives a frame without that key.
  const bind = (token: unknown, extra: object = {}) => JSON.stringify({ type: 'login_single', user_id: 1, to_user_id: 2, content: '', ...extra, token })

  it('binds by the session token of the bind frame, on any path, and pushes to that user', async () => {
    const token = app.store.createSession(3)
    const a = socket('/any/path?x=1')
    await a.opened()
    a.ws.send(bind(token))
    expect(JSON.parse((await a.next())!)).toEqual({ type: 'login_single', msg: '已绑定', user_id: 3 })
    expect(app.chat.boundCount(3)).toBe(1)
    // the frame's user_id names nobody
    expect(app.chat.boundCount(1)).toBe(0)
    expect(app.chat.pushTo(3, { type: 'ping' })).toBe(1)
    expect(JSON.parse((await a.next())!)).toEqual({ type: 'ping' })
    a.ws.close()
    await a.ended()
    // The client may see the close before the hub has dropped the socket, so the count is polled
    // before the push is expected to reach nobody.
    await wait(() => app.chat.boundCount(3) === 0)
    expect(app.chat.pushTo(3, { type: 'ping' })).toBe(0)
  })

  it.each([
    ['without a token', undefined],
    ['with an unknown token', 'bad'],
  ])('closes a bind %s with 4401', async (_, token) => {
    const c = socket()
    await c.opened()
    c.ws.send(bind(token))
    // Codes from 4000 to 4999 are left to applications by the WebSocket protocol.
    expect(await c.ended()).toBe(4401)
    expect(c.frames).toEqual([])
    expect(app.chat.boundCount(1)).toBe(0)
  })

  it('ignores other frames, and closes a frame over 16 kB', async () => {
    const d = socket()
    await d.opened()
    // Not JSON, another type, a list, null and a bare string: none may be answered or close the
    // socket, or the bind below would not get the first reply.
    for (const f of ['hello', '{"type":"say_single","user_id":6}', '[]', 'null', '"login_single"']) d.ws.send(f)
    d.ws.send(bind(app.store.createSession(6)))
    expect(await d.next()).toContain('已绑定') // the first answer is the bind's
    // The content alone is 16384 characters, so the fields around it push the frame over the
    // limit; 1009 is the standard code for a message too big.
    d.ws.send(bind(app.store.createSession(6), { content: 'x'.repeat(16 * 1024) }))
    expect(await d.ended()).toBe(1009)
    expect(d.frames).toEqual([])
    await wait(() => app.chat.boundCount(6) === 0)
    expect(app.chat.boundCount(6)).toBe(0)
  })

  it('in test mode stops (every socket closes, new ones fail before they open), counts bound sockets and starts again', async () => {
    const control = async (action: string, body: object = {}) => (await app.inject({ method: 'POST', url: `/__test/chat/${action}`, payload: body })).json()
    const token = app.store.createSession(2)
    const a = socket()
    await a.opened()
    a.ws.send(bind(token))
    // Waits for the bind's answer, since the count could otherwise be asked for before the hub has
    // handled the frame.
    await a.next()
    expect(await control('bound', { user_id: 2 })).toMatchObject({ code: 1, data: { count: 1 } })

    expect((await control('stop')).code).toBe(1)
    expect(await a.ended()).not.toBeNull()
    expect((await control('bound', { user_id: 2 })).data.count).toBe(0)
    const refused = socket()
    await refused.ended()
    expect(refused.seen).toMatchObject({ opened: false, failed: true })

    expect((await control('start')).code).toBe(1)
    const b = socket()
    await b.opened()
    // The same token still binds: stopping the hub closes sockets but leaves the store's sessions
    // alone.
    b.ws.send(bind(token))
    expect(await b.next()).toContain('已绑定')
    expect((await control('bound', { user_id: 2 })).data.count).toBe(1)
    b.ws.close()
  })
})

describe('the seed', () => {
  it('holds strength entries of the shape that an edit must have, so that every one reads back whole', async () => {
    const app = await buildServer({})
    try {
      const strength = app.store.todayRecords.filter((r) => r.exercise_json.length)
      // Without this, a seed with no strength entries would pass, as the loop below would check
      // nothing.
      expect(strength.length).toBeGreaterThan(3)
      // exercisesOf must give back an equal value, so a field that it drops or alters fails here,
      // with the record's name in the message.
      for (const r of strength) expect(exercisesOf(r.exercise_json), r.name).toEqual(r.exercise_json)
    } finally {
      await app.close()
    }
  })
})
