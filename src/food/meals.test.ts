/*
 * Checks that a cart item's kcal scale with its weight, and that unusable values count 0.
 */
import { describe, expect, it } from 'vitest'
import { cartItemKcal } from './meals'

describe('the kcal of a cart item', () => {
  // The cast lets through texts and null, which the record types would refuse.
  const cart = (g: unknown, unit: unknown, heat: unknown = 100) => ({ id: 1, g, food: { heat, unit } } as never)

  // Columns are grams, reference weight, heat and result; 33 * 163 / 250 = 21.516 rounds to 21.5.
  it.each([
    ['200 g at 100 kcal per 100 g', 200, 100, 100, 200],
    ['33 g at 100 kcal per 100 g', 33, 100, 100, 33],
    ['33 g of 163 kcal per 250 g, to one decimal', '33', '250', '163', 21.5],
    ['a reference weight of 0', 200, 0, 100, 0],
    ['a negative reference weight', 200, -100, 100, 0],
    ['a weight of 0', 0, 100, 100, 0],
    ['a weight that is no number', 'abc', 100, 100, 0],
    ['a food without heat', 100, 100, null, 0],
  ])('%s', (_n, g, unit, heat, kcal) => {
    expect(cartItemKcal(cart(g, unit, heat))).toBe(kcal)
  })

  it('an item without its food counts 0', () => {
    expect(cartItemKcal({ id: 1, g: 100, food: null })).toBe(0)
  })
})
