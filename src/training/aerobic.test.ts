/*
 * Checks that an aerobic set-up survives the trip through the page address, and that typed target
 * minutes read as a whole number or null.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/shell/router'
import { readSetup, targetMinutes, workoutUrl } from './aerobic'

describe('aerobic set-up in the address', () => {
  it('travels whole, whatever the name holds', () => {
    const setup = { name: 'A&B=1#x%20?+跑 ', type: 2 as const, time: ' 5 ', date: '2025-03-05' }
    const { route, query } = parseUrl(workoutUrl(setup))
    expect(route).toBe('pages/train/start-aerobic')
    expect(Object.keys(query)).toEqual(['dataValue'])
    expect(readSetup(query.dataValue)).toEqual(setup)
  })

  it.each([
    ['no JSON', '{name:'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['nothing', undefined],
  ])('gives an empty set-up for %s', (_label, text) => {
    expect(readSetup(text)).toEqual({ name: '', type: 0, time: '', date: '' })
  })
})

describe('the target minutes', () => {
  // The exponent form 1e1 is null because the decimal pattern has no exponent, although Number
  // would read it as 10; 5.0 passes since its value is whole.
  it.each([
    ['5', 5], [' 5 ', 5], ['05', 5], ['5.0', 5], ['0', 0], ['90', 90],
    ['1.5', null], ['abc', null], ['-1', null], ['1e1', null], ['', null], ['5分', null],
  ])('"%s" reads %s', (text, minutes) => {
    expect(targetMinutes(text)).toBe(minutes)
  })
})
