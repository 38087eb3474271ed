// Uploads in server and browser tests: small files of each accepted type and the multipart body
// that "common/upload" takes.
import type { FastifyInstance } from 'fastify'

/**
 * These samples pair a signature with filler so that they exceed the 64 bytes `save` collects
 * before sniffing: here 16 + 80 = 96, so the type is settled while the data still streams.
 */
export const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(80, 1)])
export const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(80, 2)])
export const MP4 = Buffer.concat([Buffer.from('0000001c66747970', 'hex'), Buffer.from('isom'), Buffer.alloc(80, 3)])
/**
 * The brand at offset 8 is four bytes, so both trailing spaces count; without them `sniffType`
 * would answer mp4.
 */
export const MOV = Buffer.concat([Buffer.from('0000001466747970', 'hex'), Buffer.from('qt  '), Buffer.alloc(80, 3)])
export const WEBM = Buffer.concat([Buffer.from('1a45dfa39f4286810142f7810142f2810442f381084282847765626d', 'hex'), Buffer.alloc(80)])

export interface Part {
  name: string
  value: string | Buffer
  filename?: string
  type?: string
}

export function multipart(parts: Part[]) {
  const boundary = '----zvtest' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`
    // Testing for `undefined` keeps an empty filename in the header; a part without one goes out
    // as a plain form field.
    if (p.filename !== undefined) head += `; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}`
    // Buffers go in untouched, since a trip through a string would alter binary bytes.
    chunks.push(Buffer.from(`${head}\r\n\r\n`), Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

export const file = (value: Buffer, filename = 'photo.png', type = 'image/png'): Part => ({ name: 'file', value, filename, type })

/** POST "common/upload" with these parts; the reply's status, text and JSON. */
export async function upload(app: FastifyInstance, parts: Part[], headers: Record<string, string> = {}) {
  const { payload, contentType } = multipart(parts)
  // The content type is spread last so that a caller's headers cannot replace the boundary the
  // payload was built with.
  const res = await app.inject({ method: 'POST', url: '/api/common/upload', payload, headers: { ...headers, 'content-type': contentType } })
  return { status: res.statusCode, text: res.body, body: res.json() }
}
