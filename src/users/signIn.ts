// Signing in, as every sign-in path shares it: the SMS-code button and the ending of every path
// (store the sign-in state, toast, the home tab 200 ms later), and the agreement links.
import { hideLoading, kitToast, setStorage, showLoading } from '@/shell'
import { api, http, isSuccess, msgOf, recordOf, textOf, type LoginReply, type Reply } from '@/api'
import { HOME_TAB, pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'
import { TOKEN, USERINFO } from '@/utils/storageKeys'
import { createCountdown } from './countdown'

export const USER_AGREEMENT = '用户协议'
export const PRIVACY_POLICY = '隐私政策'

/**
 * Every sign-in path ends here. Code 1 (compared loosely): store `userinfo` and then `token`,
 * toast `done`, show the home tab 200 ms later. Any other code: `onFail`, and storage stays as it
 * was. A success without a user record is a broken reply, handled like a body that is no JSON.
 */
export function handleSignInReply(res: Reply<LoginReply>, done: string, onFail: (res: Reply<LoginReply>) => void): void {
  if (!isSuccess(res.code)) return onFail(res)
  const info = recordOf(recordOf(res.data)?.userinfo)
  if (!info) return tools.toast('请求失败')
  setStorage(USERINFO, info)
  setStorage(TOKEN, textOf(info.token))
  tools.toast(done)
  tools.switchTab(HOME_TAB, 200)
}

/** A refusal's `msg` in the tools' toast. */
export const toastMsg = (res: unknown) => tools.toast(msgOf(res))

export function openAgreement(status: typeof USER_AGREEMENT | typeof PRIVACY_POLICY): void {
  tools.navigateTo(pageUrl('pages/login/agreement', { status }))
}

interface CodeButtonOptions {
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

