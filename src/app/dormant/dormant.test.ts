// No page, hook, control or timer leads into the dormant utilities: starting the app, its root
// hooks and opening every page built so far call none of their members and ask the mini-program
// host and the system settings nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { startApp, stopApp, type TestApp } from '@/testing'
import { SIGNED_IN } from '@/testing/robustness'
import { pageLoaders } from '@/start/pageFiles'
import { wxApi } from './wxApi'
import { locationPermission } from './locationPermission'
import { versionUpdate } from './versionUpdate'

/**
 * Pairs of printable name and spy, filled once before the tests. The name is kept beside the spy
 * so that a failure can say which member ran.
 */
const spies: Array<[string, MockInstance]> = []

beforeAll(() => {
  for (const [owner, name] of [[wxApi, 'wxApi'], [locationPermission, 'locationPermission'], [versionUpdate, 'versionUpdate']] as const) {
    // A spy replaces the property on the shared object and still runs the original, so a call made
    // through the object is counted. Every own key is taken, so a member added later is watched
    // without a change here.
    for (const key of Object.keys(owner)) spies.push([`${name}.${key}`, vi.spyOn(owner as Record<string, () => unknown>, key)])
  }
})
// Clearing empties the recorded calls but leaves the spies in place, so one route's calls can't
// fail the next test.
beforeEach(() => {
  for (const [, spy] of spies) spy.mockClear()
})
afterAll(() => {
  stopApp()
  vi.restoreAllMocks()
})

/**
 * Gives names instead of a count: the comparison with an empty list then prints the members that
 * were called.
 */
function called(): string[] {
  return spies.filter(([, s]) => s.mock.calls.length > 0).map(([name]) => name)
}

function quiet(app: TestApp) {
  expect(called()).toEqual([])
  expect(app.hostCalls).toEqual([])
}

describe('nothing calls the dormant utilities', () => {
  // Guards the other tests: with an empty spy list, `called()` would give an empty list whatever
  // ran.
  it('watches every member', () => {
    const names = spies.map(([name]) => name)
    expect(names).toEqual(expect.arrayContaining([
      'wxApi.routerTo', 'wxApi.getLocation', 'wxApi.overShare', 'wxApi.subscription',
      'locationPermission.checkAndRequestLocationPermission', 'versionUpdate.getversion',
    ]))
  })

  it('start-up and the root hooks (show, hide, an update prompt)', async () => {
    const app = await startApp({ storage: SIGNED_IN, replyAll: { code: 1, data: [] } })
    await app.background()
    await app.foreground()
    await app.updateReady()
    await app.cancel()
    await app.updateFailed()
    await app.tapMidButton()
    quiet(app)
  })

  // The cases come from the page loaders themselves, so a newly added page is covered as soon as
  // it has a loader. Sorting keeps the test names in a stable order.
  it.each([...pageLoaders().keys()].sort())('opening %s', async (route) => {
    const app = await startApp({ url: `/${route}`, storage: SIGNED_IN, replyAll: { code: 1, data: [] } })
    await app.flush()
    quiet(app)
  })
})
