/*
 * Checks the readers of the configuration list against small hand-made lists. The entry helper
 * wraps a value, so its place in the array decides what a lookup by position finds. The tag and
 * category cases build on the same pair reader that the first cases exercise directly.
 */
import { describe, expect, it } from 'vitest'
import { actionTags, configItems, planCates, restTags, tagParam } from './config'

const entry = (value: unknown, name = 'x') => ({ name, value })

describe('configuration reader', () => {
  it('walks a map in rising order of the key as a whole number', () => {
    // The leading null still takes position 0, so the map is found at 1.
    const data = [null, entry({ 10: '十', 2: '二', 1: '一' })]
    expect(configItems(data, 1)).toEqual([{ key: '1', text: '一' }, { key: '2', text: '二' }, { key: '10', text: '十' }])
    // keys that are no whole number come after, as they came; values that are no text are left out
    expect(configItems([entry({ b: 'B', 3: 3, a: 'A', 1: null, 2: { x: 1 } })], 0)).toEqual([
      { key: '3', text: '3' }, { key: 'b', text: 'B' }, { key: 'a', text: 'A' },
    ])
  })

  it.each([
    ['data null', null, 1],
    ['data a text', 'oops', 1],
    ['a missing position', [entry({ 1: 'a' })], 1],
    ['a missing name', [entry({ 1: 'a' })], 'plan_cate'],
    ['an HTML value', [entry('<p>协议</p>'), entry('<p>x</p>')], 1],
    ['a list value', [entry(['a']), entry(['b'])], 1],
    ['an entry that is no object', [1, 'x'], 1],
  ])('gives [] for %s', (_label, data, at) => {
    expect(configItems(data, at)).toEqual([])
  })

  it('builds the exercise tags from position 1: "置顶" shown as "全部", which sends no tag', () => {
    const tags = actionTags([entry({}), entry({ 3: '减脂', 1: '置顶', 2: '增肌' })])
    expect(tags).toEqual([{ id: '1', name: '全部' }, { id: '2', name: '增肌' }, { id: '3', name: '减脂' }])
    expect(tags.map((t) => tagParam(t.name))).toEqual(['', '增肌', '减脂'])
  })

  it('builds the plan categories from the entry named "plan_cate", the key read as a base-10 integer', () => {
    // Canonical integer keys enumerate first, giving 1, 10, 02, k; ranking 02 as 2 moves it ahead
    // of 10, and k parses to NaN and is dropped. The two decoys show that the name decides, not
    // the position.
    const data = [entry({ 1: '错' }), entry({ 1: '错' }, 'action_tag'), entry({ '02': '增肌', 10: '塑形', 1: '新手', k: '坏' }, 'plan_cate')]
    expect(planCates(data)).toEqual([{ type: 1, name: '新手' }, { type: 2, name: '增肌' }, { type: 10, name: '塑形' }])
  })

  it('builds the rest-day tags from position 3, keys rising; none without that entry', () => {
    // Three empty entries fill positions 0 to 2.
    expect(restTags([entry({}), entry({}), entry({}), entry({ 10: '补觉', 2: '拉伸', 1: '休息日' })])).toEqual([
      { id: '1', name: '休息日' }, { id: '2', name: '拉伸' }, { id: '10', name: '补觉' },
    ])
    expect(restTags([entry({}), entry({})])).toEqual([])
  })
})
