/*
 * Runs the two password pages, changing and forgetting, through the same checks, since they differ
 * in heading, count-down length and how they report a refused save. A save passes the field
 * checks, sends the reset request and, when accepted, ends as a sign-in does: user record and
 * token stored, a toast, then the home tab after 200 ms. The last group only checks that the reset
 * page is empty and sends nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePagesForTest } from '@/shell/router'
import { startApp, stopApp, type TestApp } from '@/testing'

usePagesForTest({ 'pages/index/index': defineComponent({ setup: () => () => h('div', '首页内容') }) })

afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

const USERINFO = { id: 3, user_id: 3, nickname: '瑜伽小鹿', mobile: '13800000003', token: 'tok-3' }

/**
 * `seconds` is the length of the code button's count-down, the one timing in which the pages
 * differ.
 */
const PAGES = [
  { page: 'edit-password', url: 'pages/mine/mine-list/edit-password', heading: '修改密码', seconds: 10 },
  { page: 'forget-login', url: 'pages/login/forget-login', heading: '忘记密码', seconds: 60 },
]

/**
 * Types the given fields one after another, finding each input by its placeholder; a field left
 * out stays empty, which is how the validation rows build their gaps.
 */
async function fillAll(app: TestApp, fields: Partial<Record<'mobile' | 'newpassword' | 'oldpassword' | 'captcha', string>>) {
  const placeholders = { mobile: '请输入登录账号', newpassword: '请输入新密码', oldpassword: '请输入旧密码', captcha: '请输入验证码' }
  for (const [k, v] of Object.entries(fields)) await app.type(placeholders[k as keyof typeof placeholders], v)
}

describe.each(PAGES)('password page $page', ({ url, heading, seconds }) => {
  it('shows its heading and masks both passwords', async () => {
    const app = await startApp({ url })
    expect(app.text()).toContain(heading)
    for (const p of ['请输入新密码', '请输入旧密码']) {
      expect(app.find(`input[placeholder="${p}"]`)!.getAttribute('type')).toBe('password')
    }
  })

  // The rows follow the order of the checks. Equal passwords are refused before the code is looked
  // at: the same toast comes with and without a code.
  it.each([
    [{}, '请输入登录账号'],
    [{ mobile: '13800000003' }, '请输入新密码'],
    [{ mobile: '13800000003', newpassword: 'new-pass' }, '请输入旧密码'],
    [{ mobile: '13800000003', newpassword: 'same-pass', oldpassword: 'same-pass' }, '新密码不能与旧密码相同'],
    [{ mobile: '13800000003', newpassword: 'same-pass', oldpassword: 'same-pass', captcha: '123456' }, '新密码不能与旧密码相同'],
    [{ mobile: '13800000003', newpassword: 'new-pass', oldpassword: 'old-pass' }, '请输入验证码'],
  ])('with %j says only "%s" and sends nothing', async (fields, toast) => {
    const app = await startApp({ url })
    await fillAll(app, fields)
    await app.tap('保存')
    expect(app.toasts.map((t) => t.title)).toEqual([toast])
    expect(app.requests).toEqual([])
  })

  // The reply's code is the text "1", so this also shows that a save accepts it loosely. The old
  // password serves only the check on the page and must not reach the server.
  it('sends the new password and the code, never the old one; signs in and shows the home tab 200 ms later', async () => {
    vi.useFakeTimers()
    const app = await startApp({
      url,
      storage: { token: 'before' },
      replies: { 'user/resetpwd': { code: '1', msg: 'ok', data: { userinfo: USERINFO } } },
    })
    await fillAll(app, { mobile: '13800000003', newpassword: 'new-pass', oldpassword: 'old-pass', captcha: '654321' })
    await app.tap('保存')
    const sent = app.lastRequest('user/resetpwd')!
    expect(Object.entries(sent.body)).toEqual([
      ['mobile', '13800000003'], ['newpassword', 'new-pass'], ['captcha', '654321'], ['type', 'mobile'],
    ])
    expect(JSON.stringify(sent.body)).not.toContain('old-pass')
    // The token stored beforehand is not sent, though it is replaced by the one in the reply.
    expect(sent.header.token).toBe('')
    expect(app.stored('userinfo')).toEqual(USERINFO)
    expect(app.stored('token')).toBe('tok-3')
    expect(app.toasts).toEqual([{ title: '重置成功', icon: 'none', duration: 3000, mask: false }])
    await app.advance(199)
    expect(app.routes).toEqual([url])
    await app.advance(1)
    expect(app.routes).toEqual(['pages/index/index'])
  })

  it(`the code button asks with event "default" and counts down ${seconds} s; a failed request shows nothing`, async () => {
    vi.useFakeTimers()
    // The text "1" does not count as sent for the code button, though a save accepts it; unlike
    // the SMS sign-in page, these pages keep quiet about the failure.
    const app = await startApp({ url, replies: { 'sms/send': { code: '1', msg: '发送失败' } } })
    await app.tap('获取验证码')
    expect(app.toasts.map((t) => t.title)).toEqual(['请输入手机号'])
    await app.type('请输入登录账号', '13800000003')
    await app.tap('获取验证码')
    expect(app.loadings).toEqual([{ title: '正在获取验证码' }])
    await app.advance(2000)
    expect(Object.entries(app.lastRequest('sms/send')!.body)).toEqual([['mobile', '13800000003'], ['event', 'default']])
    expect(app.kitToasts).toEqual([])
    expect(app.find('.zv-login__code')!.textContent).toBe('获取验证码')

    // Changes the answer while the page stays open: the failed try started no count-down, so the
    // same button can ask again at once.
    app.reply('sms/send', { code: 1, msg: '发送成功' })
    await app.tap('获取验证码')
    await app.advance(2000)
    expect(app.kitToasts).toEqual(['验证码已发送'])
    expect(app.find('.zv-login__code')!.textContent).toBe(`${seconds}秒重新获取`)
    // Steps to the last second: for 10 that is 9000 ms, for 60 it is 59000 ms, and both leave
    // "1秒重新获取". One more second ends the count.
    await app.advance((seconds - 1) * 1000)
    expect(app.find('.zv-login__code')!.textContent).toBe('1秒重新获取')
    await app.advance(1000)
    expect(app.find('.zv-login__code')!.textContent).toBe('重新获取')
  })
})

// The same refusal is reported by one page and swallowed by the other, so the expected toasts are
// part of the table.
describe('a save that the server refuses', () => {
  it.each([
    ['edit-password shows msg in the shell toast', 'pages/mine/mine-list/edit-password', [{ title: '验证码不正确', icon: 'none' }]],
    ['forget-login shows nothing', 'pages/login/forget-login', []],
  ])('%s and stores nothing', async (_case, url, toasts) => {
    const app = await startApp({ url, replies: { 'user/resetpwd': { code: 0, msg: '验证码不正确', data: null } } })
    await fillAll(app, { mobile: '13800000003', newpassword: 'new-pass', oldpassword: 'old-pass', captcha: '000000' })
    await app.tap('保存')
    // The expected toast has no `duration` or `mask`, unlike the success toast above, so routing
    // it through the same helper as that one would fail here.
    expect(app.toasts).toEqual(toasts)
    // Storage began without a token, and a missing key reads as an empty text, so this shows that
    // nothing was written.
    expect(app.stored('token')).toBe('')
    expect(app.routes).toEqual([url])
  })
})

describe('reset-login', () => {
  it('is an empty page under the system bar', async () => {
    const app = await startApp({ url: 'pages/login/reset-login' })
    expect(app.page.querySelector('.zv-navbar')).not.toBeNull()
    // The body must exist and hold no text; the `!` makes a page without one fail instead of
    // passing as empty.
    expect(app.page.querySelector('.zv-page__body')!.textContent).toBe('')
    expect(app.requests).toEqual([])
  })
})
