// Hostile content on the surfaces the other browser tests leave: chat pushes over the socket, the
// chat settings and the second chat's peer, the signed-in user's own name on "我的" and in the
// personal data, the older form's topics, a name passed on to another user's recipe, and server
// messages in toasts. Each shows as the very text it is; nothing runs, no dialog opens and
// nothing loads from another host.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness.ts'
import { PAYLOADS, watch } from './hostile.ts'
import { addUser } from '../server/testing/fixtures.ts'
import { addMessage } from '../server/chat/tables.ts'

/**
 * The harness gives a test both ends of a case: fresh pages and sign-in on the browser side, and
 * the running server's store and chat on the other, so data can be planted directly and then read
 * off the page.
 */
const h = useHarness()

/**
 * Wraps data with code 1; the toast test needs code 0 and so writes its body by hand.
 */
const json = (data: unknown, msg = '') => ({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg, data }) })
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })
/**
 * Joined by spaces so that one field carries the whole set. innerText drops white space at the
 * ends, which is why some comparisons trim it.
 */
const ALL = PAYLOADS.join(' ')

describe('hostile content on the remaining surfaces', () => {
  it('chat pushes over the socket make the page read hostile messages, shown as text', async () => {
    const page = await h.newPage()
    const guard = await watch(page, h)
    await h.signIn(page, '13800000001')
    await page.goto(h.url('pages/mine/liaotian?id=2'))
    // User 1's socket must be bound before the loop starts, because the expectation that pushTo
    // returns 1 counts on exactly one.
    await expect.poll(() => h.boundSockets(1), { timeout: 20000, interval: 200 }).toBe(1)

    const { store } = h.server
    for (const payload of PAYLOADS) {
      // Stored before the push: the frame only prompts the page to read, so the message has to be
      // there by then.
      addMessage(store, { user_id: 2, to_user_id: 1, content: payload, date: '' })
      // the frame itself is hostile too: as JSON content and as a bare text
      expect(h.server.chat.pushTo(1, { type: 'say', content: payload })).toBe(1)
      h.server.chat.pushTo(1, payload)
    }
    // Once the last bubble shows the last payload, the page has caught up and its text can be read
    // in one go.
    await expect.poll(() => visible(page, '.liaotian__bubble').last().innerText()).toBe(PAYLOADS.at(-1)!.trim())
    const shown = await visible(page, '.liaotian').innerText()
    // slice(-18) takes the newest 18 payloads, or the whole list if it is shorter.
    for (const payload of PAYLOADS.slice(-18)) expect(shown).toContain(payload)
    await guard.check()
  })

  it('the chat settings and the second chat show the peer\'s name and exchange card as text', async () => {
    const page = await h.newPage()
    const guard = await watch(page, h)
    await h.signIn(page, '13800000001')
    await page.route('**/api/user/user_info2', (r) => r.fulfill(json({ id: 2, nickname: ALL, avatar: '' })))
    // The id is a payload here as well, since the exchange card prints it after "ID ".
    await page.route('**/api/chat2/people', (r) => r.fulfill(json({ id: PAYLOADS[1], nickname: ALL, avatar: '' })))

    await page.goto(h.url('pages/mine/setChat?id=2'))
    await expect.poll(() => visible(page, '.set-chat__name').first().innerText()).toBe(ALL.trim())
    await guard.check()

    await page.goto(h.url('pages/index/chat?id=2'))
    // A locator is looked up anew at each use, so it can be defined before the click that opens
    // the tools.
    const tools = visible(page, '.chat2__tools')
    await visible(page, '[aria-label="更多功能"]').click()
    await tools.getByText('资料', { exact: true }).click()
    await expect.poll(() => visible(page, '.chat2__peer-name').innerText()).toBe(ALL.trim())
    await visible(page, '.chat2__peer-action--cancel').click()
    await tools.getByText('交换', { exact: true }).click()
    await expect.poll(() => visible(page, '.chat2').innerText()).toContain(`ID ${PAYLOADS[1]}`)
    await guard.check()
  })

  it('an own hostile name and bio show as text on "我的" and as values in the personal data', async () => {
    const { store } = h.server
    // Put straight into the store, so the server's own replies carry the name and no route is
    // scripted.
    const evil = addUser(store, { nickname: PAYLOADS[1], bio: ALL, avatar: '' })
    const page = await h.newPage()
    const guard = await watch(page, h)
    await h.signIn(page, evil.mobile)
    await page.goto(h.url('pages/mine/mine'))
    await expect.poll(() => visible(page, '.mine__name').innerText()).toBe(PAYLOADS[1])
    await guard.check()

    await page.goto(h.url('pages/mine/mine-list/personal-data'))
    await expect.poll(() => visible(page, 'input[placeholder="请输入姓名"]').inputValue()).toBe(PAYLOADS[1])
    // innerHTML leaves out an input's current value, so the raw payload must not turn up in the
    // page's markup although the field holds it.
    await expect.poll(() => page.locator('body').innerHTML()).not.toContain(PAYLOADS[1])
    await guard.check()
  })

  it('the older form\'s topics and a name passed on to another user\'s recipe are text', async () => {
    const page = await h.newPage()
    const guard = await watch(page, h)
    await h.signIn(page, '13800000001')
    // Keys count from 1, and integer keys are listed in ascending order, so the chips can be
    // compared with PAYLOADS position by position.
    const topics = Object.fromEntries(PAYLOADS.map((p, i) => [i + 1, p]))
    await page.route('**/api/index/config', (r) => r.fulfill(json([{}, {}, { name: 'article_tag', value: topics }])))
    await page.goto(h.url('pages/comunidad/release'))
    await expect.poll(() => visible(page, '.release__chip').allInnerTexts()).toEqual(PAYLOADS.map((p) => p.trim()))
    await guard.check()

    // URLSearchParams encodes the payloads, so a character such as & or # in one cannot cut the
    // query short.
    const query = new URLSearchParams({ user_id: '2', user_name: ALL })
    await page.goto(h.url(`pages/mine/mine-list/my-recipe?${query}`))
    // No trim here: the suffix follows ALL, so white space at its end is no longer at the end of
    // the title.
    await expect.poll(() => visible(page, '.zv-navbar__title').innerText()).toBe(`${ALL}的食谱`)
    await guard.check()
  })

  it('a server message in a toast is text', async () => {
    const page = await h.newPage()
    const guard = await watch(page, h)
    await h.signIn(page, '13800000001')
    await page.route('**/api/article/like', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: PAYLOADS[1], data: null }) }))
    await page.goto(h.url())
    await visible(page, '.card__like').first().click()
    await expect.poll(() => h.toastText(page)).toBe(PAYLOADS[1])
    await guard.check()
  })
})
