// The bad-reply table: every request that a page makes, answered with each bad reply of a table.
// No page may throw, leave an unhandled rejection, leave the screen blank, or stop working. A page
// joins with a road (route, storage, what a person does) in a test file of its own:
//
//   import { describeRoads } from '@/testing/robustness'
//   describeRoads([{ name: 'post detail', url: 'pages/index/detail?id=1', storage: SIGNED_IN, act: ... }])
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApp, type TestApp } from './app'
import { respond, fail, type ReplyPlan } from './server'
import { fakePictures } from './feed'

const BAD: Array<[string, ReplyPlan]> = [
  ['a non-JSON body', respond({ raw: 'Service Unavailable' })],
  ['{}', {}],
  ['{"code":1} without data', { code: 1 }],
  ['data null', { code: 1, data: null }],
  ['data a text', { code: 1, data: 'oops' }],
  ['data a number', { code: 1, data: 42 }],
  ['data a list of junk', { code: 1, data: [null, 3, 'x', [null]] }],
  ['data an object of junk', { code: 1, data: { list: 'x', userinfo: 5, count: {} } }],
  ['code "401"', { code: '401', msg: '请先登录' }],
  ['HTTP 500 with an HTML body', respond({ status: 500, raw: '<html><body><h1>500 Internal Server Error</h1></body></html>' })],
  ['a time-out', fail('timeout')],
  ['a refused connection', fail('refused')],
]

/** A signed-in user's storage. */
export const USER = { id: 7, user_id: 7, nickname: '测试', avatar: '', gender: 1, mobile: '13800000007', bio: '', birthday: '1990-01-01', background: '', token: 'tok' }
export const SIGNED_IN = { token: 'tok', userinfo: USER }

export const LOGIN = 'pages/login/code-login'

/** Taps what the selector finds, if anything shows: a road goes on where a bad reply left less. */
export async function tapIf(app: TestApp, selector: string): Promise<void> {
  const el = app.find(selector)
  if (el) await app.tap(el)
}

/** Confirms an option of the open one-column picker, if it offers it. */
export async function chooseIf(app: TestApp, option: string): Promise<void> {
  const item = app.findAll('.van-picker-column__item').find((e) => e.textContent?.trim() === option)
  if (!item) return
  await app.tap(item)
  await app.tap(item.closest('.van-picker')!.querySelector<HTMLElement>('.van-picker__confirm')!)
}

export interface Road {
  name: string
  url: string
  storage?: Record<string, unknown>
  /** what a person does on the page (each step may send requests) */
  act?: (app: TestApp) => Promise<void>
  /** where a reply that reads as success may rightly lead instead */
  endsOn?: string[]
  /** paths that keep a good reply, so that the road gets past them to the requests behind */
  replies?: Record<string, ReplyPlan>
}

async function walk(app: TestApp, road: Road) {
  const route = road.url.split('?')[0]
  try {
    await road.act?.(app)
  } catch (e) {
    // a 401 may open the sign-in page halfway through; anything else is a real failure
    if (app.routes.at(-1) === route) throw e
  }
  await app.advance(3000)
}

function shows(app: TestApp): boolean {
  const frame = app.page
  return !!(frame.textContent?.trim() || frame.querySelector('img, svg, input, button'))
}

/** One test per road and bad reply. Call it at the top level of a test file. */
export function describeRoads(roads: Road[]): void {
  const unhandled: unknown[] = []
  const onUnhandled = (e: unknown) => unhandled.push(e)
  beforeEach(() => {
    unhandled.length = 0
    process.on('unhandledRejection', onUnhandled)
    vi.useFakeTimers()
    // pictures "load", so that waterfalls place their cards and the cards' controls can be tapped
    // (the stand-in picture stays for the file's other roads, which all want it)
    fakePictures()
  })
  afterEach(() => {
    stopApp()
    vi.useRealTimers()
    process.off('unhandledRejection', onUnhandled)
  })

  describe.each(roads)('$name', (road) => {
    const route = road.url.split('?')[0]
    it.each(BAD)('survives %s', async (_label, bad) => {
      const app = await startApp({ url: road.url, storage: road.storage, replies: road.replies, replyAll: bad })
      await walk(app, road)
      // a road that sends nothing (but a sign-in check) tests nothing
      expect(app.requests.length).toBeGreaterThan(0)
      expect(app.errors).toEqual([])
      expect(unhandled).toEqual([])
      // back to the road's page (a 401 opens the sign-in page above it; a page that signs in
      // again on every show keeps doing so, which is what it must do)
      for (let i = 0; i < 3 && app.routes.length > 1 && app.routes.at(-1) !== route; i++) await app.back()
      expect([route, LOGIN, ...(road.endsOn ?? [])]).toContain(app.routes.at(-1))
      expect(shows(app)).toBe(true)
      if (app.routes.at(-1) !== route) return
      // and it still works
      await walk(app, road)
      expect(app.errors).toEqual([])
      expect(unhandled).toEqual([])
      expect(shows(app)).toBe(true)
    })

    // every request of the page answering 401 at once: one sign-in page, however many replies
    it('a 401 storm opens one sign-in page', async () => {
      const app = await startApp({ url: road.url, storage: road.storage, replyAll: { code: 401, msg: '请先登录' } })
      await walk(app, road)
      expect(app.errors).toEqual([])
      expect(unhandled).toEqual([])
      if (app.requests.length === 0) return
      expect(app.routes.filter((r) => r === LOGIN)).toHaveLength(1)
    })
  })
}
