// The chat socket's address (a setting): a module of its own, since the first screen opens no socket.

// the stand-in's socket port unless the build names another (`npm start` with CHAT_PORT set)
const CHAT_PORT = typeof __CHAT_PORT__ === 'string' && __CHAT_PORT__ ? __CHAT_PORT__ : '2346'

function chatSocket(): string {
  const fromBuild = import.meta.env.VITE_CHAT_SOCKET as string | undefined
  if (fromBuild) return fromBuild
  if (typeof location === 'undefined') return `ws://127.0.0.1:${CHAT_PORT}`
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws'
  return `${scheme}://${location.hostname}:${CHAT_PORT}`
}

/** The chat socket address. */
export const CHAT_SOCKET_URL = chatSocket()
