// The avatar cropper: the crop is uploaded and its address saved as the avatar alone; a saved
// avatar goes back to the page that opened the cropper. An upload without an address or a refused
// save ends the attempt without a word, and the user may crop again.
import { api, commonUpload, http, isSuccess, recordOf, textOf } from '@/api'
import { tools } from '@/app/tools'

/** The crop square's side and the round mask's radius, in design units. */
export const CROP_SIZE = 500
export const CROP_RADIUS = 250

export function useAvatarCropper() {
  // one save at a time; after a saved one the page is leaving and takes no further crop
  let busy = false
  let saved = false

  async function saveAvatar(path: string): Promise<void> {
    if (busy || saved) return
    busy = true
    const reply = await commonUpload({ filePath: path })
    const fullurl = textOf(recordOf(reply?.data)?.fullurl)
    if (!fullurl) {
      busy = false
      return
    }
    http
      .post(api.profile, { avatar: fullurl }, { token: true })
      .then((res) => {
        if (!isSuccess(res?.code)) return
        saved = true
        tools.toast('保存成功')
        tools.navigateBack()
      })
      .finally(() => {
        busy = false
      })
  }

  return { saveAvatar }
}
