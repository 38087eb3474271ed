// @vitest-environment node
// What a profile reads: anybody's public profile ("user/user_info2") and a user's lists
// ("article/art_user_list2": posts to anybody, collections and likes to their owner only).
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import { addPost, addUser } from '../testing/fixtures.ts'
import type { User } from '../store.ts'
import * as users from './users.ts'
import * as posts from '../posts/posts.ts'
import * as follows from '../follows/follows.ts'
import { addFollow } from '../follows/tables.ts'
import * as notices from '../notices/notices.ts'
import * as comments from '../posts/comments.ts'
import * as members from './members.ts'

/**
 * The server loads every area whose data these tests touch, with members last because its seed
 * adds users after the six accounts. The seed test checks that starting data; the other two groups
 * add their own users and posts through the fixtures, then compare replies with counts or id lists
 * known in advance. Calls go through `post`, where leaving out the token means a signed-out
 * viewer.
 */
const server = useTestServer([users, posts, follows, notices, comments, members])
const { post } = server

describe('seed', () => {
  it('every user has a region, and the README account has collections and likes of others\' posts', () => {
    // The slice relies on the six accounts being stored before any member; the members' provinces
    // are covered by the next check.
    expect(server.store.users.slice(0, 6).map((u) => u.province)).toEqual(['浙江', '上海', '四川', '北京', '广东', '广东'])
    expect(server.store.users.every((u) => u.province !== '')).toBe(true)
    // A post that can't be found gives undefined here, so a row pointing to a missing post counts
    // as not the user's own.
    const own = (artId: number) => server.store.posts.find((p) => p.id === artId)?.user_id === 1
    const collected = server.store.postCollects.filter((c) => c.user_id === 1)
    const liked = server.store.postLikes.filter((l) => l.user_id === 1)
    expect(collected.length).toBeGreaterThan(2)
    expect(liked.length).toBeGreaterThan(2)
    expect([...collected, ...liked].some((r) => own(r.art_id))).toBe(false)
  })
})

describe('user/user_info2', () => {
  let star: User
  let fan: User
  // Rows go straight into the store, so each expected count can be worked out from what is added
  // here.
  beforeEach(() => {
    const { store } = server
    star = addUser(store, { nickname: '新人', bio: '你好', province: '湖南', avatar: 'static-seed/avatar-3.png' })
    fan = addUser(store)
    const a = addPost(store, { user_id: star.id, likeBase: 4 })
    const b = addPost(store, { user_id: star.id })
    // The fan's 50 likes are there to show up if the total ever took in posts by someone other
    // than the star.
    addPost(store, { user_id: fan.id, likeBase: 50 })
    store.postLikes.push({ user_id: 1, art_id: a.id }, { user_id: fan.id, art_id: b.id })
    store.postCollects.push({ user_id: 2, art_id: b.id, createtime: '2026-01-01 08:00:00' })
    // The first id follows the second: star follows 1 and 2, and fan follows star, hence
    // follow_count 2 and fensi_count 1.
    addFollow(store, star.id, 1)
    addFollow(store, star.id, 2)
    addFollow(store, fan.id, star.id)
  })

  it('gives the public profile with its counts; likes and collections of the posts together', async () => {
    const { code, data } = await post('user/user_info2', { user_id: star.id })
    expect(code).toBe(1)
    // toEqual compares the whole object, so a private field such as the mobile would fail the test
    // if the profile began to carry it.
    expect(data).toEqual({
      id: star.id, nickname: '新人', avatar: 'http://localhost:80/static-seed/avatar-3.png', bio: '你好', province: '湖南',
      // 4 older likes and one since on the first post, a like and a collection on the second
      like_count: 7, follow_count: 2, fensi_count: 1, is_follow: 0,
    })
  })

  it('tells the viewer whether they follow the user; an id as text is the same user', async () => {
    const as = (u: number) => server.store.createSession(u)
    // The id goes through `int` in the handler, so text and number find the same user.
    expect((await post('user/user_info2', { user_id: String(star.id) }, as(fan.id))).data.is_follow).toBe(1)
    expect((await post('user/user_info2', { user_id: star.id }, as(1))).data.is_follow).toBe(0)
    // The endpoint is registered with auth false, so an unknown token is read as a signed-out
    // viewer and not refused.
    expect((await post('user/user_info2', { user_id: star.id }, 'not-a-token')).data.is_follow).toBe(0)
  })

  it('a follower or follow who has left is not counted', async () => {
    // Replacing the array skips `removeUser`, so the follow rows stay behind. The profile must
    // then drop rows whose other side no longer resolves: star's two follows become one, and the
    // single follower becomes none.
    server.store.users = server.store.users.filter((u) => u.id !== fan.id && u.id !== 2)
    expect((await post('user/user_info2', { user_id: star.id })).data).toMatchObject({ follow_count: 1, fensi_count: 0 })
  })

  // The handler gives `int` a fallback of -1, so a missing or unreadable id ends in the same
  // refusal as an unknown one.
  it.each([
    ['an unknown id', { user_id: 99999 }],
    ['no id', {}],
    ['an id that is no number', { user_id: 'abc' }],
  ])('refuses %s', async (_case, body) => {
    expect(await post('user/user_info2', body)).toMatchObject({ code: 0, data: null })
  })
})

describe('article/art_user_list2', () => {
  const list = async (body: object, token = '') => {
    // The body is spread last, so a test can override the default page and limit.
    const reply = await post('article/art_user_list2', { page: 1, limit: 40, ...body }, token)
    // The posts sit in an outer array, hence the [0]. On a refusal data is null, so ids becomes
    // null instead of the helper throwing.
    return { ...reply, ids: reply.code === 1 ? (reply.data as Array<Array<{ id: number }>>)[0].map((p) => p.id) : null }
  }
  let owner: User
  let token: string
  // A fresh owner has no posts, collections or likes, so each list holds just what its test adds.
  beforeEach(() => {
    owner = addUser(server.store)
    token = server.store.createSession(owner.id)
  })

  it('"article" lists anybody\'s posts newest first, signed out too, one page as one list', async () => {
    const older = addPost(server.store, { user_id: owner.id, createtime: '2026-01-01 08:00:00' })
    const newer = addPost(server.store, { user_id: owner.id, createtime: '2026-01-02 08:00:00' })
    addPost(server.store, { user_id: 1 })
    expect((await list({ type: 'article', user_id: owner.id })).ids).toEqual([newer.id, older.id])
    // With one post per page, page 2 holds the second newest, which is the older post.
    expect((await list({ type: 'article', user_id: owner.id, limit: 1, page: 2 })).ids).toEqual([older.id])
    const { data } = await list({ type: 'article', user_id: owner.id }, token)
    expect(data[0][0]).toMatchObject({ id: newer.id, user: { id: owner.id }, is_like: 0, is_collect: 0 })
  })

  it('"collect" lists the viewer\'s collections, the newest collection first; "likes" the liked posts', async () => {
    // The posts are dated 1, 2 and 3 January, so a is the oldest and c the newest.
    const [a, b, c] = [1, 2, 3].map((i) => addPost(server.store, { user_id: 2, createtime: `2026-01-0${i} 08:00:00` }))
    // The older post a is collected a day after c. Sorting by post date would put c first, so the
    // expected order a, c depends on the collection's own time.
    server.store.postCollects.push(
      { user_id: owner.id, art_id: a.id, createtime: '2026-02-02 08:00:00' },
      { user_id: owner.id, art_id: c.id, createtime: '2026-02-01 08:00:00' },
    )
    // These like rows carry no time. Post b is expected first, being both the newer post and the
    // later row.
    server.store.postLikes.push({ user_id: owner.id, art_id: a.id }, { user_id: owner.id, art_id: b.id })
    const collected = await list({ type: 'collect', user_id: owner.id }, token)
    expect(collected.ids).toEqual([a.id, c.id])
    expect(collected.data[0][0]).toMatchObject({ is_collect: 1 })
    const liked = await list({ type: 'likes', user_id: String(owner.id) }, token)
    expect(liked.ids).toEqual([b.id, a.id])
    expect(liked.data[0].every((p: { is_like: number }) => p.is_like === 1)).toBe(true)
  })

  it('an empty list is one empty list', async () => {
    for (const type of ['article', 'collect', 'likes']) {
      // Even without posts the outer array keeps its one inner list, which callers can read at
      // [0].
      expect(await list({ type, user_id: owner.id }, token)).toMatchObject({ code: 1, data: [[]] })
    }
  })

  // The third column picks the owner's token or none, the fourth is the expected code: 401 when a
  // private list is asked for without a session, 0 when a signed-in user asks for something not
  // allowed or not found.
  it.each([
    ['another user\'s collections', { type: 'collect', user_id: 1 }, 'own', 0],
    ['another user\'s likes', { type: 'likes', user_id: 1 }, 'own', 0],
    ['collections signed out', { type: 'collect', user_id: 1 }, '', 401],
    ['likes signed out', { type: 'likes', user_id: 1 }, '', 401],
    ['an unknown type', { type: 'drafts', user_id: 1 }, 'own', 0],
    ['no type', { user_id: 1 }, 'own', 0],
    ['an unknown user', { type: 'article', user_id: 99999 }, 'own', 0],
  ])('refuses %s', async (_case, body, who, code) => {
    expect(await list(body, who === 'own' ? token : '')).toMatchObject({ code, data: null })
  })
})
