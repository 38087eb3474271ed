/*
 * Runs the day view inside the test app on canned replies and checks what it shows, which requests
 * it sends and how it can be left. `openDay` puts the page on top of the mine page and waits for
 * its first requests, and the small helpers then read cards, set rows, toasts and request bodies
 * from the running app. A test that needs another answer later swaps it with `app.reply` before
 * the tap that asks for it. Every test starts its own app, which is stopped afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { startApp, stopApp, type TestApp } from '@/testing'
import { exerciseItem, ok } from '@/testing/training'
import type { ExerciseItem } from '@/api'

const PAGE = 'pages/index/today-info'
const LIST = 'exercise/exercise_list'
const DEL = 'exercise/exercise_del'
/**
 * 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence the expected "1小时2分钟5秒".
 */
const RECORD = { id: 9, name: '下肢力量', type: 1, keep_time: 3725, exercise_json: [], createtime: '2026-01-02 08:00:00', updatetime: '2026-01-02 08:00:00' }

/**
 * `replies` is spread last, so a test's own answer wins over the defaults for the same path.
 */
async function openDay(query = '?id=9', items: ExerciseItem[] = [], replies: Record<string, unknown> = {}) {
  const app = await startApp({
    url: 'pages/mine/mine',
    storage: { token: 't' },
    replies: { 'exercise/today_detail': ok(RECORD), [LIST]: ok(items), [DEL]: ok(null), ...replies },
    replyAll: ok(null),
  })
  // Navigating from the mine page leaves that page beneath the day view; the leave tests read this
  // stack back.
  navigateTo(`/${PAGE}${query}`)
  await app.flush()
  return app
}

const bodies = (app: TestApp, path: string) => app.requestsTo(path).map((r) => r.body)
const cards = (app: TestApp) => app.findAll('.item-card')
/**
 * One array per set row with the text of each cell; a folded card has no rows and gives [].
 */
const lines = (card: Element) => [...card.querySelectorAll('.item-card__set')].map((l) => [...l.children].map((c) => c.textContent))
const toastTitles = (app: TestApp) => app.toasts.map((t) => t.title)
/**
 * `card` counts the cards on screen now, so after a deletion 0 means the next item.
 */
async function options(app: TestApp, card: number, choice: string) {
  await app.tap(cards(app)[card].querySelector<HTMLElement>('.item-card__options')!)
  await app.tap(choice)
}

afterEach(stopApp)

describe('day view', () => {
  it('shows the record\'s name and its duration in hours, minutes and seconds; asks for the items on every show', async () => {
    const app = await openDay()
    expect(app.top?.title.value).toBe('今日详情')
    // The id comes from the page's query, so it is sent as the text '9', not as the record's
    // number.
    expect(bodies(app, 'exercise/today_detail')).toEqual([{ today_id: '9' }])
    expect(app.text()).toContain('下肢力量')
    expect(app.text()).toContain('训练时长：1小时2分钟5秒')
    expect(app.text()).toContain('还没有记录')
    // Hiding the page raises the leave dialog, so it is cancelled before the page is shown again.
    // That second show accounts for the second list request.
    await app.background()
    await app.cancel()
    await app.foreground()
    expect(bodies(app, LIST)).toEqual([{ today_id: '9' }, { today_id: '9' }])
  })

  it('without `id` asks for no record', async () => {
    const app = await openDay('')
    // The load step stops early without an id, but the show step still lists, with `today_id` at
    // its initial ''.
    expect(bodies(app, 'exercise/today_detail')).toEqual([])
    expect(bodies(app, LIST)).toEqual([{ today_id: '' }])
    expect(app.text()).toContain('训练时长：')
  })

  it('labels each set\'s values by the exercise\'s layout, leaves empty ones out, and shows the level and note', async () => {
    // Status 0 on the single set keeps the card open, otherwise there would be no rows to read.
    const of = (type: number, set: Record<string, string>, over: Partial<ExerciseItem> = {}) =>
      exerciseItem({ action: { image: '', name: `类型${type}`, type }, exercise_json: [{ id: 1, status: 0, ...set }], ...over })
    const app = await openDay('?id=9', [
      of(1, { weight: '500', times: '120' }, { exercise_level: 1 }),
      of(2, { weight_left: '10', weight_right: '12.5', times: '12' }, { exercise_level: 3, remark: '左右交替' }),
      of(3, { distance: '40', times: '10' }, { exercise_level: 2 }),
      of(3, { distance: '', times: '' }, { exercise_level: 7 as 1 }),
    ])
    // The first cell is the set's number. The units follow the type, not the field name: `weight`
    // reads as metres in type 1, `distance` as kg in type 3.
    expect(cards(app).map(lines)).toEqual([
      [['1', '500m', '120秒']],
      [['1', '10kg', '12.5kg', '12次']],
      [['1', '40kg', '10次']],
      [['1', '次']],
    ])
    // Levels 1, 2 and 3 give 简单, 正常 and 困难; 7 matches none, so that card has no level element.
    expect(cards(app).map((c) => c.querySelector('.item-card__level')?.textContent ?? null)).toEqual(['简单', '困难', '正常', null])
    expect(cards(app)[1].querySelector('.item-card__remark')!.textContent).toBe('左右交替')
  })

  it('folds by the first set\'s status: 1 starts folded, 0 open; the arrow turns it', async () => {
    // The two sets disagree on purpose of the check: only the first one's status 1 decides, so the
    // whole card is folded.
    const folded = exerciseItem({ exercise_json: [{ id: 1, status: 1, distance: '60', times: '10' }, { id: 2, status: 0, distance: '70', times: '8' }] })
    const open = exerciseItem()
    const app = await openDay('?id=9', [folded, open])
    const arrow = (i: number) => cards(app)[i].querySelector<HTMLImageElement>('.item-card__arrow')!
    expect([lines(cards(app)[0]), lines(cards(app)[1]).length]).toEqual([[], 1])
    // The arrow's alt text names what a tap will do, not the present state.
    expect([arrow(0).alt, arrow(1).alt]).toEqual(['展开', '收起'])
    await app.tap(arrow(0))
    await app.tap(arrow(1))
    expect([lines(cards(app)[0]).length, lines(cards(app)[1]).length]).toEqual([2, 0])
    // nothing is saved
    expect(app.requests.map((r) => r.path).filter((p) => p.startsWith('exercise/') && p !== LIST && p !== 'exercise/today_detail')).toEqual([])
  })

  it('"删除" deletes the item and lists again; a refusal changes nothing', async () => {
    const [a, b] = [exerciseItem(), exerciseItem()]
    const app = await openDay('?id=9', [a, b])
    // Set before the deletion, because the page lists again as soon as the deletion succeeds.
    app.reply(LIST, ok([b]))
    await options(app, 0, '删除')
    expect(bodies(app, DEL)).toEqual([{ id: a.id }])
    expect(toastTitles(app)).toEqual(['删除成功'])
    expect(cards(app)).toHaveLength(1)
    expect(app.find('.choice-pop__title')).toBeNull()

    // Item `b` is now card 0. The refusal adds no toast, and the list count stays at 2: one from
    // opening, one after the first deletion.
    app.reply(DEL, { code: 0, msg: '动作不存在', data: null })
    await options(app, 0, '删除')
    expect([toastTitles(app), bodies(app, LIST).length]).toEqual([['删除成功'], 2])
  })

  it('"动作排序" shows its popup, whose field edits the shown name and whose buttons do nothing', async () => {
    const app = await openDay('?id=9', [exerciseItem()])
    await options(app, 0, '动作排序')
    expect(app.find('.choice-pop__title')!.textContent).toBe('哑铃卧推')
    await app.type('排序', '新名字')
    await app.tap('确认')
    await app.tap('取消')
    expect(app.find('.choice-pop__title')).not.toBeNull()
    expect(app.find('.today-info__name')!.textContent).toBe('新名字')
    expect(app.requests.some((r) => r.path === 'exercise/exercise_weigh')).toBe(false)
  })

  it('"动作编辑" opens the item editor on this very item; the hide raises the leave dialog', async () => {
    const item = exerciseItem({ id: 44, action_id: 31 })
    const app = await openDay('?id=9', [item])
    await options(app, 0, '动作编辑')
    // `list_id` is the item's own id 44 and `action_id` its exercise 31; both arrive as text
    // because they travel in the page's query.
    expect(app.stack.at(-1)).toEqual({ route: 'pages/train/new-training-actionItem', query: { today_id: '9', action_id: '31', type: '编辑', list_id: '44' } })
    // Opening the editor hides the day view, and that hide raises the dialog over the editor.
    // Cancelling it leaves the editor on top.
    expect(app.openModal).toMatchObject({ title: '提示', content: '确定要离开当前页面吗？' })
    await app.cancel()
    expect(app.routes.slice(-2)).toEqual([PAGE, 'pages/train/new-training-actionItem'])
  })
})

describe('day view: leaving', () => {
  it('a back press is refused and asks; confirming goes to the training hub, cancelling stays', async () => {
    const app = await openDay()
    await app.back()
    expect(app.openModal).toMatchObject({ title: '提示', content: '确定要离开当前页面吗？' })
    // a second back is the dialog's cancel
    await app.back()
    // Still one dialog in total: the second press closed the first one and did not open another.
    expect(app.modals).toHaveLength(1)
    expect(app.openModal).toBeUndefined()
    expect(app.routes).toEqual(['pages/mine/mine', PAGE])
    await app.back()
    await app.confirm()
    // The hub takes the day view's place, so the mine page is still directly beneath it.
    expect(app.routes).toEqual(['pages/mine/mine', 'pages/train/train'])
  })

  it('going to the background asks too', async () => {
    const app = await openDay()
    await app.background()
    expect(app.openModal?.content).toBe('确定要离开当前页面吗？')
    await app.confirm()
    expect(app.routes.at(-1)).toBe('pages/train/train')
  })
})
