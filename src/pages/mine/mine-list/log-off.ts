// Account deletion: asked once more, then the server decides; only its code 1 signs the device out.
import { clearStorage, showModal, showToast } from '@/shell'
import { api, http, isSuccess, msgOf } from '@/api'
import { LOGIN_PAGE } from '@/app/pages'
import { tools } from '@/app/tools'

export async function destroyAccount(): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: '是否注销账号' })
  if (!confirm) return
  http.post(api.destroy, {}, { token: true }).then((res) => {
    if (isSuccess(res.code)) {
      showToast({ title: '注销成功', icon: 'none' })
      setTimeout(() => {
        clearStorage()
        tools.reLaunch(LOGIN_PAGE)
      }, 1000)
    } else {
      tools.toast(msgOf(res))
    }
  })
}
