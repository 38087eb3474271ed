// "common/upload": one picture or video per request, checked by its content, stored under a
// generated name. Nothing of the client's file name reaches the file system, and nothing of the
// file is written before the session is known.
import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { readdir, rename, rm } from 'node:fs/promises'
import { once } from 'node:events'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Readable } from 'node:stream'
import { fail, fullUrlFor, headerToken, NEED_LOGIN, ok, str, type Reply } from './api.ts'
import type { Store } from './store.ts'

const WRONG_TYPE = 31022

/** The largest picture and video an upload takes (bytes; the settings' `imageMaxBytes`, `videoMaxBytes`). */
interface UploadLimits {
  image: number
  video: number
}

const inMB = (bytes: number) => Number((bytes / (1024 * 1024)).toFixed(2))
const tooLarge = (kind: FileType['kind'], limits: UploadLimits) =>
  fail(kind === 'image' ? `图片不能超过${inMB(limits.image)}MB` : `视频不能超过${inMB(limits.video)}MB`)

export interface FileType {
  ext: string
  mime: string
  kind: 'image' | 'video'
}

const T = {
  jpg: { ext: 'jpg', mime: 'image/jpeg', kind: 'image' },
  png: { ext: 'png', mime: 'image/png', kind: 'image' },
  gif: { ext: 'gif', mime: 'image/gif', kind: 'image' },
  webp: { ext: 'webp', mime: 'image/webp', kind: 'image' },
  mp4: { ext: 'mp4', mime: 'video/mp4', kind: 'video' },
  webm: { ext: 'webm', mime: 'video/webm', kind: 'video' },
  mov: { ext: 'mov', mime: 'video/quicktime', kind: 'video' },
} as const satisfies Record<string, FileType>

/** Bytes needed to recognise a type. */
const HEAD = 64

/** The type of a file from its first bytes; null for anything not accepted. */
export function sniffType(head: Buffer): FileType | null {
  const at = (o: number, s: string) => head.toString('latin1', o, o + s.length) === s
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return T.jpg
  if (at(0, '\x89PNG\r\n\x1a\n')) return T.png
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return T.gif
  if (at(0, 'RIFF') && at(8, 'WEBP')) return T.webp
  if (at(4, 'ftyp')) return at(8, 'qt  ') ? T.mov : T.mp4
  // QuickTime files of old writers start with another atom
  if (['moov', 'mdat', 'wide', 'free', 'skip'].some((a) => at(4, a))) return T.mov
  // EBML header whose document type is webm (not any Matroska file)
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3 && head.includes('webm', 4, 'latin1')) return T.webm
  return null
}

const GENERATED = /^[0-9a-f]{32}\.(jpg|png|gif|webp|mp4|webm|mov)$/

type Saved = { ok: true; name: string; kind: FileType['kind'] } | { ok: false; reply: Reply }

/** An address that an upload of this server gave out. */
interface UploadRecord {
  /** "uploads/<name>", relative to the server root */
  url: string
  kind: FileType['kind']
}

declare module './store.ts' {
  interface Tables {
    uploads: UploadRecord[]
  }
}

/** Runs with the seeders: a reset forgets the uploads (the test reset removes their files too). */
export function forgetUploads(store: Store): void {
  store.uploads = []
}

/**
 * The upload that an address names, in the form the reply gave it out (`url`, or `fullurl` on
 * this request's origin); null for any other address.
 */
export function uploadAt(store: Store, address: string, fullUrl: (path: string) => string): UploadRecord | null {
  if (!address) return null
  return store.uploads.find((u) => u.url === address || fullUrl(u.url) === address) ?? null
}

/** Streams one file into the folder, stopping at the first sign that it will be refused. */
async function save(stream: Readable & { truncated?: boolean }, dir: string, limits: UploadLimits): Promise<Saved> {
  const id = randomBytes(16).toString('hex')
  const part = join(dir, `.part-${id}`)
  const out = createWriteStream(part)
  let head = Buffer.alloc(0)
  let type: FileType | null | undefined
  let size = 0
  let refused: Reply | null = null
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      if (refused) continue // drain the rest of the request
      size += chunk.length
      if (type === undefined) {
        head = Buffer.concat([head, chunk]).subarray(0, HEAD)
        if (head.length >= HEAD) type = sniffType(head)
      }
      if (type === null) refused = fail('文件格式错误，仅支持jpg、png、gif、webp图片和mp4、webm、mov视频', WRONG_TYPE)
      else if (type && type.kind === 'image' && size > limits.image) refused = tooLarge('image', limits)
      if (refused) continue
      if (!out.write(chunk)) await once(out, 'drain')
    }
    if (!refused && type === undefined) type = sniffType(head)
    if (!refused && !type) refused = fail('文件格式错误，仅支持jpg、png、gif、webp图片和mp4、webm、mov视频', WRONG_TYPE)
    if (!refused && stream.truncated) refused = tooLarge(type!.kind, limits)
    out.end()
    await once(out, 'close')
    if (refused) {
      await rm(part, { force: true })
      return { ok: false, reply: refused }
    }
    const name = `${id}.${type!.ext}`
    await rename(part, join(dir, name))
    return { ok: true, name, kind: type!.kind }
  } catch (e) {
    out.destroy()
    await rm(part, { force: true })
    throw e
  }
}

async function discard(stream: Readable): Promise<void> {
  for await (const _ of stream) {
    /* drain */
  }
}

export function registerUpload(app: FastifyInstance, deps: { store: Store; uploadDir: string; limits: UploadLimits }): void {
  app.post('/api/common/upload', async (req) => {
    if (!req.isMultipart()) return fail('请选择要上传的文件')
    let token = headerToken(req)
    // a wrong header token is refused before the file is read
    if (token && !deps.store.userByToken(token)) return NEED_LOGIN
    let saved: Saved | null = null
    try {
      const fileSize = Math.max(deps.limits.image, deps.limits.video)
      const parts = req.parts({ limits: { fileSize, files: 1, fields: 20, fieldSize: 4096, parts: 21 } })
      for await (const part of parts) {
        if (part.type === 'file') {
          // without a session by now (the header, or a form field before the file) nothing is read
          if (!deps.store.userByToken(token)) return NEED_LOGIN
          if (part.fieldname === 'file' && !saved) saved = await save(part.file, deps.uploadDir, deps.limits)
          else await discard(part.file)
        } else if (part.fieldname === 'token' && !token) {
          token = str(part.value)
        }
      }
    } catch (e) {
      if (saved?.ok) await rm(join(deps.uploadDir, saved.name), { force: true })
      const code = (e as { code?: string }).code
      if (code === 'FST_FILES_LIMIT') return fail('一次只能上传一个文件')
      if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return fail('表单字段过多')
      throw e
    }
    if (!deps.store.userByToken(token)) {
      if (saved?.ok) await rm(join(deps.uploadDir, saved.name), { force: true })
      return NEED_LOGIN
    }
    if (!saved) return fail('请选择要上传的文件')
    if (!saved.ok) return saved.reply
    const url = `uploads/${saved.name}`
    deps.store.uploads.push({ url, kind: saved.kind })
    return ok({ url, fullurl: fullUrlFor(req)(url) }, '上传成功')
  })
}

/** Removes the files this server stored (and unfinished parts), nothing else in the folder. */
export async function clearUploads(dir: string): Promise<void> {
  let names: string[]
  try {
    names = await readdir(dir)
  } catch {
    return
  }
  await Promise.all(
    names.filter((n) => GENERATED.test(n) || /^\.part-[0-9a-f]{32}$/.test(n)).map((n) => rm(join(dir, n), { force: true })),
  )
}
