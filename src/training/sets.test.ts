/*
 * Pins the pure set operations and readers with plain data and no mocks: tables of cases feed one
 * function each, and small builders supply sets that differ from a blank one only where a case
 * needs it. The reading half covers odd replies and the two editors' differing views of `status`.
 * The other half checks numbering, copying and drop rows, and also that the input is left
 * untouched, because the editor's screen holds on to the existing set objects.
 */
import { describe, expect, it } from 'vitest'
import type { ActionGroup, DecreaseEntry } from '@/api'
import {
  addItemSet, addSet, changeDropRows, copySet, dropSet, editableSets, isDone, isOpen, itemTickedStatus, removeSet, setFields,
  setLabel, setsOf, tickedStatus, warmUp, withEditableSets,
} from './sets'

const row = (id: number, distance = ''): DecreaseEntry => ({ id, distance, status: '', times: '' })
/**
 * `over` is spread last, so a case's fields win over the blank ones; each call makes its own
 * `decreaseArr`, so no two sets share rows by default.
 */
const set = (id: number, over: Partial<ActionGroup> = {}): ActionGroup => ({ id, type: '', status: 0, distance: '', times: '', decreaseArr: [], ...over })
/**
 * Null passes through as null, which keeps a refused removal distinct from an empty list.
 */
const ids = (sets: ReadonlyArray<{ id?: unknown }> | null) => sets?.map((s) => s.id) ?? null

describe('reading sets', () => {
  // Only a real array counts: a JSON text is not parsed, so it gives no sets.
  it.each([
    ['a list', { exercise_json: [set(1), set(2)] }, [1, 2]],
    ['none', {}, []],
    ['a text', { exercise_json: '[{"id":1}]' }, []],
    ['null', { exercise_json: null }, []],
  ])('the sets of a record with %s', (_label, record, expected) => {
    expect(ids(setsOf(record as { exercise_json?: unknown }) as ActionGroup[])).toEqual(expected)
  })

  // The empty text, 2 and undefined are neither done nor open, because `isDone` falls back to 0
  // and `isOpen` to -1. The ticks therefore part ways on them: the strength editor marks such a
  // set done (1), the item editor opens it (0).
  it.each([
    [1, true, 0, false, 0],
    ['1', true, 0, false, 0],
    [0, false, 1, true, 1],
    ['0', false, 1, true, 1],
    ['', false, 1, false, 0],
    [2, false, 1, false, 0],
    [undefined, false, 1, false, 0],
  ])('status %o: done %s (the tick gives %s), open %s (the item tick gives %s)', (status, done, tick, open, itemTick) => {
    expect([isDone({ status }), tickedStatus({ status }), isOpen({ status }), itemTickedStatus({ status })]).toEqual([done, tick, open, itemTick])
  })

  // Type 1 ignores the kind and shows the place, index 0 giving "1"; an empty type is not 1, so
  // its drop set still reads "递1".
  it.each([
    [3, 'warm', 0, '热'],
    [2, 'decrease', 1, '递1'],
    [3, '', 2, '3'],
    [1, 'warm', 0, '1'],
    ['', 'decrease', 4, '递1'],
  ])('type %o, a set of kind %o at %i is labelled %s', (type, kind, at, label) => {
    expect(setLabel(type, { type: kind }, at)).toBe(label)
  })

  // Types without a layout give no rows here, unlike a new item set, which falls back to the
  // layout of type 3.
  it.each([
    [1, ['weight', 'times']],
    ['2', ['weight_left', 'weight_right', 'times']],
    [3, ['distance', 'times']],
    [4, []],
    ['', []],
  ])('the editors\' rows of type %o: %o', (type, fields) => {
    expect(setFields(type).map(([field]) => field)).toEqual(fields)
  })

  it('the editable copy: each set a copy of its own, anything that is no record left out', () => {
    const stored = [{ id: 1, times: '10' }, null, 'x', [3], { id: 2 }]
    const copy = editableSets(stored)
    expect(copy).toEqual([{ id: 1, times: '10' }, { id: 2 }])
    // Equal content is not enough: a shared object would let an edit reach the stored reply.
    expect(copy[0]).not.toBe(stored[0])
    const record = { name: '深蹲', exercise_json: stored }
    const editable = withEditableSets(record)
    expect(editable).toEqual({ name: '深蹲', exercise_json: [{ id: 1, times: '10' }, { id: 2 }] })
    expect(withEditableSets({ name: 'x' }).exercise_json).toEqual([])
    expect(record.exercise_json).toBe(stored)
  })
})

describe('set operations', () => {
  // New numbers come from the count, not the highest id: copying among three sets gives 3 + 2 = 5,
  // while adding to 1, 3 gives 2 + 1 = 3 again. Ids can thus repeat, so removal goes by position.
  it.each([
    { name: 'copy the second of 1, 2, 3: the copy first, numbered count + 2', run: (s: ActionGroup[]) => copySet(s, 1), from: [1, 2, 3], to: [1, 5, 2, 3] },
    { name: 'copy the only set', run: (s: ActionGroup[]) => copySet(s, 0), from: [1], to: [3, 1] },
    { name: 'delete the second of 1, 2, 3: the others keep their numbers', run: (s: ActionGroup[]) => removeSet(s, 1), from: [1, 2, 3], to: [1, 3] },
    { name: 'delete the last of 1, 3, 3', run: (s: ActionGroup[]) => removeSet(s, 2), from: [1, 3, 3], to: [1, 3] },
    { name: 'delete the only set: it stays', run: (s: ActionGroup[]) => removeSet(s, 0), from: [1], to: null },
    { name: 'add to 1, 3: numbered count + 1', run: (s: ActionGroup[]) => addSet(s), from: [1, 3], to: [1, 3, 3] },
    { name: 'the item editor adds to 1, 3 a set numbered count + 1', run: (s: ActionGroup[]) => addItemSet(s, 3), from: [1, 3], to: [1, 3, 3] },
  ])('$name', ({ run, from, to }) => {
    const sets = from.map((id) => set(id))
    // A deep snapshot, since comparing `sets` with itself could not reveal a change made in place.
    const before = structuredClone(sets)
    expect(ids(run(sets))).toEqual(to)
    expect(sets).toEqual(before)
  })

  it('a copy is deep (values, note, drop rows with their ids) and a set of its own', () => {
    const copied = set(2, { distance: '40', remark: '备注', status: 1, type: 'decrease', decreaseArr: [row(4, '9')] })
    const [copy, same] = copySet([copied], 0)
    expect(copy).toEqual({ ...copied, id: 3 })
    // The original must come back as the same object, not merely an equal one.
    expect(same).toBe(copied)
    expect(copy.decreaseArr).not.toBe(copied.decreaseArr)
  })

  // The empty type takes the layout of type 3, hence `distance` rather than `weight`.
  it.each([
    ['type 3', 3, { id: 1, status: 0, distance: '', times: '' }],
    ['type 1', 1, { id: 1, status: 0, weight: '', times: '' }],
    ['a type without a layout', '', { id: 1, status: 0, distance: '', times: '' }],
  ])('the item editor\'s new set of %s is empty', (_label, type, expected) => {
    expect(addItemSet([], type)).toEqual([expected])
  })

  // Null tells the caller to change nothing, so the existing row 4 survives a second tap.
  it.each([
    ['a normal set', set(1), { type: 'decrease', decreaseArr: [row(1)] }],
    ['a warm-up set: its rows replaced by a new row 1', set(1, { type: 'warm', decreaseArr: [row(4, '9')] }), { type: 'decrease', decreaseArr: [row(1)] }],
    ['a drop set: no change', set(1, { type: 'decrease', decreaseArr: [row(4, '9')] }), null],
  ])('"递减组" on %s', (_label, given, fields) => {
    expect(dropSet(given)).toEqual(fields)
  })

  it('"热身组" makes a warm-up set and leaves its rows', () => {
    expect(warmUp()).toEqual({ type: 'warm' })
  })

  // With row 1 and counter 3, 3 is above 1, so the new row is 3 and the counter becomes 5. With
  // row 6 and counter 2 it is not, so the row is 7 and the counter 3.
  it.each([
    { name: 'set A: plus on row 1', rows: [1], counter: 1, add: true, at: 0, to: [1, 2], next: 2 },
    { name: 'set A: plus again', rows: [1, 2], counter: 2, add: true, at: 1, to: [1, 2, 3], next: 3 },
    { name: 'set B after A: the counter is above its rows', rows: [1], counter: 3, add: true, at: 0, to: [1, 3], next: 5 },
    { name: 'set B: plus again', rows: [1, 3], counter: 5, add: true, at: 1, to: [1, 3, 5], next: 7 },
    { name: 'a minus counts too and leaves the other rows', rows: [1, 3, 5], counter: 7, add: false, at: 1, to: [1, 5], next: 9 },
    { name: 'rows above the counter: their top + 1', rows: [6], counter: 2, add: true, at: 0, to: [6, 7], next: 3 },
    { name: 'the minus of the only row: a normal set again', rows: [1], counter: 1, add: false, at: 0, to: [], next: 2, type: '' },
  ])('drop rows, $name', ({ rows, counter, add, at, to, next, ...rest }) => {
    const given = set(1, { type: 'decrease', decreaseArr: rows.map((id) => row(id)) })
    const { fields, counter: after } = changeDropRows(given, at, add, counter)
    // Only the last case names a `type`; in the others it must be undefined, so the set stays a
    // drop set.
    expect([ids(fields.decreaseArr ?? []), after, fields.type]).toEqual([to, next, 'type' in rest ? rest.type : undefined])
    expect(ids(given.decreaseArr!)).toEqual(rows)
  })
})
