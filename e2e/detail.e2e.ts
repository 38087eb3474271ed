// The post detail in a phone browser against the stand-in: reading signed out, then the whole
// round of a signed-in user (follow, like, collect, comment, reply, share, delete), the share
// targets of a user who follows 25, and hostile texts in every field the page shows.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness.ts'
import { PAYLOADS, watch } from './hostile.ts'
import { post } from '../src/testing/fixtures.ts'
import type { Post } from '../server/posts/tables.ts'

const h = useHarness()
const path = (url: string) => new URL(url).pathname

/** The newest image post on the first page of the feed that passes `holds`. */
function feedPost(holds: (p: Post) => boolean): Post {
  // The store's list is copied before sorting, as sort works in place and would reorder the
  // server's posts. Newer posts come first and the higher id wins a tie: of posts 7 and 9 with one
  // time, 9 leads. The first ten count as the page.
  const newest = [...h.server.store.posts].sort((a, b) => (a.createtime < b.createtime ? 1 : a.createtime > b.createtime ? -1 : b.id - a.id)).slice(0, 10)
  const found = newest.find((p) => !p.video && p.images.length > 0 && holds(p))
  // A seed without a fitting post fails here with a clear message, not later as a timeout on a
  // missing card.
  if (!found) throw new Error('no such post on the first page of the feed')
  return found
}

/** From the home feed, a tap on the post's card picture. */
async function openFromFeed(page: Page, id: number) {
  await page.locator(`.card[data-id="${id}"] .card__cover`).filter({ visible: true }).click()
  // The address must carry this post's id, so a tap that opened another post fails at once.
  await expect.poll(() => page.url()).toContain(`/pages/index/detail?id=${id}`)
}

/**
 * Lookups start from the visible detail, so one that stays hidden in the document is not matched.
 */
const detail = (page: Page) => page.locator('.detail').filter({ visible: true })
/**
 * The button's text is its number, returned as a string; callers that calculate with it convert it
 * first.
 */
const count = (page: Page, label: string) => detail(page).locator(`[aria-label="${label}"]`).innerText()

async function longPress(page: Page, text: string) {
  // A text matches when it contains the wanted words, so more than one entry can fit; the last on
  // the page is taken.
  const entry = detail(page).locator('.comments__entry', { has: page.locator('.comments__text', { hasText: text }) }).last()
  // into the middle of the screen, clear of the bottom bar
  await entry.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  // The box is measured after the scroll, since the mouse works in window coordinates and an
  // earlier measurement would point at the old place.
  const box = (await entry.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 10)
  await page.mouse.down()
  // The button stays down for 700 ms so that the page takes it for a long press and not for a tap.
  await page.waitForTimeout(700)
  await page.mouse.up()
}

/** Waits for this toast (an earlier one may still be on screen). */
async function toast(page: Page, text: string) {
  await expect.poll(() => h.toastText(page)).toBe(text)
}

/**
 * Clicking the option only selects it in the picker; the confirm button carries it out. Callers
 * then wait for whatever the option opens.
 */
async function more(page: Page, option: string) {
  await detail(page).locator('[aria-label="更多"]').click()
  const picker = page.locator('.van-picker').filter({ visible: true })
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  await picker.locator('.van-picker__confirm').click()
}

async function comment(page: Page, text: string) {
  // the comment before says "发布评论成功" too
  await h.toastGone(page)
  const input = detail(page).locator('.detail__input')
  await input.fill(text)
  await input.press('Enter')
  await toast(page, '发布评论成功')
  // Exactly one match is expected, so the text must be new to the post and must not be contained
  // in another comment.
  await expect.poll(() => detail(page).locator('.comments__text', { hasText: text }).count()).toBe(1)
}

describe('the post detail', () => {
  it('signed out: an image post from the feed shows its pictures and comments; a like asks for the SMS sign-in', async () => {
    // The post needs at least one comment, or the comparison of the comment list would prove
    // nothing.
    const target = feedPost((p) => h.server.store.comments.some((c) => c.art_id === p.id))
    const page = await h.newPage()
    await page.goto(h.url())
    await openFromFeed(page, target.id)
    const pictures = detail(page).locator('.detail__picture')
    await expect.poll(() => pictures.count()).toBe(target.images.length)
    // An img element exists even when its file fails to load; a natural width above 0 shows that
    // the picture arrived.
    await expect.poll(() => pictures.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // The store's rows for the post include replies, so both the texts on the page and the number
    // in the heading count them.
    const shown = h.server.store.comments.filter((c) => c.art_id === target.id)
    await expect.poll(() => detail(page).locator('.comments__text').count()).toBe(shown.length)
    expect(await detail(page).locator('.detail__heading').innerText()).toBe(`${shown.length}条评论`)

    await detail(page).locator('[aria-label="点赞"]').click()
    await expect.poll(() => path(page.url())).toBe('/pages/login/code-login')
  })

  it('a picture opens its preview; the browser\'s back closes the preview and keeps the post, the next back goes to the feed', async () => {
    const target = feedPost(() => true)
    const page = await h.newPage()
    await page.goto(h.url())
    await openFromFeed(page, target.id)
    const pictures = detail(page).locator('.detail__picture')
    await expect.poll(() => pictures.count()).toBe(target.images.length)
    await pictures.first().click()
    const preview = page.locator('.van-image-preview')
    // Going back before the preview is open would leave the post, so its appearance is awaited
    // first.
    await preview.waitFor({ state: 'visible' })
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    expect(path(page.url())).toBe('/pages/index/detail')
    await expect.poll(() => detail(page).isVisible()).toBe(true)
    await page.goBack()
    await expect.poll(() => path(page.url())).toBe('/pages/index/index')
  })

  it('signed in: follow, like, collect, comment, reply to a reply, share, delete an own comment and then an own post', async () => {
    const page = await h.newPage()
    const { token } = await h.signIn(page, '13800000001')
    const { store } = h.server
    // The post must be someone else's and its author not yet followed: an own post has no follow
    // button, and a followed author would start with the other label.
    const target = feedPost((p) => p.user_id !== 1 && !store.follows.some((f) => f.user_id === 1 && f.follow_id === p.user_id))
    const artId = target.id
    // the share targets are asked once, when the page loads
    const following = store.follows.filter((f) => f.user_id === 1).length
    await page.goto(h.url())
    await openFromFeed(page, artId)

    const follow = detail(page).locator('.detail__follow')
    await expect.poll(() => follow.innerText()).toBe('关注')
    await follow.click()
    await toast(page, '关注成功')
    await expect.poll(() => follow.innerText()).toBe('已关注')

    // The seed may already hold this user's like, so the expected toast and step follow from it: 5
    // likes become 4 if it was liked, 6 if not. The collect below works the same way.
    const liked = store.postLikes.some((l) => l.user_id === 1 && l.art_id === artId)
    const likes = Number(await count(page, '点赞'))
    await detail(page).locator('[aria-label="点赞"]').click()
    await toast(page, liked ? '已取消点赞' : '点赞成功')
    await expect.poll(() => count(page, '点赞')).toBe(String(likes + (liked ? -1 : 1)))

    const collected = store.postCollects.some((c) => c.user_id === 1 && c.art_id === artId)
    const collects = Number(await count(page, '收藏'))
    await detail(page).locator('[aria-label="收藏"]').click()
    await toast(page, collected ? '取消收藏成功' : '收藏成功')
    await expect.poll(() => count(page, '收藏')).toBe(String(collects + (collected ? -1 : 1)))

    const before = store.comments.filter((c) => c.art_id === artId).length
    await comment(page, '路过打卡')
    await expect.poll(() => detail(page).locator('.detail__heading').innerText()).toBe(`${before + 1}条评论`)
    const item = (text: string) => detail(page).locator('.comments__item', { has: page.locator('.comments__text', { hasText: text }) })
    // The item spans the comment and its replies, each with a reply button; the first belongs to
    // the comment itself.
    await item('路过打卡').locator('.comment-actions__reply').first().click()
    await comment(page, '第一条回复')
    await item('路过打卡').locator('.comments__entry--reply', { hasText: '第一条回复' }).locator('.comment-actions__reply').click()
    // The placeholder names whom the next text answers, here the user's own nickname, as the first
    // reply was their own.
    expect(await detail(page).locator('.detail__input').getAttribute('placeholder')).toBe('回复 @林小跑')
    await comment(page, '回复的回复')
    // both answers under the comment, one level deep
    expect(await item('路过打卡').locator('.comments__entry--reply .comments__text').allInnerTexts()).toEqual(['第一条回复', '回复的回复'])
    // Sending clears the reply target, so the next text would be a plain comment again.
    expect(await detail(page).locator('.detail__input').getAttribute('placeholder')).toBe('发表评论')

    await more(page, '分享')
    const targets = page.locator('.share-popup__target').filter({ visible: true })
    // The expected number was taken before the follow above: with 3 followed at load, 3 targets
    // are offered although the store now holds 4.
    await expect.poll(() => targets.count()).toBe(following)
    const receiver = await targets.first().innerText()
    await targets.first().click()
    await toast(page, '分享成功')
    await expect.poll(() => targets.count()).toBe(0)
    const to = store.users.find((u) => u.nickname === receiver)!
    const shared = [...store.chats.values()].flat().at(-1)!
    // The card carries the post's id as a string, hence the conversion before comparing.
    expect(shared).toMatchObject({ user_id: 1, to_user_id: to.id, content: { type: 'image', id: String(artId), title: target.title } })

    await longPress(page, '回复的回复')
    await page.locator('.comments__delete-row').filter({ visible: true }).click()
    await page.locator('.van-dialog').filter({ visible: true }).getByText('确认', { exact: true }).click()
    await toast(page, '删除成功')
    await expect.poll(() => detail(page).locator('.comments__text', { hasText: '回复的回复' }).count()).toBe(0)
    // Deleting one reply must leave its neighbour and the comment above both in place.
    expect(await item('路过打卡').locator('.comments__entry--reply .comments__text').allInnerTexts()).toEqual(['第一条回复'])

    // back on the feed, then the own post
    await detail(page).locator('[aria-label="返回"]').click()
    await expect.poll(() => path(page.url())).toBe('/pages/index/index')
    // The own post is looked up in the store at this point and must be among the newest ten to
    // have a card on the feed.
    const own = feedPost((p) => p.user_id === 1)
    const ownId = own.id
    await openFromFeed(page, ownId)
    await expect.poll(() => detail(page).locator('.detail__follow').count()).toBe(0)
    await more(page, '删除')
    const modal = page.locator('.van-dialog').filter({ visible: true })
    await expect.poll(() => modal.innerText()).toContain('确定删除此作品')
    await modal.getByText('删除', { exact: true }).click()
    await toast(page, '删除成功')
    await expect.poll(() => path(page.url())).toBe('/pages/index/index')
    expect(store.posts.some((p) => p.id === ownId)).toBe(false)
    // The detail request is repeated with the user's token: code 0 instead of the 1 of a good
    // answer shows that the server no longer gives out the post.
    expect((await h.api('article/art_detail', { id: ownId }, token)).code).toBe(0)
  })

  it('a user who follows 25 is offered the newest 20 of them', async () => {
    const page = await h.newPage()
    await h.signIn(page, '13800000007')
    await page.goto(h.url())
    await openFromFeed(page, feedPost(() => true).id)
    await more(page, '分享')
    const names = page.locator('.share-popup__target').filter({ visible: true }).locator('.share-popup__name')
    await expect.poll(() => names.count()).toBe(20)
    const fan = h.server.store.userByMobile('13800000007')!
    // Follows are sorted newest first and cut to 20, so the comparison checks the order of the
    // names as well as which 5 are left out.
    const newest = h.server.store.follows.filter((f) => f.user_id === fan.id).sort((a, b) => (a.createtime < b.createtime ? 1 : -1)).slice(0, 20)
    expect(await names.allInnerTexts()).toEqual(newest.map((f) => h.server.store.user(f.follow_id)!.nickname))
  })

  it('shows hostile titles, texts, places, nicknames and comments as text, and runs none of them', async () => {
    const page = await h.newPage()
    await h.signIn(page, '13800000001')
    const guard = await watch(page, h)
    const evil = PAYLOADS.join(' ')
    const article = post({
      id: 5, user_id: 3, user: { id: 3, avatar: '', nickname: evil }, title: evil, content: evil, city: PAYLOADS[1], images: [],
    })
    const reply = { id: 2, user_id: 4, user: { id: 4, avatar: '', nickname: PAYLOADS[2] }, content: PAYLOADS[3], createtime: PAYLOADS[4], is_like: 0, is_dislike: 0, like_count: 0, list: [] }
    // Each comment is a copy of the reply with its own id, name and text. Only the first holds the
    // reply in its list, so 5 payloads would give 6 texts, the count awaited below.
    const comments = PAYLOADS.map((payload, i) => ({ ...reply, id: 100 + i, user: { id: 4, avatar: '', nickname: payload }, content: payload, list: i === 0 ? [reply] : [] }))
    const fulfil = (data: unknown) => ({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data }) })
    await page.route('**/api/article/art_detail', (route) => route.fulfill(fulfil(article)))
    await page.route('**/api/article/comment_list2', (route) => route.fulfill(fulfil(comments)))
    await page.route('**/api/article/follow_list', (route) =>
      route.fulfill(fulfil(PAYLOADS.map((p, i) => ({ id: 10 + i, avatar: '', nickname: p, createtime: '' })))))
    // The page is opened by address, since this post exists only in the routed answer and has no
    // card on the feed.
    await page.goto(h.url('pages/index/detail?id=5'))
    await expect.poll(() => detail(page).locator('.comments__text').count()).toBe(PAYLOADS.length + 1)
    const shown = await detail(page).innerText()
    for (const payload of PAYLOADS) expect(shown).toContain(payload)
    await more(page, '分享')
    await expect.poll(() => page.locator('.share-popup__name').filter({ visible: true }).count()).toBe(PAYLOADS.length)
    // The check comes last, after the share list has put its hostile nicknames on the screen too.
    await guard.check()
  })
})
