// The exercise history on the stand-in: from the "我的" tab to the month calendar, a month picked,
// a day's cards, and an entry made today showing on today's cell. Entries and names from the
// server are shown as text and run nothing.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness.ts'
import { pressBack } from './gestures.ts'
import { PAYLOADS } from './hostile.ts'
import { addRecord } from '../server/training/records.ts'
import { formatTime } from '../server/time.ts'

/**
 * Drives the history pages in Chromium and holds what they show against the store of the server,
 * which runs in this same process. Expectations come from `storedMonth`, the screen is read by
 * `chipsByDay`, and both give the same shape so that they compare whole. Tests put entries
 * straight into the store, then open the history so that the page has them to show. The reset
 * before each test takes those entries out again.
 */
const h = useHarness()
const path = (url: string) => new URL(url).pathname
/**
 * Two digits, to match the text of `createtime`: 3 gives "03", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0')
const monthText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`

/**
 * A calendar that is in the document but hidden must not match, or reading a single text would
 * find two elements.
 */
const calendar = (page: Page) => page.locator('.meh:visible')
const title = (page: Page) => page.locator('.zv-navbar__title:visible')
/** The chips of each day on the calendar in front, as { day: chips }. */
const chipsByDay = (page: Page) =>
  calendar(page).locator('.month-grid__cell').evaluateAll((cells) =>
    Object.fromEntries(
      cells
        .filter((c) => c.querySelector('.month-grid__chip'))
        .map((c) => [Number(c.querySelector('.month-grid__day')!.textContent), [...c.querySelectorAll('.month-grid__chip')].map((e) => e.textContent)]),
    ))

/** What the store's history of a user holds for a month: { day: names in creation order }. */
function storedMonth(userId: number, month: string): Record<number, string[]> {
  // A day without entries gets no key, just as `chipsByDay` drops cells without chips, so
  // `toEqual` can compare the two objects directly.
  const days: Record<number, string[]> = {}
  // Sorts a copy, since sorting in place would reorder the store's own array.
  for (const r of [...h.server.store.todayRecords].sort((a, b) => a.id - b.id)) {
    if (r.user_id !== userId || !r.createtime.startsWith(`${month}-`)) continue
    ;(days[Number(r.createtime.slice(8, 10))] ??= []).push(r.name)
  }
  // The day is cut out of the date text: "2024-05-07 …" gives "07", then key 7, as the cell prints
  // it.
  return days
}

/**
 * Goes by taps rather than straight to the address, so the tab page lies beneath the history and a
 * test can press back to it.
 */
async function openHistory(page: Page) {
  await page.goto(h.url('pages/index/index'))
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await page.getByText('运动历史', { exact: true }).click()
  await expect.poll(() => path(page.url())).toBe('/pages/mine/mine-list/my-exercise-history')
  await expect.poll(() => title(page).innerText()).toBe('我的锻炼历史')
}

/** Picks an option of a column of the open date picker by its text. */
async function pickOption(page: Page, column: number, text: string) {
  // Anchored at both ends because a plain string would match any option that merely contains it.
  const option = page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  // A dispatched event needs no visible target, so this works for an option scrolled out of the
  // column's view.
  await option.dispatchEvent('click')
}

describe('exercise history', () => {
  it('shows this month, a picked last month and a day\'s cards, and today\'s new entry on today\'s cell', async () => {
    const page = await h.newPage()
    const { token } = await h.signIn(page, '13800000001')
    await openHistory(page)
    const now = new Date()
    const thisMonth = monthText(now)
    await expect.poll(() => calendar(page).locator('.meh__month-text').innerText()).toBe(thisMonth)
    // The stored side is worked out once and the screen is polled until it agrees, which allows
    // for the month still loading.
    await expect.poll(() => chipsByDay(page)).toEqual(storedMonth(1, thisMonth))
    // Without this, an empty month in the store would equal an empty calendar and the line before
    // would prove nothing.
    expect(Object.keys(storedMonth(1, thisMonth)).length).toBeGreaterThan(0)

    // last month through the picker
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    // The Date constructor rolls month index -1 back a year: in January 2024, `last` is 1 December
    // 2023 and this is "2023-12". Starting from day 1 also keeps a 31st from spilling into the
    // wrong month.
    const lastMonth = monthText(last)
    await calendar(page).locator('.meh__month').click()
    // The year is picked too, because in January last month lies in another one.
    await pickOption(page, 0, String(last.getFullYear()))
    await pickOption(page, 1, pad(last.getMonth() + 1))
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => calendar(page).locator('.meh__month-text').innerText()).toBe(lastMonth)
    const stored = storedMonth(1, lastMonth)
    await expect.poll(() => chipsByDay(page)).toEqual(stored)

    // the first day of last month that has a strength entry
    const day = Object.keys(stored).map(Number).find((d) =>
      h.server.store.todayRecords.some((r) => r.user_id === 1 && r.type === 1 && r.createtime.startsWith(`${lastMonth}-${pad(d)}`)))!
    const date = `${lastMonth}-${pad(day)}`
    // Entries of all types count here, not only strength ones, because the day page is expected to
    // show a card for each.
    const entries = h.server.store.todayRecords.filter((r) => r.user_id === 1 && r.createtime.startsWith(date))
    // The anchors keep day 5 from also matching 15 and 25.
    await calendar(page).locator('.month-grid__cell', { has: page.locator('.month-grid__day', { hasText: new RegExp(`^${day}$`) }) }).locator('.month-grid__chip').first().click()
    await expect.poll(() => title(page).innerText()).toBe(`${date}训练详情`)
    expect(new URL(page.url()).searchParams.get('date')).toBe(date)
    const cards = page.locator('.mhi__card:visible')
    await expect.poll(() => cards.count()).toBe(entries.length)
    const strength = entries.find((r) => r.type === 1)!
    // Relies on the cards standing in the store's order, so an entry's index is also its card's.
    const card = cards.nth(entries.indexOf(strength))
    expect(await card.locator('.mhi__name').innerText()).toBe(strength.name)
    expect(await card.locator('.mhi__action-name').allInnerTexts()).toEqual(strength.exercise_json.map((a) => a.name))
    // the pictures come from the stand-in and load
    await expect.poll(() => card.locator('.mhi__image').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    // an entry made today (the editor's save puts it into the same table)
    addRecord(h.server.store, 1, { name: '今日新训练', type: 2, keep_time: 1500, exercise_json: [], createtime: formatTime() })
    await pressBack(page)
    // The first press leaves the day for the calendar, this one leaves the calendar for the tab,
    // from where the history is opened anew.
    await pressBack(page)
    await expect.poll(() => path(page.url())).toBe('/pages/mine/mine')
    await page.getByText('运动历史', { exact: true }).click()
    // Today has no key until its first chip shows; the empty list makes that an ordinary miss,
    // which the poll tries again.
    await expect.poll(() => chipsByDay(page).then((days) => days[now.getDate()] ?? [])).toContain('今日新训练')
    await calendar(page).getByText('今日新训练', { exact: true }).click()
    const today = `${thisMonth}-${pad(now.getDate())}`
    await expect.poll(() => title(page).innerText()).toBe(`${today}训练详情`)
    // The newest entry is the last card, and its 1500 seconds read as 1500 / 60 = 25 minutes.
    await expect.poll(() => page.locator('.mhi__card:visible').last().innerText()).toMatch(/有氧训练\s*25分钟\s*今日新训练/)
    // The total counts entries, not days: two on one day and one on another make 3.
    expect((await h.api('exercise/history_month', { month: thisMonth }, token)).data.total_times).toBe(
      Object.values(storedMonth(1, thisMonth)).flat().length,
    )
  })

  it('a day with more entries than its cell holds shows whole chips only: the rest are hidden, no sliver', async () => {
    const page = await h.newPage()
    await h.signIn(page, '13800000001')
    for (let i = 1; i <= 6; i++) addRecord(h.server.store, 1, { name: `第${i}练`, type: 3, keep_time: 0, exercise_json: [], createtime: formatTime() })
    await openHistory(page)
    const today = calendar(page).locator('.month-grid__cell', { has: page.locator('.month-grid__day', { hasText: new RegExp(`^${new Date().getDate()}$`) }) })
    // At least six, since the seed may have entries of today besides those added here.
    await expect.poll(() => today.locator('.month-grid__chip').count()).toBeGreaterThanOrEqual(6)
    // how much of each chip shows, as a share of the chip: what every clipping box up to the cell leaves of it
    const shown = await today.evaluate((cell) =>
      [...cell.querySelectorAll('.month-grid__chip')].map((chip) => {
        // This box is the chip's full layout size even where an ancestor clips it, so the visible
        // part has to be worked out by hand.
        const r = chip.getBoundingClientRect()
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom]
        // Climbs from the chip's parent up to the cell, takes the cell itself in, then stops.
        for (let e = chip.parentElement; e; e = e === cell ? null : e.parentElement) {
          if (getComputedStyle(e).overflow === 'visible') continue
          const b = e.getBoundingClientRect()
          ;[left, top, right, bottom] = [Math.max(left, b.left), Math.max(top, b.top), Math.min(right, b.right), Math.min(bottom, b.bottom)]
        }
        // A chip wholly outside its clip gets negative sides; without the floor at 0, two of them
        // would multiply into a positive area.
        const area = Math.max(0, right - left) * Math.max(0, bottom - top)
        // A chip of 100 by 20 with 15 of its height showing gives 1500 / 2000 = 0.75, a sliver.
        // Rounding lets a subpixel loss such as 0.998 count as whole.
        return Math.round((area / (r.width * r.height)) * 100) / 100
      }))
    expect(shown.filter((s) => s !== 0 && s !== 1)).toEqual([])
    expect(shown[0]).toBe(1)
    // With the first chip whole and the last hidden, the cell is known to have overflowed;
    // otherwise a cell with room for all would pass.
    expect(shown.at(-1)).toBe(0)
  })

  it('names, chips and exercises from the server are shown as text and run nothing', async () => {
    const page = await h.newPage()
    const dialogs: string[] = []
    // Once a listener is set, Playwright leaves dialogs to it, and one left open would block the
    // page.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await h.signIn(page, '13800000001')
    // One time for all the entries, so they share the date used below to clear the day and to open
    // it.
    const createtime = formatTime()
    // today's own entries only: the seeded ones of today go
    h.server.store.todayRecords = h.server.store.todayRecords.filter((r) => r.user_id !== 1 || !r.createtime.startsWith(createtime.slice(0, 10)))
    for (const payload of PAYLOADS) {
      addRecord(h.server.store, 1, {
        name: payload, type: 1, keep_time: 60, createtime,
        exercise_json: [{ id: 1, name: payload, image: '', type: 3, exercise_json: [{ id: 1, type: '', status: 1, distance: payload, times: payload }] }],
      })
    }
    await openHistory(page)
    await expect.poll(() => calendar(page).innerText()).toContain(PAYLOADS[0])
    await calendar(page).locator('.month-grid__chip', { hasText: PAYLOADS[0] }).first().click()
    // Exact only because the seeded entries of that day were removed first.
    await expect.poll(() => page.locator('.mhi__card:visible').count()).toBe(PAYLOADS.length)
    const shown = await page.locator('.mhi:visible').innerText()
    for (const payload of PAYLOADS) expect(shown).toContain(payload)

    // another user's day, opened as a profile would, with a hostile nickname
    const name = PAYLOADS.join('')
    // Encoding keeps the reserved characters of the payloads inside `user_name`.
    await page.goto(h.url(`pages/mine/mine-list/my-history-info?date=${createtime.slice(0, 10)}&user_id=1&user_name=${encodeURIComponent(name)}`))
    await expect.poll(() => title(page).innerText()).toContain(PAYLOADS[0])
    // Nothing signals that a payload did not run, so late ones get a fixed time to fire.
    await page.waitForTimeout(800)
    expect(dialogs).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null)).toBeNull()
    expect(h.externalRequests).toEqual([])
  })
})
