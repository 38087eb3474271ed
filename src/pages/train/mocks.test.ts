// The two static mock screens of the training side.
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { startApp, stopApp } from '@/testing'

afterEach(stopApp)

/**
 * The request count is taken before the navigation, so `sent()` gives what the opened page asks
 * for from its load onwards, without what the start page had already sent.
 */
async function openOver(route: string) {
  const app = await startApp({ url: 'pages/mine/mine', storage: { token: 't' } })
  const before = app.requests.length
  navigateTo(`/${route}`)
  await app.flush()
  return { app, sent: () => app.requests.slice(before) }
}

describe('mock pages', () => {
  it('the dashboard: fixed figures; tabs only move the highlight; the white arrow goes back', async () => {
    const { app, sent } = await openOver('pages/train/demo')
    expect(app.top?.title.value).toBe('有氧数据')
    expect(app.text().replace(/\s+/g, ' ')).toBe(
      '有氧数据 一 26 二 27 三 28 四 29 五 30 六 31 日 1 今日训练 胸·力量 8个动作 25组 查看模版 > 调整顺序 设置 统计 课程指南 '
      + '今日营养 目标:74.6kg 蛋白 (g) 0 / 112 0% 碳水 (g) 0 / 330 0% 脂肪 (g) 0 / 62 0% 饮水 (ml) 0 / 2500 0% 食谱 调整',
    )
    // the picture is one of ours
    expect(app.find<HTMLImageElement>('img[alt="训练图片"]')!.getAttribute('src')).not.toMatch(/^(https?:)?\/\//)
    // Read anew on each call, because the highlight moves between the checks.
    const on = () => app.findAll('.demo__tab--on').map((e) => e.textContent)
    expect(on()).toEqual(['统计'])
    await app.tap('课程指南')
    await app.tap('调整顺序')
    // The highlight stays on "课程指南" although "调整顺序" was tapped after it: that later tap moves no
    // highlight, opens no page and sends no request.
    expect(on()).toEqual(['课程指南'])
    expect(app.routes).toEqual(['pages/mine/mine', 'pages/train/demo'])
    expect(sent()).toEqual([])
    await app.tap(app.find('.demo__back')!)
    expect(app.routes).toEqual(['pages/mine/mine'])
  })

  it('the aerobic card: fixed texts, and "保存" does nothing', async () => {
    const { app, sent } = await openOver('pages/train/aerobic-data')
    expect(app.top?.title.value).toBe('有氧数据')
    expect(app.text()).toMatch(/有氧名称\s*慢跑\s*00:01:00\s*有氧时间\(H:M:S\)/)
    await app.tap('保存')
    // One comparison covers three ways a save could show itself: another page on top, a toast, or
    // a request. The route must be unchanged and both lists empty.
    expect([app.routes.at(-1), app.toasts, sent()]).toEqual(['pages/train/aerobic-data', [], []])
  })
})
