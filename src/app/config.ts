// Static app configuration. The server addresses are settings of the request layer (api/settings).
import { SERVER_ROOT, TIMEOUTS } from '@/api/settings'

export const appConfig = {
  name: 'Zentrova运动',
  version: '1.0.21',
  versionCode: 102,
  entryPage: 'pages/index/index',
  timeouts: TIMEOUTS,
  permissions: ['camera', 'video player', 'location', 'natively rendered pages'],
  statusBar: { style: 'dark', background: '#F8F8F8' },
  safeAreaBottom: '#ffffff',
} as const

/** `$config`: its one field is the server root, ending in "/". */
export const config = { baseUrl: SERVER_ROOT }

/** Installed as `$imageHttp`; read by no page. */
export const imageHttp = SERVER_ROOT
