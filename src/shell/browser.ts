// The browser platform: the shell's device layer on a mobile browser or web view.
import {
  NETWORK_FAILED, TIMED_OUT,
  type Platform, type HttpRequest, type HttpReply, type SocketTask, type UpdateManager, type SystemInfo, type MiniProgramHost,
  type SystemSettingsHost,
} from './types'
import { STORAGE_PREFIX as PREFIX, takeEarly, type EarlyReply } from './early'

function storage(): Platform['storage'] {
  const ls = window.localStorage
  return {
    get(key) {
      const raw = ls.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set(key, value) {
      ls.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    },
    setAsync(key, value) {
      return new Promise((resolve) => setTimeout(() => {
        ls.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
        resolve()
      }, 0))
    },
    clear() {
      for (const k of Object.keys(ls)) if (k.startsWith(PREFIX)) ls.removeItem(k)
    },
  }
}

/** A reply read whole, as an early one is. */
async function readReply(res: Response): Promise<EarlyReply> {
  const text = await res.text()
  const header: Record<string, string> = {}
  res.headers.forEach((v, k) => (header[k] = v))
  return { status: res.status, header, text }
}

async function request(req: HttpRequest): Promise<HttpReply> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout)
  try {
    const hasBody = req.method !== 'GET' && req.data !== undefined
    let url = req.url
    // a GET carries its data as the query
    if (req.method === 'GET' && req.data && typeof req.data === 'object') {
      const query = new URLSearchParams()
      for (const [k, v] of Object.entries(req.data as Record<string, unknown>)) if (v !== undefined) query.append(k, String(v))
      const q = query.toString()
      if (q) url += (url.includes('?') ? '&' : '?') + q
    }
    const body = hasBody ? JSON.stringify(req.data) : undefined
    // the page's HTML may have sent this very request already
    const early = takeEarly({ url, method: req.method, body, token: req.header.token ?? '' })
    const reply = await (early
      ? Promise.race([early, new Promise<never>((_, reject) => ctrl.signal.addEventListener('abort', () => reject(new Error('timeout'))))])
      : fetch(url, { method: req.method, headers: req.header, body, signal: ctrl.signal }).then(readReply))
    let data: unknown = reply.text
    try {
      data = JSON.parse(reply.text)
    } catch {
      /* not JSON: handed on as text */
    }
    return { statusCode: reply.status, header: reply.header, data }
  } catch {
    throw { errMsg: ctrl.signal.aborted ? TIMED_OUT : NETWORK_FAILED }
  } finally {
    clearTimeout(timer)
  }
}

// pickers and uploads load on first use: the first screen needs neither
const files = () => import('./browserFiles')
// the cropper and its library load with the one page that crops
const cropper = () => import('./browserCropper')

function connectSocket(url: string): SocketTask {
  const ws = new WebSocket(url)
  // A browser's socket throws on a send while it connects: frames sent meanwhile wait for the
  // open and go out then, in order, before any open handler of the caller runs; a socket that
  // closes first fails them.
  let waiting: Array<{ data: string; sent: () => void; failed: (e: unknown) => void }> = []
  const refused = { errMsg: 'sendSocketMessage:fail' }
  ws.addEventListener('open', () => {
    const frames = waiting
    waiting = []
    for (const f of frames) {
      try {
        ws.send(f.data)
        f.sent()
      } catch {
        f.failed(refused)
      }
    }
  })
  ws.addEventListener('close', () => {
    const frames = waiting
    waiting = []
    for (const f of frames) f.failed(refused)
  })
  return {
    onOpen: (cb) => ws.addEventListener('open', () => cb()),
    onMessage: (cb) => ws.addEventListener('message', (e) => cb(typeof e.data === 'string' ? e.data : String(e.data))),
    onError: (cb) => ws.addEventListener('error', () => cb({ errMsg: 'socket error' })),
    onClose: (cb) => ws.addEventListener('close', (e) => cb({ code: e.code, reason: e.reason })),
    send: (data) => {
      if (ws.readyState === WebSocket.CONNECTING) return new Promise((sent, failed) => void waiting.push({ data, sent, failed }))
      if (ws.readyState !== WebSocket.OPEN) return Promise.reject(refused)
      ws.send(data)
      return Promise.resolve()
    },
    close: (code, reason) => ws.close(code ?? 1000, reason),
  }
}

function platformName(): string {
  const ua = navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

// Applying an update reloads the page; the reload is meant to bring the new build. The build that
// was running is noted in the tab's session storage (which a reload keeps and the app's clear-all
// does not touch): a reload that brings that same build back is an update that failed.
const APPLYING_FROM = 'zv-update-from'

function updateManager(): UpdateManager & { check(): void; verify(): void } {
  const ready: Array<() => void> = []
  const failed: Array<() => void> = []
  let pendingReady = false
  let pendingFailed = false
  const fire = (list: Array<() => void>) => list.forEach((cb) => cb())
  return {
    onUpdateReady(cb) {
      ready.push(cb)
      if (pendingReady) {
        pendingReady = false
        cb()
      }
    },
    onUpdateFailed(cb) {
      failed.push(cb)
      if (pendingFailed) {
        pendingFailed = false
        cb()
      }
    },
    applyUpdate() {
      try {
        sessionStorage.setItem(APPLYING_FROM, __BUILD_ID__)
      } catch {
        // no session storage: the reload goes unchecked
      }
      location.reload()
    },
    check() {
      if (import.meta.env.DEV) return
      // a check that cannot be made (offline, no version file, a server error) says nothing: the
      // next return to the foreground asks again
      fetch(`${import.meta.env.BASE_URL}version.json`, { cache: 'no-store' })
        .then((r) => (r.ok ? r.json() : null))
        .then((v: { id?: unknown } | null) => {
          if (v && typeof v.id === 'string' && v.id !== __BUILD_ID__) {
            if (ready.length) fire(ready)
            else pendingReady = true
          }
        })
        .catch(() => undefined)
    },
    verify() {
      let from: string | null = null
      try {
        from = sessionStorage.getItem(APPLYING_FROM)
        sessionStorage.removeItem(APPLYING_FROM)
      } catch {
        return
      }
      if (from === null || from !== __BUILD_ID__) return
      if (failed.length) fire(failed)
      else pendingFailed = true
    },
  }
}

// Reading the window's size can force a layout; pages convert design units often, so the size is
// read once and again only after a resize.
let info: SystemInfo | null = null
function systemInfo(): SystemInfo {
  if (!info) {
    info = { windowWidth: window.innerWidth, windowHeight: window.innerHeight, platform: platformName() }
    window.addEventListener('resize', () => (info = null), { once: true })
  }
  return info
}

// The web has no mini-program host and no system settings pages: every call fails.
const unavailable = (name: string) => () => Promise.reject({ errMsg: `${name}:fail not supported` })

const miniProgram: MiniProgramHost = {
  getUserInfo: unavailable('getUserInfo'),
  login: unavailable('login'),
  requestPayment: unavailable('requestPayment'),
  scanCode: unavailable('scanCode'),
  makePhoneCall: unavailable('makePhoneCall'),
  getLocation: unavailable('getLocation'),
  getFuzzyLocation: unavailable('getFuzzyLocation'),
  chooseLocation: unavailable('chooseLocation'),
  openLocation: unavailable('openLocation'),
  getSetting: unavailable('getSetting'),
  openSetting: unavailable('openSetting'),
  authorize: unavailable('authorize'),
  requestSubscribeMessage: unavailable('requestSubscribeMessage'),
  showShareMenu: unavailable('showShareMenu'),
}

const systemSettings: SystemSettingsHost = {
  gpsProviderEnabled: unavailable('gpsProviderEnabled'),
  locationServicesEnabled: unavailable('locationServicesEnabled'),
  openAppSettings: unavailable('openAppSettings'),
  openLocationSourceSettings: unavailable('openLocationSourceSettings'),
  openLocationPrivacySettings: unavailable('openLocationPrivacySettings'),
}

export function createBrowserPlatform(ui: Platform['ui']): Platform {
  // read while the document is still empty, where it costs nothing
  systemInfo()
  const updates = updateManager()
  updates.verify()
  const showCbs: Array<() => void> = []
  const hideCbs: Array<() => void> = []
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') {
      showCbs.forEach((cb) => cb())
      updates.check()
    } else hideCbs.forEach((cb) => cb())
  })
  // the check at start is no part of the first screen: it waits until the page has loaded and
  // the browser is idle
  const idle = (cb: () => void) => ('requestIdleCallback' in window ? window.requestIdleCallback(cb, { timeout: 3000 }) : setTimeout(cb, 200))
  if (document.readyState === 'complete') idle(() => updates.check())
  else window.addEventListener('load', () => idle(() => updates.check()), { once: true })

  // The address bar shows the top page. One guard entry above a base entry catches the browser's
  // back button (and the Android back gesture), which becomes a back press on the top page. Each
  // entry counts the entries the app has made up to it (a reload adds two more), so that leaving
  // goes back past all of them.
  let backCb: (() => void) | null = null
  let current = ''
  let leaving = false
  const initial = (() => {
    const path = location.pathname.replace(import.meta.env.BASE_URL, '').replace(/^\/+/, '')
    if (!path.startsWith('pages/')) return ''
    return path + location.search
  })()
  const before = history.state as { zv?: string; made?: number } | null
  // a reload of the app's own top entry keeps the entries below it
  const made = before?.zv === 'top' && typeof before.made === 'number' ? before.made : 1
  history.replaceState({ zv: 'base', made }, '', location.href)
  history.pushState({ zv: 'top', made: made + 1 }, '', location.href)
  window.addEventListener('popstate', (e) => {
    if ((e.state as { zv?: string } | null)?.zv !== 'base') return
    // back on the guard: the address shows the top page again, whatever happens next
    history.pushState({ zv: 'top', made: made + 1 }, '', `${import.meta.env.BASE_URL}${current}`)
    if (!leaving) backCb?.()
  })

  return {
    storage: storage(),
    request,
    upload: (req) => files().then((m) => m.upload(req)),
    connectSocket,
    ui,
    chooseImage: (opts) => files().then((m) => m.chooseImage(opts)),
    chooseVideo: (opts) => files().then((m) => m.chooseVideo(opts)),
    mountCropper: (host, opts) => cropper().then((m) => m.mountCropper(host, opts)),
    // the web has no runtime permission prompt of its own for file inputs: the picker asks
    requestPermission: async () => 'granted',
    systemInfo,
    setClipboard: (text) => navigator.clipboard.writeText(text),
    updateManager: () => updates,
    history: {
      initialUrl: () => initial,
      show(url) {
        current = url
        history.replaceState({ zv: 'top', made: made + 1 }, '', `${import.meta.env.BASE_URL}${url}`)
      },
      onBack(cb) {
        backCb = cb
      },
    },
    onAppShow: (cb) => void showCbs.push(cb),
    onAppHide: (cb) => void hideCbs.push(cb),
    hideLaunchScreen() {
      document.getElementById('zv-launch')?.remove()
    },
    exit() {
      // leave the app: past every entry it made; where there is no earlier page the browser stays
      leaving = true
      history.go(-(made + 1))
      setTimeout(() => (leaving = false), 1000)
    },
    miniProgram,
    systemSettings,
  }
}
