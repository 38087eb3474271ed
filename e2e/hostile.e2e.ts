// Hostile content: markup and script in server HTML, post titles and texts and nicknames is shown
// as text (or, for the agreement, through the sanitizer) and runs nothing. Any dialog, any payload
// that runs, and any request leaving the machine fails the test.
import { describe, expect, it } from 'vitest'
import { useHarness } from './harness.ts'
import { PAYLOADS, watch } from './hostile.ts'
import { post } from '../src/testing/fixtures.ts'

const h = useHarness()


const ALL = PAYLOADS.join('')

describe('hostile content', () => {
  it('the agreement HTML goes through the sanitizer and runs nothing', async () => {
    const page = await h.newPage()
    const guard = await watch(page, h)
    await page.route('**/api/index/config', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1,
          data: [{}, {}, {}, {}, { name: 'user', value: `<h2>用户协议</h2><p>正文</p>${ALL}` }, { name: 'privacy', value: ALL }],
        }),
      }),
    )
    await page.goto(h.url(`pages/login/agreement?status=${encodeURIComponent('用户协议')}`))
    await expect.poll(() => page.locator('.rich-text').innerText()).toContain('正文')
    const html = await page.locator('.rich-text').innerHTML()
    expect(html).not.toMatch(/<script|onerror|onload|ontoggle|javascript:|<iframe|<object|<embed|<form|<link|<meta|<style/i)
    // links that survived are harmless to tap
    for (const id of ['#js-link', '#data-link', '#form-btn']) {
      const link = page.locator(`.rich-text ${id}`)
      if (await link.count()) await link.click()
    }
    await guard.check()
  })

  it('post titles, texts and nicknames are shown as text on the feed and in search', async () => {
    const page = await h.newPage()
    const guard = await watch(page, h)
    const posts = PAYLOADS.map((payload, i) =>
      post({ id: 1000 + i, user_id: 1, user: { id: 1, avatar: '', nickname: payload }, title: payload, content: payload, images: [] }),
    )
    await page.route('**/api/article/art_list2', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: [posts.slice(0, 10)] }) }),
    )
    await page.goto(h.url())
    const firstTitle = page.locator('.zv-page', { hasText: PAYLOADS[0] }).first()
    await expect.poll(() => firstTitle.count(), { timeout: 15000 }).toBe(1)
    // the payloads are on screen as the very characters they are
    const shown = await page.locator('.zv-page').first().innerText()
    for (const payload of PAYLOADS.slice(0, 10)) expect(shown).toContain(payload)
    await guard.check()

    await page.goto(h.url('pages/index/search'))
    await page.getByPlaceholder('请搜索').fill('<img src=x onerror=alert(1)>')
    await page.getByPlaceholder('请搜索').press('Enter')
    await expect.poll(() => page.locator('body').innerText(), { timeout: 15000 }).toContain(PAYLOADS[1])
    await guard.check()
  })
})

