/*
 * Exercises the signed-in user's own pages: editing the profile, changing its background picture,
 * logging out and deleting the account. Each test signs in as a seeded user through the harness
 * and changes something by taps. The result is then looked up on the page, in localStorage and in
 * the server's store. Logging out and deletion must both end on the SMS sign-in with the app's
 * keys empty.
 */
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { useHarness } from './harness.ts'

const h = useHarness()
const path = (url: string) => new URL(url).pathname

/**
 * The app's keys that hold something. (The home tab, closed by the relaunch, writes the empty
 * text into its city keys as it unloads; such a key reads like one never written.)
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zv:') && localStorage.getItem(k) !== '""'))
const header = (page: Page) => page.locator('.mine__header')

/**
 * Enters through the home tab with a full page load, so what "我的" shows afterwards does not come
 * from the memory of the page before.
 */
async function openMine(page: Page) {
  await page.goto(h.url('pages/index/index'))
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await expect.poll(() => path(page.url())).toBe('/pages/mine/mine')
}

describe('"我的"', () => {
  it('edits the nickname and the introduction, shows them, and logs out to the SMS sign-in with nothing stored', async () => {
    const page = await h.newPage()
    const { userinfo } = await h.signIn(page, '13800000002')
    await openMine(page)
    await expect.poll(() => header(page).innerText()).toMatch(/阿杰练腿日\s+ID 2/)

    // the profile page that links here belongs to a later step: open the route itself
    await page.goto(h.url('pages/mine/mine-list/personal-data'))
    const name = page.getByPlaceholder('请输入姓名')
    // Waits for the form to hold the current nickname before typing, since values loaded later
    // could overwrite the new text.
    await expect.poll(() => name.inputValue()).toBe(userinfo.nickname)
    await name.fill('练腿的阿杰')
    await page.getByPlaceholder('请输入简介').fill('每周三次腿部训练')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => h.toastText(page)).toBe('保存成功')
    expect(h.server.store.user(2)).toMatchObject({ nickname: '练腿的阿杰', bio: '每周三次腿部训练' })
    // The local copy must follow the server's. The '{}' fallback gives undefined while the key is
    // missing, so the poll retries.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('zv:userinfo') ?? '{}').bio)).toBe('每周三次腿部训练')

    await openMine(page)
    await expect.poll(() => header(page).innerText()).toMatch(/练腿的阿杰\s+ID 2/)
    // Loads the form afresh, so the introduction has to come from what was saved.
    await page.goto(h.url('pages/mine/mine-list/personal-data'))
    await expect.poll(() => page.getByPlaceholder('请输入简介').inputValue()).toBe('每周三次腿部训练')

    await openMine(page)
    await page.getByText('设置', { exact: true }).click()
    await page.getByText('退出账号', { exact: true }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/login/code-login')
    await expect.poll(() => page.getByText('未注册手机号将自动注册').isVisible()).toBe(true)
    expect(await storedKeys(page)).toEqual([])
  })

  // the phone context is an Android one
  it('on Android picks the background from the album through the source sheet and saves it', async () => {
    const page = await h.newPage()
    await h.signIn(page, '13800000002')
    await page.goto(h.url('pages/mine/mine-list/personal-data'))
    await page.getByText('背景图', { exact: true }).click()
    // Starts listening before the tap and is awaited after it; a listener added later could miss
    // the chooser.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择', { exact: true }).click()
    await (await chooser).setFiles(fileURLToPath(new URL('../public/static/avatar.jpeg', import.meta.url)))
    const shown = page.locator('.pd__bg')
    // The page shows a full address on the local server, with a new name of 32 hex digits; the
    // .jpeg file ends in .jpg.
    await expect.poll(() => shown.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.jpg$/)
    // Values are stored as JSON, so the text 1 keeps its quotes.
    expect(await page.evaluate(() => localStorage.getItem('zv:album_auth_popup'))).toBe('"1"')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => h.toastText(page)).toBe('保存成功')
    // The store keeps the path without the host.
    expect(h.server.store.user(2)!.background).toMatch(/^uploads\/[0-9a-f]{32}\.jpg$/)
  })

  it('deletes the account after the confirmation and lands on the SMS sign-in', async () => {
    const page = await h.newPage()
    // The token is kept to show at the end that the deleted account's session is refused with 401.
    const { token } = await h.signIn(page, '13800000003')
    await openMine(page)
    await page.getByText('设置', { exact: true }).click()
    await page.locator('.setting__row', { hasText: '注销账号' }).click()
    await page.locator('.log-off__button').click()
    await page.getByText('是否注销账号').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => h.toastText(page)).toBe('注销成功')
    await expect.poll(() => path(page.url())).toBe('/pages/login/code-login')
    expect(await storedKeys(page)).toEqual([])
    expect(h.server.store.userByMobile('13800000003')).toBeNull()
    expect((await h.api('user/user_info', {}, token)).code).toBe(401)
  })
})
