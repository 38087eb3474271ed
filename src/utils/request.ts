// `$http`: every server call goes through here. It puts the API base in front of the path, writes
// the sign-in token header, and handles 401 and transport failures itself; callers act on `code`.
import { config, appConfig } from '@/app/config'
import {
  request as transport, getStorage, showToast, navigateTo, getCurrentPages, type HttpReply,
} from '@/shell'
import { TOKEN } from './storageKeys'
import { Call } from './call'

export interface ApiResponse<T = any> {
  code: number | string
  msg: string
  data: T
}

export interface RequestOptions {
  url?: string
  data?: unknown
  method?: string
  header?: Record<string, string>
  dataType?: string
  token?: boolean
  checkToken?: boolean
  native?: boolean
}

export const LOGIN_PAGE = '/pages/login/code-login'

/** The API base, computed once when the client is first loaded. */
export const apiBase = `${config.baseUrl}api/`

/** The client's defaults; `header` is one object shared by every call that brings none. */
export const common = {
  baseUrl: apiBase,
  header: { 'Content-Type': 'application/json;charset=UTF-8' } as Record<string, string>,
  data: {} as Record<string, unknown>,
  method: 'GET',
  dataType: 'json',
}

/** Opens the SMS sign-in page unless it is already on top (several 401s at once open it once). */
export function openLoginPage(): void {
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === LOGIN_PAGE.slice(1)) return
  navigateTo(LOGIN_PAGE)
}

export const isSuccess = (code: unknown) => code == 1 // eslint-disable-line eqeqeq

function request<T = any>(options: RequestOptions): Call<T> {
  const url = common.baseUrl + (options.url ?? '')
  const header = options.header ?? common.header
  const data = options.data ?? common.data
  const method = options.method ?? common.method

  const stored = getStorage<string>(TOKEN)
  const token = typeof stored === 'string' ? stored : String(stored ?? '')
  if (options.token) {
    header.token = token
    if (options.checkToken && !token) {
      showToast({ title: '请先登录', icon: 'none' })
      openLoginPage()
      return Call.failed()
    }
  } else {
    header.token = ''
  }

  const sent = transport({ url, method, header: { ...header }, data, timeout: appConfig.timeouts.request })
  return new Call<T>(
    sent.then(
      (reply: HttpReply) => {
        if (options.native) return { ok: true, value: reply as T }
        const body = reply.data as Partial<ApiResponse> | string | null
        // a body that is not a JSON object (a proxy's error page) is a failure, not data
        if (!body || typeof body !== 'object' || Array.isArray(body)) {
          showToast({ title: '请求失败', icon: 'none' })
          return { ok: false }
        }
        if (body.code == 401) { // eslint-disable-line eqeqeq
          const msg = typeof body.msg === 'string' ? body.msg : ''
          console.log(msg)
          showToast({ title: msg, icon: 'none' })
          openLoginPage()
          return { ok: false }
        }
        return { ok: true, value: body as T }
      },
      (err: { errMsg?: string } | undefined) => {
        showToast({ title: err?.errMsg || '请求失败', icon: 'none' })
        return { ok: false }
      },
    ),
  )
}

export const http = {
  request,
  post<T = any>(path: string, body: unknown = {}, options: RequestOptions = {}): Call<ApiResponse<T>> {
    return request({ ...options, url: path, data: body, method: 'POST' })
  },
  get<T = any>(path: string, query: unknown = {}, options: RequestOptions = {}): Call<ApiResponse<T>> {
    return request({ ...options, url: path, data: query, method: 'GET' })
  },
  delete<T = any>(path: string, body: unknown = {}, options: RequestOptions = {}): Call<ApiResponse<T>> {
    return request({ ...options, url: path, data: body, method: 'DELETE' })
  },
}
export type Http = typeof http
export { Call }
