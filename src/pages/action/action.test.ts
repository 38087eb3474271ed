/*
 * Drives the exercise library tab through a test app: replies are canned, chips are tapped by
 * their text, and the assertions read both the requests sent and the tiles drawn. By default each
 * list reply names its only tile after the category and tag it was asked for, so a tile tells
 * which request the grid is showing. Replies held back and released later put the answers in a
 * chosen order, which is how the races between tags, categories and lists are tested.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApp, type RecordedRequest, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import { action, cate, CATES, config, ok } from '@/testing/training'

const TAB = 'pages/action/action'
const LIST = 'exercise/action_list'

/** Tiles named after the selection they answer: "<cate_id>/<tag>". */
const bySelection = (req: RecordedRequest) => ok([action({ name: `${req.body.cate_id}/${req.body.tag}` })])

/**
 * Replies passed in come last in the spread, so a case replaces just the ones it is about.
 */
async function openTab(replies: Record<string, unknown> = {}) {
  return startApp({
    url: TAB,
    storage: { token: 't' },
    replies: { 'index/config': config(), 'exercise/cate_list': ok(CATES), [LIST]: bySelection, ...replies },
  })
}

const lists = (app: TestApp) => app.requestsTo(LIST).map((r) => r.body)
const tiles = (app: TestApp) => app.findAll('.library__name').map((e) => e.textContent)
/** Taps a chip of the tag strip or of the sub-category row by its text. */
async function tapChip(app: TestApp, row: 'tags' | 'chips', text: string) {
  // The row has to be named because "全部" appears both as a tag and as a sub-category chip.
  const chip = app.findAll(`.library__${row} .library__chip`).find((e) => e.textContent === text)
  if (!chip) throw new Error(`no chip ${text} in ${row}`)
  await app.tap(chip)
}
/**
 * Narrows the count to the library's own calls, since visiting another tab may send requests of
 * its own.
 */
const libraryRequests = (app: TestApp) => app.requests.filter((r) => /^(index\/config|exercise\/)/.test(r.path))
const chosen = (app: TestApp) => app.findAll('.library__chip--on, .library__cate--on').map((e) => e.textContent)

afterEach(stopApp)

describe('"动作" tab: loading', () => {
  it('asks for tags and categories at once, then the first category\'s exercises of every tag', async () => {
    const app = await openTab()
    expect(app.requests.slice(0, 2).map((r) => [r.path, r.body, r.header.token])).toEqual([
      ['index/config', {}, 't'],
      ['exercise/cate_list', {}, 't'],
    ])
    expect(lists(app)).toEqual([{ cate_id: 1, tag: '' }])
    // In page order: the tag, the top category, then the sub-category chip.
    expect(chosen(app)).toEqual(['全部', '胸部', '全部'])
    expect(app.text()).toContain('全部 增肌 减脂 胸部 有氧 全部 上胸 中下胸 1/')
    // shown again later: nothing reloads
    await app.tap('首页')
    await app.tap('动作')
    // One request each for tags, categories and exercises; a fourth would mean that returning to
    // the tab reloaded something.
    expect(libraryRequests(app)).toHaveLength(3)
  })

  // While the tags are pending the list is asked for with an empty tag. "置顶" also sends an empty
  // tag, so its late arrival changes nothing, but "增肌" makes that first request outdated and a
  // second one follows.
  it.each([
    ['"置顶" first: the first request stands', { 1: '置顶', 2: '增肌' }, [{ cate_id: 1, tag: '' }], '1/'],
    ['another first tag: asked again with it', { 1: '增肌', 2: '减脂' }, [{ cate_id: 1, tag: '' }, { cate_id: 1, tag: '增肌' }], '1/增肌'],
  ])('the tags answering after the categories, %s', async (_label, tags, bodies, tile) => {
    const late = held<unknown>()
    const app = await openTab({ 'index/config': () => late.promise })
    expect(lists(app)).toEqual([{ cate_id: 1, tag: '' }])
    late.release(config(tags))
    await app.flush()
    expect(lists(app)).toEqual(bodies)
    expect(tiles(app)).toEqual([tile])
    expect(chosen(app)[0]).toBe(tags[1] === '置顶' ? '全部' : tags[1])
  })

  it('tags answering first: the first request carries the first tag', async () => {
    // With the categories held back, no list request can go out until the tag is known, so a
    // single request is enough.
    const slow = held<unknown>()
    const app = await openTab({ 'index/config': config({ 1: '增肌' }), 'exercise/cate_list': () => slow.promise })
    slow.release(ok(CATES))
    await app.flush()
    expect(lists(app)).toEqual([{ cate_id: 1, tag: '增肌' }])
  })

  // Without a first category there is no id to ask with, so the list request must not be sent at
  // all.
  it.each([
    ['an empty category list', ok([])],
    ['a refusal', { code: 0, msg: '不行', data: null }],
    ['a list that is no list', ok({ list: [] })],
  ])('%s asks for no exercises and shows "还没有记录"', async (_label, reply) => {
    const app = await openTab({ 'exercise/cate_list': reply })
    expect(lists(app)).toEqual([])
    expect(app.text()).toContain('还没有记录')
    expect(app.byText('上胸')).toBeNull()
  })
})

describe('"动作" tab: selections', () => {
  it('tags and categories combine; "全部" lists the highlighted top category', async () => {
    const app = await openTab()
    await tapChip(app, 'tags', '减脂')
    await tapChip(app, 'chips', '中下胸')
    await tapChip(app, 'chips', '全部')
    expect(chosen(app)).toEqual(['减脂', '胸部', '全部'])
    await tapChip(app, 'tags', '全部')
    await app.tap('有氧')
    // The first request belongs to loading and is cut off. Choosing the "全部" chip goes from 12
    // back to the parent id 1, and the tag survives category changes: "减脂" is sent three times
    // before the tag "全部" clears it to ''.
    expect(lists(app).slice(1)).toEqual([
      { cate_id: 1, tag: '减脂' },
      { cate_id: 12, tag: '减脂' },
      { cate_id: 1, tag: '减脂' },
      { cate_id: 1, tag: '' },
      { cate_id: 2, tag: '' },
    ])
    // a top category without sub-categories: only "全部"
    expect(app.findAll('.library__chips .library__chip').map((e) => e.textContent)).toEqual(['全部'])
    expect(tiles(app)).toEqual(['2/'])
  })

  it('the highlighted tag tapped again asks again', async () => {
    const app = await openTab()
    await app.tap('增肌')
    await app.tap('增肌')
    // A tap is not dropped for being on the current tag, so it also serves to refresh the list.
    expect(lists(app).slice(1)).toEqual([{ cate_id: 1, tag: '增肌' }, { cate_id: 1, tag: '增肌' }])
  })

  it('of two taps answered in reverse order, the grid shows the second selection', async () => {
    const first = held<unknown>()
    const app = await openTab()
    // Set after loading, so only the tap on category 11 waits; category 12 is answered at once.
    app.reply(LIST, (req: RecordedRequest) => (req.body.cate_id === 11 ? first.promise : bySelection(req)))
    await app.tap('上胸')
    await app.tap('中下胸')
    first.release(ok([action({ name: '迟到的' })]))
    await app.flush()
    // The late answer for 11 has to be discarded, or its tile would replace the one of 12 while
    // the chips still highlight 12.
    expect(tiles(app)).toEqual(['12/'])
    expect(chosen(app)).toContain('中下胸')
  })

  it('a refused or broken list keeps the grid; an empty one shows "还没有记录"', async () => {
    const app = await openTab()
    app.reply(LIST, { code: 0, msg: '失败', data: null })
    await app.tap('增肌')
    app.reply(LIST, ok(null))
    await app.tap('减脂')
    // Both bad replies leave the tile of the first load in place, even though two other tags were
    // tapped since.
    expect(tiles(app)).toEqual(['1/'])
    app.reply(LIST, ok([]))
    await app.tap('上胸')
    expect(tiles(app)).toEqual([])
    expect(app.text()).toContain('还没有记录')
  })

  it('a tile opens its exercise', async () => {
    const app = await openTab({ [LIST]: ok([action({ id: 42, name: '硬拉' })]), 'exercise/action_detail': ok(action({ id: 42, name: '硬拉' })) })
    await app.tap('硬拉')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/action/action-info', query: { id: '42' } })
  })

  it('a category reply with a top category of no sub-categories first lists that one by its own id', async () => {
    const app = await openTab({ 'exercise/cate_list': ok([cate(7, '核心'), ...CATES]) })
    // With no sub-category to start from, the request carries 7, the top category's own id.
    expect(lists(app)).toEqual([{ cate_id: 7, tag: '' }])
    expect(app.findAll('.library__chips .library__chip').map((e) => e.textContent)).toEqual(['全部'])
  })
})
