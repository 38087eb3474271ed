/*
 * Supplies vant's picker as the default export that the async `van-picker` component in boot
 * resolves to.
 */
import { Picker } from 'vant'
export default Picker
