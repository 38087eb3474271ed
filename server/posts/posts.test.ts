// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { addPost, addUser } from '../testing/fixtures.ts'
import { useTestServer } from '../testing/server.ts'
import * as posts from './posts.ts'
import * as follows from '../follows/follows.ts'
import * as notices from '../notices/notices.ts'
import * as comments from './comments.ts'

// is_follow reads the follows; a like makes a notice; comment_count reads the comments
const server = useTestServer([posts, follows, notices, comments])
const { post } = server
let token: string
// User 1 acts in this suite unless a test opens another session, which is why many tests pick a
// target with `user_id !== 1`: it has to be somebody else's post.
beforeEach(() => {
  token = server.store.createSession(1)
})

/**
 * Returns the reply's outer list untouched, because the feed answers a list holding one list of
 * posts. Tests of paging need that shape to tell an empty page, `[[]]`, from no list at all.
 * Without `tok` the request goes out signed out.
 */
const feed = async (body: object, tok = '') => {
  const reply = await post('article/art_list2', body, tok)
  expect(reply.code).toBe(1)
  expect(Array.isArray(reply.data)).toBe(true)
  return reply.data as any[][]
}
/**
 * Drops the outer list and asks for one large page, so comparisons with the whole feed hold only
 * while the store has no more than 1000 posts. `body` is spread last, so a `limit` of its own
 * would win.
 */
const all = async (body: object = {}, tok = '') => (await feed({ limit: 1000, ...body }, tok)).flat()

describe('seed', () => {
  it('has enough posts by several users in several cities, with videos and pictures of several shapes', async () => {
    const posts = await all()
    expect(posts.length).toBeGreaterThanOrEqual(35)
    expect(new Set(posts.map((p) => p.user_id)).size).toBeGreaterThanOrEqual(4)
    // Empty places are filtered out first, or posts without a city would count as one more city.
    expect(new Set(posts.map((p) => p.city).filter(Boolean)).size).toBeGreaterThanOrEqual(4)
    const videos = posts.filter((p) => p.video)
    expect(videos.length).toBeGreaterThanOrEqual(2)
    expect(posts.some((p) => p.images.length === 0)).toBe(true)

    // every picture and clip is served, and the pictures come in different proportions
    const files = [...new Set(posts.flatMap((p) => [...p.images, p.video].filter(Boolean)))]
    // Ratios are kept as text with two decimals, so sizes that differ by a pixel or so usually
    // count as one shape: 900 by 1200 and 901 by 1200 both give "0.75".
    const ratios = new Set<string>()
    for (const url of files) {
      // `new URL` throws on a relative address, so this step also requires the feed to give
      // absolute ones. Only the path is passed on, because `inject` calls the app without a
      // network.
      const res = await server.app.inject({ method: 'GET', url: new URL(url).pathname })
      expect(res.statusCode, url).toBe(200)
      if (url.endsWith('.png')) {
        expect(res.headers['content-type']).toBe('image/png')
        const buf = res.rawPayload
        // A PNG keeps its width at byte 16 and its height at byte 20, both big-endian, so the
        // proportions can be read without decoding the picture.
        ratios.add((buf.readUInt32BE(16) / buf.readUInt32BE(20)).toFixed(2))
      } else {
        expect(res.headers['content-type']).toBe('video/mp4')
        // An MP4 file begins with a four-byte box size followed by the box type, hence the check
        // from byte 4 rather than from the start.
        expect(res.rawPayload.subarray(4, 8).toString()).toBe('ftyp')
      }
    }
    expect(ratios.size).toBeGreaterThanOrEqual(5)
  })

  it('gives every post the fields the cards read, with absolute picture addresses', async () => {
    const [first] = await all()
    // The three flags must be 0 because this request is signed out. `collect_count` and
    // `comment_count` are recounted from the store's rows, while `like_count` is only held to
    // being a number. Fields not named here, such as `share_count`, may be present without failing
    // the match.
    expect(first).toMatchObject({
      id: expect.any(Number), user_id: expect.any(Number), title: expect.any(String), content: expect.any(String),
      user: { id: first.user_id, avatar: expect.stringMatching(/^http:\/\/.+\.png$/), nickname: expect.any(String) },
      tags: expect.any(Array), city: expect.any(String), createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      is_like: 0, like_count: expect.any(Number), is_collect: 0, is_follow: 0,
      collect_count: server.store.postCollects.filter((c) => c.art_id === first.id).length,
      comment_count: server.store.comments.filter((c) => c.art_id === first.id).length,
    })
  })
})

describe('article/art_list2', () => {
  it('pages by page and limit without repeats; the feed takes at least three full pages', async () => {
    const everything = await all()
    const seen: number[] = []
    const sizes: number[] = []
    // Stops at the first page that isn't full: 35 posts give sizes 10, 10, 10 and 5. The cap of
    // ten rounds keeps a feed that never runs short from looping forever, and means the seed must
    // stay within 100 posts for the comparison below.
    for (let page = 1; page <= 10; page++) {
      const data = await feed({ limit: 10, page, city: '', order_field: 'createtime' })
      expect(data).toHaveLength(1)
      sizes.push(data[0].length)
      seen.push(...data[0].map((p) => p.id))
      if (data[0].length < 10) break
    }
    expect(sizes.filter((n) => n === 10).length).toBeGreaterThanOrEqual(3)
    // The pages put together must equal the single large page, id by id. One request names
    // `createtime` and the other no order at all, yet both sort newest first, since `listPosts`
    // treats every value but `like_count` alike.
    expect(seen).toEqual(everything.map((p) => p.id))
    expect(new Set(seen).size).toBe(seen.length)
    // past the end: one empty list
    expect(await feed({ limit: 10, page: 99 })).toEqual([[]])
  })

  // Both checks allow equal neighbours; how ties are settled is tested further down. The times can
  // be compared as text because they run from year to second with fixed widths.
  it.each([
    ['createtime', (a: any, b: any) => a.createtime >= b.createtime],
    ['like_count', (a: any, b: any) => a.like_count >= b.like_count],
  ])('orders by %s, highest first', async (order_field, inOrder) => {
    const posts = await all({ order_field })
    // Checking neighbours is enough: if no post ranks below the one after it, the whole list is in
    // order.
    for (let i = 1; i < posts.length; i++) expect(inOrder(posts[i - 1], posts[i])).toBe(true)
  })

  it.each([
    ['a city', { city: '上海' }, (p: any) => p.city === '上海'],
    ['a city named with 市', { city: '上海市' }, (p: any) => p.city === '上海'],
    ['an author', { user_id: 3 }, (p: any) => p.user_id === 3],
    ['a keyword in the title, text, topics or author', { search: '瑜伽' }, (p: any) => /瑜伽/.test(p.title + p.content + p.tags.join() + p.user.nickname)],
  ])('narrows to %s', async (_, body, holds) => {
    const posts = await all(body)
    // `every` is true for an empty list, so a filter that dropped all posts would pass the next
    // check without this one. The last check fails a filter that lets the whole feed through.
    expect(posts.length).toBeGreaterThan(0)
    expect(posts.every(holds)).toBe(true)
    expect(posts.length).toBeLessThan((await all()).length)
  })

  // Each row puts the word in one field only, so a search that skipped that field would find
  // nothing. ' TABATA ' is trimmed and lowercased to 'tabata' and compared with lowercased text;
  // '拉萨市' and '拉萨' both reduce to the key '拉萨'.
  it.each([
    ['a word of the title alone', { title: '独门秘籍' }, {}, { search: '独门秘籍' }],
    ['a word of the text alone', { content: '今天练了独门秘籍' }, {}, { search: '独门秘籍' }],
    ['a topic alone', { tags: ['独门秘籍'] }, {}, { search: '独门秘籍' }],
    ['the author\'s name alone', {}, { nickname: '独门秘籍' }, { search: '独门秘籍' }],
    ['a word in other letters\' case', { title: 'Tabata 四分钟' }, {}, { search: ' TABATA ' }],
    ['a place stored with 市, asked without', { city: '拉萨市' }, {}, { city: '拉萨' }],
  ])('finds a post by %s', async (_, fields, authorFields, body) => {
    const author = addUser(server.store, authorFields)
    const target = addPost(server.store, { user_id: author.id, ...fields })
    // The exact one-element list shows that the post is found and that nothing else is. It needs
    // words and a place that no seeded post carries, so new seed data must keep clear of them.
    expect((await all(body)).map((p) => p.id)).toEqual([target.id])
  })

  // posts of one second and one count are common (imports, likes of nobody): the order must still be fixed
  const T1 = '2099-01-01 08:00:00'
  // One day after T1. Both lie far ahead so that the two posts lead the seeded ones by time; for
  // the order by likes, `likeBase` lifts them to the top instead.
  const T2 = '2099-01-02 08:00:00'
  it.each([
    ['createtime', 'of the same second: the later made', { createtime: T1 }, { createtime: T1 }, 'second'],
    ['like_count', 'of the same count and second: the later made', { createtime: T1, likeBase: 9999 }, { createtime: T1, likeBase: 9999 }, 'second'],
    ['like_count', 'of the same count: the newer', { createtime: T2, likeBase: 9999 }, { createtime: T1, likeBase: 9999 }, 'first'],
  ])('by %s puts, of two posts %s, first', async (order_field, _, a, b, leader) => {
    const first = addPost(server.store, a)
    const second = addPost(server.store, b)
    const expected = leader === 'first' ? [first.id, second.id] : [second.id, first.id]
    expect((await all({ order_field })).slice(0, 2).map((p) => p.id)).toEqual(expected)
  })

  it('finds nothing for an unknown keyword: one empty list', async () => {
    expect(await feed({ search: '完全不存在的词' })).toEqual([[]])
  })

  it.each([
    ['nonsense values', { page: 'x', limit: {}, city: ['a'], order_field: 5, search: null, user_id: 'abc' }],
    ['a huge page', { page: 1e20, limit: -5 }],
  ])('never fails on %s', async (_, body) => {
    // Only the shape of the answer is checked, not which posts come back, so how each bad value is
    // read stays open. The inner list has to be there even when the page is far past the end.
    const reply = await post('article/art_list2', body)
    expect(reply.code).toBe(1)
    expect(Array.isArray(reply.data[0])).toBe(true)
  })

  it('works out is_like and is_follow for the signed-in user only', async () => {
    // Relies on the seed giving user 1 at least one like and one follow; without them the lookup
    // yields undefined and the test throws when it reads the row.
    const liked = server.store.postLikes.find((l) => l.user_id === 1)!
    const followed = server.store.follows.find((f) => f.user_id === 1)!
    const mine = await all({}, token)
    expect(mine.find((p) => p.id === liked.art_id).is_like).toBe(1)
    expect(mine.filter((p) => p.user_id === followed.follow_id).every((p) => p.is_follow === 1)).toBe(true)
    const anonymous = await all()
    expect(anonymous.every((p) => p.is_like === 0 && p.is_follow === 0)).toBe(true)
  })
})

describe('article/like and article/like_del', () => {
  it.each(['article/like', 'article/like_del'])('%s needs a session', async (path) => {
    expect((await post(path, { art_id: 1 })).code).toBe(401)
  })

  it('a like counts once, for that user; removing it takes it back', async () => {
    // `target` is a copy from before the like, so its `like_count` stays the baseline throughout.
    // From a count of 7 the steps give 8, still 8 after the refused repeat, 7 after the removal,
    // and then a refusal.
    const target = (await all({}, token)).find((p) => p.is_like === 0 && p.user_id !== 1)!
    const liked = await post('article/like', { art_id: target.id }, token)
    expect(liked.code).toBe(1)
    const after = (await all({}, token)).find((p) => p.id === target.id)
    expect(after).toMatchObject({ is_like: 1, like_count: target.like_count + 1 })
    // another viewer sees the count, not the flag
    const other = server.store.createSession(2)
    expect((await all({}, other)).find((p) => p.id === target.id).like_count).toBe(target.like_count + 1)

    // The handler looks for an existing like before it adds a row. A second row for the same user
    // would raise the count.
    expect((await post('article/like', { art_id: target.id }, token)).code).toBe(0)
    expect((await all({}, token)).find((p) => p.id === target.id).like_count).toBe(target.like_count + 1)

    expect((await post('article/like_del', { art_id: target.id }, token)).code).toBe(1)
    expect((await all({}, token)).find((p) => p.id === target.id)).toMatchObject({ is_like: 0, like_count: target.like_count })
    expect((await post('article/like_del', { art_id: target.id }, token)).code).toBe(0)
  })

  it.each([[{ art_id: 99999 }], [{ art_id: 'x' }], [{}]])('refuses a post that does not exist: %j', async (body) => {
    const reply = await post('article/like', body, token)
    expect(reply.code).toBe(0)
    expect(reply.msg).toBeTruthy()
  })

  it('tells the author, who sees one more unread notice', async () => {
    const target = (await all({}, token)).find((p) => p.is_like === 0 && p.user_id !== 1)!
    const author = server.store.createSession(target.user_id)
    // Fetches the list anew on each call, as the author and not as the liker. It counts within one
    // page of 100, so the author's notices have to fit on it for the count to be complete.
    const unread = async () => (await post('article/news_list2', { limit: 100, page: 1 }, author)).data.filter((n: any) => n.is_read === 0).length
    const before = await unread()
    await post('article/like', { art_id: target.id }, token)
    expect(await unread()).toBe(before + 1)
  })

  // The like handler calls `notify` for the author's own like as well, so this depends on `notify`
  // leaving out a notice whose sender is its receiver. The like itself still succeeds.
  it('tells nobody when authors like their own post', async () => {
    const own = addPost(server.store, { user_id: 1 })
    const before = server.store.news.length
    expect((await post('article/like', { art_id: own.id }, token)).code).toBe(1)
    expect(server.store.news.length).toBe(before)
  })
})

describe('article/art_detail', () => {
  const detail = (id: unknown, tok = '') => post('article/art_detail', { id }, tok)

  it('gives one post with the flags and counts of the signed-in user, and zeros to a signed-out one', async () => {
    const liked = server.store.postLikes.find((l) => l.user_id === 1)!
    const id = liked.art_id
    // The collection and the follow are written straight into the store, beside a seeded like, so
    // all three flags should be 1 for user 1. Each of them can then be seen to drop to 0 for the
    // signed-out viewer.
    server.store.postCollects.push({ user_id: 1, art_id: id, createtime: '2026-01-01 08:00:00' })
    const target = server.store.posts.find((p) => p.id === id)!
    server.store.follows.push({ user_id: 1, follow_id: target.user_id, createtime: '2026-01-01 08:00:00' })
    // The id goes out as text on purpose: it must find the same post as the number does, and the
    // reply must still carry a number.
    const mine = await detail(String(id), token)
    expect(mine.code).toBe(1)
    expect(mine.data).toMatchObject({
      id, user_id: target.user_id, title: target.title, is_like: 1, is_collect: 1, is_follow: 1,
      collect_count: server.store.postCollects.filter((c) => c.art_id === id).length,
      comment_count: server.store.comments.filter((c) => c.art_id === id).length,
    })
    // the detail and the feed agree
    expect((await all({}, token)).find((p) => p.id === id)).toEqual(mine.data)
    expect((await detail(id)).data).toMatchObject({ is_like: 0, is_collect: 0, is_follow: 0, like_count: mine.data.like_count })
  })

  it.each([99999, 'x', null])('answers an unknown id (%j) with code 0 and data null', async (id) => {
    expect(await detail(id, token)).toMatchObject({ code: 0, data: null })
  })
})

describe('article/collect2 and article/collect_del2', () => {
  it.each(['article/collect2', 'article/collect_del2'])('%s needs a session', async (path) => {
    expect((await post(path, { art_id: 1 })).code).toBe(401)
  })

  it('a collection counts once and tells the author; removing it takes it back; a repeat changes nothing', async () => {
    const target = (await all({}, token)).find((p) => p.is_collect === 0 && p.user_id !== 1)!
    const count = async () => (await post('article/art_detail', { id: target.id }, token)).data
    const news = server.store.news.length
    expect(await post('article/collect2', { art_id: target.id }, token)).toMatchObject({ code: 1 })
    expect(await count()).toMatchObject({ is_collect: 1, collect_count: target.collect_count + 1 })
    // `news` is the length before the collection, so the slice holds just what was added since.
    // Matching a one-element list means exactly one notice, sent to the author and not to the
    // collector.
    expect(server.store.news.slice(news)).toEqual([expect.objectContaining({ user_id: target.user_id, from_id: 1, type: '3', art_id: target.id })])
    // The repeat is refused before the handler reaches its push and its `notify`, so neither the
    // count nor the author's notices grow.
    expect((await post('article/collect2', { art_id: target.id }, token)).code).toBe(0)
    expect((await count()).collect_count).toBe(target.collect_count + 1)

    expect((await post('article/collect_del2', { art_id: target.id }, token)).code).toBe(1)
    expect(await count()).toMatchObject({ is_collect: 0, collect_count: target.collect_count })
    expect((await post('article/collect_del2', { art_id: target.id }, token)).code).toBe(0)
    expect((await count()).collect_count).toBe(target.collect_count)
  })

  it('refuses a post that does not exist', async () => {
    expect((await post('article/collect2', { art_id: 99999 }, token)).code).toBe(0)
  })
})

describe('article/art_del', () => {
  it('deletes the author\'s own post with its likes and collections', async () => {
    const own = server.store.posts.find((p) => p.user_id === 1)!
    // Another user's collection is added so that the deletion has one to clear away; it has to go
    // although user 2, not the author, made it.
    server.store.postCollects.push({ user_id: 2, art_id: own.id, createtime: own.createtime })
    expect(await post('article/art_del', { art_id: own.id }, token)).toMatchObject({ code: 1 })
    expect((await post('article/art_detail', { id: own.id }, token)).code).toBe(0)
    expect((await all()).some((p) => p.id === own.id)).toBe(false)
    expect(server.store.postLikes.some((l) => l.art_id === own.id)).toBe(false)
    expect(server.store.postCollects.some((c) => c.art_id === own.id)).toBe(false)
    expect((await post('article/art_del', { art_id: own.id }, token)).code).toBe(0)
  })

  it('takes the post as `id` too, as the older list names it', async () => {
    const own = addPost(server.store, { user_id: 1 })
    expect(await post('article/art_del', { id: own.id }, token)).toMatchObject({ code: 1 })
    // Compares by object identity. `store.posts` is replaced by a new array on deletion, so it
    // must be read from the store again and not kept in a variable from before.
    expect(server.store.posts).not.toContain(own)
    expect((await post('article/art_del', { id: own.id }, token)).code).toBe(0)
  })

  it('refuses another user\'s post and a signed-out user', async () => {
    const other = server.store.posts.find((p) => p.user_id !== 1)!
    expect((await post('article/art_del', { id: other.id }, token)).code).toBe(0)
    // Both names of the post's id have to reach the ownership check. The request after this one
    // carries no token and is turned away with 401 before ownership matters.
    expect((await post('article/art_del', { art_id: other.id }, token)).code).toBe(0)
    expect((await post('article/art_del', { art_id: other.id })).code).toBe(401)
    expect(server.store.posts).toContain(other)
  })
})

describe('article/art_user_list', () => {
  it('pages through the acting user\'s own posts, newest first, as the feed shows them', async () => {
    const mine = server.store.posts.filter((p) => p.user_id === 2).length
    const newest = addPost(server.store, { user_id: 2, title: '最新的' })
    // A post by someone else, made last, so a missing owner filter would show up in the results.
    addPost(server.store, { user_id: 3 })
    const tok = server.store.createSession(2)
    // Unlike the feed, this endpoint answers a flat list, so posts are read from `data[0]`
    // directly and a page past the end is `[]`, not `[[]]`.
    const first = await post('article/art_user_list', { page: 1, limit: 2 }, tok)
    expect(first.code).toBe(1)
    expect(first.data).toHaveLength(2)
    expect(first.data[0]).toMatchObject({ id: newest.id, user_id: 2, user: { id: 2 }, title: '最新的', is_like: 0 })
    const every = (await post('article/art_user_list', { page: 1, limit: 1000 }, tok)).data as any[]
    expect(every).toHaveLength(mine + 1)
    expect(every.every((p) => p.user_id === 2)).toBe(true)
    const times = every.map((p) => p.createtime)
    // The times are copied first because `sort` and `reverse` change an array in place; without
    // the copy the list would be compared with itself.
    expect(times).toEqual([...times].sort().reverse())
    expect((await post('article/art_user_list', { page: 999, limit: 10 }, tok)).data).toEqual([])
  })

  it('needs a session: the body names nobody', async () => {
    expect((await post('article/art_user_list', { page: 1, limit: 10, user_id: 2 })).code).toBe(401)
  })
})
