// The first screen: the feed's first page leaves with the HTML and the app takes that reply
// instead of asking again; the launch screen is the feed's frame; the pull-down gesture reloads.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { useHarness } from './harness.ts'

const h = useHarness()

function feedRequests(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/article/art_list2')) seen.push(r)
  })
  return seen
}

const cards = (page: Page) => page.locator('.card:visible')

/** The feed with its ten cards, its feed requests recorded, and a finger to drag over it. */
async function feedUnderFinger() {
  const page = await h.newPage()
  const seen = feedRequests(page)
  await page.goto(h.url())
  await expect.poll(() => cards(page).count()).toBe(10)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
  /** a drag down from y = 200 to `to`, in steps, without letting go */
  const pull = async (to: number) => {
    await touch('touchStart', 200)
    for (let y = 205; y <= to; y += 5) await touch('touchMove', y)
  }
  return { page, seen, pull, release: () => touch('touchEnd', 0) }
}

describe('the first screen', () => {
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('%s: one feed request, the one the page sent, with the stored token', async (_name, signedIn) => {
    const page = await h.newPage()
    const token = signedIn ? (await h.signIn(page)).token : ''
    const seen = feedRequests(page)
    await page.goto(h.url())
    await expect.poll(() => cards(page).count()).toBe(10)
    await page.waitForTimeout(300)
    expect(seen).toHaveLength(1)
    expect(seen[0].postDataJSON()).toEqual({ limit: 10, page: 1, city: '', order_field: 'createtime' })
    expect(await seen[0].headerValue('token')).toBe(token)
    // and the app then pages on by itself as before
    await page.locator('.zv-page__body:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => seen.length).toBe(2)
    expect(seen[1].postDataJSON()).toMatchObject({ page: 2 })
  })

  it.each([
    ['refused with HTTP 500', 'fulfill', 500, '{"code":0,"msg":"坏了"}', '数据异常'],
    ['not JSON', 'fulfill', 200, '<html>oops', '请求失败'],
    ['cut off', 'abort', 0, '', '网络连接失败，请检查网络'],
  ])('an early reply %s fails the feed as the app\'s own request would', async (_name, how, status, body, shown) => {
    const page = await h.newPage()
    const seen = feedRequests(page)
    await page.route('**/api/article/art_list2', (r) => (how === 'abort' ? r.abort() : r.fulfill({ status, body })))
    await page.goto(h.url())
    await expect.poll(() => page.locator('#app').innerText()).toContain(shown)
    expect(seen).toHaveLength(1)
  })

  it('opened on another route, the app sends no feed request of its own accord', async () => {
    const page = await h.newPage()
    const seen = feedRequests(page)
    await page.goto(h.url('pages/mine/mine'))
    await expect.poll(() => page.locator('.zv-tabbar').isVisible()).toBe(true)
    await page.waitForTimeout(500)
    expect(seen).toHaveLength(0)
  })

  it('the launch screen draws the feed frame and the feed request leaves with it; both go once the app has rendered', async () => {
    const page = await h.newPage()
    const seen = feedRequests(page)
    // without the app's script the launch screen stays: header, tabs and tab bar as the feed has them
    await page.route('**/assets/*.js', (r) => r.abort())
    await page.goto(h.url())
    const launch = page.locator('#zv-launch')
    expect(await launch.innerText()).toMatch(/关注\s*推荐\s*同城[\s\S]*首页\s*动作\s*训练\s*我的/)
    // the page's HTML asked for the feed by itself
    await expect.poll(() => seen.length).toBe(1)
    await page.unroute('**/assets/*.js')
    await page.reload()
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await page.locator('#zv-launch').count()).toBe(0)
  })

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('%s: the launch screen is the app\'s own first frame, the same markup in the same places', async (_name, signedIn) => {
    /** The frame's parts under `root`: each one's markup (written out in one order, comments left out) and box. */
    const frameOf = (page: Page, root: string) =>
      page.evaluate((under) => {
        const canon = (node: Node): string => {
          if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
          if (!(node instanceof Element)) return ''
          const attrs = [...node.attributes].map((a) => {
            // classes in one order, styles as the browser reads them, whoever wrote them
            if (a.name === 'class') return `class="${[...node.classList].sort().join(' ')}"`
            if (a.name === 'style') return (node as HTMLElement).style.cssText ? `style="${(node as HTMLElement).style.cssText}"` : ''
            return `${a.name}="${a.value}"`
          }).filter(Boolean).sort()
          // the columns' cards come after the frame: only the columns themselves are compared
          const inner = node.classList.contains('waterfall-col') ? '' : [...node.childNodes].map(canon).join('')
          return `<${node.localName} ${attrs.join(' ')}>${inner}</${node.localName}>`
        }
        return ['.home__header', '.waterfall__columns', '.zv-tabbar'].map((selector) => {
          const el = document.querySelector<HTMLElement>(`${under} ${selector}`)
          if (!el) return { selector, html: '', box: null }
          const r = el.getBoundingClientRect()
          return { selector, html: canon(el), box: [r.x, r.y, r.width, r.height].map(Math.round) }
        })
      }, root)
    const open = async (scripts: boolean) => {
      const page = await h.newPage()
      if (signedIn) await h.signIn(page)
      if (!scripts) await page.route('**/assets/*.js', (r) => r.abort())
      // the feed's reply never comes: the app's frame stays as it first draws it
      await page.route('**/api/article/art_list2', () => undefined)
      await page.goto(h.url())
      return page
    }
    const before = await open(false)
    const launch = await frameOf(before, '#zv-launch')
    const app = await open(true)
    await expect.poll(() => app.locator('#zv-launch').count()).toBe(0)
    await expect.poll(() => app.locator('#app .zv-tabbar').count()).toBe(1)
    expect(launch.every((part) => part.html !== '')).toBe(true)
    expect(launch).toEqual(await frameOf(app, '#app'))
  })

  it('a pull from the top shows the indicator and loads page 1 again', async () => {
    const { page, seen, pull, release } = await feedUnderFinger()
    await pull(400)
    await expect.poll(() => page.getByText('释放即可刷新...').isVisible()).toBe(true)
    await release()
    await expect.poll(() => page.getByText('加载中...').isVisible()).toBe(true)
    await expect.poll(() => seen.length, { timeout: 5000 }).toBe(2)
    expect(seen[1].postDataJSON()).toEqual({ limit: 10, page: 1, city: '', order_field: 'createtime' })
    // the reply stops the indicator; the cards stay
    await expect.poll(() => page.getByText('加载中...').isVisible()).toBe(false)
    expect(await cards(page).count()).toBe(10)
  })

  it('a short pull springs back and loads nothing', async () => {
    const { page, seen, pull, release } = await feedUnderFinger()
    await pull(230)
    await expect.poll(() => page.getByText('下拉即可刷新...').isVisible()).toBe(true)
    await release()
    await page.waitForTimeout(1200)
    expect(seen).toHaveLength(1)
    expect(await page.getByText('下拉即可刷新...').isVisible()).toBe(false)
  })
})
