/*
 * Plays scripted runs against the real `useStopwatch` on vitest's fake clock and compares the
 * state they end in. A table of cases covers both ways of counting, each on a fresh stopwatch.
 * Fake timers go in before each test because `start` takes both its interval and its start time
 * from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStopwatch, type StopwatchOptions } from './stopwatch'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Step = 'start' | 'pause' | 'toggle' | number | { jump: number } | { set: number | '' }

/** Runs the steps: taps, ms of ticking time, a clock that jumps without ticks (a late timer), a count set by the page. */
function run(opts: StopwatchOptions, steps: Step[]) {
  // Passed after the spread, so this spy replaces an `onTick` that a case might bring in `opts`.
  const onTick = vi.fn()
  const w = useStopwatch<number | ''>({ ...opts, onTick })
  for (const step of steps) {
    // Advancing moves the date and fires due intervals; setSystemTime below moves the date alone,
    // so a tick still waits out its remaining delay.
    if (typeof step === 'number') vi.advanceTimersByTime(step)
    else if (typeof step === 'string') w[step]()
    else if ('jump' in step) vi.setSystemTime(Date.now() + step.jump)
    else w.seconds.value = step.set
  }
  return { seconds: w.seconds.value, running: w.running.value, elapsed: w.elapsed(), ticks: onTick.mock.calls.length }
}

describe('useStopwatch', () => {
  // Clock counts add up across a pause: 1700 ms leaves `before` at 1700, and 300 ms more makes
  // 2000, so 2 s after 17 + 3 ticks. The cast keeps the step names as `Step` instead of plain
  // strings.
  it.each([
    { name: 'never starts by itself', opts: {}, steps: [3000], seconds: 0, running: false, ticks: 0 },
    { name: 'counts a second a tick while it runs', opts: {}, steps: ['start', 3500], seconds: 3, running: true, ticks: 3 },
    { name: 'a second start runs no second timer', opts: {}, steps: ['start', 'start', 2000], seconds: 2, running: true, ticks: 2 },
    { name: 'a pause keeps the count; a start goes on from it', opts: {}, steps: ['start', 2000, 'pause', 5000, 'toggle', 1000], seconds: 3, running: true, ticks: 3 },
    { name: '"" counts on like 0', opts: {}, steps: [{ set: '' }, 'start', 1000], seconds: 1, running: true, ticks: 1 },
    { name: 'a count the page sets while it runs goes on from there', opts: {}, steps: ['start', 2000, { set: 60 }, 1000], seconds: 61, running: true, ticks: 3 },
    { name: 'ticks: a late timer loses the time it missed', opts: {}, steps: ['start', { jump: 5000 }, 1000], seconds: 1, running: true, ticks: 1 },
    { name: 'the clock: whole seconds of the time passed', opts: { counting: 'clock', tickMs: 100 }, steps: ['start', 1700], seconds: 1, running: true, ticks: 17 },
    { name: 'the clock keeps the part of a second before a pause', opts: { counting: 'clock', tickMs: 100 }, steps: ['start', 1700, 'pause', 5000, 'start', 300], seconds: 2, running: true, ticks: 20 },
    { name: 'the clock: a late timer loses nothing', opts: { counting: 'clock', tickMs: 100 }, steps: ['start', { jump: 5000 }, 100], seconds: 5, running: true, ticks: 1 },
    { name: 'the clock, paused, shows what it counted', opts: { counting: 'clock', tickMs: 100 }, steps: ['start', 2950, 'toggle', 1000], seconds: 2, running: false, ticks: 29 },
  ] as Array<{ name: string; opts: StopwatchOptions; steps: Step[]; seconds: number; running: boolean; ticks: number }>)('$name', (c) => {
    const got = run(c.opts, c.steps)
    expect([got.seconds, got.running, got.ticks]).toEqual([c.seconds, c.running, c.ticks])
  })

  it('the clock reads the time passed at this very moment, between its ticks', () => {
    // 1950 + 60 = 2010 ms gives 2, though the last tick, at 1900 ms, left `seconds` at 1.
    expect(run({ counting: 'clock', tickMs: 100 }, ['start', 1950, { jump: 60 }]).elapsed).toBe(2)
    // Counting by ticks, only the tick at 1000 ms has fired, and the jump adds nothing.
    expect(run({}, ['start', 1950, { jump: 60 }]).elapsed).toBe(1)
  })
})
