// A user's profile: the header (picture, avatar, name, counts, bio, region), follow and chat on
// another user's profile, the post tabs in the card waterfall, and on another user's profile a
// month calendar of their exercise or diet history. Header and list reload on every show, so that
// edits of the personal data and follows made elsewhere show.
import { computed, reactive } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, onLoad, onShow, textToast } from '@/shell'
import { api, http, isSuccess, msgOf, numberOf, recordOf, sameId, textOf, type HistoryDay, type Loose, type UserProfile } from '@/api'
import { pageUrl } from '@/app/pages'
import { useFeed } from '@/posts/useFeed'
import { openChat, userCard, useShare } from '@/chat'
import { requestProfile } from '@/users/profile'
import { storedUser } from '@/users/userInfo'
import { dayPageUrl, generateCalendar, monthText, type CalendarCell } from '@/training/history'
import defaultBackground from '@/static/profile/profile-bg.svg'

/** One page of posts, never more. */
const LIST_LIMIT = 40
const OWN_TABS = ['动态', '收藏', '赞过'] as const
const OTHER_TABS = ['动态', '运动'] as const
const OWN_TYPES = ['article', 'collect', 'likes'] as const
/** another user's tab that shows the calendar */
const CALENDAR_TAB = 1

/** The header picture of a profile without one of its own. */
export const PROFILE_BACKGROUND: string = defaultBackground

type HistoryType = 'exercise' | 'food'
export const HISTORY_TYPES: ReadonlyArray<{ type: HistoryType; text: string }> = [
  { type: 'exercise', text: '运动历史' },
  { type: 'food', text: '饮食历史' },
]

/** What the header shows: a profile reply, or the stored own record until one arrives. */
type ShownUser = { [K in keyof UserProfile]?: unknown }

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The month after (1) or before (-1) a "YYYY-MM" text, across the turn of the year. */
function stepMonth(month: string, step: 1 | -1): string {
  const [y, m] = month.split('-').map(Number)
  const next = m + step
  if (next > 12) return `${y + 1}-01`
  if (next < 1) return `${y - 1}-12`
  return `${y}-${pad2(next)}`
}

export function useProfile() {
  const state = reactive({
    /** the query's id */
    user_id: '',
    userinfo: null as ShownUser | null,
    /** the profile is the signed-in user's own; set on a show, never cleared */
    isMe: false,
    /** the own header picture; another user's profile has none */
    background: '',
    tabIndex: 0,
    calendarShow: false,
    historyType: 'exercise' as HistoryType,
    /** the calendar's month, "YYYY-MM" */
    mouth: monthText(new Date()),
    calendarCells: [] as CalendarCell[],
    /** the days of the last month reply */
    days: [] as Loose<HistoryDay>[],
    /** the month and type the grid was drawn for: its chips open days of that month */
    grid: { month: '', type: 'exercise' as HistoryType },
    pickerShow: false,
    /** no page lies under this one: the shell's home button is the way out */
    alone: false,
  })

  const feed = useFeed({
    send: () =>
      state.isMe
        ? http.post(api.art_user_list2, { page: 1, limit: LIST_LIMIT, type: OWN_TYPES[state.tabIndex] ?? 'article', user_id: state.user_id }, { token: true })
        : http.post(api.indexList, { limit: LIST_LIMIT, page: 1, order_field: 'createtime', user_id: state.user_id }, { token: true }),
    hasMore: () => false,
    reachBottom: false,
  })

  const share = useShare(() => (state.userinfo ? userCard(state.userinfo) : null))

  const tabs = computed<readonly string[]>(() => (state.isMe ? OWN_TABS : OTHER_TABS))
  const headerPicture = computed(() => (state.isMe && state.background) || PROFILE_BACKGROUND)
  const following = computed(() => numberOf(state.userinfo?.is_follow) !== 0)
  const count = (key: 'like_count' | 'follow_count' | 'fensi_count') => numberOf(state.userinfo?.[key])

  // Only the newest header request may change the header: after a follow, the reply of the show
  // before it would bring the old button back.
  let headerAsked = 0
  function loadHeader(): void {
    const mine = ++headerAsked
    requestProfile(state.user_id).then((res) => {
      const data = recordOf(res?.data)
      if (mine !== headerAsked || !isSuccess(res?.code) || !data) return
      state.userinfo = data
    })
  }

  /** Page 1 of the highlighted tab's list; the list shown so far goes at once. */
  function loadList(): void {
    feed.reload()
    feed.view.value?.render([], true)
  }

  // Only the reply for the month and type asked last may draw the grid.
  let monthAsked = 0
  function loadMonth(): void {
    const mine = ++monthAsked
    const { mouth, historyType } = state
    const path = historyType === 'food' ? api.history_meal_month : api.history_month
    // a month that did not come clears the grid: it must not show another month under this name
    const clear = () => {
      if (mine !== monthAsked) return
      state.days = []
      state.calendarCells = []
    }
    http
      .post(path, { month: mouth, user_id: state.user_id }, { token: true })
      .then((res) => {
        if (mine !== monthAsked) return
        if (!isSuccess(res?.code)) return clear()
        const data = recordOf(res?.data)
        state.days = Array.isArray(data?.array) ? data.array : []
        const [year, month] = mouth.split('-')
        state.calendarCells = generateCalendar(year, month, state.days)
        state.grid = { month: mouth, type: historyType }
      })
      .catch(clear)
  }

  function changeTab(i: number): void {
    state.tabIndex = i
    if (!state.isMe && i === CALENDAR_TAB) {
      state.calendarShow = true
      loadMonth()
      return
    }
    state.calendarShow = false
    loadList()
  }

  function setHistoryType(type: HistoryType): void {
    state.historyType = type
    loadMonth()
  }

  function step(delta: 1 | -1): void {
    state.mouth = stepMonth(state.mouth, delta)
    loadMonth()
  }

  /** The year-month picker's columns for the shown month. */
  const pickerValue = computed(() => state.mouth.split('-'))

  function confirmPicker(values: readonly string[] | undefined): void {
    const [y, m] = (values ?? []).map(Number)
    if (Number.isInteger(y) && m >= 1 && m <= 12) {
      state.mouth = `${y}-${pad2(m)}`
      loadMonth()
    }
    state.pickerShow = false
  }

  function openDay(cell: CalendarCell): void {
    if (cell.date === undefined || !state.grid.month) return
    const route = state.grid.type === 'food' ? 'pages/mine/mine-list/my-recipe' : 'pages/mine/mine-list/my-history-info'
    navigateTo(dayPageUrl(route, state.grid.month, cell.date, { user_id: state.user_id, user_name: textOf(state.userinfo?.nickname) }))
  }

  function toggleFollow(): void {
    const was = following.value
    http.post(was ? api.follow_del : api.follow, { user_id: state.user_id }, { token: true }).then((res) => {
      if (!isSuccess(res?.code)) {
        textToast(msgOf(res))
        return
      }
      loadHeader()
      textToast(was ? '取消关注成功' : '关注成功')
    })
  }

  const openPersonalData = () => navigateTo(pageUrl('pages/mine/mine-list/personal-data'))

  onLoad((query) => {
    state.user_id = query.id ?? ''
    state.mouth = monthText(new Date())
    state.alone = getCurrentPages().length <= 1
    share.loadTargets()
  })

  onShow(() => {
    loadHeader()
    const me = storedUser()
    if (me && sameId(state.user_id, me.id)) {
      state.isMe = true
      // the stored record at once, so that an edit shows before the reply; the counts and the
      // region of the last reply stay until the next one comes
      state.userinfo = { ...(state.userinfo ?? {}), ...me }
      // `bgFullurl` is written only by the personal-data page
      state.background = textOf(me.bgFullurl) || textOf(me.background)
    }
    loadList()
  })

  return {
    state,
    feed,
    share,
    tabs,
    headerPicture,
    following,
    count,
    pickerValue,
    changeTab,
    setHistoryType,
    step,
    confirmPicker,
    openDay,
    toggleFollow,
    back: () => navigateBack(),
    openTopRight: () => {
      if (state.isMe) share.open()
      else navigateTo(pageUrl('pages/index/setInformation', { id: state.user_id }))
    },
    openFollows: (type: 1 | 2) => navigateTo(pageUrl('pages/mine/mine-list/my-attention', { type, id: state.user_id })),
    openPersonalData,
    /** the bio leads to the personal data on the own profile only */
    openBio: () => {
      if (state.isMe) openPersonalData()
    },
    openChat: () => openChat(state.user_id),
  }
}
