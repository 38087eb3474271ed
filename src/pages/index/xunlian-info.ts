// `pages/index/xunlian-info`: a training plan's picture, title and description, and "马上开始",
// which starts a cycle plan from it.
import { reactive } from 'vue'
import { showToast } from '@/shell'
import { api, http, isSuccess, recordOf, textOf } from '@/api'
import { tools } from '@/app/tools'
import type { PlanRecord } from '@/training/records'

export function usePlanInfo() {
  const state = reactive({
    id: '',
    plan: null as PlanRecord | null,
    /** the description as HTML (shown only through the sanitizing rich text) */
    content: '',
    /** a start is under way: further taps would start a second cycle plan */
    starting: false,
  })

  function load(query: Record<string, string>) {
    if (!query.id) return
    state.id = query.id
    http.post(api.plan_detail, { id: state.id }, { token: true }).then((res) => {
      const plan = recordOf(res.data)
      if (!isSuccess(res.code) || !plan) return
      state.plan = plan
      state.content = textOf(plan.content)
    })
  }

  function start() {
    if (!state.id || state.starting) return
    state.starting = true
    http
      .post(api.week_add, { plan_id: state.id }, { token: true })
      .then((res) => {
        if (!isSuccess(res.code)) {
          state.starting = false
          return
        }
        // the page goes away: taps stay ignored until then
        showToast({ title: '开始训练' })
        tools.navigateBack(1, 200)
      })
      .catch(() => {
        state.starting = false
      })
  }

  return { state, load, start }
}
