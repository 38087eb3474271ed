// The two password pages (`pages/mine/mine-list/edit-password`, `pages/login/forget-login`):
// a new password set with an SMS code, which signs the user in. The old password only has to
// differ from the new one; it is never sent.
import { reactive } from 'vue'
import { api, http, type LoginReply, type Reply } from '@/api'
import { tools } from '@/app/tools'
import { COUNTDOWN_START_TEXT } from './countdown'
import { handleSignInReply, useCodeButton } from './signIn'

interface ResetFormOptions {
  /** length of the code button's count-down in seconds */
  seconds: number
  /** what a save that the server refuses shows */
  onSaveFail(res: Reply<LoginReply>): void
}

export function useResetForm(opts: ResetFormOptions) {
  const form = reactive({
    mobile: '',
    newpassword: '',
    oldpassword: '',
    captcha: '',
    tips: COUNTDOWN_START_TEXT,
    seconds: opts.seconds,
  })
  const { getCode } = useCodeButton({
    seconds: opts.seconds,
    event: 'default',
    showFailure: false,
    onTips: (text) => (form.tips = text),
  })

  function save(): void {
    if (!form.mobile) return tools.toast('请输入登录账号')
    if (!form.newpassword) return tools.toast('请输入新密码')
    if (!form.oldpassword) return tools.toast('请输入旧密码')
    if (form.newpassword === form.oldpassword) return tools.toast('新密码不能与旧密码相同')
    if (!form.captcha) return tools.toast('请输入验证码')
    const body = { mobile: form.mobile, newpassword: form.newpassword, captcha: form.captcha, type: 'mobile' }
    http.post(api.resetpwd, body).then((res) => handleSignInReply(res, '重置成功', opts.onSaveFail))
  }

  return { form, getCode: () => getCode(form.mobile), save }
}
