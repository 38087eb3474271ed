// Components that the first screen does not show load on first use, in chunks of their own.
import { defineAsyncComponent, type Component } from 'vue'
import { pending } from './router'

/** An async component whose load counts as a page load in progress (tests wait for both). */
export function lazyComponent(load: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent(() => {
    pending.value++
    return load().finally(() => pending.value--)
  })
}
