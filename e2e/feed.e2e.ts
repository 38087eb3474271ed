import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness.ts'

const h = useHarness()
/**
 * Drops the host, whose port differs between runs, and the query.
 */
const path = (url: string) => new URL(url).pathname

// covered pages stay mounted (hidden): only the cards of the page on top count
const cards = (page: Page) => page.locator('.card:visible')
/**
 * Ids come in document order, one column after the other, not in feed order. `evaluateAll` does
 * not wait: with no cards yet it gives an empty list, so callers poll or settle first.
 */
const cardIds = (page: Page) => cards(page).evaluateAll((list) => list.map((c) => Number((c as HTMLElement).dataset.id)))

/** Waits until the waterfall has placed every card it was given (the count stops changing). */
async function settled(page: Page): Promise<number> {
  // No count equals -1, so at least two readings 300 ms apart are needed; a feed without cards
  // returns 0 on the second.
  let last = -1
  for (;;) {
    const now = (await cardIds(page)).length
    if (now === last) return now
    last = now
    await page.waitForTimeout(300)
  }
}

/** Scrolls the feed to its bottom until no further page comes; the ids of the cards shown. */
async function scrollToEnd(page: Page): Promise<number[]> {
  const body = page.locator('.zv-page__body').filter({ visible: true })
  let shown = await settled(page)
  // The cap ends the loop even if the feed never stops growing; at ten posts a page, 20 rounds
  // reach 210 cards.
  for (let round = 0; round < 20; round++) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The timeout is turned into false instead of failing the test: 2.5 seconds without a new card
    // count as the end of the feed.
    const grew = await expect
      .poll(async () => (await cardIds(page)).length, { timeout: 2500 })
      .toBeGreaterThan(shown)
      .then(() => true, () => false)
    if (!grew) break
    // The whole page must be placed before its count becomes the new mark, or late cards of this
    // page would pass for the next one.
    shown = await settled(page)
    // scroll back a little, so that the next scroll to the bottom is a new arrival there
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
  }
  return cardIds(page)
}

describe('the home feed in a phone browser', () => {
  it('opens on the feed in two columns and pages to the end of the seeded posts', async () => {
    const page = await h.newPage()
    await page.goto(h.url())
    await expect.poll(() => cards(page).count()).toBe(10)
    await expect.poll(() => page.locator('.home__tab--on').innerText()).toBe('推荐')

    // two columns side by side, both holding cards, with the pictures loaded
    const columns = page.locator('.waterfall-col')
    expect(await columns.count()).toBe(2)
    expect(await columns.nth(0).locator('.card').count()).toBeGreaterThan(0)
    expect(await columns.nth(1).locator('.card').count()).toBeGreaterThan(0)
    const [left, right] = await Promise.all([columns.nth(0).boundingBox(), columns.nth(1).boundingBox()])
    // One pixel of tolerance for fractional widths: a left column at x = 10 and 170 wide asks for
    // a right column beyond 179.
    expect(right!.x).toBeGreaterThan(left!.x + left!.width - 1)
    // `naturalWidth` stays 0 until the picture has loaded, and also if it fails to.
    await expect.poll(() => page.locator('.card__cover').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    const ids = await scrollToEnd(page)
    const all = h.server.store.posts
    // The length catches a post shown twice, which the set comparison below would hide.
    expect(ids).toHaveLength(all.length)
    expect(new Set(ids)).toEqual(new Set(all.map((p) => p.id)))
    // newest first, as the "推荐" tab asks
    const newest = [...all].sort((a, b) => (a.createtime < b.createtime ? 1 : -1))
    // Just the first id is compared, since document order follows the columns after that.
    expect(ids[0]).toBe(newest[0].id)

    const body = page.locator('.zv-page__body').filter({ visible: true })
    // The end was already reached, so the feed is moved 400 px up and down again to make a new
    // arrival at the bottom, which brings the toast.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => h.toastText(page)).toBe('暂无更多')
  })

  it('"同城" asks for a city, then shows that city\'s posts under its name', async () => {
    const page = await h.newPage()
    await page.goto(h.url())
    await expect.poll(() => cards(page).count()).toBe(10)
    await page.getByRole('button', { name: '同城', exact: true }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/index/city')
    await page.locator('.city-select__hot-box', { hasText: '上海' }).click()

    await expect.poll(() => path(page.url())).toBe('/pages/index/index')
    await expect.poll(() => page.locator('.home__tab--on').innerText()).toBe('上海')
    const shanghai = h.server.store.posts.filter((p) => p.city === '上海').map((p) => p.id)
    // Guards the comparison below: it means little unless the seed has several posts in this city.
    expect(shanghai.length).toBeGreaterThan(1)
    await expect.poll(async () => new Set(await cardIds(page))).toEqual(new Set(shanghai))
  })

  it('a like signed out leads to the SMS sign-in page; after signing in the like counts', async () => {
    const page = await h.newPage()
    await page.goto(h.url())
    await expect.poll(() => cards(page).count()).toBe(10)
    // Converted to a number because the stored like is later compared with a numeric `art_id`.
    const id = Number(await cards(page).first().getAttribute('data-id'))
    // Bound to the id and not limited to visible cards, so the count can still be read while the
    // sign-in page covers the feed.
    const first = page.locator(`.card[data-id="${id}"]`)
    const count = () => first.locator('.card__count').innerText().then(Number)
    const before = await count()

    await first.locator('.card__like').click()
    await expect.poll(() => h.toastText(page)).toBe('请先登录')
    await expect.poll(() => path(page.url())).toBe('/pages/login/code-login')
    expect(await count()).toBe(before)

    await page.getByPlaceholder('请输入手机号').fill('13912345678')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // Waits for this particular text, as the toast asking for a sign-in may still be around.
    await page.locator('.zv-toast__text, .van-toast__text', { hasText: '验证码已发送' }).waitFor()
    await page.getByPlaceholder('请输入验证码').fill(h.server.settings.smsCode)
    await page.getByText('我已阅读并同意').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/index/index')

    // The refused like is not sent again after the sign-in: a second press is needed, and the
    // count rises by one in total.
    await first.locator('.card__like').click()
    await page.locator('.zv-toast__text', { hasText: '点赞成功' }).waitFor()
    await expect.poll(count).toBe(before + 1)
    await expect.poll(() => first.locator('.card__like--on').count()).toBe(1)
    const user = h.server.store.userByMobile('13912345678')!
    expect(h.server.store.postLikes).toContainEqual({ user_id: user.id, art_id: id })

    // a reload shows the like as the server keeps it
    await page.reload()
    const again = page.locator(`.card[data-id="${id}"]`)
    await expect.poll(() => again.locator('.card__count').innerText().then(Number)).toBe(before + 1)
    expect(await again.locator('.card__like--on').count()).toBe(1)
  })

  it('a search finds posts by keyword and a card opens its post', async () => {
    const page = await h.newPage()
    await page.goto(h.url())
    await page.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/index/search')
    const field = page.getByPlaceholder('请搜索')
    await field.fill('深蹲')
    await field.press('Enter')
    // Title and content are joined, so a post counts as a match when the keyword is in either.
    const matching = h.server.store.posts.filter((p) => /深蹲/.test(p.title + p.content)).map((p) => p.id)
    expect(matching.length).toBeGreaterThan(0)
    await expect.poll(async () => new Set(await cardIds(page))).toEqual(new Set(matching))

    const card = page.locator(`.card[data-id="${matching[0]}"]`)
    await card.locator('.card__title').click()
    await expect.poll(() => page.url()).toContain(`/pages/index/detail?id=${matching[0]}`)
  })
})
