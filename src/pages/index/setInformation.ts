// Another user's settings page: a way back to the profile, sharing that user's card, a blacklist
// switch that lives on the screen only, and a report that is not sent anywhere. The card goes out
// from the signed-in user, as every share does.
import { reactive } from 'vue'
import { onLoad, onShow } from '@/shell'
import { recordOf } from '@/api'
import { openProfile } from '@/posts/article'
import { userCard, useShare } from '@/chat'
import { requestProfile, type ProfileRecord } from '@/users/profile'

export function useSetInformation() {
  const state = reactive({
    /** the query's id */
    to_user_id: '',
    toUserInfo: null as ProfileRecord | null,
    /** on the screen only: nothing is stored or sent, and it is off on every visit */
    blacklist: false,
    reportShow: false,
  })
  const share = useShare(() => (state.toUserInfo ? userCard(state.toUserInfo) : null))

  onLoad((query) => {
    state.to_user_id = query.id ?? ''
    share.loadTargets()
  })

  // the reply's `data` is shown whatever its code
  onShow(() => {
    requestProfile(state.to_user_id).then((res) => {
      state.toUserInfo = recordOf(res?.data)
    })
  })

  return {
    state,
    share,
    openProfile: () => openProfile(state.to_user_id),
    openReport: () => void (state.reportShow = true),
  }
}
