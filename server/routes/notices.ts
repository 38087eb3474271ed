// Notices: what the server tells a user about others' acts (likes, comments, new followers) and
// the system's own messages; "article/news_list2" lists the signed-in user's, "article/news_read2"
// and "article/news_read_all" mark them read.
import type { NewsItem, NewsType } from '../../src/api/contract/index.ts'
import { int, ok, paging, str, type Api, type Ctx } from '../api.ts'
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

/** A notice as the app reads it: `uids` who acted, `user` whom it is for (on a follow, the followed user). */
export function newsFor(item: News, ctx: Ctx): NewsItem {
  const { avatar, nickname } = userBrief(ctx.store.user(item.from_id), ctx.fullUrl)
  return {
    id: item.id,
    is_read: item.is_read,
    title: item.title,
    content: item.content,
    art_id: item.art_id,
    createtime: item.createtime,
    uids: { avatar, nickname },
    user: { id: item.user_id },
  }
}

/** The ids of a `news_id`: one id, or several joined with ","; anything else names none. */
function newsIds(v: unknown): Set<number> {
  const ids = str(v, 20000).split(',').map((part) => int(part, -1)).filter((id) => id > 0)
  return new Set(ids)
}

export function register(api: Api): void {
  // The signed-in user's notices, newest first; `type` narrows them to one kind.
  api.post('article/news_list2', (body, ctx) => {
    const { slice } = paging(body, 10)
    const type = str(body.type, 2)
    const mine = ctx.store.news.filter((n) => n.user_id === ctx.user.id && (!type || n.type === type)).sort(newestFirst)
    return ok(slice(mine).map((n) => newsFor(n, ctx)))
  })

  // Only the acting user's own notices among the ids change; others' ids and junk are passed over.
  api.post('article/news_read2', (body, ctx) => {
    const ids = newsIds(body.news_id)
    for (const n of ctx.store.news) {
      if (n.user_id === ctx.user.id && ids.has(n.id)) n.is_read = 1
    }
    return ok(null)
  })

  api.post('article/news_read_all', (_body, ctx) => {
    for (const n of ctx.store.news) {
      if (n.user_id === ctx.user.id) n.is_read = 1
    }
    return ok(null)
  })
}
