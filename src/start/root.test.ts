/*
 * Runs the real app on the fake device to check the root's launch, show and hide hooks and the
 * update prompts they lead to. The storage cases start an app too, then go through the shell's
 * storage functions. The registry and store cases read the imported modules directly, with no app
 * running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp } from '@/testing'
import { getStorage, setStorage, setStorageAsync } from '@/shell'
import { store } from '@/app/store'
import { pages, tabBar } from '@/app/pages'

// Unmounting also calls `resetRoot`, which clears the module-level flag in root.ts. With the flag
// still set, `onShow` would return early and the next app's update manager would get no handlers.
afterEach(() => stopApp())

describe('root hooks', () => {
  it('launch writes its two console lines and hide writes "App Hide"', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const app = await startApp()
    // `arrayContaining` ignores order and lets other console lines through.
    expect(log.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['App Launch', 'onLaunch']))
    await app.background()
    expect(log).toHaveBeenLastCalledWith('App Hide')
    log.mockRestore()
  })

  it('an update ready asks first; confirming clears every key and then applies the update', async () => {
    const app = await startApp({ storage: { token: 't', userinfo: { id: 1 }, Visit_key: [{ cityName: '北京' }], camera_auth_popup: '1' } })
    await app.updateReady()
    expect(app.openModal).toMatchObject({ title: '更新提示', content: '新版本已经准备好，是否重启应用？', showCancel: true })
    await app.confirm()
    // Four unrelated keys were seeded, so a size of 0 shows that confirming empties the whole
    // storage, not just the sign-in.
    expect(app.storage.size).toBe(0)
    expect(app.stored('token')).toBe('')
    expect(app.updatesApplied).toBe(1)
  })

  it('cancelling the prompt leaves storage untouched and applies nothing', async () => {
    const app = await startApp({ storage: { token: 't' } })
    await app.updateReady()
    await app.cancel()
    expect(app.stored('token')).toBe('t')
    expect(app.updatesApplied).toBe(0)
  })

  it('a failed update shows its dialog with the default buttons', async () => {
    const app = await startApp()
    await app.updateFailed()
    expect(app.openModal).toMatchObject({
      title: '新版本了已上线',
      content: '新版本已经上线啦~，请您删除当前小程序，重新搜索打开~',
      showCancel: false,
    })
  })

  it('returning to the foreground does not attach a second pair of handlers', async () => {
    const app = await startApp()
    await app.background()
    await app.foreground()
    await app.foreground()
    // The start and the two returns make three shows, but only the first passes the flag; without
    // it the counts would be 3 and one ready update would open three dialogs.
    expect(app.updateHandlers).toEqual({ ready: 1, failed: 1 })
    await app.updateReady()
    expect(app.modals).toHaveLength(1)
  })
})

describe('storage', () => {
  it('keeps value types; a key never written or unreadable reads as the empty text', async () => {
    const app = await startApp()
    setStorage('n', 3)
    setStorage('o', { a: [1, '2'] })
    setStorage('s', '')
    expect(getStorage('n')).toBe(3)
    expect(getStorage('o')).toEqual({ a: [1, '2'] })
    expect(getStorage('never')).toBe('')
    // Written to the device directly, past `setStorage`, so that `getStorage` meets text it cannot
    // parse.
    app.storage.set('broken', '{not json')
    expect(getStorage('broken')).toBe('')
    await setStorageAsync('later', [1])
    expect(getStorage('later')).toEqual([1])
  })
})

describe('registry and store', () => {
  it('holds the 60 routes in order, with six pull-down routes and the home feed first', () => {
    expect(pages).toHaveLength(60)
    // The length alone would miss a path registered twice; the set would then hold 59.
    expect(new Set(pages.map((p) => p.path)).size).toBe(60)
    expect(pages[0]).toMatchObject({ path: 'pages/index/index', tab: true, customNav: true, pullDown: true, reachBottomDistance: 30, background: '#d4d4d4' })
    expect(pages.filter((p) => p.pullDown).map((p) => p.path)).toEqual([
      'pages/index/index', 'pages/index/yinshi/yinshi-record', 'pages/train/aerobic-list', 'pages/train/add-rest',
      'pages/mine/mine-list/my-attention', 'pages/mine/mine-list/personal-homepage',
    ])
    // Tab routes must stand in the registry in the same order as in the tab bar's list.
    expect(pages.filter((p) => p.tab).map((p) => p.path)).toEqual(tabBar.list.map((t) => t.pagePath))
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '动作', '训练', '我的'])
  })

  it('the store modules take and reset their state', () => {
    store.commit('petItem', { a: 1 })
    store.commit('petSelectList', [1, 2])
    expect(store.state.pet.petdata).toEqual({ a: 1 })
    expect(store.state.petSelect.petList).toEqual([1, 2])
    // The store is a single shared object, so these resets also leave both modules empty for
    // whatever uses it next.
    store.commit('deletePetItem')
    store.commit('deletePetSelect')
    expect(store.state.pet.petdata).toEqual({})
    expect(store.state.petSelect.petList).toEqual([])
  })
})
