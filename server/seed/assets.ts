// Seed pictures, drawn at start so that the repository carries no picture bytes.
// Each is a PNG of a simple pattern; proportions vary so that masonry layouts get exercised.
// Post pictures are 360 px wide: a card shows them at about 345 device pixels.
import { deflateSync, crc32 } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

type Rgb = readonly [number, number, number]

/** A colour from its hex text ("22c68a"). */
export const rgb = (hex: string): Rgb => [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb
type Pattern = 'avatar' | 'stripes' | 'checker' | 'gradient' | 'rings' | 'dish'

export interface PictureShape {
  width: number
  height: number
  pattern: Pattern
  colors: readonly [Rgb, Rgb]
}

const C = {
  mint: [34, 198, 138], teal: [20, 120, 130], coral: [243, 94, 84], peach: [250, 196, 160],
  sky: [108, 142, 245], navy: [40, 50, 100], amber: [247, 157, 59], cream: [250, 240, 215],
  plum: [120, 70, 140], lilac: [210, 190, 235], slate: [70, 80, 90], lime: [190, 230, 90],
} as const satisfies Record<string, Rgb>

/** Every seed picture by file name; other areas may add entries here. */
export const SEED_PICTURES: Record<string, PictureShape> = {
  'avatar-1.png': { width: 120, height: 120, pattern: 'avatar', colors: [C.peach, C.coral] },
  'avatar-2.png': { width: 120, height: 120, pattern: 'avatar', colors: [C.sky, C.navy] },
  'avatar-3.png': { width: 120, height: 120, pattern: 'avatar', colors: [C.lilac, C.plum] },
  'avatar-4.png': { width: 120, height: 120, pattern: 'avatar', colors: [C.cream, C.slate] },
  'avatar-5.png': { width: 120, height: 120, pattern: 'avatar', colors: [C.peach, C.amber] },
  'avatar-6.png': { width: 120, height: 120, pattern: 'avatar', colors: [C.lime, C.teal] },
  'bg-1.png': { width: 750, height: 420, pattern: 'gradient', colors: [C.mint, C.teal] },
  'bg-2.png': { width: 750, height: 420, pattern: 'stripes', colors: [C.sky, C.lilac] },
  'bg-3.png': { width: 750, height: 420, pattern: 'gradient', colors: [C.amber, C.coral] },
  'post-1.png': { width: 360, height: 480, pattern: 'stripes', colors: [C.mint, C.cream] },
  'post-2.png': { width: 360, height: 270, pattern: 'checker', colors: [C.sky, C.navy] },
  'post-3.png': { width: 360, height: 360, pattern: 'rings', colors: [C.coral, C.peach] },
  'post-4.png': { width: 360, height: 600, pattern: 'gradient', colors: [C.plum, C.lilac] },
  'post-5.png': { width: 360, height: 480, pattern: 'checker', colors: [C.amber, C.cream] },
  'post-6.png': { width: 360, height: 270, pattern: 'rings', colors: [C.teal, C.lime] },
  'post-7.png': { width: 360, height: 360, pattern: 'stripes', colors: [C.slate, C.sky] },
  'post-8.png': { width: 360, height: 600, pattern: 'checker', colors: [C.coral, C.cream] },
  // the second chat's contact-exchange window, served at uploads/static/ as that chat expects
  'exchangeBg.png': { width: 600, height: 400, pattern: 'gradient', colors: [C.cream, C.mint] },
}

/** Server-relative path of a seed picture, the form in which the store keeps picture addresses. */
export function seedPicture(name: string): string {
  if (!Object.hasOwn(SEED_PICTURES, name)) throw new Error(`unknown seed picture ${name}`)
  return `static-seed/${name}`
}

const PLATE: Rgb = [248, 248, 248]

/** 0 for the first colour, 1 for the second, a blend in between (the gradient), or a colour of its own. */
function shadeAt(plan: PictureShape, x: number, y: number): number | Rgb {
  const { width: w, height: h } = plan
  switch (plan.pattern) {
    case 'avatar': {
      // a head and shoulders on a plain ground
      const cx = w / 2
      const head = (x - cx) ** 2 + (y - h * 0.4) ** 2 < (w * 0.2) ** 2
      const body = ((x - cx) / (w * 0.36)) ** 2 + ((y - h) / (h * 0.34)) ** 2 < 1
      return head || body ? 1 : 0
    }
    case 'stripes':
      return Math.floor((x + y) / 40) % 2 ? 0 : 1
    case 'checker':
      return (Math.floor(x / 50) + Math.floor(y / 50)) % 2 ? 0 : 1
    case 'gradient':
      return y / Math.max(1, h - 1)
    case 'rings':
      return Math.floor(Math.sqrt((x - w / 2) ** 2 + (y - h / 2) ** 2) / 30) % 2 ? 0 : 1
    case 'dish': {
      // food on a white plate on a plain ground
      const r = Math.hypot(x - w / 2, y - h / 2) / (Math.min(w, h) / 2)
      return r < 0.55 ? 1 : r < 0.85 ? PLATE : 0
    }
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([len, body, crc])
}

/** Encodes a picture as an 8-bit RGB PNG. */
function encodePng(plan: PictureShape): Buffer {
  const { width, height } = plan
  const stride = width * 3 + 1
  const raw = Buffer.alloc(stride * height)
  const [a, b] = plan.colors
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const t = shadeAt(plan, x, y)
      const c = typeof t !== 'number' ? t : t === 0 ? a : t === 1 ? b : null
      const o = y * stride + 1 + x * 3
      for (let i = 0; i < 3; i++) raw[o + i] = c ? c[i] : Math.round(a[i] + (b[i] - a[i]) * (t as number))
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const cache = new Map<string, Buffer>()

/** The PNG bytes of a seed picture by file name, drawn once per process; null for an unknown name. */
export function seedPictureBytes(name: string): Buffer | null {
  if (!Object.hasOwn(SEED_PICTURES, name)) return null
  let bytes = cache.get(name)
  if (!bytes) {
    bytes = encodePng(SEED_PICTURES[name])
    cache.set(name, bytes)
  }
  return bytes
}

/** Draws every seed picture now, so that no request waits for one to be drawn. */
export function drawSeedPictures(): void {
  for (const name of Object.keys(SEED_PICTURES)) seedPictureBytes(name)
}

// Seed video clips are short files committed in server/seed/media/ (a few seconds, tens of kB):
// unlike pictures they cannot be drawn at run time.
const CLIP_DIR = fileURLToPath(new URL('./media/', import.meta.url))
const SEED_CLIPS: readonly string[] = ['clip-1.mp4', 'clip-2.mp4']

/** Server-relative path of a seed clip, served beside the seed pictures. */
export function seedClip(name: string): string {
  if (!SEED_CLIPS.includes(name)) throw new Error(`unknown seed clip ${name}`)
  return `static-seed/${name}`
}

const clips = new Map<string, Buffer>()

/** The bytes of a seed clip by file name, read once per process; null for an unknown name. */
export function seedClipBytes(name: string): Buffer | null {
  if (!SEED_CLIPS.includes(name)) return null
  let bytes = clips.get(name)
  if (!bytes) {
    bytes = readFileSync(join(CLIP_DIR, name))
    clips.set(name, bytes)
  }
  return bytes
}
