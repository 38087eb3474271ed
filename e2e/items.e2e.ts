// The exercise-item pages on the stand-in: an item added from the browser to the seeded record of
// 瑜伽小鹿, seen, edited and deleted on the day view; the older editor's save; the mock screens.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness.ts'
import { PAYLOADS, watch } from './hostile.ts'

/**
 * Drives the pages that add, edit, sort and delete exercise items, and checks each outcome twice:
 * on the screen and in the store of the server, which runs in this process. Most tests sign in as
 * one seeded user and start from the record that `seeded` finds; `itemsOf` counts the items tied
 * to it, and that count is compared before and after a step. Saving happens through the real
 * pages, while the test of hostile texts writes them into the store before it opens a page. The
 * other screens are only read.
 */
const h = useHarness()
/**
 * Has to be the mobile of the user with id 3, whose record `seeded` looks up.
 */
const MOBILE = '13800000003'

/** The seeded strength record of today whose exercises are items. */
const seeded = () => h.server.store.todayRecords.find((r) => r.user_id === 3 && r.name === '下肢力量')!
/**
 * A function, like `seeded`, because `h` throws until `beforeAll` has run: a constant at this
 * level would fail as the file loads.
 */
const itemsOf = (id: number) => h.server.store.exerciseItems.filter((i) => i.today_id === id)
/**
 * Keeps the query, since which record a page was opened for is part of what the tests check.
 */
const path = (url: string) => new URL(url).pathname + new URL(url).search
const cardNamed = (page: Page, name: string) => page.locator('.item-card', { hasText: name })

async function leaveDialog(page: Page, button: '取消' | '确定') {
  await page.getByText('确定要离开当前页面吗？').waitFor()
  await page.getByRole('button', { name: button }).click()
  // The next step waits until the dialog is gone, so that its tap cannot land on it.
  await page.getByText('确定要离开当前页面吗？').waitFor({ state: 'hidden' })
}

describe('exercise items', () => {
  it('two touch taps on the item editor\'s "完成": the first saves and opens the strength editor, the second lands on nothing', async () => {
    const page = await h.newPage()
    await h.signIn(page, MOBILE)
    const record = seeded()
    const before = itemsOf(record.id).length
    // Two counts are kept: the items must grow by one, the records not at all.
    const records = h.server.store.todayRecords.length
    const created: string[] = []
    // These two addresses are how a training record would be saved. The item's own save goes
    // elsewhere, so the list stays empty unless the second tap reaches the strength editor's
    // button.
    page.on('request', (r) => {
      if (/\/api\/exercise\/today_(add|edit)$/.test(r.url())) created.push(r.url())
    })
    await page.goto(h.url(`pages/action/add-action?today_id=${record.id}`))
    await page.locator('.library__tags .library__chip', { hasText: '增肌' }).click()
    await page.locator('.library__tile', { hasText: '上斜杠铃卧推' }).click()
    await expect.poll(() => page.locator('.nta__name').innerText()).toBe('上斜杠铃卧推')
    // The inputs come in pairs, one pair to a set: index 0 is the weight, index 1 the repetitions.
    await page.locator('.set__input').nth(0).fill('40')
    await page.locator('.set__input').nth(1).fill('12')

    const done = page.getByRole('button', { name: '完成', exact: true }).filter({ visible: true })
    // Measured once, before the first tap, since both taps must hit the same spot. A button from
    // 20 with a width of 320 gives x = 20 + 240 = 260.
    const box = (await done.boundingBox())!
    // towards its right end: where the strength editor draws its own "完成"
    const x = box.x + box.width * 0.75
    const y = box.y + box.height / 2
    // Asks the browser which element a touch at the point would reach and names the button around
    // it; an empty text means no button would get the tap.
    const tapped = () => page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('button')?.textContent?.trim() ?? '', [x, y])
    // the item editor's own entrance is over: a finger there finds its "完成"
    await expect.poll(tapped).toBe('完成')
    // the page's animations stand still from here: the editor's entrance cannot end by itself
    // before the second tap, however slow the machine
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Animation.enable')
    // The rate applies to the page's timeline, so an entrance that begins after the tap is held at
    // its start as well.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 })
    // A tap at bare coordinates does not wait for its target to be ready, as a locator's would;
    // that wait would hide the very moment under test.
    await page.touchscreen.tap(x, y)
    await expect.poll(() => path(page.url())).toBe(`/pages/train/new-training?today_id=${record.id}`)
    // the editor's own "完成" stands under the finger
    const editorDone = page.locator('.zv-page').filter({ visible: true }).getByRole('button', { name: '完成', exact: true })
    const under = (await editorDone.boundingBox())!
    // Proves the button lies at the point. Without it, the empty answer on the next line could
    // just mean that the point missed the button.
    expect(x >= under.x && x <= under.x + under.width && y >= under.y && y <= under.y + under.height).toBe(true)
    expect(await tapped()).toBe('')
    await page.touchscreen.tap(x, y)
    // A save that does not come gives no event to wait for, so a stray one gets half a second to
    // show up.
    await page.waitForTimeout(500)
    expect(created).toEqual([])
    expect(h.server.store.todayRecords).toHaveLength(records)
    // Exactly one more: the first tap saved the item, and the second did not save it again.
    expect(itemsOf(record.id)).toHaveLength(before + 1)

    // once its entrance is over the editor takes taps
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
    // The button answers at the same point once animations run, so taps were held back only for
    // the entrance.
    await expect.poll(tapped).toBe('完成')
  })

  it('adds an item from the browser, shows it on the day view, edits it there and deletes it', async () => {
    const page = await h.newPage()
    await h.signIn(page, MOBILE)
    const record = seeded()
    const before = itemsOf(record.id).length

    await page.goto(h.url(`pages/action/add-action?today_id=${record.id}`))
    await page.locator('.library__tags .library__chip', { hasText: '增肌' }).click()
    await page.locator('.library__tile', { hasText: '上斜杠铃卧推' }).click()
    await expect.poll(() => page.locator('.nta__name').innerText()).toBe('上斜杠铃卧推')
    const inputs = page.locator('.set__input')
    await inputs.nth(0).fill('40')
    await inputs.nth(1).fill('12')
    await page.locator('.set__more').first().click()
    // The copy adds a second set, whose inputs are at index 2 and 3.
    await page.getByText('复制本组', { exact: true }).click()
    await inputs.nth(2).fill('45')
    await inputs.nth(3).fill('10')
    await page.getByText('困难', { exact: true }).click()
    await page.getByRole('button', { name: '完成', exact: true }).click()
    // Polled because an earlier toast may still be on screen when the first read is made.
    await expect.poll(() => h.toastText(page)).toBe('添加成功')
    await expect.poll(() => path(page.url())).toBe(`/pages/train/new-training?today_id=${record.id}`)
    // The new item is told from the seeded ones by its level, 3 for the "困难" chosen above,
    // together with its two sets.
    const [added] = itemsOf(record.id).filter((i) => i.exercise_level === 3 && i.exercise_json.length === 2)
    expect(itemsOf(record.id)).toHaveLength(before + 1)
    // The values are stored as the text typed, and the sets are numbered from 1.
    expect(added.exercise_json).toEqual([{ id: 1, status: 0, distance: '40', times: '12' }, { id: 2, status: 0, distance: '45', times: '10' }])

    // A full load, so the day view has to get the item from the server rather than from what the
    // editor held in memory.
    await page.goto(h.url(`pages/index/today-info?id=${record.id}`))
    await expect.poll(() => page.locator('.today-info__name').innerText()).toBe('下肢力量')
    expect(await page.locator('.today-info__time').innerText()).toBe('训练时长：41分钟')
    const card = cardNamed(page, '上斜杠铃卧推')
    await expect.poll(() => lines(card)).toEqual(['1 40kg 12次', '2 45kg 10次'])
    expect(await card.locator('.item-card__level').innerText()).toBe('困难')
    // the seeded squat starts folded, the lunge open
    expect(await lines(cardNamed(page, '杠铃深蹲'))).toEqual([])
    expect(await lines(cardNamed(page, '哑铃箭步蹲'))).toEqual(['1 10kg 10kg 12次', '2 12kg 12kg 10次'])

    // edit it: the day view asks to leave as it opens the editor; staying keeps the editor on top
    await card.locator('.item-card__options').click()
    await page.getByText('动作编辑', { exact: true }).click()
    await leaveDialog(page, '取消')
    // All four inputs must hold the saved values before one is changed, or the save could write
    // back a half-filled form.
    await expect.poll(() => page.locator('.set__input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['40', '12', '45', '10'])
    // Index 3 is the second set's repetitions, found again below as `times` of `exercise_json[1]`.
    await page.locator('.set__input').nth(3).fill('8')
    await page.getByRole('button', { name: '完成', exact: true }).click()
    await expect.poll(() => h.toastText(page)).toBe('修改成功')
    await expect.poll(() => path(page.url())).toBe(`/pages/train/new-training?today_id=${record.id}`)
    // The count is still one above the start: the edit changed the item in place and added none.
    expect(itemsOf(record.id)).toHaveLength(before + 1)
    expect(itemsOf(record.id).find((i) => i.id === added.id)!.exercise_json[1]).toMatchObject({ distance: '45', times: '8' })

    await page.goto(h.url(`pages/index/today-info?id=${record.id}`))
    await expect.poll(() => page.locator('.item-card__name').allInnerTexts()).toEqual(['杠铃深蹲', '哑铃箭步蹲', '跑步机慢跑', '上斜杠铃卧推'])
    expect(await lines(cardNamed(page, '上斜杠铃卧推'))).toEqual(['1 40kg 12次', '2 45kg 8次'])
    await cardNamed(page, '上斜杠铃卧推').locator('.item-card__options').click()
    await page.locator('.choice-pop__entry', { hasText: '删除' }).click()
    await expect.poll(() => h.toastText(page)).toBe('删除成功')
    await expect.poll(() => page.locator('.item-card__name').allInnerTexts()).toEqual(['杠铃深蹲', '哑铃箭步蹲', '跑步机慢跑'])
    // Back to the starting count, so the item is gone from the store and not just from the list.
    expect(itemsOf(record.id)).toHaveLength(before)

    // a back press asks; leaving goes to the training hub
    await page.goBack()
    await leaveDialog(page, '确定')
    await expect.poll(() => path(page.url())).toBe('/pages/train/train')
  }, 90000)

  it('the older editor sorts an item, times the training and saves its title and seconds', async () => {
    const page = await h.newPage()
    await h.signIn(page, MOBILE)
    const record = seeded()
    await page.goto(h.url(`pages/train/demo1?id=${record.id}`))
    await expect.poll(() => page.locator('.item-card__name').allInnerTexts()).toEqual(['杠铃深蹲', '哑铃箭步蹲', '跑步机慢跑'])
    expect(await page.getByPlaceholder('点击输入训练标题').inputValue()).toBe('下肢力量')

    await cardNamed(page, '杠铃深蹲').locator('.item-card__options').click()
    await page.locator('.choice-pop__entry', { hasText: '动作排序' }).click()
    // Items stand in ascending order of this number, and 9 takes the squat from first place to
    // last.
    await page.getByPlaceholder('排序').fill('9')
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => h.toastText(page)).toBe('排序成功')
    await expect.poll(() => page.locator('.item-card__name').allInnerTexts()).toEqual(['哑铃箭步蹲', '跑步机慢跑', '杠铃深蹲'])

    await page.locator('.nt__watch').click()
    await expect.poll(() => page.locator('.nt__time').innerText(), { timeout: 5000 }).toBe('00:02')
    // The first tap started the watch and this one pauses it. The time is read only afterwards, as
    // it may have moved past 00:02 between the poll and the tap.
    await page.locator('.nt__watch').click()
    // what the paused stopwatch shows is what goes
    const shown = Number((await page.locator('.nt__time').innerText()).slice(3))
    await page.getByPlaceholder('点击输入训练标题').fill('下肢力量加练')
    await page.getByRole('button', { name: '完成', exact: true }).click()
    await expect.poll(() => h.toastText(page)).toBe('创建成功')
    // Found by id, because the save has changed the name that `seeded` searches for.
    const saved = h.server.store.todayRecords.find((r) => r.id === record.id)!
    expect([saved.name, saved.keep_time]).toEqual(['下肢力量加练', shown])
    // the record's own exercises are left as they were
    expect(saved.exercise_json).toEqual(record.exercise_json)
  })

  it('the mock screens and the bare day detail show their texts', async () => {
    const page = await h.newPage()
    await h.signIn(page, MOBILE)
    await page.goto(h.url('pages/train/demo'))
    await expect.poll(() => page.locator('.demo').innerText()).toContain('今日训练')
    // `[\s\S]*` also crosses line breaks, which a dot would not, so only the order of the texts
    // matters.
    expect(await page.locator('.demo').innerText()).toMatch(/胸·力量[\s\S]*饮水 \(ml\)[\s\S]*0 \/ 2500/)
    expect(await page.locator('img[alt="训练图片"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await page.goto(h.url('pages/train/aerobic-data'))
    await expect.poll(() => page.locator('.aerobic-data').innerText()).toMatch(/有氧名称\s+慢跑\s+00:01:00\s+有氧时间\(H:M:S\)\s+保存/)
    // the white time stands on the band's picture
    expect(await page.locator('.aerobic-data__band').evaluate((e) => getComputedStyle(e).backgroundImage)).toMatch(/^url\("data:image\/svg\+xml|^url\(".*\.svg"\)$/)

    // Signing in again overwrites the stored session, and the next `goto` loads the app as this
    // other user.
    const { userinfo } = await h.signIn(page, '13800000001')
    const session = h.server.store.todayRecords.find((r) => r.user_id === userinfo.id && r.name === '胸背力量')!
    await page.goto(h.url(`pages/mine/mine-list/sports-details?id=${session.id}`))
    await expect.poll(() => page.locator('.sports__action-name').allInnerTexts()).toEqual(session.exercise_json.map((a) => a.name))
    expect(await page.locator('.sports__action').first().locator('.sports__set').allInnerTexts()).toEqual(['1', '2', '3'])
    // the seed keeps pictures relative; the page gets them whole
    await expect.poll(() => page.locator('.sports__img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })

  it('shows hostile exercise names and notes as text on every item page', async () => {
    const { store } = h.server
    const record = seeded()
    const items = itemsOf(record.id)
    // Each text gets its own payload, so a mix-up shows: with three items, the notes take 0 to 2
    // and the names 3 to 5. A card's name belongs to the action its item points to, which is why
    // the next line renames actions.
    items.forEach((item, i) => (item.remark = PAYLOADS[i]))
    items.forEach((item, i) => (store.actions.find((a) => a.id === item.action_id)!.name = PAYLOADS[i + 3]))
    const upper = store.actionCates.find((c) => c.name === '上胸')!
    const tiles = store.actions.filter((a) => a.cate_id === upper.id)
    // The items' own actions must lie outside this category, or the names set here would replace
    // those given above and the card checks would fail.
    tiles.forEach((a, i) => {
      a.name = PAYLOADS[10 + i]
      a.tag = '置顶'
    })
    // From here on `seeded` no longer finds the record, as it searches by the old name; the id in
    // `record` is used instead.
    store.todayRecords.find((r) => r.id === record.id)!.name = PAYLOADS[15]
    const page = await h.newPage()
    // Set before the first page opens, so that no early dialog is missed.
    const guard = await watch(page, h)
    await h.signIn(page, MOBILE)

    await page.goto(h.url(`pages/index/today-info?id=${record.id}`))
    await expect.poll(() => page.locator('.item-card__name').allInnerTexts()).toEqual(items.map((_, i) => PAYLOADS[i + 3]))
    // the folded first card shows its note once opened
    await page.locator('.item-card__arrow').first().click()
    await expect.poll(() => page.locator('.item-card__remark').allInnerTexts()).toEqual(PAYLOADS.slice(0, 3))
    expect(await page.locator('.today-info__name').innerText()).toBe(PAYLOADS[15])
    // Checked before the next `goto`, because `window.__pwned` goes away with the document that
    // set it.
    await guard.check()
    await page.goto(h.url(`pages/train/demo1?id=${record.id}`))
    await expect.poll(() => page.locator('.item-card__name').allInnerTexts()).toEqual(items.map((_, i) => PAYLOADS[i + 3]))
    await page.getByRole('button', { name: '加动作' }).click()
    // The picker must list exactly the renamed actions of the category, in the store's order.
    await expect.poll(() => page.locator('.picker .library__name').allInnerTexts()).toEqual(tiles.map((a) => a.name))
    await guard.check()
    await page.goto(h.url(`pages/action/add-action?today_id=${record.id}`))
    await page.locator('.library__tile').first().click()
    await expect.poll(() => page.locator('.nta__name').innerText()).toBe(tiles[0].name)
    await page.goto(h.url(`pages/mine/mine-list/sports-details?id=${record.id}`))
    await expect.poll(() => page.locator('.sports__name').innerText()).toBe(PAYLOADS[15])
    await guard.check()
  })
})

/** A card's set lines, their parts joined by single spaces. */
async function lines(card: ReturnType<Page['locator']>): Promise<string[]> {
  // The parts of a set may be split by line breaks, so "1", "40kg" and "12次" become "1 40kg 12次".
  // A folded card has no such lines and gives an empty list.
  return (await card.locator('.item-card__set').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())
}
