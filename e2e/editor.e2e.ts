// The strength-training editor on the stand-in: a training built from the picker, saved, reopened
// as saved and saved again.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useHarness } from './harness.ts'
import { pressBack } from './gestures.ts'
import { PAYLOADS, watch } from './hostile.ts'

/**
 * Has to stay above the beforeEach below: Vitest runs such hooks in the order they were
 * registered, so the other way round the reset would come after the emptying.
 */
const h = useHarness()
// these roads count the day records they make: start from none (after the harness's reset)
beforeEach(() => {
  h.server.store.todayRecords = []
})
const EDITOR = 'pages/train/new-training'
/**
 * Goes by position, and a locator is looked up anew at each use: once the cards are sorted, the
 * same index means another exercise.
 */
const card = (page: Page, i: number) => page.locator('.card').nth(i)
/**
 * One match per set, its leading row. The extra rows of a drop set are not matched, so nth(i) here
 * is set i of the card.
 */
const firstRows = (c: Locator) => c.locator('.set > .set__row:first-child')
const tile = (page: Page, name: string) => page.locator('.picker .library__tile', { hasText: name })

/**
 * The menu entry is looked up on the whole page, not inside the row. The click fails if more than
 * one entry contains the text, so only one such menu may be open.
 */
async function setOption(page: Page, row: Locator, option: string) {
  await row.locator('.set__more').click()
  await page.locator('.choice-pop__entry', { hasText: option }).click()
}

describe('training editor', () => {
  it('builds a training from the picker, saves it, reopens it as saved and saves a change', async () => {
    const page = await h.newPage()
    const { userinfo } = await h.signIn(page)
    await page.goto(h.url(EDITOR))
    // Sets done, sets in all, exercises. Waiting for the zeros also makes sure the editor has
    // rendered before the picker is opened.
    await expect.poll(() => page.locator('.nt__counts').innerText()).toBe('0/0组 0动作')

    await page.getByRole('button', { name: '加动作' }).click()
    await tile(page, '上斜哑铃飞鸟').click()
    await tile(page, '上斜杠铃卧推').click()
    await expect.poll(() => page.locator('.picker .library__tile--marked').count()).toBe(2)
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.locator('.card__name').allInnerTexts()).toEqual(['上斜哑铃飞鸟', '上斜杠铃卧推'])

    // type 2: both loads and the repetitions
    const fly = firstRows(card(page, 0)).first().locator('input')
    await fly.nth(0).fill('8')
    await fly.nth(1).fill('8')
    await fly.nth(2).fill('12')
    // type 3: a set copied, the copy marked done, the original made a drop set of two rows
    const bench = card(page, 1)
    await firstRows(bench).first().locator('input').nth(0).fill('40')
    await firstRows(bench).first().locator('input').nth(1).fill('10')
    // The copy lands above the original. From here on first() is the copy and nth(1) the original,
    // which is why the saved record lists id 3 before id 1.
    await setOption(page, firstRows(bench).first(), '复制本组')
    await firstRows(bench).first().locator('.set__done').click()
    await setOption(page, firstRows(bench).nth(1), '递减组')
    // The option itself brings one drop row and this adds the second. The four inputs then read
    // load, repetitions, load, repetitions: 30 × 8 and 20 × 6.
    await bench.locator('.set__icon[alt="加一行"]').click()
    const drops = bench.locator('.set__drop input')
    await drops.nth(0).fill('30')
    await drops.nth(1).fill('8')
    await drops.nth(2).fill('20')
    await drops.nth(3).fill('6')
    await expect.poll(() => firstRows(bench).locator('.set__no').allInnerTexts()).toEqual(['1', '递1'])
    // Three sets: one of the fly and two of the bench, of which only the copy is done. The two
    // drop rows belong to their set and add nothing to the total.
    await expect.poll(() => page.locator('.nt__counts').innerText()).toBe('1/3组 2动作')

    // the fly sorted after the bench
    await card(page, 0).locator('.card__options').click()
    await page.locator('.choice-pop__entry', { hasText: '动作排序' }).click()
    // Cards stand in ascending order of this number. The bench keeps its 0, so 5 moves the fly
    // below it. The record holds the typed value as the string '5', the untouched one as the
    // number 0.
    await page.getByPlaceholder('排序').fill('5')
    await page.locator('.pair__btn', { hasText: '确认' }).click()
    await expect.poll(() => page.locator('.card__name').allInnerTexts()).toEqual(['上斜杠铃卧推', '上斜哑铃飞鸟'])

    // The same button starts and stops the clock. Two real seconds have to pass, hence the longer
    // timeout.
    await page.locator('.nt__watch').click()
    await expect.poll(() => page.locator('.nt__time').innerText(), { timeout: 5000 }).toBe('00:02')
    // Has to land while the clock still reads 00:02: a second later keep_time would be 3 and the
    // check of the record would fail.
    await page.locator('.nt__watch').click()

    await page.getByRole('button', { name: '完成', exact: true }).click()
    // The toast is awaited before the store is read, so the save has been answered by then. Its
    // words also tell a new entry from a change, which gives '保存成功'.
    await expect.poll(() => h.toastText(page)).toBe('新建成功')
    const [record] = h.server.store.todayRecords
    // No title was typed, so the entry carries the name '训练'.
    expect(record).toMatchObject({ user_id: userinfo.id, type: 1, name: '训练', keep_time: 2 })
    expect(record.exercise_json.map((a) => [a.name, a.weigh, a.exercise_json.length])).toEqual([['上斜杠铃卧推', 0, 2], ['上斜哑铃飞鸟', '5', 1]])
    // Fields not named here may differ, but the drop rows are compared whole. The drop set keeps
    // its own 40 × 10 beside decreaseArr, and the numbers are stored as the strings typed.
    expect(record.exercise_json[0].exercise_json).toEqual([
      expect.objectContaining({ id: 3, status: 1, distance: '40', times: '10' }),
      expect.objectContaining({ id: 1, type: 'decrease', status: 0, distance: '40', times: '10', decreaseArr: [
        { id: 1, distance: '30', status: '', times: '8' }, { id: 2, distance: '20', status: '', times: '6' },
      ] }),
    ])

    // A full page load, so nothing of the editor's state in memory is left to fill the cards.
    await page.goto(h.url(`${EDITOR}?id=${record.id}`))
    await expect.poll(() => page.locator('.zv-navbar__title').innerText()).toBe('训练')
    await expect.poll(() => page.locator('.card__name').allInnerTexts()).toEqual(['上斜杠铃卧推', '上斜哑铃飞鸟'])
    expect(await page.locator('.nt__time').innerText()).toBe('00:02')
    expect(await page.locator('.nt__counts').innerText()).toBe('1/3组 2动作')
    // What an input holds is not part of its text, so the values are read from the elements. Card
    // 0 is the bench now.
    expect(await card(page, 0).locator('.set__drop input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['30', '8', '20', '6'])
    await page.getByPlaceholder('点击输入训练标题').fill('上肢推')
    // Card 1 is the fly since the sorting, and its third input the repetitions: 12 becomes 15.
    await firstRows(card(page, 1)).first().locator('input').nth(2).fill('15')
    await page.getByRole('button', { name: '完成', exact: true }).click()
    await expect.poll(() => h.toastText(page)).toBe('保存成功')
    // Still one record: the second save changed the entry and did not add another.
    expect(h.server.store.todayRecords).toHaveLength(1)
    expect(h.server.store.todayRecords[0].name).toBe('上肢推')
    expect(h.server.store.todayRecords[0].exercise_json[1].exercise_json[0].times).toBe('15')
  })

  it('a typed title makes the entry when the input loses the focus; "完成" then saves it', async () => {
    const page = await h.newPage()
    await h.signIn(page)
    await page.goto(h.url(EDITOR))
    await page.getByPlaceholder('点击输入训练标题').fill('腿日')
    // This click takes the focus off the title, and that makes the entry.
    await page.getByRole('button', { name: '完成', exact: true }).click()
    await expect.poll(() => h.server.store.todayRecords.length).toBe(1)
    // Clicked only once the store has the entry. The toast of a change and the single name below
    // show that no second one was made.
    await page.getByRole('button', { name: '完成', exact: true }).click()
    await expect.poll(() => h.toastText(page)).toBe('保存成功')
    expect(h.server.store.todayRecords.map((r) => r.name)).toEqual(['腿日'])
  })

  it('shows hostile exercise names as text in the picker and on the cards', async () => {
    const { store } = h.server
    const upper = store.actionCates.find((c) => c.name === '上胸')!
    const shown = store.actions.filter((a) => a.cate_id === upper.id)
    // Renames the store's own objects, so it must come before the page loads them. PAYLOADS needs
    // at least as many entries as the category has exercises, or a name would be undefined.
    shown.forEach((a, i) => (a.name = PAYLOADS[i]))
    const page = await h.newPage()
    const guard = await watch(page, h)
    await h.signIn(page)
    await page.goto(h.url(EDITOR))
    await page.getByRole('button', { name: '加动作' }).click()
    // One at a time, because the cards come in the order of the clicks. first() is for a name that
    // is also part of another's text, where a bare click would fail on two matches.
    for (const a of shown) await page.locator('.picker .library__tile').filter({ hasText: a.name }).first().click()
    await page.getByRole('button', { name: '确认' }).click()
    // A name taken as markup would not read back as the same characters.
    await expect.poll(() => page.locator('.card__name').allInnerTexts()).toEqual(shown.map((a) => a.name))
    await guard.check()
  })
})

describe('leaving the training editor', () => {
  const path = (page: Page) => new URL(page.url()).pathname
  // Leaves out matches that are in the document but not shown, such as those of a page underneath.
  const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

  it('"确定" under the exercise detail closes the detail and the editor: the hub shows, and back leaves it', async () => {
    const page = await h.newPage()
    await h.signIn(page)
    // the save of the leave dialog finds no network, so nothing switches to the training tab
    await page.route('**/api/exercise/today_add', (route) => route.abort('internetdisconnected'))
    await page.goto(h.url('pages/mine/mine'))
    // The way to the editor is walked by clicks, not opened by address: the test needs the tab and
    // the hub lying beneath it.
    await page.locator('.zv-tabbar__mid').click()
    await page.getByText('新建训练', { exact: true }).click()
    await visible(page, '.van-dialog__confirm').click()
    await expect.poll(() => path(page)).toBe(`/${EDITOR}`)
    await page.getByRole('button', { name: '加动作' }).click()
    await tile(page, '上斜杠铃卧推').click()
    await page.getByRole('button', { name: '确认' }).click()
    await card(page, 0).locator('.card__options').click()
    await page.locator('.choice-pop__entry', { hasText: '动作详情' }).click()
    await expect.poll(() => path(page)).toBe('/pages/action/action-info')
    // No back was pressed: opening the detail is enough to bring up the question, over the detail
    // itself.
    await expect.poll(() => visible(page, '.van-dialog__message').innerText()).toBe('确定要离开当前页面吗？')
    await visible(page, '.van-dialog__confirm').click()
    await expect.poll(() => path(page)).toBe('/pages/train/train')
    // the hub stands where the editor stood: back shows the hub below it, then the tab
    await pressBack(page)
    await expect.poll(() => path(page)).toBe('/pages/train/train')
    // pressBack has waited for the guard entry, so this second back stays within the app.
    await page.goBack()
    await expect.poll(() => path(page)).toBe('/pages/mine/mine')
    await expect.poll(() => visible(page, '.van-dialog').count()).toBe(0)
    // The aborted save never reached the server, so leaving made no record.
    expect(h.server.store.todayRecords).toEqual([])
  })
})
