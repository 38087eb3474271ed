// The set-up of a server test file: the stand-in in test mode with the route modules under test,
// reseeded before each test, and its API called as the app calls it (Fastify's inject, no port).
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Area } from '../api.ts'
import { buildServer } from '../app.ts'
import type { Settings } from '../settings.ts'
import type { Store } from '../store.ts'

interface TestServer {
  readonly app: FastifyInstance
  readonly store: Store
  /** POST /api/<path> with a JSON body and the `token` header; the reply (always HTTP 200). */
  post(path: string, body?: object, token?: string): Promise<{ code: number; msg: string; data: any }>
}

/**
 *   const server = useTestServer([posts, follows, notices])
 *   it('...', async () => { expect((await server.post('article/like', { art_id: 1 })).code).toBe(401) })
 */
export function useTestServer(areas: Area[], settings: Partial<Settings> = {}): TestServer {
  let app: FastifyInstance | null = null
  const need = () => {
    if (!app) throw new Error('the test server starts in beforeAll: use it inside tests and hooks')
    return app
  }
  beforeAll(async () => {
    app = await buildServer({ testMode: true, ...settings }, { areas })
  })
  afterAll(() => app?.close())
  beforeEach(() => need().store.reset())
  return {
    get app() {
      return need()
    },
    get store() {
      return need().store
    },
    async post(path, body = {}, token = '') {
      const res = await need().inject({ method: 'POST', url: `/api/${path}`, payload: body, headers: { token } })
      expect(res.statusCode).toBe(200)
      return res.json()
    },
  }
}
