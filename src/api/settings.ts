// The server's addresses (settings) and the network time-outs: what the request client and the
// uploads need to reach the server (the chat socket's address is in ./chatSocket).

function serverRoot(): string {
  const fromBuild = import.meta.env.VITE_SERVER_ROOT as string | undefined
  let root = fromBuild || (typeof location !== 'undefined' ? `${location.origin}/` : 'http://127.0.0.1:8080/')
  if (!root.endsWith('/')) root += '/'
  return root
}

/** The server root, ending in "/". */
export const SERVER_ROOT = serverRoot()

/** The API base: the server root followed by "api/", computed once. */
export const API_BASE = `${SERVER_ROOT}api/`

/** The app's only network time-outs, in ms. */
export const TIMEOUTS = Object.freeze({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
