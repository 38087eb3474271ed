// `pages/index/today-info`: one day record with its exercise items. An item can be handed to the
// item editor or deleted; leaving asks first and goes to the training hub.
import { reactive } from 'vue'
import { api, http, isSuccess, recordOf, textOf } from '@/api'
import { pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'
import { getTime } from '@/training/history'
import { deleteItem, loadItems, toggleFold, useLeaveDialog, type ItemRecord } from '@/training/items'

export function useTodayInfo() {
  const state = reactive({
    today_id: '',
    name: '',
    /** "训练时长：" and the duration as hours, minutes and seconds */
    keepTime: '',
    list: [] as ItemRecord[],
    optionsShow: false,
    sortShow: false,
  })
  // the item whose options are open
  let chosen: { action_id: unknown; id: unknown } = { action_id: '', id: '' }
  const leave = useLeaveDialog()

  const loadList = () => loadItems(state.today_id, (items) => (state.list = items))

  function onLoad(query: Record<string, string>) {
    if (!query.id) return
    state.today_id = query.id
    http.post(api.today_detail, { today_id: state.today_id }, { token: true }).then((res) => {
      const record = recordOf(res.data)
      if (!isSuccess(res.code) || !record) return
      state.name = textOf(record.name)
      state.keepTime = getTime(record.keep_time)
    })
  }

  function openOptions(item: ItemRecord) {
    chosen = { action_id: item.action_id, id: item.id }
    state.optionsShow = true
  }

  /** "动作编辑": the item editor edits this very item of this record. */
  function editItem() {
    state.optionsShow = false
    tools.navigateTo(pageUrl('pages/train/new-training-actionItem', {
      today_id: state.today_id, action_id: textOf(chosen.action_id), type: '编辑', list_id: textOf(chosen.id),
    }))
  }

  /** "动作排序": its popup only shows; it saves nothing. */
  function sortItem() {
    state.optionsShow = false
    state.sortShow = true
  }

  function removeItem() {
    deleteItem(chosen.id, () => {
      state.optionsShow = false
      loadList()
    })
  }

  return {
    state,
    toggleFold,
    openOptions,
    editItem,
    sortItem,
    removeItem,
    hooks: { onLoad, onShow: loadList, ...leave },
  }
}
