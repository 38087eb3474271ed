// The browser platform's image cropper: the cropper library's elements, with the crop square fixed
// in the middle of its host and the picture moved (drag) and zoomed (wheel, pinch) under it.
// Loaded on first use, by the one page that crops.
import 'cropperjs'
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs'
import type { CropperOptions, CropperView } from './types'

/** The crop's side in pixels: sharp on the device's screen, never a huge file. */
const outputSide = (size: number) => Math.min(1000, Math.max(200, Math.round(size * (window.devicePixelRatio || 1))))

function element<T extends HTMLElement>(tag: string, attrs: Record<string, string | number> = {}): T {
  const el = document.createElement(tag) as T
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v))
  return el
}

export function mountCropper(host: HTMLElement, opts: CropperOptions): CropperView {
  const canvas = element<CropperCanvas>('cropper-canvas', { background: '' })
  canvas.style.width = '100%'
  canvas.style.height = '100%'
  const image = element<CropperImage>('cropper-image', { translatable: '', scalable: '', 'initial-center-size': 'cover' })
  image.hidden = true
  const shade = element('cropper-shade')
  // a drag anywhere moves the picture, not the square
  const handle = element('cropper-handle', { action: 'move', plain: '' })
  const selection = element<CropperSelection>('cropper-selection', {
    width: opts.size, height: opts.size, 'aspect-ratio': 1, 'border-radius': `${opts.radius}px`, outlined: '',
  })
  selection.style.pointerEvents = 'none'
  canvas.append(image, shade, handle, selection)
  host.append(canvas)

  const place = () => {
    selection.$change((host.clientWidth - opts.size) / 2, (host.clientHeight - opts.size) / 2, opts.size, opts.size)
  }
  place()
  const resized = new ResizeObserver(place)
  resized.observe(host)

  let shown = false
  // the latest picture: a slower one picked before it must not take its place
  let current = 0
  let blobs: string[] = []

  return {
    async show(path) {
      const mine = ++current
      shown = false
      image.hidden = false
      image.setAttribute('src', path)
      await image.$ready()
      if (mine !== current) return
      image.$resetTransform()
      image.$center('cover')
      place()
      shown = true
    },
    async crop() {
      if (!shown) throw new Error('no picture to crop')
      const side = outputSide(opts.size)
      const out = await selection.$toCanvas({ width: side, height: side })
      const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'))
      if (!blob) throw new Error('the crop could not be drawn')
      const url = URL.createObjectURL(blob)
      blobs.push(url)
      return url
    },
    destroy() {
      resized.disconnect()
      canvas.remove()
      for (const url of blobs) URL.revokeObjectURL(url)
      blobs = []
    },
  }
}
