// The second chat's socket: JSON frames to and from a server of its own. A frame that is not a
// JSON object is dropped.
import { connectSocket, type SocketTask } from '@/shell'
import { recordOf, type Chat2Frame } from '@/api'

interface Chat2Handlers {
  open(): void
  error(): void
  close(): void
  message(frame: Record<string, unknown>): void
}

export interface Chat2Socket {
  send(text: string): void
  close(): void
}

/** The text of an outgoing frame: its moment of sending first; `from_uid` left out while unknown. */
export function frameText(frame: Omit<Chat2Frame, 'uuid'>, now = new Date()): string {
  const out: Chat2Frame = { uuid: now.toJSON(), from_uid: frame.from_uid, to_uid: frame.to_uid, type: frame.type, content: frame.content }
  return JSON.stringify(out)
}

/** The frame a message carries, or null for anything but a JSON object. */
function parseFrame(data: string): Record<string, unknown> | null {
  try {
    return recordOf(JSON.parse(data) as unknown)
  } catch {
    return null
  }
}

/**
 * Connects to `url`. An address that is not set, or that the platform refuses at once, fails the
 * way a socket error does.
 */
export function connectChat2(url: string, on: Chat2Handlers): Chat2Socket {
  let task: SocketTask
  try {
    if (!url) throw new Error('no socket address')
    task = connectSocket(url)
  } catch {
    on.error()
    return { send: () => undefined, close: () => undefined }
  }
  task.onOpen(() => on.open())
  task.onError(() => on.error())
  task.onClose(() => on.close())
  task.onMessage((data) => {
    const frame = parseFrame(data)
    if (frame) on.message(frame)
  })
  return {
    // a send that fails is lost: the socket's close tells the page
    send: (text) => void task.send(text).catch(() => undefined),
    close: () => task.close(),
  }
}
