// The build's chunk graph, from the manifest Vite writes: which chunks the first screen loads, and
// for any other chunk, which pages load it with themselves or on use. The manifest comes from a
// build of its own into a scratch folder, so that the served build carries no map of the sources.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}
type Manifest = Record<string, ManifestChunk>

export interface LazyChunk {
  /** the chunk: its source for a chunk of one module, else its file name (without the hash, which changes with every build) */
  file: string
  /** its size, gzip */
  gzip: number
  /** the routes that load it, and how */
  pulledBy: string
}

/** Every chunk that loading `key` loads with it (its static imports, all the way down). */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key) || !manifest[key]) return into
  into.add(key)
  for (const dep of manifest[key].imports ?? []) closure(manifest, dep, into)
  return into
}

const route = (key: string) => key.replace(/^src\//, '').replace(/\.vue$/, '')

/** The routes that pull `key`: pages whose load brings it, else pages whose code imports it on use. */
export function pullers(manifest: Manifest, key: string, firstScreen: Set<string>): string {
  const pages = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && manifest[k].isDynamicEntry)
  const withPage = pages.filter((p) => closure(manifest, p).has(key))
  if (withPage.length) return withPage.map(route).join(', ')
  const dynamicFrom = (keys: Iterable<string>) => [...keys].some((k) => manifest[k].dynamicImports?.includes(key))
  const onUse = pages.filter((p) => dynamicFrom([...closure(manifest, p)].filter((k) => !firstScreen.has(k))))
  if (onUse.length) return `${onUse.map(route).join(', ')} (loaded on use)`
  if (dynamicFrom(firstScreen)) return 'the start-up code (loaded on first use)'
  return 'nothing'
}

/** The biggest JS chunk (gzip) that the first screen does not load, in a build of `root` as `npm run build` makes it. */
export async function biggestLazyChunk(root: URL): Promise<LazyChunk> {
  const dir = mkdtempSync(join(tmpdir(), 'zv-chunks-'))
  try {
    await build({
      root: fileURLToPath(root),
      configFile: fileURLToPath(new URL('vite.config.ts', root)),
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true, manifest: true },
    })
    return biggestIn(dir)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

function biggestIn(dir: string): LazyChunk {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entry) throw new Error('the build manifest names no entry')
  const firstScreen = closure(manifest, entry)
  let best: { key: string; gzip: number } | null = null
  for (const [key, chunk] of Object.entries(manifest)) {
    if (firstScreen.has(key) || !chunk.file.endsWith('.js')) continue
    const gzip = gzipSync(readFileSync(join(dir, chunk.file))).length
    if (!best || gzip > best.gzip) best = { key, gzip }
  }
  if (!best) throw new Error('the build has no lazy chunk')
  const name = best.key.startsWith('_') ? manifest[best.key].file.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '.js') : best.key
  return { file: name, gzip: best.gzip, pulledBy: pullers(manifest, best.key, firstScreen) }
}
