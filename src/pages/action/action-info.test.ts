/*
 * Opens the exercise detail page in a test app with canned replies, then checks the request sent,
 * the bar title and the rendered card. The page fills in only when the reply succeeds and holds a
 * record, so the remaining cases check that it otherwise stays empty.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApp } from '@/testing'
import { action, ok } from '@/testing/training'

const DETAIL = 'exercise/action_detail'

afterEach(stopApp)

describe('exercise detail', () => {
  it('shows the picture and the description; the bar title becomes the name', async () => {
    const detail = action({ id: 5, name: '杠铃深蹲', content: '<h3>动作要领</h3><p>膝盖与脚尖同向</p>' })
    const app = await startApp({ url: 'pages/action/action-info?id=5', storage: { token: 't' }, replies: { [DETAIL]: ok(detail) } })
    // The id stays the text '5' from the query, although the record itself holds the number 5.
    expect(app.requestsTo(DETAIL).map((r) => [r.body, r.header.token])).toEqual([[{ id: '5' }, 't']])
    expect(app.top?.title.value).toBe('杠铃深蹲')
    expect(app.find('.info__img')?.getAttribute('src')).toBe(detail.image)
    expect(app.find('.rich-text')?.textContent).toContain('膝盖与脚尖同向')
  })

  // The last two rows succeed by code, so the shape of the data alone has to stop them.
  it.each([
    ['a refusal', { code: 0, msg: '动作不存在', data: null }],
    ['code 1 without a record', ok(null)],
    ['code 1 with a list', ok([action()])],
  ])('%s leaves the page empty under "动作详情"', async (_label, reply) => {
    const app = await startApp({ url: 'pages/action/action-info?id=5', storage: { token: 't' }, replies: { [DETAIL]: reply } })
    expect(app.top?.title.value).toBe('动作详情')
    expect(app.find('.info__card')).toBeNull()
  })

  it('asks for nothing without an id', async () => {
    // Every request would get a good record here, so the unchanged title also shows that nothing
    // was loaded.
    const app = await startApp({ url: 'pages/action/action-info', storage: { token: 't' }, replyAll: ok(action()) })
    expect(app.requests).toEqual([])
    expect(app.top?.title.value).toBe('动作详情')
  })
})
