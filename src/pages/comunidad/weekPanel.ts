// The running cycle plans of the training tab.
import { reactive } from 'vue'
import { api, http, recordsOf, textOf } from '@/api'
import { pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'
import { latestReply } from '@/training/latest'
import type { WeekPlanRecord } from '@/training/records'

export function useWeekPanel() {
  const state = reactive({
    weekPlans: [] as WeekPlanRecord[],
  })
  // only the newest load may land
  const weekTrack = latestReply()

  function load() {
    // whatever the code: a refusal shows "暂无周期计划"
    weekTrack(http.post(api.week_list, { page: 1, limit: 20 }, { token: true })).then((res) => {
      state.weekPlans = recordsOf(res.data)
    })
  }

  function openWeek(week: WeekPlanRecord) {
    tools.navigateTo(pageUrl('pages/index/week-plan-info', { id: textOf(week.id) }))
  }

  return { state, load, openWeek }
}

export type WeekPanel = ReturnType<typeof useWeekPanel>
