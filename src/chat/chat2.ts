// The second chat's services: its history, block list and contact exchange under the
// base-address module's server root, and the profile and follow calls it makes through the app's
// own endpoints. Each completes with the reply's `data` on code 1; a refusal is ignored (the
// call then never completes), except the history, which the page reads whatever its code.
import { api, Call, http, isSuccess, storedToken, textOf, type Chat2Record, type Chat2RecordBody, type Reply } from '@/api'
import { base, base_url } from '@/api/base'
import { storedUser } from '@/users/userInfo'

const own = { token: true, base: base_url } as const

function dataOf<T>(call: Call<Reply<T>>): Call<Reply<T>['data']> {
  return call.then((res) => (isSuccess(res?.code) ? res.data : Call.failed<Reply<T>['data']>()))
}

/** The chat module. */
export const chatModule = {
  getChatRecord: (query: Chat2RecordBody): Call<Reply<Chat2Record>> => http.post('chat2/record', query, own),
  black: (body: { black_user_id: string | number }) => dataOf(http.post('chat2/black', body, own)),
}

/** The profile module: the peer's public profile. */
export const profileModule = {
  homepage: (body: { user_id: string | number }) => dataOf(http.post(api.user_info2, body, { token: true })),
}

/** The follow module: following the peer. */
export const followModule = {
  concern: (body: { focus_user_id: string | number }) => dataOf(http.post(api.follow, { user_id: body.focus_user_id }, { token: true })),
}

/** Whether the two users exchanged contacts already. */
export const checkTwo = (body: { opposite_id: string | number }) => dataOf(http.post('chat2/check_two', body, own))
/** The peer's card of an exchange. */
export const getPeople = (body: { opposite_id: string | number }) => dataOf(http.post('chat2/people', body, own))

/** The store's view of the signed-in user, read from the stored sign-in. */
export function chatStore() {
  const me = storedUser()
  return {
    avatar: textOf(me?.avatar),
    user_id: textOf(me?.user_id) || textOf(me?.id),
    user: { token: storedToken() },
  }
}

/** The second chat's server root, ending in "/". */
export const serveBase = base
