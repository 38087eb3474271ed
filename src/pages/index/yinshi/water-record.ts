// The water record: the drinks of a chosen day, ten to a page, added and deleted here.
import { reactive } from 'vue'
import { showModal, showToast } from '@/shell'
import { api, http, isSuccess, recordsOf, storedToken, type Loose } from '@/api'
import { tools } from '@/utils/common'
import { formatDate } from '@/utils/date'
import type { WaterEntry } from '@/food/nutrition'
import { nextPage } from '@/utils/paging'

export type WaterRecord = NonNullable<Loose<WaterEntry>>

export function useWaterRecord() {
  const opened = formatDate(Date.now())
  const state = reactive({
    /** the shown day */
    day: '',
    page: 1,
    limit: 10,
    list: [] as WaterRecord[],
    /** the end-of-list footer */
    end: false,
    /** the date picker's own value, from the day the page opened */
    pick: opened.split('-'),
    pickOpen: false,
    addOpen: false,
    ml: '',
  })

  // a page that arrives after the list was reloaded belongs to the list before
  let generation = 0
  function loadPage() {
    const gen = generation
    return http.post(api.food_water_list, { page: state.page, limit: state.limit, date: state.day }, { token: true }).then((res) => {
      if (gen !== generation || !isSuccess(res.code) || !Array.isArray(res.data)) return
      state.list.push(...recordsOf(res.data))
    })
  }

  function reload() {
    generation++
    state.page = 1
    state.list = []
    // a fresh list is not known to be at its end
    state.end = false
    return loadPage()
  }

  function load() {
    state.day = opened
  }

  /**
   * Every show reloads, but only while a token is stored: signed out, the 401 would push the
   * sign-in page again each time the user comes back from it.
   */
  function show() {
    if (storedToken()) void reload()
  }

  function reachBottom() {
    state.end = !nextPage(state)
    if (!state.end) void loadPage()
  }

  function confirmDay(values: string[]) {
    state.day = values.join('-')
    state.pickOpen = false
    void reload()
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
        void reload()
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
      void reload()
    })
  }

  return { state, load, show, reachBottom, confirmDay, cancelDay, add, remove }
}
