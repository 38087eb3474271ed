// The stopwatch of the training editor, the aerobic workout and the older editor, and its text.
import { ref, type Ref } from 'vue'
import { numberOf } from '@/api'

const pad = (n: number) => String(n).padStart(2, '0')

/** Whole seconds as minutes ":" seconds, minutes not wrapped at 60 (6000 s show 100:00). */
export function formatTime(seconds: unknown): string {
  const s = Math.max(0, Math.floor(numberOf(seconds, 0)))
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}

export interface StopwatchOptions {
  /**
   * How it counts: "ticks" adds one second at each one-second tick; "clock" reads the time that
   * has passed while it ran, ticking every `tickMs`, so that pauses and late ticks lose nothing.
   */
  counting?: 'ticks' | 'clock'
  /** the clock's tick, in ms (1000 unless given) */
  tickMs?: number
  /** after each tick's count */
  onTick?: () => void
}

/**
 * A stopwatch that never starts by itself: `start` only while stopped (one timer at most),
 * `pause` keeps the count. Counting by ticks, a page may set `seconds` (an entry's stored time),
 * and the ticks go on from it; '' (`T`) is a time not yet counted, which counts on like 0.
 */
export function useStopwatch<T extends number | '' = number>(opts: StopwatchOptions = {}) {
  const seconds = ref(0) as Ref<T | number>
  const running = ref(false)
  const clock = opts.counting === 'clock'
  let timer: ReturnType<typeof setInterval> | undefined
  // the clock's count: the ms counted before the last start, and when it started
  let before = 0
  let since = 0

  /** The whole seconds counted until now (the clock's at this very moment). */
  const elapsed = (): number => (clock ? Math.floor((running.value ? Date.now() - since : before) / 1000) : numberOf(seconds.value, 0))

  function start(): void {
    if (running.value) return
    running.value = true
    since = Date.now() - before
    timer = setInterval(() => {
      seconds.value = clock ? elapsed() : numberOf(seconds.value, 0) + 1
      opts.onTick?.()
    }, opts.tickMs ?? 1000)
  }

  function pause(): void {
    clearInterval(timer)
    timer = undefined
    if (!running.value) return
    if (clock) before = Date.now() - since
    running.value = false
    if (clock) seconds.value = elapsed()
  }

  const toggle = (): void => (running.value ? pause() : start())

  return { seconds, running, elapsed, start, pause, toggle }
}
