/*
 * Opens the rest-day page the way a user does, through the hub, and checks what its chips, title
 * and save button send and show. The configuration reply feeds the chips, the highlighted chip
 * sets the title, and the title becomes the name in the today_add request. The rest list is loaded
 * alongside but only its requests can be observed, as the page does not render it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApp, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import type { ConfigEntry } from '@/api'

const REST_PAGE = 'pages/train/add-rest'
const ADD = 'exercise/today_add'
const RESTS = 'rest/rest_list'
const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * The rest tags sit behind three other entries, at index 3; without the argument that entry is
 * absent. The code is 0 on purpose: load does not look at it, so the chips must appear all the
 * same.
 */
const config = (rest?: Record<string, string>) => {
  const data: ConfigEntry[] = [{ name: 'body_cate', value: {} }, { name: 'action_tag', value: {} }, { name: 'article_tag', value: {} }]
  if (rest) data.push({ name: 'rest_tag', value: rest })
  return { code: 0, msg: '', data }
}

/** The rest-day page from the hub, over the "我的" tab. */
async function openRest(replies: Record<string, unknown> = {}, storage: Record<string, unknown> = { token: 't' }): Promise<TestApp> {
  const app = await startApp({
    url: 'pages/mine/mine',
    storage,
    replies: { 'index/config': config({ 3: '补觉充电', 1: '休息日', 2: '主动恢复' }), [ADD]: ok(5), [RESTS]: ok([]), ...replies },
    replyAll: ok(null),
  })
  // Going through the hub puts two pages above the tab, which is what lets the step back by two
  // after saving end on "我的".
  await app.tapMidButton()
  await app.tap('新增休息')
  return app
}

const title = (app: TestApp) => app.find<HTMLInputElement>('input[placeholder="点击输入名称"]')!.value
/**
 * The highlighted chip is put in brackets, so one comparison covers order, texts and highlight.
 */
const chips = (app: TestApp) => app.findAll('.ar__tag').map((c) => (c.classList.contains('ar__tag--on') ? `[${c.textContent}]` : c.textContent))
const addBodies = (app: TestApp) => app.requestsTo(ADD).map((r) => r.body)

afterEach(() => stopApp())

describe('rest day', () => {
  it('builds the chips from configuration entry 3, whatever its code, asked without a token; the first is the title', async () => {
    const app = await openRest()
    expect(app.top?.title.value).toBe('新增休息')
    expect(app.lastRequest('index/config')!.header.token).toBe('')
    // The reply lists the keys as 3, 1, 2, but JavaScript walks integer-like keys in ascending
    // order, so "休息日" with key 1 comes first.
    expect(chips(app)).toEqual(['[休息日]', '主动恢复', '补觉充电'])
    expect(title(app)).toBe('休息日')
    await app.tap('补觉充电')
    expect([chips(app), title(app)]).toEqual([['休息日', '主动恢复', '[补觉充电]'], '补觉充电'])
  })

  it('asks for the rest list from page 1 on show, and pages it as the other lists do; it shows nowhere', async () => {
    // Ten records fill a page of ten, which is the condition for asking for page 2 at the bottom.
    const app = await openRest({ [RESTS]: ok(Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `休息${i}`, type: 3 }))) })
    expect(app.requestsTo(RESTS).map((r) => r.body)).toEqual([{ page: 1, limit: 10 }])
    await app.reachBottom()
    expect(app.lastRequest(RESTS)!.body).toEqual({ page: 2, limit: 10 })
    expect(app.text()).not.toContain('休息0')
  })

  it('"新增休息": a type-3 entry with the title; "新增成功", then back past the hub to the page under it', async () => {
    const app = await openRest()
    await app.tap('主动恢复')
    await app.tap(app.find('.bottom-bar__btn')!)
    // Comparing entries instead of objects also pins the order of the fields: name, then type.
    expect(addBodies(app).map((b) => Object.entries(b))).toEqual([[['name', '主动恢复'], ['type', 3]]])
    expect(app.lastRequest(ADD)!.header.token).toBe('t')
    expect(app.lastToast).toMatchObject({ title: '新增成功', icon: 'none' })
    expect(app.routes).toEqual(['pages/mine/mine'])
  })

  // Both titles are empty once trimmed, so add sends the default name in their place.
  it.each([
    ['an empty title', ''],
    ['a title of blanks', '   '],
  ])('%s is sent as "休息日"', async (_label, typed) => {
    const app = await openRest()
    await app.type('点击输入名称', typed)
    await app.tap(app.find('.bottom-bar__btn')!)
    expect(addBodies(app)).toEqual([{ name: '休息日', type: 3 }])
  })

  it('without a configuration entry 3: no chips, an empty title, and "休息日" is sent', async () => {
    const app = await openRest({ 'index/config': config() })
    expect([chips(app), title(app)]).toEqual([[], ''])
    await app.tap(app.find('.bottom-bar__btn')!)
    expect(addBodies(app)).toEqual([{ name: '休息日', type: 3 }])
  })

  it('a second tap while the first is on its way adds nothing; a refusal stays on the page, silent', async () => {
    const reply = held<unknown>()
    const app = await openRest({ [ADD]: () => reply.promise })
    await app.tap(app.find('.bottom-bar__btn')!)
    // The first request is still unanswered, so the adding flag is set and this tap returns before
    // sending anything.
    await app.tap(app.find('.bottom-bar__btn')!)
    expect(addBodies(app)).toHaveLength(1)
    reply.release({ code: 0, msg: '失败', data: null })
    await app.flush()
    expect([app.routes.at(-1), app.toasts]).toEqual([REST_PAGE, []])
    // The refusal also clears the flag, so this tap sends a second request; without that the
    // button would stay dead until the page is opened again.
    await app.tap(app.find('.bottom-bar__btn')!)
    expect(addBodies(app)).toHaveLength(2)
  })

  it('signed out, a show asks for no rest list', async () => {
    const app = await openRest({}, {})
    expect(app.requestsTo(RESTS)).toEqual([])
  })
})
