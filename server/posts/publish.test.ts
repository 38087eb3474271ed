// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import { file, MP4, PNG, upload } from '../testing/upload.ts'
import * as posts from './posts.ts'
import * as follows from '../follows/follows.ts'
import * as notices from '../notices/notices.ts'
import * as publish from './publish.ts'
import * as comments from './comments.ts'

/**
 * `posts` is loaded beside `publish` because the tests look for a published post in the feed, as a
 * reader would get it.
 */
const server = useTestServer([posts, follows, notices, comments, publish])
let token: string
beforeEach(() => {
  token = server.store.createSession(2)
})

/** Uploads a file as user 2 and answers the reply's `data` ({url, fullurl}). */
async function uploaded(bytes = PNG) {
  // Reads `token` when called, so it works only inside a test, after `beforeEach` has opened the
  // session. A failed upload stops the test here and not later with a misleading message about the
  // post.
  const { body } = await upload(server.app, [file(bytes)], { token })
  expect(body.code).toBe(1)
  return body.data as { url: string; fullurl: string }
}

/**
 * A complete, valid form with two fresh pictures. `over` is spread last and replaces a field even
 * with undefined, which is how the row for a missing topic removes `tags`.
 */
async function form(over: Record<string, unknown> = {}) {
  const [a, b] = [await uploaded(), await uploaded()]
  return { content: '今天练腿', images: `${a.fullurl},${b.fullurl}`, tags: '健身打卡', title: '腿日', city: '上海', ...over }
}

/**
 * The outer index takes the feed's single inner list, the second its leading post. The result is
 * undefined when nothing matches.
 */
const firstOf = async (body: object) => (await server.post('article/art_list2', { limit: 10, page: 1, ...body })).data[0][0]

describe('article/art_add', () => {
  it('needs a session', async () => {
    // The form's pictures are still uploaded with a session; only the publishing request goes
    // without one, so the 401 belongs to it.
    expect(await server.post('article/art_add', await form())).toMatchObject({ code: 401 })
  })

  it('stores a post of the acting user that leads the feed, the author\'s posts and its city', async () => {
    const [a, b, clip] = [await uploaded(), await uploaded(), await uploaded(MP4)]
    // addresses come back in either form the upload gave them out
    const reply = await server.post('article/art_add', {
      // trimmed as comments are
      content: ' 今天练腿\n', images: `${a.fullurl},${b.url}`, video: clip.fullurl, tags: ' 健身打卡', title: '腿日 ', city: '上海',
      user_id: 1, // the body names nobody: the session does
    }, token)
    expect(reply).toMatchObject({ code: 1, msg: '发布成功' })

    const first = await firstOf({ order_field: 'createtime' })
    // The post belongs to user 2 although the body said 1, the blanks around the texts are gone,
    // and both pictures come back absolute although one was sent as a relative address.
    expect(first).toMatchObject({
      user_id: 2, user: { id: 2, nickname: '阿杰练腿日' }, title: '腿日', content: '今天练腿', tags: ['健身打卡'], city: '上海',
      images: [a.fullurl, b.fullurl], video: clip.fullurl, like_count: 0, comment_count: 0, collect_count: 0, is_like: 0,
    })
    expect((await firstOf({ user_id: 2 })).id).toBe(first.id)
    expect((await firstOf({ city: '上海' })).id).toBe(first.id)
  })

  it('takes an image post without a video and an empty place', async () => {
    expect((await server.post('article/art_add', await form({ city: '' }), token)).code).toBe(1)
    expect(await firstOf({})).toMatchObject({ video: '', city: '' })
  })

  // Each row spoils one field of an otherwise valid form, so the expected message can only come
  // from that field. Lengths sit one past the limit, such as 1001 characters where 1000 are
  // allowed.
  it.each([
    ['an empty text', { content: '' }, '内容不得为空'],
    ['a text over 1000 characters', { content: '练'.repeat(1001) }, '内容不能超过1000字'],
    ['a text of blanks', { content: ' \n\t ' }, '内容不得为空'],
    ['no title', { title: '' }, '标题不得为空'],
    ['a title of blanks', { title: '   ' }, '标题不得为空'],
    ['a title over 100 characters', { title: 'a'.repeat(101) }, '标题不能超过100字'],
    ['a title over 100 characters, emoji counted as one', { title: '🏃'.repeat(101) }, '标题不能超过100字'],
    ['no topic', { tags: undefined }, '标签不得为空'],
    ['a topic of blanks', { tags: '  ' }, '标签不得为空'],
    ['a topic over 20 characters', { tags: '话'.repeat(21) }, '标签不能超过20字'],
    ['a place over 20 characters', { city: '城'.repeat(21) }, '地点不能超过20字'],
    ['a field that is no text', { title: { $ne: '' } }, '参数错误'],
    ['no picture', { images: '' }, '请上传图片'],
    ['a picture from elsewhere', { images: 'http://evil.example/a.png' }, '图片地址无效'],
    ['an upload address never given out', { images: `uploads/${'0'.repeat(32)}.png` }, '图片地址无效'],
    ['a path outside the uploads', { images: '../server/store.ts' }, '图片地址无效'],
  ])('refuses %s and stores nothing', async (_, over, msg) => {
    const before = server.store.posts.length
    expect(await server.post('article/art_add', await form(over), token)).toMatchObject({ code: 0, msg })
    expect(server.store.posts).toHaveLength(before)
  })

  it('holds pictures and the video to their kind and count', async () => {
    const [picture, clip, clip2] = [await uploaded(), await uploaded(MP4), await uploaded(MP4)]
    // Ten uploads, one more than a post may have. The same list is cut to nine at the end of the
    // test.
    const ten = (await Promise.all(Array.from({ length: 10 }, () => uploaded()))).map((u) => u.url).join(',')
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ images: ten }, '图片不能超过9张'],
      [{ images: clip.url }, '图片地址无效'],
      [{ video: picture.url }, '视频地址无效'],
      [{ video: `${clip.url},${clip2.url}` }, '只能上传一个视频'],
    ]
    for (const [over, msg] of cases) {
      // The message is also given to `expect` as its label, so a failure in this loop shows which
      // case broke.
      expect(await server.post('article/art_add', await form(over), token), msg).toMatchObject({ code: 0, msg })
    }
    // Nine pictures are the most allowed, not one too many. These addresses were already part of
    // the refused request with ten, so a refusal must not use the uploads up.
    expect((await server.post('article/art_add', await form({ images: ten.split(',').slice(0, 9).join(',') }), token)).code).toBe(1)
  })

  it('forgets the uploads on a reset', async () => {
    // The form must be built before the reset: its addresses are valid when given out and are
    // refused only because the store has been reset since.
    const body = await form()
    server.store.reset()
    // A new session is opened so that the refusal comes from the pictures and not from a missing
    // login.
    token = server.store.createSession(2)
    expect(await server.post('article/art_add', body, token)).toMatchObject({ code: 0, msg: '图片地址无效' })
  })
})

// What sets these requests apart is that `title` is absent. An empty `title` is refused in the
// tests above, while here none is needed, and pictures and topics may be empty too.
describe('article/art_add, the older form without a title', () => {
  // Looks at the stored record, not the feed's view of it, and expects new posts at the end of the
  // array. As a function it reads the store after the request has run.
  const stored = () => server.store.posts.at(-1)!

  it('stores a text alone, without pictures or a place', async () => {
    expect(await server.post('article/art_add', { content: '只有文字', images: '', tags: '' }, token)).toMatchObject({ code: 1 })
    expect(stored()).toMatchObject({ user_id: 2, title: '', content: '只有文字', images: [], video: '', tags: [], city: '' })
  })

  it('takes server-relative pictures and a video, and topics by chip position with the gaps dropped', async () => {
    const [a, b, clip] = [await uploaded(), await uploaded(), await uploaded(MP4)]
    // The topics split at the commas into '', 'A', '' and 'C', and dropping the empty ones leaves
    // 'A' and 'C' in their order.
    const reply = await server.post('article/art_add', { content: '正文', images: `${a.url},${b.url}`, video: clip.url, tags: ',A,,C' }, token)
    expect(reply.code).toBe(1)
    // The store holds the server-relative addresses; they become absolute only when `articleFor`
    // builds the reply.
    expect(stored()).toMatchObject({ images: [a.url, b.url], video: clip.url, tags: ['A', 'C'] })
  })

  it.each([
    ['an empty text', { content: '' }, '内容不得为空'],
    ['a text of blanks', { content: '  ' }, '内容不得为空'],
    ['a topic over 20 characters', { tags: `,${'话'.repeat(21)}` }, '标签不能超过20字'],
    ['a picture from elsewhere', { images: 'http://evil.example/a.png' }, '图片地址无效'],
    ['a local file path as the video', { video: 'blob:http://127.0.0.1/1234' }, '视频地址无效'],
    ['a field that is no text', { tags: ['A'] }, '参数错误'],
  ])('refuses %s', async (_, over, msg) => {
    const before = server.store.posts.length
    // The base request is valid as it stands, even with empty pictures and topics, so each refusal
    // is due to the one field that `over` replaces or adds.
    expect(await server.post('article/art_add', { content: '正文', images: '', tags: '', ...over }, token)).toMatchObject({ code: 0, msg })
    expect(server.store.posts).toHaveLength(before)
  })
})
