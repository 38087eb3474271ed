// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import * as posts from '../posts/posts.ts'
import * as follows from './follows.ts'
import * as notices from '../notices/notices.ts'
import * as comments from '../posts/comments.ts'
import * as members from '../users/members.ts'
import { FOLLOWS_25 } from '../users/seed.ts'
import { verifyPassword } from '../store.ts'

/**
 * The modules under test go beyond the follows because a follow shows its effects elsewhere: the
 * flag is read back from a post's detail, and the notice lands in the store's news.
 */
const server = useTestServer([posts, follows, notices, comments, members])
const { post } = server
/**
 * A session of user 1, whom most tests here act as; the others make their own sessions or send
 * none.
 */
let me: string
beforeEach(() => {
  me = server.store.createSession(1)
})

/**
 * The reply code is checked here, so a refused call fails at once and not later as missing rows.
 * An empty `tok` asks as a signed-out viewer.
 */
const followList = async (body: object, tok = me) => {
  const reply = await post('article/follow_list', body, tok)
  expect(reply.code).toBe(1)
  return reply.data as any[]
}
/**
 * Reads the flag as user 1 sees it on a post of that user, so the user asked about must have at
 * least one post. The result is 0 or 1, not a boolean.
 */
const isFollowing = async (userId: number) =>
  (await post('article/art_detail', { id: server.store.posts.find((p) => p.user_id === userId)!.id }, me)).data.is_follow

describe('seed', () => {
  it('the README\'s account follows three users; 13800000007 follows 25 and signs in with the seed password', async () => {
    // Both sides are sorted, so only who is followed counts here, not the order of the list.
    expect((await followList({ page: 1, limit: 100 })).map((u) => u.nickname).sort()).toEqual(['燃脂姐姐', '瑜伽小鹿', '阿杰练腿日'].sort())
    const fan = server.store.userByMobile(FOLLOWS_25)!
    expect(await verifyPassword('123456', fan.passwordHash)).toBe(true)
    // Counted in the table itself, apart from the paging that the routes put on top of it.
    expect(server.store.follows.filter((f) => f.user_id === fan.id)).toHaveLength(25)
    // the six accounts keep their ids
    expect(server.store.users.slice(0, 6).map((u) => u.mobile)).toEqual([1, 2, 3, 4, 5, 6].map((i) => `1380000000${i}`))
  })
})

describe('article/follow and article/follow_del', () => {
  // User 4 is a fit target because the seed links ids that add up to a multiple of three: 1 + 4 =
  // 5, so user 1 does not follow them yet.
  it('follows once, tells the followed user, and unfollows once; repeats change nothing', async () => {
    expect(await isFollowing(4)).toBe(0)
    // The length before the follow lets the slice below pick out just the notices it adds: exactly
    // one, addressed to user 4 and coming from user 1.
    const news = server.store.news.length
    expect(await post('article/follow', { user_id: 4 }, me)).toMatchObject({ code: 1 })
    expect(await isFollowing(4)).toBe(1)
    expect(server.store.news.slice(news)).toEqual([expect.objectContaining({ user_id: 4, from_id: 1, type: '5', is_read: 0 })])
    // Counted with the follow in place, so the refused repeat must leave this number as it is and
    // the unfollow must leave one less.
    const rows = server.store.follows.length
    expect((await post('article/follow', { user_id: '4' }, me)).code).toBe(0)
    expect(server.store.follows.length).toBe(rows)

    expect(await post('article/follow_del', { user_id: 4 }, me)).toMatchObject({ code: 1 })
    expect(await isFollowing(4)).toBe(0)
    expect((await post('article/follow_del', { user_id: 4 }, me)).code).toBe(0)
    expect(server.store.follows.length).toBe(rows - 1)
  })

  // Oneself is found as a user and then refused by the comparison of ids; the other two fail
  // earlier, because no user is found. None of them may add a row.
  it.each([
    ['oneself', 1],
    ['an unknown user', 99999],
    ['no user at all', undefined],
  ])('refuses to follow %s', async (_, user_id) => {
    const rows = server.store.follows.length
    expect((await post('article/follow', { user_id }, me)).code).toBe(0)
    expect(server.store.follows.length).toBe(rows)
  })

  // Neither route is registered with `auth: false`, so a call without a token ends in 401 before
  // its handler can look at a user.
  it.each(['article/follow', 'article/follow_del'])('%s needs a session', async (path) => {
    expect((await post(path, { user_id: 4 })).code).toBe(401)
  })
})

describe('article/follow_list', () => {
  it('gives the acting user\'s follows, newest first, as FollowListItem rows', async () => {
    // This follow is dated now while the seeded ones lie days back, so it must come first, ahead
    // of the three the user already had.
    await post('article/follow', { user_id: 4 }, me)
    const [newest, ...rest] = await followList({ page: 1, limit: 20 })
    // `toEqual` admits no further fields, so this also keeps the rest of the user record out of
    // the reply.
    expect(newest).toEqual({ id: 4, avatar: expect.stringMatching(/^http.*avatar-4\.png$/), nickname: '铁馆老周', createtime: expect.any(String) })
    expect(rest).toHaveLength(3)
    for (let i = 1; i < rest.length; i++) expect(rest[i - 1].createtime >= rest[i].createtime).toBe(true)
  })

  it('pages: 25 follows give 20 on page 1 and 5 on page 2', async () => {
    const fan = server.store.createSession(server.store.userByMobile(FOLLOWS_25)!.id)
    const first = await followList({ page: 1, limit: 20 }, fan)
    const second = await followList({ page: 2, limit: 20 }, fan)
    expect([first.length, second.length]).toEqual([20, 5])
    // The lengths alone would also fit a page that repeats rows; 25 different ids show that the
    // two pages do not overlap.
    expect(new Set([...first, ...second].map((u) => u.id)).size).toBe(25)
  })

  it('is empty for a signed-out user and for a user who follows nobody', async () => {
    // This route is open, so without a session it answers an empty list with code 1, where the
    // routes that change follows answer 401.
    expect(await followList({ page: 1, limit: 20 }, '')).toEqual([])
    const loner = server.store.users.find((u) => !server.store.follows.some((f) => f.user_id === u.id))!
    expect(await followList({ page: 1, limit: 20 }, server.store.createSession(loner.id))).toEqual([])
  })
})

describe('article/follow_list2', () => {
  // The defaults stand before the spread, so each test names only the fields it is about and can
  // still override the page or the search.
  const list2 = async (body: object, tok = me) => {
    const reply = await post('article/follow_list2', { page: 1, limit: 10, search: '', ...body }, tok)
    expect(reply.code).toBe(1)
    return reply.data as any[]
  }
  const names = (rows: any[]) => rows.map((u) => u.nickname)

  // The two types read the same rows from opposite sides: type 1 matches `user_id` and shows
  // `follow_id`, type 2 matches `follow_id` and shows `user_id`. The time is that of the follow in
  // both.
  it('gives whom a user follows (type 1) and the user\'s fans (type 2), newest follow first, with the follow\'s time', async () => {
    await post('article/follow', { user_id: 4 }, me)
    const following = await list2({ type: 1, user_id: 1 })
    expect(following[0]).toEqual({ id: 4, avatar: expect.stringMatching(/^http.*avatar-4\.png$/), nickname: '铁馆老周', createtime: expect.any(String) })
    expect(names(following).sort()).toEqual(['铁馆老周', '燃脂姐姐', '瑜伽小鹿', '阿杰练腿日'].sort())
    for (let i = 1; i < following.length; i++) expect(following[i - 1].createtime >= following[i].createtime).toBe(true)
    // the README account's three fans, of anybody's asking, the type as a text
    expect(names(await list2({ type: '2', user_id: '1' }, server.store.createSession(4))).sort()).toEqual(['燃脂姐姐', '追光者', '阿杰练腿日'].sort())
    // User 1 followed user 4 at the start of this test, so the same row now appears from the other
    // side, as the newest fan.
    const newFan = await list2({ type: 2, user_id: 4 })
    expect(newFan[0]).toMatchObject({ id: 1, nickname: '林小跑' })
  })

  it('pages the 25 follows of 13800000007 as 10, 10 and 5, and narrows by part of the nickname', async () => {
    const fan = server.store.userByMobile(FOLLOWS_25)!
    // Page 4 starts past the end of the 25 rows and gives an empty list, not a refusal.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list2({ type: 1, user_id: fan.id, page })))
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0])
    expect(new Set(pages.flat().map((u) => u.id)).size).toBe(25)
    // The spaces around the search are trimmed, and the text may stand anywhere in the nickname,
    // at its end or in its middle.
    expect(names(await list2({ type: 1, user_id: fan.id, search: ' 跑 ' })).sort()).toEqual(['林小跑', '晨曦跑者', '慢跑的蜗牛'].sort())
    expect(await list2({ type: 1, user_id: fan.id, search: '没有这个人' })).toEqual([])
  })

  it('has a seeded user without fans', async () => {
    // Looks for an id missing from `follow_id`, the fans' side; the loner of the
    // "article/follow_list" test is missing from `user_id` instead.
    const loner = server.store.users.find((u) => !server.store.follows.some((f) => f.follow_id === u.id))
    expect(loner).toBeDefined()
    expect(await list2({ type: 2, user_id: loner!.id })).toEqual([])
  })

  // The first two cases fail on the user, before the type is looked at. The others have a valid
  // user but a type that is neither 1 nor 2; a text that merely begins with 1 must not pass as
  // type 1.
  it.each([
    ['an unknown user', { type: 1, user_id: 99999 }],
    ['no user', { type: 1 }],
    ['type 3', { type: 3, user_id: 1 }],
    ['no type', { user_id: 1 }],
    ['a junk type', { type: '1 or 1=1', user_id: 1 }],
  ])('refuses %s with code 0', async (_, body) => {
    expect(await post('article/follow_list2', { page: 1, limit: 10, search: '', ...body }, me)).toMatchObject({ code: 0, data: null })
  })
})
