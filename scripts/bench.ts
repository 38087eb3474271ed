// The whole app measured in one run, in headless Chromium at a phone viewport, each figure beside
// its reference or budget:
// - the home feed's first load against a bare page that draws the same first screen (header with
//   its icons, the three tabs, the cards with author rows and like marks, the tab bar) from the
//   same server's same reply, at a 4x CPU slow-down. Both pages set the same performance mark when
//   their tenth card is placed with its cover loaded; the bench reads that mark and injects nothing
//   into the pages while they load. App and bare runs alternate in order, and the first run of each
//   is a warm-up that is not counted;
// - push and back between the feed and five pages of a signed-in user, at 4x CPU, against the
//   50 ms budget;
// - the JS heap and the DOM nodes after 200 push/back pairs against the first pairs, each read after
//   a forced garbage collection: the heap must stay flat;
// - a long feed: pages of ten cards loaded one after another by reaching the bottom (scripted
//   replies), at 4x CPU: what a page costs among the first ones and after 450 cards;
// - the biggest chunk that the first screen does not load, and the pages that pull it.
// Run with `npm run bench` (it builds first); `npm run bench -- --lighthouse` adds Lighthouse's
// mobile audit of the feed. Exits non-zero when the first load's bytes or the heap or DOM growth
// break their budget, or a page throws; times are reported against theirs.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildServer } from '../server/app.ts'
import { buildChatServer } from '../server/socket.ts'
import { drawSeedPictures } from '../server/seed/assets.ts'
import { findChromium, PHONE } from '../e2e/browser.ts'
import { FIRST_CARDS_MARK } from '../src/posts/firstCards.ts'
import { STORAGE_PREFIX } from '../src/shell/early.ts'
import { runLighthouse, type LighthouseResult } from './bench/lighthouse.ts'
import { FEED, pushAndBack, reading, timeMove, traffic, type Reading, type Stop } from './bench/navigation.ts'
import { biggestLazyChunk } from './bench/chunks.ts'
import { entryBytes } from './bench/entry.ts'
import { scriptFeed, timeNextPage } from './bench/longFeed.ts'
import { chatPortOfBuild } from '../build/plugins.ts'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9))
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3))
/** push/back pairs timed for each page */
const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS ?? 20))
/** push/back pairs in all by the second heap reading (the first comes after the first round, one pair a page) */
const HEAP_PAIRS = Math.max(10, Number(process.env.BENCH_HEAP_PAIRS ?? 200))
/** pages of the long feed, the first screen's page included */
const FEED_PAGES = Math.max(12, Number(process.env.BENCH_FEED_PAGES ?? 60))
/** the pages whose cost counts as "among the first" and as "after 450 cards" */
const EARLY_PAGES = [2, 11] as const
const LATE_PAGES = [45, 60] as const
const GOAL_FEED_RATIO = 1.2
const withLighthouse = process.argv.includes('--lighthouse')
const BUDGET_BYTES = 50 * 1000
/** the first ten cards: within 1.5x of the bare page, and on toward 1.3x */
const TARGET_RATIO = 1.5
const GOAL_RATIO = 1.3
const BUDGET_MOVE_MS = 50
// Heap flat: growth counts as a leak only when it is both over 10 % and over 1 MB (the collector
// keeps a few hundred kB of compiled code and caches that come and go); DOM nodes when more than
// 5 % and more than 100 nodes have stayed behind.
const HEAP_TOLERANCE = { share: 0.1, bytes: 1024 * 1024 }
const NODE_TOLERANCE = { share: 0.05, count: 100 }
/** the seeded user the pages are opened as, and the user whose profile and chat they show */
const MOBILE = '13800000001'
const PEER = 2

const server = await buildServer({ port: 0, testMode: true })
const entry = entryBytes(server.settings.distDir)
drawSeedPictures()
const bare = readFileSync(new URL('./bench/bare.html', import.meta.url))
const goIcon = readFileSync(new URL('../src/static/tabbar/go.png', import.meta.url))
server.get('/__bench/bare.html', async (_req, reply) => reply.type('text/html').header('cache-control', 'no-cache').send(bare))
server.get('/__bench/go.png', async (_req, reply) => reply.type('image/png').send(goIcon))
await server.listen({ host: '127.0.0.1', port: 0 })
const addr = server.server.address()
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`

// The chat socket on a free port of its own: the browser takes the address the build names
// (CHAT_PORT at build time, else 2346, as its version file says) to it, so that no other server
// on that port answers
const chat = await buildChatServer(server.chat)
await chat.listen({ host: '127.0.0.1', port: 0 })
const chatAddr = chat.server.address()
const chatPort = typeof chatAddr === 'object' && chatAddr ? chatAddr.port : 0
const builtChatPort = chatPortOfBuild(server.settings.distDir) ?? '2346'

const args = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
  `--host-rules=MAP 127.0.0.1:${builtChatPort} 127.0.0.1:${chatPort}`,
]
if (process.getuid?.() === 0) args.push('--no-sandbox')
const browser: Browser = await chromium.launch({ executablePath: findChromium(), args })

async function post(path: string, body: unknown = {}, token = ''): Promise<{ code: unknown; data: any }> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  })
  return res.json()
}

async function reset(): Promise<void> {
  if ((await post('__test/reset')).code !== 1) throw new Error('the stand-in did not reset')
}

/** uncaught errors of the measured pages: figures of a broken page mean nothing, so any fails the run */
const pageErrors: string[] = []

interface PageOptions {
  /** the browser to open the page in; the timing one unless named */
  in?: Browser
  /** CPU slow-down; 1 for none */
  throttle?: number
  /** the seeded user whose session the page's storage holds before it opens */
  signedIn?: string
}

async function slowPage(opts: PageOptions = {}): Promise<{ page: Page; bytes: () => Promise<number>; close: () => Promise<void> }> {
  const context = await (opts.in ?? browser).newContext(PHONE)
  // functions handed to the page are compiled with name helpers; give the page that helper
  await context.addInitScript('window.__name = (f) => f')
  if (opts.signedIn) {
    // a session as the sign-in pages leave it, in the app's storage, from the stand-in's test endpoint
    const reply = await post('__test/session', { mobile: opts.signedIn })
    if (reply.code !== 1) throw new Error(`no seeded user with mobile ${opts.signedIn}`)
    const { token, userinfo } = reply.data as { token: string; userinfo: unknown }
    // (only into a fresh storage: a reload keeps what the app has stored since)
    await context.addInitScript(([prefix, t, u]) => {
      if (localStorage.getItem(`${prefix}token`)) return
      localStorage.setItem(`${prefix}token`, t)
      localStorage.setItem(`${prefix}userinfo`, u)
    }, [STORAGE_PREFIX, JSON.stringify(token), JSON.stringify(userinfo)])
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if ((opts.throttle ?? 4) > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.throttle ?? 4 })
  // HTML, JS and CSS that arrived until the bytes are asked for, each counted at its gzip size
  const sizes: Array<Promise<number>> = []
  let counting = true
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (!counting || !['document', 'script', 'stylesheet'].includes(type)) return
    sizes.push(res.body().then((body) => gzipSync(body).length, () => 0))
  })
  page.on('pageerror', (e) => {
    pageErrors.push(e.message)
    console.error(`page error: ${e.message}`)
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

const APP_PAGE = '.zv-page:not([style*="display: none"])'
const results: Record<string, number[]> = {
  'app: first ten cards (ms)': [],
  'bare: first ten cards (ms)': [],
  'app: bytes before the first cards (gzip)': [],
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
  const back = await timeMove(s.page, 'browser', '', FEED.path, FEED.content)
  await s.close()
  if (!counted) return
  results['app: first ten cards (ms)'].push(cards)
  results['app: bytes before the first cards (gzip)'].push(bytes)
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
  await reset()
  const counted = i > 0
  if (i % 2 === 0) {
    await appRun(counted)
    await bareRun(counted)
  } else {
    await bareRun(counted)
    await appRun(counted)
  }
}

/** The pages pushed from the feed: the newest picture post of the feed, the peer's profile and chat, the editor, breakfast. */
async function stops(): Promise<Stop[]> {
  const feed = await post('api/article/art_list2', { limit: 10, page: 1, city: '', order_field: 'createtime' })
  const posts = (Array.isArray(feed.data) ? feed.data.flat() : []) as Array<{ id: number; video?: string; images?: unknown }>
  const picture = posts.find((p) => !p.video && String(p.images ?? '') !== '')
  if (!picture) throw new Error('the seed has no picture post on the feed')
  return [
    { name: 'post detail', url: `pages/index/detail?id=${picture.id}`, content: '.detail__title', back: 'browser' },
    { name: 'profile', url: `pages/index/profile?id=${PEER}`, content: '.profile__name', back: 'browser' },
    // it answers a back press with "确定要离开当前页面吗？"; leaving it is the app's own navigateBack
    { name: 'strength editor', url: 'pages/train/new-training', content: '.nt__time', back: 'app' },
    { name: 'meal page', url: 'pages/index/yinshi/yinshi-record?type=1', content: '.meal__food-name', back: 'browser' },
    { name: 'chat', url: `pages/mine/liaotian?id=${PEER}`, content: '.liaotian__row', back: 'browser' },
  ]
}

/** The chat page's socket has reached the stand-in's hub and is bound to the user. */
async function chatBound(): Promise<void> {
  const me = server.store.userByMobile(MOBILE)
  for (let i = 0; i < 100 && me && server.chat.boundCount(me.id) === 0; i++) await new Promise((r) => setTimeout(r, 50))
  if (!me || server.chat.boundCount(me.id) !== 1) throw new Error('the chat page has no bound socket on the stand-in')
}

/** The signed-in feed, loaded and settled, ready for pushes. */
async function feedPage(throttle: number, into?: Browser) {
  await reset()
  const s = await slowPage({ throttle, signedIn: MOBILE, in: into })
  const net = traffic(s.page)
  await firstCards(s.page, base)
  await net.quiet(300)
  // pushes go through the app's $tools, which the app installs once it has its other pages' table
  await s.page.waitForFunction(() => {
    const host = document.getElementById('app') as (HTMLElement & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null
    return !!host?.__vue_app__?.config.globalProperties.$tools
  })
  return { ...s, settle: () => net.quiet() }
}

// Push and back, timed at 4x CPU: a round opens each page once, in turn; the first round loads
// each page's code and is not counted.
const STOPS = await stops()
const moves: Record<string, { push: number[]; back: number[] }> = Object.fromEntries(STOPS.map((s) => [s.name, { push: [], back: [] }]))
{
  const s = await feedPage(4)
  for (let round = 0; round <= PAIRS; round++) {
    for (const stop of STOPS) {
      const t = await pushAndBack(s.page, stop, s.settle, round === 0 && stop.name === 'chat' ? chatBound : undefined)
      if (round === 0) continue
      moves[stop.name].push.push(t.push)
      moves[stop.name].back.push(t.back)
    }
  }
  await s.close()
}

// Heap and DOM after many pairs, without the slow-down: the first reading after the first round
// (each page's code loaded once), the second after HEAP_PAIRS pairs in all. This browser runs V8
// without its baseline and optimizing compilers: the machine code they make grows for hundreds of
// pairs as functions warm up (about 1 MB over 200 pairs here), which is no leak but would hide one.
let first: Reading
let last: Reading
{
  const heapBrowser = await chromium.launch({ executablePath: findChromium(), args: [...args, '--js-flags=--no-opt --no-maglev --no-sparkplug'] })
  const s = await feedPage(1, heapBrowser)
  const cdp = await s.page.context().newCDPSession(s.page)
  await cdp.send('Performance.enable')
  let pairs = 0
  for (const stop of STOPS) {
    await pushAndBack(s.page, stop, s.settle)
    pairs++
  }
  first = await reading(cdp)
  while (pairs < HEAP_PAIRS) {
    await pushAndBack(s.page, STOPS[pairs % STOPS.length], s.settle)
    pairs++
  }
  last = await reading(cdp)
  await s.close()
  await heapBrowser.close()
}

// The long feed at 4x CPU, signed out, on scripted replies: page 1 is the first screen, then
// every further page by reaching the bottom. Afterwards the page's elements and heap.
const feedPages: number[] = []
let feedElements = 0
let feedHeap = 0
{
  await reset()
  const pool: Array<Record<string, unknown> & { id: number }> = []
  for (let n = 1; n < 100; n++) {
    const reply = await post('api/article/art_list2', { limit: 10, page: n, city: '', order_field: 'createtime' })
    const got = (Array.isArray(reply.data) ? reply.data.flat() : []) as Array<Record<string, unknown> & { id: number }>
    if (!got.length) break
    pool.push(...got)
  }
  const s = await slowPage()
  await scriptFeed(s.page, pool)
  // the first page's own work (and what loads once it is idle) is over before the next one
  const net = traffic(s.page)
  await firstCards(s.page, base)
  await net.quiet(500)
  for (let n = 2; n <= FEED_PAGES; n++) {
    feedPages[n] = await timeNextPage(s.page, 1_000_000 + n * 10 - 1)
    await s.page.waitForTimeout(50)
  }
  feedElements = await s.page.evaluate(() => document.getElementsByTagName('*').length)
  const cdp = await s.page.context().newCDPSession(s.page)
  await cdp.send('Performance.enable')
  feedHeap = (await reading(cdp)).heap
  await s.close()
}
const pagesIn = ([from, to]: readonly [number, number]) => feedPages.slice(from, Math.min(to, FEED_PAGES) + 1)

const lighthouse: LighthouseResult[] = []
if (withLighthouse) {
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    await reset()
    lighthouse.push(await runLighthouse(base))
  }
}

await browser.close()
await chat.close()
await server.close()

const chunk = await biggestLazyChunk(new URL('../', import.meta.url))

// ---- the table
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const fmt = (n: number) => (n >= 100 ? Math.round(n).toString() : n.toFixed(1))
// Bytes and growth are the same from run to run: breaking their budget fails the run. Times move
// with the machine's load (it is shared): a time over its budget is reported, as the time ratio is.
const over: string[] = []
const slow: string[] = []
const verdict = (ok: boolean, budget: string, what: string) => {
  if (!ok) over.push(`${what} breaks its budget (${budget})`)
  return `${budget}${ok ? '' : ' — OVER'}`
}
const timeVerdict = (ok: boolean, budget: string, what: string) => {
  if (!ok) slow.push(`${what} over its budget (${budget})`)
  return `${budget}${ok ? '' : ' — over'}`
}
const row = (name: string, xs: number[], budget = '') =>
  console.log(`| ${name} | ${fmt(median(xs))} | ${fmt(Math.min(...xs))} | ${fmt(Math.max(...xs))} | ${budget} |`)
const single = (name: string, value: string, budget = '') => console.log(`| ${name} | ${value} | | | ${budget} |`)

console.log(`\nfirst load: ${RUNS} runs after a warm-up, alternating order; push and back: ${PAIRS} pairs a page after a warm-up round;`)
console.log('Chromium headless, 375x812, 4x CPU slow-down (the heap pairs run without it)\n')
console.log('| case | median | min | max | budget |')
console.log('|---|---:|---:|---:|---|')
const ratio = (a: string, b: string) => median(results[a]) / median(results[b])
const timeRatio = ratio('app: first ten cards (ms)', 'bare: first ten cards (ms)')
// the budget counts what index.html loads by itself; what else arrived before the mark (a
// deferred chunk that came early) is the row before it, and moves from run to run
const appBytes = entry.total
for (const [name, xs] of Object.entries(results)) {
  if (name === 'app: bytes before the first cards (gzip)') single('app: first-load bytes (gzip)', String(appBytes), verdict(appBytes <= BUDGET_BYTES, `≤ ${BUDGET_BYTES}`, 'first-load bytes'))
  row(name, xs)
}
// the time ratio is a goal: reported, not failed on (see the README)
if (timeRatio > TARGET_RATIO) slow.push(`the first ten cards at ${timeRatio.toFixed(2)}x the bare page (≤ ${TARGET_RATIO})`)
single(
  'ratio app / bare: time',
  timeRatio.toFixed(2),
  `≤ ${TARGET_RATIO}${timeRatio <= TARGET_RATIO ? '' : ' — not met'}, goal ≤ ${GOAL_RATIO}${timeRatio <= GOAL_RATIO ? '' : ' — not met'}`,
)
single('ratio app / bare: bytes', (appBytes / median(results['bare: first-load bytes (gzip)'])).toFixed(2))
for (const stop of STOPS) {
  for (const kind of ['push', 'back'] as const) {
    const xs = moves[stop.name][kind]
    const name = kind === 'push' ? `push: ${stop.name} (ms)` : `back from ${stop.name} (ms)`
    row(name, xs, timeVerdict(median(xs) < BUDGET_MOVE_MS, `< ${BUDGET_MOVE_MS}`, name))
  }
}
const mb = (n: number) => (n / 1024 / 1024).toFixed(2)
const heapGrowth = last.heap - first.heap
const nodeGrowth = last.nodes - first.nodes
const heapFlat = !(heapGrowth > HEAP_TOLERANCE.bytes && heapGrowth > first.heap * HEAP_TOLERANCE.share)
const nodesFlat = !(nodeGrowth > NODE_TOLERANCE.count && nodeGrowth > first.nodes * NODE_TOLERANCE.share)
const pct = (a: number, b: number) => `${a >= 0 ? '+' : ''}${((a / b) * 100).toFixed(1)} %`
single(`JS heap after ${STOPS.length} pairs (MB)`, mb(first.heap))
single(`JS heap after ${HEAP_PAIRS} pairs (MB)`, mb(last.heap))
single('JS heap growth (MB)', `${heapGrowth >= 0 ? '+' : ''}${mb(heapGrowth)} (${pct(heapGrowth, first.heap)})`,
  verdict(heapFlat, 'flat: ≤ 10 % or ≤ 1 MB', 'JS heap growth'))
single(`DOM nodes after ${STOPS.length} pairs`, String(first.nodes))
single(`DOM nodes after ${HEAP_PAIRS} pairs`, String(last.nodes))
single('DOM node growth', `${nodeGrowth >= 0 ? '+' : ''}${nodeGrowth} (${pct(nodeGrowth, first.nodes)})`,
  verdict(nodesFlat, 'flat: ≤ 5 % or ≤ 100', 'DOM node growth'))
single('event listeners after the first / the last pairs', `${first.listeners} / ${last.listeners}`)
const early = pagesIn(EARLY_PAGES)
const late = pagesIn(LATE_PAGES)
row(`long feed: a page, pages ${EARLY_PAGES[0]} to ${EARLY_PAGES[1]} (ms)`, early)
if (late.length) {
  row(`long feed: a page, pages ${LATE_PAGES[0]} to ${Math.min(LATE_PAGES[1], FEED_PAGES)} (ms)`, late)
  const feedRatio = median(late) / median(early)
  if (feedRatio > GOAL_FEED_RATIO) slow.push(`a page of the long feed after 450 cards at ${feedRatio.toFixed(2)}x one of the first (≤ ${GOAL_FEED_RATIO})`)
  single('ratio late / early page', feedRatio.toFixed(2), `goal ≤ ${GOAL_FEED_RATIO}${feedRatio <= GOAL_FEED_RATIO ? '' : ' — not met'}`)
}
single(`long feed: elements after ${FEED_PAGES * 10} cards`, String(feedElements))
single(`long feed: JS heap after ${FEED_PAGES * 10} cards (MB)`, mb(feedHeap))
single(`biggest lazy chunk: ${chunk.file} (gzip)`, String(chunk.gzip), `pulled by ${chunk.pulledBy}`)
if (lighthouse.length) {
  const lh = (pick: (r: LighthouseResult) => number) => lighthouse.map(pick)
  const score = lh((r) => r.score)
  row(`Lighthouse mobile: score (${lighthouse.length} runs)`, score, timeVerdict(median(score) >= 98, '≥ 98', 'Lighthouse score'))
  row('Lighthouse mobile: FCP (ms)', lh((r) => r.fcp))
  row('Lighthouse mobile: LCP (ms)', lh((r) => r.lcp))
  row('Lighthouse mobile: TBT (ms)', lh((r) => r.tbt))
  row('Lighthouse mobile: CLS', lh((r) => r.cls))
}

console.log(`\nfirst ten cards: ${timeRatio.toFixed(2)}x the bare page (within ${TARGET_RATIO}x, goal ${GOAL_RATIO}x)`)
console.log(`first load: ${appBytes} of ${BUDGET_BYTES} bytes (gzip)`)
if (pageErrors.length) over.push(`${pageErrors.length} uncaught page errors, the first: ${pageErrors[0]}`)
if (slow.length) console.log(`times over their budget (reported, not failed on):\n- ${slow.join('\n- ')}`)
if (over.length) {
  console.error(`over budget:\n- ${over.join('\n- ')}`)
  process.exit(1)
}
console.log(slow.length ? 'bytes and heap within budget' : 'every budget kept')
