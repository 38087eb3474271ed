// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { addPost, addUser } from '../testing/fixtures.ts'
import { useTestServer } from '../testing/server.ts'
import * as posts from './posts.ts'
import * as follows from '../follows/follows.ts'
import * as notices from '../notices/notices.ts'
import * as comments from './comments.ts'

/**
 * Drives the comment endpoints through a test server: the seeded threads, then listing, adding,
 * deleting and voting. Before each test users 1 and 2 get sessions and user 2 a new post, so the
 * thread starts empty. `add`, `list` and `count` work on that post through the API, while the
 * store is read directly for what answers leave out, such as the votes of a deleted comment. The
 * notices module takes part because adding a comment to another's post records a notice.
 */
const server = useTestServer([posts, follows, notices, comments])
const { post } = server
// user 1 writes; user 2 owns the post under test
let me: string
let author: string
let artId: number
beforeEach(() => {
  me = server.store.createSession(1)
  author = server.store.createSession(2)
  artId = addPost(server.store, { user_id: 2 }).id
})

/**
 * The defaults are evaluated at each call, so they pick up the current test's session and post. An
 * empty token stands for a signed-out reader.
 */
const list = async (tok = me, id: unknown = artId) => {
  const reply = await post('article/comment_list2', { art_id: id }, tok)
  expect(reply.code).toBe(1)
  return reply.data as any[]
}
/**
 * A null `comment_id` makes a comment on the post itself; an id makes a reply.
 */
const add = (content: unknown, comment_id: unknown = null, tok = me) => post('article/comment_add2', { art_id: artId, content, comment_id }, tok)
/**
 * The figure comes from the post's detail, so these checks also tie the comment table to what the
 * post page shows.
 */
const count = async () => (await post('article/art_detail', { id: artId })).data.comment_count

describe('seed', () => {
  it('talks about most posts, with replies and votes; the first user both comments and answers', async () => {
    const { comments: all, commentVotes, posts: seeded } = server.store
    expect(new Set(all.map((c) => c.art_id)).size).toBeGreaterThan(seeded.length / 2)
    expect(all.some((c) => c.parent_id !== 0)).toBe(true)
    // A vote row with `is_like` 0 is a dislike; having no vote means having no row.
    expect(commentVotes.some((v) => v.is_like === 1) && commentVotes.some((v) => v.is_like === 0)).toBe(true)
    expect(all.some((c) => c.user_id === 1 && c.parent_id === 0)).toBe(true)
    const ownPosts = seeded.filter((p) => p.user_id === 1)
    for (const p of ownPosts) expect(all.some((c) => c.art_id === p.id)).toBe(true)
    // every reply belongs to a top-level comment of its own post
    for (const r of all.filter((c) => c.parent_id)) {
      // A parent with `parent_id` 0 is itself top-level, so this holds the seed to one level of
      // replies, the only depth the list shows.
      expect(all.find((c) => c.id === r.parent_id)).toMatchObject({ art_id: r.art_id, parent_id: 0 })
    }
  })
})

describe('article/comment_list2 and article/comment_add2', () => {
  it('lists top-level comments newest first with their replies in order, each with the Comment fields', async () => {
    expect((await add('第一条')).code).toBe(1)
    expect((await add('第二条')).code).toBe(1)
    // Both comments may carry the same second, so their order must not hang on the time alone.
    const [second, first] = await list()
    expect([second.content, first.content]).toEqual(['第二条', '第一条'])
    expect((await add('回复一', first.id, author)).code).toBe(1)
    expect((await add('回复二', first.id)).code).toBe(1)
    // The answered comment stays second: a reply does not move its thread up. Replies run the
    // other way from comments, oldest first.
    const [, withReplies] = await list()
    // The match is exact, so `parent_id` and `art_id` stay out of the answer; nesting in `list`
    // alone shows what belongs to what.
    expect(withReplies).toEqual({
      id: first.id, user_id: 1, user: { id: 1, avatar: expect.stringMatching(/^http.*avatar-1\.png$/), nickname: '林小跑' },
      content: '第一条', createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      is_like: 0, is_dislike: 0, like_count: 0,
      list: [
        expect.objectContaining({ content: '回复一', user_id: 2, list: [] }),
        expect.objectContaining({ content: '回复二', user_id: 1, list: [] }),
      ],
    })
    // Replies count too: two comments and two replies make 4.
    expect(await count()).toBe(4)
  })

  it('puts a reply to a reply into the thread of its top-level comment', async () => {
    await add('楼主好')
    const [top] = await list()
    await add('谢谢', top.id, author)
    const reply = (await list())[0].list[0]
    // The target is itself a reply, so the handler stores the target's parent. If the top were 40
    // and the reply 41, an answer to 41 would get `parent_id` 40 and stay visible.
    expect((await add('不客气', reply.id)).code).toBe(1)
    const thread = await list()
    expect(thread).toHaveLength(1)
    expect(thread[0].list.map((r: any) => r.content)).toEqual(['谢谢', '不客气'])
  })

  it('takes a comment that leaves out comment_id as one on the post', async () => {
    // Posts directly because `add` would send null, and a missing field has to be accepted as
    // well.
    expect((await post('article/comment_add2', { art_id: artId, content: '直接评论' }, me)).code).toBe(1)
    expect(await list()).toEqual([expect.objectContaining({ content: '直接评论', list: [] })])
  })

  // The length case lies one above the limit of 500, and the list shows that a wrapped text is not
  // unpacked.
  it.each([
    ['an empty text', ''],
    ['blanks only', ' \n\t '],
    ['no text at all', undefined],
    ['a list', ['写了']],
    ['501 characters', '赞'.repeat(501)],
  ])('refuses %s and stores nothing', async (_, content) => {
    const reply = await add(content)
    expect(reply).toMatchObject({ code: 0, data: null })
    expect(reply.msg).toBeTruthy()
    expect(await list()).toEqual([])
  })

  it('takes 500 characters (emoji count once) and stores the text trimmed', async () => {
    // Each emoji takes two UTF-16 units, so this text has a `length` of 1000 without its blanks
    // but counts as 500. Trimming must come before counting, or the three blanks would make it 503
    // and have it refused.
    expect((await add(`  ${'💪'.repeat(500)} `)).code).toBe(1)
    expect((await list())[0].content).toBe('💪'.repeat(500))
  })

  // The first target exists, but under another post: the handler matches both the id and the post,
  // so a reply cannot cross threads.
  it.each([
    ['a comment of another post', () => server.store.comments.find((c) => c.art_id !== artId)!.id],
    ['an unknown comment', () => 99999],
    ['a text that is no id', () => 'abc'],
  ])('refuses to answer %s', async (_, target) => {
    expect((await add('回复', target())).code).toBe(0)
    expect(await list()).toEqual([])
  })

  it('tells the post\'s author, who sees the text', async () => {
    await add('写得真好')
    // A comment's notice has no `act`, so it is added as a new row and stands last in the table.
    expect(server.store.news.at(-1)).toMatchObject({ user_id: 2, from_id: 1, type: '2', content: '写得真好', art_id: artId })
  })

  it('answers a signed-out reader, refuses a signed-out writer, and refuses an unknown post', async () => {
    await add('有人吗')
    // Without a user there is no vote to look up, so both flags are 0.
    expect((await list(''))[0]).toMatchObject({ content: '有人吗', is_like: 0, is_dislike: 0 })
    expect((await add('匿名', null, '')).code).toBe(401)
    // An unknown post is a failure with code 0, not an empty list.
    expect(await post('article/comment_list2', { art_id: 99999 })).toMatchObject({ code: 0, data: null })
    expect((await post('article/comment_add2', { art_id: 99999, content: 'x', comment_id: null }, me)).code).toBe(0)
  })
})

// the post detail deletes through comment_del2, the older post page through comment_del: one rule
describe.each(['article/comment_del2', 'article/comment_del'])('%s', (del) => {
  // The roles are functions because the sessions exist only once `beforeEach` has run.
  it.each([
    ['the commenter', () => me],
    ['the post\'s author', () => author],
  ])('lets %s delete a comment, with its replies and their votes', async (_, who) => {
    await add('要删的')
    const [top] = await list()
    await add('跟着删', top.id, author)
    const reply = (await list())[0].list[0]
    // The vote sits on the reply, not on the deleted comment, so its removal shows that the
    // clean-up reaches the replies' votes.
    await post('article/like2', { comment_id: reply.id, is_like: 1 }, me)
    expect(await post(del, { id: top.id }, who())).toMatchObject({ code: 1 })
    expect(await list()).toEqual([])
    // The list no longer shows the reply, so a vote left behind could be seen only in the table.
    expect(server.store.commentVotes.some((v) => v.comment_id === reply.id)).toBe(false)
    expect(await count()).toBe(0)
  })

  it('deleting a reply leaves its comment', async () => {
    await add('留下')
    const [top] = await list()
    await add('删掉', top.id)
    expect((await post(del, { id: (await list())[0].list[0].id }, me)).code).toBe(1)
    expect(await list()).toEqual([expect.objectContaining({ content: '留下', list: [] })])
  })

  it('refuses anybody else, an unknown comment and a signed-out user', async () => {
    await add('别人的')
    const [top] = await list()
    // A new user is neither the commenter nor the post's author, the two who may delete.
    const stranger = server.store.createSession(addUser(server.store).id)
    expect((await post(del, { id: top.id }, stranger)).code).toBe(0)
    expect((await post(del, { id: 99999 }, me)).code).toBe(0)
    expect((await post(del, { id: top.id })).code).toBe(401)
    expect(await list()).toHaveLength(1)
  })
})

describe('article/like2 and article/like_del2', () => {
  let id: number
  beforeEach(async () => {
    await add('投票')
    id = (await list())[0].id
  })
  const vote = (path: string, is_like: unknown, tok = me) => post(path, { comment_id: id, is_like }, tok)
  const shown = async (tok = me) => (await list(tok))[0]

  // `is_like` 0 is a vote of its own, a dislike. `like_count` counts likes only and stays 0 for
  // it.
  it.each([
    { is_like: 1, flags: { is_like: 1, is_dislike: 0, like_count: 1 }, msg: '点赞成功', undone: '取消点赞成功' },
    { is_like: 0, flags: { is_like: 0, is_dislike: 1, like_count: 0 }, msg: '踩踏成功', undone: '取消踩踏成功' },
  ])('is_like $is_like: adds once, shows for the voter only, and comes off again', async ({ is_like, flags, msg, undone }) => {
    expect(await vote('article/like2', is_like)).toMatchObject({ code: 1, msg })
    expect(await shown()).toMatchObject(flags)
    // Flags belong to the viewer, the count to everybody: user 2 has not voted but sees the same
    // number.
    expect(await shown(author)).toMatchObject({ is_like: 0, is_dislike: 0, like_count: flags.like_count })
    // Repeating the same vote is refused, so nobody can raise the count twice.
    expect((await vote('article/like2', is_like)).code).toBe(0)
    expect((await shown()).like_count).toBe(flags.like_count)
    expect(await vote('article/like_del2', is_like)).toMatchObject({ code: 1, msg: undone })
    expect(await shown()).toMatchObject({ is_like: 0, is_dislike: 0, like_count: 0 })
    expect((await vote('article/like_del2', is_like)).code).toBe(0)
  })

  it('a like takes the place of a dislike; removing the vote not given changes nothing', async () => {
    await vote('article/like2', 0)
    await vote('article/like2', 1)
    // The handler turns the user's one row from 0 to 1 instead of adding a second, so no dislike
    // is left for the removal below to find.
    expect(await shown()).toMatchObject({ is_like: 1, is_dislike: 0, like_count: 1 })
    expect((await vote('article/like_del2', 0)).code).toBe(0)
    expect((await shown()).like_count).toBe(1)
  })

  it('counts the likes of several users', async () => {
    await vote('article/like2', 1)
    await vote('article/like2', 1, author)
    expect((await shown()).like_count).toBe(2)
  })

  // None of these may pass for 0, which would record a dislike; `voteKind` gives null for them,
  // and both endpoints refuse.
  it.each([[2], ['x'], [null]])('refuses is_like %j', async (is_like) => {
    expect((await vote('article/like2', is_like)).code).toBe(0)
    expect((await vote('article/like_del2', is_like)).code).toBe(0)
  })

  it('refuses an unknown comment and a signed-out user', async () => {
    expect((await post('article/like2', { comment_id: 99999, is_like: 1 }, me)).code).toBe(0)
    // An empty token is turned away with 401, unlike the code 0 of a signed-in user's failed vote.
    expect((await vote('article/like2', 1, '')).code).toBe(401)
    expect((await vote('article/like_del2', 1, '')).code).toBe(401)
  })
})
