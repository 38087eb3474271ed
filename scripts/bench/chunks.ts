// The build's chunk graph, from the manifest Vite writes into dist/.vite/: which chunks the first
// screen loads, and for any other chunk, which pages load it with themselves or on use.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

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
  /** the chunk's file under dist/ */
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

/** The biggest JS chunk (gzip) that the first screen does not load. */
export function biggestLazyChunk(dist: URL): LazyChunk {
  const manifest = JSON.parse(readFileSync(new URL('.vite/manifest.json', dist), 'utf8')) as Manifest
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entry) throw new Error('the build manifest names no entry')
  const firstScreen = closure(manifest, entry)
  let best: { key: string; gzip: number } | null = null
  for (const [key, chunk] of Object.entries(manifest)) {
    if (firstScreen.has(key) || !chunk.file.endsWith('.js')) continue
    const gzip = gzipSync(readFileSync(new URL(chunk.file, dist))).length
    if (!best || gzip > best.gzip) best = { key, gzip }
  }
  if (!best) throw new Error('the build has no lazy chunk')
  return { file: manifest[best.key].file.replace(/^assets\//, ''), gzip: best.gzip, pulledBy: pullers(manifest, best.key, firstScreen) }
}
