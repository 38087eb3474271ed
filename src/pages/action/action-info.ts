// `pages/action/action-info`: one exercise's picture and description; the bar title becomes its name.
import { reactive } from 'vue'
import { api, http, isSuccess, recordOf, textOf } from '@/api'
import { tools } from '@/app/tools'
import type { ActionRecord } from '@/training/records'

export function useActionInfo() {
  const state = reactive({
    id: '',
    /** the description as HTML (shown only through the sanitizing rich text) */
    content: '',
    detail: null as ActionRecord | null,
  })

  function load(query: Record<string, string>) {
    if (!query.id) return
    state.id = query.id
    http.post(api.action_detail, { id: state.id }, { token: true }).then((res) => {
      const detail = recordOf(res.data)
      if (!isSuccess(res.code) || !detail) return
      state.detail = detail
      state.content = textOf(detail.content)
      const name = textOf(detail.name)
      if (name) tools.setNavigationBarTitle(name)
    })
  }

  return { state, load }
}
