/*
 * Signs in through the browser by SMS code and by password, against the server the harness runs.
 * Each test opens its own page, works through placeholders and button names, and then compares the
 * route, the app's localStorage and the server's store. Most checks poll, because toasts and route
 * changes come some time after the tap. One-off reads follow a poll that has already seen the
 * answer arrive.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { storageKey, useHarness } from './harness.ts'

const h = useHarness()
/**
 * Keeps the query, so a landing with unexpected parameters fails the comparison too.
 */
const path = (url: string) => new URL(url).pathname + new URL(url).search

async function stored(page: Page) {
  // The callback runs in the browser and cannot see this module, so the keys go in as arguments.
  // Without the fallback, a missing userinfo would parse to null and reading its mobile would
  // throw.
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
    // The countdown may tick before the first look, so 30 and 29 both pass.
    await expect.poll(() => page.locator('.zv-login__code').innerText(), { timeout: 5000 }).toMatch(/^(30|29)秒重新获取$/)
    await expect.poll(() => h.toastText(page)).toBe('验证码已发送')

    // the code the stand-in printed: fixed in test mode
    await page.getByPlaceholder('请输入验证码').fill(h.server.settings.smsCode)
    await page.getByText('我已阅读并同意').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // the kit's toast of the code may still be up beside the shell's
    await page.locator('.zv-toast__text', { hasText: '登录成功' }).waitFor()
    await expect.poll(() => path(page.url())).toBe('/pages/index/index')
    await expect.poll(() => page.locator('.zv-tabbar').isVisible()).toBe(true)

    const { token, userinfo } = await stored(page)
    expect(userinfo.mobile).toBe('13912345678')
    // The token is stored twice, and the server must resolve it to the same number.
    expect(userinfo.token).toBe(token)
    expect(h.server.store.userByToken(token)?.mobile).toBe('13912345678')

    // every session ends; the next call with the token is answered 401
    await h.reset()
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
    expect((await stored(page)).token).toBe('')

    // The number and the ticked agreement remain from the refused attempt; fill replaces the wrong
    // password.
    await page.getByPlaceholder('请输入登录密码').fill(h.server.settings.seedPassword)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/index/index')
    expect((await stored(page)).userinfo.mobile).toBe('13800000003')
  })
})
