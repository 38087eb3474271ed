/*
 * Opens the older strength editor on top of another page, works it by taps and typed text, and
 * checks the request bodies, toasts and page stack that follow. `openEditor` supplies a reply for
 * the record, the item list and each action, and a test overrides those it needs. Request counts
 * matter as much as bodies, because a successful sort or deletion must list the items again. The
 * stopwatch tests put fake timers in place before the page opens, and the clean-up after each test
 * restores the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { startApp, stopApp, type TestApp } from '@/testing'
import { action, CATES, config, exerciseItem, ok } from '@/testing/training'
import type { ExerciseItem } from '@/api'

const PAGE = 'pages/train/demo1'
const LIST = 'exercise/exercise_list'
const EDIT = 'exercise/today_edit'
const WEIGH = 'exercise/exercise_weigh'
const RECORD = { id: 9, name: '下肢力量', type: 1, keep_time: 0, exercise_json: [], createtime: '', updatetime: '' }

/**
 * Starts on another page and then navigates, so that a save has a page to go back to. The test's
 * replies are spread last and win over the defaults.
 */
async function openEditor(query = '?id=9', items: ExerciseItem[] = [], replies: Record<string, unknown> = {}) {
  const app = await startApp({
    url: 'pages/mine/mine',
    storage: { token: 't' },
    replies: {
      'exercise/today_detail': ok(RECORD), [LIST]: ok(items), [EDIT]: ok(null), [WEIGH]: ok(null), 'exercise/exercise_del': ok(null),
      'index/config': config(), 'exercise/cate_list': ok(CATES), 'exercise/action_list': ok([action({ name: '深蹲' }), action({ name: '硬拉' })]),
      ...replies,
    },
    replyAll: ok(null),
  })
  navigateTo(`/${PAGE}${query}`)
  // Lets the requests sent on opening settle, so tests start from a filled page.
  await app.flush()
  return app
}

const bodies = (app: TestApp, path: string) => app.requestsTo(path).map((r) => r.body)
const clock = (app: TestApp) => app.find('.nt__time')!.textContent
const toastTitles = (app: TestApp) => app.toasts.map((t) => t.title)
const title = (app: TestApp) => app.find<HTMLInputElement>('input[placeholder="点击输入训练标题"]')!
async function options(app: TestApp, choice: string) {
  // Opens the options of the first card only; tests with this helper list a single item.
  await app.tap(app.find('.item-card__options')!)
  await app.tap(choice)
}

afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

describe('older editor: opening', () => {
  it.each([
    ['`id`', '?id=9', '9', true],
    ['`today_id`', '?today_id=8', '8', false],
    ['`id` before `today_id`', '?today_id=8&id=9', '9', true],
    ['neither (no record at all)', '', '', false],
  ])('opened with %s: that record, or none', async (_label, query, id, named) => {
    const app = await openEditor(query)
    expect(app.top?.title.value).toBe('新建有氧')
    // The record is fetched only for `id`. With `today_id=8` the items of record 8 are listed but
    // the title stays empty.
    expect(bodies(app, 'exercise/today_detail')).toEqual(named ? [{ today_id: id }] : [])
    expect(bodies(app, LIST)).toEqual([{ today_id: id }])
    expect(title(app).value).toBe(named ? '下肢力量' : '')
    expect(app.text()).toMatch(/00:00.*0\/3组 0\/2动作/)
    expect(app.text()).toContain('还没有记录')
    // the save names the record of the query, or none
    await app.type('点击输入训练标题', '腿日')
    await app.tap('完成')
    // The watch never ran, so the time is 0; without a record the id goes out as empty text.
    expect(bodies(app, EDIT)).toEqual([{ today_id: id, name: '腿日', keep_time: 0 }])
  })

  it('shows each item as a card with the options icon, and, open, an unsaved note and the three levels', async () => {
    const app = await openEditor('?id=9', [exerciseItem({ exercise_level: 3, remark: '注意' })])
    const card = app.find('.item-card')!
    expect(card.querySelector('.item-card__options-img')).not.toBeNull()
    expect(card.querySelector('.item-card__level')).toBeNull()
    expect(card.querySelector('.item-card__set')).toBeNull()
    expect([...card.querySelectorAll('.levels__label')].map((e) => e.textContent)).toEqual(['简单', '正常', '困难'])
    await app.type('请输入内容', '今天状态好')
    await app.tap('困难')
    // The list request is left out because opening the page sends it; any other item request would
    // mean that the note or the level had been saved.
    expect(app.requests.filter((r) => r.path.startsWith('exercise/exercise_') && r.path !== LIST)).toEqual([])
  })
})

describe('older editor: stopwatch and saving', () => {
  it('shows minutes and seconds, pauses and resumes, and saves whole seconds', async () => {
    // Set before the page opens, so the stopwatch's `Date.now` and `setInterval` both follow
    // `app.advance`.
    vi.useFakeTimers()
    const app = await openEditor()
    await app.tap(app.find('.nt__watch')!)
    await app.advance(12_345)
    expect(clock(app)).toBe('00:12')
    expect(app.find<HTMLImageElement>('.nt__watch')!.alt).toBe('暂停计时')
    await app.tap('完成')
    // Saved while the watch is still running: `submit` works out the time itself, and 12,345 ms is
    // cut to 12 s.
    expect(bodies(app, EDIT)).toEqual([{ today_id: '9', name: '下肢力量', keep_time: 12 }])
    expect(toastTitles(app)).toEqual(['创建成功'])
    await app.advance(0)
    expect(app.routes).toEqual(['pages/mine/mine'])
  })

  it('a pause keeps the time, play goes on from it; the timer ends with the page', async () => {
    vi.useFakeTimers()
    const app = await openEditor()
    // The baseline is taken with the page open and the watch not yet started.
    const timers = vi.getTimerCount()
    await app.tap(app.find('.nt__watch')!)
    await app.advance(61_500)
    await app.tap(app.find('.nt__watch')!)
    await app.advance(30_000)
    // The 30 s of pause are not counted: 61,500 ms gives 01:01.
    expect(clock(app)).toBe('01:01')
    await app.tap(app.find('.nt__watch')!)
    await app.advance(700)
    // The pause keeps the milliseconds: 61,500 + 700 = 62,200 ms, so 01:02. Had it kept whole
    // seconds, 61,700 ms would still show 01:01.
    expect(clock(app)).toBe('01:02')
    await app.back()
    // Going back raises the leave dialog, and confirming it leads to the training page.
    await app.confirm()
    await app.advance(0)
    expect(app.routes).toEqual(['pages/mine/mine', 'pages/train/train'])
    // An interval left running after the page closed would push the count above the baseline.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(timers)
  })

  it('an empty title is refused; a refused save stays silent', async () => {
    // Opened by `today_id`, so no title is fetched and the first save meets an empty one.
    const app = await openEditor('?today_id=8')
    await app.tap('完成')
    expect(toastTitles(app)).toEqual(['请输入训练标题'])
    expect(bodies(app, EDIT)).toEqual([])
    app.reply(EDIT, { code: 0, msg: '训练记录不存在', data: null })
    await app.type('点击输入训练标题', '腿日')
    await app.tap('完成')
    // The only toast is the earlier one about the title, and the editor is still the top page.
    expect([toastTitles(app), app.routes.at(-1)]).toEqual([['请输入训练标题'], PAGE])
  })
})

describe('older editor: items', () => {
  it('"动作排序" sends the typed key for the item, then lists again; "取消" clears the key', async () => {
    const item = exerciseItem({ id: 44, action: { image: '', name: '杠铃深蹲', type: 3 } })
    const app = await openEditor('?id=9', [item])
    await options(app, '动作排序')
    expect(app.find('.choice-pop__title')!.textContent).toBe('杠铃深蹲')
    await app.type('排序', '7')
    await app.tap('取消')
    expect(app.find('.choice-pop__title')).toBeNull()
    await options(app, '动作排序')
    // The 7 typed before "取消" must not come back when the popup opens again.
    expect(app.find<HTMLInputElement>('.sort-pop__input')!.value).toBe('')
    await app.type('排序', '3')
    await app.tap('确认')
    // One item is sent as a list of one, with its numeric id and the key as typed text.
    expect(bodies(app, WEIGH)).toEqual([{ weigh: [{ id: 44, weigh: '3' }] }])
    expect(toastTitles(app)).toEqual(['排序成功'])
    // The first list came with the page being shown, the second from the successful sort.
    expect(bodies(app, LIST)).toHaveLength(2)
    expect(app.find('.choice-pop__title')).toBeNull()
  })

  it('"删除" deletes the item and lists again; the options offer no "动作编辑"', async () => {
    const item = exerciseItem({ id: 44 })
    const app = await openEditor('?id=9', [item])
    await app.tap(app.find('.item-card__options')!)
    expect(app.findAll('.choice-pop__entry').map((e) => e.textContent)).toEqual(['动作排序', '删除'])
    await app.tap('删除')
    expect(bodies(app, 'exercise/exercise_del')).toEqual([{ id: 44 }])
    expect(toastTitles(app)).toEqual(['删除成功'])
    expect(bodies(app, LIST)).toHaveLength(2)
  })

  it('"加动作" shows the browser: a tap marks a tile or clears it, a new list clears every mark, its buttons do nothing', async () => {
    const app = await openEditor()
    await app.tap('加动作')
    // A function, not a stored list, so each check reads the tiles as they are after the last tap.
    const tiles = () => app.findAll('.picker .library__tile')
    const marked = () => tiles().map((t) => t.classList.contains('library__tile--marked'))
    expect(tiles().map((t) => t.textContent)).toEqual(['深蹲', '硬拉'])
    await app.tap(tiles()[1])
    expect(marked()).toEqual([false, true])
    await app.tap(tiles()[1])
    await app.tap(tiles()[0])
    // `chooseTile` flips one tile's `status` between 0 and 1: the second tile went to 1 and back,
    // the first only to 1.
    expect(marked()).toEqual([true, false])
    await app.tap('取消')
    await app.tap('确认')
    // The tiles are still there after both buttons, so neither closed the popup.
    expect(tiles()).toHaveLength(2)
    await app.tap(app.findAll('.picker .library__chip')[1])
    // Another chip brings a new list whose tiles start at `status` 0, so the mark on the first
    // tile is gone.
    expect(marked()).toEqual([false, false])
  })
})
