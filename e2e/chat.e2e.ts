// One-to-one chat in two phone browsers against the stand-in: a message goes live from A to B,
// across a restart of the socket server too; B opens a shared video, which plays with its
// comments closed, and shares it on; leaving the chat leaves no bound socket. Then hostile
// texts in the messages, the cards and on the video page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness.ts'
import { PAYLOADS, watch } from './hostile.ts'
import { post } from '../src/testing/fixtures.ts'
import { addMessage } from '../server/chat/tables.ts'

const h = useHarness()
const path = (url: string) => new URL(url).pathname

const chat = (page: Page) => page.locator('.liaotian').filter({ visible: true })
const bubbles = (page: Page) => chat(page).locator('.liaotian__bubble')

async function say(page: Page, text: string) {
  const input = chat(page).getByPlaceholder('发送消息')
  await input.fill(text)
  await chat(page).getByText('发送', { exact: true }).click()
}

/** Waits until the user has this many bound chat sockets. */
async function bound(userId: number, count: number) {
  await expect.poll(() => h.boundSockets(userId), { timeout: 40000, interval: 200 }).toBe(count)
}

describe('one-to-one chat', () => {
  it('A\'s messages reach B live, also after the socket server restarts; B plays and shares a video card; leaving unbinds', async () => {
    // A is 林小跑 (1), B is 阿杰练腿日 (2): they follow each other and have a seeded conversation
    const b = await h.newPage()
    await h.signIn(b, '13800000002')
    await b.goto(h.url('pages/mine/liaotian?id=1'))
    await expect.poll(() => bubbles(b).count()).toBeGreaterThan(0)
    await bound(2, 1)

    const a = await h.newPage()
    await h.signIn(a, '13800000001')
    await a.goto(h.url('pages/mine/liaotian?id=2'))
    await expect.poll(() => bubbles(a).count()).toBeGreaterThan(0)
    await bound(1, 1)

    await say(a, '你好')
    await expect.poll(() => chat(a).getByPlaceholder('发送消息').inputValue()).toBe('')
    // B does nothing: the push makes its page read the conversation again
    await expect.poll(() => bubbles(b).last().innerText()).toBe('你好')
    expect(await b.locator('.liaotian__row').last().getAttribute('class')).toContain('liaotian__row--peer')

    await h.stopChat()
    await bound(1, 0)
    await bound(2, 0)
    // bound once, A's page sends over HTTP while the socket is down; nobody is told
    await say(a, '服务器重启了吗')
    await expect.poll(() => bubbles(a).last().innerText()).toBe('服务器重启了吗')
    await b.waitForTimeout(1000)
    expect(await bubbles(b).last().innerText()).toBe('你好')

    await h.startChat()
    // both come back by themselves and bind again; B reads the conversation on its bind
    await bound(1, 1)
    await bound(2, 1)
    await expect.poll(() => bubbles(b).last().innerText(), { timeout: 10000 }).toBe('服务器重启了吗')

    // B opens the seeded video card: the video plays, the comments stay closed
    const card = chat(b).locator('.chat-card', { has: b.locator('.chat-card__play') }).first()
    await card.click()
    await expect.poll(() => path(b.url())).toBe('/pages/index/video')
    const player = b.locator('.video__player')
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(0)
    expect(await b.locator('.video__comments').filter({ visible: true }).count()).toBe(0)
    // B left the chat for the video: no socket of B's stays
    await bound(2, 0)

    await b.locator('[aria-label="分享"]').click()
    const target = b.locator('.share-popup__target').filter({ visible: true }).first()
    await target.click()
    await expect.poll(() => h.toastText(b)).toBe('分享成功')
    const shared = [...h.server.store.chats.values()].flat().sort((x, y) => x.id - y.id).at(-1)!
    expect(shared).toMatchObject({ user_id: 2, content: { type: 'video' } })

    // A leaves the chat for the home feed
    await a.locator('.zv-home').filter({ visible: true }).click()
    await expect.poll(() => path(a.url())).toBe('/pages/index/index')
    await bound(1, 0)
  })

  it('shows hostile messages, cards and a hostile video post as text, and runs none of them', async () => {
    const page = await h.newPage()
    await h.signIn(page, '13800000001')
    const guard = await watch(page, h)
    const { store } = h.server
    for (const payload of PAYLOADS) addMessage(store, { user_id: 2, to_user_id: 1, content: payload, date: '' })
    const video = store.posts.find((p) => p.video)!
    addMessage(store, { user_id: 2, to_user_id: 1, date: '', content: { type: 'video', avatar: '', title: PAYLOADS[0], id: String(video.id), author: PAYLOADS[1] } })
    addMessage(store, { user_id: 2, to_user_id: 1, date: '', content: { type: 'userInfo', avatar: '', title: '', id: 3, author: PAYLOADS[2] } })
    const fulfil = (data: unknown) => ({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data }) })
    await page.route('**/api/user/user_info2', (route) => route.fulfill(fulfil({ id: 2, nickname: PAYLOADS.join(' '), avatar: '' })))
    await page.goto(h.url('pages/mine/liaotian?id=2'))
    await expect.poll(() => chat(page).locator('.chat-card').count()).toBe(2)
    const shown = await chat(page).innerText()
    for (const payload of PAYLOADS.slice(-18)) expect(shown).toContain(payload)
    expect(shown).toContain(PAYLOADS[1])
    await guard.check()

    const evil = post({
      id: video.id, user_id: 3, user: { id: 3, avatar: '', nickname: PAYLOADS.join(' ') }, title: PAYLOADS.join(' '),
      images: [], video: h.url('static-seed/clip-1.mp4'), tags: PAYLOADS,
    })
    const comments = PAYLOADS.map((payload, i) => ({
      id: 100 + i, user_id: 4, user: { id: 4, avatar: '', nickname: payload }, content: payload, createtime: payload,
      is_like: 0, is_dislike: 0, like_count: 0, list: [],
    }))
    await page.route('**/api/article/art_detail', (route) => route.fulfill(fulfil(evil)))
    await page.route('**/api/article/comment_list2', (route) => route.fulfill(fulfil(comments)))
    await chat(page).locator('.chat-card', { has: page.locator('.chat-card__play') }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/index/video')
    await page.locator('[aria-label="评论"]').click()
    await expect.poll(() => page.locator('.video__comments .comments__text').filter({ visible: true }).count()).toBe(PAYLOADS.length)
    const onVideo = await page.locator('.video').filter({ visible: true }).innerText()
    for (const payload of PAYLOADS) expect(onVideo).toContain(payload)
    await guard.check()
  })
})
