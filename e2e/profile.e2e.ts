// Profiles in a phone browser against the stand-in: the own profile from "我的" with its three
// lists and the own card shared; another user's profile from a card, followed, with their
// training calendar and a day of it; their settings page; the avatar cropped from the personal
// data; and hostile texts on a profile and its settings page.
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness.ts'
import { PAYLOADS, watch } from './hostile.ts'
import { addPost, addUser } from '../server/testing/fixtures.ts'
import { addRecord } from '../server/training/records.ts'
import { conversation } from '../server/chat/tables.ts'
import type { Post } from '../server/posts/tables.ts'
import { formatTime } from '../server/time.ts'

/**
 * All tests here share this harness. They drive the page and read the same server's store
 * directly, so an expectation can be built from the stored rows instead of fixed text.
 */
const h = useHarness()
const path = (url: string) => new URL(url).pathname
/**
 * Only the profile on screen counts: a tap on a card's author opens one profile from another, and
 * a hidden one left in the DOM must not be matched.
 */
const profile = (page: Page) => page.locator('.profile:visible')
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Months count from 0 in `Date`, hence the + 1, and the padding gives 2 as "02". The result uses
 * local time and has the same form as the start of a record's `createtime`, so it can serve as a
 * prefix.
 */
const monthOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`

/** Waits for this toast (an earlier one may still be on screen). */
async function toast(page: Page, text: string) {
  await expect.poll(() => h.toastText(page)).toBe(text)
}

/** The titles of the cards shown, in no particular order. */
const cardTitles = async (page: Page) =>
  (await profile(page).locator('.waterfall__columns:not(.waterfall__measure) .card__title').allInnerTexts()).sort()
/**
 * A like or collect whose post is not found arrives as undefined and is dropped: b, undefined, a
 * becomes a, b. Both sides of a comparison are sorted, so order does not matter, but a missing or
 * doubled title does.
 */
const titlesOf = (posts: Array<Post | undefined>) => posts.flatMap((p) => (p ? [p.title] : [])).sort()

/**
 * Needs a signed-in page. It ends only once the route has changed, so callers can use
 * `profile(page)` straight away.
 */
async function openOwnProfile(page: Page) {
  await page.goto(h.url())
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await page.locator('.mine__header').click()
  await expect.poll(() => path(page.url())).toBe('/pages/index/profile')
}

describe('profiles', () => {
  it('own: the header from the server, "动态", "收藏" and "赞过", and the own card shared', async () => {
    const { store } = h.server
    const page = await h.newPage()
    await h.signIn(page, '13800000001')
    await openOwnProfile(page)
    const shown = (await h.api('user/user_info2', { user_id: 1 })).data
    // The numbers come from the server's own reply, so the seed may change without breaking this.
    // `\s+` lets a label and its number stand on separate lines.
    await expect.poll(() => profile(page).locator('.profile__counts').innerText()).toMatch(
      new RegExp(`获赞与收藏\\s+${shown.like_count}\\s+关注 ${shown.follow_count}\\s+粉丝 ${shown.fensi_count}`),
    )
    expect(await profile(page).locator('.profile__ip').innerText()).toBe('IP属地：浙江')
    // the seed's background, until the personal data has been visited
    expect(await profile(page).locator('.profile__picture').getAttribute('src')).toMatch(/static-seed\/bg-1\.png$/)
    await expect.poll(() => cardTitles(page)).toEqual(titlesOf(store.posts.filter((p) => p.user_id === 1)))

    await profile(page).getByText('收藏', { exact: true }).click()
    // Collect rows hold only the post's id in `art_id`, so each is joined to its post here. The
    // same join is made for the likes below.
    const collected = store.postCollects.filter((c) => c.user_id === 1).map((c) => store.posts.find((p) => p.id === c.art_id))
    await expect.poll(() => cardTitles(page)).toEqual(titlesOf(collected))
    await profile(page).getByText('赞过', { exact: true }).click()
    const liked = store.postLikes.filter((l) => l.user_id === 1).map((l) => store.posts.find((p) => p.id === l.art_id))
    await expect.poll(() => cardTitles(page)).toEqual(titlesOf(liked))

    await profile(page).locator('[aria-label="分享"]').click()
    await page.locator('.share-popup__target', { hasText: '阿杰练腿日' }).click()
    await toast(page, '分享成功')
    // Read after the toast, when the share has been answered: the last message between the two
    // users must be the card. Its `content.id` is the user whose card it is, here the sender.
    expect(conversation(store, 1, 2).at(-1)).toMatchObject({ user_id: 1, to_user_id: 2, content: { type: 'userInfo', title: '', id: 1, author: '林小跑' } })
  })

  it('another\'s, from a card: follow, the training calendar, last month and a day; their settings page', async () => {
    const { store } = h.server
    // a starting state of our own: 林小跑 does not follow 阿杰练腿日, who has trained last month
    store.follows = store.follows.filter((f) => !(f.user_id === 1 && f.follow_id === 2))
    const last = new Date()
    // The day goes to 1 before the month moves. From 31 March, stepping back a month directly
    // would ask for 31 February and roll over into March again. In January the month becomes -1,
    // which `Date` turns into December of the year before.
    last.setDate(1)
    last.setMonth(last.getMonth() - 1)
    // Every month has a 14th, so the day is valid whenever the test runs.
    const day = `${monthOf(last)}-14`
    addRecord(store, 2, { name: '上月练背', type: 1, keep_time: 1800, exercise_json: [], createtime: `${day} 07:30:00` })
    // Needs a like by user 1 on a post by user 2 in the seed. Without one, `liked` is undefined
    // and the step that uses its `art_id` throws.
    const liked = store.postLikes.find((l) => l.user_id === 1 && store.posts.find((p) => p.id === l.art_id)?.user_id === 2)!

    const page = await h.newPage()
    await h.signIn(page, '13800000001')
    await openOwnProfile(page)
    await profile(page).getByText('赞过', { exact: true }).click()
    await profile(page).locator(`.card[data-id="${liked.art_id}"] .card__author`).click()
    await expect.poll(() => page.url()).toContain('/pages/index/profile?id=2')
    await expect.poll(() => profile(page).locator('.profile__name').innerText()).toBe('阿杰练腿日')
    // The lists "收藏" and "赞过" belong to the own profile, so exactly these two tabs may show here.
    expect(await profile(page).locator('.profile__tab').allInnerTexts()).toEqual(['动态', '运动'])

    // `exact` matters: by substring "关注" would also match a button named "已关注".
    await profile(page).getByRole('button', { name: '关注', exact: true }).click()
    await toast(page, '关注成功')
    // Looked up by class, because the button's name has just changed and the lookup by "关注" would
    // no longer find it.
    await expect.poll(() => profile(page).locator('.profile__follow').innerText()).toBe('已关注')
    expect(store.follows.some((f) => f.user_id === 1 && f.follow_id === 2)).toBe(true)

    await profile(page).getByText('运动', { exact: true }).click()
    // A locator is evaluated anew at each use, so this one serves for the current month and, after
    // the step back, for the previous one.
    const chips = profile(page).locator('.month-grid__chip')
    const thisMonth = store.todayRecords.filter((r) => r.user_id === 2 && r.createtime.startsWith(`${monthOf(new Date())}-`))
    await expect.poll(() => chips.count()).toBe(thisMonth.length)
    await profile(page).locator('[aria-label="上个月"]').click()
    // The month label is awaited before the chips are read, so the record is looked for only after
    // the calendar has turned.
    await expect.poll(() => profile(page).locator('.profile__month').innerText()).toBe(monthOf(last))
    await expect.poll(() => chips.allInnerTexts()).toContain('上月练背')
    await profile(page).getByText('上月练背', { exact: true }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/mine/mine-list/my-history-info')
    const query = new URL(page.url()).searchParams
    // Query values are strings, hence '2' and not 2, and `searchParams` has already decoded the
    // name.
    expect([query.get('date'), query.get('user_id'), query.get('user_name')]).toEqual([day, '2', '阿杰练腿日'])
    await expect.poll(() => page.locator('.mhi:visible').innerText()).toContain('上月练背')

    await page.goBack()
    await expect.poll(() => path(page.url())).toBe('/pages/index/profile')
    await profile(page).locator('[aria-label="资料设置"]').click()
    await expect.poll(() => path(page.url())).toBe('/pages/index/setInformation')
    const settings = page.locator('.set-info:visible')
    await expect.poll(() => settings.locator('.set-info__name').innerText()).toBe('阿杰练腿日')
    await settings.locator('.van-switch').click()
    // One switch in the "on" state after a single tap means that it started off.
    await expect.poll(() => settings.locator('.van-switch--on').count()).toBe(1)
    await settings.getByText('举报', { exact: true }).click()
    const picker = page.locator('.van-picker').filter({ visible: true })
    await picker.locator('.van-picker-column__item', { hasText: '存在欺诈骗钱行为' }).click()
    await picker.locator('.van-picker__confirm').click()
    await toast(page, '提交成功，我们将尽快处理')
    await settings.locator('.set-info__cell--user').click()
    await expect.poll(() => page.url()).toContain('/pages/index/profile?id=2')
  })

  it('the avatar from the personal data: cropped, uploaded, saved, and shown on return', async () => {
    const page = await h.newPage()
    await h.signIn(page, '13800000003')
    await page.goto(h.url('pages/mine/mine-list/personal-data'))
    await page.locator('[aria-label="头像"]').click()
    await expect.poll(() => path(page.url())).toBe('/pages/index/image_cropper')
    // a file that is no picture: the cropper says why it cannot take it
    const refused = page.waitForEvent('filechooser')
    // The wait for the chooser starts before this tap and is awaited after it. Awaited first, it
    // would block the tap that it depends on; started later, it could miss the event.
    await page.locator('.zv-cropper__empty').click()
    await (await refused).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('no picture') })
    await toast(page, '文件格式错误，请上传jpg|jpeg|png格式')
    expect(await page.getByRole('button', { name: '确定' }).isDisabled()).toBe(true)
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.zv-cropper__empty').click()
    await (await chooser).setFiles(fileURLToPath(new URL('../public/static/avatar.jpeg', import.meta.url)))
    // "重新选择" marks that the picture was taken. The confirm button was disabled without one, so
    // this comes before the tap on it.
    await expect.poll(() => page.getByRole('button', { name: '重新选择' }).count()).toBe(1)
    await page.getByRole('button', { name: '确定' }).click()
    await toast(page, '保存成功')
    await expect.poll(() => path(page.url())).toBe('/pages/mine/mine-list/personal-data')
    // The store keeps a relative path, while the page shows the full address built by `h.url`. The
    // name ends in png although a jpeg was picked.
    await expect.poll(() => h.server.store.user(3)!.avatar).toMatch(/^uploads\/[0-9a-f]{32}\.png$/)
    const avatar = h.server.store.user(3)!.avatar
    await expect.poll(() => page.locator('.pd__avatar-img:visible').getAttribute('src')).toBe(h.url(avatar))
    // a square crop at the device's sharpness
    const size = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      // `decode` rejects if the address does not yield a picture, and the natural size is the
      // file's own, whatever size the page draws it at.
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, h.url(avatar))
    expect(size[0]).toBe(size[1])
    expect(size[0]).toBeGreaterThanOrEqual(200)
  })

  it('names, bios, regions, titles and chips of other users are shown as text and run nothing', async () => {
    const { store } = h.server
    const evil = addUser(store, { nickname: PAYLOADS[0], bio: PAYLOADS.join('\n'), province: PAYLOADS[1] })
    for (const payload of PAYLOADS.slice(0, 6)) addPost(store, { user_id: evil.id, title: payload })
    // Stamped with the current time, so all of them fall in the month the calendar opens on, and
    // the chip count below can equal the number of payloads.
    for (const payload of PAYLOADS) addRecord(store, evil.id, { name: payload, type: 1, keep_time: 60, exercise_json: [], createtime: formatTime() })
    const page = await h.newPage()
    // Set up before the first page is opened and checked last, so that it spans every page visited
    // between.
    const guard = await watch(page, h)
    await h.signIn(page, '13800000001')
    await page.goto(h.url())
    await page.goto(h.url(`pages/index/profile?id=${evil.id}`))
    // Equality with the raw payload is the proof: a name parsed as markup, such as `<b>x</b>`,
    // would read back as just "x".
    await expect.poll(() => profile(page).locator('.profile__name').innerText()).toBe(PAYLOADS[0])
    // The last payload is the end of the bio, so finding it shows that the text was carried
    // through to its end.
    expect(await profile(page).locator('.profile__bio').innerText()).toContain(PAYLOADS.at(-1))
    await expect.poll(() => cardTitles(page)).toEqual(PAYLOADS.slice(0, 6).sort())
    await profile(page).getByText('运动', { exact: true }).click()
    await expect.poll(() => profile(page).locator('.month-grid__chip').count()).toBe(PAYLOADS.length)
    await profile(page).locator('[aria-label="资料设置"]').click()
    await expect.poll(() => page.locator('.set-info:visible .set-info__name').innerText()).toBe(PAYLOADS[0])
    await guard.check()
  })
})
