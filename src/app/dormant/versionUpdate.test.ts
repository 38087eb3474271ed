/*
 * Checks the version check from request to dialog: a reply is queued for a path, the member is
 * called with that path, and a dialog must open only when the reply's code exceeds the configured
 * 102. A call that opens a dialog stays pending until the dialog is answered, so the tests flush
 * and look at the app instead of awaiting the call first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, stopApp, respond } from '@/testing'
import { usePagesForTest } from '@/shell/router'
import { versionUpdate } from './versionUpdate'

/**
 * Taking the method off its object works because it doesn't use `this`.
 */
const { getversion } = versionUpdate

usePagesForTest({ 'pages/index/index': defineComponent({ render: () => h('div', 'home') }) })

afterEach(() => stopApp())

const PATH = 'index/version'

describe('getversion', () => {
  it('a newer version code shows the reply message, without a cancel', async () => {
    const app = await startApp({ storage: { token: 'tok' } })
    // 103 is one above the configured 102, the smallest step that counts as newer.
    app.reply(PATH, { code: 1, msg: '修复了若干问题', data: { code: 103, down: 'https://h/app.apk' } })
    const done = getversion(PATH)
    await app.flush()
    expect(app.lastRequest(PATH)).toMatchObject({ method: 'POST', body: {}, header: { token: '' } })
    expect(app.openModal).toEqual({ title: '更新提示', content: '修复了若干问题', showCancel: false })
    await app.confirm()
    await done
    // the web installs no packages: confirming only closes the dialog
    expect(app.requests).toHaveLength(1)
    expect(app.uploads).toEqual([])
  })

  // The dialog needs a code strictly above 102. 102 and "101" fail that comparison, and data
  // without a usable number falls back to 0, which fails it too.
  it.each([
    ['the same version code', { code: 1, msg: 'm', data: { code: 102 } }],
    ['an older one', { code: 1, msg: 'm', data: { code: '101' } }],
    ['no data', { code: 1, msg: 'm', data: null }],
    ['a code that is no number', { code: 1, msg: 'm', data: { code: 'new' } }],
    ['data that is a list', { code: 1, msg: 'm', data: [200] }],
    ['a body that is no JSON', respond({ raw: '<html>oops</html>' })],
  ])('%s shows nothing', async (_, reply) => {
    const app = await startApp()
    app.reply(PATH, reply)
    // Not awaited on purpose: if a dialog opened by mistake, awaiting would hang until the timeout
    // instead of failing at the check of `modals`.
    void getversion(PATH)
    await app.flush()
    expect(app.requestsTo(PATH)).toHaveLength(1)
    expect(app.modals).toEqual([])
    expect(app.errors).toEqual([])
  })

  // The text "120" is read as the number 120 before it is compared with 102.
  it('a newer code sent as text counts too', async () => {
    const app = await startApp()
    app.reply(PATH, { code: 1, msg: '新版本', data: { code: '120' } })
    void getversion(PATH)
    await app.flush()
    expect(app.openModal).toMatchObject({ title: '更新提示', content: '新版本' })
  })

  it('without a path asks nothing', async () => {
    const app = await startApp()
    await getversion()
    await app.flush()
    expect(app.requests).toEqual([])
    expect(app.modals).toEqual([])
  })
})
