// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { circles, readGraph, upwardImports, unusedExports, type Graph } from './imports'

/**
 * Curried, so one graph yields a mapper for `map`: absolute paths come out relative to that
 * graph's own root, and expectations read the same for the repository and a temporary tree.
 */
const show = (g: Graph) => (f: string) => relative(g.root, f)

describe('the import graph of src/', () => {
  const g = readGraph()

  it('has no import from a lower layer to a higher one, none from one page area into another, and no circle', () => {
    // Comparing text with an empty list makes a failure print the offending imports as file:line
    // -> file.
    expect(upwardImports(g).map((i) => `${show(g)(i.from)}:${i.line} -> ${show(g)(i.to)}`)).toEqual([])
    expect(circles(g).map((c) => c.map(show(g)))).toEqual([])
  })
})

describe('the check', () => {
  // a small tree with one case of each rule
  const root = mkdtempSync(join(tmpdir(), 'imports-'))
  const files: Record<string, string> = {
    'src/shell/index.ts': "export * from './types'\n",
    'src/shell/types.ts': 'export interface Shown { a: number }\nexport interface Unread { b: number }\n',
    'src/utils/date.ts': "import type { Shown } from '@/shell'\nexport const day = (s: Shown) => s.a\n",
    // a helper below api/ that reads api/
    'src/utils/late.ts': "import { base } from '@/api/base'\nexport const late = base\n",
    'src/api/base.ts': "export const base = 'x'\nexport const spare = 1\nexport const inner = 2\nexport const twice = inner * 2\n",
    // a namespace read by its members only
    'src/app/tools.ts': "import * as dates from '@/utils/date'\nexport const tools = { day: dates.day }\n",
    'src/posts/one.ts': "import { two } from './two'\nexport const one = () => two()\n",
    'src/posts/two.ts': "import { one } from './one'\nexport const two = () => one()\n",
    'src/pages/index/home.vue': "<template><div /></template>\n<script setup lang=\"ts\">\nimport { tools } from '@/app/tools'\nimport { rest } from '../train/rest'\nimport { late } from '@/utils/late'\nimport { base } from '@/api/base'\nvoid [tools, rest, late, base]\n</script>\n",
    'src/pages/train/rest.ts': "import { one } from '@/posts/one'\nexport const rest = one\n",
  }
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync makes no folders, so the parent comes first; `recursive` also accepts one that
    // an earlier entry made, such as src/shell.
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  // readGraph reads the disk at once, so the tree has to be complete by here; a beforeAll hook
  // would write it too late, after this describe body has run.
  const g = readGraph(root)

  it('finds an import that runs up and one between page areas', () => {
    // late.ts goes from utils up to api. home.vue and rest.ts share the layer pages, but their
    // areas are index and train.
    expect(upwardImports(g).map((i) => `${show(g)(i.from)}:${i.line} -> ${show(g)(i.to)}`).sort()).toEqual([
      'src/pages/index/home.vue:4 -> src/pages/train/rest.ts',
      'src/utils/late.ts:1 -> src/api/base.ts',
    ])
  })

  it('finds a circle', () => {
    // No sort is needed here, since `circles` sorts the files within a circle. home.vue and
    // rest.ts lead into this one, but nothing leads back to them.
    expect(circles(g).map((c) => c.map(show(g)))).toEqual([['src/posts/one.ts', 'src/posts/two.ts']])
  })

  it('finds the exports nothing imports, through a namespace and a re-export of all, and tells those the file uses', () => {
    // `Shown` counts as used because date.ts asks shell/index.ts for it, whose `export *` passes
    // the name on to types.ts. `inner` stands twice in base.ts, once more than its declaration,
    // hence the mark.
    expect(unusedExports(g).map((u) => `${show(g)(u.file)} ${u.name}${u.local ? ' (used in its file)' : ''}`).sort()).toEqual([
      'src/api/base.ts inner (used in its file)',
      'src/api/base.ts spare',
      'src/api/base.ts twice',
      'src/shell/types.ts Unread',
    ])
  })
})
