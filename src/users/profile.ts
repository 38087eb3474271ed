// Anybody's public profile ("user/user_info2"), as the profile, the user settings page and the
// chat pages read it, and the reasons a user can be reported for.
import { api, http, type Loose, type UserProfile } from '@/api'

/** A profile as a reply gives it: any field may be missing or odd. */
export type ProfileRecord = NonNullable<Loose<UserProfile>>

/** The reasons offered when a user is reported (reports are not sent anywhere). */
export { UserReportReasons } from './report'

/** Asks for a user's profile; what a refusal means is the caller's. */
export function requestProfile(userId: string | number) {
  return http.post(api.user_info2, { user_id: userId }, { token: true })
}
