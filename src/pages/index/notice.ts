// The system notices: asked once, when the page opens; every listed notice is marked read at once.
import { reactive } from 'vue'
import { onLoad } from '@/shell'
import { textOf } from '@/api'
import { markRead, newsList, type NewsRecord } from '@/notices'

export function useNotice() {
  const state = reactive({ list: [] as NewsRecord[] })

  onLoad(() => {
    newsList('1').then((list) => {
      // one mark for the whole list, also when it is empty
      markRead(list.map((n) => textOf(n.id)).filter((id) => id !== '').join(','))
      state.list = list
    })
  })

  return { state, titleOf: (n: NewsRecord) => textOf(n.title) || '通知标题' }
}
