// A post's like, collection and follow of its author: one way for every page that shows them.
// Each toggle goes by the post's flag at the tap; a change the server took either reads the post
// again or flips the flag (and its count) in place, and says so; a refusal shows the server's
// message or nothing, as the page wants. While a toggle's call is out, a second tap on it is
// ignored: it would send the same call again, or the opposite one before the first had landed.
import { toRaw } from 'vue'
import { textToast } from '@/shell'
import { api, http, isSuccess, msgOf, numberOf, type Call, type Reply } from '@/api'

export type PostToggle = 'like' | 'collect' | 'follow'

/** What the toggles read and write of a post. */
export interface TogglePost {
  is_like?: unknown
  like_count?: unknown
  is_collect?: unknown
  collect_count?: unknown
  is_follow?: unknown
}

export interface PostToggleOptions<P extends TogglePost> {
  /** the one post the page shows (null while there is none): the toggles without a post act on it */
  post?: () => P | null
  /** the post's id as the page sends it (`art_id`) */
  artId: (post: P) => unknown
  /** the author's id as the page sends it (`user_id`) */
  authorId?: (post: P) => unknown
  /** the toasts after a change the server took: [after adding, after taking back] */
  texts: { readonly [K in PostToggle]?: readonly [added: string, removed: string] }
  /** reads the post again after a change; without it the flag and its count flip in place */
  reload?: () => void
  /** a refusal shows the server's `msg` (true) or nothing */
  showRefusal: boolean
  /** the page's toast; the shell's text toast unless given */
  toast?: (text: string) => void
  /** whether a flag reads as set; by default any number but 0 */
  isSet?: (flag: unknown) => boolean
}

const FLAG = { like: 'is_like', collect: 'is_collect', follow: 'is_follow' } as const
const COUNT = { like: 'like_count', collect: 'collect_count', follow: null } as const

const idBody = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

function send(kind: PostToggle, on: boolean, id: unknown): Call<Pick<Reply, 'code' | 'msg'>> {
  const withToken = { token: true } as const
  if (kind === 'follow') return http.post(on ? api.follow_del : api.follow, { user_id: idBody(id) }, withToken)
  if (kind === 'like') return http.post(on ? api.like_del : api.like, { art_id: idBody(id) }, withToken)
  return http.post(on ? api.collect_del2 : api.collect2, { art_id: idBody(id) }, withToken)
}

export function usePostToggles<P extends TogglePost>(opts: PostToggleOptions<P>) {
  const isSet = opts.isSet ?? ((flag: unknown) => numberOf(flag) !== 0)
  const say = opts.toast ?? textToast
  // the toggles whose call is out, by what they guard
  const pending = new WeakMap<object, Set<PostToggle>>()
  // the shown post's guard is the page's: a reload while a call is out brings a new record
  const page = {}

  /** Toggles `kind` on the post; null (nothing sent) while that toggle's call on it is out. */
  function toggle(kind: PostToggle, post: P, guard: object = toRaw(post)): Call<void> | null {
    const out = pending.get(guard) ?? new Set<PostToggle>()
    if (out.has(kind)) return null
    out.add(kind)
    pending.set(guard, out)
    const flag = FLAG[kind]
    const on = isSet(post[flag])
    const [added, removed] = opts.texts[kind] ?? ['', '']
    return send(kind, on, kind === 'follow' ? opts.authorId?.(post) : opts.artId(post))
      .then((res) => {
        if (!isSuccess(res?.code)) {
          if (opts.showRefusal) say(msgOf(res))
          return
        }
        if (opts.reload) {
          opts.reload()
          say(on ? removed : added)
          return
        }
        // the flag as it is when the reply arrives
        const record: TogglePost = post
        const now = isSet(record[flag])
        record[flag] = now ? 0 : 1
        const count = COUNT[kind]
        if (count) record[count] = (Number(record[count]) || 0) + (now ? -1 : 1)
        say(now ? removed : added)
      })
      .finally(() => out.delete(kind))
  }

  const onShown = (kind: PostToggle) => (): void => {
    const post = opts.post?.()
    if (post) void toggle(kind, post, page)
  }

  return { toggle, toggleFollow: onShown('follow'), toggleLike: onShown('like'), toggleCollect: onShown('collect') }
}
