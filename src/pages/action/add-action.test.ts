/*
 * Tests the older exercise browser by opening it from another page of a test app and reading its
 * chips, its list requests and the page a tile leads to. Unlike the tab, it sends "置顶" as a real
 * tag and starts on a sub-category. The tile cases follow the exercise into the item editor, whose
 * query has to carry it whole.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { startApp, stopApp, type TestApp } from '@/testing'
import { action, CATES, config, ok } from '@/testing/training'

const PAGE = 'pages/action/add-action'
const LIST = 'exercise/action_list'
/**
 * The name holds &, #, a space and a percent sequence, each of which would be cut or changed in a
 * query that was not encoded.
 */
const TRICKY = action({ id: 77, name: '推&拉#1 中 %20', type: 2 })

async function openBrowser(query = '?today_id=9', replies: Record<string, unknown> = {}) {
  // The catch-all reply answers whatever the starting page and the editor ask for.
  const app = await startApp({
    url: 'pages/mine/mine',
    storage: { token: 't' },
    replies: { 'index/config': config(), 'exercise/cate_list': ok(CATES), [LIST]: ok([TRICKY]), ...replies },
    replyAll: ok(null),
  })
  navigateTo(`/${PAGE}${query}`)
  await app.flush()
  return app
}

const bodies = (app: TestApp, path: string) => app.requestsTo(path).map((r) => r.body)
const chips = (app: TestApp, area: string) => app.findAll(`.library__${area} .library__chip`)
const chosen = (app: TestApp, area: string) => chips(app, area).filter((c) => c.classList.contains('library__chip--on')).map((c) => c.textContent)

afterEach(stopApp)

describe('exercise browser', () => {
  it('keeps the tags\' names ("置顶" too), sends the chosen one as it is, and starts on the first sub-category without a "全部" chip', async () => {
    const app = await openBrowser()
    expect(app.top?.title.value).toBe('添加动作')
    expect(chips(app, 'tags').map((c) => c.textContent)).toEqual(['置顶', '增肌', '减脂'])
    expect([chosen(app, 'tags'), chosen(app, 'chips')]).toEqual([['置顶'], ['上胸']])
    expect(chips(app, 'chips').map((c) => c.textContent)).toEqual(['上胸', '中下胸'])
    expect(bodies(app, LIST).at(-1)).toEqual({ cate_id: 11, tag: '置顶' })
    await app.tap('减脂')
    expect(bodies(app, LIST).at(-1)).toEqual({ cate_id: 11, tag: '减脂' })
  })

  it('a top category without sub-categories sends its own id and leaves the chips shown before', async () => {
    const app = await openBrowser()
    await app.tap('中下胸')
    await app.tap('有氧')
    expect(bodies(app, LIST).at(-1)).toEqual({ cate_id: 2, tag: '置顶' })
    // The chips still belong to "胸部" although the request used id 2, so they cannot tell which
    // category is listed.
    expect(chips(app, 'chips').map((c) => c.textContent)).toEqual(['上胸', '中下胸'])
    await app.tap('胸部')
    // Returning to "胸部" starts again at 11; the earlier choice of 12 is not remembered.
    expect([bodies(app, LIST).at(-1), chosen(app, 'chips')]).toEqual([{ cate_id: 11, tag: '置顶' }, ['上胸']])
  })

  it('a tile opens the item editor with the whole exercise and the day record, each value percent-encoded', async () => {
    const app = await openBrowser()
    await app.tap(TRICKY.name)
    const top = app.stack.at(-1)!
    expect(top.route).toBe('pages/train/new-training-actionItem')
    expect(JSON.parse(top.query.item)).toEqual(TRICKY)
    expect(top.query.today_id).toBe('9')
    // A bare # would start the fragment and cut off the rest of the query.
    expect(app.top?.url).not.toContain('#')
    // and the editor shows it
    expect(app.text()).toContain(TRICKY.name)
  })

  it('without `today_id` the editor gets an empty one; an empty grid says so; a refused list keeps the grid', async () => {
    const app = await openBrowser('', { [LIST]: ok([]) })
    expect(app.text()).toContain('还没有记录')
    app.reply(LIST, ok([TRICKY]))
    await app.tap('增肌')
    // The refusal carries an empty list, so the grid survives only if the code is checked before
    // the data. The tile left from "增肌" is what the next tap needs.
    app.reply(LIST, { code: 0, msg: '分类不存在', data: [] })
    await app.tap('减脂')
    await app.tap(TRICKY.name)
    expect(app.stack.at(-1)!.query.today_id).toBe('')
  })
})
