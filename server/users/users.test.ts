// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import * as users from './users.ts'
import * as posts from '../posts/posts.ts'
import * as follows from '../follows/follows.ts'
import * as notices from '../notices/notices.ts'
import * as comments from '../posts/comments.ts'
import * as chat from '../chat/messages.ts'
import { addPost, addUser } from '../testing/fixtures.ts'
import { useTestServer } from '../testing/server.ts'

/**
 * Most tests share this one server, which loads the users area alone and gets its store reset
 * before each test. They send a request, then check both the reply and the stored record, since a
 * refused edit must leave the record untouched. The deletion test at the end uses a second server
 * with the other areas loaded, because a removed account must also disappear from their tables.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true }, { areas: [users] })
})
afterAll(() => app.close())
/**
 * The origin that full picture addresses carry in replies to injected requests.
 */
const ORIGIN = 'http://localhost:80'
// pictures that uploads of this server gave out
const UPLOADED_JPG = `uploads/${'a'.repeat(32)}.jpg`
/**
 * Picture checks look an upload up in the store, so a name of the right shape is not enough; these
 * names count because the setup below registers them.
 */
const UPLOADED_PNG = `uploads/${'b'.repeat(32)}.png`
const UPLOADED_MP4 = `uploads/${'c'.repeat(32)}.mp4`
beforeEach(() => {
  // The reset comes first so that it can't discard the upload rows added after it.
  app.store.reset()
  app.store.uploads.push({ url: UPLOADED_JPG, kind: 'image' }, { url: UPLOADED_PNG, kind: 'image' }, { url: UPLOADED_MP4, kind: 'video' })
})
const post = async (path: string, body: object, token: string) => {
  // The token travels in a header of the same name, and an empty one stands for no session.
  // Callers check the code inside the JSON body, where 401 also appears, not the HTTP status.
  const res = await app.inject({ method: 'POST', url: `/api/${path}`, payload: body, headers: { token } })
  return res.json() as { code: number; msg: string; data: any }
}

/** What the personal-data page sends back for user 2 after loading it. */
async function pageBody(token: string) {
  // The reply holds absolute picture addresses, so sending them back also exercises the step that
  // makes them server-relative again.
  const { data } = await post('user/user_info', {}, token)
  const { nickname, mobile, avatar, gender, bio, birthday, background } = data
  return { nickname, mobile, avatar, gender, bio, birthday, background }
}

describe('user/user_info', () => {
  it('gives the own record with absolute picture addresses, and 401 without a session', async () => {
    const token = app.store.createSession(2)
    const { code, data } = await post('user/user_info', {}, token)
    expect(code).toBe(1)
    expect(data).toMatchObject({
      id: 2, user_id: 2, nickname: '阿杰练腿日', gender: 1, mobile: '13800000002', birthday: '1992-07-08',
      avatar: `${ORIGIN}/static-seed/avatar-2.png`, background: `${ORIGIN}/static-seed/bg-2.png`,
    })
    // toMatchObject ignores extra fields, so the absence of the password hash needs a check of its
    // own.
    expect(data).not.toHaveProperty('passwordHash')
    expect((await post('user/user_info', {}, '')).code).toBe(401)
  })

  it('gives a picture address left empty as empty, not as the bare origin', async () => {
    // The fixture user is created without pictures, unlike the seeded accounts.
    const token = app.store.createSession(addUser(app.store).id)
    expect((await post('user/user_info', {}, token)).data).toMatchObject({ avatar: '', background: '' })
  })
})

describe('user/profile', () => {
  it('saves what the page sends and keeps picture addresses server-relative', async () => {
    const token = app.store.createSession(2)
    // The spread comes first so that the edited fields replace the loaded ones. Gender 0 matters
    // here: a field counts as given unless it is undefined or null, so a zero must still be saved.
    const body = {
      ...(await pageBody(token)),
      nickname: ' 新名字 ', bio: '新的简介', gender: 0, birthday: '1965-03-01', background: `${ORIGIN}/uploads/${'a'.repeat(32)}.jpg`,
    }
    expect((await post('user/profile', body, token)).code).toBe(1)
    // The avatar went out absolute and unedited, yet must be stored in its relative form; the name
    // loses its outer spaces.
    expect(app.store.user(2)).toMatchObject({
      nickname: '新名字', bio: '新的简介', gender: 0, birthday: '1965-03-01',
      avatar: 'static-seed/avatar-2.png', background: `uploads/${'a'.repeat(32)}.jpg`,
    })
    const { data } = await post('user/user_info', {}, token)
    expect(data.background).toBe(`${ORIGIN}/uploads/${'a'.repeat(32)}.jpg`)
  })

  it('changes only the fields given (the cropper sends the avatar alone)', async () => {
    const token = app.store.createSession(2)
    // The copy is needed because a save assigns onto the user record itself; a plain reference
    // could change along with it and the comparison would prove nothing.
    const before = { ...app.store.user(2)! }
    expect((await post('user/profile', { avatar: `${ORIGIN}/uploads/${'b'.repeat(32)}.png` }, token)).code).toBe(1)
    expect(app.store.user(2)).toEqual({ ...before, avatar: `uploads/${'b'.repeat(32)}.png` })
  })

  // Each row spoils one field of an otherwise valid body, so the message shows which check refused
  // it. Lengths sit one past the limit (21 for 20, 101 for 100), 1899-12-31 is the last day too
  // early, and the future birthday is computed from the current year so that it stays in the
  // future.
  it.each([
    ['an empty name', { nickname: '  ' }, '请输入姓名'],
    ['a name too long', { nickname: '名'.repeat(21) }, '姓名不能超过20个字'],
    ['another mobile', { mobile: '13800000001' }, '手机号不能在此修改'],
    ['an empty avatar', { avatar: '' }, '头像地址不正确'],
    ['a foreign avatar', { avatar: 'https://elsewhere.example/me.png' }, '头像地址不正确'],
    ['an avatar path out of the folder', { avatar: `${ORIGIN}/uploads/../settings.ts` }, '头像地址不正确'],
    ['a script address', { background: 'javascript:alert(1)' }, '背景图地址不正确'],
    ['an upload this server never stored', { avatar: `${ORIGIN}/uploads/${'d'.repeat(32)}.png` }, '头像地址不正确'],
    ['a video upload', { avatar: `${ORIGIN}/${UPLOADED_MP4}` }, '头像地址不正确'],
    ['a seed picture that does not exist', { background: `${ORIGIN}/static-seed/nothing.png` }, '背景图地址不正确'],
    ['an upload on another host', { background: `https://elsewhere.example/${UPLOADED_JPG}` }, '背景图地址不正确'],
    ['gender 2', { gender: 2 }, '性别不正确'],
    ['gender text', { gender: '男' }, '性别不正确'],
    ['a birthday that is no date', { birthday: '选择生日' }, '生日不正确'],
    ['an impossible day', { birthday: '1990-02-30' }, '生日不正确'],
    ['a birthday before 1900', { birthday: '1899-12-31' }, '生日不正确'],
    ['a birthday in the future', { birthday: `${new Date().getFullYear() + 1}-01-01` }, '生日不正确'],
    ['an introduction too long', { bio: '字'.repeat(101) }, '简介不能超过100个字'],
  ])('refuses %s with code 0 and changes nothing', async (_n, change, msg) => {
    const token = app.store.createSession(2)
    const before = { ...app.store.user(2)! }
    const reply = await post('user/profile', { ...(await pageBody(token)), ...change }, token)
    expect(reply).toMatchObject({ code: 0, msg })
    // The handler collects the edits first and assigns them only when the whole body has passed,
    // so one bad field stops the entire save.
    expect(app.store.user(2)).toEqual(before)
  })

  // An empty birthday or background is a valid way to clear it, whereas an empty avatar is refused
  // above. Gender sent as text is stored as a number.
  it.each([
    ['gender as text', { gender: '1' }, { gender: 1 }],
    ['an empty birthday and background', { birthday: '', background: '' }, { birthday: '', background: '' }],
  ])('accepts %s', async (_n, change, stored) => {
    const token = app.store.createSession(2)
    expect((await post('user/profile', { ...(await pageBody(token)), ...change }, token)).code).toBe(1)
    expect(app.store.user(2)).toMatchObject(stored)
  })

  it('edits the session\'s user, whatever id the body names', async () => {
    const token = app.store.createSession(2)
    // Only the known profile fields are read from the body, so the ids in it have no effect and
    // the edit lands on the session's user.
    await post('user/profile', { id: 3, user_id: 3, nickname: '改名' }, token)
    expect(app.store.user(2)!.nickname).toBe('改名')
    expect(app.store.user(3)!.nickname).toBe('瑜伽小鹿')
  })
})

describe('user/destroy', () => {
  it('removes the account and ends every session of it, no one else\'s', async () => {
    const phone = app.store.createSession(2)
    // Two sessions of one account show that deletion ends them all, not just the one that made the
    // request.
    const tablet = app.store.createSession(2)
    const other = app.store.createSession(3)
    expect(await post('user/destroy', {}, phone)).toMatchObject({ code: 1 })
    expect(app.store.user(2)).toBeNull()
    expect(app.store.userByMobile('13800000002')).toBeNull()
    expect((await post('user/user_info', {}, phone)).code).toBe(401)
    expect((await post('user/user_info', {}, tablet)).code).toBe(401)
    // Checks the session table directly, since a 401 alone could also come from a session whose
    // user is gone.
    expect(app.store.sessions.has(tablet)).toBe(false)
    expect((await post('user/user_info', {}, other)).data.id).toBe(3)
  })

  it('needs a session', async () => {
    expect((await post('user/destroy', {}, '')).code).toBe(401)
    // Six is the seeded number of accounts here, as the members' seed is not among this server's
    // areas.
    expect(app.store.users).toHaveLength(6)
  })
})

describe('a deleted account', () => {
  // Every area that keeps rows about a user in this test has to be loaded, since the account's
  // traces are removed module by module.
  const server = useTestServer([users, posts, follows, notices, comments, chat])
  // Renamed because the outer `post` talks to the other server, whose store is a different one.
  const { post: call } = server

  it('takes its posts, comments, likes, collections, follows, chats and notices with it, and the counts follow', async () => {
    const { store } = server
    const viewer = store.createSession(1)
    const gone = store.createSession(2)
    // what user 2 did to a post of user 1
    const target = addPost(store, { user_id: 1 })
    // The actions go through the endpoints so that rows and counts arise as in normal use. Each
    // must succeed, or the checks for empty results further down could pass without anything
    // having been removed.
    for (const [path, body] of [
      ['article/like', { art_id: target.id }],
      ['article/collect2', { art_id: target.id }],
      ['article/comment_add2', { art_id: target.id, content: '加油' }],
      ['article/follow', { user_id: 3 }],
      ['article/chat_news_add', { to_user_id: 3, content: '你好', date: '' }],
    ] as const) expect((await call(path, body, gone)).code).toBe(1)
    // A comment by user 1 on a post of user 2 covers the indirect case: its author stays, but it
    // must go along with the post.
    const ownPost = store.posts.find((p) => p.user_id === 2)!
    expect((await call('article/comment_add2', { art_id: ownPost.id, content: '沙发' }, viewer)).code).toBe(1)
    // Taken after user 2's like, collection and comment, so each of the three counts must be
    // exactly one lower after the deletion.
    const before = (await call('article/art_detail', { id: target.id }, viewer)).data

    expect((await call('user/destroy', {}, gone)).code).toBe(1)

    // The large limit asks for the feed as a single page, so that a leftover post can't hide on a
    // later one.
    const feed = (await call('article/art_list2', { page: 1, limit: 1000 }, viewer)).data[0]
    // Also catches a post shown with a nameless author, not just one that still carries the
    // deleted id.
    expect(feed.filter((a: any) => a.user_id === 2 || a.user.nickname === '')).toEqual([])
    const after = (await call('article/art_detail', { id: target.id }, viewer)).data
    expect([after.like_count, after.collect_count, after.comment_count]).toEqual([before.like_count - 1, before.collect_count - 1, before.comment_count - 1])
    expect(store.postLikes.some((l) => l.user_id === 2) || store.postCollects.some((c) => c.user_id === 2)).toBe(false)
    expect(store.comments.filter((c) => c.user_id === 2 || c.art_id === ownPost.id)).toEqual([])
    // Follows, chats and notices each name two users, so both columns are checked: what user 2 did
    // and what others did towards user 2.
    expect(store.follows.filter((f) => f.user_id === 2 || f.follow_id === 2)).toEqual([])
    expect([...store.chats.values()].flat().filter((m) => m.user_id === 2 || m.to_user_id === 2)).toEqual([])
    expect(store.news.filter((n) => n.user_id === 2 || n.from_id === 2)).toEqual([])
  })
})
