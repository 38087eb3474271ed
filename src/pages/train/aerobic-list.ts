// `pages/train/aerobic-list`: the user's aerobic records, ten to a page, each deletable. No page
// opens it.
import { showModal, showToast } from '@/shell'
import { api, http, isSuccess, storedToken, type OxygenRecord } from '@/api'
import { usePagedList } from '@/api/paging'

export function useAerobicList() {
  const paged = usePagedList<OxygenRecord>((page, limit) => http.post(api.oxygen_list, { page, limit }, { token: true }))

  /** Only while a token is stored: signed out, the 401 would push the sign-in page again on each return. */
  function show() {
    if (storedToken()) paged.reload()
  }

  async function remove(record: { id?: unknown }) {
    const { confirm } = await showModal({ title: '提示', content: '是否删除有氧记录' })
    if (!confirm) return showToast({ title: '取消删除', icon: 'none' })
    http.post(api.oxygen_del, { id: record.id as number }, { token: true }).then((res) => {
      if (!isSuccess(res.code)) return
      showToast({ title: '删除完成', icon: 'none' })
      paged.reload()
    })
  }

  return { state: paged.state, show, reload: paged.reload, more: paged.more, remove }
}
