// `pages/index/chat`: the second chat. It talks to a socket server of its own in JSON frames,
// keeps a conversation's messages in groups, pings 5000 ms after its last frame, and sends
// pictures through an upload of its own. As it stands nothing fills the peer (`to_uid`) or the
// sender (`init`), so no history loads and no socket opens; its load only logs the query's `id`.
import { nextTick, reactive } from 'vue'
import {
  chooseImage, navigateBack, onLoad, onUnload, previewImage, setClipboardData, showToast, type MediaSource,
} from '@/shell'
import { commonUpload, listOf, numberOf, recordOf, recordsOf, sameId, textOf } from '@/api'
import { chatModule, chatStore, checkTwo, followModule, getPeople, profileModule, serveBase } from '@/chat/chat2'
import { connectChat2, frameText, type Chat2Socket } from '@/chat/chat2Socket'
import { base_socket } from '@/api/base'

const PING_MS = 5000
/** the upload's refusal of a file format */
const WRONG_FORMAT = 31022

export type Message = Record<string, unknown>
type Pending = PromiseLike<unknown>

/** What the page calls and expects of the world around it. */
export interface ChatPieces {
  /** the route object: the peer's id is `query.id` */
  route: { query: Record<string, string | undefined> }
  /** the message object: `warn` shows a text, `goto` leaves the page */
  api: { warn(text: string): void; goto(): void }
  store: { avatar: string; user_id: string; user: { token: string } }
  chat: { getChatRecord(query: { to_uid: string; page: number; limit: number }): Pending; black(body: { black_user_id: string }): Pending }
  profile: { homepage(body: { user_id: string }): Pending }
  follow: { concern(body: { focus_user_id: string }): Pending }
  checkTwo(body: { opposite_id: string }): Pending
  getPeople(body: { opposite_id: string }): Pending
  /** the server root, ending in "/" */
  root: string
  /** the socket's address ('' while none is set) */
  socketUrl: string
}

/** Joins the root and a path that begins with "/" with one "/". */
export function joinRoot(root: string, path: string): string {
  return root.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

const errorToast = (title: string) => showToast({ title, icon: 'error' })

export function createChat(p: ChatPieces) {
  const state = reactive({
    serveBase: p.root,
    exchangeBg: joinRoot(p.root, 'uploads/static/exchangeBg.png'),
    capsuleTop: 0,
    capsuleHeight: 44,
    scrollTop: 999999,
    sendMessage: '',
    toolsShow: false,
    messageData: [] as Message[][],
    /** group key -> the group's place in `messageData` */
    messageMap: new Map<string, number>(),
    socketOpen: false,
    toUserInfo: null as Record<string, unknown> | null,
    recordTotal: 0,
    isExchange: false,
    exchangeInfo: null as Record<string, unknown> | null,
    exchangeShow: false,
    queryData: { to_uid: '', page: 1, limit: 15 },
    /** the sender: `user_id` once known */
    init: {} as { user_id?: string | number },
    /** a "notice" frame has been taken in */
    power: false,
    show: false,
  })
  let socket: Chat2Socket | null = null
  let heartTimer: ReturnType<typeof setTimeout> | null = null

  /** A picture's address: a path from "/" on the server root, anything else as it is. */
  const imgUrl = (path: unknown): string => {
    const text = textOf(path)
    if (!text) return ''
    return text.startsWith('/') ? joinRoot(p.root, text) : text
  }
  const isMore = () => state.recordTotal > state.queryData.page * state.queryData.limit
  const isMine = (m: Message) => sameId(m.from_uid, p.store.user_id)
  const peerId = () => p.route.query.id ?? ''

  function scrollToEnd(): void {
    void nextTick(() => {
      state.scrollTop++
    })
  }

  // ---- the ping: one pending timer, restarted by every frame sent
  function stopPing(): void {
    if (heartTimer !== null) clearTimeout(heartTimer)
    heartTimer = null
  }
  function startPing(): void {
    stopPing()
    heartTimer = setTimeout(() => send('ping', ''), PING_MS)
  }

  function send(type: 'bind' | 'ping' | 'text' | 'image', content: string): void {
    startPing()
    if (type !== 'ping') state.sendMessage = ''
    if (state.socketOpen && socket) {
      socket.send(frameText({ from_uid: state.init.user_id, to_uid: state.queryData.to_uid, type, content }))
    } else {
      errorToast('连接已断开')
    }
  }

  function receive(frame: Message): void {
    if (frame.type === 'notice') {
      if (state.power) return
      state.power = true
    }
    const key = `record_time_${String(frame.group_id)}`
    const at = state.messageMap.get(key)
    if (at !== undefined && state.messageData[at]) state.messageData[at].push(frame)
    else {
      state.messageData.push([frame])
      state.messageMap.set(key, state.messageData.length - 1)
    }
    scrollToEnd()
  }

  function openSocket(): void {
    if (!state.queryData.to_uid) {
      errorToast('缺少必要参数')
      return
    }
    socket = connectChat2(p.socketUrl, {
      open: () => {
        state.socketOpen = true
        send('bind', '')
      },
      error: () => {
        errorToast('连接失败')
        state.socketOpen = false
        stopPing()
      },
      close: () => {
        state.socketOpen = false
        stopPing()
      },
      message: receive,
    })
  }

  /** Takes a history reply in: its groups go in front of the ones shown, older first. */
  function mergeHistory(reply: unknown): void {
    const data = recordOf(recordOf(reply)?.data)
    const list = data?.list
    const groups = Array.isArray(list) ? {} : (recordOf(list) ?? {})
    const fresh: Array<[string, Message[]]> = []
    for (const [key, value] of Object.entries(groups)) {
      const messages = recordsOf(value)
      const at = state.messageMap.get(key)
      if (at !== undefined && state.messageData[at]) state.messageData[at].unshift(...messages)
      else fresh.push([key, messages])
    }
    if (fresh.length) {
      const moved = new Map<string, number>()
      fresh.forEach(([key], i) => moved.set(key, i))
      for (const [key, at] of state.messageMap) moved.set(key, at + fresh.length)
      state.messageData.unshift(...fresh.map(([, messages]) => messages))
      state.messageMap = moved
    }
    if (data) state.recordTotal = numberOf(data.total)
  }

  function handleGetChatRecord(scroll = true): void {
    void p.chat.getChatRecord({ ...state.queryData }).then((reply) => {
      mergeHistory(reply)
      if (state.socketOpen) return
      openSocket()
      if (scroll) scrollToEnd()
    })
  }

  function handleMore(): void {
    if (!isMore()) return
    state.queryData.page += 1
    handleGetChatRecord(false)
  }

  function handlePostMessage(): void {
    const text = state.sendMessage.trim()
    if (!text) {
      errorToast('消息不能为空')
      return
    }
    send('text', text)
  }

  async function uploadImage(path: string): Promise<void> {
    const reply = await commonUpload({ url: joinRoot(p.root, 'api/common/upload'), filePath: path, tokenIn: 'field' })
    if (!reply) return
    if (numberOf(reply.code) === WRONG_FORMAT) {
      errorToast('文件格式错误，请上传jpg|jpeg|png格式')
      return
    }
    const url = textOf(recordOf(reply.data)?.url)
    if (url) send('image', url)
  }

  async function handleUploadImage(sourceType: MediaSource[] = ['album', 'camera']): Promise<void> {
    let paths: unknown
    try {
      paths = (await chooseImage({ sourceType })).tempFilePaths
    } catch {
      return // cancelled
    }
    for (const path of listOf(paths)) if (typeof path === 'string' && path) void uploadImage(path)
  }

  function getToUserInfo(): void {
    void p.profile.homepage({ user_id: state.queryData.to_uid }).then((data) => {
      state.toUserInfo = recordOf(data)
    })
  }

  function handleOpenTools(): void {
    state.toolsShow = !state.toolsShow
    scrollToEnd()
  }

  function handleViewImage(url: string): void {
    if (url) previewImage({ urls: [url], current: url })
  }

  function handleCopy(text: string): void {
    setClipboardData(text).catch(() => undefined)
  }

  function handleReport(): void {
    showToast({ title: '举报成功', icon: 'none' })
  }

  function handleAttention(): void {
    void p.follow.concern({ focus_user_id: peerId() }).then(() => p.api.warn('已关注'))
  }

  function handleshield(): void {
    void p.chat.black({ black_user_id: peerId() }).then(() => p.api.goto())
  }

  function handleCheckTwo(): void {
    void p.checkTwo({ opposite_id: state.queryData.to_uid }).then((data) => {
      state.isExchange = data === true
    })
  }

  function handleExchangeClick(): void {
    if (state.exchangeInfo) {
      state.exchangeShow = true
      return
    }
    void p.getPeople({ opposite_id: state.queryData.to_uid }).then((data) => {
      state.exchangeInfo = recordOf(data)
      state.exchangeShow = true
    })
  }

  function unload(): void {
    stopPing()
    socket?.close()
    socket = null
  }

  return {
    state,
    imgUrl,
    isMore,
    isMine,
    avatar: () => p.store.avatar,
    formUid: () => p.store.user_id,
    handlePostMessage,
    handleUploadImage,
    handleMore,
    handleGetChatRecord,
    getToUserInfo,
    handleOpenTools,
    handleViewImage,
    handleCopy,
    handleReport,
    handleAttention,
    handleshield,
    handleCheckTwo,
    handleExchangeClick,
    cancel: () => void (state.show = false),
    handleBack: () => navigateBack(),
    unload,
  }
}

/** The page with the app's own pieces. */
export function useChat() {
  const route = reactive({ query: {} as Record<string, string | undefined> })
  const chat = createChat({
    route,
    api: { warn: (text) => showToast({ title: text, icon: 'none' }), goto: () => navigateBack() },
    store: chatStore(),
    chat: chatModule,
    profile: profileModule,
    follow: followModule,
    checkTwo,
    getPeople,
    root: serveBase,
    socketUrl: base_socket,
  })
  onLoad((query) => {
    route.query = query
    console.log(query.id)
  })
  onUnload(chat.unload)
  return chat
}
