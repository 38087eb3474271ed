// `$http`: every server call goes through here. It puts the API base in front of the path, writes
// the sign-in token header, and handles 401 and transport failures itself; callers act on `code`.
// Calls are typed by the endpoint: the contract gives the body a path takes and the `data` its
// reply holds; a path outside the contract takes any body and its `data` is `unknown`.
import {
  request as transport, getStorage, setStorage, showToast, navigateTo, getCurrentPages, type HttpReply,
} from '@/shell'
import { TOKEN, USERINFO } from '@/utils/storageKeys'
import type { ApiResponse, BodyOf, ReplyOf } from './contract'
import { API_BASE, TIMEOUTS } from './settings'
import { Call } from './call'
import { isSuccess, type Reply } from './read'

export interface RequestOptions {
  /** what goes in front of the path: the API base unless given (the second chat has its own) */
  base?: string
  url?: string
  data?: unknown
  method?: string
  header?: Record<string, string>
  dataType?: string
  token?: boolean
  checkToken?: boolean
  native?: boolean
}

/** The API base, computed once when the client is first loaded. */
const apiBase = API_BASE

/** The client's defaults; `header` is one object shared by every call that brings none. */
export const common = {
  baseUrl: apiBase,
  header: { 'Content-Type': 'application/json;charset=UTF-8' } as Record<string, string>,
  data: {} as Record<string, unknown>,
  method: 'GET',
  dataType: 'json',
}

// the SMS sign-in page, named by the app at start-up
let loginPage = ''
export function setLoginPage(url: string): void {
  loginPage = url
}

/** Opens the SMS sign-in page unless it is already on top (several 401s at once open it once). */
function openLoginPage(): void {
  const pages = getCurrentPages()
  if (!loginPage || pages[pages.length - 1]?.route === loginPage.replace(/^\//, '')) return
  navigateTo(loginPage)
}

/** The token as stored ('' when none). */
export function storedToken(): string {
  const stored = getStorage(TOKEN)
  return typeof stored === 'string' ? stored : typeof stored === 'number' ? String(stored) : ''
}

/**
 * A 401 to a call that carried a token: the server no longer knows that session, so the app
 * forgets it and every signed-in check reads signed out from here on. A token stored since the
 * call left (a sign-in meanwhile) is another session and stays.
 */
function forgetSession(sent: string): void {
  if (!sent || storedToken() !== sent) return
  setStorage(TOKEN, '')
  setStorage(USERINFO, '')
}

function request<T = unknown>(options: RequestOptions): Call<T> {
  const url = (options.base ?? common.baseUrl) + (options.url ?? '')
  const header = options.header ?? common.header
  const data = options.data ?? common.data
  const method = options.method ?? common.method

  const token = storedToken()
  if (options.token) {
    header.token = token
    if (options.checkToken && !token) {
      showToast({ title: '请先登录', icon: 'none' })
      openLoginPage()
      return Call.failed('请先登录')
    }
  } else {
    header.token = ''
  }

  const sent = transport({ url, method, header: { ...header }, data, timeout: TIMEOUTS.request })
  return new Call<T>(
    sent.then(
      (reply: HttpReply) => {
        if (options.native) return { ok: true, value: reply as T }
        const body = reply.data as Partial<ApiResponse> | string | null
        // a body that is not a JSON object (a proxy's error page) is a failure, not data
        if (!body || typeof body !== 'object' || Array.isArray(body)) {
          showToast({ title: '请求失败', icon: 'none' })
          return { ok: false, reason: '请求失败' }
        }
        if (body.code == 401) { // eslint-disable-line eqeqeq -- the text "401" counts too
          const msg = typeof body.msg === 'string' ? body.msg : ''
          console.log(msg)
          if (options.token) forgetSession(token)
          showToast({ title: msg, icon: 'none' })
          openLoginPage()
          return { ok: false, reason: msg }
        }
        return { ok: true, value: body as T }
      },
      (err: { errMsg?: string } | undefined) => {
        const reason = err?.errMsg || '请求失败'
        showToast({ title: reason, icon: 'none' })
        return { ok: false, reason }
      },
    ),
  )
}

type Method = <P extends string>(path: P, body?: BodyOf<P>, options?: RequestOptions) => Call<Reply<ReplyOf<P>>>

const call = (method: string): Method => (path, body, options = {}) =>
  request({ ...options, url: path, data: body ?? {}, method })

export const http = {
  request,
  post: call('POST'),
  get: call('GET'),
  delete: call('DELETE'),
}
