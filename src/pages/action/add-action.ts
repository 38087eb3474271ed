// `pages/action/add-action`: the older exercise browser (the tags as the server names them, no
// "全部" chip); a tile opens the item editor with that exercise for the day record of the query.
import { pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'
import { listOnSuccess, useLibrary } from '@/training/library'
import type { ActionRecord } from '@/training/records'

export function useAddAction() {
  const library = useLibrary<ActionRecord>({ allChip: false, browser: true, accept: (res) => listOnSuccess(res) })
  let today_id = ''

  function onLoad(query: Record<string, string>) {
    today_id = query.today_id ?? ''
    library.load()
  }

  /** The whole exercise goes along as JSON text (percent-encoded, as every query value). */
  function openItem(action: ActionRecord) {
    tools.navigateTo(pageUrl('pages/train/new-training-actionItem', { item: JSON.stringify(action), today_id }))
  }

  return { ...library, onLoad, openItem }
}
