// The chat socket: binds sockets to users and pushes frames to them. Messages themselves
// travel over HTTP; a push only tells the app to read the conversation again.
import Fastify, { type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import type { Store } from './store.ts'

/** One open socket, whatever carries it (the socket server, or a browser test's routed socket). */
export interface ChatConnection {
  send(text: string): void
  close(): void
}

/** What the carrier of a connection reports to the hub. */
export interface ChatConnectionEvents {
  message(text: string): void
  closed(): void
}

export class ChatHub {
  private readonly byUser = new Map<number, Set<ChatConnection>>()
  private readonly boundTo = new Map<ChatConnection, number>()

  constructor(private readonly store: Store) {}

  /** Registers a new connection; the carrier passes every text frame and the close to the result. */
  open(conn: ChatConnection): ChatConnectionEvents {
    return {
      message: (text) => this.onFrame(conn, text),
      closed: () => this.unbind(conn),
    }
  }

  /**
   * Sends a frame (an object is sent as its JSON text) to every socket bound to the user;
   * returns how many got it. Binding is not proof of identity (see `onFrame`), so a push
   * must carry nothing private: `{ type: 'ping' }` is enough to make the chat page reload.
   */
  pushTo(userId: number, frame: unknown): number {
    const conns = this.byUser.get(userId)
    if (!conns) return 0
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    let sent = 0
    for (const c of conns) {
      try {
        c.send(text)
        sent++
      } catch {
        this.unbind(c)
      }
    }
    return sent
  }

  /** How many sockets are bound to the user. */
  boundCount(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0
  }

  closeAll(): void {
    for (const c of [...this.boundTo.keys()]) {
      this.unbind(c)
      try {
        c.close()
      } catch {
        /* already gone */
      }
    }
  }

  /**
   * A bind frame is JSON `{"type":"login_single", ...}`. It names its user by `token` (a session
   * token) when it has one; the app's own frame has none and names the sender by `user_id`,
   * which is accepted as it stands. Every other frame is ignored.
   */
  private onFrame(conn: ChatConnection, text: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object' || (frame as { type?: unknown }).type !== 'login_single') return
    const { token, user_id: userId } = frame as { token?: unknown; user_id?: unknown }
    const user = typeof token === 'string' && token
      ? this.store.userByToken(token)
      : this.store.user(userId)
    if (!user) {
      conn.send(JSON.stringify({ type: 'login_single', msg: '绑定失败：用户不存在' }))
      return
    }
    this.unbind(conn)
    this.boundTo.set(conn, user.id)
    let set = this.byUser.get(user.id)
    if (!set) this.byUser.set(user.id, (set = new Set()))
    set.add(conn)
    conn.send(JSON.stringify({ type: 'login_single', msg: '已绑定', user_id: user.id }))
  }

  private unbind(conn: ChatConnection): void {
    const id = this.boundTo.get(conn)
    if (id === undefined) return
    this.boundTo.delete(conn)
    const set = this.byUser.get(id)
    set?.delete(conn)
    if (set && set.size === 0) this.byUser.delete(id)
  }
}

/** The socket server: any path, text frames up to 64 kB. */
export async function buildChatServer(hub: ChatHub): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } })
  app.get('/*', { websocket: true }, (socket) => {
    const events = hub.open({ send: (t) => socket.send(t), close: () => socket.close() })
    socket.on('message', (data, isBinary) => {
      if (!isBinary) events.message(data.toString())
    })
    socket.on('close', () => events.closed())
    socket.on('error', () => events.closed())
  })
  app.addHook('preClose', async () => hub.closeAll())
  return app
}
