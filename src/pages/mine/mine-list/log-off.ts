// Account deletion: asked once more, then the server decides; only its code 1 signs the device out.
import { http, api, tools } from '@/app/services'
import { clearStorage, showModal, showToast } from '@/shell'
import { isSuccess, LOGIN_PAGE } from '@/utils/request'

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
      tools.toast(typeof res.msg === 'string' ? res.msg : '')
    }
  })
}
