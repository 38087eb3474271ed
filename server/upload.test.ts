// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { sniffType } from './upload.ts'
import { file, JPEG, MOV, MP4, PNG, WEBM, upload as uploadTo, type Part } from './testing/upload.ts'

/**
 * Binary megabytes, the same unit `inMB` divides by, so a limit of `2 * MB` reads as "2MB" in a
 * refusal.
 */
const MB = 1024 * 1024

let app: FastifyInstance
// the upload folder sits alone inside a parent of its own, so that "outside" is quiet while
// other tests make their temporary folders
let parent: string
let dir: string
let token: string

/**
 * Reads `app` at call time, since `beforeAll` assigns it after this line has run.
 */
const upload = (parts: Part[], headers: Record<string, string> = {}) => uploadTo(app, parts, headers)

/**
 * The listing includes dot files, so an empty result also proves that no unfinished `.part-` file
 * was left behind.
 */
const stored = () => readdirSync(dir)

beforeAll(async () => {
  parent = mkdtempSync(join(tmpdir(), 'zv-upload-test-'))
  dir = join(parent, 'uploads')
  mkdirSync(dir)
  app = await buildServer({ testMode: true, uploadDir: dir })
})
afterAll(async () => {
  await app.close()
  rmSync(parent, { recursive: true, force: true })
})
// The reset empties the folder, which lets tests compare its whole listing; the session is made
// afterwards, for user 1.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  token = app.store.createSession(1)
})

describe('common/upload', () => {
  it('stores a picture under a generated name and serves it back', async () => {
    const { body, text } = await upload([file(PNG)], { token })
    expect(() => JSON.parse(text)).not.toThrow()
    expect(body.code).toBe(1)
    expect(body.data.url).toMatch(/^uploads\/[0-9a-f]{32}\.png$/)
    expect(body.data.fullurl).toBe(`http://localhost:80/${body.data.url}`)
    // Exactly one entry: the `.part-` file was renamed to its final name, not copied.
    expect(stored()).toEqual([body.data.url.slice('uploads/'.length)])
    const served = await app.inject({ method: 'GET', url: `/${body.data.url}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['jpeg', JPEG, 'jpg'], ['mp4', MP4, 'mp4'], ['quicktime', MOV, 'mov'], ['webm', WEBM, 'webm'],
  ])('takes a %s file, named by its content', async (_, bytes, ext) => {
    // the declared type and name say nothing true: the content decides
    const { body } = await upload([file(bytes, 'x.txt', 'text/plain')], { token })
    expect(body.code).toBe(1)
    expect(body.data.url).toMatch(new RegExp(`^uploads/[0-9a-f]{32}\\.${ext}$`))
  })

  it('keeps a name with "../" out of the file system', async () => {
    const outside = dirname(dir)
    const before = readdirSync(outside)
    const { body } = await upload([file(PNG, '../../evil.png')], { token })
    expect(body.code).toBe(1)
    expect(body.data.url).toMatch(/^uploads\/[0-9a-f]{32}\.png$/)
    // The stored name is built from 16 random bytes and the sniffed extension, so the client's
    // name plays no part in it.
    expect(stored()).toHaveLength(1)
    expect(readdirSync(outside)).toEqual(before)
  })

  it('takes the token as a form field before the file; one after it comes too late, and the file is not written', async () => {
    // Parts are handled in the order they arrive, so the token is already known when the file part
    // comes up.
    expect((await upload([{ name: 'token', value: token }, { name: 'user', value: 'test' }, file(PNG)])).body.code).toBe(1)
    expect(stored()).toHaveLength(1)
    // The file part is reached while the token is still empty, so the handler answers at once and
    // `save` never runs. The one file counted below is from the first request.
    const late = await upload([file(Buffer.concat([MP4, Buffer.alloc(5 * MB)])), { name: 'token', value: token }])
    expect(late.body).toMatchObject({ code: 401, msg: '请先登录' })
    expect(stored()).toHaveLength(1)
  })

  it.each([
    ['no token', {}, []],
    ['an unknown header token', { token: 'a'.repeat(64) }, []],
    ['an unknown form token', {}, [{ name: 'token', value: 'nope' }]],
  ])('refuses %s with code 401 and keeps nothing', async (_, headers, fields) => {
    // The fields go before the file, so that a form token is judged on its value and not on coming
    // too late.
    const { body } = await upload([...fields, file(PNG)], headers)
    expect(body).toMatchObject({ code: 401, msg: '请先登录' })
    expect(stored()).toEqual([])
  })

  // An empty file yields no chunk, so its type is decided only after the read loop. The Matroska
  // sample has the right EBML magic but no "webm" in its first 64 bytes.
  it.each([
    ['text', Buffer.from('hello, this is not a picture at all'.repeat(4))],
    ['HTML declared as a picture', Buffer.from('<html><script>alert(1)</script></html>'.repeat(4))],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['an empty file', Buffer.alloc(0)],
    ['a Matroska file that is not webm', Buffer.concat([Buffer.from('1a45dfa39f4286810142f7810142f2810442f38108428288', 'hex'), Buffer.from('matroska'), Buffer.alloc(60)])],
  ])('refuses %s with code 31022', async (_, bytes) => {
    const { body } = await upload([file(bytes)], { token })
    expect(body.code).toBe(31022)
    expect(body.msg).toBeTruthy()
    expect(stored()).toEqual([])
  })

  // Each sample exceeds its limit by just the length of its header. The picture is refused while
  // streaming, once `size` passes the image limit; the video meets the parser's own cap, the
  // larger of the two limits, and is refused by the stream's `truncated` flag.
  it.each([
    ['a picture over 10 MB', Buffer.concat([PNG, Buffer.alloc(10 * MB)]), '图片不能超过10MB'],
    ['a video over 50 MB', Buffer.concat([MP4, Buffer.alloc(50 * MB)]), '视频不能超过50MB'],
  ])('refuses %s', async (_, bytes, msg) => {
    const { body } = await upload([file(bytes)], { token })
    expect(body).toMatchObject({ code: 0, msg })
    expect(stored()).toEqual([])
  })

  it('takes its size limits from the settings', async () => {
    const small = await buildServer({ testMode: true, imageMaxBytes: MB, videoMaxBytes: 2 * MB })
    try {
      // The token must come from this server's store; the one made in `beforeEach` belongs to
      // `app`.
      const session = small.store.createSession(1)
      const send = async (bytes: Buffer) => (await uploadTo(small, [file(bytes)], { token: session })).body
      expect(await send(Buffer.concat([PNG, Buffer.alloc(MB)]))).toMatchObject({ code: 0, msg: '图片不能超过1MB' })
      expect(await send(Buffer.concat([MP4, Buffer.alloc(2 * MB)]))).toMatchObject({ code: 0, msg: '视频不能超过2MB' })
      // Slightly over 1 MB: too much for a picture here, but under the 2 MB for videos, so the
      // limit follows the sniffed kind.
      expect((await send(Buffer.concat([MP4, Buffer.alloc(MB)]))).code).toBe(1)
    } finally {
      await small.close()
    }
  })

  it('takes a video above the picture limit', async () => {
    const { body } = await upload([file(Buffer.concat([MP4, Buffer.alloc(12 * MB)]))], { token })
    expect(body.code).toBe(1)
  })

  it('refuses a request without a file, or with two', async () => {
    expect((await upload([{ name: 'user', value: 'test' }], { token })).body.code).toBe(0)
    // A file under another field name is drained and dropped, so the request counts as having
    // none.
    expect((await upload([file(PNG)].map((p) => ({ ...p, name: 'other' })), { token })).body.code).toBe(0)
    // The first file may already be saved when the second breaks the one-file limit; the handler
    // then deletes it, which the empty listing at the end relies on.
    expect((await upload([file(PNG), file(JPEG)], { token })).body.code).toBe(0)
    // An object payload is sent as JSON, so the handler refuses it before looking at any part.
    const notMultipart = await app.inject({ method: 'POST', url: '/api/common/upload', payload: {}, headers: { token } })
    expect(notMultipart.json().code).toBe(0)
    expect(stored()).toEqual([])
  })

  it('is emptied by the test reset, which leaves other files alone', async () => {
    await upload([file(PNG)], { token })
    const mine = join(dir, 'notes.txt')
    writeFileSync(mine, 'keep')
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // Only generated names and `.part-` names are removed, and `notes.txt` matches neither
    // pattern.
    expect(stored()).toEqual(['notes.txt'])
    // No reset would remove this file, and it would show up in later listings.
    rmSync(mine)
  })
})

describe('sniffType', () => {
  it('needs the whole signature', () => {
    // Four of the eight PNG signature bytes; a head shorter than the signature compares unequal
    // instead of failing.
    expect(sniffType(Buffer.from('89504e47', 'hex'))).toBeNull()
    expect(sniffType(Buffer.from('ffd8', 'hex'))).toBeNull()
    expect(sniffType(Buffer.from('RIFF0000WAVE'))).toBeNull()
    // The four bytes between "RIFF" and "WEBP" are not compared, so any value passes there.
    expect(sniffType(Buffer.from('RIFF0000WEBPVP8 '))?.ext).toBe('webp')
    expect(sniffType(Buffer.from('GIF89a'))?.ext).toBe('gif')
  })
})
