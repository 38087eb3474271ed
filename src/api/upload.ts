// `commonUpload`: one local file, multipart field "file", to the API base + "common/upload".
import { uploadFile } from '@/shell'
import { api } from './endpoints'
import { storedToken } from './request'
import { TIMEOUTS } from './settings'
import type { UploadData, UploadReply } from './contract'
import type { Loose } from './read'

export interface UploadOptions {
  /** where the file goes: the API base + "common/upload" unless given */
  url?: string
  /** a temporary path from a picker or the cropper */
  filePath: string
  /** extra form fields (the publish page adds `user` "test") */
  formData?: Record<string, string>
  /** where the token travels: the `token` header (default) or a form field `token` */
  tokenIn?: 'header' | 'field'
}

/**
 * Sends one file and resolves with the reply's text as it came. Rejects when the transfer itself
 * fails (no reply at all), for the callers that tell that apart from a reply they cannot read.
 */
export async function sendUpload(opts: UploadOptions): Promise<string> {
  const token = storedToken()
  const field = opts.tokenIn === 'field'
  const raw = await uploadFile({
    url: opts.url ?? `${api.upload}common/upload`,
    filePath: opts.filePath,
    name: 'file',
    header: field ? {} : { token },
    formData: { ...(opts.formData ?? {}), ...(field ? { token } : {}) },
    timeout: TIMEOUTS.uploadFile,
  })
  return typeof raw.data === 'string' ? raw.data : ''
}

/** The reply of an upload, or null when its text is not a JSON object. */
export function parseUploadReply(text: string): Loose<UploadReply> {
  try {
    const reply = JSON.parse(text) as unknown
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
    return reply as Loose<UploadReply>
  } catch {
    return null
  }
}

/**
 * Uploads one file. Resolves with the parsed reply, or null when the upload failed or its reply
 * does not parse (the caller's effect then does not happen). Never rejects.
 */
export async function commonUpload(opts: UploadOptions): Promise<Loose<UploadReply>> {
  try {
    return parseUploadReply(await sendUpload(opts))
  } catch {
    return null
  }
}
