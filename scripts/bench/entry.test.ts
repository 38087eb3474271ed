// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { entryBytes, entryFiles } from './entry'

/**
 * Of these tags only three yield a file: the inline script has no `src`, and `icon` and
 * `preconnect` are not among the `rel` values that `entryFiles` takes.
 */
const HTML = `<!doctype html><html><head>
<link rel="icon" href="data:," />
<script>window.early = 1</script>
<script type="module" crossorigin src="/assets/index-a1.js"></script>
<link rel="modulepreload" crossorigin href="/assets/vue-b2.js">
<link rel="stylesheet" crossorigin href="/assets/index-c3.css">
<link rel="preconnect" href="https://fonts.example">
</head><body></body></html>`

let dir = ''
// Runs after a failed expectation too, so the scratch folder does not outlive the test.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('the first load\'s own bytes', () => {
  it('are index.html and the scripts, styles and module preloads it names: no other chunk, whenever it arrives', () => {
    // The order is that of the tags in the HTML, and the leading slash is cut as the default
    // `base`.
    expect(entryFiles(HTML)).toEqual(['assets/index-a1.js', 'assets/vue-b2.js', 'assets/index-c3.css'])
    dir = mkdtempSync(join(tmpdir(), 'zv-entry-'))
    // `writeFileSync` creates no parent folders, so `assets` must exist before the loop below.
    mkdirSync(join(dir, 'assets'))
    const files: Record<string, string> = {
      'index.html': HTML,
      'assets/index-a1.js': 'console.log("entry")'.repeat(50),
      'assets/vue-b2.js': 'export const vue = 1;'.repeat(80),
      'assets/index-c3.css': '.a{color:red}'.repeat(30),
      // a page's chunk that the entry loads later, on its own
      'assets/detail-d4.js': 'export default {}'.repeat(500),
    }
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
    // Compresses the same text with the same default settings as `entryBytes`, so the sizes can be
    // compared exactly.
    const gz = (name: string) => gzipSync(Buffer.from(files[name])).length
    const { total, files: counted } = entryBytes(dir)
    expect(counted.map((f) => f.file)).toEqual(['index.html', 'assets/index-a1.js', 'assets/vue-b2.js', 'assets/index-c3.css'])
    // Each file is compressed by itself and the sizes added; gzipping them joined together would
    // give another figure.
    expect(total).toBe(gz('index.html') + gz('assets/index-a1.js') + gz('assets/vue-b2.js') + gz('assets/index-c3.css'))
  })
})
