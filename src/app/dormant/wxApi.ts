// `$wxApi`: utilities for running inside a mini-program host. No page calls them. What the shell
// serves itself (navigation, storage, pictures, preview, upload, clipboard, page hooks) goes
// through the shell; the rest asks the host (`miniProgram()`), which the web does not have, so
// those members fail there with the host's error.
import {
  navigateTo, redirectTo, switchTab, reLaunch, navigateBack, showToast, showModal, getStorage, setStorage,
  chooseImage as pickImages, previewImage, setClipboardData as copyText, miniProgram, onPageChange, rerunTopHooks,
  type ChooseImageResult, type HostPosition, type PaymentParams,
} from '@/shell'
import { http } from '@/api/request'
import { commonUpload } from '@/api/upload'
import { isSuccess, msgOf, numberOf, recordOf, textOf } from '@/api/read'
import { queryText, type QueryValue } from '@/app/pages'
import { LOGIN_INFO, USERINFO } from '@/utils/storageKeys'
import { hasLocationRight } from './locationPermission'

const NAVIGATIONS = { navigateTo, redirectTo, switchTab, reLaunch } as const
type NavigationKind = keyof typeof NAVIGATIONS

/** Mean radius of the sphere that distances are measured on, in km. */
const EARTH_RADIUS_KM = 6378.137

const SHARE_MENUS = ['shareAppMessage', 'shareTimeline']

/** A number with two decimals, rounded as it is written (1.005 gives "1.01", not "1.00"). */
function twoDecimals(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return n.toFixed(2)
  // n * 100 may land just below a half (100.49999...); its shortest decimal form does not
  const cents = Math.round(Math.abs(Number((n * 100).toPrecision(15))))
  return ((Math.sign(n) * cents) / 100).toFixed(2)
}

function decoded(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** What follows a payment's or a subscription's answer: the page's hooks, a toast, then where to go. */
function afterSubscription(title: string, icon: string, url: string, mode: unknown, noReload: boolean): void {
  if (!noReload) rerunTopHooks()
  showToast({ title, icon, duration: 2000 })
  if (!url) return
  setTimeout(() => {
    const m = Number(mode)
    if (m === 1) navigateBack(1)
    else if (m !== 2) reLaunch(url)
  }, 2000)
}

export const wxApi = {
  /** Navigates with the given kind; false when the kind is unknown or the shell refuses. */
  routerTo(url: string, kind: NavigationKind = 'navigateTo'): boolean {
    const go = NAVIGATIONS[kind] as ((url: string) => boolean) | undefined
    return go ? go(url) : false
  },

  /** Navigates only for a signed-in user; otherwise asks to sign in. */
  routerGo(url: string, kind: NavigationKind = 'navigateTo'): boolean {
    if (textOf(recordOf(getStorage(USERINFO))?.token)) return wxApi.routerTo(url, kind)
    showToast({ title: '请登录', icon: 'none' })
    return false
  },

  routerBack(count = 1): boolean {
    return navigateBack(count)
  },

  /** Metres as kilometres with two decimals: 1500 gives "1.50". */
  mkm(metres: number | string): string {
    return twoDecimals(Number(metres) / 1000)
  },

  BumberPrecision(value: number | string): string {
    return twoDecimals(value)
  },

  getWxUserInfo(): Promise<Record<string, unknown>> {
    return miniProgram().getUserInfo()
  },

  /**
   * Pays through the host. Success: the subscription step when a url is given, else "支付成功".
   * Failure: "支付失败", then, unless mode is 1 or 2, a relaunch to the url.
   */
  async wxparApi(params: PaymentParams, url = '', tmplIds: string[] = [], noReload = false, mode?: number | string): Promise<unknown> {
    let answer: unknown
    try {
      answer = await miniProgram().requestPayment(params)
    } catch (err) {
      showToast({ title: '支付失败', icon: 'error', duration: 2000 })
      const m = Number(mode)
      // without a url there is nowhere to relaunch to
      if (url && m !== 1 && m !== 2) setTimeout(() => reLaunch(url), 2000)
      throw err
    }
    // the payment went through whatever the subscription step meets
    if (url) await wxApi.subscription(tmplIds, url, mode, noReload).catch(() => undefined)
    else showToast({ title: '支付成功', duration: 2000 })
    return answer
  },

  /** The host's sign-in code. */
  loginApi(): Promise<{ code: string }> {
    return miniProgram().login()
  },

  chooseImage(count = 1): Promise<ChooseImageResult> {
    return pickImages({ count })
  },

  /** Uploads one picture (picked first when no path is given); completes with its absolute address. */
  async uploadImg(path?: string): Promise<string> {
    const filePath = path || (await wxApi.chooseImage(1)).tempFilePaths[0]
    if (!filePath) throw { errMsg: 'uploadImg:fail no file' }
    const reply = await commonUpload({ filePath })
    const url = textOf(recordOf(recordOf(reply)?.data)?.fullurl)
    if (!url) throw { errMsg: msgOf(reply) || 'uploadImg:fail' }
    return url
  },

  scanCode(): Promise<{ result: string; scanType?: string }> {
    return miniProgram().scanCode()
  },

  openTel(phoneNumber: string | number): Promise<void> {
    return miniProgram().makePhoneCall(String(phoneNumber))
  },

  setClipboardData(text: string | number): Promise<void> {
    return copyText(String(text))
  },

  /** "?" and the pairs, each key and value percent-encoded; "" for an empty map. */
  getParams(map: Record<string, QueryValue>): string {
    const q = queryText(map)
    return q ? `?${q}` : ''
  },

  /**
   * Shows the pictures full screen, each name under the host's picture address, starting at the
   * tapped element's `data-index`.
   */
  viewImage(event: unknown, names: string[]): void {
    const root = textOf(recordOf(getStorage(LOGIN_INFO))?.imgUrl)
    const urls = names.map((name) => `${root}/${name}`)
    const dataset = recordOf(recordOf(recordOf(event)?.currentTarget)?.dataset)
    const index = Math.trunc(numberOf(dataset?.index, 0))
    previewImage({ urls, current: index >= 0 && index < urls.length ? index : 0 })
  },

  /**
   * Exchanges the host's sign-in code at the given endpoint and keeps the reply's `data` under
   * `loginInfo`. No endpoint exists for it yet: without a path nothing is asked and it fails.
   */
  async getLoginInfo(path?: string): Promise<unknown> {
    if (!path) throw { errMsg: 'getLoginInfo:fail no endpoint' }
    const { code } = await wxApi.loginApi()
    const reply = await http.post(path, { code })
    if (!isSuccess(reply.code)) throw { errMsg: msgOf(reply) || 'getLoginInfo:fail' }
    setStorage(LOGIN_INFO, reply.data)
    return reply.data
  },

  /** Great-circle distance in metres, one decimal. */
  getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const rad = (deg: number) => (Number(deg) * Math.PI) / 180
    const a = rad(lat1) - rad(lat2)
    const b = rad(lng1) - rad(lng2)
    const h = Math.sin(a / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(b / 2) ** 2
    // rounding may push h of two opposite points just above 1, where asin has no value
    const km = 2 * Math.asin(Math.sqrt(Math.min(1, h))) * EARTH_RADIUS_KM
    return Math.round(km * 10000) / 10
  },

  /**
   * The current position. When that fails: once more if the right is granted, else a dialog that
   * leads to the host's settings; a grant there tries again a second later.
   */
  async getLocation(): Promise<HostPosition> {
    const host = miniProgram()
    try {
      return await host.getLocation({})
    } catch {
      /* asked again below */
    }
    if (hasLocationRight(await host.getSetting({}))) return host.getLocation({})
    const refused = () => {
      showToast({ title: '授权失败', icon: 'none', duration: 1000 })
      return { errMsg: 'getLocation:fail auth deny' }
    }
    const res = await showModal({
      title: '是否授权当前位置',
      content: '需要获取您的地理位置，请确认授权，否则地图功能将无法使用',
      showCancel: true,
    })
    if (!res.confirm) throw refused()
    if (!hasLocationRight(await host.openSetting())) throw refused()
    showToast({ title: '授权成功', icon: 'success', duration: 1000 })
    await delay(1000)
    return host.getLocation({})
  },

  uniGetLocation(): Promise<HostPosition> {
    return miniProgram().getLocation({})
  },

  async wxgetFuzzyLocation(): Promise<HostPosition> {
    try {
      return await miniProgram().getFuzzyLocation({ type: 'wgs84' })
    } catch (err) {
      showToast({ title: '未授权位置请在小程序设置开启', icon: 'none' })
      throw err
    }
  },

  getchooseLocation() {
    return miniProgram().chooseLocation()
  },

  getopenLocation(latitude: number | string, longitude: number | string): Promise<void> {
    return miniProgram().openLocation({ latitude: Number(latitude), longitude: Number(longitude) })
  },

  /** The value of a query parameter, read after the url's second "?" and before its "#". */
  get_url(url: string, name: string): string | undefined {
    const first = url.indexOf('?')
    const second = first < 0 ? -1 : url.indexOf('?', first + 1)
    if (second < 0) return undefined
    const query = url.slice(second + 1).split('#')[0]
    for (const pair of query.split('&')) {
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      if (pair && decoded(key) === name) return eq < 0 ? '' : decoded(pair.slice(eq + 1))
    }
    return undefined
  },

  getStorage(key: string): unknown {
    return getStorage(key)
  },

  /** Runs the top page's load (with its query) and show hooks again. */
  getcurPage(): boolean {
    return rerunTopHooks()
  },

  /**
   * After a payment: when the user already chose for these message templates, says "支付成功";
   * when there is no choice yet, asks to subscribe. Then, with a url, goes back (mode 1), stays
   * (mode 2) or relaunches the url.
   */
  async subscription(tmplIds: string[] = [], url = '', mode?: number | string, noReload = false): Promise<void> {
    const host = miniProgram()
    const settings = await host.getSetting({ withSubscriptions: true })
    const items = recordOf(recordOf(recordOf(settings)?.subscriptionsSetting)?.itemSettings)
    if (items) {
      const choice = (id: string | undefined) => (id ? textOf(items[id]) : '')
      const [first, second, third] = tmplIds
      if (choice(first) || choice(second) || choice(third) === 'accept') {
        afterSubscription('支付成功', 'success', url, mode, noReload)
      }
      return
    }
    const subscribed = await host.requestSubscribeMessage(tmplIds).then(() => true, () => false)
    if (subscribed) afterSubscription('订阅成功', 'success', url, mode, noReload)
    else afterSubscription('订阅失败', 'error', url, mode, noReload)
  },

  onLaunch(): void {
    wxApi.overShare()
  },

  /** Offers the host's share menu on every page the user reaches. */
  overShare(): void {
    onPageChange(() => {
      miniProgram().showShareMenu({ withShareTicket: true, menus: SHARE_MENUS }).catch(() => undefined)
    })
  },
}
