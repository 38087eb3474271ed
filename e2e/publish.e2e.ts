/*
 * Drives the publish page from the feed's icon to the stored post and back to the feed. Files go
 * in through the browser's file chooser, come back as upload addresses on the page, and must then
 * appear in the server's store and on the first card. Each test begins with the same helper, which
 * signs in and stops on the publish page. An upload shows up late, so a test has to wait for the
 * thumbnail or the player before it submits. Refused files and hostile topic names are covered
 * too.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness.ts'
import { pullDown } from './gestures.ts'
import { PAYLOADS, watch } from './hostile.ts'
import { seedPictureBytes } from '../server/seed/assets.ts'

const h = useHarness()

const TEXT_PH = '记录这一刻，分享一下身边有趣的事情吧...'
/**
 * The name must be one of the seed's pictures: the `!` hides a missing one from the type check,
 * and the buffer would then be undefined.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: seedPictureBytes(name)! })
/**
 * Read once when the module loads, so a missing clip fails the whole file and not a single test.
 */
const CLIP = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: readFileSync(fileURLToPath(new URL('../server/seed/media/clip-1.mp4', import.meta.url))) }

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })
const path = (page: Page) => new URL(page.url()).pathname

/** Signs in and opens the publish page from the feed's icon. */
async function openPublish(page: Page) {
  await h.signIn(page, '13800000002')
  await page.goto(h.url())
  // The feed has to be filled before it is left. The first test later compares its first card with
  // the new post, which needs cards loaded before that post existed.
  await expect.poll(() => visible(page, '.card').count()).toBeGreaterThan(0)
  await page.getByRole('button', { name: '发布', exact: true }).click()
  await expect.poll(() => path(page)).toBe('/pages/index/publish')
}

/** Picks files from the album through the source sheet and waits for the uploads. */
async function pickFrom(page: Page, icon: '添加图片' | '添加视频', files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  // Listening starts before the taps, since the chooser may open as soon as the album entry is
  // tapped.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: icon }).click()
  await page.getByText('从相册选择', { exact: true }).click()
  // Returns once the files are handed over. Callers poll for the thumbnail or the player
  // themselves, with the longer `UPLOADED` limit.
  await (await chooser).setFiles(files)
}

// uploads are handled a second after their reply comes
const UPLOADED = { timeout: 5000 }

/**
 * The attribute is text, so it is converted to compare with the numeric `id` of a stored post.
 */
const firstCardId = (page: Page) => visible(page, '.card').first().evaluate((c) => Number((c as HTMLElement).dataset.id))

describe('publishing in a phone browser', () => {
  it('pictures, a topic and a place go out; after a pull-down the post leads "推荐"', async () => {
    const page = await h.newPage()
    await openPublish(page)
    await page.getByPlaceholder('添加标题').fill('腿日打卡')
    await page.getByPlaceholder(TEXT_PH).fill('今天深蹲五组')
    // The six characters of the text just typed; the title is not counted.
    expect(await page.locator('.publish__count').innerText()).toBe('6/1000')

    await pickFrom(page, '添加图片', [picture('post-1.png'), picture('post-2.png')])
    await expect.poll(() => page.locator('.publish__thumb-img').count(), UPLOADED).toBe(2)
    // Both addresses are kept before the deletion, so that the check after it can tell which
    // picture went and not only that one did.
    const [first, second] = await page.locator('.publish__thumb-img').evaluateAll((l) => l.map((e) => (e as HTMLImageElement).src))
    expect(first).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
    await page.getByRole('button', { name: '删除图片' }).first().click()
    await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('确定删除此图片')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.publish__thumb-img').evaluateAll((l) => l.map((e) => (e as HTMLImageElement).src))).toEqual([second])

    await page.locator('.publish__chip').click()
    await page.getByPlaceholder('#话题').fill('跑')
    await expect.poll(() => page.locator('.publish__topic-row').allInnerTexts()).toEqual(['跑步'])
    await page.locator('.publish__topic-row').click()
    expect(await page.getByPlaceholder('#话题').inputValue()).toBe('跑步')

    await page.getByText('添加地点').click()
    await expect.poll(() => path(page)).toBe('/pages/index/city')
    await page.locator('.city-select__hot-box', { hasText: '上海' }).click()
    // Choosing a city leads back to the publish page by itself. The stored post below shows that
    // the title, text, picture and topic outlived the detour.
    await expect.poll(() => page.locator('.publish__place-text').innerText()).toBe('上海')

    await page.getByRole('button', { name: '发布笔记' }).click()
    await expect.poll(() => h.toastText(page)).toBe('发布成功')
    await expect.poll(() => path(page)).toBe('/pages/index/index')

    const posted = h.server.store.posts.find((p) => p.title === '腿日打卡')!
    expect(posted).toMatchObject({ user_id: 2, content: '今天深蹲五组', tags: ['跑步'], city: '上海', video: '' })
    // The page holds a full address and the store a path without the leading slash:
    // `/uploads/x.png` becomes `uploads/x.png`.
    expect(posted.images).toEqual([new URL(second).pathname.slice(1)])

    // the home tab was kept alive: the new post comes with a pull-down
    expect(await firstCardId(page)).not.toBe(posted.id)
    await pullDown(page)
    await expect.poll(() => firstCardId(page), { timeout: 5000 }).toBe(posted.id)
    expect(await visible(page, '.card').first().locator('.card__title').innerText()).toBe('腿日打卡')
  })

  it('a video with a cover goes out and shows in the feed', async () => {
    const page = await h.newPage()
    await openPublish(page)
    await page.getByPlaceholder('添加标题').fill('骑行视频')
    await page.getByPlaceholder(TEXT_PH).fill('周末环湖')
    await pickFrom(page, '添加视频', [CLIP])
    await expect.poll(() => page.locator('.publish__player').getAttribute('src'), UPLOADED).toMatch(/\/uploads\/[0-9a-f]{32}\.mp4$/)
    // With a video in place the button to add one is gone, so a post takes one video.
    expect(await page.getByRole('button', { name: '添加视频' }).count()).toBe(0)

    await page.getByRole('button', { name: '发布笔记' }).click()
    // The refusal leaves the page and its entries as they were: after the cover is added, the same
    // title and video go out with the second tap.
    await expect.poll(() => h.toastText(page)).toBe('请上传视频封面图')
    await pickFrom(page, '添加图片', [picture('post-3.png')])
    await expect.poll(() => page.locator('.publish__thumb-img').count(), UPLOADED).toBe(1)
    // Typed in full and not picked from the list, the topic still ends up in `tags`.
    await page.getByPlaceholder('#话题').fill('骑行')
    await page.getByRole('button', { name: '发布笔记' }).click()
    await expect.poll(() => h.toastText(page)).toBe('发布成功')

    const posted = h.server.store.posts.find((p) => p.title === '骑行视频')!
    expect(posted).toMatchObject({ tags: ['骑行'], city: '' })
    expect(posted.video).toMatch(/^uploads\/[0-9a-f]{32}\.mp4$/)
    await pullDown(page)
    await expect.poll(() => firstCardId(page), { timeout: 5000 }).toBe(posted.id)
    const cover = visible(page, '.card').first().locator('.card__cover')
    // For a video post the first entry of `images` is the cover that the card shows.
    expect(await cover.getAttribute('src')).toBe(h.url(posted.images[0]))
  })

  it('a file of the wrong kind is refused at the pick: nothing uploads, nothing is held', async () => {
    const page = await h.newPage()
    await openPublish(page)
    let sent = 0
    // Attached before the first pick, so no upload can slip past the count. `void` only discards
    // the value of the expression.
    page.on('request', (r) => void (r.url().endsWith('/api/common/upload') && sent++))
    // One file of the right kind beside one of the wrong kind: the pick is refused as a whole, so
    // the good picture is not uploaded either.
    await pickFrom(page, '添加图片', [picture('post-1.png'), CLIP])
    await expect.poll(() => h.toastText(page)).toBe('文件格式错误，请选择图片')
    await pickFrom(page, '添加视频', [picture('post-2.png')])
    await expect.poll(() => h.toastText(page)).toBe('文件格式错误，请选择视频')
    expect([sent, await page.locator('.publish__thumb-img').count(), await page.locator('.publish__player').count()]).toEqual([0, 0, 0])
  })

  it('topics from the server are shown as text and run nothing', async () => {
    const page = await h.newPage()
    const guard = await watch(page, h)
    // Keys start at 1, so the first payload is under 1 and the second under 2. Whole-number keys
    // are walked in ascending order, which keeps the rows in the order of `PAYLOADS`.
    const map = Object.fromEntries(PAYLOADS.map((p, i) => [i + 1, p]))
    // Must be in place before the app loads, or the real topics could be fetched first.
    await page.route('**/api/index/config', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, data: [{}, {}, { name: 'article_tag', value: map }] }) }),
    )
    await openPublish(page)
    await page.locator('.publish__chip').click()
    // `innerText` does not give back spaces at the ends of a line, so the expected texts are
    // trimmed as well.
    await expect.poll(() => page.locator('.publish__topic-row').allInnerTexts()).toEqual(PAYLOADS.map((p) => p.trim()))
    await guard.check()
  })
})
