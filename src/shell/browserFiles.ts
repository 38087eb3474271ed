// The browser platform's files: the picture and video pickers (file inputs) and the upload of a
// picked file. Loaded on first use.
import { NETWORK_FAILED, TIMED_OUT, type UploadRequest, type ChosenFile, type ChooseImageOptions, type ChooseVideoOptions, type MediaSource } from './types'

// files handed out by the pickers, by their temporary path (an object URL)
const pickedFiles = new Map<string, Blob>()

/**
 * A picked path gives back the original `File`, so `upload` can still send its name; another path
 * is read through fetch and comes back as a plain `Blob` without one.
 */
async function fileFor(path: string): Promise<Blob> {
  const known = pickedFiles.get(path)
  if (known) return known
  // a temporary path made elsewhere (the cropper's canvas result)
  const res = await fetch(path)
  return res.blob()
}

export async function upload(req: UploadRequest) {
  const ctrl = new AbortController()
  // The timer runs until the reply's text is read, not just until its headers arrive; `finally`
  // clears it on success and failure alike.
  const timer = setTimeout(() => ctrl.abort(), req.timeout)
  try {
    const blob = await fileFor(req.filePath)
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    const name = blob instanceof File ? blob.name : 'file'
    form.append(req.name, blob, name)
    const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form, signal: ctrl.signal })
    // An HTTP error status still resolves here, so the caller must check `statusCode`; the body is
    // handed on as unparsed text.
    return { statusCode: res.status, data: await res.text() }
  } catch {
    // The abort signal tells the two failures apart. A path that cannot be read also ends up here,
    // before anything is sent.
    throw { errMsg: ctrl.signal.aborted ? TIMED_OUT : NETWORK_FAILED }
  } finally {
    clearTimeout(timer)
  }
}

/** Opens a file input; `capture` asks for the camera. Resolves with the chosen files (none: rejects). */
function pickFiles(accept: string, source: MediaSource[] | undefined, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // The camera is forced only when it is the sole source: ['album', 'camera'] sets no `capture`
    // and leaves the choice to the browser.
    if (source && source.length === 1 && source[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    // Closing the picker without a choice fires no `change`, so without this listener the promise
    // would stay pending.
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

function remember(file: Blob): string {
  const path = URL.createObjectURL(file)
  pickedFiles.set(path, file)
  return path
}

export async function chooseImage(opts: ChooseImageOptions) {
  // A missing count means 9, and 0 or less becomes 1. `multiple` sets no upper limit, hence the
  // slice: with count 3 and five files picked, the first three are kept and only they get a path.
  const count = Math.max(1, opts.count ?? 9)
  const files = (await pickFiles('image/*', opts.sourceType, count > 1)).slice(0, count)
  const tempFiles: ChosenFile[] = files.map((f) => ({ path: remember(f), size: f.size, name: f.name, type: f.type }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export async function chooseVideo(opts: ChooseVideoOptions) {
  // There is a file here, since `pickFiles` rejects an empty choice.
  const [file] = await pickFiles('video/*', opts.sourceType, false)
  const path = remember(file)
  const meta = await new Promise<{ duration: number; width: number; height: number }>((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.onloadedmetadata = () => resolve({ duration: v.duration || 0, width: v.videoWidth, height: v.videoHeight })
    // A video the browser cannot decode is still returned, with zeros for its duration and size in
    // pixels.
    v.onerror = () => resolve({ duration: 0, width: 0, height: 0 })
    v.src = path
  })
  return { tempFilePath: path, size: file.size, ...meta }
}
