// The long-press event of page elements: `v-long-press="handler"`. Holding a finger or the main
// mouse button on the element for LONG_PRESS_MS calls the handler; moving away or releasing
// earlier cancels it. The click that ends a long press is swallowed, so that a control inside the
// element does not act as well, and so is the browser's own menu of a held press.
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 500
/** px a finger may drift while holding (a scroll moves further) */
const MOVE_TOLERANCE = 10

type LongPressHandler = (event: PointerEvent) => void

interface Press {
  handler: LongPressHandler
  timer: ReturnType<typeof setTimeout> | null
  x: number
  y: number
  /** the press has fired: the click that follows belongs to it */
  fired: boolean
  off: () => void
}

const presses = new WeakMap<HTMLElement, Press>()

function bind(el: HTMLElement, handler: LongPressHandler): Press {
  const press: Press = { handler, timer: null, x: 0, y: 0, fired: false, off: () => undefined }
  const cancel = () => {
    if (press.timer !== null) clearTimeout(press.timer)
    press.timer = null
  }
  const down = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    cancel()
    press.fired = false
    press.x = e.clientX
    press.y = e.clientY
    press.timer = setTimeout(() => {
      press.timer = null
      press.fired = true
      press.handler(e)
    }, LONG_PRESS_MS)
  }
  const move = (e: PointerEvent) => {
    if (press.timer !== null && Math.hypot(e.clientX - press.x, e.clientY - press.y) > MOVE_TOLERANCE) cancel()
  }
  const click = (e: MouseEvent) => {
    if (!press.fired) return
    press.fired = false
    e.stopPropagation()
    e.preventDefault()
  }
  const menu = (e: Event) => {
    if (press.timer !== null || press.fired) e.preventDefault()
  }
  el.addEventListener('pointerdown', down)
  el.addEventListener('pointermove', move)
  for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) el.addEventListener(type, cancel)
  // capture: the swallowed click never reaches the controls inside
  el.addEventListener('click', click, true)
  el.addEventListener('contextmenu', menu)
  press.off = () => {
    cancel()
    el.removeEventListener('pointerdown', down)
    el.removeEventListener('pointermove', move)
    for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) el.removeEventListener(type, cancel)
    el.removeEventListener('click', click, true)
    el.removeEventListener('contextmenu', menu)
  }
  return press
}

export const vLongPress: Directive<HTMLElement, LongPressHandler> = {
  mounted(el, binding) {
    presses.set(el, bind(el, binding.value))
  },
  updated(el, binding) {
    const press = presses.get(el)
    if (press) press.handler = binding.value
  },
  beforeUnmount(el) {
    presses.get(el)?.off()
    presses.delete(el)
  },
}
