/*
 * Drives the sign-in pages in a browser and checks three things together: the route shown, what
 * localStorage holds and which sessions the server knows. One test signs in by code, one by
 * password after a refusal, and the last starts from a stored session that the server has dropped.
 * Resetting the harness while the page keeps its token is how a session is made to end, so each
 * reset has to come after the sign-in it invalidates. The stored token and user are read back
 * through one helper that treats a missing entry and an empty one alike.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { storageKey, useHarness } from './harness.ts'

const h = useHarness()
/**
 * Keeps the query, so the comparisons below also fail when a redirect adds parameters to the
 * route.
 */
const path = (url: string) => new URL(url).pathname + new URL(url).search

/**
 * The keys are passed in as an argument because the function runs in the browser and cannot see
 * this module's variables. A missing key falls back to the JSON of an empty string, so signed out
 * reads as '' for both values, whatever the cast says.
 */
async function stored(page: Page) {
  return page.evaluate(([t, u]) => ({
    token: JSON.parse(localStorage.getItem(t) ?? '""') as string,
    userinfo: JSON.parse(localStorage.getItem(u) ?? '""') as { mobile?: string; token?: string },
  }), [storageKey('token'), storageKey('userinfo')])
}

describe('signing in', () => {
  it('a new number asks for a code, signs in with it and lands on the home tab; a later 401 brings the SMS sign-in page', async () => {
    const page = await h.newPage()
    await page.goto(h.url('pages/login/code-login'))
    await page.getByPlaceholder('请输入手机号').fill('13912345678')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => h.toastText(page)).toBe('正在获取验证码')
    // The countdown may have ticked once before the first look, so 29 is accepted as well as 30.
    await expect.poll(() => page.locator('.zv-login__code').innerText(), { timeout: 5000 }).toMatch(/^(30|29)秒重新获取$/)
    await expect.poll(() => h.toastText(page)).toBe('验证码已发送')

    // the code the stand-in printed: fixed in test mode
    await page.getByPlaceholder('请输入验证码').fill(h.server.settings.smsCode)
    await page.getByText('我已阅读并同意').click()
    // Matched exactly, as a button whose name merely contains 登录 would otherwise match too and
    // make the click ambiguous.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // the kit's toast of the code may still be up beside the shell's
    await page.locator('.zv-toast__text', { hasText: '登录成功' }).waitFor()
    await expect.poll(() => path(page.url())).toBe('/pages/index/index')
    await expect.poll(() => page.locator('.zv-tabbar').isVisible()).toBe(true)

    const { token, userinfo } = await stored(page)
    expect(userinfo.mobile).toBe('13912345678')
    // The token is stored twice, alone and within the user, and the two copies must agree.
    expect(userinfo.token).toBe(token)
    expect(h.server.store.userByToken(token)?.mobile).toBe('13912345678')

    // every session ends; the next call with the token is answered 401
    await h.reset()
    // The tab's own call carries the dead token; its 401 is what moves the app to the sign-in
    // page.
    await page.getByRole('button', { name: '我的', exact: true }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/login/code-login')
    await page.locator('.zv-toast__text', { hasText: '请先登录' }).waitFor()
    await expect.poll(() => page.getByText('未注册手机号将自动注册').isVisible()).toBe(true)
  })

  it('by password: a wrong one is refused with the server\'s message, the right one lands on the home tab', async () => {
    const page = await h.newPage()
    await page.goto(h.url('pages/login/index'))
    await page.getByPlaceholder('请输入手机号').fill('13800000003')
    await page.getByPlaceholder('请输入登录密码').fill('not-it')
    await page.getByText('我已阅读并同意').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => h.toastText(page)).toBe('账号或密码错误')
    // A refused attempt must leave no token behind.
    expect((await stored(page)).token).toBe('')

    // Only the password is filled again: the number and the consent have to survive the refusal,
    // or this second attempt would not get through.
    await page.getByPlaceholder('请输入登录密码').fill(h.server.settings.seedPassword)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/index/index')
    expect((await stored(page)).userinfo.mobile).toBe('13800000003')
  })

  it('a stored session the server no longer knows: one sign-in page, and back on the feed the app is signed out everywhere', async () => {
    const page = await h.newPage()
    await h.signIn(page, '13800000002')
    // the server restarted (or the password was reset elsewhere): the stored token names no session
    await h.reset()
    const answered401: string[] = []
    // Registered after the sign-in and before the page load, so the list holds just the answers to
    // the stale session.
    page.on('response', async (res) => {
      if (!res.url().includes('/api/')) return
      // A body that is not JSON, or can no longer be read, becomes null and is passed over.
      const body = await res.json().catch(() => null) as { code?: unknown } | null
      // The refusal is recognised by the code in the body, not by the HTTP status.
      if (body?.code === 401) answered401.push(new URL(res.url()).pathname)
    })

    await page.goto(h.url())
    // the feed's unread poll, 2 s after its load, is its first call that needs the session
    await expect.poll(() => path(page.url()), { timeout: 10000 }).toBe('/pages/login/code-login')
    await page.locator('.zv-toast__text', { hasText: '请先登录' }).waitFor()
    // Polled, since the route may change before the storage has been cleared.
    await expect.poll(async () => (await stored(page)).token).toBe('')
    expect((await stored(page)).userinfo).toBe('')
    // The count so far is kept so that the walk through the tabs can be shown to add none.
    const first401s = answered401.length
    expect(first401s).toBeGreaterThan(0)

    // one back: the feed, with no second sign-in page above it or coming
    await page.goBack()
    await expect.poll(() => path(page.url())).toBe('/pages/index/index')
    await expect.poll(() => page.locator('.card').filter({ visible: true }).count()).toBeGreaterThan(0)
    const tab = (name: string) => page.locator('.zv-tabbar__item', { hasText: name }).click()
    await tab('训练')
    await expect.poll(() => path(page.url())).toBe('/pages/comunidad/comunidad')
    await expect.poll(() => page.locator('.tab__name--on').filter({ visible: true }).count()).toBe(1)
    await tab('我的')
    await expect.poll(() => path(page.url())).toBe('/pages/mine/mine')
    // The header offers the sign-in in place of a name, so the page no longer draws the old user.
    await expect.poll(() => page.locator('.mine__header').filter({ visible: true }).innerText()).toBe('登录')
    await tab('首页')
    await expect.poll(() => path(page.url())).toBe('/pages/index/index')
    // Had a tab still sent a call that needs the session, its 401 would have lengthened the list.
    expect(answered401).toHaveLength(first401s)
    expect(path(page.url())).toBe('/pages/index/index')
  })
})
