// The home feed's first load against a bare page that draws the same first screen (header with its
// icons, the three tabs, the cards with author rows and like marks, the tab bar) from the same
// server's same reply, in headless Chromium at a phone viewport with a 4x CPU slow-down. Both pages
// set the same performance mark when their tenth card is placed with its cover loaded; the bench
// reads that mark and injects nothing into the pages while they load. App and bare runs alternate
// in order, and the first run of each is a warm-up that is not counted.
// Run with `npm run bench` (it builds first); `npm run bench -- --lighthouse` adds Lighthouse's
// mobile audit of the feed. Exits non-zero when the first load ships more than the budget.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildServer } from '../server/app.ts'
import { drawSeedPictures } from '../server/seed/assets.ts'
import { findChromium, PHONE } from '../e2e/browser.ts'
import { FIRST_CARDS_MARK } from '../src/posts/firstCards.ts'
import { runLighthouse, type LighthouseResult } from './bench/lighthouse.ts'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9))
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3))
const withLighthouse = process.argv.includes('--lighthouse')
const BUDGET_BYTES = 60 * 1000
const GOAL_RATIO = 1.3

const server = await buildServer({ port: 0, testMode: true })
drawSeedPictures()
const bare = readFileSync(new URL('./bench/bare.html', import.meta.url))
const goIcon = readFileSync(new URL('../src/static/tabbar/go.png', import.meta.url))
server.get('/__bench/bare.html', async (_req, reply) => reply.type('text/html').header('cache-control', 'no-cache').send(bare))
server.get('/__bench/go.png', async (_req, reply) => reply.type('image/png').send(goIcon))
await server.listen({ host: '127.0.0.1', port: 0 })
const addr = server.server.address()
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`

const browser: Browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

async function slowPage(): Promise<{ page: Page; bytes: () => Promise<number>; close: () => Promise<void> }> {
  const context = await browser.newContext(PHONE)
  // functions handed to the page are compiled with name helpers; give the page that helper
  await context.addInitScript('window.__name = (f) => f')
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // HTML, JS and CSS that arrived until the bytes are asked for, each counted at its gzip size
  const sizes: Array<Promise<number>> = []
  let counting = true
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (!counting || !['document', 'script', 'stylesheet'].includes(type)) return
    sizes.push(res.body().then((body) => gzipSync(body).length, () => 0))
  })
  return {
    page,
    bytes: async () => {
      counting = false
      return (await Promise.all(sizes)).reduce((a, b) => a + b, 0)
    },
    close: () => context.close(),
  }
}

/** ms from navigation start to the page's own first-cards mark, read once it is set. */
async function firstCards(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' })
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve) => {
        const seen = performance.getEntriesByName(name, 'mark')[0]
        if (seen) return resolve(seen.startTime)
        new PerformanceObserver((list, observer) => {
          const mark = list.getEntriesByName(name)[0]
          if (!mark) return
          observer.disconnect()
          resolve(mark.startTime)
        }).observe({ type: 'mark', buffered: true })
      }),
    FIRST_CARDS_MARK,
  )
}

/** ms from a tap (the first `tap` element, showing `text` if given) until the page of `path` is on top and shows content. */
async function timeTo(page: Page, tap: string, path: string | null, text = ''): Promise<number> {
  const handle = await page.evaluateHandle(
    ([selector, want, label]) =>
      new Promise<number>((resolve, reject) => {
        const from = location.pathname
        const el = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => !label || e.textContent?.trim() === label)
        if (!el) return reject(new Error(`nothing matches ${selector}`))
        const t0 = performance.now()
        el.click()
        const tick = () => {
          const top = [...document.querySelectorAll<HTMLElement>('.zv-page')].find((p) => p.style.display !== 'none')
          const there = want ? location.pathname === want : location.pathname !== from
          if (there && top && top.innerText.trim()) resolve(performance.now() - t0)
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    [tap, path, text] as const,
  )
  return (await handle.jsonValue()) as number
}

async function timeBack(page: Page, path: string): Promise<number> {
  return page.evaluate(
    (want) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now()
        history.back()
        const tick = () => {
          const top = [...document.querySelectorAll<HTMLElement>('.zv-page')].find((p) => p.style.display !== 'none')
          if (location.pathname === want && top && top.innerText.trim()) resolve(performance.now() - t0)
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    path,
  )
}

const APP_PAGE = '.zv-page:not([style*="display: none"])'
const results: Record<string, number[]> = {
  'app: first ten cards (ms)': [],
  'bare: first ten cards (ms)': [],
  'app: first-load bytes (gzip)': [],
  'bare: first-load bytes (gzip)': [],
  'app: tab switch to 我的 (ms)': [],
  'app: open a post (ms)': [],
  'app: back to the feed (ms)': [],
}

async function appRun(counted: boolean): Promise<void> {
  const s = await slowPage()
  const cards = await firstCards(s.page, base)
  const bytes = await s.bytes()
  await s.page.waitForTimeout(300)
  const tab = await timeTo(s.page, '.zv-tabbar__item', '/pages/mine/mine', '我的')
  await timeTo(s.page, '.zv-tabbar__item', '/pages/index/index', '首页')
  const open = await timeTo(s.page, `${APP_PAGE} .waterfall-item .card__title`, null)
  const back = await timeBack(s.page, '/pages/index/index')
  await s.close()
  if (!counted) return
  results['app: first ten cards (ms)'].push(cards)
  results['app: first-load bytes (gzip)'].push(bytes)
  results['app: tab switch to 我的 (ms)'].push(tab)
  results['app: open a post (ms)'].push(open)
  results['app: back to the feed (ms)'].push(back)
}

async function bareRun(counted: boolean): Promise<void> {
  const s = await slowPage()
  const cards = await firstCards(s.page, `${base}__bench/bare.html`)
  const bytes = await s.bytes()
  await s.close()
  if (!counted) return
  results['bare: first ten cards (ms)'].push(cards)
  results['bare: first-load bytes (gzip)'].push(bytes)
}

// run 0 is the warm-up of both; then app first on even runs, bare first on odd ones
for (let i = 0; i <= RUNS; i++) {
  await fetch(`${base}__test/reset`, { method: 'POST' })
  const counted = i > 0
  if (i % 2 === 0) {
    await appRun(counted)
    await bareRun(counted)
  } else {
    await bareRun(counted)
    await appRun(counted)
  }
}

const lighthouse: LighthouseResult[] = []
if (withLighthouse) {
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    await fetch(`${base}__test/reset`, { method: 'POST' })
    lighthouse.push(await runLighthouse(base))
  }
}

await browser.close()
await server.close()

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const fmt = (n: number) => (n >= 100 ? Math.round(n).toString() : n.toFixed(1))
console.log(`\n${RUNS} runs after a warm-up, alternating order; Chromium headless, 375x812, 4x CPU slow-down\n`)
console.log('| case | median | min | max |')
console.log('|---|---:|---:|---:|')
for (const [name, xs] of Object.entries(results)) {
  console.log(`| ${name} | ${fmt(median(xs))} | ${fmt(Math.min(...xs))} | ${fmt(Math.max(...xs))} |`)
}
const ratio = (a: string, b: string) => median(results[a]) / median(results[b])
const timeRatio = ratio('app: first ten cards (ms)', 'bare: first ten cards (ms)')
console.log(`| ratio app / bare: time | ${timeRatio.toFixed(2)} | | |`)
console.log(`| ratio app / bare: bytes | ${ratio('app: first-load bytes (gzip)', 'bare: first-load bytes (gzip)').toFixed(2)} | | |`)
if (lighthouse.length) {
  const lh = (pick: (r: LighthouseResult) => number) => lighthouse.map(pick)
  const row = (name: string, xs: number[]) =>
    console.log(`| ${name} | ${fmt(median(xs))} | ${fmt(Math.min(...xs))} | ${fmt(Math.max(...xs))} |`)
  row(`Lighthouse mobile: score (${lighthouse.length} runs)`, lh((r) => r.score))
  row('Lighthouse mobile: FCP (ms)', lh((r) => r.fcp))
  row('Lighthouse mobile: LCP (ms)', lh((r) => r.lcp))
  row('Lighthouse mobile: TBT (ms)', lh((r) => r.tbt))
  row('Lighthouse mobile: CLS', lh((r) => r.cls))
}

console.log(`\nfirst ten cards: ${timeRatio.toFixed(2)}x the bare page (goal ${GOAL_RATIO}x)`)
const appBytes = Math.max(...results['app: first-load bytes (gzip)'])
if (appBytes > BUDGET_BYTES) {
  console.error(`over budget: the first load ships ${appBytes} bytes (gzip), the budget is ${BUDGET_BYTES}`)
  process.exit(1)
}
console.log(`within budget: ${appBytes} of ${BUDGET_BYTES} bytes (gzip)`)
