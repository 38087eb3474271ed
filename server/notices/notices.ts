// Notices: what the server tells a user about others' acts (likes, comments, new followers) and
// the system's own messages; "article/news_list2" lists the signed-in user's, "article/news_read2"
// and "article/news_read_all" mark them read.
import type { NewsItem } from '../../src/api/contract/index.ts'
import { int, ok, paging, str, type Api, type Ctx } from '../api.ts'
import type { SeedTools } from '../seed/tools.ts'
import { newestFirst, userBrief, type Store } from '../store.ts'
import { formatTime } from '../time.ts'
import { seedNotices } from './seed.ts'
import { forgetNotices, type News } from './tables.ts'

export function seed(store: Store, t: SeedTools): void {
  store.news = []
  // as seeded, even where two tell of the same act (the first user's notices of every age)
  for (const n of seedNotices(store, t)) if (n.user_id !== n.from_id) store.news.push({ is_read: 0, createtime: formatTime(), ...n, id: store.nextId('news') })
}

/** A deleted account's notices go, and so do those of its acts. */
export function forgetUser(store: Store, userId: number): void {
  forgetNotices(store, (n) => n.user_id === userId || n.from_id === userId)
}

/** A notice as the app reads it: `uids` who acted, `user` whom it is for (on a follow, the followed user). */
function newsFor(item: News, ctx: Ctx): NewsItem {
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
