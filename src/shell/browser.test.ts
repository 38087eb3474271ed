/*
 * Exercises the browser platform with fetch, timers and the build environment replaced: calls it
 * cannot support, the error texts of requests and uploads, and the update check. Time moves only
 * when a test advances it, so time-outs and the delayed check run at once. The update cases start
 * the platform several times in one test, with sessionStorage carrying state from one start to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from './browser'
import type { Platform } from './types'

const noUi = {} as Platform['ui']

// Fake timers, stubs and the update mark in sessionStorage would otherwise leak into the next
// test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
  sessionStorage.clear()
})

describe('the browser platform', () => {
  it('has no mini-program host and no system settings: every call fails with its name', async () => {
    const p = createBrowserPlatform(noUi)
    const calls = [...Object.entries(p.miniProgram), ...Object.entries(p.systemSettings)] as Array<[string, (...a: unknown[]) => Promise<unknown>]>
    // Guards the loop below, which would pass without checking anything if both groups were empty.
    expect(calls.map(([name]) => name)).toEqual(expect.arrayContaining(['getLocation', 'requestPayment', 'gpsProviderEnabled', 'openAppSettings']))
    for (const [name, call] of calls) {
      await expect(call({}), name).rejects.toEqual({ errMsg: `${name}:fail not supported` })
    }
  })
})

describe('the browser transport fails in the user\'s language', () => {
  /** A fetch that never answers: it fails only when its request is aborted. */
  const hanging = (_url: unknown, init?: RequestInit) =>
    new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
  const refused = () => Promise.reject(new TypeError('Failed to fetch'))

  // The third column is how far the clock is moved: not at all for a refusal, and the full 60000
  // ms of the request's own time-out for a fetch that hangs.
  it.each([
    ['no network or a refused connection', refused, 0, '网络连接失败，请检查网络'],
    ['no reply within the time-out', hanging, 60000, '请求超时'],
  ])('a request: %s', async (_, fetch, wait, text) => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(fetch))
    const p = createBrowserPlatform(noUi)
    const sent = p.request({ url: 'http://127.0.0.1:9/api/x', method: 'POST', header: {}, data: {}, timeout: 60000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(sent).rejects.toEqual({ errMsg: text })
    await vi.advanceTimersByTimeAsync(wait)
    await failed
  })

  it.each([
    ['no network or a refused connection', refused, 0, '网络连接失败，请检查网络'],
    ['no reply within the time-out', hanging, 60000, '请求超时'],
  ])('an upload: %s', async (_, send, wait, text) => {
    // Reading the picked file goes through fetch as well, so the stub fails only the POST; the
    // error checked is then that of the sending.
    vi.useFakeTimers()
    // the picked file is read first (a temporary path), then sent
    vi.stubGlobal('fetch', vi.fn((url: unknown, init?: RequestInit) => (init?.method === 'POST' ? send(url, init) : Promise.resolve(new Response('picture')))))
    const { upload } = await import('./browserFiles')
    const sent = upload({ url: 'http://127.0.0.1:9/api/common/upload', filePath: 'blob:picked', name: 'file', timeout: 60000 })
    const failed = expect(sent).rejects.toEqual({ errMsg: text })
    await vi.advanceTimersByTimeAsync(wait)
    await failed
  })
})

describe('the browser update manager', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubEnv('DEV', false)
  })

  /** Starts the platform with this answer to the version file and lets its first check run. */
  async function launch(version: () => Promise<Response>) {
    const fetch = vi.fn(version)
    vi.stubGlobal('fetch', fetch)
    const manager = createBrowserPlatform(noUi).updateManager()
    const ready = vi.fn()
    const failed = vi.fn()
    // Both listeners are registered before the clock moves, so they are in place when the first
    // check reports.
    manager.onUpdateReady(ready)
    manager.onUpdateFailed(failed)
    // the check at start waits until the browser is idle
    await vi.advanceTimersByTimeAsync(3000)
    // Without this, the cases that expect silence would also pass if no check had run.
    expect(fetch).toHaveBeenCalledWith(expect.stringMatching(/version\.json$/), expect.anything())
    return { manager, ready, failed }
  }
  // Builds a new Response per call, since a body can be read only once.
  const reply = (body: string, status = 200) => () => Promise.resolve(new Response(body, { status }))

  // The running build's id is "test" here. The 500 reply names another id, so it stays silent only
  // if the status counts before the body.
  it.each([
    ['offline', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['no version file (404)', reply('not found', 404)],
    ['a server error (500)', reply('{"id":"other"}', 500)],
    ['a version file that is no JSON', reply('<html>')],
    ['the same build', reply('{"id":"test"}')],
  ])('a check that cannot be made, or that finds this build, reports nothing: %s', async (_, version) => {
    const { ready, failed } = await launch(version)
    expect(ready).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
  })

  it('a new build is an update ready; a reload that brings this same build back is a failed update', async () => {
    // Replaced so that the page stays and the call can be counted; the next launch plays the part
    // of the reloaded page.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    const first = await launch(reply('{"id":"next"}'))
    expect(first.ready).toHaveBeenCalledTimes(1)
    first.manager.applyUpdate()
    expect(reload).toHaveBeenCalledTimes(1)

    // the reload came back with the build it was meant to replace
    const again = await launch(reply('{"id":"next"}'))
    // The build is still "test", the one the reload was to replace, so the update counts as
    // failed.
    expect(again.failed).toHaveBeenCalledTimes(1)
    // it says so once
    const later = await launch(() => Promise.reject(new TypeError('Failed to fetch')))
    // The second launch used up the mark, so a third start has nothing left to report.
    expect(later.failed).not.toHaveBeenCalled()
  })

  it('a reload that brings another build than the one it replaced is no failure', async () => {
    // The mark names the build that was left. It differs from "test", so the reload did change the
    // build.
    sessionStorage.setItem('zv-update-from', 'an-older-build')
    const { failed } = await launch(reply('{"id":"test"}'))
    expect(failed).not.toHaveBeenCalled()
  })
})
