// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import * as posts from './posts.ts'
import * as follows from './follows.ts'
import * as notices from './notices.ts'

// the seed's notices are made from the posts, likes and follows
const server = useTestServer([posts, follows, notices])
const { post } = server
let token: string
// Every test signs in anew as user 1, the id that the ownership check and the drafts below are
// written for.
beforeEach(() => {
  token = server.store.createSession(1)
})

describe('article/news_list2', () => {
  it('needs a session', async () => {
    expect((await post('article/news_list2', { limit: 100, page: 1 })).code).toBe(401)
  })

  it('lists the user\'s own notices, newest first, some unread, narrowed by type', async () => {
    const { data } = await post('article/news_list2', { limit: 100, page: 1 }, token)
    // The loop and `every` below pass on an empty list, so this must hold first for them to prove
    // anything.
    expect(data.length).toBeGreaterThan(0)
    expect(data.some((n: any) => n.is_read === 0)).toBe(true)
    // Times are fixed-width text, so comparing strings compares dates; `>=` lets two notices share
    // a second.
    for (let i = 1; i < data.length; i++) expect(data[i - 1].createtime >= data[i].createtime).toBe(true)
    expect(data.every((n: any) => server.store.news.find((m) => m.id === n.id)!.user_id === 1)).toBe(true)
    expect(data[0]).toMatchObject({ id: expect.any(Number), type: expect.any(String), content: expect.any(String), uids: expect.any(Object) })
    const likesOnly = (await post('article/news_list2', { limit: 100, page: 1, type: '3' }, token)).data
    expect(likesOnly.length).toBeGreaterThan(0)
    expect(likesOnly.every((n: any) => n.type === '3')).toBe(true)
  })

  it('puts the later of two notices of the same second first', async () => {
    for (const content of ['先', '后']) {
      // `from_id` must differ from `user_id`, or `notify` returns without storing. With no `act`,
      // the second draft is added beside the first instead of overwriting it.
      notices.notify(server.store, { user_id: 1, from_id: 2, type: '2', title: '', content, art_id: 0, createtime: '2099-01-01 08:00:00' })
    }
    // The 2099 date sorts both ahead of the seeded notices, so a page of two holds just this pair.
    const { data } = await post('article/news_list2', { limit: 2, page: 1 }, token)
    expect(data.map((n: any) => n.content)).toEqual(['后', '先'])
  })
})
