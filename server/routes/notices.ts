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
  /** the act told of: a like, a collection or a follow has one notice per actor and target */
  act?: NewsAct
  /** the comment a comment's notice tells of; the notice goes with it */
  comment_id?: number
}

export type NewsAct = 'like' | 'collect' | 'follow'

/** A notice as `notify` takes it: read state and time may be left to it. */
export type NewsDraft = Omit<News, 'id' | 'is_read' | 'createtime'> & { createtime?: string; is_read?: 0 | 1 }

declare module '../store.ts' {
  interface Tables {
    news: News[]
  }
}

export function seed(store: Store, t: SeedTools): void {
  store.news = []
  // as seeded, even where two tell of the same act (the first user's notices of every age)
  for (const n of seedNotices(store, t)) if (n.user_id !== n.from_id) store.news.push({ is_read: 0, createtime: formatTime(), ...n, id: store.nextId('news') })
}

/**
 * Records a notice for `userId`, unread and dated now unless told; nothing when people act on their
 * own things. An act told of before (a like again after its undo) does not add a notice: the one
 * there is dated anew and unread again.
 */
export function notify(store: Store, n: NewsDraft): void {
  if (n.user_id === n.from_id) return
  const fresh = { is_read: 0 as const, createtime: formatTime(), ...n }
  const told = n.act && store.news.find((x) => x.act === n.act && x.user_id === n.user_id && x.from_id === n.from_id && x.art_id === n.art_id)
  if (told) Object.assign(told, fresh)
  else store.news.push({ ...fresh, id: store.nextId('news') })
}

/** Removes the notices that `gone` picks (those of a deleted comment). */
export function forgetNotices(store: Store, gone: (n: News) => boolean): void {
  store.news = store.news.filter((n) => !gone(n))
}

/** A deleted account's notices go, and so do those of its acts. */
export function forgetUser(store: Store, userId: number): void {
  forgetNotices(store, (n) => n.user_id === userId || n.from_id === userId)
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
  const ids = str(v).split(',').map((part) => int(part, -1)).filter((id) => id > 0)
  return new Set(ids)
}

export function register(api: Api): void {
  // The signed-in user's notices, newest first; `type` narrows them to one kind.
  api.post('article/news_list2', (body, ctx) => {
    const { slice } = paging(body, 10)
    const type = str(body.type)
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
