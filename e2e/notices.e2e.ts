// Notices in a phone browser against the stand-in: one user's like, comment, follow and message
// reach another, whose message centre counts them; the comment notice opens the post and is read
// from then on; the follow notice opens the fans list, where the follower is followed back and
// then shows on the follows; the conversation opens the chat. Then hostile names and texts in
// the centre, the notice lists and the follow lists.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness.ts'
import { pressBack } from './gestures.ts'
import { PAYLOADS, watch } from './hostile.ts'
import { addPost, addUser } from '../server/testing/fixtures.ts'
import { addFollow } from '../server/follows/tables.ts'
import { notify } from '../server/notices/tables.ts'
import { addMessage } from '../server/chat/tables.ts'

const h = useHarness()
const path = (url: string) => new URL(url).pathname

const centre = (page: Page) => page.locator('.message').filter({ visible: true })
/** The centre's row of a title: its badge ('' for none). */
async function badgeOf(page: Page, title: string): Promise<string> {
  const row = centre(page).locator('.msg').filter({ has: page.locator('.msg__title', { hasText: new RegExp(`^${title}$`) }) })
  // read without waiting: a badge that goes between a count and a read would stall the read
  return (await row.locator('.msg__badge').allInnerTexts()).join('')
}
const attention = (page: Page) => page.locator('.attention').filter({ visible: true })
const rowOf = (page: Page, nickname: string) => attention(page).locator('.attention__row', { hasText: nickname })

describe('notices', () => {
  it('B\'s like, comment, follow and message reach A\'s centre; A reads them, follows B back and opens the chat', async () => {
    const { store } = h.server
    const a = addUser(store, { nickname: '新来的跑者' })
    const post = addPost(store, { user_id: a.id, title: '第一次打卡' })
    const b = store.userByMobile('13800000004')!
    const bToken = store.createSession(b.id)
    for (const [endpoint, body] of [
      ['article/like', { art_id: post.id }],
      ['article/comment_add2', { art_id: post.id, content: '坚持就是胜利' }],
      ['article/follow', { user_id: a.id }],
      ['article/chat_news_add', { type: 'say_single', user_id: b.id, to_user_id: a.id, date: '', head_url: '', content: '一起跑步吗', nickname: b.nickname }],
    ] as const) {
      expect((await h.api(endpoint, body, bToken)).code).toBe(1)
    }

    const page = await h.newPage()
    await h.signIn(page, a.mobile)
    await page.goto(h.url())
    await page.getByRole('button', { name: '消息', exact: true }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/index/message')
    await expect.poll(() => Promise.all(['通知', '赞与收藏', '评论', '关注'].map((t) => badgeOf(page, t)))).toEqual(['', '1', '1', '1'])
    expect(await centre(page).locator('.msg__time').nth(2).innerText()).toBe('刚刚')

    // the comment notice opens the post; back in the centre its count is gone
    await centre(page).getByText('评论', { exact: true }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/index/plInfo')
    await page.locator('.msg:visible', { hasText: '给您评论了坚持就是胜利' }).click()
    await expect.poll(() => page.url()).toContain(`/pages/index/detail?id=${post.id}`)
    await expect.poll(() => page.locator('.detail:visible').innerText()).toContain('第一次打卡')
    await pressBack(page)
    await pressBack(page)
    await expect.poll(() => path(page.url())).toBe('/pages/index/message')
    await expect.poll(() => badgeOf(page, '评论')).toBe('')
    expect(await badgeOf(page, '关注')).toBe('1')

    // the follow notice opens A's fans: B, followed back
    await centre(page).getByText('关注', { exact: true }).click()
    await page.locator('.msg:visible', { hasText: '关注了您' }).click()
    await expect.poll(() => page.url()).toContain(`/pages/mine/mine-list/my-attention?type=2&id=${a.id}`)
    await expect.poll(() => attention(page).locator('.attention__tab--on').innerText()).toBe('粉丝')
    await rowOf(page, '铁馆老周').getByRole('button', { name: '回粉' }).click()
    await expect.poll(() => page.locator('.zv-toast__text').last().textContent()).toBe(' 关注成功')
    expect(store.follows.some((f) => f.user_id === a.id && f.follow_id === b.id)).toBe(true)
    await attention(page).getByText('关注', { exact: true }).click()
    await expect.poll(() => rowOf(page, '铁馆老周').locator('.attention__button').innerText()).toBe('取消关注')

    // the conversation with B: its count, then the chat
    await pressBack(page)
    await pressBack(page)
    await expect.poll(() => path(page.url())).toBe('/pages/index/message')
    await expect.poll(() => badgeOf(page, '关注')).toBe('')
    const conversation = centre(page).locator('.msg', { hasText: '铁馆老周' })
    await expect.poll(() => conversation.innerText()).toMatch(/一起跑步吗[\s\S]*刚刚\s*1/)
    await conversation.click()
    await expect.poll(() => page.url()).toContain(`/pages/mine/liaotian?id=${b.id}`)
    await expect.poll(() => page.locator('.liaotian__bubble:visible').last().innerText()).toBe('一起跑步吗')
  })

  it('names and texts of others in the centre, the notice lists and the follow lists are shown as text and run nothing', async () => {
    const { store } = h.server
    const a = addUser(store, { nickname: '收信人' })
    const post = addPost(store, { user_id: a.id })
    for (const payload of PAYLOADS) {
      const evil = addUser(store, { nickname: payload })
      addFollow(store, evil.id, a.id)
      for (const type of ['2', '3'] as const) notify(store, { user_id: a.id, from_id: evil.id, type, title: '', content: payload, art_id: post.id })
      notify(store, { user_id: a.id, from_id: 0, type: '1', title: payload, content: payload, art_id: 0 })
      addMessage(store, { user_id: evil.id, to_user_id: a.id, content: payload, date: '' })
    }
    const page = await h.newPage()
    const guard = await watch(page, h)
    await h.signIn(page, a.mobile)
    // the fans list shows the newest ten follows: the last payloads
    const visits: Array<[string, string, string?]> = [
      ['pages/index/message', '.message'],
      ['pages/index/notice', '.notice'],
      ['pages/index/plInfo', '.news-rows'],
      ['pages/index/zanInfo/zanInfo', '.news-rows'],
      ['pages/index/guanzhu', '.news-rows'],
      [`pages/mine/mine-list/my-attention?type=2&id=${a.id}`, '.attention', PAYLOADS.at(-1)],
    ]
    for (const [url, root, shown = PAYLOADS[0]] of visits) {
      await page.goto(h.url(url))
      await expect.poll(() => page.locator(`${root}:visible`).innerText()).toContain(shown)
    }
    await guard.check()
  })
})
