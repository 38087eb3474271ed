// The message centre: a row per kind of notice with its unread count, a row per chat
// conversation, and read-all. Everything is asked again on every show, so what was read on the
// list pages or in a chat shows at once.
import { computed, reactive } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, onShow } from '@/shell'
import { api, http, numberOf, recordsOf, textOf } from '@/api'
import { pageUrl, type RoutePath } from '@/app/pages'
import { openChat } from '@/chat'
import {
  conversationSummary, newsList, readFlag, relativeTimeLabel,
  type ConversationRecord, type LabelledNews, type NewsType,
} from '@/notices'
import noticeIcon from '@/static/notices/notice.svg'
import likeIcon from '@/static/notices/like.svg'
import commentIcon from '@/static/notices/comment.svg'
import followIcon from '@/static/notices/follow.svg'

/** Only the first 40 conversations are asked for. */
const CONVERSATION_LIMIT = 40

interface NoticeKind {
  type: NewsType
  title: string
  icon: string
  route: RoutePath
}

/** The kinds in the order they are asked for. */
const ASKED: readonly NewsType[] = ['1', '2', '3', '5']

/** The kinds' rows in the order they show. */
const NOTICE_KINDS: readonly NoticeKind[] = [
  { type: '1', title: '通知', icon: noticeIcon, route: 'pages/index/notice' },
  { type: '3', title: '赞与收藏', icon: likeIcon, route: 'pages/index/zanInfo/zanInfo' },
  { type: '2', title: '评论', icon: commentIcon, route: 'pages/index/plInfo' },
  { type: '5', title: '关注', icon: followIcon, route: 'pages/index/guanzhu' },
]

/** What a row shows (the notice row's properties); its dot stands while the count is above 0. */
interface RowView {
  title: string
  suffer: string
  content?: string
  time: string
  num: number
  is_read: 0 | 1
}

/** A conversation as its row shows it. */
interface ConversationRow {
  key: string
  user_id: unknown
  msg: RowView
}

const counted = (num: number) => ({ num, is_read: num > 0 ? (0 as const) : (1 as const) })

function conversationRow(c: ConversationRecord, i: number): ConversationRow {
  return {
    key: textOf(c.user_id) || `#${i}`,
    user_id: c.user_id,
    msg: {
      title: textOf(c.nickname),
      suffer: textOf(c.head_url),
      content: conversationSummary(c.content),
      time: relativeTimeLabel(c.createtime, 'A'),
      ...counted(numberOf(c.count, 0)),
    },
  }
}

export function useMessage() {
  const state = reactive({
    lists: { '1': [], '2': [], '3': [], '5': [] } as Record<NewsType, LabelledNews[]>,
    conversations: [] as ConversationRow[],
    /** no page lies under this one: the shell's home button stands where the back arrow would */
    alone: false,
  })

  // the five requests go out together; each reply fills its own part as it comes
  function load(): void {
    for (const type of ASKED) {
      newsList(type).then((list) => {
        state.lists[type] = list.map((item) => ({ item, label: relativeTimeLabel(item.createtime, 'C') }))
      })
    }
    http.post(api.chat_news_list, { limit: CONVERSATION_LIMIT, page: 1 }, { token: true }).then((res) => {
      state.conversations = recordsOf(res?.data).map(conversationRow)
    })
  }

  const kinds = computed(() =>
    NOTICE_KINDS.map((kind) => {
      const list = state.lists[kind.type]
      const msg: RowView = { title: kind.title, suffer: kind.icon, time: list[0]?.label ?? '', ...counted(list.filter((n) => readFlag(n.item) === 0).length) }
      return { kind, msg }
    }),
  )

  /** Whatever read-all answers (or if it fails), the centre is asked again. */
  function readAll(): void {
    http.post(api.news_read_all, {}, { token: true }).finally(load)
  }

  onShow(() => {
    state.alone = getCurrentPages().length <= 1
    load()
  })

  return {
    state,
    kinds,
    readAll,
    back: () => navigateBack(),
    openKind: (kind: NoticeKind) => navigateTo(pageUrl(kind.route)),
    openConversation: (row: ConversationRow) => openChat(row.user_id),
  }
}
