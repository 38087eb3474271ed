// `commonUpload`: one local file, multipart field "file", to the API base + "common/upload".
import { appConfig } from '@/app/config'
import { uploadFile, getStorage } from '@/shell'
import { api } from './api'
import { TOKEN } from './storageKeys'
import type { ApiResponse } from './request'

export interface UploadData {
  /** path relative to the server root */
  url: string
  /** absolute address */
  fullurl: string
}
export type UploadReply = ApiResponse<UploadData>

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
export async function commonUpload(opts: UploadOptions): Promise<UploadReply | null> {
  const stored = getStorage(TOKEN)
  const token = typeof stored === 'string' ? stored : ''
  const field = opts.tokenIn === 'field'
  try {
    const raw = await uploadFile({
      url: `${api.upload}common/upload`,
      filePath: opts.filePath,
      name: 'file',
      header: field ? {} : { token },
      formData: { ...(opts.formData ?? {}), ...(field ? { token } : {}) },
      timeout: appConfig.timeouts.uploadFile,
    })
    const reply = JSON.parse(raw.data) as unknown
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
    return reply as UploadReply
  } catch {
    return null
  }
}
