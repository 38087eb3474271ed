// Body data, the nutrition goals and the water record in the browser, against the seed; and the
// server's texts on those pages shown as text, running nothing.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness.ts'
import { PAYLOADS, watch } from './hostile.ts'

const h = useHarness()
const path = (url: string) => new URL(url).pathname
const pad = (n: number) => String(n).padStart(2, '0')

/** Picks a date in the open date picker, column by column. */
async function pickDate(page: Page, date: Date) {
  // The texts must equal the options exactly, so month and day are padded and the month, counted
  // from 0, goes up by one: 5 March 2025 gives 2025, 03 and 05.
  const texts = [String(date.getFullYear()), pad(date.getMonth() + 1), pad(date.getDate())]
  for (const [i, text] of texts.entries()) {
    // Only visible columns are counted, so the columns of another, closed picker cannot shift the
    // index.
    const column = page.locator('.van-picker-column').filter({ visible: true }).nth(i)
    // an option outside the column's window cannot be clicked where it is drawn
    await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
    // Year, month and day are set in that order with a pause after each, since the days on offer
    // depend on the year and month chosen before.
    await page.waitForTimeout(400)
  }
  await page.locator('.van-picker__confirm').filter({ visible: true }).click()
}

/** How many pixels of the chart's line colour the canvas holds below its legend. */
const linePixels = (page: Page) =>
  page.locator('.line-chart canvas').evaluate((canvas: HTMLCanvasElement) => {
    // The strip starts at 25% of the height and is 70% high, so it ends at 95%: for a canvas 400
    // pixels high, rows 100 to 379.
    const { data } = canvas.getContext('2d')!.getImageData(0, Math.floor(canvas.height * 0.25), canvas.width, Math.floor(canvas.height * 0.7))
    let n = 0
    // Each pixel takes four bytes: red, green, blue, alpha. It counts when red is at most 74,
    // green is 41 to 119 and blue is above 200, a margin that also takes in the softened edges of
    // the line.
    for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - 0x23) < 40 && Math.abs(data[i + 1] - 0x50) < 40 && data[i + 2] > 200) n++
    return n
  })

describe('body data', () => {
  it('from "我的": records a girth and the target, then charts the weight of the last 30 days', async () => {
    const page = await h.newPage()
    await h.signIn(page, '13800000001')
    await page.goto(h.url('pages/index/index'))
    await page.getByRole('button', { name: '我的', exact: true }).click()
    await page.getByText('身体数据', { exact: true }).click()
    await expect.poll(() => path(page.url())).toBe('/pages/train/body-data')

    const waist = page.locator('.body-data__label', { hasText: '腰围 -' })
    // The pattern wants a figure after the dash, so the click waits until the label holds a
    // recorded value.
    await expect.poll(() => waist.innerText()).toMatch(/^腰围 -[\d.]+cm$/)
    await waist.click()
    await page.getByPlaceholder('cm').fill('80')
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => h.toastText(page)).toBe('提交成功')
    await expect.poll(() => waist.innerText()).toBe('腰围 -80cm')

    await page.locator('.body-data__card', { hasText: '目标体重' }).click()
    await page.getByPlaceholder('kg').fill('63')
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.locator('.body-data__card', { hasText: '目标体重' }).innerText()).toMatch(/63\s*kg/)

    await page.getByRole('button', { name: '图表' }).click()
    await expect.poll(() => page.locator('.body-data__chip--on').innerText()).toBe('体重')
    // today and tomorrow hold one weight: a point, no line
    await page.waitForTimeout(1500)
    // A poll for 0 would pass on a canvas that is not drawn yet, so the pixels are counted once,
    // after the fixed wait.
    expect(await linePixels(page)).toBe(0)
    await page.locator('.body-data__day').first().click()
    const start = new Date()
    // A day below 1 rolls back into the month before: 10 March 2025 less 30 gives day -20, which
    // is 8 February.
    start.setDate(start.getDate() - 30)
    await pickDate(page, start)
    const day = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`
    // The new start day must stand on the button first; a failure here means the picker, one on
    // the next line the chart.
    await expect.poll(() => page.locator('.body-data__day').first().innerText()).toContain(day)
    await expect.poll(() => linePixels(page), { timeout: 5000 }).toBeGreaterThan(200)
  })
})

describe('nutrition goals', () => {
  it('shows the seeded goal, applies a template and shows its figures when opened again', async () => {
    const page = await h.newPage()
    await h.signIn(page, '13800000001')
    // the training tab and the day recipe that open this page are not built yet
    await page.goto(h.url('pages/index/yinshi/yinyang-seting'))
    // One selector for both classes returns the figures in page order, so a single array
    // comparison checks values and order together.
    const figures = page.locator('.goal__green, .goal__value')
    // The first figure is matched by its shape alone, two decimals and kg. After it come the goal
    // weight, protein, fat, carbohydrate and water.
    await expect.poll(() => figures.allInnerTexts()).toEqual([expect.stringMatching(/^\d+\.\d{2}kg$/), '65kg', '120g', '55g', '220g', '2000ml'])
    await page.getByText('增肌期', { exact: true }).click()
    await expect.poll(() => page.locator('.goal__tpl').innerText()).toContain('食物比例为：体重 70kg，碳水 320g，蛋白 140g，脂肪 70g。')
    await page.getByRole('button', { name: '确认' }).click()
    // The page is opened again only after this toast, as leaving earlier could cut off the save.
    await expect.poll(() => h.toastText(page)).toBe('设置成功')

    await page.goto(h.url('pages/index/yinshi/yinyang-seting'))
    // The template's text lists carbohydrate 320, protein 140, fat 70, while the figures run
    // protein, fat, carbohydrate. Water stays at 2000ml, since the template names none.
    await expect.poll(() => figures.allInnerTexts()).toEqual([expect.any(String), '70kg', '140g', '70g', '320g', '2000ml'])
  })
})

describe('water record', () => {
  it('adds 250 ml to today and deletes it again', async () => {
    const page = await h.newPage()
    await h.signIn(page, '13800000002')
    await page.goto(h.url('pages/index/yinshi/water-record'))
    // The list has to start empty, because the checks below expect exactly one entry after the
    // adding and none after the deletion.
    await expect.poll(() => page.getByText('列表为空').isVisible()).toBe(true)
    await page.getByRole('button', { name: '添加饮水' }).click()
    await page.getByPlaceholder('请输入').fill('250')
    // The exact name is needed: by default a part of the name is enough, and the button that opens
    // the dialog contains the same word.
    await page.getByRole('button', { name: '添加', exact: true }).click()
    await expect.poll(() => h.toastText(page)).toBe('添加成功')
    await expect.poll(() => page.locator('.water__ml').allInnerTexts()).toEqual(['饮水250ml'])

    // the browser's back with the dialog open is its cancel: the page stays
    await page.getByLabel('删除').click()
    // The dialog must be open before the browser goes back, or that step would leave the page
    // instead of cancelling.
    await page.getByText('是否删除饮水记录').waitFor()
    await page.goBack()
    await expect.poll(() => h.toastText(page)).toBe('取消删除')
    await page.getByText('是否删除饮水记录').waitFor({ state: 'hidden' })
    expect(new URL(page.url()).pathname).toBe('/pages/index/yinshi/water-record')
    expect(await page.locator('.water__ml').allInnerTexts()).toEqual(['饮水250ml'])

    await page.getByLabel('删除').click()
    await page.getByText('是否删除饮水记录').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => h.toastText(page)).toBe('删除完成')
    await expect.poll(() => page.getByText('列表为空').isVisible()).toBe(true)
    // The page's empty list is not proof enough, so the server's own table is checked for entries
    // of this user too.
    expect(h.server.store.waterEntries.filter((w) => w.user_id === 2)).toEqual([])
  })
})

describe('hostile texts on these pages', () => {
  const json = (data: unknown) => ({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data }) })

  it('chips, dates, template names and descriptions and drink times are text', async () => {
    const page = await h.newPage()
    await h.signIn(page, '13800000001')
    const { check } = await watch(page, h)
    // The keys start at 2, so the first payload sits under "2" and the second under "3". The
    // weight chip is not in this map, yet the page shows it first.
    const map = Object.fromEntries(PAYLOADS.map((p, i) => [String(i + 2), p]))
    // Each route is set before the page that asks for it opens; a request sent earlier would get
    // the seeded answer.
    await page.route('**/api/index/config', (r) => r.fulfill(json([{ name: 'body_cate', value: map }])))
    await page.route('**/api/body/body_detail', (r) =>
      r.fulfill(json({ now_weight: { cm: 70, createtime: PAYLOADS[1] }, need_weight: { weight: PAYLOADS[0], createtime: PAYLOADS[2] }, list: [] })),
    )
    await page.route('**/api/body/body_line', (r) => r.fulfill(json([{ createtime: PAYLOADS[0], cm: 70 }, { createtime: PAYLOADS[1], cm: 71 }])))
    await page.goto(h.url('pages/train/body-data'))
    await expect.poll(() => page.locator('.body-data__card-day').first().innerText()).toBe(PAYLOADS[1])
    await page.getByRole('button', { name: '图表' }).click()
    await expect.poll(() => page.locator('.body-data__chip').allInnerTexts()).toEqual(['体重', ...PAYLOADS.map((p) => p.trim())])
    // Chip 0 is the weight, so index 1 is the first hostile one. The pointer then rests on the
    // chart, whose points carry hostile dates.
    await page.locator('.body-data__chip').nth(1).click()
    await page.locator('.line-chart canvas').hover()
    await check()

    await page.route('**/api/food/tpl_list', (r) => r.fulfill(json(PAYLOADS.map((name, id) => ({ id, name })))))
    await page.route('**/api/food/tpl_detail', (r) =>
      r.fulfill(json({ id: 1, name: PAYLOADS[1], description: PAYLOADS.join(''), unit: PAYLOADS[2], carbohydrate: 1, protein: 2, fat: 3 })),
    )
    await page.goto(h.url('pages/index/yinshi/yinyang-seting'))
    await expect.poll(() => page.locator('.goal__chip').first().innerText()).toBe(PAYLOADS[0])
    // The fourth chip is clicked but the second payload is expected as the name, because the
    // detail route gives the same answer whatever id is asked for.
    await page.locator('.goal__chip').nth(3).click()
    await expect.poll(() => page.locator('.goal__tpl-name').innerText()).toBe(PAYLOADS[1])
    await check()

    // The amount is hostile as well as the time, so a field meant for a number is covered too.
    await page.route('**/api/food/water_list', (r) => r.fulfill(json(PAYLOADS.map((createtime, id) => ({ id, ml: PAYLOADS[id], createtime })))))
    await page.goto(h.url('pages/index/yinshi/water-record'))
    await expect.poll(() => page.locator('.water__time').first().innerText()).toBe(PAYLOADS[0])
    await check()
  })
})
