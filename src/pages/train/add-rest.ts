// `pages/train/add-rest`: a rest day, titled by hand or by a suggested tag, recorded as a day
// record of type 3; then back past the hub to the page under it.
import { reactive } from 'vue'
import { showToast } from '@/shell'
import { api, http, isSuccess, storedToken, type TodayRecord } from '@/api'
import { tools } from '@/app/tools'
import { restTags, type RestTag } from '@/training/config'
import { usePagedList } from '@/api/paging'

const REST = 3
const REST_DAY = '休息日'

export function useAddRest() {
  const state = reactive({
    tags: [] as RestTag[],
    /** the highlighted chip */
    active: 0,
    title: '',
  })
  // the user's rest days: asked for as the page always did, shown nowhere
  const rests = usePagedList<TodayRecord>((page, limit) => http.post(api.rest_list, { page, limit }, { token: true }))

  function load() {
    // the configuration is open to everybody: no token
    http.post(api.config, {}).then((res) => {
      state.tags = restTags(res.data)
      state.active = 0
      state.title = state.tags[0]?.name ?? ''
    })
  }

  /** Only while a token is stored: signed out, the 401 would push the sign-in page again on each return. */
  function show() {
    if (storedToken()) rests.reload()
  }

  function chooseTag(index: number) {
    const tag = state.tags[index]
    if (!tag) return
    state.active = index
    state.title = tag.name
  }

  // a second tap while the first is on its way would record the rest day twice
  let adding = false
  function add() {
    if (adding) return
    adding = true
    // a title of blanks is no title
    const name = state.title.trim() ? state.title : REST_DAY
    http
      .post(api.today_add, { name, type: REST }, { token: true })
      .then((res) => {
        if (!isSuccess(res.code)) return
        showToast({ title: '新增成功', icon: 'none' })
        state.title = ''
        state.active = 0
        rests.reload()
        tools.navigateBack(2)
      })
      .finally(() => (adding = false))
  }

  return { state, rests: rests.state, load, show, reload: rests.reload, more: rests.more, chooseTag, add }
}
