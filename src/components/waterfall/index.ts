// The waterfall list: pages use it as `waterfall` and draw one card in its default slot.
import Waterfall from './Waterfall.vue'

export { Waterfall }
export * from './waterfall'
