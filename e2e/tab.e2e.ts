// The training tab on the stand-in: an aerobic workout and a rest day made from the hub behind the
// middle button and listed under "今日安排", a breakfast recorded from the diet, an entry deleted,
// and today's chip of the history opening its day. Texts from the server on these pages are text.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness.ts'
import { PAYLOADS, watch } from './hostile.ts'
import { formatTime } from '../server/time.ts'

/**
 * The first suite lets the server answer and checks its store as well as the page; the second
 * swaps the replies for scripted ones, so that each list is filled with payloads.
 */
const h = useHarness()
/**
 * Drops host and query, so a wait for a page holds whatever parameters it was opened with.
 */
const path = (url: string) => new URL(url).pathname
/**
 * The first ten characters are the date. It comes from the server's own time function, so it can
 * be compared with the start of a record's createtime.
 */
const today = () => formatTime().slice(0, 10)

const tab = (page: Page) => page.locator('.tab:visible')
const todayCards = (page: Page) => tab(page).locator('.today__card')
/**
 * Returns the promise of the click, so callers must await it before they look at the new section.
 */
const subTab = (page: Page, name: string) => tab(page).locator('.tab__name', { hasText: name }).click()

/**
 * Goes in through the feed and the tab bar, then waits for the path, so that later locators act on
 * the training tab and not on the page being left.
 */
async function openTab(page: Page) {
  await page.goto(h.url('pages/index/index'))
  await page.locator('.zv-tabbar__item', { hasText: '训练' }).click()
  await expect.poll(() => path(page.url())).toBe('/pages/comunidad/comunidad')
}

/** Holds the pointer on an element long enough for a long press. */
async function longPress(page: Page, text: string) {
  // boundingBox gives null for an element that is not visible, so the button must be on screen
  // before this is called.
  const box = (await page.getByRole('button', { name: text }).boundingBox())!
  // Aims at the centre: a button at x 100 that is 60 wide is pressed at x 130. Down and up are
  // sent separately because a plain click would release at once.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(800)
  await page.mouse.up()
}

/** Back from the page on top: the shell's arrow, or the hub's close button. */
const back = (page: Page) => page.locator('.zv-navbar__back:visible').click()

describe('training tab', () => {
  it('an aerobic workout and a rest day from the hub show under "今日安排"; a breakfast on the diet; a deletion; today\'s chip', async () => {
    const page = await h.newPage()
    await h.signIn(page, '13800000001')
    await openTab(page)
    // The &, =, space and # all have a meaning in a query string, so a name passed on in a URL
    // without encoding would come out changed.
    const name = 'A&B=1 夜跑#'

    // the workout: set up, two seconds, a long press
    await page.locator('.zv-tabbar__mid').click()
    await page.getByText('新建有氧', { exact: true }).click()
    await page.getByPlaceholder('点击输入名称').fill(name)
    await page.getByText('时间设置', { exact: true }).click()
    await page.getByPlaceholder('时间设置').fill('30')
    await page.getByRole('button', { name: '确认' }).filter({ visible: true }).click()
    await page.getByText('训练日期', { exact: true }).click()
    // Confirms the date the picker opens with; the workout is later looked for under today, so
    // that date has to be today's.
    await page.locator('.van-picker__confirm:visible').click()
    await page.getByRole('button', { name: '开始', exact: true }).click()
    // Both pages have a 开始 button. Without this wait the second click could hit the set-up page's
    // button again instead of starting the clock.
    await expect.poll(() => path(page.url())).toBe('/pages/train/start-aerobic')
    await page.getByRole('button', { name: '开始', exact: true }).click()
    await expect.poll(() => page.locator('.sa__clock').innerText(), { timeout: 5000 }).toBe('00:02')
    await longPress(page, '长按结束')
    await expect.poll(() => h.toastText(page)).toBe('有氧结束')
    await expect.poll(() => path(page.url())).toBe('/pages/train/new-aerobic')
    // Read only after the toast and the return to the set-up page, when the record has been saved.
    // If none has the name, the next expectation fails on undefined.
    const workout = h.server.store.todayRecords.find((r) => r.name === name)!
    expect(workout).toMatchObject({ type: 2, user_id: 1 })
    // At least 2, not exactly 2: the long press holds for another 800 ms after the clock shows
    // 00:02, so a further second may be counted.
    expect(workout.keep_time).toBeGreaterThanOrEqual(2)

    // back past the hub to the tab
    await back(page)
    await page.getByRole('button', { name: '关闭' }).click()
    await subTab(page, '今日安排')
    await expect.poll(() => todayCards(page).allInnerTexts()).toContainEqual(expect.stringContaining(name))
    // A single digit is expected before 秒, so the whole workout has to end in under ten seconds.
    expect(await todayCards(page).filter({ hasText: name }).innerText()).toMatch(/有氧训练\d秒/)

    // a rest day: back two pages, to the tab
    await page.locator('.zv-tabbar__mid').click()
    await page.getByText('新增休息', { exact: true }).click()
    await page.locator('.ar__tag', { hasText: '补觉充电' }).click()
    // Found by its button role, as the same words also name the hub's entry clicked above.
    await page.getByRole('button', { name: '新增休息' }).click()
    await expect.poll(() => h.toastText(page)).toBe('新增成功')
    await expect.poll(() => path(page.url())).toBe('/pages/comunidad/comunidad')
    await expect.poll(() => todayCards(page).filter({ hasText: '补觉充电' }).count()).toBe(1)

    // a breakfast of eggs, then its card on the diet of today
    await subTab(page, '饮食记录')
    await tab(page).getByText('+早餐').click()
    await expect.poll(() => path(page.url())).toBe('/pages/index/yinshi/yinshi-record')
    await page.getByPlaceholder('输入食物名称').fill('鸡蛋')
    await page.getByPlaceholder('输入食物名称').press('Enter')
    // The anchor keeps foods that only contain 鸡蛋 further on out of the match; of those that start
    // with it, the first is taken.
    await page.locator('.meal__food', { hasText: /^鸡蛋/ }).first().click()
    await page.getByPlaceholder('请输入').fill('200')
    await page.getByRole('button', { name: '添加', exact: true }).click()
    await expect.poll(() => h.toastText(page)).toBe('添加成功')
    await page.getByRole('button', { name: '完成' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/comunidad/comunidad')
    const breakfast = tab(page).locator('.meal-card', { hasText: '早餐' })
    // The 200 typed above comes back as 200克. \s* allows for the line break that innerText may put
    // between the name and the amount.
    await expect.poll(() => breakfast.locator('.meal-card__row').allInnerTexts()).toContainEqual(expect.stringMatching(/^鸡蛋\s*200克/))

    // the rest day deleted
    await subTab(page, '今日安排')
    await todayCards(page).filter({ hasText: '补觉充电' }).locator('.today__more').click()
    await page.locator('.tab__delete-btn', { hasText: '删除' }).click()
    // The dialog must name the right entry before it is confirmed, as the deletion cannot be taken
    // back.
    await expect.poll(() => page.locator('.van-dialog__message:visible').innerText()).toBe('确认删除补觉充电')
    await page.locator('.van-dialog__confirm:visible').click()
    await expect.poll(() => h.toastText(page)).toBe('删除成功')
    await expect.poll(() => todayCards(page).filter({ hasText: '补觉充电' }).count()).toBe(0)
    // Asks the store too, since a card could vanish from the page alone. Only today's records
    // count, so the same name on another day does not matter.
    expect(h.server.store.todayRecords.some((r) => r.name === '补觉充电' && r.createtime.startsWith(today()))).toBe(false)

    // today's chip on the calendar opens today's page
    await subTab(page, '运动历史')
    // Number drops the leading zero: a date ending in 03 gives 3, to match the number in the
    // calendar cell.
    const day = Number(today().slice(8))
    // The pattern is anchored at both ends so that day 3 does not match 13 or 30. The chip is then
    // searched for inside that cell alone, by the workout's name, because the rest day is gone by
    // now.
    await tab(page).locator('.month-grid__cell', { has: page.locator('.month-grid__day', { hasText: new RegExp(`^${day}$`) }) }).locator('.month-grid__chip', { hasText: name }).click()
    await expect.poll(() => page.url()).toBe(h.url(`pages/mine/mine-list/my-history-info?date=${today()}`))
  })
})

describe('hostile texts on the training pages', () => {
  const json = (data: unknown) => ({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data }) })
  // Wraps round at the end of the list, so p(i + 1) is defined for the last index too: with 20
  // payloads, p(20) is the first one again.
  const p = (i: number) => PAYLOADS[i % PAYLOADS.length]

  it('entries, plans, cycle plans, the history, rest tags and aerobic records are text', async () => {
    const page = await h.newPage()
    await h.signIn(page, '13800000001')
    const { check } = await watch(page, h)
    // Title and image take neighbouring payloads, so over the whole list each payload is tried in
    // both fields.
    const plan = (i: number) => ({ id: i + 1, title: p(i), image: p(i + 1) })
    // Types run 1, 2, 3, 1 and so on. Entries 0, 4, 8 and so on carry a plan; for the others the
    // fields are undefined, which JSON.stringify leaves out, so cards with and without a plan are
    // both drawn.
    await page.route('**/api/exercise/today_list', (r) => r.fulfill(json(PAYLOADS.map((x, i) => ({
      id: i + 1, name: x, type: (i % 3) + 1, keep_time: x, createtime: x, plan_id: i % 4 ? undefined : i, plan: i % 4 ? undefined : plan(i), week_id: undefined,
      exercise_json: [{ name: x, groupNumber: x, exercise_json: [] }],
    })))))
    await page.route('**/api/exercise/today_week_day_list', (r) => r.fulfill(json(PAYLOADS.map((x, i) => ({ id: i + 1, title: x, plan: plan(i), plan_id: i, week_id: i, createtime: x })))))
    await page.route('**/api/exercise/plan_list', (r) => r.fulfill(json(PAYLOADS.map((_, i) => plan(i)))))
    await page.route('**/api/exercise/week_list', (r) => r.fulfill(json(PAYLOADS.map((_, i) => ({ id: i + 1, plan: plan(i) })))))
    // One day holds every payload as an event, and the totals are payloads as well.
    await page.route('**/api/exercise/history_month', (r) => r.fulfill(json({ array: [{ date: 3, events: PAYLOADS }], total_time: p(0), total_times: p(1) })))
    await page.route('**/api/exercise/history_year', (r) => r.fulfill(json({ array: PAYLOADS.map((x) => ({ month: x, day: [{ status: 1 }] })), total_time: p(2) })))
    // The filler entries keep rest_tag at index 3 and plan_cate at index 6 of the list.
    await page.route('**/api/index/config', (r) => r.fulfill(json([{ name: 'a', value: {} }, { name: 'b', value: {} }, { name: 'c', value: {} },
      { name: 'rest_tag', value: Object.fromEntries(PAYLOADS.map((x, i) => [i + 1, x])) }, { name: 'd', value: '' }, { name: 'e', value: '' },
      { name: 'plan_cate', value: Object.fromEntries(PAYLOADS.map((x, i) => [i + 1, x])) }])))
    await page.route('**/api/rest/oxygen_list', (r) => r.fulfill(json(PAYLOADS.map((x, i) => ({ id: i + 1, name: x, type: 1, time: x, date: x })))))

    await openTab(page)
    await subTab(page, '今日安排')
    // today_list and today_week_day_list each give one card per payload, hence twice the length.
    // Reaching it means both replies have been drawn.
    await expect.poll(() => todayCards(page).count()).toBe(PAYLOADS.length * 2)
    expect(await todayCards(page).first().locator('.today__name').innerText()).toBe(p(0))
    await todayCards(page).nth(1).locator('.today__more').click()
    await page.locator('.tab__delete-btn', { hasText: '删除' }).click()
    await expect.poll(() => page.locator('.van-dialog__message:visible').innerText()).toBe(`确认删除${p(1)}`)
    // Cancelled, since only the dialog's text matters here and no deletion should be sent.
    await page.locator('.van-dialog__cancel:visible').click()
    await check()

    await subTab(page, '训练计划')
    await expect.poll(() => tab(page).locator('.plans__title').first().innerText()).toBe(p(0))
    expect(await tab(page).locator('.plans__chip').first().innerText()).toBe(p(0))
    await subTab(page, '周期计划')
    await expect.poll(() => tab(page).locator('.weeks__title').first().innerText()).toBe(p(0))
    await subTab(page, '运动历史')
    await expect.poll(() => tab(page).locator('.month-grid__chip').first().innerText()).toBe(p(0))
    // The second item opens a picker; choosing 年报 in it switches from the month's view to the
    // year's, whose labels come from the history_year reply.
    await tab(page).locator('.history__item').nth(1).click()
    await page.locator('.van-picker-column__item:visible', { hasText: '年报' }).click()
    await page.locator('.van-picker__confirm:visible').click()
    await expect.poll(() => tab(page).locator('.history__month-label').first().innerText()).toBe(p(0))
    await check()

    await page.locator('.zv-tabbar__mid').click()
    await page.getByText('新增休息', { exact: true }).click()
    // The tags come from rest_tag in the scripted config, whose key 1 holds the first payload.
    await expect.poll(() => page.locator('.ar__tag').first().innerText()).toBe(p(0))
    await page.goto(h.url('pages/train/aerobic-list'))
    await expect.poll(() => page.locator('.al__name').first().innerText()).toBe(p(0))
    await check()
  })
})
