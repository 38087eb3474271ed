// The home feed's first load against a bare page that draws the same feed from the same server,
// in headless Chromium at a phone viewport with a 4x CPU slow-down. Prints median / min / max and
// the ratios; exits non-zero when the app's first load ships more than the budget.
// Run with `npm run bench` (it builds first).
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildServer } from '../server/app.ts'
import { findChromium, PHONE } from '../e2e/browser.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const BUDGET_BYTES = 80 * 1000
const CARDS = 10

const server = await buildServer({ port: 0, testMode: true })
const bare = readFileSync(new URL('./bench/bare.html', import.meta.url))
server.get('/__bench/bare.html', async (_req, reply) => reply.type('text/html').header('cache-control', 'no-cache').send(bare))
await server.listen({ host: '127.0.0.1', port: 0 })
const addr = server.server.address()
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`

const browser: Browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

async function slowPage(): Promise<{ page: Page; bytes: () => number; close: () => Promise<void> }> {
  const context = await browser.newContext(PHONE)
  // functions handed to the page are compiled with name helpers; give the page that helper
  await context.addInitScript('window.__name = (f) => f')
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  let total = 0
  let counting = true
  page.on('response', async (res) => {
    const type = res.request().resourceType()
    if (!['document', 'script', 'stylesheet'].includes(type)) return
    try {
      const body = await res.body()
      if (counting) total += gzipSync(body).length
    } catch {
      /* redirected or aborted */
    }
  })
  return {
    page,
    bytes: () => {
      counting = false
      return total
    },
    close: () => context.close(),
  }
}

/** ms from navigation start until `count` cards matching `selector` show their loaded pictures. */
async function firstCards(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' })
  const handle = await page.waitForFunction(
    ([sel, n]) => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>(sel)].filter(
        (img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0,
      )
      return imgs.length >= n ? performance.now() : false
    },
    [selector, CARDS] as const,
    { polling: 'raf', timeout: 60000 },
  )
  return (await handle.jsonValue()) as number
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
const APP_CARD = `${APP_PAGE} .waterfall-item .card__cover`
const results: Record<string, number[]> = {
  'app: first ten cards (ms)': [],
  'app: first-load bytes (gzip)': [],
  'bare: first ten cards (ms)': [],
  'bare: first-load bytes (gzip)': [],
  'app: tab switch to 我的 (ms)': [],
  'app: open a post (ms)': [],
  'app: back to the feed (ms)': [],
}

for (let i = 0; i < RUNS; i++) {
  await fetch(`${base}__test/reset`, { method: 'POST' })
  {
    const s = await slowPage()
    results['app: first ten cards (ms)'].push(await firstCards(s.page, base, APP_CARD))
    results['app: first-load bytes (gzip)'].push(s.bytes())
    await s.page.waitForTimeout(300)
    results['app: tab switch to 我的 (ms)'].push(await timeTo(s.page, '.zv-tabbar__item', '/pages/mine/mine', '我的'))
    await timeTo(s.page, '.zv-tabbar__item', '/pages/index/index', '首页')
    results['app: open a post (ms)'].push(await timeTo(s.page, `${APP_PAGE} .waterfall-item .card__title`, null))
    results['app: back to the feed (ms)'].push(await timeBack(s.page, '/pages/index/index'))
    await s.close()
  }
  {
    const s = await slowPage()
    results['bare: first ten cards (ms)'].push(await firstCards(s.page, `${base}__bench/bare.html`, '.bench-card img'))
    results['bare: first-load bytes (gzip)'].push(s.bytes())
    await s.close()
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
console.log(`\n${RUNS} runs, Chromium headless, 375x812, 4x CPU slow-down\n`)
console.log('| case | median | min | max |')
console.log('|---|---:|---:|---:|')
for (const [name, xs] of Object.entries(results)) {
  console.log(`| ${name} | ${fmt(median(xs))} | ${fmt(Math.min(...xs))} | ${fmt(Math.max(...xs))} |`)
}
const ratio = (a: string, b: string) => median(results[a]) / median(results[b])
console.log(`| ratio app / bare: time | ${ratio('app: first ten cards (ms)', 'bare: first ten cards (ms)').toFixed(2)} | | |`)
console.log(`| ratio app / bare: bytes | ${ratio('app: first-load bytes (gzip)', 'bare: first-load bytes (gzip)').toFixed(2)} | | |`)

const appBytes = Math.max(...results['app: first-load bytes (gzip)'])
if (appBytes > BUDGET_BYTES) {
  console.error(`\nover budget: the first load ships ${appBytes} bytes (gzip), the budget is ${BUDGET_BYTES}`)
  process.exit(1)
}
console.log(`\nwithin budget: ${appBytes} of ${BUDGET_BYTES} bytes (gzip)`)
