/*
 * Runs the item editor page in a started app and checks what it loads, how its set rows behave and
 * which bodies it saves. The query given to `openEditor` decides the case: `item` or `action_id`
 * names the exercise, and `type` with `list_id` turns adding into editing. Replies are canned per
 * path, with the detail refused unless a test replaces it, so the header and first set then come
 * from the query alone. Tests read the screen back through the helpers and the traffic through the
 * recorded request bodies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { pageUrl } from '@/app/pages'
import { startApp, stopApp, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import { action, exerciseItem, ok } from '@/testing/training'
import type { QueryValue } from '@/app/pages'

const DETAIL = 'exercise/exercise_detail'
const ADD = 'exercise/exercise_add'
const EDIT = 'exercise/exercise_edit'
const SQUAT = action({ id: 31, name: '杠铃深蹲', type: 3 })

/** The editor opened over the "我的" tab, with this query and these replies. */
async function openEditor(query: Record<string, QueryValue>, replies: Record<string, unknown> = {}) {
  // The caller's `replies` are spread last, so they override the defaults. The default detail has
  // code 0, a refusal, which leaves what `item` has put on the page.
  const app = await startApp({
    url: 'pages/mine/mine',
    storage: { token: 't' },
    replies: { [DETAIL]: { code: 0, msg: '动作不存在', data: null }, [ADD]: ok(12), [EDIT]: ok(null), ...replies },
    replyAll: ok(null),
  })
  navigateTo(pageUrl('pages/train/new-training-actionItem', query))
  await app.flush()
  return app
}

const bodies = (app: TestApp, path: string) => app.requestsTo(path).map((r) => r.body)
const inputs = (app: TestApp) => app.findAll<HTMLInputElement>('.set__input')
/**
 * The hints stand for the set layout: a type with two value fields shows two per open set.
 */
const placeholders = (app: TestApp) => inputs(app).map((i) => i.placeholder)
const numbers = (app: TestApp) => app.findAll('.set__no').map((e) => e.textContent)
const toastTitles = (app: TestApp) => app.toasts.map((t) => t.title)
/**
 * Values go in order over the inputs of all open sets, row after row. A done set has no inputs and
 * so takes no values. More values than inputs would fail on a missing field.
 */
async function fill(app: TestApp, values: string[]) {
  const fields = inputs(app)
  values.forEach((v, i) => {
    fields[i].value = v
    // Setting `value` from code fires no event; the dispatched one is what tells the page about
    // the new text.
    fields[i].dispatchEvent(new Event('input'))
  })
  await app.flush()
}
/**
 * `row` is the place on the screen counted from 0, not the number shown, since two sets may show
 * the same number.
 */
async function setOption(app: TestApp, row: number, option: string) {
  await app.tap(app.findAll('.set__more')[row])
  await app.tap(option)
}

afterEach(stopApp)

describe('item editor: opening', () => {
  it.each([
    [1, ['m', '秒数']],
    [2, ['kg', 'kg', '次']],
    [3, ['kg', '次']],
  ])('from the browser, an exercise of type %s: its header and one empty set with the hints of its layout', async (type, hints) => {
    const item = action({ name: '某动作', type })
    const app = await openEditor({ item: JSON.stringify(item), today_id: 9 })
    expect(app.top?.title.value).toBe('训练动作编辑')
    expect(app.text()).toContain('某动作')
    expect(app.find<HTMLImageElement>('.exercise-head__img')!.src).toBe(item.image)
    expect(placeholders(app)).toEqual(hints)
    expect(numbers(app)).toEqual(['1'])
    // the record's own item of that exercise is asked for, in that record
    expect(bodies(app, DETAIL)).toEqual([{ id: item.id, today_id: '9' }])
  })

  it('without `item` and `type`: an empty header, no set rows, until a detail fills it', async () => {
    const app = await openEditor({})
    expect(app.find('.nta__name')!.textContent).toBe('')
    expect(app.find('.nta__row')).toBeNull()
    // Both ids fall back to '', and the request is sent all the same.
    expect(bodies(app, DETAIL)).toEqual([{ id: '', today_id: '' }])

    // The two sets differ in status so that one reply shows both forms of a row: status 1 as plain
    // values, status 0 as inputs.
    const detail = exerciseItem({
      action: { image: 'https://pic.test/lunge.png', name: '哑铃箭步蹲', type: 2 }, exercise_level: 3, remark: '慢一点',
      exercise_json: [{ id: 1, status: 1, weight_left: '10', weight_right: '10', times: '12' }, { id: 2, status: 0, weight_left: '', weight_right: '', times: '' }],
    })
    const filled = await openEditor({ action_id: 5 }, { [DETAIL]: ok(detail) })
    expect(filled.text()).toContain('哑铃箭步蹲')
    expect(filled.find<HTMLTextAreaElement>('.note-field')!.value).toBe('慢一点')
    // the done set shows its values, the open one its inputs
    expect(filled.findAll('.set__value').map((e) => e.textContent)).toEqual(['10', '10', '12'])
    expect(placeholders(filled)).toEqual(['kg', 'kg', '次'])
    // Level 3 fills the third circle alone, not the ones before it.
    expect(filled.findAll<HTMLElement>('.levels__circle').map((c) => c.style.background !== 'transparent')).toEqual([false, false, true])
  })

  it('a refused detail leaves the exercise of `item`', async () => {
    const app = await openEditor({ item: JSON.stringify(SQUAT), today_id: 9 })
    expect(toastTitles(app)).toEqual([])
    expect(app.text()).toContain('杠铃深蹲')
    expect(placeholders(app)).toEqual(['kg', '次'])
  })

  it('an `item` that is no JSON object counts as none', async () => {
    // The text breaks off, so parsing throws; the page catches that and takes the exercise id from
    // `action_id`, here as the text "7".
    const app = await openEditor({ item: '{"id":', action_id: 7 })
    expect(app.errors).toEqual([])
    expect(app.find('.nta__row')).toBeNull()
    expect(bodies(app, DETAIL)).toEqual([{ id: '7', today_id: '' }])
  })
})

describe('item editor: sets', () => {
  it('"复制本组" adds an empty set numbered after the count; "删除组" removes the chosen set by its place', async () => {
    const app = await openEditor({ item: JSON.stringify(SQUAT), today_id: 9 })
    await fill(app, ['60', '10'])
    await setOption(app, 0, '复制本组')
    await setOption(app, 0, '复制本组')
    expect(numbers(app)).toEqual(['1', '2', '3'])
    // the copy is empty: values are not copied
    expect(inputs(app).map((i) => i.value)).toEqual(['60', '10', '', '', '', ''])
    await setOption(app, 1, '删除组')
    await setOption(app, 0, '复制本组')
    // Removing the second of 1, 2, 3 leaves 1 and 3. The new set is numbered count plus one, 2 + 1
    // = 3, so the number 3 appears twice.
    expect(numbers(app)).toEqual(['1', '3', '3'])
    await fill(app, ['60', '10', '70', '8', '80', '6'])
    // two sets share the number 3: the second one goes, the first keeps its values
    await setOption(app, 2, '删除组')
    expect(numbers(app)).toEqual(['1', '3'])
    expect(inputs(app).map((i) => i.value)).toEqual(['60', '10', '70', '8'])
  })

  it('"删除组" keeps the last set and says so', async () => {
    const app = await openEditor({ item: JSON.stringify(SQUAT) })
    await setOption(app, 0, '删除组')
    // The options still close after the refusal, as the missing popup title below shows.
    expect(toastTitles(app)).toEqual(['至少保留一组'])
    expect(numbers(app)).toEqual(['1'])
    expect(app.find('.choice-pop__title')).toBeNull()
  })

  it('the tick shows a set done as plain values, and open again', async () => {
    const app = await openEditor({ item: JSON.stringify(SQUAT) })
    await fill(app, ['60', '10'])
    await app.tap(app.find('.set__done')!)
    // The tick changes the status and not the values, so the same 60 and 10 are back in the inputs
    // once the set is open again.
    expect([inputs(app).length, app.findAll('.set__value').map((e) => e.textContent)]).toEqual([0, ['60', '10']])
    await app.tap(app.find('.set__done')!)
    expect(inputs(app).map((i) => i.value)).toEqual(['60', '10'])
  })
})

describe('item editor: saving', () => {
  it('adds the item to the record of the query, then opens the strength editor for that record', async () => {
    const app = await openEditor({ item: JSON.stringify(SQUAT), today_id: 9 })
    await fill(app, ['60', '10'])
    await setOption(app, 0, '复制本组')
    // The first set is ticked after its values are typed, because a done set has no inputs left to
    // fill.
    await app.tap(app.findAll('.set__done')[0])
    await app.type('请输入内容', '膝盖朝外')
    await app.tap('困难')
    await app.tap('完成')
    const [body] = bodies(app, ADD)
    // `toEqual` ignores the order of keys, so the order of the body's fields is checked on its own
    // here.
    expect(Object.keys(body as object)).toEqual(['today_id', 'action_id', 'exercise_level', 'remark', 'exercise_json'])
    expect(body).toEqual({
      today_id: '9', action_id: 31, exercise_level: 3, remark: '膝盖朝外',
      exercise_json: [{ id: 1, status: 1, distance: '60', times: '10' }, { id: 2, status: 0, distance: '', times: '' }],
    })
    expect(toastTitles(app)).toEqual(['添加成功'])
    // The strength editor replaces this page instead of opening over it: the stack holds two
    // routes, and going back leads to the "我的" tab.
    expect(app.stack.at(-1)).toEqual({ route: 'pages/train/new-training', query: { today_id: '9' } })
    expect(app.routes).toEqual(['pages/mine/mine', 'pages/train/new-training'])
  })

  it('with `type` "编辑": asks twice for the item within the record, and changes that item', async () => {
    const detail = exerciseItem({ id: 44, action_id: 31, action: { image: '', name: '杠铃深蹲', type: 3 }, exercise_level: 1, remark: '旧' })
    const app = await openEditor({ today_id: 9, action_id: 31, type: '编辑', list_id: 44 }, { [DETAIL]: ok(detail) })
    expect(bodies(app, DETAIL)).toEqual([{ id: '31', today_id: '9' }, { id: '31', today_id: '9' }])
    // 40 and 10 come from the set in the detail reply, which has replaced the empty set the page
    // starts with.
    expect(inputs(app).map((i) => i.value)).toEqual(['40', '10'])
    await fill(app, ['45', '10'])
    await app.tap('完成')
    // An edit names the item by the `list_id` of the query and carries no `today_id`. Level 1 and
    // the note "旧" were not touched and go back as they were loaded. `action_id` is text here, as
    // it came from the query and not from `item`.
    expect(bodies(app, EDIT)).toEqual([{ id: '44', action_id: '31', exercise_level: 1, remark: '旧', exercise_json: [{ id: 1, status: 0, distance: '45', times: '10' }] }])
    expect(bodies(app, ADD)).toEqual([])
    expect(toastTitles(app)).toEqual(['修改成功'])
    expect(app.stack.at(-1)).toEqual({ route: 'pages/train/new-training', query: { today_id: '9' } })
  })

  it('an empty first `times` blocks the save, however full the later sets are', async () => {
    const app = await openEditor({ item: JSON.stringify(SQUAT), today_id: 9 })
    await setOption(app, 0, '复制本组')
    // The four values fill two rows: 60 with no `times`, then 70 and 8. The save looks at the
    // `times` of the first set alone.
    await fill(app, ['60', '', '70', '8'])
    await app.tap('完成')
    expect(toastTitles(app)).toEqual(['请先添加动作'])
    expect(bodies(app, ADD)).toEqual([])
  })

  it('a second "完成" before the reply adds nothing more; a refusal lets the next one through', async () => {
    // The reply is held back so that the second tap falls while the first save is still on its
    // way.
    const slow = held<unknown>()
    const app = await openEditor({ item: JSON.stringify(SQUAT), today_id: 9 }, { [ADD]: () => slow.promise })
    await fill(app, ['60', '10'])
    await app.tap('完成')
    await app.tap('完成')
    expect(bodies(app, ADD)).toHaveLength(1)
    // Code 0 is an answer, not a failed request; it clears the `saving` guard, so the next tap
    // sends a second body.
    slow.release({ code: 0, msg: '训练记录不存在', data: null })
    await app.flush()
    // the page stays as it was, silently
    expect([toastTitles(app), app.routes.at(-1)]).toEqual([[], 'pages/train/new-training-actionItem'])
    app.reply(ADD, ok(13))
    await app.tap('完成')
    expect(bodies(app, ADD)).toHaveLength(2)
    expect(toastTitles(app)).toEqual(['添加成功'])
  })
})
