/*
 * Runs the water record page in a test app and checks the list, the chosen day, adding and
 * deleting. openPage starts it with a two-drink list and successful replies, which a case
 * overrides by path. Most checks read two things: the cards on the screen, and the bodies sent to
 * the list, which show the page, limit and day asked for. Since a successful change reloads the
 * list, a case sets the next list reply before it acts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { startApp, stopApp, type RecordedRequest, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import { pickOption } from '@/testing/picker'
import { formatDate } from '@/utils/date'

const WR = 'pages/index/yinshi/water-record'
const LIST = 'food/water_list'
const today = () => formatDate(Date.now())

/** `n` drinks from id `from` on, as the server lists them. */
const drinks = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, ml: 50 * (from + i), createtime: `2026-03-01 08:${String(i).padStart(2, '0')}:00` }))
const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * Passing an empty storage opens the page signed out; the default stores a token. Overrides come
 * last, and may be functions of the request when the answer depends on page or date.
 */
async function openPage(replies: Record<string, unknown> = {}, storage: Record<string, unknown> = { token: 'tk' }): Promise<TestApp> {
  return startApp({
    url: WR,
    storage,
    replies: {
      [LIST]: ok(drinks(2)),
      'food/water_add': { code: 1, msg: '添加成功', data: null },
      'food/water_del': { code: 1, msg: '删除成功', data: null },
      ...replies,
    },
  })
}

/**
 * Joins amount and time per card in screen order, so one comparison covers content, order and
 * number of cards.
 */
const cards = (app: TestApp) =>
  app.findAll('.water__card').map((c) => `${c.querySelector('.water__ml')!.textContent} ${c.querySelector('.water__time')!.textContent}`)
const listBodies = (app: TestApp) => app.requestsTo(LIST).map((r) => r.body)

afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

describe('water record: the list', () => {
  it('shows today\'s drinks from page 1, and reloads from page 1 on every show', async () => {
    const app = await openPage()
    expect(app.top?.title.value).toBe('饮水记录')
    expect(app.text()).toContain(today())
    expect(listBodies(app)).toEqual([{ page: 1, limit: 10, date: today() }])
    expect(app.lastRequest(LIST)!.header.token).toBe('tk')
    expect(cards(app)).toEqual(['饮水50ml 2026-03-01 08:00:00', '饮水100ml 2026-03-01 08:01:00'])
    // Opening another page and coming back makes this page show again, which is what triggers the
    // second load. The new reply holds id 7 alone, hence 50 * 7 = 350 ml.
    navigateTo('/pages/train/body-data')
    app.reply(LIST, ok(drinks(1, 7)))
    await app.back()
    expect(listBodies(app)).toEqual([{ page: 1, limit: 10, date: today() }, { page: 1, limit: 10, date: today() }])
    expect(cards(app)).toEqual(['饮水350ml 2026-03-01 08:00:00'])
  })

  it('a full page of 10 loads the next at the bottom; a short one shows the end footer and asks no more', async () => {
    // Page 2 holds ids 11 to 19, so 10 + 9 = 19 cards. Nine is below the limit of 10, which marks
    // the end, but the footer appears only when the bottom is reached once more, and that sends no
    // request.
    const app = await openPage({ [LIST]: (req: RecordedRequest) => ok(req.body.page === 1 ? drinks(10) : drinks(9, 11)) })
    await app.reachBottom()
    expect(listBodies(app).at(-1)).toEqual({ page: 2, limit: 10, date: today() })
    expect(cards(app)).toHaveLength(19)
    expect(app.text()).not.toContain('没有更多了')
    await app.reachBottom()
    expect(listBodies(app)).toHaveLength(2)
    expect(app.text()).toContain('没有更多了')
  })

  it('the empty list shows "列表为空"; a refused or odd reply leaves the list as it was', async () => {
    const app = await openPage({ [LIST]: ok([]) })
    expect(app.text()).toContain('列表为空')
    for (const bad of [{ code: 0, msg: '失败' }, ok('x')]) {
      app.reply(LIST, bad)
      await app.reachBottom()
      expect(app.errors).toEqual([])
    }
    expect(app.toasts).toEqual([])
  })

  it('signed out, a show sends nothing (the sign-in page would come back each time)', async () => {
    // With no token stored the show handler returns before the reload, so even the first list
    // request is absent.
    const app = await openPage({}, {})
    expect(app.requests).toEqual([])
    expect(app.routes).toEqual([WR])
  })

  it('a page that arrives after the list was reloaded is dropped', async () => {
    const slow = held<unknown>()
    const app = await openPage({ [LIST]: (req: RecordedRequest) => (req.body.page === 2 ? slow.promise : ok(drinks(10))) })
    // Not awaited, because the reply for page 2 is held until later. The add then reloads page 1,
    // and the three late drinks would make 13 cards if they were still appended.
    void app.reachBottom()
    await app.tap('添加饮水')
    await app.type('请输入', '250')
    await app.tap('添加')
    slow.release(ok(drinks(3, 50)))
    await app.flush()
    expect(cards(app)).toHaveLength(10)
  })
})

describe('water record: the day', () => {
  it('a confirmed day is shown and listed; a cancelled pick keeps the shown day and its list', async () => {
    // The reply depends on the date asked for, so the cards prove which day was requested: id 30
    // gives 50 * 30 = 1500 ml.
    const app = await openPage({ [LIST]: (req: RecordedRequest) => ok(req.body.date === '2025-06-15' ? drinks(1, 30) : drinks(2)) })
    await app.tap(today())
    // The columns are year, month and day. Their texts are joined with "-" as they stand, so the
    // month has to be "06" for the date to come out as 2025-06-15.
    await pickOption(app, 0, '2025')
    await pickOption(app, 1, '06')
    await pickOption(app, 2, '15')
    await app.tap('确认')
    expect(app.text()).toContain('2025-06-15')
    expect(listBodies(app).at(-1)).toEqual({ page: 1, limit: 10, date: '2025-06-15' })
    expect(cards(app)).toEqual(['饮水1500ml 2026-03-01 08:00:00'])

    // Counted before the picker opens again, so that a request caused by cancelling would show up.
    const asked = listBodies(app).length
    await app.tap('2025-06-15')
    await app.tap('取消')
    expect(app.find('.water__day')!.textContent!.trim()).toBe('2025-06-15')
    expect(listBodies(app)).toHaveLength(asked)
    // the next reload asks for the day shown
    await app.reachBottom()
    // A successful add reloads with the day in the page's state; the body shows that the cancelled
    // pick did not reach it.
    await app.tap('添加饮水')
    await app.type('请输入', '300')
    await app.tap('添加')
    expect(listBodies(app).at(-1)).toEqual({ page: 1, limit: 10, date: '2025-06-15' })
  })
})

describe('water record: adding and deleting', () => {
  it('"添加" with nothing typed only toasts; with an amount it adds, toasts, closes and reloads from page 1', async () => {
    const app = await openPage()
    await app.tap('添加饮水')
    expect(app.text()).toContain('添加饮水')
    // The empty amount is caught before any request and the popup stays open, so the typing below
    // needs no reopening.
    await app.tap('添加')
    expect(app.lastToast?.title).toBe('请输入饮水量')
    expect(app.requestsTo('food/water_add')).toEqual([])
    await app.type('请输入', '250')
    await app.tap('添加')
    expect(app.lastRequest('food/water_add')!.body).toEqual({ ml: '250' })
    expect(app.lastToast?.title).toBe('添加成功')
    expect(app.find('.water__popup')).toBeNull()
    // One request from the first show and one from the reload after the add.
    expect(listBodies(app)).toHaveLength(2)
    await app.tap('添加饮水')
    // The field is bound to state that a successful add empties, so reopening does not offer the
    // last amount again.
    expect(app.find<HTMLInputElement>('input[placeholder="请输入"]')!.value).toBe('')
  })

  it('a refused amount keeps the popup and the text; a second tap on its way sends nothing', async () => {
    const slow = held<unknown>()
    const app = await openPage({ 'food/water_add': () => slow.promise })
    await app.tap('添加饮水')
    await app.type('请输入', '9000')
    await app.tap('添加')
    // The first request is still held, so the flag set by the first tap turns this one away.
    await app.tap('添加')
    expect(app.requestsTo('food/water_add')).toHaveLength(1)
    slow.release({ code: 0, msg: '饮水量须大于0且不超过5000ml' })
    await app.flush()
    // The refusal returns before the toast, the closing, the clearing and the reload, so all four
    // must be absent.
    expect(app.toasts).toEqual([])
    expect(app.find<HTMLInputElement>('input[placeholder="请输入"]')!.value).toBe('9000')
    expect(listBodies(app)).toHaveLength(1)
  })

  it('the trash asks first: cancel toasts "取消删除"; confirm deletes by id, toasts "删除完成" and reloads to the empty state', async () => {
    const app = await openPage({ [LIST]: ok(drinks(1, 5)) })
    await app.tap('删除')
    expect(app.openModal).toMatchObject({ title: '提示', content: '是否删除饮水记录' })
    await app.cancel()
    expect(app.lastToast).toMatchObject({ title: '取消删除', icon: 'none' })
    expect(app.requestsTo('food/water_del')).toEqual([])

    // Set before the deletion, because the reload follows it at once and must find the empty list.
    app.reply(LIST, ok([]))
    await app.tap('删除')
    await app.confirm()
    expect(app.lastRequest('food/water_del')!.body).toEqual({ id: 5 })
    expect(app.lastToast).toMatchObject({ title: '删除完成', icon: 'none' })
    expect(cards(app)).toEqual([])
    expect(app.text()).toContain('列表为空')
  })

  it('a refused deletion changes nothing', async () => {
    const app = await openPage({ 'food/water_del': { code: 0, msg: '无权操作' } })
    // The second trash belongs to the second drink, so the id sent must be 2; taking the first row
    // by mistake would send 1.
    await app.tap(app.findAll('[aria-label="删除"]')[1])
    await app.confirm()
    expect(app.lastRequest('food/water_del')!.body).toEqual({ id: 2 })
    expect(app.toasts).toEqual([])
    expect(listBodies(app)).toHaveLength(1)
    expect(cards(app)).toHaveLength(2)
  })
})
