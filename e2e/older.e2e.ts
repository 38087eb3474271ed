// The older community pages and the second chat page in a phone browser against the stand-in:
// own posts, a post with a comment and a like, the older publish form, deletion, the inert chat,
// and hostile texts on every surface that shows another user's words.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness.ts'
import { PAYLOADS, watch } from './hostile.ts'
import { seedPictureBytes } from '../server/seed/assets.ts'
import { addPost } from '../server/testing/fixtures.ts'
import { formatTime } from '../server/time.ts'

const h = useHarness()

/**
 * Hidden matches are dropped before `count()`, `first()` and `nth()` apply, so an index counts
 * only the elements on show.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })
const path = (page: Page) => new URL(page.url()).pathname
/**
 * `name` must be a picture that `seedPictureBytes` knows, since the `!` drops the missing case,
 * and a PNG, since the type is fixed.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: seedPictureBytes(name)! })
const PH = '记录这一刻，分享一下身边有趣的事情吧...'
const COMMENT_PH = '别观望了，加入讨论吧...'

describe('the older community pages', () => {
  it('own posts open a post; a comment by the send key and a like go through', async () => {
    const page = await h.newPage()
    const { userinfo } = await h.signIn(page, '13800000001')
    const own = h.server.store.posts.filter((p) => p.user_id === userinfo.id)
    // Without a post of this user there would be no card to open below, so an empty seed fails
    // here first.
    expect(own.length).toBeGreaterThan(0)
    await page.goto(h.url('pages/mine/mine-list/my-release'))
    // The list's first load holds at most ten cards: 4 own posts give 4, 14 give 10.
    await expect.poll(() => visible(page, '.release-card').count()).toBe(Math.min(10, own.length))

    await visible(page, '.release-card__body').first().click()
    await expect.poll(() => path(page)).toBe('/pages/comunidad/comunidad-info')
    // Which post leads the list is left to the page, so the id comes from the address and the
    // store checks below follow it.
    const artId = Number(new URL(page.url()).searchParams.get('id'))
    expect(new URL(page.url()).searchParams.get('nickname')).toBe(userinfo.nickname)
    await expect.poll(() => visible(page, '.older-post__heading').innerText()).toMatch(/^全部评论\(\d+\)$/)

    await page.getByPlaceholder(COMMENT_PH).fill('老页面的评论')
    await page.getByPlaceholder(COMMENT_PH).press('Enter')
    await expect.poll(() => h.toastText(page)).toBe('评论成功,请等待审核')
    // Read once, without polling: the toast awaited above marks the comment as already stored.
    expect(h.server.store.comments.at(-1)).toMatchObject({ art_id: artId, user_id: userinfo.id, content: '老页面的评论' })
    expect(await page.getByPlaceholder(COMMENT_PH).inputValue()).toBe('')

    // The button toggles, so the state has to be read before the click. A post already liked
    // expects '取消点赞成功', any other '点赞成功'.
    const liked = h.server.store.postLikes.some((l) => l.user_id === userinfo.id && l.art_id === artId)
    await page.getByRole('button', { name: '点赞' }).click()
    await expect.poll(() => h.toastText(page)).toBe(liked ? '取消点赞成功' : '点赞成功')

    await page.goBack()
    await expect.poll(() => path(page)).toBe('/pages/mine/mine-list/my-release')
  })

  it('the older form publishes a text, two album pictures and a topic; the post leads the own list and is deleted there', async () => {
    const page = await h.newPage()
    const { userinfo } = await h.signIn(page, '13800000002')
    await page.goto(h.url('pages/comunidad/release'))
    // At least two chips must be loaded, because the topic picked below is the second one.
    await expect.poll(() => visible(page, '.release__chip').count()).toBeGreaterThan(1)
    await page.getByPlaceholder(PH).fill('老表单发的帖子')

    // The wait starts before the clicks and is awaited only after them. Awaiting it here would
    // hang, as nothing has opened the chooser yet; starting it after the clicks could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加图片' }).click()
    await page.getByText('从相册选择', { exact: true }).click()
    await (await chooser).setFiles([picture('post-1.png'), picture('post-2.png')])
    // Both previews must show before the form is sent, as the stored post is expected to hold two
    // images.
    await expect.poll(() => visible(page, '.release__picture-img').count(), { timeout: 5000 }).toBe(2)

    const second = visible(page, '.release__chip').nth(1)
    // The chip's own text is kept for comparison with the stored `tags`, so no topic name is fixed
    // here.
    const topic = await second.innerText()
    await second.click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => h.toastText(page)).toBe('发布成功')

    const posted = h.server.store.posts.at(-1)!
    expect(posted).toMatchObject({ user_id: userinfo.id, title: '', content: '老表单发的帖子', tags: [topic], city: '', video: '' })
    expect(posted.images).toHaveLength(2)
    // A stored path is relative and carries 32 hex digits in place of the chosen file name, so
    // `post-1.png` must not survive in it.
    expect(posted.images.every((u) => /^uploads\/[0-9a-f]{32}\.png$/.test(u))).toBe(true)

    await page.goto(h.url('pages/mine/mine-list/my-release'))
    // The delete below hits whichever card is first, so the new post has to be seen leading the
    // list before that click.
    await expect.poll(() => visible(page, '.release-card__body').first().innerText()).toContain('老表单发的帖子')
    await visible(page, '.release-card__delete').first().click()
    await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('确认删除该条信息吗，删除后此信息的评论状态也会删除。')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => h.toastText(page)).toBe('删除成功')
    expect(h.server.store.posts.some((p) => p.id === posted.id)).toBe(false)
    // `innerText()` needs a card to read, so this user must still own another post once this one
    // is gone.
    await expect.poll(() => visible(page, '.release-card__body').first().innerText()).not.toContain('老表单发的帖子')
  })

  it('texts of posts, comments and links are shown as text and run nothing', async () => {
    const page = await h.newPage()
    // Set up before the first page load and checked after the last, so the guard spans each page
    // visited in between.
    const guard = await watch(page, h)
    const { userinfo } = await h.signIn(page, '13800000003')
    const evil = PAYLOADS.join(' ')
    const post = addPost(h.server.store, { user_id: userinfo.id, content: evil, tags: PAYLOADS.slice(0, 3) })
    for (const payload of PAYLOADS) {
      // Written straight to the store, past the comment endpoint, so each text is kept exactly as
      // `PAYLOADS` has it.
      h.server.store.comments.push({ id: h.server.store.nextId('comments'), art_id: post.id, user_id: userinfo.id, content: payload, createtime: formatTime(), parent_id: 0 })
    }
    await page.goto(h.url('pages/mine/mine-list/my-release'))
    await expect.poll(() => visible(page, '.release-card__body').first().innerText()).toContain(PAYLOADS[0])

    // the link's nickname comes back from the query as text too
    const query = new URLSearchParams({ id: String(post.id), avatar: '', nickname: PAYLOADS[1] })
    await page.goto(h.url(`pages/comunidad/comunidad-info?${query}`))
    // The full count is awaited first because the name and the comment texts are then read only
    // once. Those texts are compared with trimmed payloads, and `map` makes a new array, so
    // `reverse()` leaves the shared `PAYLOADS` in order.
    await expect.poll(() => visible(page, '.older-post__comment-text').count()).toBe(PAYLOADS.length)
    expect(await visible(page, '.older-post__name').innerText()).toBe(PAYLOADS[1])
    // newest first: the last written leads
    expect(await visible(page, '.older-post__comment-text').allInnerTexts()).toEqual(PAYLOADS.map((p) => p.trim()).reverse())

    // The same query feeds this page, whose name must likewise show the payload as plain text.
    await page.goto(h.url(`pages/mine/mine-list/personal-homepage?${query}`))
    await expect.poll(() => visible(page, '.homepage__name').innerText()).toBe(PAYLOADS[1])
    await guard.check()
  })
})

describe('the second chat page', () => {
  it('opened with an empty id asks nothing; a send says "连接已断开"', async () => {
    const page = await h.newPage()
    await h.signIn(page, '13800000001')
    const asked: string[] = []
    // Attached after the sign-in, so its calls are not counted, and before `goto`, so requests
    // made while the page loads are. Only addresses with `/api/` are kept; scripts and pictures do
    // not matter.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) asked.push(r.url())
    })
    const sockets: string[] = []
    page.on('websocket', (ws) => sockets.push(ws.url()))
    await page.goto(h.url('pages/index/chat?id='))
    await page.getByPlaceholder('说点什么吧').fill('你好')
    await page.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => h.toastText(page)).toBe('连接已断开')
    // The field is emptied even though the message went nowhere.
    expect(await page.getByPlaceholder('说点什么吧').inputValue()).toBe('')
    // Checked after the toast, so both lists cover the page load as well as the send.
    expect(asked).toEqual([])
    expect(sockets).toEqual([])
  })

  it('its exchange picture is served by the stand-in', async () => {
    // Fetched from the test process, without a browser page or a session token.
    const res = await fetch(h.url('uploads/static/exchangeBg.png'))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })
})
