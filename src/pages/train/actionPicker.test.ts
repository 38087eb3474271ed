/*
 * Runs the picker inside the real training editor: openPicker starts on another tab, navigates to
 * the editor and taps "加动作", so library requests, tiles, cards and the saved training are checked
 * together. Taps on tiles change the training list at once, and the tests read the result from the
 * marks, the card names and finally the body sent on saving. Answers that must arrive late are
 * held and released by hand to fix their order.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { startApp, stopApp, type RecordedRequest, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import { action, cate, CATES, config, dayFromToday, ok, planned, weekDay } from '@/testing/training'

const TILES = 'exercise/action_list'
/**
 * The four exercises cover each branch of firstSets: type 3 gets a distance, type 2 two loads,
 * type 1 one weight, and the unknown type 7 no set at all. The cast lets 7 past the type check.
 */
const BENCH = action({ id: 1, name: '卧推', type: 3 })
const FLY = action({ id: 2, name: '飞鸟', type: 2 })
const RUN = action({ id: 3, name: '慢跑', type: 1 })
const ODD = action({ id: 4, name: '拉伸', type: 7 as never })

/**
 * The given replies are spread last, so a test can replace any default answer; requests without a
 * reply of their own get a success with null data. The query goes to the editor's address, for
 * example "?week_id=2" to import a planned week.
 */
async function openPicker(replies: Record<string, unknown> = {}, query = '') {
  const app = await startApp({
    url: 'pages/mine/mine',
    storage: { token: 't' },
    replies: { 'index/config': config(), 'exercise/cate_list': ok(CATES), [TILES]: ok([BENCH, FLY, RUN, ODD]), 'exercise/exercise_list': ok([]), ...replies },
    replyAll: ok(null),
  })
  navigateTo(`/pages/train/new-training${query}`)
  await app.flush()
  await app.tap('加动作')
  return app
}

const tileSel = '.picker .library__tile'
/**
 * Compares the whole trimmed text, so a name that is only part of another tile's text does not
 * match.
 */
const tile = (app: TestApp, name: string) => app.findAll(tileSel).find((t) => t.textContent?.trim() === name)!
const marked = (app: TestApp) => app.findAll(`${tileSel}.library__tile--marked`).map((t) => t.textContent?.trim())
const cards = (app: TestApp) => app.findAll('.card__name').map((e) => e.textContent)
const tileBodies = (app: TestApp) => app.requestsTo(TILES).map((r) => r.body)
/**
 * Tags and sub-categories use the same chip class, so the row has to be named to search in the
 * right one.
 */
async function tapChip(app: TestApp, row: 'tags' | 'chips', text: string) {
  await app.tap(app.findAll(`.picker .library__${row} .library__chip`).find((e) => e.textContent === text)!)
}

// the page's chunk is large: load it once before the first test, so that no test waits for it
beforeAll(() => import('./new-training.vue'))

afterEach(stopApp)

describe('exercise picker', () => {
  it('starts on the first category\'s first sub-category, with no "全部" chip', async () => {
    const app = await openPicker()
    // The first request goes out with no category id; the second carries 11, the id of the first
    // sub-category.
    expect(tileBodies(app)).toEqual([{ cate_id: '', tag: '' }, { cate_id: 11, tag: '' }])
    expect(app.findAll('.picker .library__chips .library__chip').map((e) => e.textContent)).toEqual(['上胸', '中下胸'])
    expect(app.findAll('.picker .library__chip--on').map((e) => e.textContent)).toEqual(['全部', '上胸'])
  })

  it('taps add exercises in order with their first set, marked, then remove them; the picker buttons only close it', async () => {
    const app = await openPicker()
    // The category chosen here also ends up in the saved training: each exercise added from now on
    // gets "有氧" as its activeName.
    await app.tap(app.findAll('.picker .library__cate')[1]) // "有氧": no sub-categories
    for (const name of ['卧推', '飞鸟', '慢跑', '拉伸']) await app.tap(tile(app, name))
    expect(marked(app)).toEqual(['卧推', '飞鸟', '慢跑', '拉伸'])
    expect(cards(app)).toEqual(['卧推', '飞鸟', '慢跑', '拉伸'])
    // Four exercises but three sets: the first three bring one each, and the type-7 one brings
    // none (1 + 1 + 1 + 0).
    expect(app.text()).toContain('0/3组 4动作')
    await app.tap(tile(app, '飞鸟'))
    expect(marked(app)).toEqual(['卧推', '慢跑', '拉伸'])
    // Cancelling undoes nothing, since the taps already changed the training itself; "飞鸟" stays
    // removed and the other three stay in.
    await app.tap('取消')
    expect(app.find('.picker .library')).toBeNull()
    expect(cards(app)).toEqual(['卧推', '慢跑', '拉伸'])
    // what the training holds, as it is saved
    app.reply('exercise/today_add', ok(7)).reply('exercise/today_edit', ok(null))
    await app.tap('完成')
    const saved = app.lastRequest('exercise/today_edit')!.body.exercise_json
    // The first entry is spelled out in full to pin every field that is sent; the others only
    // check what differs by type: weight for type 1, an empty set list for type 7.
    expect(saved).toEqual([
      { id: 1, name: '卧推', image: BENCH.image, type: 3, exercise_json: [{ id: 1, type: '', status: 0, times: '', decreaseArr: [], distance: '' }], exercise_level: 1, remark: '', weigh: 0, groupNumber: 0, activeName: '有氧', decreaseArr: [] },
      expect.objectContaining({ id: 3, exercise_json: [{ id: 1, type: '', status: 0, times: '', decreaseArr: [], weight: '' }], activeName: '有氧' }),
      expect.objectContaining({ id: 4, exercise_json: [] }),
    ])
  })

  it('a type-2 exercise starts with both loads; the marks follow the training when opened again', async () => {
    const app = await openPicker()
    await app.tap(tile(app, '飞鸟'))
    await app.tap('确认')
    // Two "kg" inputs for the left and right load, then one for the repetitions.
    expect(app.findAll('.card input').map((i) => i.getAttribute('placeholder'))).toEqual(['kg', 'kg', '次'])
    // removed from the training elsewhere: the next opening does not mark it
    await app.tap(app.find('.card__options')!)
    await app.tap('删除')
    // Marks are worked out anew against the training each time the picker is opened, so the mark
    // left on the tile by the earlier tap is cleared.
    await app.tap('加动作')
    expect(marked(app)).toEqual([])
  })

  it('tags and categories combine; "全部" sends no tag; the later of two taps answered in reverse wins', async () => {
    const slow = held<unknown>()
    const app = await openPicker()
    await tapChip(app, 'tags', '减脂')
    await tapChip(app, 'chips', '中下胸')
    await tapChip(app, 'tags', '全部')
    // Only the "增肌" request is held back; any other tag is answered at once with a different tile,
    // so the tile on screen tells which answer won.
    app.reply(TILES, (req: RecordedRequest) => (req.body.tag === '增肌' ? slow.promise : ok([action({ name: '后来的' })])))
    await tapChip(app, 'tags', '增肌')
    await tapChip(app, 'tags', '减脂')
    // The older answer arrives last, after the "减脂" tiles are shown, and must not replace them.
    slow.release(ok([action({ name: '先前的' })]))
    await app.flush()
    // The two requests of the opening are skipped. Each tap changes one half of the pair and keeps
    // the other: 12 stays while the tag goes from "减脂" to '' and on to "增肌".
    expect(tileBodies(app).slice(2)).toEqual([
      { cate_id: 11, tag: '减脂' }, { cate_id: 12, tag: '减脂' }, { cate_id: 12, tag: '' }, { cate_id: 12, tag: '增肌' }, { cate_id: 12, tag: '减脂' },
    ])
    expect(app.findAll(tileSel).map((t) => t.textContent?.trim())).toEqual(['后来的'])
  })

  it('tags answering after a tile request, their first not "全部": the tiles are asked for again', async () => {
    const late = held<unknown>()
    // With the configuration held back, the tiles are first asked for without a known tag. Its
    // first tag then turns out to be "增肌", so a request with that tag has to follow.
    const app = await openPicker({ 'index/config': () => late.promise })
    late.release(config({ 1: '增肌', 2: '减脂' }))
    await app.flush()
    expect(tileBodies(app).at(-1)).toEqual({ cate_id: 11, tag: '增肌' })
  })

  it('a first category without sub-categories is asked for by its own id; no tiles: "还没有记录"', async () => {
    const app = await openPicker({ 'exercise/cate_list': ok([cate(5, '有氧')]), [TILES]: ok([]) })
    expect(tileBodies(app).at(-1)).toEqual({ cate_id: 5, tag: '' })
    expect(app.findAll('.picker .library__chips .library__chip')).toEqual([])
    expect(app.find('.picker')!.textContent).toContain('还没有记录')
  })

  it('a tile reply without a list keeps the tiles', async () => {
    const app = await openPicker()
    // The code says success, but data is an object rather than an array; accept returns null for
    // it, and the four tiles shown before remain.
    app.reply(TILES, { code: 1, data: { list: [] } })
    await tapChip(app, 'tags', '减脂')
    expect(app.findAll(tileSel)).toHaveLength(4)
  })

  it('an imported exercise is never marked: its tile adds a second card, which has an id', async () => {
    const imported = planned({ action: { ...BENCH } })
    const app = await openPicker({ 'exercise/week_detail': ok([weekDay(1, dayFromToday(0), [imported])]) }, '?week_id=2')
    // The training already holds a bench press, yet its tile is unmarked: a mark needs equal ids,
    // and sameAction never matches a missing one.
    expect(marked(app)).toEqual([])
    await app.tap(tile(app, '卧推'))
    expect(cards(app)).toEqual(['卧推', '卧推'])
    // The second tap finds its exercise by id, so it removes the card that the first tap added and
    // leaves the imported one.
    await app.tap(tile(app, '卧推'))
    expect(cards(app)).toEqual(['卧推'])
  })
})
