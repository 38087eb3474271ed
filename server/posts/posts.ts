// Posts: the feed and search ("article/art_list2"), one post ("article/art_detail"), the signed-in
// user's own ("article/art_user_list"), deletion,
// likes and collections of posts. Flags and counts (`is_like`, `like_count`, `is_collect`,
// `collect_count`, `comment_count`, `is_follow`) are worked out for the user of the session; the
// reads answer signed-out users too, as a viewer who likes, collects and follows nothing.
import type { Article } from '../../src/api/contract/index.ts'
import { NEED_LOGIN, fail, int, ok, paging, str, type Api, type Body, type Ctx } from '../api.ts'
import { follows } from '../follows/tables.ts'
import { notify } from '../notices/tables.ts'
import type { SeedTools } from '../seed/tools.ts'
import { newestFirst, userBrief, type Store } from '../store.ts'
import { formatTime } from '../time.ts'
import { seedPostCollects, seedPostLikes, seedPosts } from './seed.ts'
import { collectCount, collects, commentCount, likeCount, likes, postById, type Post } from './tables.ts'

export function seed(store: Store, t: SeedTools): void {
  store.posts = seedPosts(store, t)
  store.postLikes = seedPostLikes(store, t)
  store.postCollects = seedPostCollects(store)
}

/** Removes posts, and the likes and collections they got. */
function removePosts(store: Store, gone: (p: Post) => boolean): void {
  const ids = new Set(store.posts.filter(gone).map((p) => p.id))
  store.posts = store.posts.filter((p) => !ids.has(p.id))
  store.postLikes = store.postLikes.filter((l) => !ids.has(l.art_id))
  store.postCollects = store.postCollects.filter((c) => !ids.has(c.art_id))
}

/** A deleted account's posts go, and so do its likes and collections of others' posts. */
export function forgetUser(store: Store, userId: number): void {
  removePosts(store, (p) => p.user_id === userId)
  store.postLikes = store.postLikes.filter((l) => l.user_id !== userId)
  store.postCollects = store.postCollects.filter((c) => c.user_id !== userId)
}

/** A post as the app's `Article`, seen by the session's user. */
function articleFor(post: Post, ctx: Ctx): Article {
  const viewer = ctx.user?.id
  return {
    id: post.id,
    user_id: post.user_id,
    user: userBrief(ctx.store.user(post.user_id), ctx.fullUrl),
    title: post.title,
    content: post.content,
    images: post.images.map(ctx.fullUrl),
    video: ctx.fullUrl(post.video),
    tags: [...post.tags],
    city: post.city,
    createtime: post.createtime,
    is_like: likes(ctx.store, viewer, post.id) ? 1 : 0,
    like_count: likeCount(ctx.store, post),
    is_collect: collects(ctx.store, viewer, post.id) ? 1 : 0,
    collect_count: collectCount(ctx.store, post),
    comment_count: commentCount(ctx.store, post),
    share_count: post.share_count,
    is_follow: follows(ctx.store, viewer, post.user_id) ? 1 : 0,
  }
}

/** A city as the app sends it ("杭州") matches a post's place named either way ("杭州", "杭州市"). */
const cityKey = (city: string) => city.trim().replace(/市$/, '')

function matches(post: Post, store: Store, words: string): boolean {
  const author = store.user(post.user_id)?.nickname ?? ''
  const haystack = [post.title, post.content, author, ...post.tags].join('\n').toLowerCase()
  return haystack.includes(words)
}

/** The posts of a list request, in order, before paging. */
function listPosts(store: Store, body: Body): Post[] {
  const userId = int(body.user_id, 0)
  const city = cityKey(str(body.city))
  const words = str(body.search).trim().toLowerCase()
  const byLikes = str(body.order_field) === 'like_count'
  const found = store.posts.filter(
    (p) =>
      (userId <= 0 || p.user_id === userId) &&
      (!city || cityKey(p.city) === city) &&
      (!words || matches(p, store, words)),
  )
  return found.sort((a, b) => (byLikes ? likeCount(store, b) - likeCount(store, a) || newestFirst(a, b) : newestFirst(a, b)))
}

export function register(api: Api): void {
  // One page of posts as one list ("a list of lists", as the app expects); a page past the end
  // is one empty list.
  api.post('article/art_list2', (body, ctx) => {
    const { slice } = paging(body, 10)
    return ok([slice(listPosts(ctx.store, body)).map((p) => articleFor(p, ctx))])
  }, { auth: false })

  api.post('article/art_detail', (body, ctx) => {
    const post = postById(ctx.store, body.id)
    return post ? ok(articleFor(post, ctx)) : fail('帖子不存在')
  }, { auth: false })

  // The signed-in user's own posts, newest first.
  api.post('article/art_user_list', (body, ctx) => {
    const { slice } = paging(body, 10)
    const mine = ctx.store.posts.filter((p) => p.user_id === ctx.user.id).sort(newestFirst)
    return ok(slice(mine).map((p) => articleFor(p, ctx)))
  })

  // The author's own posts only; its likes and collections go with it. The post detail names the
  // post `art_id`, the older list `id`.
  api.post('article/art_del', (body, ctx) => {
    const post = postById(ctx.store, body.art_id ?? body.id)
    if (!post) return fail('帖子不存在')
    if (post.user_id !== ctx.user.id) return fail('无权操作')
    removePosts(ctx.store, (p) => p === post)
    return ok(null, '删除成功')
  })

  api.post('article/collect2', (body, ctx) => {
    const post = postById(ctx.store, body.art_id)
    if (!post) return fail('帖子不存在')
    if (collects(ctx.store, ctx.user.id, post.id)) return fail('已经收藏过了')
    ctx.store.postCollects.push({ user_id: ctx.user.id, art_id: post.id, createtime: formatTime() })
    notify(ctx.store, { user_id: post.user_id, from_id: ctx.user.id, type: '3', title: '', content: '收藏了你的帖子', art_id: post.id, act: 'collect' })
    return ok(null, '收藏成功')
  })

  api.post('article/collect_del2', (body, ctx) => {
    const artId = int(body.art_id, -1)
    if (!collects(ctx.store, ctx.user.id, artId)) return fail('还没有收藏')
    ctx.store.postCollects = ctx.store.postCollects.filter((c) => !(c.user_id === ctx.user.id && c.art_id === artId))
    return ok(null, '取消收藏成功')
  })

  api.post('article/like', (body, ctx) => {
    const post = postById(ctx.store, body.art_id)
    if (!post) return fail('帖子不存在')
    if (likes(ctx.store, ctx.user.id, post.id)) return fail('已经点过赞了')
    ctx.store.postLikes.push({ user_id: ctx.user.id, art_id: post.id })
    notify(ctx.store, { user_id: post.user_id, from_id: ctx.user.id, type: '3', title: '', content: '赞了你的帖子', art_id: post.id, act: 'like' })
    return ok(null, '点赞成功')
  })

  api.post('article/like_del', (body, ctx) => {
    const artId = int(body.art_id, -1)
    if (!likes(ctx.store, ctx.user.id, artId)) return fail('还没有点赞')
    ctx.store.postLikes = ctx.store.postLikes.filter((l) => !(l.user_id === ctx.user.id && l.art_id === artId))
    return ok(null, '取消点赞成功')
  })

  // A profile's lists: anybody's posts; the collections and likes of the viewer only (nobody
  // else's are shown). Collections newest first by when they were made, likes by their posts.
  api.post('article/art_user_list2', (body, ctx) => {
    const owner = ctx.store.user(int(body.user_id, -1))
    if (!owner) return fail('用户不存在')
    const type = str(body.type)
    const { store } = ctx
    let list: Post[]
    if (type === 'article') {
      list = listPosts(store, { user_id: owner.id })
    } else if (type === 'collect' || type === 'likes') {
      if (!ctx.user) return NEED_LOGIN
      if (ctx.user.id !== owner.id) return fail('无权查看')
      const viewer = ctx.user.id
      if (type === 'collect') {
        list = store.postCollects
          .filter((c) => c.user_id === viewer)
          .sort((a, b) => newestFirst({ createtime: a.createtime, id: a.art_id }, { createtime: b.createtime, id: b.art_id }))
          .flatMap((c) => postById(store, c.art_id) ?? [])
      } else {
        list = store.posts.filter((p) => likes(store, viewer, p.id)).sort(newestFirst)
      }
    } else {
      return fail('类型不正确')
    }
    const { slice } = paging(body, 10)
    return ok([slice(list).map((p) => articleFor(p, ctx))])
  }, { auth: false })
}
