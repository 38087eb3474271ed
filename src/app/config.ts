// Static app configuration and the server addresses (settings).
function serverRoot(): string {
  const fromBuild = import.meta.env.VITE_SERVER_ROOT as string | undefined
  let root = fromBuild || (typeof location !== 'undefined' ? `${location.origin}/` : 'http://127.0.0.1:8080/')
  if (!root.endsWith('/')) root += '/'
  return root
}

function chatSocket(): string {
  const fromBuild = import.meta.env.VITE_CHAT_SOCKET as string | undefined
  if (fromBuild) return fromBuild
  if (typeof location === 'undefined') return 'ws://127.0.0.1:2346'
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws'
  return `${scheme}://${location.hostname}:2346`
}

export const appConfig = {
  name: 'Zentrova运动',
  version: '1.0.21',
  versionCode: 102,
  entryPage: 'pages/index/index',
  timeouts: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  permissions: ['camera', 'video player', 'location', 'natively rendered pages'],
  statusBar: { style: 'dark', background: '#F8F8F8' },
  safeAreaBottom: '#ffffff',
} as const

/** `$config`: its one field is the server root, ending in "/". */
export const config = { baseUrl: serverRoot() }

export const chatSocketUrl = chatSocket()

/** Installed as `$imageHttp`; read by no page. */
export const imageHttp = config.baseUrl
