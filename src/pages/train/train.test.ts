/*
 * Checks the training hub by opening it over a tab page, tapping its controls and reading the
 * resulting page stack, dialog and toast. Each case starts its own app, which is stopped
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApp, type TestApp } from '@/testing'

const HUB = 'pages/train/train'

/** The hub opened by the middle button over the "我的" tab; `asked` counts the hub's own requests. */
async function openHub(): Promise<TestApp & { asked: () => number }> {
  const app = await startApp({ url: 'pages/mine/mine', storage: { token: 't' }, replyAll: { code: 1, msg: '', data: null } })
  // Taken before the hub opens, so requests of the tab page beneath are not charged to it. The
  // count is a function because later requests must be included when a case asks.
  const before = app.requests.length
  await app.tapMidButton()
  return Object.assign(app, { asked: () => app.requests.length - before })
}

afterEach(() => stopApp())

describe('training hub', () => {
  it('opens from the middle button, shows its four tiles and goes back on close, asking nothing', async () => {
    const app = await openHub()
    expect(app.routes).toEqual(['pages/mine/mine', HUB])
    expect(app.asked()).toBe(0)
    expect(app.findAll('.hub__label').map((e) => e.textContent)).toEqual(['新建训练', '新建有氧', '新增休息', '身体数据'])
    await app.tap(app.find('.hub__close')!)
    expect(app.routes).toEqual(['pages/mine/mine'])
  })

  it.each([
    ['新建有氧', 'pages/train/new-aerobic'],
    ['新增休息', 'pages/train/add-rest'],
    ['身体数据', 'pages/train/body-data'],
  ])('"%s" opens %s at once', async (tile, route) => {
    const app = await openHub()
    await app.tap(tile)
    // The whole entry is compared, so a stray query parameter would fail as well.
    expect(app.stack.at(-1)).toEqual({ route, query: {} })
    expect(app.routes.at(-2)).toBe(HUB)
  })

  it('"新建训练" asks first: confirmed, the editor opens without a query; cancelled, "取消创建"', async () => {
    const app = await openHub()
    await app.tap('新建训练')
    expect(app.openModal).toMatchObject({ title: '提示', content: '确认新建训练' })
    await app.cancel()
    expect(app.routes.at(-1)).toBe(HUB)
    expect(app.lastToast).toMatchObject({ title: '取消创建', icon: 'none' })
    // The same hub is used again, which shows that cancelling leaves the tile working.
    await app.tap('新建训练')
    await app.confirm()
    expect(app.stack.at(-1)).toEqual({ route: 'pages/train/new-training', query: {} })
  })
})
