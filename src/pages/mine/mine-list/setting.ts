// The settings: agreements, account deletion, the recommendation switch and log-out.
import { clearStorage } from '@/shell'
import { LOGIN_PAGE, pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'

export const agreementUrl = (status: '隐私政策' | '用户协议') => pageUrl('pages/login/agreement', { status })

/** The switch changes nothing but the screen: its position is neither stored nor sent. */
export function recommendToggled(on: boolean): void {
  tools.toast(on ? '开启个性化推荐' : '关闭个性化推荐')
}

/** Signs out: every key goes, then the app starts again at the SMS sign-in page. */
export function logOut(): void {
  clearStorage()
  tools.reLaunch(LOGIN_PAGE)
}
