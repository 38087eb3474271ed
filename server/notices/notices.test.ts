// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import { addPost, addUser } from '../testing/fixtures.ts'
import { NOTICE_AGES } from './seed.ts'
import * as posts from '../posts/posts.ts'
import * as follows from '../follows/follows.ts'
import * as notices from './notices.ts'
import { notify } from './tables.ts'
import * as comments from '../posts/comments.ts'

// the seed's notices are made from the posts, likes and follows; the acts under test write comments
const server = useTestServer([posts, follows, notices, comments])
const { post } = server
let token: string
// User 1 is the acting user throughout; the session is made anew for each test, so helpers must
// read `token` at call time.
beforeEach(() => {
  token = server.store.createSession(1)
})

/**
 * Fetches one page of up to 100 notices and fails at once unless the code is 1. `type` is left out
 * of the body when not given, which the handler takes as all kinds.
 */
const newsOf = async (tok: string, type?: string) => {
  const reply = await post('article/news_list2', { limit: 100, page: 1, ...(type ? { type } : {}) }, tok)
  expect(reply.code).toBe(1)
  return reply.data as any[]
}
/**
 * The answer carries neither `type` nor `from_id`, so tests look the row up in the table by its
 * id. An id without a row makes the next field access throw.
 */
const stored = (id: number) => server.store.news.find((m) => m.id === id)!
/**
 * Unread ids in table order, which is the order of recording and not the newest-first order of the
 * list. The mark-read tests compare slices of this array, so they rely on that order staying put.
 */
const unreadOf = (userId: number) => server.store.news.filter((n) => n.user_id === userId && n.is_read === 0).map((n) => n.id)

describe('article/news_list2', () => {
  // One body serves all three paths: the list reads `limit` and `page`, the single mark reads
  // `news_id`. No token is passed, hence 401.
  it.each(['article/news_list2', 'article/news_read2', 'article/news_read_all'])('%s needs a session', async (path) => {
    expect((await post(path, { limit: 100, page: 1, news_id: '1' })).code).toBe(401)
  })

  it('lists the user\'s own notices, newest first, some unread, narrowed by type', async () => {
    const data = await newsOf(token)
    expect(data.length).toBeGreaterThan(0)
    expect(data.some((n: any) => n.is_read === 0)).toBe(true)
    // Times of the form "YYYY-MM-DD HH:MM:SS" sort as text in time order; `>=` lets notices of the
    // same second stand side by side.
    for (let i = 1; i < data.length; i++) expect(data[i - 1].createtime >= data[i].createtime).toBe(true)
    expect(data.every((n: any) => stored(n.id).user_id === 1)).toBe(true)
    // `toEqual` also fails on additional fields, so this pins the whole answer: a table field such
    // as `from_id` or `act` slipping into it would break the test.
    expect(data[0]).toEqual({
      id: expect.any(Number), is_read: expect.any(Number), title: expect.any(String), content: expect.any(String), art_id: expect.any(Number),
      createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), uids: { avatar: expect.any(String), nickname: expect.any(String) }, user: { id: 1 },
    })
    // Type '3' holds collections as well as likes; the two differ only in their content and `act`.
    const likesOnly = await newsOf(token, '3')
    expect(likesOnly.length).toBeGreaterThan(0)
    expect(likesOnly.every((n: any) => stored(n.id).type === '3')).toBe(true)
  })

  it('puts the later of two notices of the same second first', async () => {
    // The year 2099 puts both ahead of the seeded notices, and the equal time leaves only the
    // order of recording to tell them apart. They carry no `act`, so `notify` adds two rows
    // instead of renewing one.
    for (const content of ['先', '后']) {
      notify(server.store, { user_id: 1, from_id: 2, type: '2', title: '', content, art_id: 0, createtime: '2099-01-01 08:00:00' })
    }
    const { data } = await post('article/news_list2', { limit: 2, page: 1 }, token)
    expect(data.map((n: any) => n.content)).toEqual(['后', '先'])
  })

  it('seeds the README account notices of every kind at each age of the time labels, read and unread, one system notice untitled', async () => {
    const now = Date.now()
    for (const type of ['1', '2', '3', '5']) {
      const list = await newsOf(token, type)
      // The "T" turns the stored text into a date-time without a zone, which is parsed as local
      // time.
      const ages = list.map((n) => now - new Date(n.createtime.replace(' ', 'T')).getTime())
      // A minute of tolerance covers times cut to whole seconds and the time passed since seeding.
      // For the 12-hour age, 43,200,000 ms, a notice between 11:59 and 12:01 hours old will do.
      for (const age of NOTICE_AGES) expect(ages.some((a) => Math.abs(a - age) < 60_000)).toBe(true)
      // The aged notices alternate by index, 0, 1, 0, 1, 0 over the five ages, so each kind has
      // both states even without the other seeds.
      expect(new Set(list.map((n) => n.is_read))).toEqual(new Set([0, 1]))
      // System notices have `from_id` 0 and thus no actor whose nickname could be asked for.
      if (type !== '1') expect(list.every((n) => n.uids.nickname !== '')).toBe(true)
    }
    expect((await newsOf(token, '1')).filter((n) => n.title === '')).toHaveLength(1)
  })
})

describe('notices from others\' acts', () => {
  // user 1 acts on a post of user 2
  let artId: number
  let author: string
  // A new post carries no seeded like or collection, so user 1's first act on it is not refused as
  // a repeat. `author` reads what user 2 is told.
  beforeEach(() => {
    artId = addPost(server.store, { user_id: 2 }).id
    author = server.store.createSession(2)
  })

  // The acts are functions because this table is built when the tests are collected, before
  // `beforeEach` has set `artId` and `token`.
  it.each([
    ['a comment', async () => post('article/comment_add2', { art_id: artId, content: '练得好' }, token), { type: '2', content: '练得好' }],
    ['a like', async () => post('article/like', { art_id: artId }, token), { type: '3', content: '赞了你的帖子' }],
    ['a collection', async () => post('article/collect2', { art_id: artId }, token), { type: '3', content: '收藏了你的帖子' }],
  ])('%s tells the author: who acted and on which post', async (_, act, expected) => {
    expect((await act()).code).toBe(1)
    const [newest] = await newsOf(author, expected.type)
    expect(newest).toMatchObject({ is_read: 0, content: expected.content, art_id: artId, uids: { nickname: '林小跑', avatar: expect.stringMatching(/avatar-1\.png$/) } })
  })

  it('a reply tells the post\'s author too', async () => {
    await post('article/comment_add2', { art_id: artId, content: '楼主好' }, server.store.createSession(3))
    // `comment_add2` answers with null data, so the new comment's id is taken from the end of the
    // table.
    const top = server.store.comments.at(-1)!
    await post('article/comment_add2', { art_id: artId, content: '同问', comment_id: top.id }, token)
    // User 1 answers user 3's comment, yet the notice goes to user 2, the post's owner. The slice
    // keeps user 2's seeded comment notices out of the comparison.
    expect((await newsOf(author, '2')).slice(0, 2).map((n) => [n.content, n.uids.nickname])).toEqual([['同问', '林小跑'], ['楼主好', '瑜伽小鹿']])
  })

  it('a follow tells the followed user, whose notice names the follower and the followed user', async () => {
    await post('article/follow', { user_id: 4 }, token)
    const [newest] = await newsOf(server.store.createSession(4), '5')
    expect(newest).toMatchObject({ is_read: 0, content: '关注了您', uids: { nickname: '林小跑' }, user: { id: 4 } })
  })

  it.each([
    ['like', 'article/like', 'article/like_del', '赞了你的帖子'],
    ['collection', 'article/collect2', 'article/collect_del2', '收藏了你的帖子'],
    ['follow', 'article/follow', 'article/follow_del', '关注了您'],
  ])('a %s again after its undo, twenty times over, leaves one notice, dated anew and unread again', async (kind, act, undo, content) => {
    // a follow goes to a user whom nobody follows yet
    const to = kind === 'follow' ? addUser(server.store).id : 2
    const body = kind === 'follow' ? { user_id: to } : { art_id: artId }
    const target = kind === 'follow' ? 0 : artId
    // Content is part of the match because a like and a collection share type '3'; a follow
    // concerns no post, so its `art_id` is 0.
    const told = (from: number) => server.store.news.filter((n) => n.user_id === to && n.from_id === from && n.content === content && n.art_id === target)
    // Each round ends with the undo, so the next act is accepted again. The undo leaves the notice
    // in place, which is why one is still expected after the last round.
    for (let i = 0; i < 20; i++) {
      expect((await post(act, body, token)).code).toBe(1)
      expect((await post(undo, body, token)).code).toBe(1)
    }
    expect(told(1)).toHaveLength(1)
    told(1)[0].is_read = 1
    // An old date makes the renewal visible; otherwise the repeat could fall in the same second
    // and look unchanged.
    told(1)[0].createtime = '2000-01-01 00:00:00'
    expect((await post(act, body, token)).code).toBe(1)
    expect(told(1)).toEqual([expect.objectContaining({ is_read: 0, createtime: expect.not.stringMatching(/^2000/) })])
    // another actor's act is a notice of its own
    expect((await post(act, body, server.store.createSession(3))).code).toBe(1)
    // The actor is part of what `notify` matches on, so user 3's act finds no earlier notice and
    // adds a row.
    expect(told(3)).toHaveLength(1)
  })

  it('a comment\'s notice goes when the comment is deleted, with the notices of its replies', async () => {
    await post('article/comment_add2', { art_id: artId, content: '要删的' }, token)
    const top = server.store.comments.at(-1)!
    await post('article/comment_add2', { art_id: artId, content: '跟着删', comment_id: top.id }, server.store.createSession(3))
    await post('article/comment_add2', { art_id: artId, content: '留着' }, token)
    // All three may share a second, so the order must hold by recording alone: last written, first
    // listed.
    expect((await newsOf(author, '2')).slice(0, 3).map((n) => n.content)).toEqual(['留着', '跟着删', '要删的'])
    // User 3's reply goes with user 1's comment, and each notice is found through the `comment_id`
    // stored on it.
    expect((await post('article/comment_del2', { id: top.id }, token)).code).toBe(1)
    const left = (await newsOf(author, '2')).map((n) => n.content)
    expect(left).toContain('留着')
    expect(left).not.toContain('要删的')
    expect(left).not.toContain('跟着删')
  })

  it('acts on one\'s own post tell nobody', async () => {
    const own = addPost(server.store, { user_id: 1 }).id
    // Counting the whole table also catches a notice that went to somebody else by mistake.
    const before = server.store.news.length
    await post('article/comment_add2', { art_id: own, content: '自己评论' }, token)
    await post('article/like', { art_id: own }, token)
    await post('article/collect2', { art_id: own }, token)
    expect(server.store.news.length).toBe(before)
  })
})

describe('article/news_read2 and article/news_read_all', () => {
  // Ids are known only once the store is seeded, so each case builds its `news_id` from the unread
  // ones. With [5, 8, 9, 12] the last case sends "5,8,9", and `slice(3)` leaves [12].
  it.each([
    ['one id as a number', (mine: number[]) => mine[0], 1],
    ['one id as a text', (mine: number[]) => String(mine[0]), 1],
    ['several joined with ","', (mine: number[]) => mine.slice(0, 3).join(','), 3],
  ])('marks %s', async (_, news_id, count) => {
    const mine = unreadOf(1)
    expect((await post('article/news_read2', { news_id: news_id(mine) }, token)).code).toBe(1)
    expect(unreadOf(1)).toEqual(mine.slice(count))
  })

  // `newsIds` keeps only ids above 0: of "-1,0,99999" just 99999 remains, and it matches no
  // notice. Junk is no error, so the code stays 1.
  it.each([[''], ['abc'], [',,'], [null], [{ id: 1 }], ['-1,0,99999']])('changes nothing for %j, and answers code 1', async (news_id) => {
    const before = unreadOf(1)
    expect((await post('article/news_read2', { news_id }, token)).code).toBe(1)
    expect(unreadOf(1)).toEqual(before)
  })

  it('leaves the notices of other users unread, also when their ids are listed', async () => {
    const others = unreadOf(2)
    const mine = unreadOf(1)
    expect(others.length).toBeGreaterThan(0)
    // User 2's ids come first, so the one own id at the end shows that foreign ids are skipped
    // without ending the work.
    await post('article/news_read2', { news_id: [...others, mine[0]].join(',') }, token)
    expect(unreadOf(2)).toEqual(others)
    expect(unreadOf(1)).toEqual(mine.slice(1))
  })

  it('read-all marks every notice of the user and none of another', async () => {
    const others = unreadOf(2)
    // Without an unread notice to begin with, the check for none afterwards would prove nothing.
    expect(unreadOf(1).length).toBeGreaterThan(0)
    expect((await post('article/news_read_all', {}, token)).code).toBe(1)
    expect(unreadOf(1)).toEqual([])
    expect(unreadOf(2)).toEqual(others)
    expect((await newsOf(token)).every((n) => n.is_read === 1)).toBe(true)
  })
})
