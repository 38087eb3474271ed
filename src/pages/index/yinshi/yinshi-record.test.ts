/*
 * Runs the meal record page in a test app and checks its food list, the bottom bar, the weight
 * popup, the cart popup and "完成". The page draws on three lists: foods, paged and searchable; the
 * cart of foods waiting to be recorded; and the day's recorded entries, grouped by kind of meal.
 * The bar adds up the cart and the entries of the kind in the query. openPage gives each path a
 * harmless reply that a case can override, and held replies let a case decide the order in which
 * answers arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { startApp, stopApp, type RecordedRequest, type TestApp } from '@/testing'
import { held } from '@/testing/feed'
import { cartItem, food, mealEntry, mealGroup } from '@/testing/fixtures'
import { formatDate } from '@/utils/date'

const MR = 'pages/index/yinshi/yinshi-record'
const FOODS = 'food/food_list'
const DETAIL = 'food/food_detail'
const CART = 'food/cart_list'
const MEALS = 'food/meal_list'
const today = () => formatDate(Date.now())
const ok = (data: unknown) => ({ code: 1, msg: '', data })
const done = (msg = '操作成功') => ({ code: 1, msg, data: null })

/** `n` foods named "<prefix>1", "<prefix>2", ... */
const foods = (n: number, prefix = '食物') => Array.from({ length: n }, (_, i) => food({ name: `${prefix}${i + 1}` }))

/**
 * An empty type leaves the query off altogether, and an empty storage opens the page signed out.
 * Both are named options, so a case can change one without repeating the other.
 */
async function openPage(replies: Record<string, unknown> = {}, { type = '1', storage = { token: 'tk' } as Record<string, unknown> } = {}): Promise<TestApp> {
  return startApp({
    url: type ? `${MR}?type=${type}` : MR,
    storage,
    replies: {
      [FOODS]: ok(foods(3)),
      // The detail's name carries the id asked for, which sets it apart from the list's own "食物1".
      [DETAIL]: (req: RecordedRequest) => ok(food({ id: Number(req.body.id), name: `详情${req.body.id}` })),
      [CART]: ok([]),
      [MEALS]: ok([]),
      'food/cart_add': done('添加成功'),
      'food/cart_del': done('删除成功'),
      'food/meal_del': done('删除成功'),
      'food/meal_add': done('添加成功'),
      ...replies,
    },
  })
}

const names = (app: TestApp) => app.findAll('.meal__food .meal__food-name').map((e) => e.textContent!.trim())
/**
 * The badge and the count text show the same number in different forms, so both are read: the
 * badge is capped, the text is not.
 */
const bar = (app: TestApp) => ({
  badge: app.find('.van-badge')!.textContent!.trim(),
  kcal: app.find('.meal__tally-kcal')!.textContent!.trim(),
  count: app.find('.meal__tally-count')!.textContent!.trim(),
})
const listBodies = (app: TestApp) => app.requestsTo(FOODS).map((r) => r.body)
async function openCart(app: TestApp) {
  await app.tap('购物车')
}
/**
 * Whitespace is stripped, so a row reads as one string such as "牛奶163千卡/250克" whatever the
 * markup's line breaks.
 */
const cartRows = (app: TestApp, kind: 'recorded' | 'waiting') =>
  app.findAll(`.meal__cart-row--${kind}`).map((r) => r.textContent!.replace(/\s+/g, ''))

afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

describe('meal record: the food list', () => {
  it('loads page 1 without the token and shows each food; the cart and the kind\'s entries come with the token at once', async () => {
    const app = await openPage({ [FOODS]: ok([food({ name: '鸡蛋', unit: 100, heat: 144, protein: 13.3, fat: 8.8, carbohydrate: 2.8 })]) })
    expect(app.top?.title.value).toBe('饮食记录')
    expect(listBodies(app)).toEqual([{ page: 1, limit: 10, search: '' }])
    // The food list goes out with an empty token although one is stored, which is why it also
    // loads when signed out.
    expect(app.lastRequest(FOODS)!.header.token).toBe('')
    expect(app.find('.meal__food')!.textContent!.replace(/\s+/g, '')).toBe('鸡蛋100g144千卡13.38.82.8')
    expect(app.findAll('.meal__food .macros__value').map((e) => e.getAttribute('style'))).toEqual([
      'color: #F79D3B;', 'color: #F33C42;', 'color: #6C8EF5;',
    ])
    // The cart is asked for in one page of up to 1000, as its rows are summed in the bar. The type
    // stays the query's string.
    expect(app.lastRequest(CART)).toMatchObject({ body: { page: 1, limit: 1000, type: '1' }, header: { token: 'tk' } })
    expect(app.lastRequest(MEALS)).toMatchObject({ body: { date: today() }, header: { token: 'tk' } })
  })

  it('without a type the list is not loaded; every show reloads the cart and the entries; signed out a show sends nothing', async () => {
    let app = await openPage({}, { type: '' })
    expect(app.requestsTo(FOODS)).toEqual([])
    // The cart and the entries load on show and do not depend on the type, so they are requested
    // even here.
    expect(app.requestsTo(CART)).toHaveLength(1)
    navigateTo('/pages/index/yinshi/water-record')
    await app.flush()
    await app.back()
    expect(app.requestsTo(CART)).toHaveLength(2)
    expect(app.requestsTo(MEALS)).toHaveLength(2)

    app = await openPage({}, { storage: {} })
    // Of the three lists only the foods need no token; the other two are skipped when nothing is
    // stored.
    expect(app.requests.map((r) => r.path)).toEqual([FOODS])
    expect(app.routes).toEqual([MR])
  })

  it('a full page of 10 loads the next at the bottom; a short one shows the end footer; 10 and then none show it at the second', async () => {
    // Both pages are exactly full, so neither says that the list has ended. It takes the empty
    // page 3 to tell, and the footer then waits for the next time the bottom is reached, which
    // sends nothing.
    const app = await openPage({ [FOODS]: (req: RecordedRequest) => ok(req.body.page === 1 ? foods(10) : req.body.page === 2 ? foods(10, 'b') : []) })
    await app.reachBottom()
    expect(listBodies(app).at(-1)).toEqual({ page: 2, limit: 10, search: '' })
    expect(names(app)).toHaveLength(20)
    await app.reachBottom()
    expect(listBodies(app).at(-1)).toEqual({ page: 3, limit: 10, search: '' })
    expect(app.text()).not.toContain('没有更多了')
    await app.reachBottom()
    expect(listBodies(app)).toHaveLength(3)
    expect(app.text()).toContain('没有更多了')

    // Nine foods are a short page. The pull-down is the fourth request and takes the footer away;
    // reaching the bottom again must bring it back without a fifth.
    app.reply(FOODS, ok(foods(9)))
    await app.pullDown()
    expect(app.text()).not.toContain('没有更多了')
    await app.reachBottom()
    expect(listBodies(app)).toHaveLength(4)
    expect(app.text()).toContain('没有更多了')
  })

  it('a search asks for page 1 with the text; a clear asks again with none; a pull-down keeps the text and stops its indicator', async () => {
    // The reply builds its names from the search text, so the rows themselves show which query
    // they answer.
    const app = await openPage({ [FOODS]: (req: RecordedRequest) => ok(req.body.search ? foods(2, String(req.body.search)) : foods(3)) })
    // Three foods are a short first page, so this brings up the end footer, which the search below
    // must clear.
    await app.reachBottom()
    await app.type('输入食物名称', '鸡蛋')
    await app.pressEnter('输入食物名称')
    expect(listBodies(app).at(-1)).toEqual({ page: 1, limit: 10, search: '鸡蛋' })
    expect(names(app)).toEqual(['鸡蛋1', '鸡蛋2'])
    expect(app.text()).not.toContain('没有更多了')

    await app.pullDown()
    expect(listBodies(app).at(-1)).toEqual({ page: 1, limit: 10, search: '鸡蛋' })
    expect(names(app)).toEqual(['鸡蛋1', '鸡蛋2'])
    expect(app.refreshing).toBe(false)

    // The field offers its clear icon only while it has focus and some text, so it is focused
    // before the icon is looked up.
    app.find<HTMLInputElement>('input[placeholder="输入食物名称"]')!.dispatchEvent(new Event('focus'))
    await app.flush()
    // the kit's clear icon answers a touch
    app.find('.van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await app.flush()
    expect(listBodies(app).at(-1)).toEqual({ page: 1, limit: 10, search: '' })
    expect(names(app)).toEqual(['食物1', '食物2', '食物3'])
  })

  it('a page still on its way when a search starts the list over is dropped', async () => {
    const slow = held<unknown>()
    // Only the opening request, page 1 with no search text, is held; the search is answered at
    // once. The ten older foods then arrive last and must not replace the two that were found.
    const app = await openPage({ [FOODS]: (req: RecordedRequest) => (req.body.search === '' && req.body.page === 1 && slow ? slow.promise : ok(foods(2, String(req.body.search || '新')))) })
    await app.type('输入食物名称', '鸡')
    await app.pressEnter('输入食物名称')
    slow.release(ok(foods(10, '旧')))
    await app.flush()
    expect(names(app)).toEqual(['鸡1', '鸡2'])
  })

  it('an empty list shows "还没有记录"; a refused or odd page changes nothing and shows nothing', async () => {
    const app = await openPage({ [FOODS]: ok([]) })
    expect(app.text()).toContain('还没有记录')
    app.reply(FOODS, ok(foods(2)))
    await app.pullDown()
    for (const bad of [{ code: 0, msg: '失败' }, ok('x'), ok(null)]) {
      app.reply(FOODS, bad)
      await app.reachBottom()
      await app.reachBottom()
    }
    expect(names(app)).toEqual(['食物1', '食物2'])
    expect(app.toasts).toEqual([])
    expect(app.errors).toEqual([])
  })
})

describe('meal record: the bottom bar', () => {
  // With a reference weight of 100 g, a row's kcal is grams / 100 * heat.
  const per100 = (heat: number) => food({ unit: 100, heat })
  // A cart row counts grams / reference weight * heat: 33 / 250 * 163 is 21.516, and with 50 / 100
  // * 144 = 72 the total shows as 93.5. A reference weight of 0 must give 0, not a division by
  // zero. A recorded entry counts its heat as it is, also when it comes as text: 120.5 + "79.5" is
  // 200. The last row checks that 0.1 + 0.2 leaves no floating-point tail.
  it.each([
    ['nothing', [], [], '0', '0千卡'],
    ['the cart alone: 200 g of 100 kcal per 100 g', [cartItem(200, per100(100))], [], '1', '200千卡'],
    ['33 g of 100 kcal per 100 g', [cartItem(33, per100(100))], [], '1', '33千卡'],
    ['33 g of 163 kcal per 250 g and 50 g of 144 per 100 g', [cartItem(33, food({ unit: 250, heat: 163 })), cartItem(50, per100(144))], [], '2', '93.5千卡'],
    ['a food without a reference weight', [cartItem(200, food({ unit: 0, heat: 100 }))], [], '1', '0千卡'],
    ['recorded entries alone', [], [mealEntry({ heat: 120.5 }), mealEntry({ heat: '79.5' as never })], '2', '200千卡'],
    ['both', [cartItem(150, per100(100))], [mealEntry({ heat: 0.1 }), mealEntry({ heat: 0.2 })], '3', '150.3千卡'],
  ])('%s', async (_n, cart, recorded, count, kcal) => {
    // The group of kind 2 is there to be ignored: the page is open for kind 1, so its entry must
    // not raise the count or the kcal.
    const app = await openPage({ [CART]: ok(cart), [MEALS]: ok([mealGroup(2, [mealEntry()]), mealGroup(1, recorded)]) })
    expect(bar(app)).toEqual({ badge: count, kcal, count: `已添加${count}项食物` })
  })

  it('the kind is matched as a number: "?type=2" counts the lunch group only', async () => {
    // The query gives the text "2" and the group holds the number 2; a strict comparison of the
    // two would find nothing. The group counted gives 30 + 40 = 70.
    const app = await openPage({ [MEALS]: ok([mealGroup(1, [mealEntry()]), mealGroup(2, [mealEntry({ heat: 30 }), mealEntry({ heat: 40 })])]) }, { type: '2' })
    expect(bar(app)).toMatchObject({ badge: '2', kcal: '70千卡' })
  })

  it('a badge over 99 shows "99+", the count in full', async () => {
    // Each 100 g row comes to 100 kcal here, so 100 rows make 10000.
    const app = await openPage({ [CART]: ok(Array.from({ length: 100 }, () => cartItem(100))) })
    expect(bar(app)).toEqual({ badge: '99+', kcal: '10000千卡', count: '已添加100项食物' })
  })

  it('a refused reload zeroes the cart\'s kcal and empties the entries, keeping the cart\'s count', async () => {
    const app = await openPage({ [CART]: ok([cartItem(100)]), [MEALS]: ok([mealGroup(1, [mealEntry()])]) })
    expect(bar(app)).toMatchObject({ badge: '2', kcal: '200千卡' })
    // Both reloads go wrong in different ways: the cart is refused, and the entries succeed with
    // data that is no list.
    app.reply(CART, { code: 0, msg: 'x' }).reply(MEALS, ok('x'))
    navigateTo('/pages/index/yinshi/water-record')
    await app.flush()
    await app.back()
    // The cart row is still counted while its kcal drop to 0, and the recorded entry is gone, so
    // the badge goes from 2 to 1.
    expect(bar(app)).toMatchObject({ badge: '1', kcal: '0千卡' })
    expect(app.errors).toEqual([])
  })
})

describe('meal record: the weight popup', () => {
  it('shows the tapped food at once and its detail when it comes; "添加" needs a weight, then adds, toasts, closes and reloads the cart', async () => {
    const slow = held<unknown>()
    const egg = food({ name: '鸡蛋', unit: 100, heat: 144, protein: 13.3, fat: 8.8, carbohydrate: 2.8 })
    // The detail is held, so the first look at the popup can only show what the tapped list row
    // already knew.
    const app = await openPage({ [FOODS]: ok([egg]), [DETAIL]: () => slow.promise })
    await app.tap('鸡蛋')
    // Looked up afresh at each call, because the popup's content changes when the detail arrives.
    const popup = () => app.find('.meal__weight')!.textContent!.replace(/\s+/g, '')
    // With no weight typed, the figures are those for the reference weight of 100 g.
    expect(popup()).toContain('设置重量鸡蛋144千卡/100g当前重量100g热量144千卡蛋白质13.3g碳水化合物2.8g脂肪8.8g')
    expect(app.lastRequest(DETAIL)).toMatchObject({ body: { id: egg.id }, header: { token: 'tk' } })
    slow.release(ok({ ...egg, name: '鸡蛋(详情)', heat: 150 }))
    await app.flush()
    expect(popup()).toContain('鸡蛋(详情)150千卡/100g')

    await app.tap('添加')
    expect(app.lastToast?.title).toBe('请输入克数')
    expect(app.requestsTo('food/cart_add')).toEqual([])

    // Only an empty field is stopped on the page; "0" is text like any other and goes out as
    // typed.
    await app.type('请输入', '0')
    await app.tap('添加')
    expect(app.lastRequest('food/cart_add')).toMatchObject({ body: { food_id: egg.id, g: '0', type: '1' }, header: { token: 'tk' } })
    expect(app.lastToast?.title).toBe('添加成功')
    expect(app.find('.meal__weight')).toBeNull()
    // One request from the first show, one from the reload after the add.
    expect(app.requestsTo(CART)).toHaveLength(2)
    await app.tap('鸡蛋')
    expect(app.find<HTMLInputElement>('input[placeholder="请输入"]')!.value).toBe('')
  })

  it('tap A, then B while A\'s detail is late: the popup and "添加" are B\'s', async () => {
    // One held reply per food id, so the two details can be released in an order of the test's
    // choosing.
    const details = new Map<number, ReturnType<typeof held<unknown>>>()
    const [a, b] = [food({ name: '苹果' }), food({ name: '香蕉' })]
    const app = await openPage({
      [FOODS]: ok([a, b]),
      [DETAIL]: (req: RecordedRequest) => {
        const h = held<unknown>()
        details.set(Number(req.body.id), h)
        return h.promise
      },
    })
    await app.tap('苹果')
    await app.tap(app.find('.van-popup__close-icon')!)
    await app.tap('香蕉')
    // The first food's detail arrives while the second food is open. If it were taken, the popup
    // would change its name and "添加" could send the wrong id.
    details.get(a.id)!.release(ok({ ...a, name: '苹果详情' }))
    await app.flush()
    expect(app.find('.meal__weight')!.textContent).toContain('香蕉')
    expect(app.find('.meal__weight')!.textContent).not.toContain('苹果')
    await app.type('请输入', '120')
    await app.tap('添加')
    expect(app.lastRequest('food/cart_add')!.body).toEqual({ food_id: b.id, g: '120', type: '1' })
    // a detail whose food is no longer open does not bring it back either
    details.get(b.id)!.release(ok({ ...b, name: '香蕉详情' }))
    await app.flush()
    expect(app.errors).toEqual([])
  })

  it('a second "添加" while the first is on its way sends nothing; a refused add keeps the popup and the weight', async () => {
    const slow = held<unknown>()
    const app = await openPage({ 'food/cart_add': () => slow.promise })
    await app.tap('食物1')
    await app.type('请输入', '9000')
    await app.tap('添加')
    await app.tap('添加')
    expect(app.requestsTo('food/cart_add')).toHaveLength(1)
    // The refusal must also release the guard against double taps; the last tap of this case
    // depends on it.
    slow.release({ code: 0, msg: '重量须大于0且不超过5000克' })
    await app.flush()
    expect(app.toasts).toEqual([])
    expect(app.find<HTMLInputElement>('input[placeholder="请输入"]')!.value).toBe('9000')
    // Still the one request from the first show, since a refused add does not reload the cart.
    expect(app.requestsTo(CART)).toHaveLength(1)
    // done with, the next one goes
    await app.tap('添加')
    expect(app.requestsTo('food/cart_add')).toHaveLength(2)
  })
})

describe('meal record: the cart popup', () => {
  const egg = food({ name: '鸡蛋', image: 'https://pic.test/egg.png', unit: 100, heat: 144 })

  it('lists the recorded entries and the cart, each cart row with its own weight\'s kcal; blank when both are empty', async () => {
    const app = await openPage({
      [CART]: ok([cartItem(200, egg)]),
      [MEALS]: ok([mealGroup(1, [mealEntry({ food_name: '牛奶', heat: 163, g: 250 })])]),
    })
    await openCart(app)
    expect(app.text()).toContain('已添加的食物')
    // A recorded entry shows its stored kcal and grams unscaled.
    expect(cartRows(app, 'recorded')).toEqual(['牛奶163千卡/250克'])
    expect(app.text()).toContain('添加的食物')
    // A cart row is scaled to its own weight: 200 / 100 * 144 = 288.
    expect(cartRows(app, 'waiting')).toEqual(['鸡蛋288千卡/200克'])
    expect(app.find<HTMLImageElement>('.meal__cart-row--waiting img')!.getAttribute('src')).toBe('https://pic.test/egg.png')

    // A second app started with the default replies, where the cart and the entries are both
    // empty.
    const blank = await openPage()
    await openCart(blank)
    expect(blank.find('.meal__cart-popup')!.textContent!.trim()).toBe('')
  })

  it('a cart row\'s trash deletes it by id, toasts "删除完成" and reloads the cart; a refusal changes nothing', async () => {
    const item = cartItem(100, egg)
    const app = await openPage({ [CART]: ok([item]) })
    await openCart(app)
    // Replaced before the tap, since a successful deletion reloads the cart straight away.
    app.reply(CART, ok([]))
    await app.tap(app.find('.meal__cart-row--waiting [aria-label="删除"]')!)
    expect(app.lastRequest('food/cart_del')).toMatchObject({ body: { id: item.id }, header: { token: 'tk' } })
    expect(app.lastToast).toMatchObject({ title: '删除完成', icon: 'none' })
    expect(bar(app).badge).toBe('0')

    // The row is gone by now, so the item is put back in the reply and the page is left and shown
    // again to load it.
    app.reply(CART, ok([item])).reply('food/cart_del', { code: 0, msg: '无权操作' })
    navigateTo('/pages/index/yinshi/water-record')
    await app.flush()
    await app.back()
    await openCart(app)
    // Taken after the return, so the reload caused by showing the page is not mistaken for one
    // caused by the deletion.
    const asked = app.requestsTo(CART).length
    await app.tap(app.find('.meal__cart-row--waiting [aria-label="删除"]')!)
    expect(app.requestsTo(CART)).toHaveLength(asked)
    expect(app.toasts.map((t) => t.title)).toEqual(['删除完成'])
  })

  it('a recorded row\'s trash closes the popup and asks; cancel reopens it; confirm deletes, reopens, reloads and toasts; the last entry gone, only the cart counts', async () => {
    const entry = mealEntry({ type_text: '早餐', food_name: '鸡蛋', heat: 144 })
    const app = await openPage({ [CART]: ok([cartItem(50, egg)]), [MEALS]: ok([mealGroup(1, [entry])]) })
    // 50 g of egg give 72 kcal and the recorded entry adds its own 144, which makes 216 for two
    // items.
    expect(bar(app)).toMatchObject({ badge: '2', kcal: '216千卡' })
    await openCart(app)
    await app.tap(app.find('.meal__cart-row--recorded [aria-label="删除"]')!)
    expect(app.find('.meal__cart-popup')).toBeNull()
    expect(app.openModal).toMatchObject({ title: '提示', content: '确定早餐的鸡蛋删除吗？' })
    await app.cancel()
    expect(app.find('.meal__cart-popup')).not.toBeNull()
    expect(app.requestsTo('food/meal_del')).toEqual([])

    // The next answer has no group for this kind at all, rather than a group with no entries, and
    // the page must treat that as nothing recorded.
    app.reply(MEALS, ok([]))
    await app.tap(app.find('.meal__cart-row--recorded [aria-label="删除"]')!)
    await app.confirm()
    expect(app.lastRequest('food/meal_del')).toMatchObject({ body: { meal_id: entry.id }, header: { token: 'tk' } })
    expect(app.lastToast).toMatchObject({ title: '删除成功', icon: 'none' })
    expect(app.find('.meal__cart-popup')).not.toBeNull()
    expect(cartRows(app, 'recorded')).toEqual([])
    // What is left is the cart row alone: one item with 50 / 100 * 144 = 72 kcal.
    expect(bar(app)).toEqual({ badge: '1', kcal: '72千卡', count: '已添加1项食物' })
  })

  it('a refused deletion still reopens the popup and reloads the entries, without a toast', async () => {
    const app = await openPage({ [MEALS]: ok([mealGroup(1, [mealEntry()])]), 'food/meal_del': { code: 0, msg: '无权操作' } })
    await openCart(app)
    await app.tap(app.find('.meal__cart-row--recorded [aria-label="删除"]')!)
    await app.confirm()
    expect(app.find('.meal__cart-popup')).not.toBeNull()
    // Unlike a cart row's refused deletion, this one asks for the entries again: one request from
    // the show and one after the refusal.
    expect(app.requestsTo(MEALS)).toHaveLength(2)
    expect(app.toasts).toEqual([])
  })
})

describe('meal record: "完成"', () => {
  it('with an empty cart it only toasts "请选择食物", also with recorded entries', async () => {
    // "完成" turns cart rows into recorded entries, so an entry that is already recorded gives it
    // nothing to do.
    const app = await openPage({ [MEALS]: ok([mealGroup(1, [mealEntry()])]) })
    await app.tap('完成')
    expect(app.lastToast?.title).toBe('请选择食物')
    expect(app.openModal).toBeUndefined()
  })

  it('asks first: cancel toasts "取消添加"; confirm records the ids of the last cart reload in cart order and goes back 200 ms after "添加成功"', async () => {
    vi.useFakeTimers()
    const items = [cartItem(100), cartItem(50), cartItem(20)]
    // Started on the water record so that there is a page to return to. The meal page's replies
    // are set before it opens, because it asks for its lists as soon as it shows.
    const app = await startApp({ url: 'pages/index/yinshi/water-record', storage: { token: 'tk' }, replies: { 'food/water_list': ok([]) } })
    app.reply(FOODS, ok([])).reply(CART, ok(items)).reply(MEALS, ok([])).reply('food/meal_add', done('添加成功'))
    navigateTo(`/${MR}?type=3`)
    await app.flush()

    await app.tap('完成')
    expect(app.openModal).toMatchObject({ title: '提示', content: '是否添加进餐记录' })
    await app.cancel()
    expect(app.lastToast).toMatchObject({ title: '取消添加', icon: 'none' })
    expect(app.requestsTo('food/meal_add')).toEqual([])

    // a later reload that fails keeps the ids of the one before
    app.reply(CART, { code: 0, msg: 'x' })
    // Leaving and returning forces the cart reload that is refused; the ids to record must come
    // through it unchanged.
    navigateTo('/pages/train/body-data')
    await app.flush()
    await app.back()
    await app.tap('完成')
    await app.confirm()
    expect(app.lastRequest('food/meal_add')).toMatchObject({ body: { cart_ids: items.map((i) => i.id) }, header: { token: 'tk' } })
    expect(app.lastToast).toMatchObject({ title: '添加成功', icon: 'none' })
    // 150 ms and then 60 ms lie on either side of the 200 ms delay: still here at 150, back on the
    // water record at 210.
    await app.advance(150)
    expect(app.routes.at(-1)).toBe(MR)
    await app.advance(60)
    expect(app.routes).toEqual(['pages/index/yinshi/water-record'])
  })

  it('a refused record stays on the page and shows nothing', async () => {
    vi.useFakeTimers()
    const app = await openPage({ [CART]: ok([cartItem(100)]), 'food/meal_add': { code: 0, msg: '购物车中没有这些食物' } })
    await app.tap('完成')
    await app.confirm()
    // Well past the 200 ms after which a successful record goes back, so a return that was still
    // scheduled would have happened by now.
    await app.advance(500)
    expect(app.routes).toEqual([MR])
    expect(app.toasts).toEqual([])
  })
})
