/*
 * Runs the strength editor inside a started app, with canned replies chosen by request path, and
 * checks what a user or the server would see: the request bodies, the toasts, the page stack and
 * the rendered cards. A test opens the editor with a query and its own replies, taps and types by
 * visible text, then reads back what the app recorded. Replies that must arrive late are held and
 * released by hand, which is how the overlaps between creating, saving and leaving are staged. The
 * app and the clock are shared by the whole run, so both are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { startApp, stopApp, fail, type RecordedRequest, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import { action, CATES, config, dayFromToday, ok, planned, weekDay } from '@/testing/training'
import type { TodayAction } from '@/api'

const EDITOR = 'pages/train/new-training'
const TAB = 'pages/comunidad/comunidad'
const ADD = 'exercise/today_add'
const EDIT = 'exercise/today_edit'
const DETAIL = 'exercise/today_detail'
const LIST = 'exercise/exercise_list'

/**
 * One set done (status 1) and one open (status 0), which is what yields "1/2组" on screen. Saves
 * are compared with this whole object, so a field the editor dropped or changed on the way from
 * detail to edit would fail those tests.
 */
const SQUAT: TodayAction = {
  id: 11, name: '杠铃深蹲', image: 'https://pic.test/squat.png', type: 3, exercise_level: 2, remark: '膝盖别内扣', weigh: 0,
  groupNumber: 1, activeName: '腿部', decreaseArr: [],
  exercise_json: [
    { id: 1, type: 'warm', status: 1, distance: '20', times: '12', decreaseArr: [] },
    { id: 2, type: '', status: 0, distance: '60', times: '8', decreaseArr: [] },
  ],
}
/**
 * `keep_time` is in seconds: 1865 is 31 × 60 + 5, shown as "31:05".
 */
const ENTRY = { id: 5, name: '腿日', type: 1, keep_time: 1865, exercise_json: [SQUAT], createtime: '2026-01-02 08:00:00', updatetime: '2026-01-02 09:00:00' }

/** The editor opened over the "我的" tab; the training tab and the hub are other pages' business. */
async function openEditor(query = '', replies: Record<string, unknown> = {}) {
  // The caller's `replies` are spread last, so a test replaces just the paths it names. A creation
  // answers id 7 by default; tests that hold it release 9 instead, so the two are easy to tell
  // apart.
  const app = await startApp({
    url: 'pages/mine/mine',
    storage: { token: 't' },
    replies: {
      'index/config': config(), 'exercise/cate_list': ok(CATES), 'exercise/action_list': ok([]), [LIST]: ok([]),
      [ADD]: ok(7), [EDIT]: ok(null), [DETAIL]: ok(ENTRY), ...replies,
    },
    replyAll: ok(null),
  })
  // The editor goes on top of "我的", so the stack is that tab and then the editor; the leaving
  // tests depend on this page below. The flush lets the first replies arrive before the test acts.
  navigateTo(`/${EDITOR}${query}`)
  await app.flush()
  return app
}

/**
 * Bodies come in the order sent, so `[0]` is the first request to that path and `.at(-1)` the
 * latest.
 */
const bodies = (app: TestApp, path: string) => app.requestsTo(path).map((r) => r.body)
const titleInput = (app: TestApp) => app.find<HTMLInputElement>('input[placeholder="点击输入训练标题"]')!
/**
 * A blur with a title and no entry yet makes the editor create the entry early, before "完成" is
 * tapped.
 */
async function blurTitle(app: TestApp) {
  titleInput(app).dispatchEvent(new Event('blur'))
  await app.flush()
}
const toastTitles = (app: TestApp) => app.toasts.map((t) => t.title)

// the page's chunk is large: load it once before the first test, so that no test waits for it
beforeAll(() => import('./new-training.vue'))

// Runs after a failed test too, so a fake clock left by one test cannot freeze the timers of the
// next.
afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

describe('editor: opening', () => {
  it('new: asks for the tags and categories, then on show the items and the tiles', async () => {
    const app = await openEditor()
    expect(app.top?.title.value).toBe('新建训练')
    const sent = app.requests.filter((r) => r.path !== 'user/user_info').map((r) => [r.path, r.body])
    // `toEqual` checks the order as well as the bodies: the item list is asked for before the
    // exercise tiles. Its `today_id` is empty because a new training has no entry until it is
    // created.
    expect(sent).toEqual([
      ['index/config', {}],
      ['exercise/cate_list', {}],
      [LIST, { today_id: '' }],
      ['exercise/action_list', { cate_id: '', tag: '' }],
      ['exercise/action_list', { cate_id: 11, tag: '' }],
    ])
    expect(app.requests.every((r) => r.header.token === 't')).toBe(true)
    expect(app.text()).toContain('00:00')
    expect(app.text()).toContain('0/0组 0动作')
    expect(app.text()).toContain('还没有记录')
  })

  it('with `id`: the entry\'s title, exercises and time, and its name as the bar title', async () => {
    const app = await openEditor('?id=5')
    // An id from the query stays the text '5' in the requests, while one from a creation reply
    // keeps the reply's type, such as the number 7.
    expect(bodies(app, DETAIL)).toEqual([{ today_id: '5' }])
    expect(bodies(app, LIST)).toEqual([{ today_id: '5' }])
    expect(app.top?.title.value).toBe('腿日')
    expect(titleInput(app).value).toBe('腿日')
    expect(app.text()).toContain('31:05')
    expect(app.text()).toContain('1/2组 1动作')
    expect(app.text()).toContain('杠铃深蹲')
  })

  it('with `week_id`: today\'s day imported, title, time and bar title emptied', async () => {
    // The reply holds yesterday's day too, so the test also shows that the import picks the day by
    // date. The planned set has status 0, hence "0/1组".
    const day = weekDay(4, dayFromToday(0), [planned({ action: action({ name: '硬拉', type: 3 }), train_json: [{ status: 0, times: 5, weight: 100 }] })])
    const app = await openEditor('?week_id=3', { 'exercise/week_detail': ok([weekDay(3, dayFromToday(-1)), day]) })
    expect(bodies(app, 'exercise/week_detail')).toEqual([{ week_id: '3' }])
    expect([app.top?.title.value, titleInput(app).value]).toEqual(['', ''])
    expect(app.text()).toContain('硬拉')
    expect(app.text()).toContain('0/1组 1动作')
    // saved before the stopwatch ran: 0 seconds, not an empty value
    await app.tap('完成')
    // `week_id` is not an entry id: `today_id` stays empty, so the save first creates entry 7 and
    // then edits it. The empty title has become "训练" by then.
    expect(bodies(app, EDIT)[0]).toMatchObject({ today_id: 7, name: '训练', keep_time: 0 })
  })

  it.each([
    ['a refusal', { code: 0, msg: '记录不存在', data: null }, '记录不存在'],
    ['code 1 without a record', { code: 1, msg: '奇怪', data: [] }, '奇怪'],
    ['a time-out', fail('timeout'), '请求超时'],
  ])('a detail that did not load (%s) saves nothing: "完成" says why again, leaving saves nothing', async (_label, reply, text) => {
    // The three toasts are one for the load and one for each tap. A tap on an entry that failed to
    // load returns before the save guard is taken, so the second tap is answered like the first.
    const app = await openEditor('?id=5', { [DETAIL]: reply })
    expect(toastTitles(app)).toEqual([text])
    await app.tap('完成')
    await app.tap('完成')
    expect(toastTitles(app)).toEqual([text, text, text])
    await app.back()
    // Leaving asks `maySave` as well; without that check an empty exercise list could overwrite
    // the stored entry.
    await app.confirm()
    expect(app.requests.filter((r) => r.path === ADD || r.path === EDIT)).toEqual([])
    expect(app.routes.at(-1)).toBe(TAB)
  })

  it('while the detail loads, "完成" does nothing', async () => {
    const slow = held<unknown>()
    // With the detail held, its state is "pending", which blocks saving but has no message to
    // show, so the tap is silent. Only "failed" brings a toast.
    const app = await openEditor('?id=5', { [DETAIL]: () => slow.promise })
    await app.tap('完成')
    expect([bodies(app, EDIT), app.toasts]).toEqual([[], []])
    slow.release(ok(ENTRY))
    await app.flush()
    await app.tap('完成')
    expect(bodies(app, EDIT)).toEqual([{ today_id: '5', name: '腿日', keep_time: 1865, exercise_json: [SQUAT] }])
    expect(app.lastToast).toMatchObject({ title: '保存成功', icon: 'none', duration: 3000 })
  })
})

describe('editor: saving', () => {
  it('"完成" with no title and no exercise makes "训练", says "新建成功" and switches to the training tab', async () => {
    const app = await openEditor()
    await app.tap('完成')
    // The default title is set before the creation is sent, so both requests carry it. The
    // creation sends just name and type; time and exercises follow in the edit of the returned id.
    expect(bodies(app, ADD)).toEqual([{ name: '训练', type: 1 }])
    expect(bodies(app, EDIT)).toEqual([{ today_id: 7, name: '训练', keep_time: 0, exercise_json: [] }])
    expect(app.lastToast).toMatchObject({ title: '新建成功', icon: 'none', duration: 3000 })
    expect(app.routes).toEqual([TAB])
  })

  it('the blur that takes the tap on "完成" creates the entry; that tap does nothing, the next one saves it', async () => {
    const creation = held<unknown>()
    const app = await openEditor('', { [ADD]: () => creation.promise })
    await app.type('点击输入训练标题', '胸背日')
    await blurTitle(app)
    // The early creation holds the save guard, so this tap returns at once. Nothing is queued:
    // once 9 arrives the items are asked for, but no edit goes out until the next tap.
    await app.tap('完成')
    expect(bodies(app, ADD)).toEqual([{ name: '胸背日', type: 1 }])
    creation.release(ok(9))
    await app.flush()
    expect(bodies(app, LIST).at(-1)).toEqual({ today_id: 9 })
    expect(bodies(app, EDIT)).toEqual([])
    await app.tap('完成')
    expect(bodies(app, EDIT)).toEqual([{ today_id: 9, name: '胸背日', keep_time: 0, exercise_json: [] }])
    // The entry already has an id at this tap, so the save goes straight to the edit and reports
    // "保存成功", not "新建成功".
    expect(app.lastToast?.title).toBe('保存成功')
    expect(bodies(app, ADD)).toHaveLength(1)
  })

  it('a created entry whose edit was refused is edited, not made again, by the next save', async () => {
    const app = await openEditor('', { [EDIT]: { code: 0, msg: '保存失败', data: null } })
    await app.tap('完成')
    expect(app.routes.at(-1)).toBe(EDITOR)
    // The first creation stored id 7 before its edit was refused. That id makes the second save
    // skip the creation, and the refused edit has released the guard by then.
    app.reply(EDIT, ok(null))
    await app.tap('完成')
    expect(bodies(app, ADD)).toHaveLength(1)
    expect(bodies(app, EDIT).map((b) => b.today_id)).toEqual([7, 7])
    expect(app.routes.at(-1)).toBe(TAB)
  })

  // The guard is counted: each request adds one when sent and takes one off when it ends, whether
  // it succeeds, is refused or throws. A creation that succeeds without an id counts as refused,
  // so no edit follows it.
  it.each([
    ['a time-out of the creation', ADD, fail('timeout')],
    ['a 401 of the edit', EDIT, { code: 401, msg: '请先登录' }],
    ['a refused creation', ADD, { code: 0, msg: '', data: null }],
    ['a creation without an id', ADD, ok(null)],
  ])('%s frees "完成"', async (_label, path, reply) => {
    const app = await openEditor('', { [path]: reply })
    await app.tap('完成')
    if (app.routes.at(-1) !== EDITOR) {
      // the sign-in page opened over the editor: the leave dialog came up; stay
      await app.cancel()
      await app.back()
      if (app.openModal) await app.cancel()
    }
    app.reply(ADD, ok(7)).reply(EDIT, ok(null))
    // Counted on the path that failed. After a failed creation there is still no id, so the retry
    // creates again; after a failed edit the id is known, so the retry edits. Either way the count
    // goes from 1 to 2.
    const before = bodies(app, path).length
    await app.tap('完成')
    expect(bodies(app, path).length).toBe(before + 1)
  })

  it('an item list answering during the early creation does not free "完成"', async () => {
    const creation = held<unknown>()
    const app = await openEditor('', { [ADD]: () => creation.promise })
    await app.type('点击输入训练标题', '腿日')
    await blurTitle(app)
    // back from the exercise detail: the editor shows again and asks for its items
    navigateTo('/pages/action/action-info?id=1')
    await app.flush()
    await app.cancel() // the leave dialog of the hide
    await app.back()
    // One request for each time the editor was shown. The second answer may free the guard only
    // when no creation or edit is under way, and here the creation still is.
    expect(bodies(app, LIST)).toHaveLength(2)
    await app.tap('完成')
    expect(bodies(app, ADD)).toHaveLength(1)
    creation.release(ok(9))
    await app.flush()
    await app.tap('完成')
    expect([bodies(app, ADD).length, bodies(app, EDIT).map((b) => b.today_id)]).toEqual([1, [9]])
  })

  it('sends every field of every exercise and set as they stand, the time as whole seconds', async () => {
    vi.useFakeTimers()
    const app = await openEditor('?id=5')
    await app.tap(app.find('.nt__watch')!)
    await app.advance(3000)
    await app.tap(app.find('.nt__watch')!)
    await app.type('点击输入训练标题', '腿日加练')
    await app.tap('完成')
    // 1865 seconds loaded plus 3 run gives 1868; the stopwatch goes on from the stored time rather
    // than from 0.
    expect(bodies(app, EDIT)).toEqual([{ today_id: '5', name: '腿日加练', keep_time: 1868, exercise_json: [SQUAT] }])
  })
})

describe('editor: leaving', () => {
  // A new training replaces the editor with the hub, so "我的" stays below it. The two opened with
  // an id switch to a tab, which clears the stack down to that tab.
  it.each([
    ['new: to the hub', '', 'pages/train/train', ['pages/mine/mine', 'pages/train/train']],
    ['with `id`: to the training tab', '?id=5', TAB, [TAB]],
    ['with `week_id`: to the training tab', '?week_id=3', TAB, [TAB]],
  ])('a back press asks first; %s', async (_label, query, target, routes) => {
    // An empty week imports no exercises, so the `week_id` row has neither title nor exercises and
    // leaves without a save.
    const app = await openEditor(query, { 'exercise/week_detail': ok([]) })
    await app.back()
    expect(app.openModal).toMatchObject({ title: '提示', content: '确定要离开当前页面吗？' })
    await app.cancel()
    expect(app.routes.at(-1)).toBe(EDITOR)
    await app.back()
    await app.confirm()
    expect(app.routes.at(-1)).toBe(target)
    expect(app.routes).toEqual(routes)
    // an empty new training saves nothing; an opened entry is saved as it stands
    expect(bodies(app, ADD)).toEqual([])
    expect(bodies(app, EDIT)).toHaveLength(query === '?id=5' ? 1 : 0)
  })

  it('hiding the page asks too: "动作详情" opens the exercise under the dialog', async () => {
    const app = await openEditor('', { 'exercise/action_list': ok([action({ id: 42, name: '硬拉' })]) })
    await app.tap('加动作')
    await app.tap('硬拉')
    await app.tap('确认')
    await app.tap(app.find('.card__options')!)
    await app.tap('动作详情')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/action/action-info', query: { id: '42' } })
    // Opening the detail hides the editor, and hiding raises the same dialog as a back press. The
    // navigation itself is not held back, so the detail is already on top when the dialog shows.
    expect(app.openModal?.content).toBe('确定要离开当前页面吗？')
  })

  it('the dialog during the blur\'s creation waits for it and edits that entry as existing; the save goes on after the page has gone', async () => {
    vi.useFakeTimers()
    const creation = held<unknown>()
    const app = await openEditor('', { [ADD]: () => creation.promise, 'exercise/action_list': ok([action({ id: 42, name: '硬拉' })]) })
    await app.tap('加动作')
    await app.tap('硬拉')
    await app.tap('确认')
    await app.tap(app.find('.nt__watch')!)
    await app.advance(2000)
    await app.type('点击输入训练标题', '背日')
    await blurTitle(app)
    await app.back()
    // Confirming pauses the stopwatch, starts the save and leaves without waiting for it. The save
    // joins the creation already under way instead of sending its own. It notes that the blur
    // began it before waiting, because that record is cleared once the creation ends.
    await app.confirm()
    expect(app.routes.at(-1)).toBe('pages/train/train')
    // the stopwatch stopped with the dialog
    await app.advance(3000)
    creation.release(ok(9))
    await app.flush()
    expect(bodies(app, ADD)).toHaveLength(1)
    const [saved] = bodies(app, EDIT)
    // The edit is built only when 9 arrives, from state that outlives the page. The time is 2
    // because the clock was paused on confirming; the 3 seconds that follow do not count.
    expect(saved).toMatchObject({ today_id: 9, name: '背日', keep_time: 2 })
    expect((saved.exercise_json as TodayAction[]).map((a) => a.name)).toEqual(['硬拉'])
    // the entry is the blur's, so it counts as existing
    expect(app.lastToast?.title).toBe('保存成功')
    expect(app.routes.at(-1)).toBe(TAB)
  })

  it('the dialog during the creation of "完成" makes no second entry', async () => {
    const creation = held<unknown>()
    const app = await openEditor('', { [ADD]: () => creation.promise })
    await app.tap('完成')
    // "完成" has already set the title to "训练", so leaving takes the path for a titled training and
    // calls the save directly, past the guard. What prevents a second entry is that both saves
    // wait for the same creation.
    await app.back()
    await app.confirm()
    creation.release(ok(9))
    await app.flush()
    expect(bodies(app, ADD)).toEqual([{ name: '训练', type: 1 }])
    // The check is on the id that edits carry, not on how many there are.
    expect(bodies(app, EDIT).every((b: RecordedRequest['body']) => b.today_id === 9)).toBe(true)
  })

  it('"确定" under the exercise detail closes the detail and the editor: the hub shows, and back leaves it', async () => {
    // The refused creation keeps the save from succeeding; a successful one would switch to the
    // training tab and hide the stack this test is about.
    const app = await openEditor('', { 'exercise/action_list': ok([action({ id: 42, name: '硬拉' })]), [ADD]: { code: 0, msg: '', data: null } })
    await app.tap('加动作')
    await app.tap('硬拉')
    await app.tap('确认')
    await app.tap(app.find('.card__options')!)
    await app.tap('动作详情')
    const asked = bodies(app, LIST).length
    await app.confirm()
    // The stack was "我的", editor, detail. Leaving finds the editor's own place, goes back by the
    // one page above it, then replaces the editor with the hub.
    expect(app.routes).toEqual(['pages/mine/mine', 'pages/train/train'])
    // the editor did not ask for its items on its way out
    expect(bodies(app, LIST)).toHaveLength(asked)
    await app.back()
    expect([app.routes, app.openModal]).toEqual([['pages/mine/mine'], undefined])
  })

  it('on its way to the training tab, the editor lets a back press go rather than swallow it', async () => {
    vi.useFakeTimers()
    // The edit is refused so that its success does not switch to the tab first; the switch seen at
    // the end comes from leaving alone.
    const app = await openEditor('?id=5', { [EDIT]: { code: 0, msg: '', data: null } })
    await app.back()
    await app.confirm()
    // the switch to the tab comes with the next turn of the clock; a back before it is not refused
    expect(app.routes).toEqual(['pages/mine/mine', EDITOR])
    await app.back()
    expect([app.routes, app.openModal]).toEqual([['pages/mine/mine'], undefined])
    await app.advance(0)
    expect(app.routes).toEqual([TAB])
  })

  it('signed out: the sign-in page over a new editor, "确定": the sign-in page and the editor go, the hub shows', async () => {
    const refused = { code: 401, msg: '请先登录' }
    const app = await startApp({
      url: 'pages/mine/mine',
      replies: { 'index/config': config(), 'exercise/cate_list': ok(CATES), 'exercise/action_list': refused, [LIST]: refused },
      replyAll: ok(null),
    })
    await app.tapMidButton()
    await app.tap('新建训练')
    await app.confirm()
    expect(app.routes).toEqual(['pages/mine/mine', 'pages/train/train', EDITOR, 'pages/login/code-login'])
    expect(app.openModal?.content).toBe('确定要离开当前页面吗？')
    await app.confirm()
    // The sign-in page is popped and the editor replaced by a second hub, on top of the one it was
    // opened from; hence the two back presses below.
    expect(app.routes).toEqual(['pages/mine/mine', 'pages/train/train', 'pages/train/train'])
    await app.back()
    await app.back()
    expect([app.routes, app.openModal]).toEqual([['pages/mine/mine'], undefined])
    // Closing the sign-in page shows the editor again for a moment. It is already marked as
    // leaving, so it does not repeat the request, which would be refused once more.
    expect(app.requestsTo(LIST)).toHaveLength(1)
  })

  it('without a title but with exercises, leaving saves them as "训练"', async () => {
    const app = await openEditor('', { 'exercise/action_list': ok([action({ id: 42, name: '硬拉' })]) })
    await app.tap('加动作')
    await app.tap('硬拉')
    await app.tap('确认')
    await app.back()
    await app.confirm()
    // Leaving without a title saves only if there are exercises, and goes through "完成" so that the
    // default title is filled in.
    expect(bodies(app, ADD)).toEqual([{ name: '训练', type: 1 }])
    expect(bodies(app, EDIT)[0].exercise_json).toHaveLength(1)
  })
})

describe('editor: screen', () => {
  const set = (id: number, over: Record<string, unknown> = {}) => ({ id, type: '', status: 0, times: '', decreaseArr: [], ...over })
  // The id repeats the type, so two exercises of one type share an id; the tests below tell cards
  // apart by place or name.
  const exercise = (name: string, type: number, sets: unknown[], over: Record<string, unknown> = {}) =>
    ({ id: type, name, image: '', type, exercise_json: sets, exercise_level: 1, remark: '', weigh: 0, groupNumber: 0, activeName: '', decreaseArr: [], ...over })
  const open = (...exercise_json: unknown[]) => openEditor('?id=5', { [DETAIL]: ok({ ...ENTRY, exercise_json }) })
  const card = (app: TestApp, i: number) => app.findAll('.card')[i]
  // Only the row that is the first child of a set matches, so drop rows are left out and the
  // result has one row per set.
  const rowsOf = (el: Element) => [...el.querySelectorAll('.set > .set__row:first-child')]
  const labels = (el: Element) => rowsOf(el).map((r) => r.querySelector('.set__no')!.textContent)
  const hints = (el: Element) => [...rowsOf(el)[0].querySelectorAll('input')].map((i) => i.getAttribute('placeholder'))

  // The same three sets (warm-up, drop, normal) are shown under each type. Types 2 and 3 mark the
  // first two as "热" and "递1", while type 1 just numbers them. The normal set is "3" because
  // marked sets count in the numbering.
  it.each([
    [1, ['m', '秒数'], ['1', '2', '3']],
    [2, ['kg', 'kg', '次'], ['热', '递1', '3']],
    [3, ['kg', '次'], ['热', '递1', '3']],
  ])('type %s: hints %j, number boxes %j', async (type, shown, numbers) => {
    const app = await open(exercise('动作', type, [set(1, { type: 'warm' }), set(2, { type: 'decrease', decreaseArr: [] }), set(3)]))
    expect(hints(card(app, 0))).toEqual(shown)
    expect(labels(card(app, 0))).toEqual(numbers)
  })

  it('an exercise of another type shows no set row', async () => {
    const app = await open(exercise('拉伸', 9, [set(1)]))
    expect(rowsOf(card(app, 0))).toEqual([])
    // The set still counts in the totals even though it has no row.
    expect(card(app, 0).textContent).toContain('0/1')
  })

  it('the second of three sets done: 1/3 on the card and in the header, one dot, its values as plain text', async () => {
    const app = await open(exercise('卧推', 3, [set(1, { distance: '40' }), set(2, { distance: '50', times: '8' }), set(3)]))
    await app.tap(rowsOf(card(app, 0))[1].querySelector('.set__done')!)
    // Rows are looked up again after the tap, so the checks read the screen as it is now.
    const rows = rowsOf(card(app, 0))
    expect(rows[1].classList.contains('set__row--done')).toBe(true)
    expect(rows[1].querySelectorAll('input')).toHaveLength(0)
    expect(rows[1].textContent).toContain('50')
    expect(rows[0].querySelectorAll('input')).toHaveLength(2)
    expect(card(app, 0).querySelector('.card__options')!.textContent!.trim()).toBe('1/3')
    expect(card(app, 0).querySelectorAll('.card__dot')).toHaveLength(1)
    expect(app.text()).toContain('1/3组 1动作')
    expect(app.text()).toContain('1组')
  })

  it('a type-3 drop set with three rows: "递1", then 递 2 to 递 4; done hides the plus and minus, and shows no tick or options on them', async () => {
    const rows = [2, 3, 4].map((id) => ({ id, distance: '', status: '', times: '' }))
    const app = await open(exercise('硬拉', 3, [set(1, { type: 'decrease', decreaseArr: rows })]))
    // A function rather than a list, so each check looks at the current page and not at rows found
    // before the tap.
    const drops = () => card(app, 0).querySelectorAll('.set__drop')
    expect([...drops()].map((d) => d.querySelector('.set__no')!.textContent)).toEqual(['递 2', '递 3', '递 4'])
    expect(labels(card(app, 0))).toEqual(['递1'])
    // Three drop rows with a plus and a minus each.
    expect(card(app, 0).querySelectorAll('.set__icon')).toHaveLength(6)
    // a drop row has no tick and no options of its own, open or done
    const unhandled = () => card(app, 0).querySelectorAll('.set__drop .set__done, .set__drop .set__more')
    expect(unhandled()).toHaveLength(0)
    await app.tap(card(app, 0).querySelector('.set__done')!)
    expect(card(app, 0).querySelectorAll('.set__icon')).toHaveLength(0)
    expect(unhandled()).toHaveLength(0)
    expect(drops()).toHaveLength(3)
    expect([...drops()].map((d) => d.querySelectorAll('input').length)).toEqual([2, 2, 2])
  })

  it('the plus adds a row, the minus of the only row makes a normal set again', async () => {
    const app = await open(exercise('硬拉', 3, [set(1, { type: 'decrease', decreaseArr: [{ id: 1, distance: '', status: '', times: '' }] })]))
    await app.tap(card(app, 0).querySelector('.set__icon[alt="加一行"]')!)
    expect(card(app, 0).querySelectorAll('.set__drop')).toHaveLength(2)
    // Rows go 1, 2, 1, 0. The last minus finds a single row left, so the set loses its drop type
    // and its label turns from "递1" to "1".
    await app.tap(card(app, 0).querySelectorAll('.set__icon[alt="减一行"]')[1])
    await app.tap(card(app, 0).querySelector('.set__icon[alt="减一行"]')!)
    expect(card(app, 0).querySelectorAll('.set__drop')).toHaveLength(0)
    expect(labels(card(app, 0))).toEqual(['1'])
  })

  it('hidden sets: the down arrow, the counts and "新增动作" stay', async () => {
    const app = await open(exercise('卧推', 3, [set(1)]))
    await app.tap(card(app, 0).querySelector('.card__arrow')!)
    expect(card(app, 0).querySelector('.fold-arrow--down')).not.toBeNull()
    expect(rowsOf(card(app, 0))).toEqual([])
    expect(card(app, 0).querySelector('textarea')).toBeNull()
    await app.tap('新增动作')
    // "新增动作" adds a set to this exercise, not an exercise, so the count goes from 0/1 to 0/2 while
    // the rows stay hidden.
    expect(card(app, 0).querySelector('.card__options')!.textContent!.trim()).toBe('0/2')
  })

  it('set remarks show under the rows of type 3 only; the note and the level follow the card', async () => {
    const app = await open(
      exercise('卧推', 3, [set(1, { remark: '力竭' })]),
      exercise('飞鸟', 2, [set(1, { remark: '不显示' })]),
    )
    expect(card(app, 0).querySelector('.set__remark')?.textContent).toBe('力竭')
    expect(card(app, 1).querySelector('.set__remark')).toBeNull()
    const note = card(app, 0).querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入内容"]')!
    note.value = '下次加重'
    note.dispatchEvent(new Event('input'))
    // The third level item, at index 2, is level 3; levels count from 1.
    await app.tap(card(app, 0).querySelectorAll('.levels__item')[2])
    await app.tap('完成')
    const [first] = app.lastRequest(EDIT)!.body.exercise_json as TodayAction[]
    expect([first.remark, first.exercise_level]).toEqual(['下次加重', 3])
  })

  it('the popups: set options, the remark dialog and the sort popup, by their texts', async () => {
    const app = await open(exercise('卧推', 3, [set(1), set(2)]), exercise('深蹲', 3, [set(1)]))
    await app.tap(rowsOf(card(app, 0))[1].querySelector('.set__more')!)
    // Choosing this hides the set options but keeps the chosen place, which is how saving the
    // remark finds the second set again.
    await app.tap('输入组备注')
    const remark = app.find<HTMLTextAreaElement>('.nt__remark')!
    remark.value = '慢放'
    remark.dispatchEvent(new Event('input'))
    await app.tap('保存')
    expect(card(app, 0).querySelector('.set__remark')?.textContent).toBe('慢放')
    await app.tap(card(app, 1).querySelector('.card__options')!)
    await app.tap('动作排序')
    expect(app.text()).toContain('深蹲 排序')
    // Sorting is ascending by `weigh`, and both exercises start at 0. With -1 against 0, "深蹲"
    // moves ahead of "卧推".
    await app.type('排序', '-1')
    await app.tap('确认')
    expect(app.findAll('.card__name').map((e) => e.textContent)).toEqual(['深蹲', '卧推'])
  })
})
