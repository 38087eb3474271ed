// The chat socket: binds sockets to signed-in users and pushes frames to them. Messages are
// stored over HTTP; a bind frame may carry one as well (its `content`), which goes through the
// same checks. A push only tells the app to read the conversation again. A socket lives as long
// as the session it was bound with: when that session ends (a new password, a deleted account,
// a reset) the socket closes.
import Fastify, { type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import type { Store } from './store.ts'

/** The largest frame the hub takes; a larger one closes its socket. */
const FRAME_MAX = 16 * 1024
/**
 * Close codes: a bind without a valid session token, or the end of the session a socket was
 * bound with; no bind in time; a frame over `FRAME_MAX`.
 */
export const CLOSE_BAD_TOKEN = 4401
export const CLOSE_NO_BIND = 4408
const CLOSE_TOO_BIG = 1009

interface ChatHubOptions {
  /** How long a socket may stay open without a bind frame (ms). */
  bindTimeoutMs?: number
}

/** One open socket, whatever carries it (the socket server, or a browser test's routed socket). */
interface ChatConnection {
  send(text: string): void
  close(code?: number, reason?: string): void
}

/** What the carrier of a connection reports to the hub. */
interface ChatConnectionEvents {
  message(text: string): void
  closed(): void
}

/** Stores the message a bind frame carries, sent by `userId`; the frame is untrusted. */
type BindContentHandler = (store: Store, userId: number, frame: Record<string, unknown>) => void

const hasContent = (v: unknown) =>
  v !== undefined && v !== null && v !== '' && !(typeof v === 'object' && Object.keys(v).length === 0)

export class ChatHub {
  private readonly conns = new Set<ChatConnection>()
  private readonly byUser = new Map<number, Set<ChatConnection>>()
  private readonly boundTo = new Map<ChatConnection, number>()
  /** the session token each bound socket was bound with */
  private readonly tokenOf = new Map<ChatConnection, string>()
  private readonly bindTimers = new Map<ChatConnection, ReturnType<typeof setTimeout>>()
  private readonly bindTimeoutMs: number
  private stopped = false
  private onContent: BindContentHandler | null = null

  constructor(private readonly store: Store, opts: ChatHubOptions = {}) {
    this.bindTimeoutMs = opts.bindTimeoutMs ?? 60_000
    store.onSessionsEnded((tokens) => {
      const gone = new Set(tokens)
      for (const [conn, token] of [...this.tokenOf]) if (gone.has(token)) this.drop(conn, CLOSE_BAD_TOKEN, 'session ended')
    })
  }

  /** Whether the hub takes connections (test mode can stop it, as if the socket server were down). */
  get running(): boolean {
    return !this.stopped
  }

  /** Sets who stores the message of a bind frame (the chat route module). */
  handleBindContent(handler: BindContentHandler): void {
    this.onContent = handler
  }

  /**
   * Registers a new connection; the carrier passes every text frame and the close to the result.
   * Null while the hub is stopped: the carrier refuses the connection.
   */
  open(conn: ChatConnection): ChatConnectionEvents | null {
    if (this.stopped) return null
    this.conns.add(conn)
    this.waitForBind(conn)
    return {
      message: (text) => this.onFrame(conn, text),
      closed: () => this.forget(conn),
    }
  }

  /**
   * Sends a frame (an object is sent as its JSON text) to every socket bound to the user whose
   * session is alive; returns how many got it.
   */
  pushTo(userId: number, frame: unknown): number {
    const conns = this.byUser.get(userId)
    if (!conns) return 0
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    let sent = 0
    for (const c of [...conns]) {
      if (this.store.userByToken(this.tokenOf.get(c) ?? '')?.id !== userId) {
        this.drop(c, CLOSE_BAD_TOKEN, 'session ended')
        continue
      }
      try {
        c.send(text)
        sent++
      } catch {
        this.forget(c)
      }
    }
    return sent
  }

  /** How many sockets are bound to the user. */
  boundCount(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0
  }

  /** Closes every connection, bound or not. */
  closeAll(): void {
    for (const c of [...this.conns]) this.drop(c)
  }

  /** Closes every connection and refuses new ones until `start`. */
  stop(): void {
    this.stopped = true
    this.closeAll()
  }

  start(): void {
    this.stopped = false
  }

  /**
   * A bind frame is JSON `{"type":"login_single", ..., "token": "<session token>"}`: it binds the
   * socket to the token's user, whatever else it names, and answers "已绑定"; a non-empty
   * `content` is stored as a message of that user. A bind without a valid token closes the
   * socket. Every other frame is ignored.
   */
  private onFrame(conn: ChatConnection, text: string): void {
    if (!this.conns.has(conn)) return
    if (Buffer.byteLength(text, 'utf8') > FRAME_MAX) {
      this.drop(conn, CLOSE_TOO_BIG, 'frame too large')
      return
    }
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return
    const fields = frame as Record<string, unknown>
    if (fields.type !== 'login_single') return
    const token = fields.token
    const user = typeof token === 'string' && token ? this.store.userByToken(token) : null
    if (!user) {
      this.drop(conn, CLOSE_BAD_TOKEN, 'bad token')
      return
    }
    this.unbind(conn)
    this.clearBindTimer(conn)
    this.boundTo.set(conn, user.id)
    this.tokenOf.set(conn, token as string)
    let set = this.byUser.get(user.id)
    if (!set) this.byUser.set(user.id, (set = new Set()))
    set.add(conn)
    if (hasContent(fields.content)) this.onContent?.(this.store, user.id, fields)
    conn.send(JSON.stringify({ type: 'login_single', msg: '已绑定', user_id: user.id }))
  }

  private drop(conn: ChatConnection, code?: number, reason?: string): void {
    this.forget(conn)
    try {
      conn.close(code, reason)
    } catch {
      /* already gone */
    }
  }

  private forget(conn: ChatConnection): void {
    this.conns.delete(conn)
    this.clearBindTimer(conn)
    this.unbind(conn)
  }

  /** A socket that never binds would hold its place for ever: it closes after the timeout. */
  private waitForBind(conn: ChatConnection): void {
    const timer = setTimeout(() => this.drop(conn, CLOSE_NO_BIND, 'no bind'), this.bindTimeoutMs)
    timer.unref?.()
    this.bindTimers.set(conn, timer)
  }

  private clearBindTimer(conn: ChatConnection): void {
    const timer = this.bindTimers.get(conn)
    if (timer === undefined) return
    clearTimeout(timer)
    this.bindTimers.delete(conn)
  }

  private unbind(conn: ChatConnection): void {
    const id = this.boundTo.get(conn)
    if (id === undefined) return
    this.boundTo.delete(conn)
    this.tokenOf.delete(conn)
    const set = this.byUser.get(id)
    set?.delete(conn)
    if (set && set.size === 0) this.byUser.delete(id)
  }
}

/** The socket server: any path, text frames up to `FRAME_MAX`; while the hub is stopped it refuses upgrades. */
export async function buildChatServer(hub: ChatHub): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  await app.register(websocket, { options: { maxPayload: FRAME_MAX } })
  app.addHook('onRequest', async (_req, reply) => {
    if (!hub.running) return reply.code(503).send('chat socket stopped')
  })
  app.get('/*', { websocket: true }, (socket) => {
    const events = hub.open({ send: (t) => socket.send(t), close: (code, reason) => socket.close(code, reason) })
    if (!events) {
      socket.close()
      return
    }
    socket.on('message', (data, isBinary) => {
      if (!isBinary) events.message(data.toString())
    })
    socket.on('close', () => events.closed())
    socket.on('error', () => events.closed())
  })
  app.addHook('preClose', async () => hub.closeAll())
  return app
}
