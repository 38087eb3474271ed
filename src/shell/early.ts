// Requests that the page's HTML sends before any of the app's code has loaded: the entry page's
// first request is known in advance, and waiting for the app to download, start and render
// before sending it would leave the network idle for all that time. The build writes
// `sendEarly` into index.html as an inline script; the browser transport takes a matching early
// reply instead of sending the same request again. Nothing here may import: the build runs it.

/** Where the browser platform keeps stored values: `zv:<key>`, as JSON. */
export const STORAGE_PREFIX = 'zv:'

export interface EarlySpec {
  /** routes that send it when the app opens on them ('' is the bare address) */
  routes: string[]
  /** the server root set at build time; '' for the origin that served the app */
  root: string
  /** the app's base path, "/" unless the build says otherwise */
  base: string
  /** endpoint path under the API base */
  path: string
  body: unknown
  /** the storage key of the token sent in the `token` header */
  tokenKey: string
  storagePrefix: string
}

/** An early reply, read whole as soon as it came. */
export interface EarlyReply {
  status: number
  header: Record<string, string>
  text: string
}

interface EarlyRequest {
  url: string
  body: string
  token: string
  reply: Promise<EarlyReply>
}

declare global {
  interface Window {
    __zvEarly?: EarlyRequest[]
  }
}

/** The inline script: self-contained, it is written into the HTML as its source text. */
export function sendEarly(spec: EarlySpec): void {
  try {
    const route = location.pathname.slice(spec.base.length).replace(/^\/+|\/+$/g, '')
    if (spec.routes.indexOf(route) < 0 || typeof fetch !== 'function') return
    let token = ''
    try {
      const stored: unknown = JSON.parse(localStorage.getItem(spec.storagePrefix + spec.tokenKey) || '""')
      token = typeof stored === 'string' ? stored : typeof stored === 'number' ? String(stored) : ''
    } catch {
      token = ''
    }
    let root = spec.root || `${location.origin}/`
    if (root.charAt(root.length - 1) !== '/') root += '/'
    const url = `${root}api/${spec.path}`
    const body = JSON.stringify(spec.body)
    // the body is read as soon as it comes: a read that the app started would land a task later
    // (the transport reads its own replies alike)
    const reply = fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8', token },
      body,
    }).then((res) =>
      res.text().then((text) => {
        const header: Record<string, string> = {}
        res.headers.forEach((v, k) => {
          header[k] = v
        })
        return { status: res.status, header, text }
      }),
    )
    // a failure is the app's to report when it takes the reply; until then it is no error
    reply.catch(() => {})
    ;(window.__zvEarly = window.__zvEarly || []).push({ url, body, token, reply })
  } catch {
    // the app sends the request itself
  }
}

/** Whether the page's HTML has sent a request that the app has yet to take. */
export function earlyPending(): boolean {
  return typeof window !== 'undefined' && (window.__zvEarly?.length ?? 0) > 0
}

/** The early reply of this very request, taken once; null when there is none. */
export function takeEarly(req: { url: string; method: string; body: string | undefined; token: string }): Promise<EarlyReply> | null {
  const list = typeof window !== 'undefined' ? window.__zvEarly : undefined
  if (!list || req.method !== 'POST') return null
  const i = list.findIndex((e) => e.url === req.url && e.body === req.body && e.token === req.token)
  if (i < 0) return null
  return list.splice(i, 1)[0].reply
}
