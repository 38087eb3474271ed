// Lists that one tap after another asks again: only the newest request's reply may land, so a
// slow reply to an older selection never overwrites the newer one.
import { Call } from '@/api'

/**
 * A tracker for one list: pass each request through it; the reply of a request that a later one
 * has superseded is dropped (its `then` does not run, a `catch` would).
 */
export function latestReply() {
  let newest = 0
  return function track<T>(call: Call<T>): Call<T> {
    const mine = ++newest
    return call.then((reply) => (mine === newest ? reply : Call.failed<T>()))
  }
}
