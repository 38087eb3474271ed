/*
 * Exercises the long-press directive on a real DOM element with a fake clock. Each test starts
 * with a freshly mounted row holding a button; pointer events are dispatched on the button and
 * bubble to the row, where the directive listens. Time moves only when a test advances it, so the
 * moment of firing can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, withDirectives } from 'vue'
import { LONG_PRESS_MS, vLongPress } from './longPress'

let el: HTMLElement
let inner: HTMLButtonElement
const pressed = vi.fn()
const tapped = vi.fn()
let unmount: () => void

beforeEach(() => {
  // Comes before mounting and any press, so that the directive's setTimeout is the fake one.
  vi.useFakeTimers()
  pressed.mockReset()
  tapped.mockReset()
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp({ render: () => withDirectives(h('div', { class: 'row' }, [h('button', { onClick: tapped }, '回复')]), [[vLongPress, pressed]]) })
  app.mount(root)
  el = root.querySelector('.row')!
  inner = root.querySelector('button')!
  // Kept in a variable so that a test can remove the element itself midway.
  unmount = () => {
    app.unmount()
    root.remove()
  }
})
afterEach(() => {
  // Runs while the clock is still fake, so a pending press timer is cleared on the clock that
  // created it.
  unmount()
  vi.useRealTimers()
})

/**
 * The defaults describe one finger at (50, 50); over is spread last, so a test names only what
 * differs.
 */
const pointer = (type: string, over: PointerEventInit = {}) =>
  inner.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', button: 0, clientX: 50, clientY: 50, ...over }))

describe('long press', () => {
  it('fires after holding, once, and swallows the click that ends it', () => {
    pointer('pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(pressed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pressed).toHaveBeenCalledTimes(1)
    pointer('pointerup')
    // The directive catches this click in the capture phase on the row, before it gets to the
    // button's own handler.
    inner.click()
    expect(tapped).not.toHaveBeenCalled()
    // the next tap is a tap again
    pointer('pointerdown')
    pointer('pointerup')
    inner.click()
    expect(tapped).toHaveBeenCalledTimes(1)
    // The short tap's timer was cancelled on release, so waiting the full time adds no second
    // call.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['releasing early', () => pointer('pointerup')],
    ['a cancelled touch (a scroll)', () => pointer('pointercancel')],
    ['moving away', () => pointer('pointermove', { clientX: 50, clientY: 70 })],
  ])('is cancelled by %s', (_, act) => {
    pointer('pointerdown')
    // Half the time, 250 ms, has passed when the cancelling event arrives; the full wait
    // afterwards would fire any timer still running.
    vi.advanceTimersByTime(LONG_PRESS_MS / 2)
    act()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).not.toHaveBeenCalled()
  })

  it('lets a finger tremble a little', () => {
    pointer('pointerdown')
    // A drift of 4 and 3 px is a distance of 5, within the tolerance of 10; the 20 px move above
    // exceeds it.
    pointer('pointermove', { clientX: 54, clientY: 53 })
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).toHaveBeenCalledTimes(1)
  })

  it('takes the main mouse button only, and stops when the element goes away', () => {
    pointer('pointerdown', { pointerType: 'mouse', button: 2 })
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).not.toHaveBeenCalled()
    pointer('pointerdown', { pointerType: 'mouse', button: 0 })
    // Unmounting in mid-press must clear the running timer through the directive's beforeUnmount.
    unmount()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).not.toHaveBeenCalled()
    // Keeps afterEach from unmounting the same app twice.
    unmount = () => undefined
  })
})
