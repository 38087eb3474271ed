// Meals in the browser, against the seed: the day recipe from "我的", a meal recorded through the
// cart, and the statistics of the day; and the server's texts on these pages shown as text.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness.ts'
import { PAYLOADS, watch } from './hostile.ts'

const h = useHarness()
const path = (url: string) => new URL(url).pathname
/**
 * Returns at once, with an empty array when nothing matches yet, so callers poll it.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allInnerTexts()

/** How many pixels of the protein column's colour (#1890FF) the chart's canvas holds. */
const proteinPixels = (page: Page) =>
  page.locator('.column-chart canvas').evaluate((canvas: HTMLCanvasElement) => {
    // The data is a flat run of bytes, four to a pixel: red, green, blue and alpha.
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    let n = 0
    // Steps a pixel at a time and allows a small drift in colour: red 13 to 35 around 24, green
    // 133 to 155 around 144, blue above 240. Blended edge pixels mostly fall outside and are not
    // counted.
    for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - 0x18) < 12 && Math.abs(data[i + 1] - 0x90) < 12 && data[i + 2] > 240) n++
    return n
  })

describe('meals', () => {
  it('"我的" → "饮食记录" shows today\'s meals; an egg recorded through the cart shows on the recipe and in the statistics', async () => {
    const page = await h.newPage()
    await h.signIn(page, '13800000001')
    await page.goto(h.url('pages/index/index'))
    await page.getByRole('button', { name: '我的', exact: true }).click()
    await page.getByText('饮食记录', { exact: true }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/mine/mine-list/my-recipe')
    await expect.poll(() => texts(page, '.meal-card__kind')).toEqual(['早餐', '午餐'])
    // the seeded goal and today's two drinks
    await expect.poll(() => page.locator('.day-summary__band').innerText()).toContain('推荐摄入1900千卡')
    expect(await page.locator('.day-summary__column--water .day-summary__figure').innerText()).toBe('600/2000')
    // The seeded energy is taken from the page as a baseline, so the later checks rest on the
    // difference alone.
    const before = Number(await page.locator('.day-summary__eaten').innerText())
    // Number('') is 0, so this also catches a figure that was still blank when read.
    expect(before).toBeGreaterThan(0)

    // the training tab that opens the meal page comes later
    await page.goto(h.url('pages/index/yinshi/yinshi-record?type=1'))
    const badge = page.locator('.meal__badge .van-badge')
    // The badge starts at the two foods already recorded for this breakfast, which is why one food
    // added to the cart makes it 3.
    await expect.poll(() => badge.innerText()).toBe('2')
    await page.getByPlaceholder('输入食物名称').fill('鸡蛋')
    await page.getByPlaceholder('输入食物名称').press('Enter')
    // The order matters: the row tapped next is the first one, which has to be the plain egg and
    // not one of the dishes containing the word.
    await expect.poll(() => texts(page, '.meal__food .meal__food-name')).toEqual(['鸡蛋', '鸡蛋羹', '煎鸡蛋'])
    await page.locator('.meal__food').first().click()
    await page.getByPlaceholder('请输入').fill('200')
    await page.getByRole('button', { name: '添加', exact: true }).click()
    await expect.poll(() => h.toastText(page)).toBe('添加成功')
    await expect.poll(() => badge.innerText()).toBe('3')
    // 98 + 223 recorded, 200 g of 144 kcal per 100 g waiting
    expect(await page.locator('.meal__tally').innerText()).toMatch(/609千卡\s*已添加3项食物/)

    // the cart's "添加成功" goes first: the next one is the meal's own
    await h.toastGone(page)
    await page.getByRole('button', { name: '完成' }).click()
    await page.getByText('是否添加进餐记录').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => h.toastText(page)).toBe('添加成功')
    // Saving the meal must also empty the cart on the server, otherwise the egg would be waiting
    // again on the next visit.
    await expect.poll(() => h.server.store.foodCart.length).toBe(0)

    await page.goto(h.url('pages/mine/mine-list/my-recipe'))
    const breakfast = page.locator('.meal-card', { hasText: '早餐' })
    // The new food comes last in its meal. The figures are for the 200 g eaten, not for 100 g,
    // which is why the energy reads 288 and not 144.
    await expect.poll(() => breakfast.locator('.meal-card__row').last().innerText()).toMatch(/^鸡蛋\s*200克\s*26\.6\s*17\.6\s*5\.6\s*288千卡$/)
    await expect.poll(() => page.locator('.day-summary__eaten').innerText()).toBe(String(before + 288))

    await page.goto(h.url('pages/index/yinshi/yinshi-statistics'))
    await expect.poll(() => page.locator('.stats__energy').innerText()).toBe(`${before + 288}kcal`)
    // A canvas has no text to read, so the column is recognised by its colour. The longer wait
    // gives the chart time to be drawn.
    await expect.poll(() => proteinPixels(page), { timeout: 5000 }).toBeGreaterThan(500)
  })
})

describe('hostile texts on the diet pages', () => {
  // Wraps the data in the envelope the app expects, with code 1 for success, so the pages take the
  // made-up answers as ordinary ones.
  const json = (data: unknown) => ({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data }) })
  // Puts the same payload in every text field of a recorded food, so a single field drawn as
  // markup is enough to be noticed.
  const entry = (i: number, p: string) => ({ id: i + 1, type_text: p, food_name: p, food_image: p, g: p, heat: p, protein: p, fat: p, carbohydrate: p })

  it('food names, pictures and figures, meal kinds and totals are text', async () => {
    const page = await h.newPage()
    await h.signIn(page, '13800000001')
    const { check } = await watch(page, h)
    const foods = PAYLOADS.map((p, i) => ({ id: i + 1, name: p, image: p, unit: p, heat: p, protein: p, fat: p, carbohydrate: p }))
    // The routes are answered within the browser before the request reaches the server, so the
    // store stays untouched. They have to be in place before the first page load.
    await page.route('**/api/food/food_list', (r) => r.fulfill(json(foods)))
    // Answers with the third food whichever one is asked for. The test taps the second and expects
    // the third's name, which proves that the sheet draws this answer and not the row from the
    // list.
    await page.route('**/api/food/food_detail', (r) => r.fulfill(json(foods[2])))
    await page.route('**/api/food/cart_list', (r) => r.fulfill(json(PAYLOADS.map((p, i) => ({ id: i + 1, g: p, food: foods[i] })))))
    // One meal holding a food for each payload, with a different payload in each sum so that no
    // two totals look alike.
    const groups = [{ type: 1, type_text: PAYLOADS[0], list: PAYLOADS.map((p, i) => entry(i, p)), protein_sum: PAYLOADS[1], fat_sum: PAYLOADS[2], carbohydrate_sum: PAYLOADS[3], heat_sum: PAYLOADS[4] }]
    await page.route('**/api/food/meal_list', (r) => r.fulfill(json(groups)))
    // Five totals, each from three separate stretches of the payloads: sums from 0 to 4, names
    // from 5 to 9, nutrition from 10 to 14. PAYLOADS needs at least 15 entries to fill them.
    await page.route('**/api/food/meal_total', (r) => r.fulfill(json(PAYLOADS.slice(0, 5).map((p, i) => ({ name: PAYLOADS[i + 5], sum: p, nutrition: PAYLOADS[i + 10] })))))

    await page.goto(h.url('pages/index/yinshi/yinshi-record?type=1'))
    await expect.poll(() => page.locator('.meal__food-name').first().innerText()).toBe(PAYLOADS[0])
    await page.locator('.meal__food').nth(1).click()
    await expect.poll(() => page.locator('.meal__weight .meal__food-name').innerText()).toBe(PAYLOADS[2])
    // The weight sheet is closed first, as it would otherwise lie over the cart button.
    await page.locator('.meal__weight .van-popup__close-icon').click()
    await page.getByLabel('购物车').click()
    await expect.poll(() => page.locator('.meal__cart-row--waiting').count()).toBe(PAYLOADS.length)
    await check()

    await page.goto(h.url('pages/mine/mine-list/my-recipe'))
    await expect.poll(() => page.locator('.meal-card__kind').innerText()).toBe(PAYLOADS[0])
    // The figure for energy eaten is the sum of the first total, hence the payload at index 0.
    await expect.poll(() => page.locator('.day-summary__eaten').innerText()).toBe(PAYLOADS[0])
    await check()

    await page.goto(h.url('pages/index/yinshi/yinshi-statistics'))
    await expect.poll(() => page.locator('.stats__kcal').innerText()).toBe(PAYLOADS[0])
    // Puts the pointer over the chart, so anything it draws in answer to hovering is also covered
    // by the check that follows.
    await page.locator('.column-chart canvas').hover()
    await check()
  })
})
