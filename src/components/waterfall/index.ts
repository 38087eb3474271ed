// The waterfall list's three parts under the names pages register them by.
import Waterfall from './Waterfall.vue'
import WaterfallCol from './WaterfallCol.vue'
import WaterfallItem from './WaterfallItem.vue'

export { Waterfall, WaterfallCol, WaterfallItem }
export const waterfallComponents = {
  waterfall: Waterfall,
  'waterfall-col': WaterfallCol,
  'waterfall-item': WaterfallItem,
}
export * from './waterfall'
