// Notices: what the server tells a user about others' acts (likes, comments, new followers) and
// the system's own messages; "article/news_list2" lists the signed-in user's.
import type { NewsItem, NewsType } from '../../src/api/contract/index.ts'
import { ok, paging, str, type Api, type Ctx } from '../api.ts'
import { formatTime, newestFirst, userBrief, type SeedTools, type Store } from '../store.ts'
import { seedNotices } from '../seed/notices.ts'

export interface News {
  id: number
  /** whom the notice is for */
  user_id: number
  type: NewsType
  is_read: 0 | 1
  title: string
  content: string
  /** the post concerned, 0 for none */
  art_id: number
  /** who acted, 0 for the system */
  from_id: number
  createtime: string
}

/** A notice as `notify` takes it: read state and time may be left to it. */
export type NewsDraft = Omit<News, 'id' | 'is_read' | 'createtime'> & { createtime?: string; is_read?: 0 | 1 }

declare module '../store.ts' {
  interface Tables {
    news: News[]
  }
}

export function seed(store: Store, t: SeedTools): void {
  store.news = []
  for (const n of seedNotices(store, t)) notify(store, n)
}

/** Records a notice for `userId`, unread and dated now unless told; nothing when people act on their own things. */
export function notify(store: Store, n: NewsDraft): void {
  if (n.user_id === n.from_id) return
  store.news.push({ is_read: 0, createtime: formatTime(), ...n, id: store.nextId('news') })
}

export function newsFor(item: News, ctx: Ctx): NewsItem {
  const from = ctx.store.user(item.from_id)
  return {
    id: item.id,
    type: item.type,
    is_read: item.is_read,
    title: item.title,
    content: item.content,
    art_id: item.art_id,
    createtime: item.createtime,
    uids: userBrief(from, ctx.fullUrl),
    user: { id: from?.id ?? 0 },
  }
}

export function register(api: Api): void {
  // The signed-in user's notices, newest first; `type` narrows them to one kind.
  api.post('article/news_list2', (body, ctx) => {
    const { slice } = paging(body, 10)
    const type = str(body.type, 2)
    const mine = ctx.store.news.filter((n) => n.user_id === ctx.user.id && (!type || n.type === type)).sort(newestFirst)
    return ok(slice(mine).map((n) => newsFor(n, ctx)))
  })
}
