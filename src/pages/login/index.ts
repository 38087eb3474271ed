// `pages/login/index`: the password sign-in page's form.
import { reactive } from 'vue'
import { api, http } from '@/api'
import { LOGIN_PAGE } from '@/app/pages'
import { tools } from '@/app/tools'
import { handleSignInReply, toastMsg } from '@/users/signIn'

/** `pages/login/index`: phone number and password. */
export function usePasswordLogin() {
  // `isSelect` starts false, so the agreement must be ticked before the first submit gets through.
  const form = reactive({ account: '', password: '', invitationCode: '', isSelect: false })

  function submitLogin(): void {
    // The agreement comes before the fields: with everything empty, only its message shows. Each
    // failed check returns before the request.
    if (!form.isSelect) return tools.toast('请勾选并阅读用户协议')
    if (!form.account) return tools.toast('请输入登录账号')
    if (!form.password) return tools.toast('请输入登录密码')
    // `isSelect` stays on the page; the invitation code is sent even when empty.
    const body = { account: form.account, password: form.password, invitationCode: form.invitationCode }
    http.post(api.login, body).then((res) => handleSignInReply(res, '登录成功', toastMsg))
  }

  return {
    form,
    toggle: () => void (form.isSelect = !form.isSelect),
    submitLogin,
    toCodeLogin: () => tools.redirectTo(LOGIN_PAGE),
  }
}
