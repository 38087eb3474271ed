// `pages/mine/mine-list/sports-details`: a bare day detail: a day record's title and, for each of
// its exercises, the picture, the name and one numbered line per set.
import { reactive } from 'vue'
import { api, http, isSuccess, recordOf, recordsOf, textOf } from '@/api'

interface SportsAction {
  image: string
  name: string
  /** how many sets it has: their lines show only their numbers */
  sets: number
}

export function useSportsDetails() {
  const state = reactive({ id: '', name: '', actions: [] as SportsAction[] })

  function onLoad(query: Record<string, string>) {
    state.id = query.id ?? ''
    // opened without an id, the body names no record
    const body = query.id ? { today_id: query.id } : {}
    http.post(api.today_detail, body, { token: true }).then((res) => {
      const record = recordOf(res.data)
      if (!isSuccess(res.code) || !record) return
      state.name = textOf(record.name)
      state.actions = recordsOf(record.exercise_json).map((a) => ({
        image: textOf(a.image),
        name: textOf(a.name),
        sets: recordsOf(a.exercise_json).length,
      }))
    })
  }

  return { state, onLoad }
}
