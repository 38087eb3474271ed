// Sharing a card with somebody the user follows: the targets (the first 20 follows, asked once
// when a page loads) and the send. A page binds `state` to its `SharePopup`.
import { reactive } from 'vue'
import { textToast } from '@/shell'
import { http, isSuccess, msgOf, recordsOf, type Call, type FollowListItem, type Loose } from '@/api'
import { chatNews, senderOf, type Sender, type ShareCard } from './news'

/** A share target as the reply gives it. */
export type ShareTarget = NonNullable<Loose<FollowListItem>>

const SHARE_TARGETS = 20

/** Sends the card to the target; completes with whether the server took it ("分享成功"), else shows its `msg`. */
export function shareVideo(card: ShareCard, target: ShareTarget, sender: Sender = senderOf()): Call<boolean> {
  const to = target.id ?? ''
  return http.post('article/chat_news_add', chatNews('say_single', to, card, sender), { token: true }).then((res) => {
    if (!isSuccess(res?.code)) {
      textToast(msgOf(res))
      return false
    }
    textToast('分享成功')
    return true
  })
}

/** The share popup of a page that shares `card()` (null while there is nothing to share). */
export function useShare(card: () => ShareCard | null) {
  const state = reactive({ shareShow: false, targets: [] as ShareTarget[] })

  /** Once, at load: the reply's `data` is taken as it is; anything but a list leaves no targets. */
  function loadTargets(): void {
    http.post('article/follow_list', { page: 1, limit: SHARE_TARGETS }, { token: true }).then((res) => {
      state.targets = recordsOf(res?.data)
    })
  }

  function share(target: ShareTarget): void {
    const c = card()
    if (!c) return
    shareVideo(c, target).then((sent) => {
      if (sent) state.shareShow = false
    })
  }

  return { state, loadTargets, share, open: () => void (state.shareShow = true) }
}
