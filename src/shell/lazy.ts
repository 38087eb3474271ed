// Components that the first screen does not show load on first use, in chunks of their own.
import { defineAsyncComponent, type Component } from 'vue'
import { pending } from './router'

/**
 * Runs `load` once the page has loaded and the browser is idle, so that a first use does not wait
 * for it; where the browser cannot say when it is idle, the first use loads it.
 */
export function whenIdle(load: () => Promise<unknown>): void {
  if (typeof requestIdleCallback !== 'function') return
  const idle = () => requestIdleCallback(() => void load().catch(() => {}), { timeout: 3000 })
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

/** Loads code the first screen does not carry; the load counts as a page load in progress (tests wait for both). */
export function loadLater<T>(load: () => Promise<T>): Promise<T> {
  pending.value++
  return load().finally(() => pending.value--)
}

/** An async component whose load counts as a page load in progress. */
export function lazyComponent(load: () => Promise<Component | { default: Component }>): Component {
  // no loading component, so no delay before one (and no timer left running for it)
  return defineAsyncComponent({ loader: () => loadLater(load), delay: 0 })
}
