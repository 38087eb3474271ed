// The editor's operations on its state, without a screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindPlatform } from '@/shell'
import { FakeDevice } from '@/shell/testing/fakePlatform'
import type { ActionGroup, TodayAction } from '@/training/records'
import { dayFromToday, weekDay, planned, action as libraryAction } from '@/testing/training'
import { formatTime, importDay, useNewTraining } from './new-training'

/**
 * Built anew for each test, so `lastToast` cannot come from an earlier one.
 */
let device: FakeDevice
beforeEach(() => {
  // Requests and uploads never settle, so no late reply can change the editor's state in the
  // middle of a test.
  device = new FakeDevice({ request: () => new Promise(() => {}), upload: () => new Promise(() => {}) })
  bindPlatform(device.platform)
})
afterEach(() => vi.useRealTimers())

/**
 * An open, empty, normal set; `over` is spread last and replaces any of these values.
 */
const set = (id: number, over: Partial<ActionGroup> = {}): ActionGroup => ({ id, type: '', status: 0, distance: '', times: '', decreaseArr: [], ...over })
const exercise = (name: string, sets: ActionGroup[] = [set(1)], over: Partial<TodayAction> = {}): TodayAction =>
  ({ id: 1, name, image: '', type: 3, exercise_json: sets, exercise_level: 1, remark: '', weigh: 0, groupNumber: 0, activeName: '', decreaseArr: [], ...over })

function editorWith(...actions: TodayAction[]) {
  const editor = useNewTraining()
  editor.state.selectActionList = actions
  return editor
}
/** Opens the set options on a set, then runs one of them. */
function onSet(editor: ReturnType<typeof editorWith>, i: number, j: number, op: () => void) {
  // The set operations take no arguments: they work on the set last handed to `openTrainningShow`,
  // so it has to be opened first. The check after `op()` holds each operation run this way to
  // closing the options again.
  const action = editor.state.selectActionList[i]
  editor.openTrainningShow(action, i, action.exercise_json[j], j)
  op()
  expect(editor.state.trainningGroupShow).toBe(false)
}
const ids = (editor: ReturnType<typeof editorWith>, i = 0) => editor.state.selectActionList[i].exercise_json.map((s) => s.id)

describe('sets', () => {
  it('copies before the set with id count + 2; deletes; adds with id count + 1', () => {
    const e = editorWith(exercise('A', [set(1), set(2, { distance: '40', remark: '备注', status: 1 }), set(3)]))
    onSet(e, 0, 1, e.copyActionItem)
    // With three sets the copy gets 3 + 2 = 5 and goes in at the place of the chosen set, pushing
    // that one back.
    expect(ids(e)).toEqual([1, 5, 2, 3])
    const [, copy, copied] = e.state.selectActionList[0].exercise_json
    expect(copy).toEqual({ ...copied, id: 5 })
    // The copy must be an object of its own, or typing into one set would change the other as
    // well.
    expect(copy).not.toBe(copied)

    const f = editorWith(exercise('B', [set(1), set(2), set(3)]))
    onSet(f, 0, 1, f.deletActionItem)
    expect(ids(f)).toEqual([1, 3])
    f.addAction(f.state.selectActionList[0])
    // Two sets are left after the deletion, so the added one gets 2 + 1 = 3, a number already in
    // use.
    expect(ids(f)).toEqual([1, 3, 3])
    // A set added this way has the text '0' as its status, where the `set` helper gives the number
    // 0. The comparison tells the two apart.
    expect(f.state.selectActionList[0].exercise_json[2]).toEqual({ decreaseArr: [], distance: '', times: '', type: '', status: '0', id: 3 })
    onSet(f, 0, 2, f.deletActionItem)
    expect(ids(f)).toEqual([1, 3])
  })

  it('keeps the only set: "至少保留一组"', () => {
    const e = editorWith(exercise('A'))
    onSet(e, 0, 0, e.deletActionItem)
    // The refusal leaves the list as it was, although `onSet` still finds the options closed.
    expect(ids(e)).toEqual([1])
    expect(device.lastToast).toMatchObject({ title: '至少保留一组', icon: 'none', duration: 3000 })
  })

  it('numbers drop rows from one counter for every set: A 1, 2, 3; B 1, 3, 5', () => {
    const e = editorWith(exercise('A', [set(1), set(2)]))
    const [a, b] = e.state.selectActionList[0].exercise_json
    // Turning a set into a drop set gives it a first row with id 1; `addDecrease` with `true` then
    // adds a row, and with `false` removes the one at the given place.
    onSet(e, 0, 0, e.setDecreaseItem)
    e.addDecrease(a, 0, true)
    e.addDecrease(a, 1, true)
    expect([a.decreaseArr!.map((r) => r.id), e.state.decreaseIndex]).toEqual([[1, 2, 3], 3])
    onSet(e, 0, 1, e.setDecreaseItem)
    e.addDecrease(b, 0, true)
    e.addDecrease(b, 1, true)
    // The first row of B has id 1 again although the counter already stood at 3 after A. Its later
    // rows continue from the shared counter, which ends at 7, so their ids have gaps.
    expect([b.decreaseArr!.map((r) => r.id), e.state.decreaseIndex]).toEqual([[1, 3, 5], 7])
    // removing a row counts too, and leaves the others
    e.addDecrease(b, 1, false)
    // The row at place 1, with id 3, is gone. Ids 1 and 5 are not renumbered, and the counter has
    // moved on from 7 to 9.
    expect([b.decreaseArr!.map((r) => r.id), e.state.decreaseIndex]).toEqual([[1, 5], 9])
  })

  it('removing the only drop row makes a normal set again', () => {
    const e = editorWith(exercise('A'))
    const a = e.state.selectActionList[0].exercise_json[0]
    onSet(e, 0, 0, e.setDecreaseItem)
    e.addDecrease(a, 0, false)
    expect([a.type, a.decreaseArr]).toEqual(['', []])
  })

  it('"热身组" then "递减组" gives one new row of id 1; "递减组" on a drop set keeps its rows', () => {
    // The row starts with id 4 and a distance of 9, so a row that was kept can be told from a new
    // one, which has id 1 and empty values.
    const e = editorWith(exercise('A', [set(1, { type: 'decrease', decreaseArr: [{ id: 4, distance: '9', status: '', times: '' }] })]))
    const a = e.state.selectActionList[0].exercise_json[0]
    onSet(e, 0, 0, e.setDecreaseItem)
    expect(a.decreaseArr).toEqual([{ id: 4, distance: '9', status: '', times: '' }])
    onSet(e, 0, 0, e.setWarmItem)
    expect(a.type).toBe('warm')
    onSet(e, 0, 0, e.setDecreaseItem)
    // Passing through "热身组" loses the old row: the distance of 9 does not come back.
    expect([a.type, a.decreaseArr]).toEqual(['decrease', [{ id: 1, distance: '', status: '', times: '' }]])
  })

  it('a set remark: an empty one is refused and the dialog stays; a saved one shows its text next time', () => {
    const e = editorWith(exercise('A', [set(1), set(2)]))
    onSet(e, 0, 1, e.markActionItem)
    expect([e.state.markShow, e.state.content]).toEqual([true, ''])
    // The content is still '', so this confirm is refused, and the dialog stays open for the text
    // typed next.
    e.markConfirm()
    expect([e.state.markShow, device.lastToast?.title]).toEqual([true, '请输入备注'])
    e.state.content = '力竭'
    e.markConfirm()
    // The remark lands on the second set, the one chosen before the dialog opened, though the
    // options have closed since.
    expect([e.state.markShow, device.lastToast?.title, e.state.selectActionList[0].exercise_json[1].remark]).toEqual([false, '保存成功', '力竭'])
    onSet(e, 0, 1, e.markActionItem)
    expect(e.state.content).toBe('力竭')
  })
})

describe('done marks and counts', () => {
  it('a done toggle moves `groupNumber`; deleting a done set does not', () => {
    // The third set is done from the start, while `groupNumber` starts at 0. The two figures
    // therefore differ by one from the beginning.
    const e = editorWith(exercise('A', [set(1), set(2), set(3, { status: 1 })]))
    const action = e.state.selectActionList[0]
    const [first, second] = action.exercise_json
    e.changeItemStatus(action, 0, second, 1)
    // Two sets out of three are now done, but `groupNumber` is 1, as it has counted the one toggle
    // and not the set that came in done.
    expect([second.status, action.groupNumber, e.completedActionGroupList.value, e.allActionGroupList.value]).toEqual([1, 1, 2, 3])
    onSet(e, 0, 1, e.deletActionItem)
    // Deleting the done second set lowers both computed counts, to 1 of 2. `groupNumber` stays at
    // 1, because it follows toggles only.
    expect([action.groupNumber, e.completedActionGroupList.value, e.allActionGroupList.value]).toEqual([1, 1, 2])
    // The set is open already, so asking for 0 twice must change nothing; subtracting each time
    // would take `groupNumber` from 1 to -1.
    e.changeItemStatus(action, 0, first, 0)
    e.changeItemStatus(action, 0, first, 0)
    expect([action.groupNumber, e.completedActionGroupList.value]).toEqual([1, 1])
    // a set imported done and opened: below 0
    const g = editorWith(exercise('B', [set(1, { status: 1 })]))
    const imported = g.state.selectActionList[0]
    g.changeItemStatus(imported, 0, imported.exercise_json[0], 0)
    expect([imported.groupNumber, g.completedActionGroupList.value]).toEqual([-1, 0])
  })

  it('the sets show and hide: the first tap hides them', () => {
    // The helper gives the exercise no `status`, so the first tap starts from undefined and sets
    // 1; the next one sets 2.
    const e = editorWith(exercise('A'))
    const action = e.state.selectActionList[0]
    e.changeStatus(action)
    expect(action.status).toBe(1)
    e.changeStatus(action)
    expect(action.status).toBe(2)
  })
})

describe('exercise options', () => {
  // The two keys are for B and C; A is never given one and counts as 0. With 2 and 1 the keys are
  // A 0, B 2, C 1, which sorts to A, C, B. With "x" and -1, B ties with A at 0 and stays behind
  // it, while C goes first.
  it.each([
    ['A never sorted, B 2, C 1', ['2', '1'], ['A', 'C', 'B']],
    ['an empty key counts as 0', ['2', ''], ['A', 'C', 'B']],
    ['a key that is no number counts as 0', ['x', '-1'], ['C', 'A', 'B']],
    ['equal keys keep their order', ['0', ''], ['A', 'B', 'C']],
  ])('sorts by the key, rising: %s', (_label, [b, c], order) => {
    const e = editorWith(exercise('A'), exercise('B'), exercise('C'))
    for (const [name, key] of [['B', b], ['C', c]]) {
      // The place is looked up by name on each pass, because confirming the key of B may already
      // have moved the exercises.
      const i = e.state.selectActionList.findIndex((a) => a.name === name)
      e.openAction(e.state.selectActionList[i], i)
      e.handleActiveSort()
      expect([e.state.trainningShow, e.state.actionSortShow, e.state.action_name]).toEqual([false, true, name])
      e.state.weigh = key
      e.confirmActionSort()
    }
    expect(e.state.selectActionList.map((a) => a.name)).toEqual(order)
    // The typed key is cleared on confirming, so the dialog for the next exercise does not open
    // with the last one's key.
    expect([e.state.weigh, e.state.actionSortShow]).toEqual(['', false])
  })

  it('deletes the chosen exercise with its sets', () => {
    const e = editorWith(exercise('A'), exercise('B'), exercise('C'))
    e.openAction(e.state.selectActionList[1], 1)
    e.handleDeleteAction()
    expect([e.state.selectActionList.map((a) => a.name), e.state.trainningShow]).toEqual([['A', 'C'], false])
  })
})

describe('stopwatch', () => {
  // Minutes are not carried into hours, so 3600 seconds give 60:00 and 6000 give 100:00. An empty
  // value counts as 0.
  it.each([[59, '00:59'], [3600, '60:00'], [6000, '100:00'], ['', '00:00'], [65, '01:05']])('%s seconds show %s', (time, shown) => {
    expect(formatTime(time)).toBe(shown)
  })

  it('counts seconds while it runs, from an imported day\'s empty value too; one timer at most', () => {
    vi.useFakeTimers()
    const e = editorWith()
    e.state.time = ''
    e.handleTouchStart()
    // A second start while the watch runs must not add a timer: with two of them, three seconds
    // would count as 6.
    e.handleTouchStart()
    vi.advanceTimersByTime(3000)
    expect([e.state.time, e.state.timeType]).toEqual([3, 'end'])
    e.handleTouchEnd()
    // Another three seconds pass after the stop, and the count has to stay at 3.
    vi.advanceTimersByTime(3000)
    expect([e.state.time, e.state.timeType]).toEqual([3, 'start'])
    e.tips()
    expect(device.lastToast?.title).toBe('请填写数据')
  })
})

describe('cycle-plan import', () => {
  it('takes today\'s day: each planned set numbered from 1, an absent type or weight given as "" and 0', () => {
    const squat = libraryAction({ id: 9, name: '深蹲', tag: '增肌', type: 3 })
    const today = weekDay(2, dayFromToday(0), [
      planned({ action: squat, train_json: [{ status: 1, times: 12, type: 'warm', weight: 20 }, { status: 0, times: 10 }] }),
      planned({ action: { name: '无名' } as never, train_json: [] }),
    ])
    // Today is placed between yesterday and tomorrow, so the day has to be found by its date and
    // not by being first or last.
    const imported = importDay([weekDay(1, dayFromToday(-1)), today, weekDay(3, dayFromToday(1))])
    expect(imported).toEqual([
      {
        exercise_json: [{ id: 1, status: 1, times: 12, type: 'warm', distance: 20 }, { id: 2, status: 0, times: 10, type: '', distance: 0 }],
        image: squat.image, name: '深蹲', tag: '增肌', type: 3, groupNumber: 0, exercise_level: 1,
      },
      { exercise_json: [], image: '', name: '无名', tag: '', type: '', groupNumber: 0, exercise_level: 1 },
    ])
  })

  // Three ways to have nothing to import: a list with tomorrow only, an object where the list of
  // days should be, and a day of today whose `action` is a text. Each must give an empty list and
  // not throw.
  it.each([
    ['no day today', [weekDay(1, dayFromToday(1))]],
    ['no list', { list: [] }],
    ['a day whose exercises are no list', [{ ...weekDay(1, dayFromToday(0)), action: 'x' }]],
  ])('%s gives no exercise', (_label, data) => {
    expect(importDay(data)).toEqual([])
  })
})
