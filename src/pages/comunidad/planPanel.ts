// The plans of the training tab: the category chips from the configuration over the plans of
// the chosen category.
import { reactive } from 'vue'
import { api, http, isSuccess, recordsOf, textOf } from '@/api'
import { pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'
import { planCates, type PlanCate } from '@/training/config'
import { latestReply } from '@/training/latest'
import type { PlanRecord } from '@/training/records'

/** `shown`: whether the plans are the sub-tab on screen. */
export function usePlanPanel(shown: () => boolean) {
  const state = reactive({
    cates: [] as PlanCate[],
    cateIndex: 0,
    /** the category type the plan list asks for */
    planType: 1,
    plans: [] as PlanRecord[],
  })
  // only the newest load of the plans may land
  const planTrack = latestReply()
  // the type of the last plan request (null before the first), and whether a chip was tapped
  let planSent: number | null = null
  let chipChosen = false

  function load() {
    planSent = state.planType
    planTrack(http.post(api.plan_list, { type: state.planType, page: 1, limit: 100 }, { token: true })).then((res) => {
      if (isSuccess(res.code)) state.plans = recordsOf(res.data)
    })
  }

  function loadConfig() {
    http.post(api.config, {}, { token: true }).then((res) => {
      if (!isSuccess(res.code)) return
      state.cates = planCates(res.data)
      // the plans shown first are those of the first chip, which is the one highlighted
      if (chipChosen || !state.cates.length) return
      state.planType = state.cates[0].type
      if (planSent !== null && planSent !== state.planType && shown()) load()
    })
  }

  function chooseCate(index: number) {
    const cate = state.cates[index]
    if (!cate) return
    chipChosen = true
    state.cateIndex = index
    state.planType = cate.type
    load()
  }
  function openPlan(plan: PlanRecord) {
    tools.navigateTo(pageUrl('pages/index/xunlian-info', { id: textOf(plan.id) }))
  }

  return { state, load, loadConfig, chooseCate, openPlan }
}

export type PlanPanel = ReturnType<typeof usePlanPanel>
