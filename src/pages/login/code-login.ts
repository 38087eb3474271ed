// `pages/login/code-login`: the SMS sign-in page's form.
import { reactive } from 'vue'
import { api, http } from '@/api'
import { tools } from '@/app/tools'
import { COUNTDOWN_START_TEXT } from '@/users/countdown'
import { handleSignInReply, toastMsg, useCodeButton } from '@/users/signIn'

/** `pages/login/code-login`: phone number and SMS code; an unknown number gets an account. */
export function useCodeLogin() {
  const form = reactive({
    mobile: '',
    captcha: '',
    invitationCode: '',
    isSelect: false,
    tips: COUNTDOWN_START_TEXT,
    seconds: 30,
  })
  // `seconds` is handed over once as a plain number, so a later change of `form.seconds` does not
  // reach the button.
  const { getCode } = useCodeButton({
    seconds: form.seconds,
    event: 'mobilelogin',
    showFailure: true,
    onTips: (text) => (form.tips = text),
  })

  function submitLogin(): void {
    // The checks run in this order and the first that fails ends the call, so one message shows at
    // a time and nothing is sent.
    if (!form.isSelect) return tools.toast('请勾选并阅读用户协议')
    if (!form.mobile) return tools.toast('请输入登录账号')
    if (!form.captcha) return tools.toast('请输入验证码')
    // Only these three go out, the invitation code even when empty.
    const body = { mobile: form.mobile, captcha: form.captcha, invitationCode: form.invitationCode }
    http.post(api.mobilelogin, body).then((res) => handleSignInReply(res, '登录成功', toastMsg))
  }

  return {
    form,
    toggle: () => void (form.isSelect = !form.isSelect),
    // Reads the number at the moment of the tap.
    getCode: () => getCode(form.mobile),
    submitLogin,
  }
}
