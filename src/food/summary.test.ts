/*
 * Checks the arithmetic and parsing behind the diet summary directly, with no app started and no
 * request sent. Table rows feed the two bar functions single values, while the second group passes
 * hand-built replies through the step that picks five items and the step that adds a width to four
 * of them. The replies are built from one shared set of items, which the cases recombine without
 * altering.
 */
import { describe, expect, it } from 'vitest'
import { barFill, barWidth, summaryOf, totalsOf, type BarWidth } from './summary'

describe('bar widths', () => {
  // An empty, zero or unreadable goal counts as none, so a finite nonzero sum gives the full 60px.
  // With a goal, 150 of 100 gives 150 / 100 * 60 = 90px, unclipped.
  it.each([
    ['no goal, nothing eaten', 0, 0, 0],
    ['no goal, 20 g eaten', 0, 20, '60px'],
    ['an empty goal, 20 g eaten', '', '20', '60px'],
    ['a goal that is no number, 20 g eaten', 'abc', 20, '60px'],
    ['half the goal', 100, 50, '30px'],
    ['the goal', '80', '80', '60px'],
    ['one and a half times the goal', 100, 150, '90px'],
    ['twice the goal', 100, 200, '120px'],
    ['a goal, nothing eaten', 100, 0, '0px'],
    ['a goal, an empty sum', 100, '', '0px'],
    ['a goal, a sum that is no number', 100, 'abc', 0],
    ['nothing at all', undefined, undefined, 0],
  ])('%s', (_n, nutrition, sum, width) => {
    expect(barWidth({ nutrition, sum })).toBe(width)
  })

  // The share is clipped at both ends: 90 / 60 = 1.5 becomes 1, and -12px becomes 0.
  it.each<[BarWidth, number]>([
    [0, 0],
    ['0px', 0],
    ['30px', 0.5],
    ['60px', 1],
    ['90px', 1],
    ['-12px', 0],
    ['NaNpx', 0],
  ])('%s fills %s of the track', (width, fill) => {
    expect(barFill(width)).toBe(fill)
  })
})

describe('the five totals', () => {
  const item = (name: string, sum: unknown, nutrition: unknown = 0) => ({ name, sum, nutrition })
  const reply = [item('千卡', 1200, 1900), item('蛋白质', 80, 120), item('碳水', 150, 220), item('脂肪', 40, 55), item('饮水', 600, 2000)]

  it('takes energy first, water last, the macronutrients by name wherever positions 2 and 3 put them', () => {
    // Fat now sits at position 2 and carbohydrate at 3, so reading by position alone would swap 40
    // and 150.
    const swapped = [reply[0], reply[1], reply[3], reply[2], reply[4]]
    for (const data of [reply, swapped]) {
      const totals = totalsOf(data)!
      expect(totals.energy).toEqual({ name: '千卡', sum: '1200', nutrition: '1900' })
      expect(totals.protein.sum).toBe('80')
      expect(totals.carbohydrate.sum).toBe('150')
      expect(totals.fat.sum).toBe('40')
      expect(totals.water.nutrition).toBe('2000')
    }
  })

  it('without telling names, by position: 1 protein, 2 carbohydrate, 3 fat', () => {
    const totals = totalsOf([item('a', 1), item('b', 2), item('c', 3), item('d', 4), item('e', 5), item('f', 6)])!
    expect([totals.energy, totals.protein, totals.carbohydrate, totals.fat, totals.water].map((t) => t.sum)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('two items with one name fall back to the positions', () => {
    // Protein matches position 1 first and fat matches 3; carbohydrate finds no name and keeps
    // position 2, which holds the second protein item.
    const totals = totalsOf([reply[0], item('蛋白质', 1), item('蛋白质', 2), reply[3], reply[4]])!
    expect([totals.protein.sum, totals.carbohydrate.sum, totals.fat.sum]).toEqual(['1', '2', '40'])
  })

  it.each([
    ['no list', { list: reply }],
    ['four items', reply.slice(0, 4)],
    ['null', null],
  ])('%s is no summary', (_n, data) => {
    expect(summaryOf(data, '2026-03-01')).toBeNull()
  })

  it('items that are no record show empty texts and empty bars', () => {
    const s = summaryOf([null, 3, 'x', [], {}], '2026-03-01')!
    expect(s.totals.protein).toEqual({ name: '', sum: '', nutrition: '' })
    expect(s.widths).toEqual({ protein: 0, fat: 0, carbohydrate: 0, water: 0 })
  })

  it('works out each bar from its own item', () => {
    const s = summaryOf([reply[0], item('蛋白质', 150, 100), item('碳水', 20, 0), item('脂肪', 0, 0), item('饮水', 500, 2000)], '2026-03-01')!
    expect(s.widths).toEqual({ protein: '90px', carbohydrate: '60px', fat: 0, water: '15px' })
  })
})
