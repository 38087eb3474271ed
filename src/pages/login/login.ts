// The sign-in pages' logic: the two sign-in forms, the SMS-code button and the shared ending of
// every sign-in path (store the sign-in state, toast, the home tab 200 ms later).
import { reactive } from 'vue'
import { http, api, tools } from '@/app/services'
import { isSuccess, type ApiResponse } from '@/utils/request'
import { TOKEN, USERINFO } from '@/utils/storageKeys'
import { hideLoading, kitToast, setStorage, showLoading } from '@/shell'
import { asRecord, type UserInfo } from '@/pages/mine/userInfo'
import { COUNTDOWN_START_TEXT, createCountdown } from './countdown'

export const HOME_TAB = '/pages/index/index'
export const CODE_LOGIN_PAGE = '/pages/login/code-login'
export const AGREEMENT_PAGE = '/pages/login/agreement'
export const USER_AGREEMENT = '用户协议'
export const PRIVACY_POLICY = '隐私政策'

/** The `data` of "user/login", "user/mobilelogin" and "user/resetpwd". */
export interface LoginReplyData {
  userinfo: UserInfo
}

/** `msg` of a reply as a text (a missing or odd `msg` shows nothing). */
export function msgOf(res: unknown): string {
  const msg = (res as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : ''
}

/**
 * Every sign-in path ends here. Code 1 (compared loosely): store `userinfo` and then `token`,
 * toast `done`, show the home tab 200 ms later. Any other code: `onFail`, and storage stays as it
 * was. A success without a user record is a broken reply, handled like a body that is no JSON.
 */
export function handleSignInReply(res: ApiResponse, done: string, onFail: (res: ApiResponse) => void): void {
  if (!isSuccess(res.code)) return onFail(res)
  const info = asRecord((res.data as { userinfo?: unknown } | null)?.userinfo)
  if (!info) return tools.toast('请求失败')
  setStorage(USERINFO, info)
  setStorage(TOKEN, info.token ?? '')
  tools.toast(done)
  tools.switchTab(HOME_TAB, 200)
}

const toastMsg = (res: ApiResponse) => tools.toast(msgOf(res))

export function openAgreement(status: typeof USER_AGREEMENT | typeof PRIVACY_POLICY): void {
  tools.navigateTo(`${AGREEMENT_PAGE}?status=${encodeURIComponent(status)}`)
}

export interface CodeButtonOptions {
  /** gets the button's text on every change of the count-down */
  onTips(text: string): void
  /** length of the count-down in seconds */
  seconds: number
  /** the `event` of the SMS code request */
  event: 'mobilelogin' | 'default'
  /** show the reply's `msg` in the kit's toast when the request fails */
  showFailure: boolean
}

/**
 * The code button: checks the phone number and the count-down, shows "正在获取验证码" for
 * 2000 ms, then asks for the code. Only the number 1 counts as sent here; the count-down starts
 * with the reply, so taps before it arrives send again.
 */
export function useCodeButton(opts: CodeButtonOptions) {
  const countdown = createCountdown(opts.seconds, opts.onTips)
  function getCode(mobile: string): void {
    if (!mobile) {
      tools.toast('请输入手机号')
      return
    }
    if (countdown.running) {
      kitToast('倒计时结束后再发送')
      return
    }
    showLoading({ title: '正在获取验证码' })
    setTimeout(() => {
      hideLoading()
      http.post(api.send, { mobile, event: opts.event }, { token: true }).then((res) => {
        if (res.code === 1) {
          kitToast('验证码已发送')
          countdown.start()
        } else if (opts.showFailure) {
          kitToast(msgOf(res))
        }
      })
    }, 2000)
  }
  return { getCode, countdown }
}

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
  const { getCode } = useCodeButton({
    seconds: form.seconds,
    event: 'mobilelogin',
    showFailure: true,
    onTips: (text) => (form.tips = text),
  })

  function submitLogin(): void {
    if (!form.isSelect) return tools.toast('请勾选并阅读用户协议')
    if (!form.mobile) return tools.toast('请输入登录账号')
    if (!form.captcha) return tools.toast('请输入验证码')
    const body = { mobile: form.mobile, captcha: form.captcha, invitationCode: form.invitationCode }
    http.post<LoginReplyData>(api.mobilelogin, body).then((res) => handleSignInReply(res, '登录成功', toastMsg))
  }

  return {
    form,
    toggle: () => void (form.isSelect = !form.isSelect),
    getCode: () => getCode(form.mobile),
    submitLogin,
  }
}

/** `pages/login/index`: phone number and password. */
export function usePasswordLogin() {
  const form = reactive({ account: '', password: '', invitationCode: '', isSelect: false })

  function submitLogin(): void {
    if (!form.isSelect) return tools.toast('请勾选并阅读用户协议')
    if (!form.account) return tools.toast('请输入登录账号')
    if (!form.password) return tools.toast('请输入登录密码')
    const body = { account: form.account, password: form.password, invitationCode: form.invitationCode }
    http.post<LoginReplyData>(api.login, body).then((res) => handleSignInReply(res, '登录成功', toastMsg))
  }

  return {
    form,
    toggle: () => void (form.isSelect = !form.isSelect),
    submitLogin,
    toCodeLogin: () => tools.redirectTo(CODE_LOGIN_PAGE),
  }
}
