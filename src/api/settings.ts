// The server's addresses (settings) and the network time-outs: what the request client, the
// uploads and the chat socket need to reach the server.

function serverRoot(): string {
  const fromBuild = import.meta.env.VITE_SERVER_ROOT as string | undefined
  let root = fromBuild || (typeof location !== 'undefined' ? `${location.origin}/` : 'http://127.0.0.1:8080/')
  if (!root.endsWith('/')) root += '/'
  return root
}

// the stand-in's socket port unless the build names another (`npm start` with CHAT_PORT set)
const CHAT_PORT = typeof __CHAT_PORT__ === 'string' && __CHAT_PORT__ ? __CHAT_PORT__ : '2346'

function chatSocket(): string {
  const fromBuild = import.meta.env.VITE_CHAT_SOCKET as string | undefined
  if (fromBuild) return fromBuild
  if (typeof location === 'undefined') return `ws://127.0.0.1:${CHAT_PORT}`
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws'
  return `${scheme}://${location.hostname}:${CHAT_PORT}`
}

/** The server root, ending in "/". */
export const SERVER_ROOT = serverRoot()

/** The API base: the server root followed by "api/", computed once. */
export const API_BASE = `${SERVER_ROOT}api/`

/** The chat socket address. */
export const CHAT_SOCKET_URL = chatSocket()

/** The app's only network time-outs, in ms. */
export const TIMEOUTS = Object.freeze({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
