// The "我的" tab: the header's record and the menu rows.
import { getStorage, navigateTo } from '@/shell'
import { api, http, isSuccess, recordOf } from '@/api'
import { pageUrl, type RoutePath } from '@/app/pages'
import { tools } from '@/app/tools'
import { TOKEN } from '@/utils/storageKeys'
import { hasId, type UserRecord } from '@/users/userInfo'
import recipeIcon from '@/static/mine/recipe.svg'
import historyIcon from '@/static/mine/history.svg'
import bodyIcon from '@/static/mine/body.svg'
import shareIcon from '@/static/mine/share.svg'
import feedbackIcon from '@/static/mine/feedback.svg'
import guideIcon from '@/static/mine/guide.svg'
import settingIcon from '@/static/mine/setting.svg'

interface MenuRow {
  name: string
  icon: string
  /** the page it opens; none for the rows that lead nowhere yet */
  url?: RoutePath
}

export const MENU: readonly (readonly MenuRow[])[] = [
  [
    { name: '饮食记录', icon: recipeIcon, url: 'pages/mine/mine-list/my-recipe' },
    { name: '运动历史', icon: historyIcon, url: 'pages/mine/mine-list/my-exercise-history' },
    { name: '身体数据', icon: bodyIcon, url: 'pages/train/body-data' },
  ],
  [
    // its target is a page of another app
    { name: 'Zentrova分享', icon: shareIcon },
    { name: '反馈中心', icon: feedbackIcon, url: 'pages/mine/mine-list/feedback-center' },
    // its target is no page of the registry
    { name: '操作指南', icon: guideIcon },
    { name: '设置', icon: settingIcon, url: 'pages/mine/mine-list/setting' },
  ],
]

/**
 * Reloads the header's record. Only while a token is stored: signed out, the request would only
 * earn a 401 and push the sign-in page over the tab on every show.
 */
export function loadRecord(apply: (info: UserRecord) => void): void {
  if (!getStorage(TOKEN)) return
  http.post(api.user_info, {}, { token: true }).then((res) => {
    const info = recordOf(res.data)
    if (isSuccess(res.code) && info) apply(info)
  })
}

/** The header's tap: the own profile while a user is shown, else the password sign-in. */
export function openHeader(info: UserRecord | null): void {
  if (info && hasId(info)) navigateTo(pageUrl('pages/index/profile', { id: info.id }))
  else tools.navigateTo(pageUrl('pages/login/index'))
}

export function openRow(row: MenuRow): void {
  if (row.url) tools.navigateTo(pageUrl(row.url))
}
