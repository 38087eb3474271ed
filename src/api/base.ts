// The base-address module: a server root of its own (a setting, ending in "/"), its API base and
// its socket address. Only the second chat page reads it.
import { SERVER_ROOT } from './settings'

function root(): string {
  const fromBuild = import.meta.env.VITE_BASE_ROOT as string | undefined
  const value = fromBuild || SERVER_ROOT
  return value.endsWith('/') ? value : `${value}/`
}

export const base = root()
export const base_url = `${base}api/`

/** The second chat's socket (a secure WebSocket address); '' while none is set. */
export const base_socket = (import.meta.env.VITE_BASE_SOCKET as string | undefined) ?? ''
