// The chat page's socket: one connection to the chat server while the page is shown. It carries
// the bind frame out and pushes in; every push only makes the page read the conversation again.
// Lost connections come back after a growing delay, five times at most until one opens.
import { connectSocket, type SocketTask } from '@/shell'
import { CHAT_SOCKET_URL } from '@/api/chatSocket'

/** A connection attempt without any answer for this long counts as lost. */
const WATCHDOG_MS = 60000
/** Reconnects in a row without an open in between. */
const RECONNECT_MAX = 5
/** Failed sends in a row that each reconnect at once. */
const FILL_MAX = 5

/** The wait before reconnect n + 1 (n reconnects since the last open): 3, 6, 12, 24, 30 s. */
const reconnectDelay = (n: number) => Math.min(3000 * 2 ** n, 30000)

/** What a frame of the server means: the chat counts as bound; the conversation is read again. */
export interface ChatPush {
  bound: boolean
  reload: boolean
}

const filled = (v: unknown) =>
  v !== undefined && v !== null && v !== '' && !(typeof v === 'object' && Object.keys(v).length === 0)

/**
 * The rules for a frame, in order (more than one may apply): a text containing "已绑定" binds;
 * a text that is not JSON reloads; JSON of type "ping" reloads; JSON with a non-empty `content`
 * reloads. Any other JSON changes nothing.
 */
export function chatPush(text: string): ChatPush {
  const bound = text.includes('已绑定')
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return { bound, reload: true }
  }
  const fields = frame !== null && typeof frame === 'object' && !Array.isArray(frame) ? (frame as Record<string, unknown>) : {}
  return { bound, reload: fields.type === 'ping' || filled(fields.content) }
}

interface ChatSocketHooks {
  /** The bind frame carrying `content` (the page's own fields and the session token). */
  bindFrame(content: string): object
  /** Reads the conversation again. */
  reload(): void
  /** A bind frame that carried the typed text went out: the input empties. */
  sentInput(): void
}

type Timer = ReturnType<typeof setTimeout>

export class ChatSocket {
  /** set while a connection attempt is under way or the socket is open */
  connected = false
  /** the chat counts as bound: typed messages go over HTTP; it never clears */
  isBand = false
  /** reconnects since the last open */
  reconnectCount = 0
  /** failed sends since the last one that went out */
  fillTimes = 0
  private task: SocketTask | null = null
  private timer: Timer | null = null
  private watchdog: Timer | null = null

  constructor(
    private readonly hooks: ChatSocketHooks,
    private readonly url: string = CHAT_SOCKET_URL,
    private readonly open: (url: string) => SocketTask = connectSocket,
  ) {}

  connect(): void {
    if (this.connected) return
    this.disconnect()
    let task: SocketTask
    try {
      task = this.open(this.url)
    } catch (err) {
      console.error('WebSocket错误:', err)
      this.lost()
      return
    }
    this.task = task
    this.connected = true
    // a socket that neither opens nor fails would otherwise hold `connected` for good
    this.watchdog = setTimeout(() => {
      if (task === this.task) this.lost()
    }, WATCHDOG_MS)
    // only the current socket's events count: a socket closed or replaced by us is forgotten
    task.onOpen(() => {
      if (task !== this.task) return
      this.clearWatchdog()
      this.connected = true
      this.reconnectCount = 0
      // the bind frame of an open carries no text: what is typed stays in the input
      this.sendFrame('')
    })
    task.onMessage((text) => {
      if (task !== this.task) return
      const push = chatPush(text)
      if (push.bound) this.isBand = true
      if (push.reload) this.hooks.reload()
    })
    task.onClose(() => {
      if (task === this.task) this.lost()
    })
    task.onError((err) => {
      if (task !== this.task) return
      console.error('WebSocket错误:', err)
      // the error's own close comes from a socket already forgotten: one wait, not two
      this.lost()
    })
  }

  /** Closes and forgets the socket; no reconnect is pending afterwards. */
  disconnect(): void {
    const task = this.task
    this.task = null
    if (task) {
      try {
        task.close()
      } catch {
        /* already closed */
      }
    }
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.clearWatchdog()
    this.connected = false
  }

  /** Sends the bind frame with `content`; the chat counts as bound from the hand-off on. */
  sendFrame(content: string, carriesInput = false): void {
    const task = this.task
    if (!task) {
      this.sendFailed({ errMsg: 'no socket' })
      return
    }
    let sending: Promise<void>
    try {
      sending = task.send(JSON.stringify(this.hooks.bindFrame(content)))
    } catch (err) {
      sending = Promise.reject(err)
    }
    this.isBand = true
    sending.then(
      () => {
        this.hooks.reload()
        this.fillTimes = 0
        if (carriesInput) this.hooks.sentInput()
      },
      (err: unknown) => {
        // a socket we have let go of fails its sends: that is no reason to come back
        if (task === this.task) this.sendFailed(err)
      },
    )
  }

  private sendFailed(err: unknown): void {
    console.error('消息发送失败:', err)
    if (this.fillTimes >= FILL_MAX) return
    this.disconnect()
    this.connect()
    this.fillTimes++
  }

  /** A close we did not ask for, an error, or a silent attempt: wait, then try again. */
  private lost(): void {
    this.disconnect()
    if (this.reconnectCount >= RECONNECT_MAX) return
    this.timer = setTimeout(() => {
      this.timer = null
      this.reconnectCount++
      console.log(`尝试第${this.reconnectCount}次重连...`)
      this.connect()
    }, reconnectDelay(this.reconnectCount))
  }

  private clearWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog)
    this.watchdog = null
  }
}
