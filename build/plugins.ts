// Build-time plugins of our own: design units and per-component control-kit styles.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, minify, type Plugin, type ResolvedConfig } from 'vite'
import { sendEarly, STORAGE_PREFIX, type EarlySpec } from '../src/shell/early.ts'
import { EARLY_FEED } from '../src/app/earlyRequests.ts'
import { TOKEN } from '../src/utils/storageKeys.ts'
import type { renderLaunchFrame as RenderLaunchFrame } from '../src/start/launchFrame.ts'

const RPX = /(?<![\w.-])(-?\d*\.?\d+)rpx\b/g

/** `Nrpx` becomes `calc(N * var(--rpx))`; --rpx is the app frame's width / 750. */
export function rpxToCalc(source: string): string {
  return source.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPlugin(): Plugin {
  return {
    name: 'zv-rpx',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/\.(vue|css)$/.test(file) || file.includes('node_modules')) return null
      if (!code.includes('rpx')) return null
      return { code: rpxToCalc(code), map: null }
    },
  }
}

// Functions exported by the kit, mapped to the component whose styles they need.
const FN_STYLE: Record<string, string> = {
  showToast: 'toast', closeToast: 'toast', showLoadingToast: 'toast', showSuccessToast: 'toast',
  showFailToast: 'toast', setToastDefaultOptions: 'toast', allowMultipleToast: 'toast',
  showDialog: 'dialog', showConfirmDialog: 'dialog', closeDialog: 'dialog',
  showImagePreview: 'image-preview', showNotify: 'notify', closeNotify: 'notify',
}

const kebab = (s: string) => s.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
const vantEs = resolve(process.cwd(), 'node_modules/vant/es') + '/'

/** For `import { Button, showToast } from 'vant'`, also import each one's stylesheet. */
export function vantStylePlugin(): Plugin {
  return {
    name: 'zv-vant-style',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id)) return null
      if (/\.(test|e2e)\.ts$/.test(id)) return null
      const styles = new Set<string>()
      const re = /(?:import|export)\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g
      let m: RegExpExecArray | null
      while ((m = re.exec(code))) {
        for (const raw of m[1].split(',')) {
          const name = raw.trim().split(/\s+as\s+/)[0].trim()
          if (!name || name.startsWith('type ')) continue
          const dir = FN_STYLE[name] ?? (/^[A-Z]/.test(name) ? kebab(name) : '')
          if (dir && existsSync(`${vantEs}${dir}/style/index.mjs`)) styles.add(dir)
        }
      }
      if (!styles.size) return null
      const imports = [...styles].map((d) => `import 'vant/es/${d}/style/index';`).join('\n')
      return { code: `${imports}\n${code}`, map: null }
    },
  }
}

/** The port of the default chat socket address a build made now names (the app's own rule). */
export const builtChatPort = (env: NodeJS.ProcessEnv = process.env) => env.CHAT_PORT || '2346'

/**
 * Writes `version.json` with this build's id, which the update manager compares on every return,
 * and the port its chat socket address names, for the tools that serve the build (browser tests,
 * the benchmark).
 */
export function versionFilePlugin(): Plugin {
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
  return {
    name: 'zv-version',
    apply: 'build',
    config() {
      return { define: { __BUILD_ID__: JSON.stringify(id) } }
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ id, chatPort: builtChatPort() }) })
    },
  }
}

/** The chat port a build in `dir` names (version.json), or null for a build that does not say. */
export function chatPortOfBuild(dir: string): string | null {
  try {
    const v = JSON.parse(readFileSync(join(dir, 'version.json'), 'utf8')) as { chatPort?: unknown }
    return typeof v.chatPort === 'string' && v.chatPort ? v.chatPort : null
  } catch {
    return null
  }
}

export const EARLY_MARKER = '<!-- early requests -->'

/** Writes the early request of the entry page into index.html, ahead of the app's own script. */
export function earlyRequestPlugin(): Plugin {
  let spec: EarlySpec
  return {
    name: 'zv-early-request',
    configResolved(config) {
      spec = {
        ...EARLY_FEED,
        root: String(config.env.VITE_SERVER_ROOT ?? ''),
        base: config.base,
        tokenKey: TOKEN,
        storagePrefix: STORAGE_PREFIX,
      }
    },
    // at the marker, ahead of the stylesheet: an inline script after it would wait for it
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const { code } = await minify('early.js', `(${sendEarly.toString()})(${JSON.stringify(spec)})`)
        return html.replace(EARLY_MARKER, `<script>${code.trim()}</script>`)
      },
    },
  }
}

export const LAUNCH_MARKER = '<!-- launch frame -->'

/**
 * The launch screen in index.html: the app's first render of the home feed, made at build time
 * from the same components (src/start/launchFrame.ts, built for the server into a scratch folder
 * and run here), and the first screen's style sheet written into the page, so that the browser
 * paints that frame before any script runs and without waiting for a style sheet.
 */
export function launchFramePlugin(): Plugin {
  let config: ResolvedConfig
  let sheets: string[] = []
  return {
    name: 'zv-launch-frame',
    apply: (_c, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(resolved) {
      config = resolved
    },
    // The entry's style sheets leave the bundle before the page and the chunks name them: the page
    // gets them as a style element, and the chunks that import the entry do not load them again.
    generateBundle: {
      order: 'pre',
      handler(_opts, bundle) {
        sheets = []
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          const css = chunk.viteMetadata?.importedCss
          for (const file of css ?? []) {
            const sheet = bundle[file]
            if (sheet?.type !== 'asset') continue
            sheets.push(String(sheet.source).trim())
            delete bundle[file]
          }
          css?.clear()
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        const frame = await renderLaunchFrame(config)
        return html
          .replace('</head>', `${sheets.map((css) => `<style>${css}</style>`).join('')}\n  </head>`)
          .replace(LAUNCH_MARKER, `<div id="zv-launch" aria-hidden="true" inert>${frame}</div>`)
          // the source's notes are for its readers, not bytes of the first load
          .replace(/\s*<!--[\s\S]*?-->/g, '')
      },
    },
  }
}

async function renderLaunchFrame(config: ResolvedConfig): Promise<string> {
  const outDir = join(config.root, 'node_modules/.zv-launch')
  const pageTable = resolve(config.root, 'src/start/pageTable.ts')
  try {
    await build({
      root: config.root,
      configFile: config.configFile,
      mode: config.mode,
      logLevel: 'warn',
      build: {
        ssr: 'src/start/launchFrame.ts',
        outDir,
        emptyOutDir: true,
        // the other pages never load at build time
        rollupOptions: { external: (id) => id === pageTable },
      },
    })
    const mod = (await import(`${pathToFileURL(join(outDir, 'launchFrame.js')).href}?${Date.now()}`)) as { renderLaunchFrame: typeof RenderLaunchFrame }
    // the root's launch hook writes its console lines: not into the build's output
    const log = console.log
    console.log = () => {}
    try {
      return await mod.renderLaunchFrame()
    } finally {
      console.log = log
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

/**
 * The entry chunk starts with V8's compile hint: it is the first screen's code and runs as soon as
 * it has loaded, so the browser compiles all of it while it streams in, off the main thread,
 * instead of one function at a time on the main thread as each is first called. (A browser
 * without such hints reads a comment.)
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export function compileHintPlugin(): Plugin {
  return {
    name: 'zv-compile-hint',
    apply: (_c, env) => env.command === 'build' && !env.isSsrBuild,
    // last: the import analysis puts its own line at the start of the chunk before this
    generateBundle: {
      order: 'post',
      handler(_opts, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `${COMPILE_HINT}\n${chunk.code}`
        }
      },
    },
  }
}

const PAGE_ROUTES_ID = 'virtual:page-routes'

/** The routes that have a page file: "pages/<path>" of every .vue under `dir` not starting with a capital. */
export function scanPageRoutes(dir: string): string[] {
  const routes: string[] = []
  const walk = (sub: string) => {
    for (const entry of readdirSync(join(dir, sub), { withFileTypes: true })) {
      const rel = sub ? `${sub}/${entry.name}` : entry.name
      if (entry.isDirectory()) walk(rel)
      else if (entry.name.endsWith('.vue') && !/^[A-Z]/.test(entry.name)) routes.push(`pages/${rel.slice(0, -4)}`)
    }
  }
  walk('')
  return routes.sort()
}

/**
 * `virtual:page-routes`: the list of routes with a page file, so that the entry knows them without
 * carrying every page's loader and chunk list (those load with the page table, on first need).
 */
export function pageRoutesPlugin(): Plugin {
  const resolved = `\0${PAGE_ROUTES_ID}`
  let pagesDir = ''
  return {
    name: 'zv-page-routes',
    configResolved(config) {
      pagesDir = resolve(config.root, 'src/pages')
    },
    resolveId: (id) => (id === PAGE_ROUTES_ID ? resolved : null),
    load: (id) => (id === resolved ? `export default ${JSON.stringify(scanPageRoutes(pagesDir))}` : null),
    configureServer(server) {
      // a page file added or removed while developing changes the list
      const changed = (file: string) => {
        if (!file.startsWith(pagesDir) || !file.endsWith('.vue')) return
        const mod = server.moduleGraph.getModuleById(resolved)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}
