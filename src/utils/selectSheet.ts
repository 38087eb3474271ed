// Where a picture comes from: on iOS the page's picker opens at once; elsewhere a sheet asks for
// "拍摄" or "从相册选择", the permission of that source is requested, and the first time (until a
// grant is remembered) the page's explanation panel says why while the system asks.
import type { Ref } from 'vue'
import {
  getStorage, setStorage, showActionSheet, requestPermission, kitToast, getSystemInfo, type MediaSource,
} from '@/shell'
import { CAMERA_AUTH_POPUP, ALBUM_AUTH_POPUP } from './storageKeys'

interface SourceAction {
  text: string
  value: MediaSource
  /** stored as "1" once the permission was granted here */
  flag: string
  /** the kit's toast on a refusal */
  refusal: string
}

/** The sheet's actions, in their order. */
const SOURCE_ACTIONS: readonly SourceAction[] = Object.freeze([
  { text: '拍摄', value: 'camera', flag: CAMERA_AUTH_POPUP, refusal: '相机权限未授权，请前往系统设置页面开启' },
  { text: '从相册选择', value: 'album', flag: ALBUM_AUTH_POPUP, refusal: '存储空间权限未授权，无法访问图片文件，请前往系统设置页面开启' },
])

interface SourcePage {
  /** the page's explanation panel: open while true */
  explain: Ref<boolean>
  /** after a grant: pick from the chosen source */
  pick(source: MediaSource): unknown
}

/** Handles a choice of the sheet (recognised by its text): explanation, permission, flag, pick. */
export async function selectSheet(action: { text: string }, page: SourcePage): Promise<void> {
  const a = SOURCE_ACTIONS.find((s) => s.text === action.text)
  if (!a) return
  if (!getStorage(a.flag)) page.explain.value = true
  let answer: string
  try {
    answer = await requestPermission(a.value)
  } catch (err) {
    console.log(`Request Permissions error:${json(err)}`)
    // nothing else would ever close the panel: it has no close control
    page.explain.value = false
    return
  }
  page.explain.value = false
  if (answer !== 'granted') {
    kitToast(a.refusal)
    return
  }
  setStorage(a.flag, '1')
  await page.pick(a.value)
}

/**
 * A page's pick control: `pickDirect` on iOS (a picker that offers camera and album), else the
 * source sheet; cancelling the sheet does nothing.
 */
export async function openSourceSheet(page: SourcePage & { pickDirect(): unknown }): Promise<void> {
  if (getSystemInfo().platform === 'ios') {
    await page.pickDirect()
    return
  }
  let index: number
  try {
    index = (await showActionSheet({ itemList: SOURCE_ACTIONS.map((a) => a.text) })).tapIndex
  } catch {
    return
  }
  const action = SOURCE_ACTIONS[index]
  if (action) await selectSheet(action, page)
}

function json(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}
