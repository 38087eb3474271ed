// The waterfall with real cards of different heights: each card goes into the column that is the
// shorter once every card before it has been measured (the first column on a tie).
import { describe, expect, it } from 'vitest'
import { useHarness } from './harness.ts'

const h = useHarness()

describe('the waterfall in Chromium', () => {
  it('places each card of the first page into the then shorter column', async () => {
    const page = await h.newPage()
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/article/art_list2'))
    await page.goto(h.url())
    const body = await (await reply).json()
    const order: number[] = body.data.flat().map((p: { id: number }) => p.id)
    expect(order).toHaveLength(10)
    await expect.poll(() => page.locator('.card:visible').count()).toBe(10)

    const columns = await page.locator('.waterfall-col').evaluateAll((cols) =>
      cols.map((col) =>
        [...col.querySelectorAll<HTMLElement>('.waterfall-item')].map((item) => ({
          id: Number(item.querySelector<HTMLElement>('.card')?.dataset.id),
          height: item.getBoundingClientRect().height,
        })),
      ),
    )
    const heights = new Map(columns.flat().map((c) => [c.id, c.height]))
    // the cards really differ in height, or the test shows nothing
    expect(new Set([...heights.values()].map(Math.round)).size).toBeGreaterThan(3)

    const expected: number[][] = [[], []]
    const sums = [0, 0]
    for (const id of order) {
      const col = sums[1] < sums[0] ? 1 : 0
      expected[col].push(id)
      sums[col] += heights.get(id)!
    }
    expect(columns.map((c) => c.map((x) => x.id))).toEqual(expected)
  })
})
