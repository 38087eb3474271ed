// The SMS-code count-down of the code buttons: it reports its current text on every change and
// the page copies that text into the button.
import { onScopeDispose } from 'vue'

export const COUNTDOWN_START_TEXT = '获取验证码'
const COUNTDOWN_END_TEXT = '重新获取'
const runningText = (seconds: number) => `${seconds}秒重新获取`

interface CodeCountdown {
  /** a count-down is running: the button may not send again */
  readonly running: boolean
  start(): void
  stop(): void
}

/** A count-down of `seconds`; `onChange` gets "X秒重新获取" each second and "重新获取" at the end. */
export function createCountdown(seconds: number, onChange: (text: string) => void): CodeCountdown {
  let left = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let closed = false
  const stop = () => {
    clearInterval(timer)
    timer = undefined
    left = 0
  }
  const countdown: CodeCountdown = {
    get running() {
      return timer !== undefined
    },
    start() {
      // a reply that comes after the page has closed starts nothing
      if (timer !== undefined || closed) return
      left = seconds
      onChange(runningText(left))
      timer = setInterval(() => {
        left--
        if (left > 0) {
          onChange(runningText(left))
          return
        }
        stop()
        onChange(COUNTDOWN_END_TEXT)
      }, 1000)
    },
    stop,
  }
  // a page that is closed mid-count leaves no timer behind
  onScopeDispose(() => {
    closed = true
    stop()
  }, true)
  return countdown
}

/** The button shows a running count-down (drawn dimmed). */
export const isWaitingText = (text: string) => /^\d+秒重新获取$/.test(text)
