/*
 * Starts the app directly on the records page and checks paging, pull-down and deletion by the
 * requests sent and the cards shown. The list reply is either fixed or chosen by the requested
 * page number, which lets a test give a full page, a short one or an answer that comes late.
 * Deleting passes through a modal, then the delete request, and only on success a reload of page
 * 1.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { startApp, stopApp, type RecordedRequest, type TestApp } from '@/testing'
import { held } from '@/testing/feed'

const LIST_PAGE = 'pages/train/aerobic-list'
const LIST = 'rest/oxygen_list'
const DEL = 'rest/oxygen_del'
const ok = (data: unknown) => ({ code: 1, msg: '', data })

/** `n` records from id `from` on. */
const records = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `有氧${from + i}`, type: 1, time: 3725 + i, date: '2025-03-05' }))

async function openList(replies: Record<string, unknown> = {}, storage: Record<string, unknown> = { token: 't' }): Promise<TestApp> {
  return startApp({ url: LIST_PAGE, storage, replies: { [LIST]: ok(records(2)), [DEL]: ok(null), ...replies } })
}

const cards = (app: TestApp) =>
  app.findAll('.al__card').map((c) => [c.querySelector('.al__name')!.textContent, c.querySelector('.al__date')!.textContent, c.querySelector('.al__time')!.textContent])
const pages = (app: TestApp) => app.requestsTo(LIST).map((r) => r.body)

afterEach(() => stopApp())

describe('aerobic records', () => {
  it('shows page 1 on every show: name, date and the time as hours, minutes and seconds', async () => {
    const app = await openList()
    expect(app.top?.title.value).toBe('有氧记录')
    expect(pages(app)).toEqual([{ page: 1, limit: 10 }])
    expect(app.lastRequest(LIST)!.header.token).toBe('t')
    // The first record lasts 3725 seconds: 3600 + 2 × 60 + 5, shown as 1 hour, 2 minutes and 5
    // seconds. Each following record is one second longer.
    expect(cards(app)).toEqual([['有氧1', '2025-03-05', '1小时2分钟5秒'], ['有氧2', '2025-03-05', '1小时2分钟6秒']])
    expect(app.text()).toContain('有氧时间(H:M:S)')
    // Another page is put on top and left again, so the list is shown a second time; the reply
    // changed in between proves that the cards come from a new request.
    navigateTo('/pages/train/body-data')
    app.reply(LIST, ok(records(1, 9)))
    await app.back()
    expect(pages(app)).toEqual([{ page: 1, limit: 10 }, { page: 1, limit: 10 }])
    expect(cards(app).map((c) => c[0])).toEqual(['有氧9'])
  })

  it('asks the next page at the bottom only after a full one; a pull-down starts again and stops its indicator', async () => {
    const app = await openList({ [LIST]: (req: RecordedRequest) => ok(req.body.page === 1 ? records(10) : records(3, 11)) })
    await app.reachBottom()
    await app.reachBottom()
    // The second reach of the bottom sends nothing: page 2 brought 3 records, fewer than the limit
    // of 10, so it was the last. The 10 + 3 records make the 13 cards below.
    expect(pages(app)).toEqual([{ page: 1, limit: 10 }, { page: 2, limit: 10 }])
    expect(cards(app)).toHaveLength(13)
    await app.pullDown()
    expect(pages(app).at(-1)).toEqual({ page: 1, limit: 10 })
    expect(cards(app)).toHaveLength(10)
    expect(app.refreshing).toBe(false)
  })

  it('a pull-down whose request fails stops its indicator and keeps the list; a late page of the list before is dropped', async () => {
    const late = held<unknown>()
    // Page 2 stays unanswered while the pull-down starts the list again, so its answer belongs to
    // a list that is no longer current.
    const app = await openList({ [LIST]: (req: RecordedRequest) => (req.body.page === 2 ? late.promise : ok(records(10))) })
    await app.reachBottom()
    app.reply(LIST, { code: 0, msg: '失败', data: null })
    await app.pullDown()
    expect(app.refreshing).toBe(false)
    // Five records from id 50 on arrive late; if they were accepted, they would show up as cards.
    late.release(ok(records(5, 50)))
    await app.flush()
    expect(cards(app)).toEqual([])
    expect(app.errors).toEqual([])
  })

  it('deletes after a confirmation and asks page 1 again; cancelled, "取消删除"', async () => {
    const app = await openList()
    // The bin at index 1 belongs to the second record, hence the id 2 in the delete request
    // further down.
    await app.tap(app.findAll('.al__bin')[1])
    expect(app.openModal).toMatchObject({ title: '提示', content: '是否删除有氧记录' })
    await app.cancel()
    expect(app.lastToast).toMatchObject({ title: '取消删除', icon: 'none' })
    expect(app.requestsTo(DEL)).toEqual([])
    await app.tap(app.findAll('.al__bin')[1])
    await app.confirm()
    expect(app.requestsTo(DEL).map((r) => r.body)).toEqual([{ id: 2 }])
    expect(app.lastToast).toMatchObject({ title: '删除完成', icon: 'none' })
    // One request from the first show and one from the reload after the deletion.
    expect(pages(app)).toHaveLength(2)
    app.reply(DEL, { code: 0, msg: '不存在', data: null })
    await app.tap(app.findAll('.al__bin')[0])
    await app.confirm()
    // The toast is still the one from the earlier deletion, and the count is unchanged: a refused
    // delete shows nothing and reloads nothing.
    expect([app.lastToast?.title, pages(app).length]).toEqual(['删除完成', 2])
  })

  it('signed out, a show sends nothing (the sign-in page would come back each time)', async () => {
    const app = await openList({}, {})
    expect(app.requests).toEqual([])
  })
})
