// Uploads that the test answers itself, one by one, by the picked file's path.
import { vi } from 'vitest'
import { NETWORK_FAILED, type UploadReplyRaw, type UploadRequest } from '@/shell'
import type { TestApp } from './app'

/**
 * Holds every upload of the app until the test answers it: `answer(path, text)` with a reply
 * text, or 'fail' for no reply at all. Uploads are recorded in `app.uploads` as usual.
 */
export function holdUploads(app: TestApp) {
  const answers = new Map<string, (text: string) => void>()
  vi.spyOn(app.platform, 'upload').mockImplementation((req: UploadRequest) => {
    app.uploads.push({ ...req, path: 'common/upload' })
    return new Promise<UploadReplyRaw>((resolve, reject) =>
      answers.set(req.filePath, (text) => (text === 'fail' ? reject({ errMsg: NETWORK_FAILED }) : resolve({ statusCode: 200, data: text }))))
  })
  return async (path: string, text: string) => {
    answers.get(path)!(text)
    await app.flush()
  }
}
