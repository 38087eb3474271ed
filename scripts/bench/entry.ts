// What the first load of the app ships by its own HTML: index.html and the scripts, styles and
// module preloads it names (the entry's static graph), each counted at its gzip size. Unlike the
// bytes that happen to arrive before the first cards, it does not change from run to run.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** The files index.html loads by itself: module scripts, style sheets and module preloads, as paths in `dir`. */
export function entryFiles(html: string, base = '/'): string[] {
  const files: string[] = []
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1]
    const isScript = /^<script/i.test(tag)
    const rel = attr('rel')?.toLowerCase()
    const url = isScript ? attr('src') : rel === 'stylesheet' || rel === 'modulepreload' ? attr('href') : undefined
    // an address of another origin, or data inlined, is no file of the build
    if (!url || /^(data:|[a-z]+:\/\/|\/\/)/i.test(url)) continue
    const file = url.startsWith(base) ? url.slice(base.length) : url.replace(/^\.?\//, '')
    if (!files.includes(file)) files.push(file)
  }
  return files
}

/** The gzip bytes of index.html in `dir` and of every file it loads by itself. */
export function entryBytes(dir: string, base = '/'): { total: number; files: Array<{ file: string; gzip: number }> } {
  const html = readFileSync(join(dir, 'index.html'))
  const files = [{ file: 'index.html', gzip: gzipSync(html).length }]
  for (const file of entryFiles(html.toString('utf8'), base)) files.push({ file, gzip: gzipSync(readFileSync(join(dir, file))).length })
  return { total: files.reduce((sum, f) => sum + f.gzip, 0), files }
}
