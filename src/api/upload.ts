// `commonUpload`: one local file, multipart field "file", to the API base + "common/upload".
import { uploadFile } from '@/shell'
import { api } from './endpoints'
import { storedToken } from './request'
import { TIMEOUTS } from './settings'
import type { UploadData, UploadReply } from './contract'
import type { Loose } from './read'

export type { UploadData, UploadReply }

export interface UploadOptions {
  /** a temporary path from a picker or the cropper */
  filePath: string
  /** extra form fields (the publish page adds `user` "test") */
  formData?: Record<string, string>
  /** where the token travels: the `token` header (default) or a form field `token` */
  tokenIn?: 'header' | 'field'
}

/**
 * Uploads one file. Resolves with the parsed reply, or null when the upload failed or its reply
 * does not parse (the caller's effect then does not happen). Never rejects.
 */
export async function commonUpload(opts: UploadOptions): Promise<Loose<UploadReply>> {
  const token = storedToken()
  const field = opts.tokenIn === 'field'
  try {
    const raw = await uploadFile({
      url: `${api.upload}common/upload`,
      filePath: opts.filePath,
      name: 'file',
      header: field ? {} : { token },
      formData: { ...(opts.formData ?? {}), ...(field ? { token } : {}) },
      timeout: TIMEOUTS.uploadFile,
    })
    const reply = JSON.parse(raw.data) as unknown
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
    return reply as Loose<UploadReply>
  } catch {
    return null
  }
}
