// The chat with one other user: the latest messages over HTTP, the socket while the page is shown
// (every push reads the messages again), sending, the cards' links and the report of the peer.
import { reactive } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, onHide, onLoad, onShow, onUnload, showModal, textToast } from '@/shell'
import {
  api, http, isSuccess, msgOf, recordOf, recordsOf, sameId, storedToken, textOf,
  type BindFrame, type ChatRow, type Loose, type ShareCard, type UserProfile,
} from '@/api'
import { pageUrl } from '@/app/pages'
import { ChatSocket, chatNews, senderOf, type Sender } from '@/chat'
import { openProfile, openVideo } from '@/posts/article'
import { confirmReport } from '@/posts/report'

/** Only the first page of the conversation is ever shown. */
const HISTORY_LIMIT = 20
/** A message sent over HTTP reads the conversation at once and again this much later. */
const RELOAD_AFTER_SEND_MS = 200

/** A card as a row gives it: any field may be missing or odd. */
export type CardRecord = NonNullable<Loose<ShareCard>>
/** A row of the conversation as shown: the reply's row and what its content is. */
type HistoryRow = NonNullable<Loose<ChatRow>> & {
  /** the content is anything but a text: a card */
  isShare: boolean
  /** the card, or {} */
  shareContent: CardRecord
}
export type PeerProfile = NonNullable<Loose<UserProfile>>

/** The rows of a "article/chat_list" reply (newest first) in the order shown: oldest first. */
function historyRows(data: unknown): HistoryRow[] {
  return recordsOf(data)
    .slice(0, HISTORY_LIMIT)
    .reverse()
    .map((row) => {
      const isShare = typeof row.content !== 'string'
      return { ...(row as NonNullable<Loose<ChatRow>>), isShare, shareContent: (isShare ? recordOf(row.content) : null) ?? {} }
    })
}

/** Opens what a card points to; ids go percent-encoded into the link. */
function openCard(card: CardRecord): void {
  const id = textOf(card.id)
  if (!id) return
  if (card.type === 'image') navigateTo(pageUrl('pages/index/detail', { id }))
  else if (card.type === 'userInfo') openProfile(id)
  else if (card.type === 'video') openVideo(id)
}

export function useLiaotian() {
  const state = reactive({
    /** the peer: the query's id */
    to_user_id: '',
    /** the signed-in user, read at load */
    me: { id: '', avatar: '', nickname: '' } as Sender,
    /** the peer's profile; null until a reply holds one */
    toUserInfo: null as PeerProfile | null,
    rows: [] as HistoryRow[],
    /** the text of the input */
    message: '',
    reportShow: false,
    /** no page lies under this one: the shell's home button stands where the back arrow would */
    alone: false,
  })

  const socket = new ChatSocket({
    bindFrame: (content): BindFrame => ({ ...chatNews('login_single', state.to_user_id, content, state.me), type: 'login_single', token: storedToken() }),
    reload: readHistory,
    sentInput: () => void (state.message = ''),
  })

  // replies can overtake each other: one older than the newest applied is dropped
  let asked = 0
  let applied = 0
  function readHistory(): void {
    const seq = ++asked
    http.post(api.chat_list, { limit: HISTORY_LIMIT, page: 1, to_user_id: state.to_user_id }, { token: true }).then((res) => {
      // the reply's `data` as it is, without a look at `code`; anything but a list changes nothing
      if (seq < applied || !Array.isArray(res?.data)) return
      applied = seq
      state.rows = historyRows(res.data)
    })
  }

  function markRead(): void {
    http.post(api.chat_read, { user_id: state.to_user_id }, { token: true })
  }

  const isPeer = (row: HistoryRow) => sameId(row.user_id, state.to_user_id)

  let later: ReturnType<typeof setTimeout> | null = null
  function postMessage(text: string): void {
    http.post('article/chat_news_add', chatNews('say_single', state.to_user_id, text, state.me), { token: true }).then((res) => {
      if (isSuccess(res?.code)) state.message = ''
      else textToast(msgOf(res))
    })
    readHistory()
    if (later !== null) clearTimeout(later)
    later = setTimeout(() => {
      later = null
      readHistory()
    }, RELOAD_AFTER_SEND_MS)
  }

  /** The confirm key or "发送". */
  function send(): void {
    const text = state.message
    if (!text) return
    // before the chat is bound the text travels as the bind frame's content
    if (socket.isBand) postMessage(text)
    else socket.sendFrame(text, true)
  }

  async function report(): Promise<void> {
    const nickname = textOf(state.toUserInfo?.nickname)
    const { confirm } = await showModal({ title: '提示', content: `确定举报${nickname}`, showCancel: true, cancelText: '取消', confirmText: '举报' })
    if (confirm) state.reportShow = true
  }

  onLoad((query) => {
    state.to_user_id = query.id ?? ''
    state.me = senderOf()
    state.alone = getCurrentPages().length <= 1
    readHistory()
    markRead()
    http.post(api.user_info2, { user_id: state.to_user_id }, { token: true }).then((res) => {
      // `data` without a look at `code`; a reply without a record changes nothing
      const profile = recordOf(res?.data)
      if (profile) state.toUserInfo = profile
    })
  })
  // what came over the socket while the page was shown has been seen: marked read as the page is
  // left, or the message centre would count it as unread (not once signed out: that would be a 401)
  const leave = () => {
    socket.disconnect()
    if (storedToken()) markRead()
  }
  onShow(() => socket.connect())
  onHide(leave)
  onUnload(() => {
    leave()
    if (later !== null) clearTimeout(later)
    later = null
  })

  return {
    state,
    socket,
    isPeer,
    send,
    openCard,
    report: () => void report(),
    reportPicked: confirmReport,
    back: () => navigateBack(),
    openPeer: () => openProfile(state.to_user_id),
  }
}
