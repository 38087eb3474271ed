// The "动作" tab: the exercise library by tag and category; a tile opens the exercise.
import { textOf } from '@/api'
import { pageUrl } from '@/app/pages'
import { tools } from '@/app/tools'
import { listOnSuccess, useLibrary } from '@/training/library'
import type { ActionRecord } from '@/training/records'

export function useActionTab() {
  const library = useLibrary<ActionRecord>({
    allChip: true,
    // a refusal, or a reply without a list, keeps the grid as it was
    accept: (res) => listOnSuccess(res),
  })

  function openAction(action: ActionRecord) {
    tools.navigateTo(pageUrl('pages/action/action-info', { id: textOf(action.id) }))
  }

  return { ...library, openAction }
}
