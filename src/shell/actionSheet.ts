/*
 * Passes Vant's ActionSheet component on as the module's default export.
 */
import { ActionSheet } from 'vant'
export default ActionSheet
