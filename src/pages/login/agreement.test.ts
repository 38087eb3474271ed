/*
 * Starts the app on the agreement page with a canned configuration reply and checks what the page
 * does with its `status` query. The status becomes the title and also picks the list entry whose
 * HTML fills the card. The replies that hold no usable text must leave the card empty instead of
 * throwing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApp } from '@/testing'

afterEach(stopApp)

/**
 * Position matters here, not `name`: the page reads index 4 for the user agreement and index 5 for
 * the privacy policy, so the four entries before them must stay.
 */
const CONFIG = {
  code: 1,
  msg: '',
  data: [
    { name: 'body_cate', value: { 2: '体脂率' } },
    { name: 'action_tag', value: {} },
    { name: 'article_tag', value: {} },
    { name: 'rest_tag', value: {} },
    { name: 'user_agreement', value: '<h2>用户协议正文</h2>' },
    { name: 'privacy_policy', value: '<h2>隐私政策正文</h2>' },
  ],
}
const card = () => document.querySelector('.zv-agreement-page__card')!

describe('agreement page', () => {
  // The third row shows the fallback: a status other than "用户协议" gets entry 5 but still keeps its
  // own text as the title.
  it.each([
    ['用户协议', '用户协议正文'],
    ['隐私政策', '隐私政策正文'],
    ['其他', '隐私政策正文'],
  ])('status %s: titled by the status, shows its entry, asked for without the token', async (status, shown) => {
    const app = await startApp({
      url: `pages/login/agreement?status=${encodeURIComponent(status)}`,
      storage: { token: 'tok' },
      replies: { 'index/config': CONFIG },
    })
    expect(app.top?.title.value).toBe(status)
    expect(card().textContent).toBe(shown)
    const sent = app.lastRequest('index/config')!
    expect(sent.body).toEqual({})
    // A token is in storage, yet the header stays empty because this call does not ask for it.
    expect(sent.header.token).toBe('')
  })

  it('without a status: titled "协议", an empty card, nothing sent', async () => {
    const app = await startApp({ url: 'pages/login/agreement', replies: { 'index/config': CONFIG } })
    expect(app.top?.title.value).toBe('协议')
    expect(card().textContent).toBe('')
    expect(app.requests).toEqual([])
  })

  // Each reply fails at a different step: the code test, index 4 of a list cut to indexes 0–3, the
  // array test, and the text test on an entry that does sit at index 4.
  it.each([
    ['another code', { ...CONFIG, code: 0 }],
    ['a list without the entry', { code: 1, data: CONFIG.data.slice(0, 4) }],
    ['data that is no list', { code: 1, data: 'oops' }],
    ['an entry whose value is no text', { code: 1, data: [0, 1, 2, 3, { value: { 1: 'x' } }] }],
  ])('%s leaves the card empty', async (_case, reply) => {
    await startApp({ url: 'pages/login/agreement?status=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE', replies: { 'index/config': reply } })
    expect(card().textContent).toBe('')
  })
})
