// Users and sign-in: the signed-in user's record, the sign-in replies and the account calls.
import type { Endpoint, NoBody, Paged } from './common'

/** The signed-in user's record, kept under storage key `userinfo`. */
export interface UserInfo {
  id: number | string
  user_id: number | string
  nickname: string
  avatar: string
  /** 0 "女", any other value "男" */
  gender: number
  mobile: string
  bio: string
  /** YYYY-MM-DD */
  birthday: string
  background: string
  /** only in sign-in replies */
  token?: string
  /** a copy of `background` that the personal-data page adds */
  bgFullurl?: string
}

/** `data` of "user/login", "user/mobilelogin" and "user/resetpwd". */
export interface LoginReply {
  userinfo: UserInfo & { token: string }
}

export interface SmsSendBody {
  mobile: string
  event: 'mobilelogin' | 'default' | string
}

export interface MobileLoginBody {
  mobile: string
  captcha: string
  invitationCode?: string
}

export interface LoginBody {
  account: string
  password: string
  invitationCode?: string
}

export interface ResetPwdBody {
  mobile: string
  newpassword: string
  captcha: string
  type: 'mobile' | string
}

/** "user/profile" changes only the fields it is sent. */
export interface ProfileBody {
  avatar?: string
  nickname?: string
  gender?: number | string
  bio?: string
  birthday?: string
  background?: string
  mobile?: string
}

/** One followed user: a share target, and a row of the follow lists. */
export interface FollowListItem {
  /** that user's id; a share sends the message to it */
  id: number
  avatar: string
  nickname: string
  /** the server's time of the follow */
  createtime: string
}

export interface FollowBody {
  user_id: number | string
}

export interface FollowList2Body extends Paged {
  /** 1 the users whom `user_id` follows, 2 the users who follow `user_id` */
  type: number | string
  user_id: number | string
  /** part of the nickname; '' for all */
  search: string
}

/** The public profile of one user, `data` of "user/user_info2", as the viewer sees it. */
export interface UserProfile {
  id: number
  nickname: string
  avatar: string
  bio: string
  /** the region shown after "IP属地：" */
  province: string
  /** likes and collections that the user's posts received */
  like_count: number
  /** users whom the user follows */
  follow_count: number
  /** the user's followers */
  fensi_count: number
  /** 0 while the viewer does not follow the user; a signed-out viewer follows nobody */
  is_follow: number
}

export interface UserIdBody {
  user_id: number | string
}

export interface UserEndpoints {
  'sms/send': Endpoint<SmsSendBody, null>
  'user/mobilelogin': Endpoint<MobileLoginBody, LoginReply>
  'user/login': Endpoint<LoginBody, LoginReply>
  'user/resetpwd': Endpoint<ResetPwdBody, LoginReply>
  'user/user_info': Endpoint<NoBody, UserInfo>
  'user/profile': Endpoint<ProfileBody, UserInfo>
  'user/destroy': Endpoint<NoBody, null>
  'article/follow': Endpoint<FollowBody, null>
  'article/follow_del': Endpoint<FollowBody, null>
  /** the signed-in user's follows, newest first; empty for a signed-out user */
  'article/follow_list': Endpoint<Paged, FollowListItem[]>
  /** any user's follows or fans, newest follow first; `createtime` the time of the follow */
  'article/follow_list2': Endpoint<FollowList2Body, FollowListItem[]>
  /** any user's public profile; signed-out viewers too */
  'user/user_info2': Endpoint<UserIdBody, UserProfile>
}
