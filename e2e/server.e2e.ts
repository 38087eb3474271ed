/*
 * Checks the ground the other browser tests stand on: that one server hands out the app, its API
 * and its uploads, and that the harness can sign in, reach the chat hub, read toasts and stop
 * outside requests. Most checks run code inside the page with `evaluate`, so that requests carry
 * the page's origin and stored session, and then compare the result with the harness's view.
 */
import { describe, expect, it } from 'vitest'
import { SEED_PICTURES, seedPictureBytes } from '../server/seed/assets.ts'
import { storageKey, useHarness } from './harness.ts'

const h = useHarness()

describe('the stand-in serves the app', () => {
  it('opens the app at its root and answers the API from the page\'s origin', async () => {
    const page = await h.newPage()
    const res = await page.goto(h.url())
    expect(res?.status()).toBe(200)
    expect(res?.headers()['content-type']).toContain('text/html')
    await expect.poll(() => page.locator('#app').innerText()).toContain('首页')

    const reply = await page.evaluate(async () => {
      const r = await fetch(`${location.origin}/api/index/config`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8', token: '' },
        body: '{}',
      })
      return r.json()
    })
    expect(reply.code).toBe(1)
    expect(reply.data).toHaveLength(7)
    expect(reply.data[4].value).toContain('<h2>')
    // Loading the app and calling its API must not have reached for another host.
    expect(h.externalRequests).toEqual([])
  })

  it('gives the app for a reload of a page route with a query', async () => {
    const page = await h.newPage()
    // This route exists only in the app's router, so the server has to answer a direct load with
    // the HTML page and leave the rest to the app.
    const res = await page.goto(h.url('pages/index/detail?id=3'))
    expect(res?.status()).toBe(200)
    expect(res?.headers()['content-type']).toContain('text/html')
    await expect.poll(() => page.locator('#app').innerText()).not.toBe('')
  })
})

describe('harness', () => {
  it('signs in with a real session the upload accepts, and serves the upload back', async () => {
    const page = await h.newPage()
    const { token, userinfo } = await h.signIn(page, '13800000002')
    expect(userinfo).toMatchObject({ id: 2, nickname: '阿杰练腿日', token })
    await page.goto(h.url())
    // Stored values are JSON, so a token abc is kept with its quotes, as "abc".
    expect(await page.evaluate((k) => localStorage.getItem(k), storageKey('token'))).toBe(JSON.stringify(token))

    // Arguments of `evaluate` are serialised, so the bytes travel as a plain array of numbers and
    // become a `Uint8Array` again in the page.
    const png = [...seedPictureBytes('post-2.png')!]
    const shown = await page.evaluate(async ([bytes, key]) => {
      const form = new FormData()
      form.append('user', 'test')
      form.append('file', new Blob([new Uint8Array(bytes as number[])], { type: 'image/png' }), '../../相册/照片.png')
      const stored = JSON.parse(localStorage.getItem(key as string) ?? '""')
      // No content type is set here: the browser adds it for a form, with the boundary the server
      // needs.
      const r = await fetch('/api/common/upload', { method: 'POST', headers: { token: stored }, body: form })
      const reply = JSON.parse(await r.text())
      const img = new Image()
      img.src = reply.data.fullurl
      await img.decode()
      return { reply, size: [img.naturalWidth, img.naturalHeight] }
    }, [png, storageKey('token')] as const)
    expect(shown.reply.code).toBe(1)
    // The name sent had folders and Chinese characters in it; the stored one has only 32 hex
    // digits and the extension.
    expect(shown.reply.data.url).toMatch(/^uploads\/[0-9a-f]{32}\.png$/)
    expect(shown.reply.data.fullurl).toBe(h.url(shown.reply.data.url))
    expect(shown.size).toEqual([SEED_PICTURES['post-2.png'].width, SEED_PICTURES['post-2.png'].height])
  })

  it('carries the app\'s chat socket to the server\'s hub', async () => {
    const page = await h.newPage()
    const { token } = await h.signIn(page, '13800000004')
    await page.goto(h.url())
    // The socket and its frames hang on `window` so that they outlive this call and later calls
    // can read them.
    await page.evaluate(([tok, port]) => {
      const w = window as unknown as { frames_: string[]; ws_: WebSocket }
      w.frames_ = []
      w.ws_ = new WebSocket(`ws://${location.hostname}:${port}`)
      w.ws_.onmessage = (e) => w.frames_.push(String(e.data))
      // Sent from `onopen`, because `send` throws while a socket is still connecting.
      w.ws_.onopen = () => w.ws_.send(JSON.stringify({ type: 'login_single', user_id: 4, content: '', token: tok }))
    }, [token, h.chatPort])
    const frames = () => page.evaluate(() => (window as unknown as { frames_: string[] }).frames_)
    await expect.poll(frames).toEqual([expect.stringContaining('已绑定')])
    expect(h.server.chat.pushTo(4, { type: 'ping' })).toBe(1)
    await expect.poll(frames).toHaveLength(2)
    // Frame 0 is the answer to the login, so the push is frame 1.
    expect(JSON.parse((await frames())[1])).toEqual({ type: 'ping' })
  })

  it('reads the toast that is on screen', async () => {
    const page = await h.newPage()
    await page.goto(h.url('__test/blank'))
    // The hidden toast comes first in the DOM, so simply taking the first match would give the
    // wrong text.
    await page.setContent('<div class="van-toast__text" style="display:none">旧的</div><div class="zv-toast__text">请先登录</div>')
    await expect.poll(() => h.toastText(page)).toBe('请先登录')
  })

  it('blocks and records requests that leave the machine', async () => {
    const page = await h.newPage()
    await page.goto(h.url('__test/blank'))
    // The blocked request rejects; catching it in the page keeps `evaluate` from failing before
    // the record is checked.
    await page.evaluate(() => fetch('http://example.com/x').catch(() => null))
    expect(h.externalRequests).toEqual(['http://example.com/x'])
  })
})
