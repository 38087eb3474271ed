// The water record: the drinks of a chosen day, ten to a page, added and deleted here.
import { reactive } from 'vue'
import { showModal, showToast } from '@/shell'
import { api, http, isSuccess, storedToken, type Loose } from '@/api'
import { usePagedList } from '@/api/paging'
import { tools } from '@/app/tools'
import { formatDate } from '@/utils/date'
import type { WaterEntry } from '@/food/nutrition'

type WaterRecord = NonNullable<Loose<WaterEntry>>

export function useWaterRecord() {
  const opened = formatDate(Date.now())
  const state = reactive({
    /** the shown day */
    day: '',
    /** the date picker's own value, from the day the page opened */
    pick: opened.split('-'),
    pickOpen: false,
    addOpen: false,
    ml: '',
  })

  // a page that arrives after the list was reloaded belongs to the list before
  const paged = usePagedList<WaterEntry>((page, limit) => http.post(api.food_water_list, { page, limit, date: state.day }, { token: true }))
  const reload = paged.reload

  function load() {
    state.day = opened
  }

  /**
   * Every show reloads, but only while a token is stored: signed out, the 401 would push the
   * sign-in page again each time the user comes back from it.
   */
  function show() {
    if (storedToken()) reload()
  }

  function confirmDay(values: string[]) {
    state.day = values.join('-')
    state.pickOpen = false
    reload()
  }
  // the shown day stays, so the day and the list agree
  function cancelDay() {
    state.pickOpen = false
  }

  // a second tap while the first is on its way would record the drink twice
  let adding = false
  function add() {
    if (!state.ml) return tools.toast('请输入饮水量')
    if (adding) return
    adding = true
    void http
      .post(api.food_water_add, { ml: state.ml }, { token: true })
      .then((res) => {
        if (!isSuccess(res.code)) return
        tools.toast('添加成功')
        state.addOpen = false
        state.ml = ''
        reload()
      })
      .finally(() => {
        adding = false
      })
  }

  async function remove(entry: WaterRecord) {
    const { confirm } = await showModal({ title: '提示', content: '是否删除饮水记录' })
    if (!confirm) return showToast({ title: '取消删除', icon: 'none' })
    await http.post(api.food_water_del, { id: entry.id ?? '' }, { token: true }).then((res) => {
      if (!isSuccess(res.code)) return
      showToast({ title: '删除完成', icon: 'none' })
      reload()
    })
  }

  return { state, list: paged.state, load, show, reachBottom: paged.more, confirmDay, cancelDay, add, remove }
}
