// The page registry: every route of the app in its order (the first is the entry page),
// with its title and window options, and the tab bar. The router gets them at start-up; pages
// build their links with `pageUrl`, whose route the type checker holds against this list.
import type { ShellRoute, ShellTabBar, WindowDefaults } from '@/shell/types'
import goIcon from '@/static/tabbar/go.png'

export type PageRoute<P extends string = string> = ShellRoute & { path: P }

export const windowDefaults: WindowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#FFFFFF',
  /** the shell's own reach-bottom distance where a route sets none */
  reachBottomDistance: 50,
}

const r = <P extends string>(path: P, title: string, flags = '', extra: Partial<Omit<ShellRoute, 'path'>> = {}): PageRoute<P> => ({
  path,
  title,
  ...(flags.includes('T') && { tab: true }),
  ...(flags.includes('C') && { customNav: true }),
  ...(flags.includes('P') && { pullDown: true }),
  ...(flags.includes('N') && { native: true }),
  ...extra,
})
const white = { barColor: '#ffffff' }

const registry = [
  r('pages/index/index', '', 'TCP', { background: '#d4d4d4', reachBottomDistance: 30 }),
  r('pages/index/chat', '', 'C', { background: '#d4d4d4' }),
  r('pages/index/message', '', 'C'),
  r('pages/index/plInfo', '评论', '', white),
  r('pages/index/notice', '通知', '', white),
  r('pages/index/image_cropper', '通知', '', white),
  r('pages/index/guanzhu', '关注', '', white),
  r('pages/index/video', '', 'CN', { background: '#d4d4d4' }),
  r('pages/index/detail', '', 'C'),
  r('pages/index/profile', '', 'C'),
  r('pages/index/setInformation', '资料设置'),
  r('pages/index/search', '', 'C', { background: '#ffffff' }),
  r('pages/index/publish', '', '', { background: '#ffffff' }),
  r('pages/mine/liaotian', '', 'C', { background: '#ffffff' }),
  r('pages/index/yinshi/yinshi-record', '饮食记录', 'P'),
  r('pages/index/yinshi/water-record', '饮水记录'),
  r('pages/index/yinshi/yinshi-statistics', '饮食统计', '', { barColor: '#D3CDD9' }),
  r('pages/index/yinshi/yinyang-seting', '营养素设置'),
  r('pages/index/today-info', '今日详情'),
  r('pages/index/week-plan-info', '周计划详情'),
  r('pages/action/action', '', 'TC'),
  r('pages/action/action-info', '动作详情'),
  r('pages/index/xunlian-info', '训练详情'),
  r('pages/action/add-action', '添加动作'),
  r('pages/train/train', '', 'C'),
  r('pages/train/new-training', '新建训练'),
  r('pages/train/new-training-actionItem', '训练动作编辑'),
  r('pages/train/new-aerobic', '新建有氧'),
  r('pages/train/demo1', '新建有氧'),
  r('pages/train/start-aerobic', '开始有氧', 'C'),
  r('pages/train/aerobic-data', '有氧数据'),
  r('pages/train/demo', '有氧数据'),
  r('pages/train/aerobic-list', '有氧记录', 'P', { background: '#f5f6f8' }),
  r('pages/train/add-rest', '新增休息', 'P', { background: '#f5f6f8' }),
  r('pages/train/body-data', '身体数据'),
  r('pages/comunidad/comunidad', '', 'TC'),
  r('pages/comunidad/comunidad-info', '详情'),
  r('pages/comunidad/release', '发布'),
  r('pages/mine/mine', '', 'TC'),
  r('pages/mine/mine-list/my-exercise-history', '我的锻炼历史'),
  r('pages/mine/mine-list/my-recipe', '我的食谱'),
  r('pages/mine/mine-list/my-release', '我的发布'),
  r('pages/mine/mine-list/my-attention', '我的关注', 'CP'),
  r('pages/mine/mine-list/feedback-center', '反馈中心'),
  r('pages/mine/mine-list/personal-data', '个人资料'),
  r('pages/mine/mine-list/setting', '设置'),
  r('pages/mine/mine-list/edit-password', '修改密码', 'C'),
  r('pages/mine/mine-list/personal-homepage', '个人主页', 'CP'),
  r('pages/login/code-login', '', 'C'),
  r('pages/login/index', '', 'C'),
  r('pages/login/reset-login', '', '', { barColor: '#594D65' }),
  r('pages/login/forget-login', '', '', { barColor: '#594D65' }),
  r('pages/login/agreement', '协议'),
  r('pages/index/city', '选择城市'),
  r('pages/mine/mine-list/sports-details', '当日详情'),
  r('pages/mine/mine-list/my-history-info', '当日详情'),
  r('pages/mine/mine-list/log-off', '注销账号'),
  r('pages/mine/mine-list/log-off1', '注销账号'),
  r('pages/index/zanInfo/zanInfo', ''),
  r('pages/mine/setChat', '聊天设置'),
] as const

/** Every registered route, "pages/area/name". */
export type RoutePath = (typeof registry)[number]['path']

export const pages: readonly PageRoute<RoutePath>[] = Object.freeze(registry.map((p) => Object.freeze(p)))

export const tabBar: ShellTabBar = Object.freeze({
  color: '#999999',
  selectedColor: '#000000',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  fontSize: '16px',
  height: '50px',
  list: Object.freeze([
    { pagePath: 'pages/index/index', text: '首页' },
    { pagePath: 'pages/action/action', text: '动作' },
    { pagePath: 'pages/comunidad/comunidad', text: '训练' },
    { pagePath: 'pages/mine/mine', text: '我的' },
  ]),
  midButton: Object.freeze({
    width: '70px',
    height: '50px',
    backgroundColor: '#fff',
    iconPath: goIcon,
    iconWidth: '49px',
    iconHeight: '35px',
    /** the middle button sits between the second and the third tab */
    after: 1,
    label: '训练',
  }),
})

export type QueryValue = string | number | boolean | null | undefined

/** A query's text without its "?": every key and value percent-encoded, `undefined` values left out, `null` sent empty. */
export function queryText(query: Record<string, QueryValue>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/**
 * The address that opens a route: "/" + route, then the query with every value percent-encoded
 * (`undefined` values left out, `null` sent empty). The query is decoded once, by the shell.
 */
export function pageUrl(route: RoutePath, query: Record<string, QueryValue> = {}): string {
  const q = queryText(query)
  return `/${route}${q ? `?${q}` : ''}`
}

// the routes that the app's own layers name
export const HOME_TAB = pageUrl('pages/index/index')
export const LOGIN_PAGE = pageUrl('pages/login/code-login')
export const HUB_PAGE = pageUrl('pages/train/train')
