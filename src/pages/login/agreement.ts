// `pages/login/agreement`: the user agreement or the privacy policy, entries 4 and 5 of the
// server's configuration list, by the query's `status`.
import { reactive } from 'vue'
import { api, http, isSuccess } from '@/api'
import { tools } from '@/app/tools'
import { USER_AGREEMENT } from '@/users/signIn'

const AGREEMENT_ENTRY = 4
const PRIVACY_ENTRY = 5

/** The HTML text of one configuration entry, or '' when the list does not hold one. */
function entryHtml(data: unknown, index: number): string {
  const entry = Array.isArray(data) ? (data[index] as { value?: unknown } | null) : null
  const value = entry && typeof entry === 'object' ? entry.value : undefined
  return typeof value === 'string' ? value : ''
}

export function useAgreement() {
  const state = reactive({ status: '', content: '' })

  function load(query: Record<string, string>): void {
    const status = query.status ?? ''
    if (!status) return
    state.status = status
    tools.setNavigationBarTitle(status)
    http.post(api.config, {}).then((res) => {
      if (!isSuccess(res.code)) return
      state.content = entryHtml(res.data, status === USER_AGREEMENT ? AGREEMENT_ENTRY : PRIVACY_ENTRY)
    })
  }

  return { state, load }
}
