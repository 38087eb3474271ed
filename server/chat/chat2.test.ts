// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing/server.ts'
import * as chat2 from './chat2.ts'

const server = useTestServer([chat2])
const { post } = server
let token: string
// The caller is user 1 throughout, which makes 2 and 3 other users and 1 the caller's own id.
beforeEach(() => {
  token = server.store.createSession(1)
})

describe('the second chat', () => {
  it('has no history, and no exchange between two users yet', async () => {
    expect(await post('chat2/record', { to_uid: 2, page: 1, limit: 15 }, token)).toMatchObject({ code: 1, data: { list: [], total: 0 } })
    expect(await post('chat2/check_two', { opposite_id: 2 }, token)).toMatchObject({ code: 1, data: false })
  })

  it('shows the peer\'s public card for an exchange, never the phone number', async () => {
    const reply = await post('chat2/people', { opposite_id: 2 }, token)
    expect(reply.code).toBe(1)
    // The exact list of keys is compared because `toMatchObject` below ignores extra fields: a
    // phone number added to the reply would fail only here.
    expect(Object.keys(reply.data).sort()).toEqual(['avatar', 'id', 'nickname'])
    expect(reply.data).toMatchObject({ id: 2, nickname: '阿杰练腿日', avatar: expect.stringMatching(/^http:\/\/.+\/static-seed\/avatar-2\.png$/) })
    expect((await post('chat2/people', { opposite_id: 99999 }, token)).code).toBe(0)
  })

  it('keeps a block once, of a user who exists and is not oneself', async () => {
    expect((await post('chat2/black', { black_user_id: 3 }, token)).code).toBe(1)
    // The id as text finds the same user, so the second call meets the existing pair. It still
    // succeeds, but adds no second entry.
    expect((await post('chat2/black', { black_user_id: '3' }, token)).code).toBe(1)
    expect(server.store.chat2Blocks).toEqual([expect.objectContaining({ user_id: 1, black_user_id: 3 })])
    // Blocking oneself and blocking an unknown user are refused with code 0.
    expect((await post('chat2/black', { black_user_id: 1 }, token)).code).toBe(0)
    expect((await post('chat2/black', { black_user_id: 99999 }, token)).code).toBe(0)
  })

  it.each(['chat2/record', 'chat2/black', 'chat2/check_two', 'chat2/people'])('%s needs a session', async (path) => {
    // The body carries both names for the other user, so one body fits the four endpoints.
    expect((await post(path, { opposite_id: 2, black_user_id: 2 })).code).toBe(401)
  })

  it('serves the exchange window\'s background from the uploads folder', async () => {
    // `inject` hands the request to Fastify without opening a port. No session goes with it, as
    // the picture is served without one.
    const res = await server.app.inject({ method: 'GET', url: '/uploads/static/exchangeBg.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // Bytes 1 to 3 of a PNG file spell its name, so this checks the content and not just the
    // header.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})
