// The import graph of src/, read with the TypeScript compiler: imports that run from a lower layer
// to a higher one (or from one page area into another), import circles, and exports that nothing
// imports. `npx tsx scripts/imports.ts` prints all three and exits non-zero when an import runs up
// or a circle is found; the exports are a list to read, since some stay on purpose (names the
// system keeps though nothing calls them, the contract's types).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The layers of src/, lowest first: a file may import its own layer and those below it. The first
 * folder of a path (or the file itself, at the top of src/) names its layer; static/ and the type
 * declarations belong to no layer and any file may read them.
 */
const LAYERS: readonly (readonly string[])[] = [
  ['shell'],
  ['utils'],
  ['api'],
  ['app'],
  ['posts', 'users', 'training', 'food', 'body', 'chat', 'notices'],
  ['components'],
  ['pages'],
  ['start', 'App.vue', 'main.ts'],
  ['testing'],
]

/** Folders whose files import others of this tree: every importer counts for the unused exports. */
const READERS = ['src', 'server', 'e2e', 'scripts', 'build']
const CONFIGS = ['vite.config.ts', 'vitest.config.ts', 'vitest.e2e.config.ts']

const isTest = (file: string) => /\.(test|e2e)\.ts$/.test(file)

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  const out: string[] = []
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name === 'node_modules' || e.name.startsWith('.')) continue
    const p = join(dir, e.name)
    if (e.isDirectory()) out.push(...filesUnder(p))
    else if (/\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

/** The script blocks of a Vue file (the rest blanked, so that line numbers hold), or a TS file's text. */
function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  let out = ''
  let at = 0
  for (const m of text.matchAll(/(<script\b[^>]*>)([\s\S]*?)<\/script>/g)) {
    const start = m.index + m[1].length
    out += text.slice(at, start).replace(/[^\n]/g, ' ') + m[2]
    at = start + m[2].length
  }
  return out
}

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

/** The file a specifier names, or null for a package, a virtual module or an asset. */
function resolveSpecifier(root: string, from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const ext of EXTENSIONS) {
    const p = base + ext
    if (/\.(ts|vue)$/.test(p) && existsSync(p) && statSync(p).isFile()) return p
  }
  return null
}

interface Import {
  from: string
  to: string
  line: number
  /** the names taken; null = all of them (a namespace, a dynamic import, `export *`) */
  names: string[] | null
  /** `export ... from`: the names pass on to the importers of `from` */
  reexport: boolean
}

interface Module {
  file: string
  /** exported names with their lines */
  exports: Map<string, number>
  /** exported names that the file itself uses too */
  local: Set<string>
  imports: Import[]
}

function hasExport(node: ts.Node): boolean {
  return ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
}

function hasDefault(node: ts.Node): boolean {
  return ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)
}

function readModule(root: string, file: string): Module {
  const text = scriptOf(file)
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const exports = new Map<string, number>()
  const imports: Import[] = []
  /** names exported by a list (`export { a }`): they stand twice without any use */
  const listed = new Set<string>()
  const lineOf = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1
  const take = (node: ts.Node, spec: string, names: string[] | null, reexport = false) => {
    const to = resolveSpecifier(root, file, spec)
    if (to) imports.push({ from: file, to, line: lineOf(node), names, reexport })
  }

  for (const st of source.statements) {
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier)) {
      const clause = st.importClause
      const names: string[] = []
      let all = false
      if (clause?.name) names.push('default')
      const bindings = clause?.namedBindings
      if (bindings && ts.isNamespaceImport(bindings)) {
        // `ns.name` takes that name; `ns` used any other way takes them all
        const members = membersOf(source, bindings.name.text)
        if (members) names.push(...members)
        else all = true
      }
      if (bindings && ts.isNamedImports(bindings)) for (const el of bindings.elements) names.push((el.propertyName ?? el.name).text)
      take(st, st.moduleSpecifier.text, all ? null : names)
    } else if (ts.isExportDeclaration(st)) {
      const spec = st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier) ? st.moduleSpecifier.text : null
      const clause = st.exportClause
      if (!clause) {
        // export * from: every name passes on
        if (spec) take(st, spec, null, true)
      } else if (ts.isNamespaceExport(clause)) {
        exports.set(clause.name.text, lineOf(st))
        if (spec) take(st, spec, null)
      } else {
        for (const el of clause.elements) {
          exports.set(el.name.text, lineOf(el))
          if (!spec) listed.add(el.name.text)
        }
        if (spec) take(st, spec, clause.elements.map((el) => (el.propertyName ?? el.name).text), true)
      }
    } else if (ts.isExportAssignment(st)) {
      exports.set('default', lineOf(st))
    } else if (hasExport(st)) {
      if (hasDefault(st)) exports.set('default', lineOf(st))
      else if (ts.isVariableStatement(st)) {
        for (const d of st.declarationList.declarations) if (ts.isIdentifier(d.name)) exports.set(d.name.text, lineOf(d))
      } else if ('name' in st && st.name && ts.isIdentifier(st.name as ts.Node)) {
        exports.set((st.name as ts.Identifier).text, lineOf(st))
      }
    }
  }

  // dynamic imports, `typeof import(...)` and import.meta.glob anywhere in the file
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = node.arguments[0]
      if (arg && ts.isStringLiteralLike(arg)) take(node, arg.text, destructured(node))
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      take(node, node.argument.literal.text, null)
    } else if (
      ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'glob' &&
      ts.isMetaProperty(node.expression.expression)
    ) {
      const arg = node.arguments[0]
      const patterns = arg && ts.isArrayLiteralExpression(arg) ? arg.elements : arg ? [arg] : []
      for (const p of patterns) {
        if (!ts.isStringLiteralLike(p) || p.text.startsWith('!')) continue
        for (const f of globFiles(file, p.text)) imports.push({ from: file, to: f, line: lineOf(node), names: ['default'], reexport: false })
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(source)

  // how often each name stands in the file, less its declaration and its export
  const count = new Map<string, number>()
  const countAll = (node: ts.Node): void => {
    if (ts.isIdentifier(node)) count.set(node.text, (count.get(node.text) ?? 0) + 1)
    ts.forEachChild(node, countAll)
  }
  countAll(source)
  const local = new Set<string>()
  for (const [name] of exports) if ((count.get(name) ?? 0) > (listed.has(name) ? 2 : 1)) local.add(name)
  return { file, exports, local, imports }
}

/** The names of `const { a, b } = await import(...)`; null (all of them) for any other use. */
function destructured(call: ts.Node): string[] | null {
  const d = ts.isAwaitExpression(call.parent) ? call.parent.parent : null
  if (!d || !ts.isVariableDeclaration(d) || !ts.isObjectBindingPattern(d.name)) return null
  const names: string[] = []
  for (const el of d.name.elements) {
    const key = el.propertyName ?? el.name
    if (el.dotDotDotToken || !ts.isIdentifier(key)) return null
    names.push(key.text)
  }
  return names
}

/** The names read as `ns.name` in a file, or null when `ns` is also used otherwise. */
function membersOf(source: ts.SourceFile, ns: string): string[] | null {
  const names = new Set<string>()
  let whole = false
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && node.text === ns && !ts.isNamespaceImport(node.parent)) {
      const p = node.parent
      if ((ts.isPropertyAccessExpression(p) && p.expression === node) || (ts.isQualifiedName(p) && p.left === node)) {
        names.add(ts.isPropertyAccessExpression(p) ? p.name.text : p.right.text)
      } else whole = true
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return whole ? null : [...names]
}

/** The files of a glob pattern such as '../pages/**\/*.vue' (`**`, `*` and literal names). */
function globFiles(from: string, pattern: string): string[] {
  const re = new RegExp(
    '^' + resolve(dirname(from), pattern).replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*\*\//g, '(?:.*/)?').replace(/\*/g, '[^/]*') + '$',
  )
  const base = resolve(dirname(from), pattern.split('*')[0])
  const dir = existsSync(base) && statSync(base).isDirectory() ? base : dirname(base)
  return filesUnder(dir).filter((f) => re.test(f))
}

/** The layer index of a file of src/, or null for one outside the layers. */
function layerOf(file: string, root = ROOT): number | null {
  const rel = relative(join(root, 'src'), file)
  if (rel.startsWith('..')) return null
  const head = rel.split('/')[0]
  const i = LAYERS.findIndex((l) => l.includes(head))
  return i < 0 ? null : i
}

/** The page area of a file under src/pages ("index", "train", ...), or null. */
const areaOf = (root: string, file: string) => {
  const rel = relative(join(root, 'src', 'pages'), file)
  return rel.startsWith('..') ? null : rel.split('/')[0]
}

export interface Graph {
  root: string
  modules: Map<string, Module>
  /** the files of src/ that are no tests, and their imports */
  app: string[]
}

/** The graph of the repository at `root` (this one unless given). */
export function readGraph(root = ROOT): Graph {
  const files = [...READERS.flatMap((d) => filesUnder(join(root, d))), ...CONFIGS.map((f) => join(root, f)).filter(existsSync)]
  const modules = new Map(files.map((f) => [f, readModule(root, f)]))
  const app = files.filter((f) => layerOf(f, root) !== null && !isTest(f))
  return { root, modules, app }
}

/** Imports of src/ (tests aside) that reach a higher layer, or another page area. */
export function upwardImports(g: Graph): Import[] {
  const out: Import[] = []
  for (const f of g.app) {
    for (const imp of g.modules.get(f)!.imports) {
      const to = layerOf(imp.to, g.root)
      if (to === null) continue
      const from = layerOf(f, g.root)!
      const [a, b] = [areaOf(g.root, f), areaOf(g.root, imp.to)]
      const otherArea = a !== null && b !== null && a !== b
      if (to > from || otherArea) out.push(imp)
    }
  }
  return out
}

/** The import circles among the files of src/ (tests aside): each a list of files. */
export function circles(g: Graph): string[][] {
  const inApp = new Set(g.app)
  const next = (f: string) => [...new Set(g.modules.get(f)!.imports.map((i) => i.to).filter((t) => inApp.has(t)))]
  let index = 0
  const idx = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const out: string[][] = []
  const strong = (v: string) => {
    idx.set(v, index)
    low.set(v, index++)
    stack.push(v)
    onStack.add(v)
    for (const w of next(v)) {
      if (!idx.has(w)) {
        strong(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!))
    }
    if (low.get(v) === idx.get(v)) {
      const part: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        part.push(w)
      } while (w !== v)
      if (part.length > 1 || next(v).includes(v)) out.push(part.sort())
    }
  }
  for (const f of g.app) if (!idx.has(f)) strong(f)
  return out
}

interface Unused {
  file: string
  name: string
  line: number
  /** the file itself uses it: only the export goes */
  local: boolean
}

/** Exports of src/ that no file of the tree imports (tests count as importers). */
export function unusedExports(g: Graph): Unused[] {
  const used = new Map<string, Set<string>>()
  const seen = new Set<string>()
  const use = (file: string, names: string[] | null) => {
    const m = g.modules.get(file)
    if (!m) return
    const list = names ?? [...m.exports.keys(), '*']
    for (const name of list) {
      const key = `${file}\0${name}`
      if (seen.has(key)) continue
      seen.add(key)
      if (!used.has(file)) used.set(file, new Set())
      used.get(file)!.add(name)
      // a name that this file passes on from another is used there too
      for (const imp of m.imports) {
        if (!imp.reexport) continue
        if (imp.names === null) {
          if (name !== '*' && !m.exports.has(name)) use(imp.to, [name])
          if (names === null) use(imp.to, null)
        } else if (imp.names.includes(name)) use(imp.to, [name])
      }
    }
  }
  for (const m of g.modules.values()) for (const imp of m.imports) if (!imp.reexport) use(imp.to, imp.names)
  const out: Unused[] = []
  for (const f of g.app) {
    const m = g.modules.get(f)!
    for (const [name, line] of m.exports) if (!used.get(f)?.has(name)) out.push({ file: f, name, line, local: m.local.has(name) })
  }
  return out
}

const rel = (f: string) => relative(ROOT, f)

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const g = readGraph()
  const up = upwardImports(g)
  const loops = circles(g)
  const unused = unusedExports(g)
  const dead = unused.filter((u) => !u.local)
  const local = unused.filter((u) => u.local)
  const lines = [
    `imports against the layers: ${up.length}`,
    ...up.map((i) => `  ${rel(i.from)}:${i.line} -> ${rel(i.to)}`),
    `circles: ${loops.length}`,
    ...loops.map((c) => `  ${c.map(rel).join(', ')}`),
    `exports nothing imports nor uses: ${dead.length}`,
    ...dead.map((u) => `  ${rel(u.file)}:${u.line} ${u.name}`),
    `exports nothing imports, used in their own file: ${local.length}`,
    ...local.map((u) => `  ${rel(u.file)}:${u.line} ${u.name}`),
  ]
  process.stdout.write(`${lines.join('\n')}\n`)
  process.exitCode = up.length || loops.length ? 1 : 0
}
